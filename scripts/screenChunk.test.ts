import { describe, expect, it } from 'vitest'
import { isStyleModule, screenChunks, toolkitChunks, type BuiltChunk, type ScreenRoots } from './screenChunk'

const chunk = (fileName: string, modules: string[], imports: string[] = [], dynamicImports: string[] = [], size = 10_000): BuiltChunk => ({
  fileName,
  isEntry: fileName === 'entry.js',
  modules,
  imports,
  dynamicImports,
  size,
})

// A build as the bundler alone splits it: the entry with the router, whose pages each have a
// chunk, and common chunks by which pages share their modules.
const build: BuiltChunk[] = [
  chunk('entry.js', ['main', 'router', 'vue'], [], ['first.js', 'home.js', 'area.js', 'map.js', 'gesture.js', 'webForm.js', 'idle.js']),
  chunk('webForm.js', ['webForm'], ['entry.js']),
  // the same kind of module, but brought in by a page's own code
  chunk('share.js', ['shareWebForm', 'shareSheet'], ['entry.js', 'http.js']),
  chunk('gesture.js', ['gesture'], ['entry.js', 'ionInternals.js']),
  chunk('first.js', ['first', 'first.css'], ['entry.js', 'http.js', 'ionInternals.js', 'tiny.js', 'tinyOnTop.js', 'user.js']),
  chunk('home.js', ['home', 'homeOnly', 'home.css'], ['entry.js', 'header.js', 'http.js', 'record.js', 'tiny.js', 'tinyOnTop.js', 'user.js', 'ionTiny.js'], ['homeLower.js']),
  chunk('homeLower.js', ['homeLower'], ['entry.js', 'phone.js']),
  chunk('area.js', ['area', 'album', 'Area.vue?vue&type=style&index=0&scoped=1&lang.css', 'cover.css?inline'], ['entry.js', 'header.js', 'http.js', 'rate.js', 'phone.js', 'tiny.js', 'tinyOnTop.js'], [
    'sections.js',
    'record.js',
    'user.js',
  ]),
  // a control's styles alone, which the bundler puts in a chunk of their own
  chunk('rate.js', ['rate/style/index.mjs', 'rate/index.css'], ['entry.js']),
  // shown by the area page, needed by the home tab's lower sections
  chunk('phone.js', ['phone', 'Phone.vue?vue&type=style&index=0&lang.css'], ['entry.js']),
  chunk('map.js', ['map'], ['entry.js', 'header.js', 'http.js', 'share.js', 'rate.js']),
  chunk('header.js', ['header', 'header.css'], ['entry.js', 'ionInternals.js']),
  chunk('http.js', ['http', 'isObject'], ['entry.js']),
  // small helpers all three first screens share, one on top of a larger shared file
  chunk('tiny.js', ['tinyHelper'], ['entry.js'], [], 300),
  chunk('tinyOnTop.js', ['tinyOnTop'], ['entry.js', 'http.js'], [], 300),
  chunk('ionInternals.js', ['ionA', 'ionB'], ['entry.js']),
  // small, shown by two first screens and loaded later by the third
  chunk('user.js', ['userStore'], ['entry.js'], [], 3000),
  // what every start loads once idle, two small files of it shown by the home tab too (one on top
  // of the other), and one of its own
  chunk('idle.js', ['idleRoot'], ['entry.js', 'ionTiny.js', 'idleOnly.js']),
  chunk('ionTiny.js', ['ionTiny'], ['entry.js', 'ionTinier.js'], [], 300),
  chunk('ionTinier.js', ['ionTinier'], ['entry.js'], [], 100),
  chunk('idleOnly.js', ['idleOwn'], ['entry.js'], [], 300),
  chunk('record.js', ['record', 'recordHelper'], ['entry.js']),
  chunk('sections.js', ['sections', 'sectionList'], ['entry.js', 'http.js']),
]
const screens: ScreenRoots[] = [
  { name: 'every-start', roots: [/^gesture$/, /WebForm$|^webForm$/], later: false, fromEntry: true, always: true },
  { name: 'newcomer', roots: [/^first$/], later: false, first: true },
  { name: 'home-screen', roots: [/^home$/], later: true, first: true },
  { name: 'area-page', roots: [/^area$/], later: true, oneStyleSheet: true, first: true },
  { name: 'idle-start', roots: [/^idleRoot$/], later: false, fromEntry: true, idle: true },
]
const chunks = screenChunks(screens, build)

describe('screenChunks', () => {
  it.each([
    ['home', 'home-screen'],
    ['home.css', 'home-screen'],
    ['first', 'newcomer'],
    ['first.css', 'newcomer'],
    ['gesture', 'every-start'],
    ['webForm', 'every-start'],
    ['album', 'area-page'],
    ['header', 'first-screens'],
    ['header.css', 'first-screens'],
    // statically the home tab's, but the area page loads it later: apart, so the area page's
    // start does not wait for it, and its later load finds it without the home tab's chunk
    ['record', 'home-screen~area-page-later'],
    ['recordHelper', 'home-screen~area-page-later'],
    ['http', 'newcomer~home-screen~area-page'],
    ['isObject', 'newcomer~home-screen~area-page'],
    // small and shown by every first screen: with what every start loads, not a request of its own
    ['tinyHelper', 'every-start'],
    // small too, but on top of a file of the screens' own, which would then import every start's chunk
    ['tinyOnTop', 'newcomer~home-screen~area-page'],
    // what every start loads anyway, with whichever screens share it
    ['ionA', 'every-start'],
    // small, and every start loads it: at once on two first screens, later on the third
    ['userStore', 'every-start'],
    // small, needed by the idle start and shown by a first screen, with the file under it
    ['ionTiny', 'every-start'],
    ['ionTinier', 'every-start'],
    // the idle start's own stays apart, out of the way of every start's first paint
    ['idleOwn', 'idle-start'],
    // the styles of what only the area page shows, in one sheet, wherever their code goes
    ['Area.vue?vue&type=style&index=0&scoped=1&lang.css', 'area-page-style'],
    ['rate/index.css', 'area-page-style'],
    ['Phone.vue?vue&type=style&index=0&lang.css', 'area-page-style'],
    ['rate/style/index.mjs', 'area-page'],
    ['phone', 'home-screen-later~area-page'],
    // a sheet's text imported as a string is code
    ['cover.css?inline', 'area-page'],
  ])('puts %s in %s', (id, name) => {
    expect(chunks.get(id)).toBe(name)
  })

  it.each([
    ['main', 'the entry chunk holds'],
    ['vue', 'the entry chunk holds'],
    ['map', 'only a page no start opens needs'],
    ['shareSheet', 'only a page no start opens needs, beside a module like those every start loads'],
    ['sections', 'no screen shows at once'],
    ['sectionList', 'no screen shows at once'],
  ])('leaves %s, which %s, to the bundler', (id) => {
    expect(chunks.has(id)).toBe(false)
  })

  it('never lets a chunk import one that imports it back', () => {
    const edges = new Map<string, Set<string>>()
    for (const { modules, imports } of build) {
      for (const id of modules) {
        const from = chunks.get(id)
        // a style sheet's module imports no code
        if (!from || isStyleModule(id)) continue
        for (const next of imports.flatMap((file) => build.find((c) => c.fileName === file)!.modules)) {
          const to = chunks.get(next)
          if (to && to !== from) edges.set(from, new Set([...(edges.get(from) ?? []), to]))
        }
      }
    }
    const reaches = (from: string, target: string, seen = new Set<string>()): boolean =>
      [...(edges.get(from) ?? [])].some((to) => to === target || (!seen.has(to) && (seen.add(to), reaches(to, target, seen))))
    expect(edges.size).toBeGreaterThan(0)
    for (const name of edges.keys()) expect(reaches(name, name)).toBe(false)
  })
})

describe('toolkitChunks', () => {
  // A map page draws with `src/map-library/Map.vue`, which reaches the toolkit's core; a kind it
  // loads on first use; a kind it never draws at once; a page of another kind that imports one
  // small toolkit helper; the entry, which holds a toolkit helper of its own.
  const lib = (name: string) => `/app/src/map-library/${name}`
  const ol = (name: string) => `/app/node_modules/ol/${name}`
  const app = (name: string) => `/app/src/views/${name}`
  const toolkitBuild: BuiltChunk[] = [
    chunk('entry.js', ['main', lib('utils.ts')], [], ['mapPage.js', 'otherPage.js', 'mapView.js']),
    chunk('mapPage.js', [app('MapPage.vue')], ['entry.js', 'picture.js'], ['mapView.js']),
    chunk('mapView.js', [app('MapView.vue'), app('frame.ts')], ['entry.js', 'map.js', 'geom.js'], ['tile.js', 'heatmap.js']),
    chunk('map.js', [lib('Map.vue'), ol('Map.js'), ol('View.js')], ['entry.js', 'core.js', 'picture.js']),
    chunk('core.js', [ol('Object.js'), ol('extent.js'), '/app/node_modules/rbush/index.js'], ['entry.js']),
    chunk('geom.js', [ol('geom/Point.js')], ['core.js']),
    chunk('tile.js', [lib('layers/tile.ts'), ol('layer/Tile.js')], ['core.js']),
    chunk('heatmap.js', [lib('layers/heatmap.ts'), ol('layer/Heatmap.js')], ['core.js']),
    // a page without a map, and the map page's own shell, each importing one small helper
    chunk('otherPage.js', [app('OtherPage.vue')], ['entry.js', 'picture.js']),
    chunk('picture.js', [lib('drawnPicture.ts')], ['entry.js']),
    // a test seam that reaches into the core is no reason to leave it apart
    chunk('probe.js', ['/app/src/test-support/probe.ts'], ['core.js']),
  ]
  const toolkit = {
    name: 'map-toolkit',
    roots: [/map-library\/Map\.vue$/, /map-library\/layers\/tile\.ts$/],
    modules: /node_modules\/(ol|rbush)\/|src\/map-library\//,
  }
  const claimed = new Map([[ol('View.js'), 'home-screen']])
  const grouped = toolkitChunks([toolkit], toolkitBuild, claimed)

  it.each([lib('Map.vue'), ol('Map.js'), ol('Object.js'), ol('extent.js'), '/app/node_modules/rbush/index.js', lib('layers/tile.ts'), ol('layer/Tile.js')])(
    'gathers %s, which the map draws with at once',
    (id) => expect(grouped.get(id)).toBe('map-toolkit'),
  )

  it.each([
    [lib('utils.ts'), 'the entry holds'],
    [ol('View.js'), 'a start screen already holds'],
    [lib('layers/heatmap.ts'), 'only a kind the map does not draw at once needs'],
    [lib('drawnPicture.ts'), 'pages without a map import alone'],
    [ol('geom/Point.js'), 'the roots do not reach: a page’s own code imports it beside them'],
    [app('MapView.vue'), 'is the app’s own code'],
  ])('leaves %s, which %s, where it was', (id) => expect(grouped.has(id)).toBe(false))
})
