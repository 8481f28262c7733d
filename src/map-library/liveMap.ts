import type OlMap from 'ol/Map'

let liveMap: OlMap | null = null

/** The map of the map root that started last (null once it is gone). */
export function getLiveMap(): OlMap | null {
  return liveMap
}

export function setLiveMap(map: OlMap): void {
  liveMap = map
}

/** Forgets `map` if it is still the live one, so an unmounted map can be collected. */
export function clearLiveMap(map: OlMap): void {
  if (liveMap === map) liveMap = null
}
