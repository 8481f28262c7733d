/*
 * Checks the heading conversions and the useHeading composable against a fake compass plugin and
 * synthetic orientation events. The mocked plugin keeps the handler that start() registers, so a
 * test fires compass events by calling it directly, while orientation events go through window.
 * Fake timers drive the 100 ms throttle, and the plugin's state is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'

type HeadingFn = (e: { magneticHeading: number }) => void
/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const plugin = vi.hoisted(() => ({
  fn: undefined as HeadingFn | undefined,
  removed: 0,
  fail: false,
  addListener: vi.fn(),
}))
vi.mock('@/services/native/deviceMotion', () => ({ DeviceMotion: plugin }))

import { alphaToHeading, headingToRadians, useHeading, type HeadingRecord } from './heading'

function orientation(alpha: number | null) {
  const event = new Event('deviceorientation') as Event & { alpha: number | null }
  // A plain Event has no alpha, so it is defined on the instance; null stands for a device without
  // a reading.
  Object.defineProperty(event, 'alpha', { value: alpha })
  window.dispatchEvent(event)
}

beforeEach(() => {
  vi.useFakeTimers()
  plugin.fn = undefined
  plugin.removed = 0
  plugin.fail = false
  // mockReset also drops the implementation, so it is put back for each test.
  plugin.addListener.mockReset().mockImplementation(async (_name: string, fn: HeadingFn) => {
    if (plugin.fail) throw new Error('not implemented on web')
    plugin.fn = fn
    return { remove: async () => void plugin.removed++ }
  })
})
afterEach(() => vi.useRealTimers())

describe('heading conversions', () => {
  // 180 still gives a positive angle; from 181 on the result is negative, turning the shorter way
  // round.
  it.each([
    [0, 0],
    [90, Math.PI / 2],
    [180, Math.PI],
    [181, (-Math.PI * 179) / 180],
    [270, -Math.PI / 2],
  ])('headingToRadians(%d) = %d', (deg, rad) => {
    expect(headingToRadians(deg)).toBeCloseTo(rad, 12)
  })

  // The heading is round(540 - alpha) modulo 360: alpha 180.4 gives 359.6, rounds to 360 and wraps
  // to 0.
  it.each([
    [0, 180],
    [180, 0],
    [90, 90],
    [270, 270],
    [180.4, 0],
    [359.6, 180],
  ])('orientation alpha %d points at %d', (alpha, heading) => {
    expect(alphaToHeading(alpha)).toBe(heading)
  })
})

describe('useHeading', () => {
  it('handles one plugin event per 100 ms and rounds it', async () => {
    const seen: HeadingRecord[] = []
    // Copied because the callback receives the same record object each time, and stored references
    // would all show the latest value.
    const { start, headRef } = useHeading((head) => seen.push({ ...head }))
    await start()
    plugin.fn!({ magneticHeading: 10.4 })
    vi.advanceTimersByTime(30)
    // Falls inside the 100 ms window, so it is held and handled when the window ends, after 70 ms
    // more.
    plugin.fn!({ magneticHeading: 20 })
    expect(seen).toEqual([{ magneticHeading: 10 }])
    vi.advanceTimersByTime(70)
    expect(headRef.value.magneticHeading).toBe(20)
    // The callback runs for every handled event, changed or not.
    vi.advanceTimersByTime(100)
    plugin.fn!({ magneticHeading: 20.2 })
    expect(seen).toHaveLength(3)
  })

  it('takes orientation events as the true heading and calls back only on a change', async () => {
    const callback = vi.fn()
    const { start, headRef } = useHeading(callback)
    await start()
    orientation(0)
    // No magnetic heading appears, because the registered plugin is the one to supply it.
    expect(headRef.value).toEqual({ trueHeading: 180 })
    vi.advanceTimersByTime(150)
    orientation(0)
    vi.advanceTimersByTime(150)
    orientation(null)
    vi.advanceTimersByTime(150)
    expect(callback).toHaveBeenCalledTimes(1)
    expect(headRef.value).toEqual({ trueHeading: 180 })
  })

  it('fills the magnetic heading from orientation events when there is no compass plugin', async () => {
    plugin.fail = true
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { start, headRef } = useHeading()
    await start()
    orientation(90)
    expect(headRef.value).toEqual({ magneticHeading: 90, trueHeading: 90 })
    expect(warn).toHaveBeenCalled()
  })

  it('stops both sources when the component unmounts', async () => {
    const callback = vi.fn()
    let api: ReturnType<typeof useHeading> | undefined
    const wrapper = mount(
      defineComponent({
        setup() {
          api = useHeading(callback)
          return () => h('div')
        },
      }),
    )
    await api!.start()
    plugin.fn!({ magneticHeading: 5 })
    // Held back by the throttle; unmounting must cancel it, which is why the callback count below
    // stays at 1.
    plugin.fn!({ magneticHeading: 6 })
    wrapper.unmount()
    await nextTick()
    vi.advanceTimersByTime(200)
    plugin.fn!({ magneticHeading: 7 })
    orientation(45)
    vi.advanceTimersByTime(200)
    expect(callback).toHaveBeenCalledTimes(1)
    expect(plugin.removed).toBe(1)
  })
})
