/*
 * Tests the two halves of preloading: picking files from a finished bundle, and the inline script
 * that announces them in the page. The first half walks a small made-up bundle whose entry imports
 * some chunks statically and others dynamically. The second runs the script's text in a fake page
 * where the test decides when frames and timers fire, so the order of picture, frame and request
 * can be stepped through. The last tests read the installed component library to find the outlet's
 * gesture module.
 */
import { describe, expect, it } from 'vitest'
import type { Rolldown } from 'vite'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { chunkStyles, firstScreenChunks, largeFiles, LARGE_FILE, outletGesture, startPreloadScript, type StartFiles } from './firstScreenPreload.ts'

/**
 * Only the fields the preload code reads are filled in, hence the cast. The default length of 100
 * is far below `LARGE_FILE`, so a chunk is small unless a test says otherwise.
 */
const chunk = (fileName: string, facadeModuleId: string, imports: string[] = [], dynamicImports: string[] = [], isEntry = false, css: string[] = [], length = 100) =>
  ({ type: 'chunk', fileName, facadeModuleId, moduleIds: facadeModuleId ? [facadeModuleId] : [], imports, dynamicImports, isEntry, viteMetadata: { importedCss: new Set(css) }, code: 'x'.repeat(length) }) as unknown as Rolldown.OutputChunk

/**
 * `runtime.js` is a static import of the entry and of many other chunks, so it shows whether files
 * the entry already brings are subtracted. `Spot.js` hangs off `pages.js` alone, one dynamic step
 * further from the entry.
 */
const bundle = Object.fromEntries(
  [
    chunk('index.js', '/p/src/main.ts', ['runtime.js'], ['web-a.js', 'AppFirst.js', 'Map.js', 'Placeholder.js', 'Area.js', 'pages.js'], true),
    chunk('pages.js', '/p/src/app/pages.ts', ['runtime.js'], ['Spot.js']),
    chunk('Spot.js', '/p/src/views/scenic/ScenicSpotDetailPage.vue', ['IonHeader.js', 'runtime.js']),
    chunk('Area.js', '/p/src/views/scenic/ScenicAreaDetailPage.vue', ['IonHeader.js', 'runtime.js']),
    chunk('runtime.js', '/p/node_modules/vite/runtime.js'),
    chunk('web-a.js', '/p/node_modules/@capacitor/preferences/dist/esm/web.js', ['runtime.js']),
    chunk('AppFirst.js', '/p/src/app/AppFirst.vue', ['userStore.js', 'runtime.js'], [], false, ['AppFirst.css', 'ion.css']),
    chunk('userStore.js', '/p/src/stores/userStore.ts', [], [], false, ['ion.css']),
    chunk('Placeholder.js', '/p/src/app/PlaceholderPage.vue', ['IonHeader.js']),
    chunk('IonHeader.js', 'virtual:ionic-split/@ionic/vue/IonHeader'),
    chunk('Map.js', '/p/src/views/map/TouristMapPage.vue', ['useBaseMap.js', 'shell.js']),
    chunk('useBaseMap.js', '/p/src/views/map/useBaseMap.ts'),
    chunk('shell.js', '/p/src/app/MainTabs.vue', [], [], false, [], LARGE_FILE),
  ].map((c) => [c.fileName, c]),
) as Rolldown.OutputBundle

describe('first-screen preloads', () => {
  // `web-a.js` also imports `runtime.js`, but that comes with the entry and is dropped from the
  // result.
  it('announce the plugin web forms with what they import, and nothing the entry already holds', () => {
    expect(firstScreenChunks(bundle).sort()).toEqual(['web-a.js'])
  })

  it('name the first-run page with what it imports among the pages of a newcomer', () => {
    expect(firstScreenChunks(bundle, [/AppFirst\.vue$/]).sort()).toEqual(['AppFirst.js', 'userStore.js'])
  })

  // Both `AppFirst.js` and `userStore.js` bring in `ion.css`, yet it must come out once.
  it('name the style sheets of those chunks once each', () => {
    expect(chunkStyles(bundle, firstScreenChunks(bundle, [/AppFirst\.vue$/])).sort()).toEqual(['AppFirst.css', 'ion.css'])
    // A name that is not in the bundle is passed over like a chunk without styles.
    expect(chunkStyles(bundle, ['missing.js', 'runtime.js'])).toEqual([])
  })

  it('name the home page with what it imports among the pages of a returning visitor', () => {
    expect(firstScreenChunks(bundle, [/PlaceholderPage\.vue$/]).sort()).toEqual(['IonHeader.js', 'Placeholder.js'])
  })

  // Only the entry's own dynamic imports are searched. `Area.js` is one of them; `Spot.js` is a
  // dynamic import of `pages.js`, so its page is not found.
  it('find a page the router loads itself, and none the page table loads', () => {
    expect(firstScreenChunks(bundle, [/ScenicAreaDetailPage\.vue$/]).sort()).toEqual(['Area.js', 'IonHeader.js'])
    expect(firstScreenChunks(bundle, [/ScenicSpotDetailPage\.vue$/])).toEqual([])
  })

  it('find a page gathered with other modules into a chunk without a page of its own', () => {
    // With `facadeModuleId` null the search falls back to the chunk's whole module list, where the
    // page is the second entry.
    const grouped = {
      ...bundle,
      'index.js': chunk('index.js', '/p/src/main.ts', ['runtime.js'], ['area-page.js', 'pages.js'], true),
      'area-page.js': { ...chunk('area-page.js', '', ['runtime.js']), facadeModuleId: null, moduleIds: ['/p/src/views/scenic/AreaInfo.vue', '/p/src/views/scenic/ScenicAreaDetailPage.vue'] },
    } as Rolldown.OutputBundle
    expect(firstScreenChunks(grouped, [/ScenicAreaDetailPage\.vue$/]).sort()).toEqual(['area-page.js'])
  })

  it("keep of a tab's files only those of at least the large file's length", () => {
    expect(firstScreenChunks(bundle, [/TouristMapPage\.vue$/]).sort()).toEqual(['Map.js', 'shell.js', 'useBaseMap.js'])
    // `shell.js` is exactly `LARGE_FILE` long, so this also fixes the limit as inclusive; the
    // other two have 100 characters.
    expect(largeFiles(bundle, firstScreenChunks(bundle, [/TouristMapPage\.vue$/]))).toEqual(['shell.js'])
    expect(largeFiles(bundle, ['missing.js', 'index.css'])).toEqual([])
  })

  // `Map.js` is a dynamic import of the entry as well, so being reachable is not enough: its
  // module must match one of the patterns.
  it('leave out pages behind other routes', () => {
    expect(firstScreenChunks(bundle)).not.toContain('Map.js')
    expect(firstScreenChunks(bundle)).not.toContain('useBaseMap.js')
  })
})

/** A page that runs the start script: its storage, address and picture, with frames and tasks under the test's control. */
function startPage(files: StartFiles, stored: () => string | null, hash: string, picture?: { complete: boolean }) {
  // Collects each link the script appends, in the order of appending.
  const added: Array<{ rel: string; href: string; as?: string; crossOrigin?: string }> = []
  let frames: Array<() => void> = []
  // The delay is kept to tell the task queued after a frame (0) from the longest wait (above 0).
  const timers: Array<{ run: () => void; after: number }> = []
  const doc = {
    createElement: () => ({}) as (typeof added)[number],
    head: { appendChild: (l: (typeof added)[number]) => added.push(l) },
    querySelector: (selector: string) => (selector === '#first-paint img' ? (picture ?? null) : null),
  }
  new Function('localStorage', 'document', 'location', 'requestAnimationFrame', 'setTimeout', startPreloadScript(files))(
    { getItem: stored }, doc, { hash }, (run: () => void) => frames.push(run), (run: () => void, after = 0) => timers.push({ run, after }),
  )
  // Runs the first waiting timer that fits, taking it off the list beforehand so it fires once;
  // with none waiting it does nothing.
  const next = (pick: (t: { after: number }) => boolean) => {
    const at = timers.findIndex(pick)
    if (at >= 0) timers.splice(at, 1)[0]!.run()
  }
  /** One frame, then the task after it. */
  const frame = () => {
    // The queue is swapped out before it runs, so a callback that asks for another frame gets the
    // next one, as in a browser. Otherwise the script's wait for the picture could not be stepped
    // frame by frame.
    const due = frames
    frames = []
    due.forEach((run) => run())
    next((t) => t.after === 0)
  }
  // `latest` fires the longest wait whenever the test likes, without any real time passing.
  return { added, frame, latest: () => next((t) => t.after > 0) }
}

describe('start preloads', () => {
  // Starts a page with the given mark and address, lets two frames pass and returns what was
  // announced, as short texts.
  const run = (stored: string | null, failing = false, hash = '') => {
    // The last linked page has no files, as when none of a tab's chunks is large. Its address must
    // then fall through to the page table instead of announcing nothing.
    const files = {
      newcomer: ['./first.js', './first.css'],
      home: ['./a.js', './b.js'],
      deepLink: ['./pages.js'],
      linked: [
        { address: /^#\/scenic-area\/detail\/[^/?]+\/?(\?.*)?$/i, files: ['./area.js'] },
        { address: /^#\/main\/tourist-map\/?(\?.*)?$/i, files: ['./shell.js'] },
        { address: /^#\/nothing-large$/, files: [] },
      ],
    }
    const read = () => {
      if (failing) throw new Error('denied')
      return stored
    }
    // The home's files follow the first frames; every other start's are asked at once.
    const page = startPage(files, read, hash)
    // Without a picture the first frame only asks for a second one, and the second queues the task
    // that adds the links, so a home start needs both.
    page.frame()
    page.frame()
    // Without the same cross-origin mode as the later import's own request, the announced file
    // would be fetched a second time.
    expect(page.added.every((l) => l.crossOrigin === '')).toBe(true)
    return page.added.map((l) => `${l.rel}${l.as ? `(${l.as})` : ''} ${l.href}`)
  }
  // The mark is tested for being non-empty, so an empty one counts as a newcomer. A `.css` file is
  // announced as a style preload, since `modulepreload` is for scripts.
  it.each([
    ['a finished first run', 'true', ['modulepreload ./a.js', 'modulepreload ./b.js']],
    ['a newcomer', null, ['modulepreload ./first.js', 'preload(style) ./first.css']],
    ['an unfinished first run', '', ['modulepreload ./first.js', 'preload(style) ./first.css']],
  ])('%s: %j', (_name, stored, expected) => {
    expect(run(stored)).toEqual(expected)
  })
  it('a storage that refuses to be read announces nothing and throws nothing', () => {
    expect(run('true', true)).toEqual([])
  })
  // The pattern must match the whole address: `#/main/homework` begins like the home tab's address
  // but is a different page.
  it.each([
    ['', true], ['#', true], ['#/', true], ['#/main', true], ['#/main/', true], ['#/Main/Home/', true], ['#/main/home?from=share', true],
    ['#/scenic-area/list', false], ['#/main/travel', false], ['#/main/homework', false], ['#/first-set', false], ['#/nothing-large', false],
  ])('the address %j leads to the home tab: %s (else only the page table is announced)', (hash, home) => {
    expect(run('true', false, hash)).toEqual(home ? ['modulepreload ./a.js', 'modulepreload ./b.js'] : ['modulepreload ./pages.js'])
  })
  // The detail address needs exactly one segment after `detail`: none, or a further `/more`, falls
  // back to the page table.
  it.each([
    ['#/scenic-area/detail/5', ['./area.js']], ['#/Scenic-Area/Detail/5/?from=share', ['./area.js']],
    ['#/main/tourist-map', ['./shell.js']], ['#/Main/Tourist-Map/?from=share', ['./shell.js']],
    ['#/scenic-area/detail/5/more', undefined], ['#/scenic-area/detail/', undefined], ['#/main/tourist-maps', undefined],
  ])('a linked page %j has its own code announced instead of the page table: %j', (hash, files) => {
    expect(run('true', false, hash)).toEqual((files ?? ['./pages.js']).map((file) => `modulepreload ${file}`))
  })
  describe('the home tab\'s files wait for the county\'s picture to be drawn', () => {
    const files = { newcomer: ['./first.js'], home: ['./a.js', './b.js'], deepLink: ['./pages.js'] }
    const start = (hash: string, picture?: { complete: boolean }) => startPage(files, () => 'true', hash, picture)
    const asked = (page: ReturnType<typeof start>) => page.added.map((l) => l.href)

    // Two frames pass with the picture undecoded, each only asking for another. The third sees it
    // complete, and the task after the fourth adds the links. The longest wait then fires too, and
    // must not add them again.
    it('asks for them in the task after the frame that draws the picture, once', () => {
      const picture = { complete: false }
      const page = start('#/main/home', picture)
      page.frame()
      page.frame()
      expect(asked(page)).toEqual([])
      picture.complete = true
      page.frame()
      expect(asked(page)).toEqual([])
      page.frame()
      page.latest()
      expect(asked(page)).toEqual(['./a.js', './b.js'])
    })

    it('without the picture (a scenic area kept), after the first frame', () => {
      const page = start('#/main/home')
      page.frame()
      expect(asked(page)).toEqual([])
      page.frame()
      expect(asked(page)).toEqual(['./a.js', './b.js'])
    })

    // The picture stays incomplete throughout, so only the longest wait can bring the files; the
    // frame after it adds nothing more.
    it('anyway when no frame comes (a start in a hidden view) or the picture never decodes', () => {
      const page = start('', { complete: false })
      page.frame()
      page.latest()
      page.frame()
      expect(asked(page)).toEqual(['./a.js', './b.js'])
    })

    // No frame or timer is run here, so the links must be there as soon as the script returns.
    it('asks for any other start\'s files at once', () => {
      expect(asked(start('#/main/travel'))).toEqual(['./pages.js'])
    })
  })

  // The missing mark is decided before any linked address is tried, so the area page's `./area.js`
  // stays out.
  it('a newcomer following a deep link is sent to the first run: only its page is announced', () => {
    expect(run(null, false, '#/scenic-area/detail/5')).toEqual(['modulepreload ./first.js', 'preload(style) ./first.css'])
  })
})

describe('the outlet gesture', () => {
  it('names the one module the installed outlet imports when connected', () => {
    // Reading the installed source makes this fail if the outlet's import no longer has the form
    // the pattern looks for.
    const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/core/components/ion-router-outlet.js'), 'utf8')
    const [matcher] = outletGesture(source)
    const name = /import\("\.\/(p-[\w-]+\.js)"\)/.exec(source)![1]
    expect(matcher.test(`/p/node_modules/@ionic/core/components/${name}`)).toBe(true)
    // The outlet's own file lies in the same folder, so matching the folder alone would not pass.
    expect(matcher.test('/p/node_modules/@ionic/core/components/ion-router-outlet.js')).toBe(false)
  })
  it('names nothing when the outlet imports nothing', () => {
    expect(outletGesture('export const x = 1')).toEqual([])
  })
})
