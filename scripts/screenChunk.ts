import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin, ResolvedConfig, Rolldown } from 'vite'
import { FIRST_SCREEN, LINKED_SCREENS, NEWCOMER_SCREEN, RETURNING_SCREEN } from './firstScreenPreload.ts'

/**
 * The helpers the component library's app shell imports once the start is idle (tap and focus
 * handling, input and keyboard aids), named by the library's internal file names, so read from the
 * shell's own source.
 */
export function appShellIdleParts(source: string): RegExp[] {
  return [...source.matchAll(/import\(["']\.\/(p-[\w-]+)\.js["']\)/g)].map(
    ([, name]) => new RegExp(`[\\\\/]@ionic[\\\\/]core[\\\\/]components[\\\\/]${name}\\.js$`),
  )
}

const require = createRequire(import.meta.url)
const APP_SHELL_IDLE = appShellIdleParts(readFileSync(require.resolve('@ionic/core/components/ion-app.js'), 'utf8'))

/**
 * What a start loads beside the entry chunk, one screen each: the bundler's own splitting cuts
 * their code into forty-odd files by which of the app's many pages share each module, and over a
 * phone's six connections to one host the count of files costs more than their size. So the
 * modules these screens need are gathered into one chunk per set of screens needing them.
 * `later`: the screen's own later loads (its lower sections, a record sent after the answer)
 * count as its needs, so that they find their modules in a chunk the screen already has.
 */
const SCREENS: ScreenRoots[] = [
  // the plugins' web forms and the page stack's gesture, which every start asks for after the entry
  { name: 'every-start', roots: FIRST_SCREEN, later: false, fromEntry: true, always: true },
  { name: 'newcomer', roots: NEWCOMER_SCREEN, later: false, first: true },
  { name: 'home-screen', roots: RETURNING_SCREEN, later: true, first: true },
  { name: 'area-page', roots: LINKED_SCREENS.map((screen) => screen.page), later: true, oneStyleSheet: true, first: true },
  // what every start loads once it is idle: the scenic-distance table, the app shell's helpers
  {
    name: 'idle-start',
    roots: [/[\\/]src[\\/]views[\\/]map[\\/]model[\\/]scenicDistance\.ts$/, ...APP_SHELL_IDLE],
    later: false,
    fromEntry: true,
    idle: true,
  },
]

/** The chunk of what both of the screens most links lead to share, under its own name. */
const SHARED_NAMES: Record<string, string> = { 'home-screen~area-page': 'first-screens' }

export interface ScreenRoots {
  name: string
  roots: RegExp[]
  later: boolean
  /** Only roots the entry itself loads: other pages bring some of the same modules later. */
  fromEntry?: boolean
  /**
   * Loaded on every start: what it shares with any other screen joins its chunk, which costs no
   * start anything more than it loads anyway.
   */
  always?: boolean
  /**
   * A screen a start opens, announced beside the entry. A small file that every such screen shows
   * or needs for a later load, or that the idle start needs, joins the chunk every start loads:
   * every start loads it anyway, and alone it was one more request some of them waited on (the
   * home tab's first wave, ten requests over six connections, held the entry back a round trip).
   */
  first?: boolean
  /**
   * Loaded by every start once it is idle: a small file it needs is one every start loads anyway
   * (see `first`).
   */
  idle?: boolean
  /**
   * The styles of what only this screen shows go into one sheet of their own: the page's import
   * waits for every sheet its chunks bring, each found only once the page's code is asked for, so
   * one sheet can be announced beside that code instead of several asked a round trip late.
   */
  oneStyleSheet?: boolean
}

/** A style sheet's module (a file's or a component's style block), not its text or address imported as a string. */
export const isStyleModule = (id: string) => /\.(css|less|sass|scss|styl|stylus|pcss|postcss)(\?.*)?$/.test(id) && !/[?&](inline|raw|url)(&|=|$)/.test(id)

/** One chunk of a build as it came out, with the modules tree shaking left in it. */
export interface BuiltChunk {
  fileName: string
  isEntry: boolean
  modules: string[]
  imports: string[]
  dynamicImports: string[]
  /** The rendered length of its modules. */
  size: number
}

/** Below this rendered length, a file every start loads goes with every start's chunk. */
export const SMALL_SHARED_FILE = 6144

/** The files reached from `from` through static imports, not walking into a file `stopAt` holds. */
function importClosure(byFile: Map<string, BuiltChunk>, from: Iterable<string>, stopAt: (chunk: BuiltChunk) => boolean = () => false): Set<string> {
  const seen = new Set<string>()
  const walk = (file: string) => {
    const chunk = byFile.get(file)
    if (seen.has(file) || !chunk || stopAt(chunk)) return
    seen.add(file)
    for (const next of chunk.imports) walk(next)
  }
  for (const file of from) walk(file)
  return seen
}

/**
 * The chunk of each module a screen needs, named by the set of screens that need it, read from a
 * build split by the bundler alone: its chunks hold only what tree shaking kept, and a chunk goes
 * to every page that statically reaches any of its modules, so which screens load a chunk is which
 * screens need its modules. What the entry chunk holds stays there. A module imports only modules
 * needed by at least the screens that need it, so no chunk imports one that imports it back, and
 * each runs its modules in their own order.
 */
export function screenChunks(screens: ScreenRoots[], chunks: BuiltChunk[]): Map<string, string> {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const closure = (from: Iterable<string>) => importClosure(byFile, from)
  const initial = closure(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName))
  const fromEntry = new Set(chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => chunk.dynamicImports))
  const needs = screens.map((screen) => {
    const roots = chunks
      .filter((chunk) => !screen.fromEntry || fromEntry.has(chunk.fileName))
      .filter((chunk) => chunk.modules.some((id) => screen.roots.some((root) => root.test(id))))
    const shown = closure(roots.map((chunk) => chunk.fileName))
    // the entry's own dynamic imports are every page's, not this screen's
    const own = [...shown].filter((file) => !initial.has(file))
    const later = screen.later ? closure([...shown, ...own.flatMap((file) => byFile.get(file)!.dynamicImports)]) : shown
    return { shown, later }
  })
  const always = screens.find((screen) => screen.always)
  const first = screens.flatMap((screen, i) => (screen.first ? [needs[i]] : []))
  const idle = screens.flatMap((screen, i) => (screen.idle ? [needs[i]] : []))
  // A file the idle start needs counts only where a first screen shows it too: the rest of the
  // idle start's own stays out of the way of every start's first paint.
  const everyStartLoads = (file: string) =>
    first.every(({ later }) => later.has(file)) || (idle.some(({ shown }) => shown.has(file)) && first.some(({ shown }) => shown.has(file)))
  // Only a file that imports nothing but the entry's and files joining too: its imports then never
  // import it back.
  const joining = new Set<string>()
  const candidates = [...new Set(needs.flatMap(({ shown }) => [...shown]))].filter(
    (file) => !initial.has(file) && first.length > 0 && everyStartLoads(file) && byFile.get(file)!.size < SMALL_SHARED_FILE,
  )
  for (let grew = true; grew; ) {
    grew = false
    for (const file of candidates) {
      if (joining.has(file) || !byFile.get(file)!.imports.every((next) => initial.has(next) || joining.has(next))) continue
      joining.add(file)
      grew = true
    }
  }
  const joinsEveryStart = (file: string) => joining.has(file)
  const chunkOf = new Map<string, string>()
  for (const file of new Set(needs.flatMap(({ shown }) => [...shown]))) {
    if (initial.has(file)) continue
    // A screen that needs the file only for a later load is named apart: its start then does not
    // wait for the chunk, which the screens showing it load at once.
    const showing = screens.filter((_screen, i) => needs[i].shown.has(file))
    const needing = screens.flatMap((screen, i) => (needs[i].shown.has(file) ? [screen.name] : needs[i].later.has(file) ? [`${screen.name}-later`] : []))
    const key = showing.find((screen) => screen.always)?.name ?? (always && joinsEveryStart(file) ? always.name : needing.join('~'))
    // A chunk of style modules alone holds no code, so it comes out as its sheet alone.
    const styles = showing.length === 1 && showing[0].oneStyleSheet ? `${showing[0].name}-style` : undefined
    for (const id of byFile.get(file)!.modules) chunkOf.set(id, styles && isStyleModule(id) ? styles : (SHARED_NAMES[key] ?? key))
  }
  return chunkOf
}

/**
 * A toolkit one screen draws with: the modules its first drawing runs, reached from the roots
 * through static imports, and only those of the toolkit itself.
 */
export interface ToolkitRoots {
  name: string
  /** What the screen's first drawing imports, statically or on first use of a kind. */
  roots: RegExp[]
  /** The toolkit's own modules: anything else the roots reach stays where the bundler puts it. */
  modules: RegExp
}

/** The app's own code, less its test seams, which production never loads. */
const APP_CODE = /[\\/]src[\\/](?!test-support[\\/])/

const MAP_TOOLKIT_MODULES = /[\\/]node_modules[\\/](ol|proj4|wkt-parser|mgrs|rbush|quickselect|earcut|pbf|color-[\w-]+)[\\/]|[\\/]src[\\/]map-library[\\/]/

/**
 * The map tab's toolkit. The bundler cuts it into some seventy files by which of the map's kinds
 * share each module; every file is a request the page thread sets up (about a third of a
 * millisecond each on a desktop) and, over a phone's six connections to one host, a round trip
 * in a queue, and each kind asked on first use found its files only then, one wave after another.
 * What the map tab draws at once comes as two files instead, the base map and its points, so the
 * base map's tiles are asked without waiting for the points' code; kinds it does not draw at once
 * stay apart, loaded when first used.
 */
const MAP_TAB: ToolkitRoots[] = [
  {
    name: 'map-toolkit',
    roots: [
      /[\\/]src[\\/]map-library[\\/](QvxMap|MapLayer|MapControl)\.vue$/,
      // the base map's tiles, and the scenic area's outline that clips them
      /[\\/]src[\\/]map-library[\\/](layers[\\/]tile|sources[\\/]xyz|layerEffects)\.ts$/,
      /[\\/]node_modules[\\/]ol[\\/](format[\\/]GeoJSON|control[\\/]Attribution)\.js$/,
    ],
    modules: MAP_TOOLKIT_MODULES,
  },
  {
    name: 'map-points',
    roots: [/[\\/]src[\\/]map-library[\\/](MapMarkers|MapMarker)\.vue$/, /[\\/]src[\\/]map-library[\\/]style\.ts$/, /[\\/]node_modules[\\/]ol[\\/]source[\\/]Cluster\.js$/],
    modules: MAP_TOOLKIT_MODULES,
  },
]

/**
 * The chunk of each toolkit module the toolkit's screen draws with at once: the modules of the
 * files the roots' files reach through static imports, in the bundler's own split. What the entry
 * holds stays there, and what a start screen's chunk already holds (`claimed`) stays in it. So
 * does what the app's own code loads from the toolkit other than through the roots' files (a
 * page's small helper), with all it reaches: that code would otherwise load the whole chunk for
 * it, early on its page or on a page without a map. The toolkit's modules import only each other
 * and packages, never the app, so the chunk imports no chunk of the app's that could import it
 * back.
 */
export function toolkitChunks(toolkits: ToolkitRoots[], chunks: BuiltChunk[], claimed: Map<string, string>): Map<string, string> {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const closure = (from: Iterable<string>, stopAt?: (chunk: BuiltChunk) => boolean) => importClosure(byFile, from, stopAt)
  const initial = closure(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName))
  const chunkOf = new Map<string, string>()
  for (const toolkit of toolkits) {
    const holdsRoot = (chunk: BuiltChunk) => chunk.modules.some((id) => toolkit.roots.some((root) => root.test(id)))
    const rootFiles = new Set(chunks.filter(holdsRoot).map((chunk) => chunk.fileName))
    // code that draws a map loads the whole toolkit anyway; the rest loads only what it imports
    const drawsNoMap = (chunk: BuiltChunk) =>
      chunk.modules.some((id) => APP_CODE.test(id) && !toolkit.modules.test(id)) && ![...closure([chunk.fileName])].some((file) => rootFiles.has(file))
    const beside = closure(chunks.filter(drawsNoMap).flatMap((chunk) => chunk.imports), holdsRoot)
    for (const file of closure(rootFiles)) {
      if (initial.has(file) || beside.has(file)) continue
      for (const id of byFile.get(file)!.modules) if (toolkit.modules.test(id) && !claimed.has(id) && !chunkOf.has(id)) chunkOf.set(id, toolkit.name)
    }
  }
  return chunkOf
}

/**
 * The start-up chunk's own modules, named as a group of their own: once any group is set, the
 * bundler otherwise moves the framework the start-up chunk shares with other chunks into files of
 * its own, which every start would then wait for one by one.
 */
export const startGroup = { name: 'start', tags: ['$initial' as const], includeDependenciesRecursively: false as const, priority: 2 }

export interface ScreenGroup {
  name: (id: string) => string | null
  test: (id: string) => boolean
  includeDependenciesRecursively: false
  priority: number
}

/**
 * The control kit's foundation (its helpers, composables, texts, icon, badge, loading mark, overlay
 * and popup) and the app's toast, which nearly every page past the first screens shows: the
 * bundler cuts them into a dozen files of a few hundred bytes by which controls share each, every
 * one a request of its own before the page can be drawn. Together they are about ten kilobytes.
 */
const controlKitGroup = {
  name: 'control-kit',
  test: /[\\/]node_modules[\\/](@vant[\\/]use|vant[\\/]es[\\/](utils|composables|locale|config-provider|icon|badge|loading|overlay|popup|toast))[\\/]|[\\/]src[\\/]components[\\/]helpers[\\/](vantToast|toast)\.ts$/,
  includeDependenciesRecursively: false as const,
  priority: 0,
}

/** Set while the build that learns the bundler's own split runs, so that it does not recurse. */
const PROBE = 'SCREEN_CHUNK_PROBE'

/**
 * Where the probe leaves its chunks as the bundler made them: the build's style step later drops
 * each chunk of style modules alone, folding its sheet into its importers', so the finished output
 * no longer tells which page reaches those modules. The probe runs in this process, from a second
 * load of the configuration, hence a global rather than this module's own state.
 */
const PROBE_CHUNKS = Symbol.for('screen-chunk.probe-chunks')
type ProbeGlobal = typeof globalThis & { [PROBE_CHUNKS]?: BuiltChunk[] }

function builtChunks(output: Array<Rolldown.OutputChunk | Rolldown.OutputAsset>): BuiltChunk[] {
  return output
    .filter((item): item is Rolldown.OutputChunk => item.type === 'chunk')
    .map((chunk) => ({
      fileName: chunk.fileName,
      isEntry: chunk.isEntry,
      // style blocks render no code but carry their sheet: they go with the chunk too
      modules: Object.keys(chunk.modules),
      imports: chunk.imports,
      dynamicImports: chunk.dynamicImports,
      size: Object.values(chunk.modules).reduce((sum, module) => sum + module.renderedLength, 0),
    }))
}

/**
 * Groups that gather what the start screens' chunks leave: the first build that learns the
 * bundler's own split runs without them, so the screens' chunks come out as they would alone.
 */
export function sharedGroups() {
  return process.env[PROBE] ? [] : [controlKitGroup]
}

/**
 * The groups are read from a first build of the same configuration without them (kept in memory,
 * not minified), since only the bundler knows which of a package index's modules a page really
 * uses.
 */
export function screenChunk(screens: ScreenRoots[] = SCREENS, toolkits: ToolkitRoots[] = MAP_TAB): { plugin: Plugin; group: ScreenGroup } {
  let chunkOf = new Map<string, string>()
  let config: ResolvedConfig | undefined
  const plugin: Plugin = {
    name: 'screen-chunk',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        if (process.env[PROBE]) (globalThis as ProbeGlobal)[PROBE_CHUNKS] = builtChunks(Object.values(bundle))
      },
    },
    async buildStart() {
      if (process.env[PROBE] || !config) return
      const { build } = await import('vite')
      process.env[PROBE] = '1'
      try {
        const output = await build({
          configFile: config.configFile,
          mode: config.mode,
          root: config.root,
          logLevel: 'silent',
          build: { write: false, minify: false, sourcemap: false, reportCompressedSize: false, copyPublicDir: false },
        })
        const outputs = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[]
        const built = (globalThis as ProbeGlobal)[PROBE_CHUNKS] ?? outputs.flatMap((out) => builtChunks(out.output))
        chunkOf = screenChunks(screens, built)
        for (const [id, name] of toolkitChunks(toolkits, built, chunkOf)) chunkOf.set(id, name)
      } finally {
        delete process.env[PROBE]
        delete (globalThis as ProbeGlobal)[PROBE_CHUNKS]
      }
    },
  }
  return {
    plugin,
    group: { name: (id) => chunkOf.get(id) ?? null, test: (id) => chunkOf.has(id), includeDependenciesRecursively: false, priority: 1 },
  }
}
