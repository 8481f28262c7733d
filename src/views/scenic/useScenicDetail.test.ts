import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const asked = vi.hoisted(() => vi.fn())
vi.mock('@/controllers/ScenicController', async (original) => ({
  ...(await original<typeof import('@/controllers/ScenicController')>()),
  getScenicAreaDetail: (params: { id: string }) => {
    asked(params.id)
    return params.id === 'bad' ? Promise.reject(new Error('502')) : Promise.resolve({ name: `area ${params.id}` })
  },
}))
vi.mock('@/services/device', () => ({ recordDeviceAccess: vi.fn() }))

const { askForDetailEarly, useScenicDetail } = await import('./useScenicDetail')

describe('an area asked for while its route is entered', () => {
  afterEach(() => {
    asked.mockClear()
    vi.useRealTimers()
  })

  it('is the answer its page shows, without asking again', async () => {
    askForDetailEarly('area', '5')
    const { detail, settled } = useScenicDetail('area', '5')
    await flushPromises()
    expect(settled.value).toBe(true)
    expect(detail.value.name).toBe('area 5')
    expect(asked.mock.calls).toEqual([['5']])
    // taken once: the next page of the same area asks for itself
    useScenicDetail('area', '5')
    await flushPromises()
    expect(asked.mock.calls).toEqual([['5'], ['5']])
  })

  it.each([
    ['another area', '6', 0],
    ['the same area, long after a navigation that never mounted its page', '5', 11_000],
  ])('is not taken by the page of %s', async (_case, id, later) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    askForDetailEarly('area', '5')
    vi.setSystemTime(Date.now() + later)
    const { detail } = useScenicDetail('area', id)
    await flushPromises()
    expect(detail.value.name).toBe(`area ${id}`)
    expect(asked.mock.calls).toEqual([['5'], [id]])
  })

  it('fails on its page as a request of the page would, and is not reported unhandled when never taken', async () => {
    askForDetailEarly('area', 'bad')
    const { detail, loaded, settled } = useScenicDetail('area', 'bad')
    await flushPromises()
    expect([loaded.value, settled.value, detail.value.name]).toEqual([false, true, undefined])
    askForDetailEarly('area', 'bad')
    await flushPromises()
  })
})

describe("the visit's record", () => {
  it.each([
    ['as the answer comes', {}, '5', 1],
    ['only once the page asks, once however often it asks', { recordLater: true }, '5', 0],
    ['never for an item that failed to load', { recordLater: true }, 'bad', 0],
  ])('is sent %s', async (_case, options, id, atAnswer) => {
    const { recordDeviceAccess } = await import('@/services/device')
    const record = vi.mocked(recordDeviceAccess)
    record.mockClear()
    const { recordVisit } = useScenicDetail('area', id, options)
    await flushPromises()
    await vi.dynamicImportSettled()
    expect(record).toHaveBeenCalledTimes(atAnswer)
    recordVisit()
    recordVisit()
    await vi.dynamicImportSettled()
    expect(record.mock.calls).toEqual(id === 'bad' ? [] : [[id, 0]])
  })
})
