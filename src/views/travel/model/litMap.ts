/** What the lit-up map draws, worked out without a map: the areas, which of them are lit, and their pins. */
import type { PunchInDetailVO } from '@/controllers/MyController'
import type { MapPointVO } from '@/controllers/PointController'
import type { ScenicAreaSimpleVO } from '@/controllers/ScenicController'

type Id = string | number

export interface ScenicAreaRecord {
  id: string
  name: string
  /** [longitude, latitude], EPSG:4326. */
  coords: [number, number]
  info: MapPointVO & { coverUrl?: string; [field: string]: unknown }
}

const hasValue = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The distinct scenic areas punched in over the whole record, in first-seen order. */
export function litAreaIds(days: ReadonlyArray<PunchInDetailVO> | null | undefined): string[] {
  const ids = new Set<string>()
  for (const day of days ?? []) {
    for (const node of day.nodes ?? []) {
      const type = node.type ?? node.nodeType
      const id = node.detail?.relationId
      if (Number(type) !== 0 || !hasValue(type) || !hasValue(id)) continue
      ids.add(String(id))
    }
  }
  return [...ids]
}

/** Every scenic area of the point list, placed at its display coordinates when both are set, with its cover. */
export function scenicAreaRecords(points: ReadonlyArray<MapPointVO>, areas: ReadonlyArray<ScenicAreaSimpleVO>): ScenicAreaRecord[] {
  // The first record of an id wins, as a search from the start would find it.
  const byId = new Map<string, ScenicAreaSimpleVO>()
  for (const area of areas) {
    const key = String(area.scenicAreaId)
    if (hasValue(area.scenicAreaId) && !byId.has(key)) byId.set(key, area)
  }
  return points.map((point) => {
    const shown = hasValue(point.displayLon) && hasValue(point.displayLat)
    const coords: [number, number] = shown ? [Number(point.displayLon), Number(point.displayLat)] : [Number(point.lon), Number(point.lat)]
    const area = byId.get(String(point.relationId))
    return { id: String(point.relationId ?? ''), name: String(point.name ?? ''), coords, info: { ...point, coverUrl: area?.coverUrl } }
  })
}

/** The lit areas in point-list order; an id that is no map point lights nothing. */
export function litAreas(all: ReadonlyArray<ScenicAreaRecord>, activeIds: ReadonlyArray<Id>): ScenicAreaRecord[] {
  const wanted = new Set(activeIds.map(String))
  return all.filter((area) => wanted.has(area.id))
}

/** Every area lit: the whole map shows in colour, without a clipped copy. */
export const allLit = (lit: number, all: number): boolean => lit > 0 && lit === all

/** The colour copy's name: rebuilt (and so re-clipped) each time the lit shapes have loaded again. */
export const colourLayerName = (baseName: string, loaded: boolean): string => `${baseName}_active${loaded ? '_load' : ''}`
