import type OlMap from 'ol/Map'
import { logError } from './log.ts'

interface RegistryEntry {
  promise: Promise<OlMap>
  resolve: (map: OlMap) => void
  resolvedDefer: boolean
  map?: OlMap
}

type Registry = Record<string, RegistryEntry>

const GLOBAL_KEY = '$_QvxDovra_Map'
const globalScope = globalThis as unknown as Record<string, Registry | undefined>
// Several copies of the library in one page share one registry.
const registry: Registry = (globalScope[GLOBAL_KEY] ??= {})

function waitingEntry(): RegistryEntry {
  let resolve!: (map: OlMap) => void
  const promise = new Promise<OlMap>((r) => (resolve = r))
  return { promise, resolve, resolvedDefer: false }
}

function keyFor(id: string | undefined): string {
  if (id) return id
  const keys = Object.keys(registry)
  if (keys.length === 1) return keys[0]
  if (keys.length === 0) return 'main'
  logError('There is more than one map: the map id must be provided to the registry call')
  return String(id)
}

export const mapRegistry = {
  /** Answers the key the map went under (the key rule may choose it). */
  setMap(map: OlMap, id?: string): string {
    const key = keyFor(id)
    let entry = registry[key]
    if (!entry || entry.resolvedDefer) {
      entry = waitingEntry()
      registry[key] = entry
    }
    entry.resolve(map)
    entry.map = map
    entry.resolvedDefer = true
    return key
  },

  getMap(id?: string): Promise<OlMap> {
    const key = keyFor(id)
    return (registry[key] ??= waitingEntry()).promise
  },

  /**
   * Deletes the entry of `id`. With `map`, only while the entry still holds that map: two live
   * maps may share an id, and the one unmounting must not drop the other's entry.
   */
  resetMap(id: string | undefined, map?: OlMap): void {
    const key = String(id)
    const entry = registry[key]
    if (!entry) return
    if (map && entry.map !== map) return
    delete registry[key]
  },

  /** Ids with an entry (waiting or answered). */
  keys(): string[] {
    return Object.keys(registry)
  },
}
