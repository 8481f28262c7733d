import { defaultMapCenter } from './baseMapConfig'

interface Placed {
  lon?: unknown
  lat?: unknown
  displayLon?: unknown
  displayLat?: unknown
}

const given = (value: unknown) => value !== null && value !== undefined && value !== '' && Number.isFinite(Number(value))

/**
 * Where a map point is drawn: its display position when both display coordinates are set,
 * else the place itself, else the county's centre.
 */
export function drawPosition(record: Placed): [number, number] {
  if (given(record.displayLon) && given(record.displayLat)) return [Number(record.displayLon), Number(record.displayLat)]
  if (given(record.lon) && given(record.lat)) return [Number(record.lon), Number(record.lat)]
  return [defaultMapCenter[0], defaultMapCenter[1]]
}
