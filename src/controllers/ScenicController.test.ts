/*
 * Checks the scenic, point and back-office map reads against a fake server installed on
 * httpClient: which address each call asks, how answers become value classes, and when a cached
 * call asks again. Tests steer the answers through `handler` and read the requests back through
 * `asked`. The server is renewed for each test, but the caches belong to the imported modules and
 * are not reset here. An entry filled by one test can therefore still be there in a later one, so
 * a new test of a cached call needs a key not used before.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { httpClient } from '@/services/httpClient'
import { installFakeServer, type SeenRequest } from '@/test-support/fakeServer'
import * as scenic from './ScenicController'
import { getAllMapConfigCache } from './ScenicAreaController'
import { ScenicAreaMapConfigVO } from './ScenicAreaMapConfigVO'
import { getFacilitiesPage, getHotelRoomPointList, getPointList, MapPointVO } from './PointController'

let handler: (req: SeenRequest) => { status?: number; data?: unknown }
let server: ReturnType<typeof installFakeServer>
// The address after the api root: the path as sent (an encoded slash shows), the query decoded.
const relative = (req: SeenRequest) => {
  const [path, query] = req.href.replace(/^https?:\/\/[^/]+\/app\/api\/cltourism\/ambra\//, '').split('?')
  // Without a "?" the split leaves `query` undefined and the bare path is returned, as for the
  // region tree with its empty params.
  return query === undefined ? path : `${path}?${decodeURIComponent(query)}`
}
const asked = () => server.seen.map(relative)

beforeEach(() => {
  // Enough for the address tests, which await the call but ignore its result.
  handler = () => ({ data: {} })
  server = installFakeServer(httpClient, (req) => handler(req))
})
afterEach(() => server.restore())

describe('scenic reads', () => {
  it.each([
    ['area detail', () => scenic.getScenicAreaDetail({ id: 5, lon: 1, lat: 2, language: 'chinese' }), 'app/scenic/area/5?id=5&lon=1&lat=2&language=chinese'],
    ['spot detail, its id kept inside one path segment', () => scenic.getScenicSpotDetail({ id: 'a/b' }), 'app/scenic/spot/a%2Fb?id=a/b'],
    ['map config', () => scenic.getMapConfigCache({ key: '3' }, 3), 'app/scenic/map/config/3?scenicAreaId=3'],
    ['point list', () => getPointList({ type: 1, language: 'chinese' }), 'app/point/list?type=1&language=chinese'],
    ['rooms', () => getHotelRoomPointList({ scenicAreaId: '' }), 'app/point/hotel/room/list?scenicAreaId='],
    ['facilities', () => getFacilitiesPage({ pageNo: 1, pageSize: 99, lon: 1, lat: 2 }), 'app/facilities/page?pageNo=1&pageSize=99&lon=1&lat=2'],
  ])('%s asks its path with the query', async (_name, call, path) => {
    await call()
    expect(server.seen.map((r) => r.method)).toEqual(['GET'])
    expect(asked()).toEqual([path])
  })

  it('maps lists into value classes keeping unknown fields, and an empty detail into nothing', async () => {
    // Type 1 gets one point, any other type an empty list, and every address but the point list an
    // empty text, which stands for a detail without content.
    handler = (req) => ({ data: req.url.endsWith('point/list') ? (req.config.params.type === 1 ? [{ name: '飞瀑潭', relationId: '101', extra: 1 }] : []) : '' })
    const [p] = await getPointList({ type: 1 })
    expect(p).toBeInstanceOf(MapPointVO)
    // `extra` is not declared on MapPointVO; it must survive the mapping.
    expect(p).toMatchObject({ name: '飞瀑潭', extra: 1 })
    expect(await getPointList({ type: 2 })).toEqual([])
    expect(await scenic.getScenicAreaDetail({ id: 1 })).toBeFalsy()
  })

  it('shares one region-tree request, hands out copies, and asks again after a failure', async () => {
    const tree = [{ id: '990327', name: '翠岭县', children: [{ id: '1' }] }]
    let fail = true
    handler = () => (fail ? { status: 500, data: { msg: '服务器繁忙' } } : { data: tree })
    // Awaited before `fail` is switched, so that the failure is over when the next calls start.
    await expect(scenic.getRegionTreeCache({}, {})).rejects.toBeTruthy()
    fail = false
    // Both calls start before an answer is in, and both leave the key empty, so they meet in one
    // entry.
    const [a, b] = await Promise.all([scenic.getRegionTreeCache({}, {}), scenic.getRegionTreeCache()])
    // One address for the failed call and one for the two parallel calls together; a third would
    // mean they did not share.
    expect(asked()).toEqual(['app/scenic/scenic/tree', 'app/scenic/scenic/tree'])
    expect(a).toEqual(b)
    // Emptying the children of one result would show in the next read if callers were given the
    // cached object itself.
    a[0].children!.length = 0
    expect((await scenic.getRegionTreeCache())[0].children).toHaveLength(1)
    // Still 2, so the read after the change was answered from the cache.
    expect(server.seen).toHaveLength(2)
  })

  it('reads every display configuration once through the back-office module', async () => {
    handler = () => ({ data: [{ scenicAreaId: '1', mapConfig: '{}' }] })
    const [first] = await getAllMapConfigCache({})
    await getAllMapConfigCache({})
    expect(first).toBeInstanceOf(ScenicAreaMapConfigVO)
    // One address for two calls in a row: the second found the entry of the first.
    expect(asked()).toEqual(['background/scenicArea/map/all/config'])
  })
})
