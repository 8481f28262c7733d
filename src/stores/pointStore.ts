/*
 * Holds the area the app is showing and the pickable list built from the region tree. The stored
 * record is read synchronously when the store is created, so an area record exists before the tree
 * arrives. The first load then builds the list and applies the matching entry again with the
 * tree's data. Selections by id look in that list, so they find nothing until the promise from
 * getInitP has settled after a successful load. The map layer is derived from the current record.
 */
import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
import { uniqueId } from '@/services/uniqueId'
import type { Router } from 'vue-router'
import { getRegionTreeCache, type RegionTileConfig, type RegionTreeNodeVO } from '@/controllers/ScenicController'
import { Preferences } from '@/services/native/preferences'
import { regionTileSource } from '@/stores/regionTiles'
import type { LayerOptions } from '@/map-library/layerFactory'
import { logWarn } from '@/services/log'
import { StorageKey } from '@/constants/storageKeys'

export const USE_POINT = 'USE_POINT'
export const POINT_INFO_KEY = StorageKey.pointInfo
export const FROM_ITEM_TO_HOME_KEY = StorageKey.fromItemToHome
export const AREA_HOME_PATH = '/main/home'

/** The county or scenic area the app shows. */
export interface PointInfo {
  /**
   * Empty means no area has been chosen yet, which makes the first load select the tree's root.
   */
  id: string
  text: string
  /** ResourceType code (0 for a scenic area); "" in the default record. */
  type: number | string
  lon: number
  lat: number
  /**
   * Null means the area has no tile layer of its own; the computed layer is then invisible.
   */
  config: RegionTileConfig | null
  coverUrl?: string
}

/** One entry of the pickable list, copied from a region-tree node. */
export interface AreaOption {
  text?: string
  value?: string
  type?: number | string
  lon?: number
  lat?: number
  config?: RegionTileConfig | null
  coverUrl?: string
}

const defaultInfo = (): PointInfo => ({ id: '', text: '', type: '', lon: 0, lat: 0, config: null })

/**
 * Expects the wrapper that setVal writes, such as {"v":{"id":"7"}}. Absent or unparsable text, or
 * a "v" that is not an object, gives the default record.
 */
function readStoredInfo(): PointInfo {
  const text = localStorage.getItem(POINT_INFO_KEY)
  if (!text) return defaultInfo()
  try {
    const v = (JSON.parse(text) as { v?: unknown })?.v
    if (v && typeof v === 'object') return v as PointInfo
  } catch (error) {
    logWarn('stored area unreadable, starting from the county', error)
  }
  return defaultInfo()
}

const toOption = (node: RegionTreeNodeVO): AreaOption => ({
  text: node.name,
  value: node.id,
  type: node.type,
  lon: node.lon,
  lat: node.lat,
  config: node.config,
  coverUrl: node.coverUrl,
})

/**
 * Fills the gaps a tree node may leave: an entry without lon and config becomes lon 0 and config
 * null.
 */
const infoFromOption = (entry: AreaOption): PointInfo => ({
  id: String(entry.value ?? ''),
  text: String(entry.text ?? ''),
  type: entry.type ?? '',
  lon: Number(entry.lon ?? 0),
  lat: Number(entry.lat ?? 0),
  config: entry.config ?? null,
  coverUrl: entry.coverUrl,
})

/**
 * Walks the tree depth first and stores each tile address under its config name, so name "a" is
 * filed as "map-a". A node without an address is skipped, but its children are still visited; a
 * repeated name keeps the last address.
 */
function fileTileRoots(nodes: RegionTreeNodeVO[] | undefined): void {
  for (const node of nodes ?? []) {
    if (node?.config?.url) localStorage.setItem(`map-${node.config.name}`, node.config.url)
    fileTileRoots(node?.children)
  }
}

/** Which part of the county the app shows, kept across restarts under "POINT_INFO". */
export const usePointStore = defineStore(USE_POINT, () => {
  const info = ref<PointInfo>(readStoredInfo())
  const list = ref<AreaOption[]>([])
  const showZoom = ref(false)

  function setVal(record: PointInfo): void {
    info.value = record
    const text = JSON.stringify({ v: record })
    localStorage.setItem(POINT_INFO_KEY, text)
    // The next start reads the localStorage copy, so this second write is not awaited and its
    // failure is ignored.
    Preferences.set({ key: POINT_INFO_KEY, value: text }).catch(() => undefined)
  }

  // Compares strictly, so the number 5 does not find an entry whose value is "5".
  const findEntry = (id: unknown) => list.value.find((entry) => entry.value === id)

  /** Makes the listed area current; answers true, or nothing when no entry has that id. */
  function setValById(id: unknown): true | undefined {
    const entry = findEntry(id)
    if (!entry) return undefined
    setVal(infoFromOption(entry))
    return true
  }

  /** Back to the county (the first entry). */
  function back(): void {
    if (list.value.length) setValById(list.value[0].value)
  }

  // Selects the area before navigating; an unlisted id changes nothing and does not navigate. The
  // return value does not wait for the navigation to finish.
  function goAreaHome(id: unknown, router: Router, replace = false): string | undefined {
    if (!setValById(id)) return undefined
    if (replace) {
      void router.replace(AREA_HOME_PATH)
    } else {
      localStorage.setItem(FROM_ITEM_TO_HOME_KEY, '2')
      void router.push(AREA_HOME_PATH)
    }
    return AREA_HOME_PATH
  }

  function setShowZoom(flag: boolean): void {
    showZoom.value = flag
  }

  const pointLayer = computed<LayerOptions>(() => {
    const { config } = info.value
    // The name is new at each recomputation, so successive areas without a config do not share a
    // layer name.
    if (!config) return { name: uniqueId('point-layer-'), visible: false }
    return { name: config.name, visible: true, source: regionTileSource(config) }
  })

  async function firstLoad(): Promise<void> {
    const tree = await getRegionTreeCache({}, {})
    const root = tree?.[0]
    // An empty tree leaves the list empty and the stored area untouched.
    if (!root) return
    fileTileRoots(tree)
    let tail: RegionTreeNodeVO[]
    if (info.value.id) {
      const id = info.value.id
      // Finds the top-level node that is the stored area or its direct parent. A stored child of
      // node A therefore lists the root followed by all of A's children; an id found nowhere lists
      // the root alone.
      const holder = tree.find((node) => node.id === id || node.children?.some((child) => child.id === id))
      tail = holder?.children ?? []
    } else {
      tail = root.children ?? []
      // The list is still empty here, so the root is set directly instead of by id.
      setVal(infoFromOption(toOption(root)))
    }
    // The root must stay first, because back() selects the first entry.
    list.value = [toOption(root), ...tail.map(toOption)]
    // Replaces a record restored from storage with the tree's current name, position and config;
    // an id missing from the list keeps the stored record.
    setValById(info.value.id)
  }

  // Callers that need the list wait on this; it settles (never rejects) when the first load ends.
  const ready: Promise<void> = firstLoad().catch((error) => {
    logWarn('region tree unavailable', error)
  })

  // Hands out the same promise each time, so calling it again does not reload the tree.
  const getInitP = () => ready

  return { info, list, showZoom, pointLayer, setVal, setValById, back, getInitP, goAreaHome, setShowZoom }
})
