/**
 * The region picker's state: a cursor on one of the four levels, the area groups last loaded for
 * each level (with the parent they belong to), and the moves of a tap on an area, a level's chip
 * or "请选择". The picker writes the chosen levels into the choice it is given, in place.
 */
import { reactive, ref, type Ref } from 'vue'
import { createLatestGate } from '@/components/helpers/latestGate'
import { getAddressChildrenCache, getAddressSameLevel, type AddrNodeVO } from '@/controllers/MyController'
import { logError } from '@/services/log'
import { NO_TOWNSHIP, type RegionChoice, type RegionLevel } from './regionChoice'

const LEVELS = 4
/** The children of a parent are kept this long. */
const CHILDREN_TTL_MS = 60_000
/** The group of a district without townships, which holds only "(不选择)". */
const NO_TOWNSHIP_GROUP = 'B'

export interface AreaGroup {
  sortCode: string
  list: AddrNodeVO[]
}

interface LevelList {
  /** The addrId of the area whose children these are ("" for the provinces). */
  parent: string
  groups: AreaGroup[]
}

export interface AreaCursor {
  level: number
  name?: string
  addrId?: string
  parentId?: string
}

/** Areas grouped by sortCode in the server's order, groups ordered by sortCode as text. */
export function groupAreas(areas: readonly AddrNodeVO[], level: number): AreaGroup[] {
  const groups = new Map<string, AddrNodeVO[]>()
  for (const area of areas) {
    const code = String(area.sortCode ?? '')
    if (!groups.has(code)) groups.set(code, [])
    groups.get(code)!.push(area)
  }
  const sorted = [...groups.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([sortCode, list]) => ({ sortCode, list }))
  if (level === LEVELS) {
    const none: AddrNodeVO = { name: NO_TOWNSHIP, addrId: '', level: LEVELS }
    if (sorted.length) sorted[sorted.length - 1].list.push(none)
    else sorted.push({ sortCode: NO_TOWNSHIP_GROUP, list: [none] })
  }
  return sorted
}

/** The parent an area list of a level must belong to under the choice: the level above's area. */
function parentUnder(choice: readonly RegionLevel[], level: number): string {
  return level <= 1 ? '' : (choice[level - 2]?.addrId ?? '')
}

export function useAreaSelect(choice: Ref<RegionChoice>, onConfirm: () => void) {
  const cursor = ref<AreaCursor>({ level: 1 })
  const lists = reactive<Record<number, LevelList | undefined>>({})
  const gates = [1, 2, 3, 4].map(() => createLatestGate())

  /** Loads the list of the cursor's level; a later load of the same level wins. */
  async function loadLevel() {
    const { level, addrId, parentId } = cursor.value
    const current = gates[level - 1].begin()
    const parent = !addrId && parentId ? parentId : parentUnder(choice.value, level)
    try {
      const areas = !addrId && parentId ? await getAddressChildrenCache({ key: parentId, ttl: CHILDREN_TTL_MS }, parentId) : await getAddressSameLevel({ addrId: addrId ?? '' })
      if (current()) lists[level] = { parent, groups: groupAreas(areas, level) }
    } catch (error) {
      // The list shown before stays.
      logError('region list', error)
    }
  }

  /** A level's list is loaded unless the one kept belongs to the same parent. */
  function ensureLevel() {
    const { level } = cursor.value
    if (lists[level]?.parent !== parentUnder(choice.value, level)) void loadLevel()
  }

  function tapArea(area: AddrNodeVO) {
    const { level } = cursor.value
    const picked: RegionLevel = { name: area.name, addrId: area.addrId, level }
    choice.value[level - 1] = picked
    if (level < LEVELS) {
      for (let later = level; later < LEVELS; later++) choice.value[later] = {}
      cursor.value = { level: level + 1, name: '', addrId: '', parentId: area.addrId }
      void loadLevel()
      return
    }
    cursor.value = { level, name: area.name, addrId: area.addrId, parentId: choice.value[2]?.addrId }
    onConfirm()
  }

  function tapChip(index: number) {
    const level = choice.value[index]
    cursor.value = { level: index + 1, name: level.name, addrId: level.addrId }
    ensureLevel()
  }

  /** The first level without an area, listed under the level before it. */
  function tapChoose() {
    const index = choice.value.findIndex((level) => !level.addrId)
    if (index < 0) return
    cursor.value = { level: index + 1, name: '', addrId: '', parentId: index ? choice.value[index - 1].addrId : undefined }
    ensureLevel()
  }

  /**
   * On opening, the choice may be another than the one the cursor was left on (a choice closed
   * half made is dropped): the cursor moves where the choice goes on, so no tap joins an area to
   * levels of another parent.
   */
  function reopen() {
    if (choice.value.some((level) => !level.addrId)) return tapChoose()
    tapChip(LEVELS - 1)
  }

  return { cursor, lists, loadLevel, tapArea, tapChip, tapChoose, reopen }
}
