/*
 * Checks the place reads, the cached parking lot and the journey call against a fake server
 * installed over the shared HTTP client. A test sets `handler` to choose the answer, makes the
 * call, and then examines both the result and the requests gathered in `server.seen`. The hooks
 * install the server before each test and restore the client after it, so request counts start
 * from zero each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { httpClient } from '@/services/httpClient'
import { deferred, installFakeServer, type SeenRequest } from '@/test-support/fakeServer'
import { getHotelDetail, HotelVO } from './HotelController'
import * as food from './FoodController'
import * as shopping from './ShoppingController'
import * as traffic from './TrafficController'
import { addJourney } from './JourneyController'
import { getPath } from './PathController'

type Answer = { status?: number; data?: unknown }
let handler: (req: SeenRequest) => Answer | Promise<Answer>
let server: ReturnType<typeof installFakeServer>
// The address after the app's root: the path as sent (an encoded space shows), the query decoded.
const relative = (req: SeenRequest) => {
  // Only the origin and the first `/app/` are cut off, so the later `app/` inside `APP` stays in
  // the compared path.
  const [path, query] = req.href.replace(/^https?:\/\/[^/]+\/app\//, '').split('?')
  // `decodeURIComponent` leaves a plus sign alone, so a space in a query value still shows as `+`.
  return query === undefined ? path : `${path}?${decodeURIComponent(query)}`
}
const APP = 'api/cltourism/ambra/app/'

beforeEach(() => {
  handler = () => ({ data: {} })
  // The arrow looks `handler` up at each request. Passing `handler` itself would pin the default
  // answer, and a test could no longer swap it.
  server = installFakeServer(httpClient, (req) => handler(req))
})
afterEach(() => server.restore())

describe('place reads', () => {
  const where = { lon: 119.3, lat: 29.9, language: 'chinese' }
  const at = 'lon=119.3&lat=29.9&language=chinese'
  // The hotel id `h 1` has a space on purpose: it must leave as `h%201` in the path but as `h+1`
  // in the query.
  it.each([
    ['hotel', () => getHotelDetail({ hotelId: 'h 1', ...where }), `${APP}hotel/detail/h%201?hotelId=h+1&${at}`],
    ['food shop', () => food.getShopDetail({ shopId: 'f1', ...where }), `${APP}food/detail/f1?shopId=f1&${at}`],
    ['goods shop', () => shopping.getShopDetail({ shopId: 's1', ...where }), `${APP}shopping/detail/s1?shopId=s1&${at}`],
    ['parking lot', () => traffic.getParkingLotInfo('p1'), `${APP}traffic/parkingLot/park/one?id=p1`],
    ['bus station', () => traffic.getBusStationRouteInfo('b1'), `${APP}traffic/busRoute/station/route/info?stationId=b1`],
    ['coach station', () => traffic.getShuttleStationRouteInfo('c1'), `${APP}traffic/shuttleRoute/station/route/info?stationId=c1`],
    ['path', () => getPath({ id: '42-1', scenicId: '5', userLat: 29.9, userLon: 119.3 }), 'api/path?id=42-1&scenicId=5&userLat=29.9&userLon=119.3'],
  ])('%s asks its path with the whole argument as query', async (_name, call, path) => {
    await call()
    // Comparing the whole list also fails a call that sends a second request.
    expect(server.seen.map((r) => `${r.method} ${relative(r)}`)).toEqual([`GET ${path}`])
  })

  it('keeps fields the class does not declare, and an empty answer stays empty', async () => {
    handler = (req) => ({ data: req.url.includes('hotel/') ? { hotelId: 'h1', name: '凌霄山庄', businessStatus: false } : '' })
    const hotel = await getHotelDetail({ hotelId: 'h1' })
    expect(hotel).toBeInstanceOf(HotelVO)
    expect(hotel).toMatchObject({ name: '凌霄山庄', businessStatus: false })
    expect(await shopping.getShopDetail({ shopId: 'x' })).toBeFalsy()
  })

  it('answers the path payload as it comes', async () => {
    const lineList = [{ id: 'a', geometry: { coordinates: [[1, 2], [3, 4]] } }]
    handler = () => ({ data: { lineList, extra: 1 } })
    expect(await getPath({ id: '1-0', userLat: 0, userLon: 0 })).toEqual({ lineList, extra: 1 })
  })
})

describe('cached parking lot', () => {
  it('shares one request per key, hands out copies, and forgets a failure', async () => {
    let fail = true
    handler = () => (fail ? { status: 502 } : { data: { parkingLotId: 'p9', parkingLotName: '山门停车场' } })
    await expect(traffic.getParkingLotInfoCache({ key: 'p9' }, 'p9')).rejects.toThrow('502')
    fail = false
    const [a, b] = await Promise.all([traffic.getParkingLotInfoCache({ key: 'p9' }, 'p9'), traffic.getParkingLotInfoCache({ key: 'p9' }, 'p9')])
    // The failed call made one request and the two parallel calls shared another, which gives 2.
    expect(server.seen).toHaveLength(2)
    a!.parkingLotName = 'changed'
    expect(b?.parkingLotName).toBe('山门停车场')
    // `a` was changed above, so this read shows that the change reached neither `b` nor the stored
    // value.
    expect((await traffic.getParkingLotInfoCache({ key: 'p9' }, 'p9'))?.parkingLotName).toBe('山门停车场')
    expect(b).toBeInstanceOf(traffic.ParkingLotVO)
    expect(server.seen).toHaveLength(2)
  })
})

describe('addJourney', () => {
  it('posts the item, and a newer call aborts an older one still in flight', async () => {
    // This promise is never settled, so the older call can end only by being aborted.
    const first = deferred<Answer>()
    handler = (req) => (req.body && (req.body as { relationId: string }).relationId === '501' ? first.promise : { data: true })
    const item = { date: '2024-05-01', nodeType: 1, parentId: undefined, relationId: '501' }
    const older = addJourney(item)
    // The older request must have reached the server before the newer call starts, or the abort
    // could come before it was sent and the list below would be one short.
    await vi.waitFor(() => expect(server.seen).toHaveLength(1))
    const newer = addJourney({ ...item, relationId: '502' })
    await expect(older).rejects.toMatchObject({ code: 'ERR_CANCELED' })
    await expect(newer).resolves.toBe(true)
    expect(server.seen.map((r) => `${r.method} ${relative(r)}`)).toEqual([`POST ${APP}journey/journey`, `POST ${APP}journey/journey`])
    // `toEqual` treats an undefined property like an absent one, so the undefined `parentId` needs
    // no mention here.
    expect(server.seen[0].body).toEqual({ date: '2024-05-01', nodeType: 1, relationId: '501' })
  })
})
