/**
 * The visitor's position for the whole app. `currentPosition` always holds one (the map's
 * default centre until a fix is known) so requests can always send lon and lat;
 * `livePosition` holds only a real fix.
 */
import { Geolocation as CapGeolocation, type PositionOptions } from '@capacitor/geolocation'
import { shallowRef } from 'vue'
import { defaultMapCenter } from '@/constants/settings'
import { getPlatform, withTestHook } from './native/bridge'
import { logWarn } from './log'

export interface GeoPosition {
  coords: { longitude: number; latitude: number; [field: string]: unknown }
  [field: string]: unknown
}

const Geolocation = withTestHook('Geolocation', CapGeolocation)

/** Readers watch the value itself: every fix replaces the whole record. */
export const currentPosition = shallowRef<GeoPosition>({
  coords: { longitude: defaultMapCenter[0], latitude: defaultMapCenter[1] },
})
export const livePosition = shallowRef<GeoPosition | undefined>(undefined)

const WATCH_INTERVAL = 10_000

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

/**
 * The position provider: the native geolocation plugin on the phone, the browser's
 * geolocation on the web (where the foreground and battery operations do nothing).
 */
export const positionProvider = {
  getCurrentPosition: (options?: PositionOptions) => Geolocation.getCurrentPosition(options),
  watchPosition(
    options: { interval?: number } & PositionOptions,
    callback: (position: GeoPosition | null, error?: unknown) => void,
  ): Promise<string> {
    const { interval, ...rest } = options
    return Geolocation.watchPosition({ enableHighAccuracy: true, maximumAge: interval, ...rest }, (position, error) =>
      callback(position as GeoPosition | null, error),
    )
  },
  clearWatch: (options: { id: string }) => Geolocation.clearWatch(options),
  async startForeground(): Promise<void> {},
  async stopForeground(): Promise<void> {},
  async isIgnoringBatteryOptimizations(): Promise<{ isIgnoring: boolean }> {
    return { isIgnoring: getPlatform() === 'web' }
  },
  async requestIgnoreBatteryOptimizations(): Promise<void> {},
}

const FIX_TIMEOUT = 10_000

/**
 * Asks once for a fix, for a page that needs one now (the watch may not be running, or may not
 * have had one yet): a fix updates both values; a refusal or time-out answers undefined.
 */
export async function requestFix(): Promise<GeoPosition | undefined> {
  try {
    const raw = await positionProvider.getCurrentPosition({ enableHighAccuracy: true, timeout: FIX_TIMEOUT })
    return applyFix(raw) ? livePosition.value : undefined
  } catch (error) {
    logWarn('position request refused or timed out', error)
    return undefined
  }
}

let watchId: Promise<string | undefined> | undefined

/**
 * Starts the one position watch (called once consent is stored); each fix updates both
 * values, and a failure leaves them as they are.
 */
export function startPositionWatch(): Promise<string | undefined> {
  watchId ??= positionProvider
    .watchPosition({ interval: WATCH_INTERVAL }, (position, error) => {
      if (error || !applyFix(position)) logWarn('position fix unavailable', error)
    })
    .catch((error: unknown) => {
      logWarn('position watch failed', error)
      watchId = undefined
      return undefined
    })
  return watchId
}

/** Stops the watch (tests, or leaving the app). */
export async function stopPositionWatch(): Promise<void> {
  const id = await watchId
  watchId = undefined
  if (id) await positionProvider.clearWatch({ id }).catch(() => undefined)
}
