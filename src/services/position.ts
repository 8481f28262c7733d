/**
 * The visitor's position for the whole app: the shared values (in positionState) and the
 * position plugin that fills them, by one request or by the one watch.
 */
import { Geolocation as CapGeolocation, type PositionOptions } from '@capacitor/geolocation'
import { getPlatform, withTestHook } from './native/bridge'
import { logWarn } from './log'
import { applyFix, livePosition, type GeoPosition } from './positionState'

export { applyFix, currentPosition, livePosition, type GeoPosition } from './positionState'

const Geolocation = withTestHook('Geolocation', CapGeolocation)

const WATCH_INTERVAL = 10_000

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
