import { getCurrentInstance, onUnmounted, ref, type Ref } from 'vue'
import { throttle } from 'lodash-es'
import type { PluginListenerHandle } from '@capacitor/core'
import { DeviceMotion, type HeadingEvent } from '@/services/native/deviceMotion'
import { logWarn } from './log'

export interface HeadingRecord {
  /** Whole degrees from the compass plugin (or from orientation events while there is none). */
  magneticHeading?: number
  /** Whole degrees from the web view's orientation events. */
  trueHeading?: number
}

export interface HeadingHandle {
  headRef: Ref<HeadingRecord>
  start(): Promise<void>
  stop(): void
}

const THROTTLE_MS = 100

/** The rotation (radians) the map toolkit wants for an icon pointing at `degrees`. */
export function headingToRadians(degrees: number): number {
  return degrees >= 0 && degrees <= 180 ? (Math.PI * degrees) / 180 : (-Math.PI * (360 - degrees)) / 180
}

/** Compass heading of an orientation event's alpha (counter-clockwise from the page's start). */
export function alphaToHeading(alpha: number): number {
  return Math.round(540 - alpha) % 360
}

/**
 * Where the phone points, from the compass plugin and the browser's orientation events at once,
 * each throttled to one event per 100 ms. Stops on its own when the calling component unmounts.
 */
export function useHeading(callback?: (head: HeadingRecord) => void): HeadingHandle {
  const headRef = ref<HeadingRecord>({})
  let handle: PluginListenerHandle | undefined
  let active = false

  const onPluginHeading = throttle((event: HeadingEvent) => {
    if (!active) return
    const h = Math.round(Number(event?.magneticHeading))
    if (Number.isFinite(h) && h !== headRef.value.magneticHeading) headRef.value.magneticHeading = h
    callback?.(headRef.value)
  }, THROTTLE_MS)

  const onOrientation = throttle((event: DeviceOrientationEvent) => {
    if (!active || event.alpha === null || event.alpha === undefined) return
    const h = alphaToHeading(event.alpha)
    if (!handle && h !== headRef.value.magneticHeading) headRef.value.magneticHeading = h
    if (h !== headRef.value.trueHeading) {
      headRef.value.trueHeading = h
      callback?.(headRef.value)
    }
  }, THROTTLE_MS)

  async function start(): Promise<void> {
    if (active) return
    active = true
    // The plugin's handle arrives later; orientation events fill in until it does.
    const pending = DeviceMotion.addListener('Heading', onPluginHeading)
    window.addEventListener('deviceorientation', onOrientation)
    try {
      const got = await pending
      if (active && !handle) handle = got
      else void got.remove()
    } catch (error) {
      logWarn('compass plugin unavailable', error)
    }
  }

  function stop(): void {
    active = false
    onPluginHeading.cancel()
    onOrientation.cancel()
    window.removeEventListener('deviceorientation', onOrientation)
    const held = handle
    handle = undefined
    if (held) void held.remove()
  }

  if (getCurrentInstance()) onUnmounted(stop)
  return { headRef, start, stop }
}
