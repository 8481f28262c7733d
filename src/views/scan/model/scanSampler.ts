import { headingDeviation, isSteady } from './deviation'

export const START_DELAY_MS = 150
export const SAMPLE_MS = 1000

export interface SamplerHooks {
  startHeading(): void
  stopHeading(): void
  /** The page is shown and the camera plays. */
  canCapture(): boolean
  /** One capture attempt; sampling stays stopped until `restart` is called again. */
  capture(): void
}

/**
 * Watches the compass in windows of one second and asks for a capture on the first steady
 * window. Readings of a window that cannot capture are dropped with it.
 */
export function createScanSampler(hooks: SamplerHooks) {
  let readings: (number | null | undefined)[] = []
  let sampler: ReturnType<typeof setInterval> | undefined
  let startDelay: ReturnType<typeof setTimeout> | undefined
  let deviation: number | null = null

  function stopTimer() {
    if (sampler) clearInterval(sampler)
    sampler = undefined
  }

  function tick() {
    const values = readings.filter((h): h is number => typeof h === 'number')
    readings = []
    deviation = headingDeviation(values)
    if (!hooks.canCapture() || !isSteady(deviation)) return
    stopTimer()
    hooks.stopHeading()
    hooks.capture()
  }

  return {
    addReading(magneticHeading: number | null | undefined) {
      readings.push(magneticHeading)
    },
    restart() {
      hooks.startHeading()
      if (startDelay) clearTimeout(startDelay)
      startDelay = setTimeout(() => {
        startDelay = undefined
        stopTimer()
        sampler = setInterval(tick, SAMPLE_MS)
      }, START_DELAY_MS)
    },
    stop() {
      if (startDelay) clearTimeout(startDelay)
      startDelay = undefined
      stopTimer()
      hooks.stopHeading()
    },
    deviation: () => deviation,
  }
}
