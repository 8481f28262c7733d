import { beforeEach, describe, expect, it, vi } from 'vitest'

const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }))
vi.mock('@/services/httpClient', () => ({ httpClient: http, pathSegment: (v: unknown) => encodeURIComponent(String(v)) }))

import { getHotelDetail, HotelVO } from './HotelController'
import * as food from './FoodController'
import * as shopping from './ShoppingController'
import * as traffic from './TrafficController'
import { addJourney } from './JourneyController'
import { getPath } from './PathController'

const answer = (data: unknown) => http.get.mockResolvedValueOnce({ data, status: 200 })
const APP = '/api/cltourism/ambra/app/'

beforeEach(() => {
  http.get.mockReset()
  http.post.mockReset()
})

describe('place reads', () => {
  const where = { lon: 119.3, lat: 29.9, language: 'chinese' }
  it.each([
    ['hotel', () => getHotelDetail({ hotelId: 'h 1', ...where }), `${APP}hotel/detail/h%201`, { hotelId: 'h 1', ...where }],
    ['food shop', () => food.getShopDetail({ shopId: 'f1', ...where }), `${APP}food/detail/f1`, { shopId: 'f1', ...where }],
    ['goods shop', () => shopping.getShopDetail({ shopId: 's1', ...where }), `${APP}shopping/detail/s1`, { shopId: 's1', ...where }],
    ['parking lot', () => traffic.getParkingLotInfo('p1'), `${APP}traffic/parkingLot/park/one`, { id: 'p1' }],
    ['bus station', () => traffic.getBusStationRouteInfo('b1'), `${APP}traffic/busRoute/station/route/info`, { stationId: 'b1' }],
    ['coach station', () => traffic.getShuttleStationRouteInfo('c1'), `${APP}traffic/shuttleRoute/station/route/info`, { stationId: 'c1' }],
    ['path', () => getPath({ id: '42-1', scenicId: '5', userLat: 29.9, userLon: 119.3 }), '/api/path', { id: '42-1', scenicId: '5', userLat: 29.9, userLon: 119.3 }],
  ])('%s asks its path with the whole argument as query', async (_name, call, path, params) => {
    answer({})
    await call()
    expect(http.get).toHaveBeenCalledWith(path, { params })
  })

  it('keeps fields the class does not declare, and an empty answer stays empty', async () => {
    answer({ hotelId: 'h1', name: '凌霄山庄', businessStatus: false })
    const hotel = await getHotelDetail({ hotelId: 'h1' })
    expect(hotel).toBeInstanceOf(HotelVO)
    expect(hotel).toMatchObject({ name: '凌霄山庄', businessStatus: false })
    answer('')
    expect(await shopping.getShopDetail({ shopId: 'x' })).toBeFalsy()
  })

  it('answers the path payload as it comes', async () => {
    const lineList = [{ id: 'a', geometry: { coordinates: [[1, 2], [3, 4]] } }]
    answer({ lineList, extra: 1 })
    expect(await getPath({ id: '1-0', userLat: 0, userLon: 0 })).toEqual({ lineList, extra: 1 })
  })
})

describe('cached parking lot', () => {
  it('shares one request per key, hands out copies, and forgets a failure', async () => {
    http.get.mockRejectedValueOnce(new Error('502'))
    await expect(traffic.getParkingLotInfoCache({ key: 'p9' }, 'p9')).rejects.toThrow('502')
    answer({ parkingLotId: 'p9', parkingLotName: '山门停车场' })
    const [a, b] = await Promise.all([traffic.getParkingLotInfoCache({ key: 'p9' }, 'p9'), traffic.getParkingLotInfoCache({ key: 'p9' }, 'p9')])
    expect(http.get).toHaveBeenCalledTimes(2)
    a!.parkingLotName = 'changed'
    expect(b?.parkingLotName).toBe('山门停车场')
    expect((await traffic.getParkingLotInfoCache({ key: 'p9' }, 'p9'))?.parkingLotName).toBe('山门停车场')
    expect(b).toBeInstanceOf(traffic.ParkingLotVO)
    expect(http.get).toHaveBeenCalledTimes(2)
  })
})

describe('addJourney', () => {
  it('posts the item and aborts an older call still in flight', async () => {
    const signals: AbortSignal[] = []
    http.post.mockImplementation((_path: string, _body: unknown, config: { signal: AbortSignal }) => {
      signals.push(config.signal)
      return Promise.resolve({ data: true })
    })
    const item = { date: '2024-05-01', nodeType: 1, parentId: undefined, relationId: '501' }
    await addJourney(item)
    await addJourney({ ...item, relationId: '502' })
    expect(http.post).toHaveBeenCalledWith(`${APP}journey/journey`, item, expect.anything())
    expect(signals[0].aborted).toBe(true)
    expect(signals[1].aborted).toBe(false)
  })
})
