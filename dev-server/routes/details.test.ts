import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandin, type RunningStandin } from '../start.ts'

const APP = '/app/api/cltourism/ambra/app'
let standin: RunningStandin
const call = (path: string, init: RequestInit = {}) => fetch(`${standin.origin}${path}`, init)
const json = async (path: string) => (await call(path)).json()

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
// Returning the fetch promise makes Vitest wait for the reset to be answered before the test body
// starts.
beforeEach(() => call('/__test/reset', { method: 'POST' }))

describe('place details', () => {
  // This table is built while tests are collected, before the server runs, so it holds only paths
  // and leaves the origin to `call`.
  it.each([
    [`${APP}/hotel/detail/h1?hotelId=h1&lon=119.142&lat=29.989`, { hotelId: 'h1', name: '云栖山居', distance: 0 }],
    [`${APP}/food/detail/f1?shopId=f1`, { foodShopId: 'f1', perCapita: 68 }],
    [`${APP}/shopping/detail/s1?shopId=s1`, { shopId: 's1', shopNames: '翠岭茶叶店' }],
    [`${APP}/traffic/parkingLot/park/one?id=p2`, { parkingLotId: 'p2', scenicName: '' }],
    [`${APP}/traffic/busRoute/station/route/info?stationId=bs1`, { stationId: 'bs1', name: '古镇公交站' }],
    [`${APP}/traffic/shuttleRoute/station/route/info?stationId=cs1`, { stationId: 'cs1', name: '县客运中心' }],
  ])('%s answers its record', async (path, fields) => {
    expect(await json(path)).toMatchObject(fields)
  })

  it('answers file addresses in full and an unknown id with a Chinese 404', async () => {
    const shop = await json(`${APP}/food/detail/f1`)
    expect(shop.attachment[0].url).toBe(`${standin.origin}/app/static/covers/area-1.svg`)
    // This request sent no lon and lat, so no distance is given, while the h1 row above sends a
    // position and gets 0.
    expect(shop.distance).toBeUndefined()
    const missing = await call(`${APP}/hotel/detail/nope`)
    expect(missing.status).toBe(404)
    expect(await missing.json()).toEqual({ message: '酒店不存在' })
  })
})

describe('journey and path', () => {
  const session = async () =>
    ((await (await call('/__test/session', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()) as { token: string }).token
  const add = (body: unknown, token?: string) =>
    call(`${APP}/journey/journey`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { 'refresh-token': token } : {}) },
      body: JSON.stringify(body),
    })

  it('adds an item for a signed-in user only, and refuses a malformed date', async () => {
    const item = { date: '2026-05-01', nodeType: 1, relationId: '501' }
    expect((await add(item)).status).toBe(401)
    const token = await session()
    expect((await add({ ...item, date: '5/1' }, token)).status).toBe(400)
    expect((await add(item, token)).status).toBe(200)
    // The control route groups added items by user; flattening them shows that the 401 and 400
    // attempts stored nothing and that nodeType 1 was kept as text.
    const kept = Object.values(await json('/__test/journey')) as unknown[][]
    expect(kept.flat()).toEqual([{ date: '2026-05-01', nodeType: '1', parentId: null, relationId: '501' }])
  })

  it('answers the lines of a known place, none for others, and 400 without a position', async () => {
    const three = await json('/app/api/path?id=501-1&scenicId=5&userLat=29.96&userLon=119.30')
    expect(three.lineList.map((l: { id: string }) => l.id)).toEqual(['l1', 'l2', 'l3'])
    expect((await json('/app/api/path?id=9-2&userLat=1&userLon=2')).lineList).toEqual([])
    expect((await call('/app/api/path?id=501-1')).status).toBe(400)
  })
})
