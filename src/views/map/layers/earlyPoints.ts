import type { usePointStore } from '@/stores/pointStore'
import { currentPosition } from '@/services/position'
import type { DisplayConfigProp } from '../displayConfig'
import { CATEGORIES } from './categories'
import { areaOf } from './layerArea'
import type { LayerRequest, PointLayerSpec, Row } from './layerPoint'

/** The tourist map's category layers, by the tabs that show them (inside an area or on the county map). */
export const TAB_LAYERS = {
  JqPoint: (tab: string, inArea: boolean) => !inArea && (tab === '景区' || tab === '全部'),
  JdPoint: (tab: string, inArea: boolean) => inArea && (tab === '景点' || tab === '全部'),
  MsPoint: (tab: string) => tab === '美食' || tab === '全部',
  ZsPoint: (tab: string) => tab === '住宿' || tab === '全部',
  FjPoint: (tab: string) => tab === '住宿',
  SdPoint: (tab: string) => tab === '商店' || tab === '全部',
  FwssPoint: (tab: string) => tab === '服务设施' || tab === '全部',
} as const

/**
 * Point lists asked while the map's code still loads, each taken once by the first layer that
 * asks the same: the request leaves earlier, and a layer made again later still asks afresh.
 * A list that goes by the visitor's position (the facilities) is taken only by a layer asking
 * from the same position. The rooms of one hotel are never asked for early. Every layer of the
 * first tab is asked, so all of them are drawn together: one arriving later would have every
 * other layer's labels drawn again, as they give way to its own.
 */
const asked = new Map<string, Promise<Row[] | undefined>>()
const keyOf = (spec: PointLayerSpec, request: LayerRequest) =>
  JSON.stringify([spec.name, request.areaId ?? null, spec.byPosition ? [request.position.lon, request.position.lat] : null])
const askable = (spec: PointLayerSpec) => spec.scope !== 'room'

export function askEarly(spec: PointLayerSpec, request: LayerRequest): void {
  const key = keyOf(spec, request)
  if (!askable(spec) || asked.has(key)) return
  const answer = spec.load(request)
  // The layer that takes it hears a failure; one never taken must not be an unheard rejection.
  answer.catch(() => undefined)
  asked.set(key, answer)
}

/** The early answer for this layer and area, once; undefined when there is none (or it was taken). */
export function takeEarly(spec: PointLayerSpec, request: LayerRequest): Promise<Row[] | undefined> | undefined {
  if (request.hotelId !== undefined) return undefined
  const key = keyOf(spec, request)
  const answer = asked.get(key)
  asked.delete(key)
  return answer
}

/** Drops answers no layer took (the page is gone). */
export function forgetEarly(): void {
  asked.clear()
}

/** Asks early for the lists of the layers the tab shows first, for the area they will ask about. */
export function askForTab(tab: string, inArea: boolean, config: DisplayConfigProp, store: ReturnType<typeof usePointStore>): void {
  const { longitude: lon, latitude: lat } = currentPosition.value.coords
  for (const [name, shows] of Object.entries(TAB_LAYERS)) {
    const spec = CATEGORIES[name as keyof typeof CATEGORIES]
    if (spec && shows(tab, inArea)) askEarly(spec, { areaId: areaOf(spec, { config }, store), position: { lon, lat } })
  }
}
