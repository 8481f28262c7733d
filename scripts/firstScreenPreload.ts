import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite'
import { StorageKey } from '../src/constants/storageKeys.ts'
import { FIRST_PAINT_ID } from '../src/constants/firstPaint.ts'

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk

/**
 * Start-up reaches some code only through `import()`: the web forms of the native plugins (each
 * plugin registers a lazy one) and the first-run page the start route sends a newcomer to.
 * Fetched on demand, each is one more round trip before the first screen; announced in the page
 * as module preloads they travel beside the entry chunk instead.
 */

/**
 * The swipe-back gesture, which the page stack's outlet imports the moment it is connected, on
 * every start. Its file name is the component library's internal one, so it is read from the
 * outlet's own source rather than written here.
 */
export function outletGesture(source: string): RegExp[] {
  const name = /import\(["']\.\/(p-[\w-]+)\.js["']\)/.exec(source)?.[1]
  return name ? [new RegExp(`[\\\\/]@ionic[\\\\/]core[\\\\/]components[\\\\/]${name}\\.js$`)] : []
}

const require = createRequire(import.meta.url)

/**
 * Modules every first screen reaches through a dynamic import of the entry: the plugins' web
 * forms and the outlet's gesture.
 */
export const FIRST_SCREEN = [
  /[\\/]@capacitor[\\/][\w-]+[\\/]dist[\\/]esm[\\/]web\.js$/,
  ...outletGesture(readFileSync(require.resolve('@ionic/core/components/ion-router-outlet.js'), 'utf8')),
]

/** The first-run page, where the start route sends a visitor without the first run's mark. */
export const NEWCOMER_SCREEN = [/[\\/]src[\\/]app[\\/]AppFirst\.vue$/]

/**
 * The home tab, where the start route sends a visitor whose first run is done. A newcomer sees the
 * consent page instead, whose own load the home's code would only slow down, so these are
 * announced only when the first run's mark is in web storage.
 */
export const RETURNING_SCREEN = [/[\\/]src[\\/]views[\\/]home[\\/]MainHomePage\.vue$/, /[\\/]src[\\/]app[\\/]MainTabs\.vue$/]

/**
 * The table of the pages past the first screen: a deep link of a returning visitor needs it before
 * its page's own code can be asked for, so it travels beside the entry chunk then.
 */
const DEEP_LINK = [/[\\/]src[\\/]app[\\/]pages\.ts$/]

/**
 * Pages visitors are sent to by shared links and scanned codes, with the address each opens at
 * (a scenic area's page, the one shared most). The router loads each directly, not through the
 * page table.
 * A returning visitor following such a link would wait first for the entry, then for the page's
 * own code: announced beside the entry, the page's code travels with it. Each page's address is
 * matched as the router matches it, in any letter case.
 */
export const LINKED_SCREENS: Array<{ address: RegExp; page: RegExp }> = [
  { address: /^#\/scenic-area\/detail\/[^/?]+\/?(\?.*)?$/i, page: /[\\/]src[\\/]views[\\/]scenic[\\/]ScenicAreaDetailPage\.vue$/ },
]

/**
 * Tabs a returning visitor opens by address (the tourist map, kept as a bookmark or reopened by
 * the web view), also loaded directly by the router. A tab draws the tab shell and its page
 * together: two dozen files, most of them a kilobyte or two. Announced all at once they took the
 * six connections before the entry did, so only the large ones are (`LARGE_FILE`), the shell's
 * and the http client's, and the small ones follow the entry as its import asks for them.
 */
export const LINKED_TABS: Array<{ address: RegExp; page: RegExp }> = [
  { address: /^#\/main\/tourist-map\/?(\?.*)?$/i, page: /[\\/]src[\\/]views[\\/]map[\\/]TouristMapPage\.vue$/ },
]

/**
 * Below this length of built code a file waits on its round trip far more than on its bytes, and
 * announced early it only holds a connection the entry needs.
 */
export const LARGE_FILE = 12_000

/** The given files of at least `LARGE_FILE` of code. */
export function largeFiles(bundle: OutputBundle, files: string[]): string[] {
  return files.filter((file) => {
    const chunk = bundle[file]
    return chunk?.type === 'chunk' && chunk.code.length >= LARGE_FILE
  })
}

/**
 * The chunks to preload: first-screen targets of the entry's dynamic imports with everything they
 * import statically.
 */
export function firstScreenChunks(bundle: OutputBundle, matches: RegExp[] = FIRST_SCREEN): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const entry = chunks.find((c) => c.isEntry)
  if (!entry) return []
  const inEntry = new Set<string>()
  const visitStatic = (file: string, into: Set<string>) => {
    if (into.has(file)) return
    into.add(file)
    for (const next of byFile.get(file)?.imports ?? []) visitStatic(next, into)
  }
  visitStatic(entry.fileName, inEntry)
  const wanted = new Set<string>()
  for (const file of entry.dynamicImports) {
    // A page gathered with others into one chunk has no chunk of its own named after it.
    const chunk = byFile.get(file)
    const modules = chunk?.facadeModuleId ? [chunk.facadeModuleId] : (chunk?.moduleIds ?? [])
    if (matches.some((m) => modules.some((id) => m.test(id)))) visitStatic(file, wanted)
  }
  return [...wanted].filter((file) => !inEntry.has(file))
}

/** The style sheets the given chunks bring in, which their import waits for before the page shows. */
export function chunkStyles(bundle: OutputBundle, files: string[]): string[] {
  const styles = new Set<string>()
  for (const file of files) {
    const chunk = bundle[file]
    if (chunk?.type === 'chunk') for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
  }
  return [...styles]
}

/**
 * Addresses the start route turns into the home tab: none, the start route itself and the tab
 * shell's own, in any letter case, with a trailing slash or a query. A deep link to any other page
 * must not share its few connections with the home tab's code.
 */
export const HOME_ADDRESS = /^#?(\/|\/main\/?|\/main\/home\/?)?(\?.*)?$/i

export interface StartFiles {
  /** For a visitor without the first run's mark. */
  newcomer: string[]
  /** For a returning visitor whose address leads to the home tab. */
  home: string[]
  /** For a returning visitor following a link to any other page. */
  deepLink: string[]
  /** Added for a returning visitor whose address opens one of these pages. */
  linked?: Array<{ address: RegExp; files: string[] }>
}

/**
 * How long the home's files wait at most for the picture to be drawn: a start in a hidden view
 * gets no frames, and its files would then be fetched only when the entry imports them.
 */
const HOME_FILES_LATEST = 400

/**
 * An inline script that announces as module preloads the files of the first screen this start
 * leads to, read from the first run's mark in web storage and the address (a failing storage
 * announces nothing: the files then load when imported).
 *
 * The home tab's files are announced only once the county's picture, where the page shows it,
 * is drawn: nothing of them runs before the entry has, and announced beside it they shared a slow
 * link with it file by file, so the entry, which every screen waits on first, arrived last.
 * Asked a moment later they still arrive while the entry runs. The picture is an image the page
 * decodes on its own, often a frame or two after the first.
 */
export function startPreloadScript(files: StartFiles, key: string = StorageKey.appFirst): string {
  const list = (name: 'newcomer' | 'home' | 'deepLink') => JSON.stringify(files[name])
  const linked = (files.linked ?? []).filter((screen) => screen.files.length)
  const pick = linked.map((screen) => `${screen.address}.test(h)?${JSON.stringify(screen.files)}:`).join('')
  return (
    `try{var h=location.hash,r=localStorage.getItem(${JSON.stringify(key)}),o=r&&${HOME_ADDRESS}.test(h),` +
    `a=function(){try{(r?o?${list('home')}:${pick}${list('deepLink')}:${list('newcomer')}).forEach(function(f){` +
    `var l=document.createElement("link");/\\.css$/.test(f)?(l.rel="preload",l.as="style"):l.rel="modulepreload";l.crossOrigin="";l.href=f;document.head.appendChild(l)})}catch(e){}},` +
    `d=0,g=function(){d||(d=1,a())},` +
    `w=function(){var i=document.querySelector(${JSON.stringify(`#${FIRST_PAINT_ID} img`)});i&&!i.complete?requestAnimationFrame(w):requestAnimationFrame(function(){setTimeout(g)})};` +
    `o&&typeof requestAnimationFrame=="function"?(requestAnimationFrame(w),setTimeout(g,${HOME_FILES_LATEST})):g()}catch(e){}`
  )
}

export function firstScreenPreload(): Plugin {
  let base = './'
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx): HtmlTagDescriptor[] | { html: string; tags: HtmlTagDescriptor[] } {
        if (!ctx.bundle) return []
        const always = firstScreenChunks(ctx.bundle)
        const at = (matches: RegExp[]) => firstScreenChunks(ctx.bundle!, matches).filter((file) => !always.includes(file)).map((file) => `${base}${file}`)
        const deepLink = at(DEEP_LINK)
        const withStyles = (files: string[]) => [...files, ...chunkStyles(ctx.bundle!, files.map((file) => file.slice(base.length))).map((file) => `${base}${file}`)]
        const pageFiles = (page: RegExp) => firstScreenChunks(ctx.bundle!, [page]).filter((file) => !always.includes(file))
        // A linked page's sheet, asked beside its code: the page's import waits for it.
        const linked = [
          ...LINKED_SCREENS.map(({ address, page }) => ({ address, files: withStyles(pageFiles(page).map((file) => `${base}${file}`)) })),
          ...LINKED_TABS.map(({ address, page }) => ({ address, files: largeFiles(ctx.bundle!, pageFiles(page)).map((file) => `${base}${file}`) })),
        ]
        const newcomer = at(NEWCOMER_SCREEN)
        const home = at(RETURNING_SCREEN)
        const files: StartFiles = { newcomer: withStyles(newcomer), home, deepLink, linked }
        const links: HtmlTagDescriptor[] = always.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head',
        }))
        if (![files.newcomer, files.home, deepLink, ...linked.map((screen) => screen.files)].some((list) => list.length)) return links
        // An inline script placed after a style sheet does not run before that sheet has arrived,
        // so the announcements go in front of the entry and its style sheet.
        const entry = html.indexOf('<script type="module"')
        if (entry < 0) return [...links, { tag: 'script', children: startPreloadScript(files), injectTo: 'head' }]
        return { html: `${html.slice(0, entry)}<script>${startPreloadScript(files)}</script>\n    ${html.slice(entry)}`, tags: links }
      },
    },
  }
}
