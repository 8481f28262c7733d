/*
 * Drives the scan sampler with fake timers and recording hooks, and checks when a window of
 * compass readings leads to a capture. Each test restarts the sampler, feeds it readings and moves
 * the clock to just before or onto a tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScanSampler, SAMPLE_MS, START_DELAY_MS } from './scanSampler'

/**
 * Read by canCapture at each call, so a test can make the camera ready midway.
 */
let ready: boolean
const hookSet = () => ({ startHeading: vi.fn<() => void>(), stopHeading: vi.fn<() => void>(), capture: vi.fn<() => void>(), canCapture: () => ready })
let hooks: ReturnType<typeof hookSet>

beforeEach(() => {
  vi.useFakeTimers()
  ready = true
  hooks = hookSet()
})
afterEach(() => vi.useRealTimers())

/**
 * The start delay and one sampling interval together: 150 + 1000 = 1150 ms.
 */
const FIRST_TICK = START_DELAY_MS + SAMPLE_MS

describe('the scan sampler', () => {
  it('captures on the first tick, 150 ms and 1000 ms after the start, from one reading', () => {
    const sampler = createScanSampler(hooks)
    sampler.restart()
    sampler.addReading(120)
    vi.advanceTimersByTime(FIRST_TICK - 1)
    expect(hooks.capture).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(hooks.capture).toHaveBeenCalledTimes(1)
    expect(hooks.stopHeading).toHaveBeenCalledTimes(1)
    expect(sampler.deviation()).toBe(0)
    // sampling stays stopped until the attempt restarts it
    sampler.addReading(120)
    vi.advanceTimersByTime(5 * SAMPLE_MS)
    expect(hooks.capture).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no readings at all (no compass)', []],
    ['only empty readings', [null, null]],
    ['readings on both sides of north', [359, 1]],
  ])('keeps sampling without a capture with %s', (_case, values) => {
    const sampler = createScanSampler(hooks)
    sampler.restart()
    // Each round lasts 1150 ms, longer than one interval, so every round passes a tick with its
    // own readings.
    for (let i = 0; i < 3; i++) {
      for (const v of values) sampler.addReading(v)
      vi.advanceTimersByTime(SAMPLE_MS + START_DELAY_MS)
    }
    expect(hooks.capture).not.toHaveBeenCalled()
  })

  it('drops steady windows before the camera is ready, with their readings', () => {
    ready = false
    const sampler = createScanSampler(hooks)
    sampler.restart()
    sampler.addReading(90)
    vi.advanceTimersByTime(FIRST_TICK)
    ready = true
    vi.advanceTimersByTime(SAMPLE_MS)
    expect(hooks.capture).not.toHaveBeenCalled()
    // The earlier reading of 90 went with its window, so this tick measured an empty one.
    expect(sampler.deviation()).toBeNaN()
    sampler.addReading(90)
    vi.advanceTimersByTime(SAMPLE_MS)
    expect(hooks.capture).toHaveBeenCalledTimes(1)
  })

  it('a restart starts the compass and both timers over; a stop ends them', () => {
    const sampler = createScanSampler(hooks)
    sampler.restart()
    vi.advanceTimersByTime(100)
    // Comes 100 ms into the first run. Had the old timers survived, their tick would fall 1050 ms
    // from here, before the check at 1149 ms.
    sampler.restart()
    sampler.addReading(10)
    vi.advanceTimersByTime(FIRST_TICK - 1)
    expect(hooks.capture).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(hooks.capture).toHaveBeenCalledTimes(1)
    expect(hooks.startHeading).toHaveBeenCalledTimes(2)

    sampler.restart()
    // Stopped before the start delay has passed, so the reading added afterwards must not lead to
    // a second capture.
    sampler.stop()
    sampler.addReading(10)
    vi.advanceTimersByTime(10 * SAMPLE_MS)
    expect(hooks.capture).toHaveBeenCalledTimes(1)
  })
})
