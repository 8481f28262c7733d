/** What the place lists (hotels, food shops, goods shops) send about where the visitor is. */
import { watch, type Ref } from 'vue'
import { currentPosition } from '@/services/position'
import type { PointInfo } from '@/stores/pointStore'

const SCENIC_AREA = 0

/** The position a list is asked around: the visitor's, else the current area's centre; nothing when neither is known. */
export function listPosition(area: PointInfo): { lon: number; lat: number } | undefined {
  const { longitude, latitude } = currentPosition.value.coords
  if (longitude || latitude) return { lon: longitude, lat: latitude }
  if (area.lon || area.lat) return { lon: area.lon, lat: area.lat }
  return undefined
}

/** The current area's id as scenicAreaId when it is a scenic area; the county sends none. */
export function scenicAreaParam(area: PointInfo): { scenicAreaId?: string } {
  return Number(area.type) === SCENIC_AREA && area.id ? { scenicAreaId: area.id } : {}
}

/**
 * Starts a list again when the visitor switches to another area. The first area the store settles
 * on (a first run starts without one) is what the first page was asked for, so it asks nothing.
 */
export function restartOnAreaSwitch(areaId: Readonly<Ref<string>>, restart: () => unknown): void {
  watch(areaId, (_id, before) => {
    if (before) void restart()
  })
}
