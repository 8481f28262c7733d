import type OlMap from 'ol/Map'
import type MapBrowserEvent from 'ol/MapBrowserEvent'
import type BaseLayer from 'ol/layer/Base'
import type { FeatureLike } from 'ol/Feature'
import type { Coordinate } from 'ol/coordinate'
import { createEventEmitter } from './utils.ts'

/** Kinds of hits on the bus. */
export type HitKind = 'marker' | 'cluster' | 'vectorLayer' | 'collection' | 'webglPoints' | 'mulPath' | (string & {})

/** Payload of "<id>.<kind>.<type>": every payload names the map it came from. */
export interface BusHitPayload {
  map: OlMap
  feature: FeatureLike
  hitLayer: BaseLayer | null
  coord: Coordinate
  info?: unknown
}

/** Payload of "<id>.<type>.blank". */
export interface BusBlankPayload {
  map: OlMap
}

/** Payload of "<id>.<type>": the toolkit's map event (its `map` names the map). */
export type BusMapEventPayload = MapBrowserEvent<PointerEvent>

export type BusPayload = BusHitPayload | BusBlankPayload | BusMapEventPayload

/** One bus for every map of this library; keys start with the map's event key id. */
export const mapEventBus = createEventEmitter<Record<string, BusPayload>>()

export function busKey(...parts: string[]): string {
  return parts.join('.')
}

/**
 * Listens to `key` for one map only. Two live maps may share an id ("baseMap"), so the payload's
 * map decides. Answers the function that stops listening.
 */
export function onMapBus<P extends BusPayload>(map: OlMap, key: string, handler: (payload: P) => void): () => void {
  const listener = (payload: BusPayload) => {
    if (payload?.map === map) handler(payload as P)
  }
  mapEventBus.on(key, listener)
  return () => mapEventBus.off(key, listener)
}
