/*
 * Mounts real layer components over mocked server calls to check which of several loads may draw.
 * Mounting starts a load for the first area, and changing scenicAreaId starts another. Tests
 * settle the answers in a chosen order, flush pending promises, then read the names handed to the
 * stubbed point collection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { FwssPoint, MsPoint } from './pointLayers'
import type { LayerPoint } from './layerPoint'

/**
 * Vitest moves vi.mock above the imports, so the mocks its factories read must be hoisted too.
 */
const api = vi.hoisted(() => ({ points: vi.fn(), facilities: vi.fn() }))
vi.mock('@/controllers/PointController', () => ({
  getPointList: api.points,
  getHotelRoomPointList: vi.fn(),
  getFacilitiesPage: api.facilities,
}))
vi.mock('@/controllers/ScenicController', () => ({ getRegionTreeCache: () => Promise.resolve([]) }))

/** A promise the test settles by hand, to let answers arrive in any order. */
function held<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  // The executor runs at once, so both functions are set before held returns; the "!" above tells
  // the type checker so.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const place = (id: string, area: string) => ({ relationId: id, name: `点${id}`, lon: 119.3, lat: 29.97, scenicAreaId: area })

/**
 * Each layer with the request that carries its points: the food-shop layer asks for the points
 * alone, the facility layer also for parking and stations (answered at once, empty here).
 */
const layers: [string, Component, () => ReturnType<typeof vi.fn>, (rows: unknown[]) => unknown][] = [
  ['food shops', MsPoint, () => api.points, (rows) => rows],
  [
    'facilities',
    FwssPoint,
    () => {
      // Parking and stations are awaited before the facilities page is asked for; answering them
      // at once leaves the held promise as the only wait.
      api.points.mockResolvedValue([])
      return api.facilities
    },
    (rows) => ({ records: (rows as ReturnType<typeof place>[]).map((r) => ({ ...r, facilitiesId: r.relationId, facilitiesType: '11' })) }),
  ],
]

function drawn(wrapper: ReturnType<typeof mount>): string[] {
  const collection = wrapper.findComponent({ name: 'MapPointCollection' })
  // A layer with no points to show renders null, so a missing collection means an empty drawing,
  // not an error.
  if (!collection.exists()) return []
  return (collection.props('points') as LayerPoint[]).map((p) => p.name)
}

let errors: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  setActivePinia(createPinia())
  api.points.mockReset()
  api.facilities.mockReset()
  errors = vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => errors.mockRestore())

describe.each(layers)('the %s layer', (_name, Layer, heldCall, answer) => {
  const mountIn = (area: string) => mount(Layer, { props: { scenicAreaId: area }, global: { stubs: { MapPointCollection: true } } })

  it('drops an answer that arrives after the area changed, even when it is the last to arrive', async () => {
    const call = heldCall()
    const first = held<unknown>()
    const second = held<unknown>()
    call.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const wrapper = mountIn('5')
    // The facility layer reaches its held call only after two awaited ones; flushing gets it there
    // before the area changes.
    await flushPromises()
    await wrapper.setProps({ scenicAreaId: '6' })
    await flushPromises()
    expect(call).toHaveBeenCalledTimes(2)

    second.resolve(answer([place('b', '6')]))
    await flushPromises()
    // This load holds token 1 while the serial is already 2, so its rows are dropped. Without that
    // check the late answer would replace 点b with 点a.
    first.resolve(answer([place('a', '5')]))
    await flushPromises()
    expect(drawn(wrapper)).toEqual(['点b'])
  })

  it('draws nothing for an answer of the area left before the new one arrives', async () => {
    const call = heldCall()
    const first = held<unknown>()
    const second = held<unknown>()
    call.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const wrapper = mountIn('5')
    await flushPromises()
    await wrapper.setProps({ scenicAreaId: '6' })
    // Area 6 is already asked for but unanswered, so the dropped answer leaves nothing to draw.
    first.resolve(answer([place('a', '5')]))
    await flushPromises()
    expect(drawn(wrapper)).toEqual([])
  })

  it('logs a failed load and draws nothing, not even the points of the area before', async () => {
    const call = heldCall()
    call.mockResolvedValueOnce(answer([place('a', '5')])).mockRejectedValueOnce(new Error('网络不给力'))
    const wrapper = mountIn('5')
    await flushPromises()
    expect(drawn(wrapper)).toEqual(['点a'])

    await wrapper.setProps({ scenicAreaId: '6' })
    await flushPromises()
    expect(drawn(wrapper)).toEqual([])
    // The message starts with the layer's own name, which differs per case, so only its end is
    // matched.
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/points failed to load: 网络不给力$/))
  })
})
