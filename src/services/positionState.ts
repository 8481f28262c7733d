/**
 * The visitor's position as the app shares it. `currentPosition` always holds one (the map's
 * default centre until a fix is known) so requests can always send lon and lat;
 * `livePosition` holds only a real fix. Apart from the plugin that asks for fixes (position.ts),
 * so that a page that only reads the position loads none of it.
 */
import { shallowRef } from 'vue'
import { defaultMapCenter } from '@/constants/settings'

export interface GeoPosition {
  coords: { longitude: number; latitude: number; [field: string]: unknown }
  [field: string]: unknown
}

/** Readers watch the value itself: every fix replaces the whole record. */
export const currentPosition = shallowRef<GeoPosition>({
  coords: { longitude: defaultMapCenter[0], latitude: defaultMapCenter[1] },
})
export const livePosition = shallowRef<GeoPosition | undefined>(undefined)

/** A fix with usable coordinates, copied into a fresh record. */
function fixOf(raw: unknown): GeoPosition | undefined {
  const coords = (raw as { coords?: { longitude?: unknown; latitude?: unknown } } | null)?.coords
  const longitude = Number(coords?.longitude)
  const latitude = Number(coords?.latitude)
  if (!coords || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return undefined
  const source = raw as { timestamp?: unknown }
  return { timestamp: source.timestamp, coords: { ...coords, longitude, latitude } }
}

/** Writes a fix into both shared values. */
export function applyFix(raw: unknown): boolean {
  const fix = fixOf(raw)
  if (!fix) return false
  currentPosition.value = fix
  livePosition.value = { ...fix, coords: { ...fix.coords } }
  return true
}
