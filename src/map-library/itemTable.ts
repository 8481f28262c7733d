import type Feature from 'ol/Feature'
import type VectorSource from 'ol/source/Vector'
import { resolveStyle, type StyleDescription } from './style.ts'
import { deepEqual } from './utils.ts'
import { logError } from './log.ts'

/** An item the vector components draw: its id must be given and unique within its list. */
export interface IdentifiedItem {
  id?: string | number | null
  style?: StyleDescription
  [key: string]: unknown
}

export interface TableEntry<T extends IdentifiedItem> {
  item: T
  feature: Feature
}

/** The table key of an id: 1 and "1" are two ids, so the type is part of the key. */
export const idKey = (id: unknown): string => `${typeof id}:${String(id)}`

/** An id counts as missing when it is empty, absent or 0 (a falsy id never selects anything). */
export const isMissingId = (id: unknown): boolean => !id

const asJson = (value: unknown) => {
  try {
    return JSON.stringify(value)
  } catch {
    return String(value)
  }
}

/**
 * Checks the ids of `list` in order. The first missing or repeated id is logged (a repeat with
 * every item of that id), then `finalMessage`; answers false, and the caller changes nothing.
 */
export function checkIds(list: readonly IdentifiedItem[], finalMessage: string): boolean {
  const seen = new Set<string>()
  for (const item of list) {
    if (isMissingId(item?.id)) {
      logError(`id缺失：${asJson(item)}`)
      logError(finalMessage)
      return false
    }
    const key = idKey(item.id)
    if (seen.has(key)) {
      const repeats = list.filter((other) => other?.id === item.id)
      logError(`id重复：${asJson(repeats)}`)
      logError(finalMessage)
      return false
    }
    seen.add(key)
  }
  return true
}

// Many items share one style description: they share one built style too.
const builtStyles = new WeakMap<object, ReturnType<typeof resolveStyle>>()

export function styleFor(description: StyleDescription | undefined) {
  if (!description) return undefined
  let built = builtStyles.get(description)
  if (!built) {
    built = resolveStyle(description)
    builtStyles.set(description, built)
  }
  return built
}

/** Sets the item's style on its feature unless it is the description already applied. */
export function applyItemStyle(feature: Feature, next: StyleDescription | undefined, previous: StyleDescription | undefined, fresh: boolean): void {
  if (!fresh && (next === previous || (typeof next !== 'function' && typeof previous !== 'function' && deepEqual(next, previous)))) return
  feature.setStyle(styleFor(next))
}

/**
 * Hands the item to its feature's properties. The same item object changes nothing; an equal
 * copy is stored without a redraw; a changed item redraws its feature (styles may read it).
 */
export function applyItemData(feature: Feature, item: IdentifiedItem, previous: IdentifiedItem, infoType: string, infoKey: string): void {
  if (item === previous) return
  feature.set('featureInfo', { type: infoType, data: item }, true)
  feature.set(infoKey, item, true)
  if (!deepEqual(item, previous)) feature.changed()
}

export interface SyncSteps<T extends IdentifiedItem> {
  /** true: leave the item out this time (its feature goes, as for a vanished id) */
  skip?: (item: T) => boolean
  make: (item: T) => Feature | undefined
  update: (entry: TableEntry<T>, item: T) => void
}

/** Brings `source` in step with `list` by id: moves and restyles in place, adds in one batch, removes the rest. */
export function syncById<T extends IdentifiedItem>(list: readonly T[], table: Map<string, TableEntry<T>>, source: VectorSource, steps: SyncSteps<T>): void {
  const shown = steps.skip ? list.filter((item) => !steps.skip!(item)) : list
  const keep = new Set(shown.map((item) => idKey(item.id)))
  for (const [key, entry] of table) {
    if (keep.has(key)) continue
    source.removeFeature(entry.feature)
    table.delete(key)
  }
  const added: Feature[] = []
  const batchIds = new Set<string>()
  for (const item of shown) {
    const key = idKey(item.id)
    const entry = table.get(key)
    if (entry) {
      steps.update(entry, item)
      continue
    }
    const feature = steps.make(item)
    if (!feature) continue
    const id = item.id as string | number
    // The toolkit indexes ids as text and drops a second feature with the same text (1 and "1").
    if (!batchIds.has(String(id)) && !source.getFeatureById(id)) feature.setId(id)
    batchIds.add(String(id))
    added.push(feature)
    table.set(key, { item, feature })
  }
  if (added.length) source.addFeatures(added)
}
