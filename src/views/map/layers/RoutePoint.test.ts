/*
 * Tests when the stops are drawn and re-created, how their styles are chosen and what a tap emits.
 * The map collection is replaced by a stub that records the attributes it is created with, so the
 * tests count entries and call the recorded handlers directly. Time is faked, and each test steps
 * past the rebuild delay itself.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { RoutePoint, type RoutePointItem } from './RoutePoint'
import { pointParams } from './usePointLayer'

// Each mount of the collection is one creation, which fits the view when asked to.
const created: Array<Record<string, unknown>> = []
vi.mock('@/map-library', () => ({
  MapPointCollection: defineComponent({
    name: 'MapPointCollection',
    inheritAttrs: false,
    // The stub declares no props, so everything passed to it, listeners included, arrives in
    // attrs. Setup runs once per instance: changed props under the same key add no entry, a
    // changed key does.
    setup(_props, { attrs }) {
      created.push({ ...attrs })
      return () => h('i')
    },
  }),
}))
vi.mock('@/controllers/ScenicController', () => ({ getRegionTreeCache: () => Promise.resolve([]) }))

const stop = (id: string, extra: Partial<RoutePointItem> = {}): RoutePointItem => ({
  id,
  coords: [119.3, 29.9],
  info: { id },
  myStyle: { image: { circle: { radius: 6 } } },
  ...extra,
})

beforeEach(() => {
  setActivePinia(createPinia())
  // Emptied in place, because the stub keeps pushing to this same array.
  created.length = 0
  // Must precede the mount, which already starts a timer. The faked clock also drives Date.now, so
  // each 300 ms step yields a different key.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('RoutePoint', () => {
  test('draws, then re-creates itself 300 ms later so the view fits again', async () => {
    mount(RoutePoint, { props: { points: [stop('a'), stop('b')] } })
    expect(created).toHaveLength(1)
    expect(created[0]).toMatchObject({ isFit: true, fitPadding: pointParams.fitPadding, zIndex: 9, className: 'item-points' })
    await vi.advanceTimersByTimeAsync(300)
    expect(created).toHaveLength(2)
  })

  test('a new order of the same ids re-creates it; new styles with the same ids do not', async () => {
    const wrapper = mount(RoutePoint, { props: { points: [stop('a'), stop('b')] } })
    await vi.advanceTimersByTimeAsync(300)
    // The ids still join to 'a,b,', so the watcher stays quiet and the count remains 2; the swap
    // below gives 'b,a,' and brings it to 3.
    await wrapper.setProps({ points: [stop('a', { myStyle: { zIndex: 3 } }), stop('b')] })
    await vi.advanceTimersByTimeAsync(300)
    expect(created).toHaveLength(2)
    await wrapper.setProps({ points: [stop('b'), stop('a')] })
    await vi.advanceTimersByTimeAsync(300)
    expect(created).toHaveLength(3)
  })

  test('with notFit it never fits; an empty list draws nothing', async () => {
    const wrapper = mount(RoutePoint, { props: { points: [stop('a')], notFit: true } })
    expect(created[0]).toMatchObject({ isFit: false, fitPadding: undefined })
    await wrapper.setProps({ points: [] })
    await nextTick()
    expect(wrapper.html()).not.toContain('<i')
  })

  test('the selected look falls back to the normal one; a tap reports the stop', async () => {
    const wrapper = mount(RoutePoint, { props: { points: [stop('a', { myClickStyle: { zIndex: 10 } }), stop('b')] } })
    const { layerStyle, clickStyle, onSingleclick } = created[0] as Record<string, (arg: unknown) => unknown>
    // Answers only the collectionInfo key, under which the component looks up the stop.
    const feature = (item: RoutePointItem) => ({ get: (key: string) => (key === 'collectionInfo' ? item : undefined) })
    expect(clickStyle(feature(stop('a', { myClickStyle: { zIndex: 10 } })))).toEqual({ zIndex: 10 })
    expect(clickStyle(feature(stop('b')))).toEqual(stop('b').myStyle)
    expect(layerStyle(feature(stop('b')))).toEqual(stop('b').myStyle)
    // The event carries the whole stop, yet only its info is emitted.
    onSingleclick({ featureInfo: { data: stop('b') } })
    expect(wrapper.emitted('clickPoint')).toEqual([[{ id: 'b' }]])
  })
})
