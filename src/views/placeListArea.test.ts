/*
 * Checks that the hotel list and both shop lists request their first page once while the point
 * store goes from no area to the county, and once more when a scenic area is chosen. Each run
 * starts with empty storage, a new Pinia and a fake server whose record of requests is what the
 * assertions read.
 */
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { httpClient } from '@/services/httpClient'
import { installFakeServer } from '@/test-support/fakeServer'
import { usePointStore, type PointInfo } from '@/stores/pointStore'
import { useHotelList } from '@/views/hotel/useHotelList'
import { useShopList } from '@/views/shops/useShopList'

let server: ReturnType<typeof installFakeServer>
const COUNTY: PointInfo = { id: '990327', text: '翠岭县', type: -1, lon: 119.2, lat: 29.95, config: null }
const AREA: PointInfo = { id: '5', text: '凌霄山景区', type: 0, lon: 119.3, lat: 29.9, config: null }
/** The scenic area each list page asked for, in order. */
const pagesAsked = (path: string) => server.seen.filter((r) => r.url.includes(path)).map((r) => r.config.params?.scenicAreaId ?? 'county')

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  // Page requests get an empty page, others an empty list, matching the two shapes of answer.
  server = installFakeServer(httpClient, (req) => ({ data: req.url.includes('/page/') ? { records: [], total: 0 } : [] }))
})
afterEach(() => server.restore())

// A first run starts with no area; the store settling on one must not ask page 1 a second time.
describe.each([
  ['hotel', 'hotel/page/', () => useHotelList()],
  ['food shop', 'food/page/', () => useShopList('food')],
  ['goods shop', 'shopping/page/', () => useShopList('goods')],
])('the %s list and the current area', (_name, path, useList) => {
  it('asks page 1 once while the store settles on the county, and again on a switch to an area', async () => {
    const point = usePointStore()
    const { load } = useList()
    await load()
    point.setVal(COUNTY)
    // Lets pending watchers and fake answers finish; without it a surplus request could go
    // uncounted.
    await flushPromises()
    expect(pagesAsked(path)).toEqual(['county'])
    point.setVal(AREA)
    await flushPromises()
    expect(pagesAsked(path)).toEqual(['county', '5'])
  })
})
