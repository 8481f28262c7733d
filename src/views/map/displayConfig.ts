import { getAllMapConfigCache } from '@/controllers/ScenicAreaController'
import { getMapConfigCache } from '@/controllers/ScenicController'
import type { ScenicAreaMapConfigVO } from '@/controllers/ScenicAreaMapConfigVO'
import { logError } from '@/services/log'

/** How one category of points shows on an area's map. */
export interface MapDisplayRule {
  显示状态?: boolean
  /** [min, max] zoom, both included, in which the icons are drawn. */
  图标?: [number, number]
  /** [min, max] zoom, both included, in which the labels are drawn. */
  文字?: [number, number]
}

/** One area's rules by category key ("景区", "主要景点", "服务设施-停车场", …) and its id. */
export interface MapDisplayConfig {
  scenicAreaId?: string
  [category: string]: MapDisplayRule | string | undefined
}

/** What the page hands its layers: every area's configuration on the county map, one inside an area. */
export type DisplayConfigProp = MapDisplayConfig | MapDisplayConfig[]

/** Parses a record's JSON text ("{}" when empty) and tags it with the record's area. */
export function parseMapConfig(record: ScenicAreaMapConfigVO | undefined): MapDisplayConfig {
  const parsed: unknown = JSON.parse(record?.mapConfig || '{}')
  const config = (parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {}) as MapDisplayConfig
  config.scenicAreaId = record?.scenicAreaId
  return config
}

/**
 * The rule of `key` for a point of `areaIds` (the first that names a configured area wins):
 * from a list, the entry of that area; from one configuration, its own key.
 */
export function ruleFor(config: DisplayConfigProp | undefined, areaIds: unknown[], key: string | undefined): MapDisplayRule | undefined {
  if (!config || !key) return undefined
  let area: MapDisplayConfig | undefined
  if (Array.isArray(config)) {
    for (const id of areaIds) {
      if (id === undefined || id === null || id === '') continue
      area = config.find((entry) => entry?.scenicAreaId === id)
      if (area) break
    }
  } else {
    area = config
  }
  const rule = area?.[key]
  return rule && typeof rule === 'object' ? rule : undefined
}

/** A missing rule lets the point show; a rule shows it only while 显示状态 is true. */
export const ruleShows = (rule: MapDisplayRule | undefined): boolean => !rule || rule.显示状态 === true

/** The area whose configuration a single object carries; a list has none. */
export function configAreaId(config: DisplayConfigProp | undefined): string | undefined {
  return config && !Array.isArray(config) ? config.scenicAreaId : undefined
}

export interface DisplayConfigState {
  /** Passed to every layer as `config`. */
  current: DisplayConfigProp
  /** Configurations by area id, kept for the page's life. */
  byArea: Map<string, MapDisplayConfig>
}

/**
 * Loads the display rules for the county (`areaId` undefined) or one area into `state`.
 * `isCurrent` tells whether the visitor is still where this load started: a late answer for
 * an area already left is dropped, so the rules in force are always the current area's.
 */
export async function loadMapDisplayConfig(state: DisplayConfigState, areaId: string | undefined, isCurrent: () => boolean): Promise<void> {
  // One area's rules also scope the layers' requests: they must not stay in force elsewhere,
  // not while this load runs nor after it fails.
  const inForce = configAreaId(state.current)
  if (inForce !== undefined && String(inForce) !== areaId) state.current = {}
  try {
    if (areaId === undefined) {
      const records = await getAllMapConfigCache({})
      const byArea = new Map<string, MapDisplayConfig>()
      const list = (records ?? []).map((record) => {
        const config = parseMapConfig(record)
        byArea.set(String(config.scenicAreaId), config)
        return config
      })
      if (!isCurrent()) return
      state.current = list
      state.byArea = byArea
      return
    }
    const known = state.byArea.get(areaId)
    if (known) {
      state.current = known
      return
    }
    const config = parseMapConfig(await getMapConfigCache({ key: areaId }, areaId))
    if (!isCurrent()) return
    state.current = config
    state.byArea.set(String(config.scenicAreaId ?? areaId), config)
  } catch (error) {
    logError('地图显示配置加载失败', error)
  }
}
