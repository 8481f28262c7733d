import type { Plugin } from 'vite'

/**
 * The first screens visitors land on most, each with the modules that start it. The bundler's own
 * splitting turns what these bring in beside the start-up chunk into forty-odd small files, and on
 * a phone's few connections the count of files costs more than their size; so their modules are
 * gathered by which of these screens need them: one chunk for what only one screen needs, one for
 * what several share.
 */
const SCREENS: Array<{ name: string; roots: RegExp[] }> = [
  { name: 'home-screen', roots: [/[\\/]src[\\/]views[\\/]home[\\/]MainHomePage\.vue$/, /[\\/]src[\\/]app[\\/]MainTabs\.vue$/] },
  { name: 'area-page', roots: [/[\\/]src[\\/]views[\\/]scenic[\\/]ScenicAreaDetailPage\.vue$/] },
]
const SHARED = 'first-screens'

/**
 * Code every start loads without those screens: the newcomer's first page, and the scenic-distance
 * table every start reads once it is idle. Whatever they share with the screens stays out, or they
 * would load the screens' chunks with it.
 */
const NEWCOMER = [/[\\/]src[\\/]app[\\/]AppFirst\.vue$/, /[\\/]src[\\/]views[\\/]map[\\/]model[\\/]scenicDistance\.ts$/]

export interface ScreenGroup {
  name: (id: string) => string | null
  test: (id: string) => boolean
  includeDependenciesRecursively: false
}

/**
 * The chunk of each module a screen needs to show: named by the screens that need it, counting
 * also what each screen loads later through its own dynamic imports (its lower sections, a record
 * sent after the answer), so that such a later load finds its modules in a chunk the screen
 * already has instead of in another screen's. What the start-up chunk or the newcomer's page hold
 * stays out. A module needed by some screens imports only modules needed by at least those, so no
 * chunk imports one that imports it back, and each runs its modules in their own order.
 */
export function screenChunks(
  screens: Array<{ name: string; roots: string[] }>,
  keepOut: string[],
  importsOf: (id: string) => readonly string[],
  dynamicImportsOf: (id: string) => readonly string[],
): Map<string, string> {
  const closure = (from: Iterable<string>) => {
    const seen = new Set<string>()
    const walk = (id: string) => {
      if (seen.has(id)) return
      seen.add(id)
      for (const next of importsOf(id)) walk(next)
    }
    for (const id of from) walk(id)
    return seen
  }
  // Every static import counts, the parts of a package its index names but nobody uses included:
  // walking fewer would leave modules out of a screen's chunk while a module in it imports them,
  // and their chunk could then import the screen's chunk back.
  const outside = closure(keepOut)
  const shown = screens.map((screen) => closure(screen.roots))
  const loadedLater = shown.map((modules) => closure([...modules, ...[...modules].flatMap(dynamicImportsOf)]))
  const chunkOf = new Map<string, string>()
  for (const id of new Set(shown.flatMap((modules) => [...modules]))) {
    if (outside.has(id)) continue
    const needing = screens.filter((_screen, i) => loadedLater[i].has(id))
    chunkOf.set(id, needing.length > 1 ? SHARED : needing[0].name)
  }
  return chunkOf
}

/**
 * The start-up chunk's own modules, named as a group of their own: once any group is set, the
 * bundler otherwise moves the framework the start-up chunk shares with other chunks into files of
 * its own, which every start would then wait for one by one.
 */
export const startGroup = { name: 'start', tags: ['$initial' as const], includeDependenciesRecursively: false as const, priority: 2 }

export function screenChunk(): { plugin: Plugin; group: ScreenGroup } {
  let chunkOf = new Map<string, string>()
  const plugin: Plugin = {
    name: 'screen-chunk',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()]
      const matching = (patterns: RegExp[]) => ids.filter((id) => patterns.some((pattern) => pattern.test(id)))
      chunkOf = screenChunks(
        SCREENS.map((screen) => ({ name: screen.name, roots: matching(screen.roots) })),
        [...ids.filter((id) => this.getModuleInfo(id)?.isEntry), ...matching(NEWCOMER)],
        (id) => this.getModuleInfo(id)?.importedIds ?? [],
        (id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? [],
      )
    },
  }
  return {
    plugin,
    group: { name: (id) => chunkOf.get(id) ?? null, test: (id) => chunkOf.has(id), includeDependenciesRecursively: false },
  }
}
