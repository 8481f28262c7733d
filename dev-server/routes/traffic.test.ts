import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandin, type RunningStandin } from '../start.ts'

const TRAFFIC = '/app/api/cltourism/ambra/app/traffic'
let standin: RunningStandin
/**
 * The origin is read when a call is made, not here, because the server only exists once beforeAll
 * has finished.
 */
const call = (path: string) => fetch(`${standin.origin}${TRAFFIC}/${path}`)
const json = async (path: string) => (await call(path)).json()
type Rec = Record<string, unknown>
const field = (list: Rec[], name: string) => list.map((r) => r[name])

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
beforeEach(() => fetch(`${standin.origin}/__test/reset`, { method: 'POST' }))

describe('station and parking pages', () => {
  // Each row gives a title, a path, the id field and the expected ids. toEqual compares arrays in
  // order, so sorting is tested too. The last row asks for page 2 at two per page: three stations
  // leave only bs3.
  it.each([
    ['bus stations county-wide', 'busRoute/page/1/20', 'busStationId', ['bs1', 'bs2', 'bs3']],
    ['bus stations of an area', 'busRoute/page/1/20?scenicAreaId=3', 'busStationId', ['bs1']],
    ['coach stations by keyword', `shuttleRoute/page/1/20?keyword=${encodeURIComponent('凌霄')}`, 'stationId', ['cs2']],
    ['parking lots nearest first', 'parkingLot/page/1/20?lon=119.30&lat=29.96&orderMethod=1', 'parkingLotId', ['p2', 'p4', 'p3', 'p1']],
    ['the second page', 'busRoute/page/2/2', 'busStationId', ['bs3']],
  ])('%s', async (_name, path, id, expected) => {
    expect(field((await json(path)).records, id)).toEqual(expected)
  })

  it('answers station rows with their lines in the page shapes and distances from the position sent', async () => {
    const bus = (await json('busRoute/page/1/20?scenicAreaId=3&lon=119.2705&lat=29.9035')).records[0]
    expect(bus).toMatchObject({ busStationId: 'bs1', name: '古镇公交站', distance: 0 })
    // toEqual rather than toMatchObject, so an extra field leaking from the fixture row would
    // fail. The last bus at 01:30 runs past midnight, so lastTime may be smaller than firstTime.
    expect(bus.routes[1]).toEqual({ name: '夜游专线', startStation: '白石古镇', endStation: '翠湖湿地', firstTime: '18:00', lastTime: '01:30', intervalTime: 30 })
    const coach = (await json('shuttleRoute/page/1/20')).records[0]
    // firstTime is not read from the station's row: the route takes it from the first entry of the
    // line's timetable.
    expect(coach.routes[1]).toEqual({ startStationName: '县客运中心', endStationName: '省城客运站', firstTime: '06:20', withTime: 95, ticketPrice: 48.5 })
    const lot = (await json('parkingLot/page/1/20?scenicAreaId=1')).records[0]
    // A picture may be a bare address or an object; both forms get the full address, and other
    // fields such as fileType survive.
    expect(lot.chargingStandardsUrl).toEqual([`${standin.origin}/app/static/covers/area-1.svg`, { url: `${standin.origin}/app/static/covers/area-2.svg`, fileType: 'image' }])
  })
})

describe('lines and timetables', () => {
  it('answers a bus line stops in order, a coach line departures, and nothing for an unknown line', async () => {
    expect(field(await json('busRoute/station/info/list?routeId=r1'), 'name')).toEqual(['县城', '翠湖湿地', '石桥', '白石古镇'])
    const times = await json('shuttleRoute/station/info/list?routeId=sr1')
    expect(field(times, 'firstTime')).toEqual(['07:00', '09:30', '13:00', '16:30'])
    expect(times[0]).toMatchObject({ startStationName: '县客运中心', endStationName: '凌霄山', withTime: 50, ticketPrice: 15, stationRouteId: 'sr1' })
    // An unknown line is an empty list, not a 404, for buses and coaches alike.
    expect(await json('busRoute/station/info/list?routeId=nope')).toEqual([])
    expect(await json('shuttleRoute/station/info/list?routeId=nope')).toEqual([])
  })
})

describe('tour buses', () => {
  it('lists an area services with route counts, the tickets on sale and their lowest price', async () => {
    const [tour] = await json('tour/info/list?scenicAreaId=5&lon=119.3041&lat=29.9652&language=chinese')
    // bt-3 is sold out and therefore missing here, though the route ticket read further down still
    // lists it. The price is the lowest among the tickets that remain.
    expect(tour).toMatchObject({ tourTypeId: 'bus-1', routeNums: 2, tourTicketIds: ['bt-1', 'bt-2'], price: 20, distance: 0 })
    const [free] = await json('tour/info/list?scenicAreaId=1')
    expect(free).toMatchObject({ tourTypeId: 'bus-2', tourTicketIds: [] })
    // With no ticket to sell the price key is absent, which keeps it apart from a price of 0.
    expect(free.price).toBeUndefined()
  })

  it('answers the header, the stops per route and the routes with their stops', async () => {
    expect(await json('tour/info/top?tourTypeId=bus-1')).toMatchObject({ name: '凌霄山观光车', scenicAreaId: '5', routeNums: 2 })
    const stops = await json('tour/station/top?tourTypeId=bus-1')
    expect(stops.map((s: { routeId: string; list: Rec[] }) => [s.routeId, field(s.list, 'name')])).toEqual([
      ['route-1', ['山门', '半山亭', '云顶']],
      ['route-2', ['云顶', '松涛谷', '观瀑台', '飞瀑']],
    ])
    const [route] = await json('tour/route/station?tourTypeId=bus-1')
    expect(route).toMatchObject({ tourRouteId: 'route-1', firstTime: '08:00', lastTime: '17:30', scenicAreaId: '5' })
    // tourIdList holds the stops themselves, three for route-1, matching the stop list checked
    // above.
    expect(route.tourIdList).toHaveLength(3)
    const missing = await call('tour/info/top?tourTypeId=nope')
    expect(missing.status).toBe(404)
    expect(await missing.json()).toEqual({ message: '游览车不存在' })
  })

  it('answers the tickets of one route and their purchase notes', async () => {
    expect(field(await json('tour/route/ticket?routeId=route-1'), 'tourTicketId')).toEqual(['bt-1', 'bt-2'])
    expect(await json('tour/route/ticket?routeId=route-2')).toMatchObject([{ tourTicketId: 'bt-3', sellout: true }])
    expect(await json('combination/simpleList?routeId=route-1')).toEqual([])
    expect(await json('tour/route/ticket/purchaseNotes?tourTicketId=bt-2')).toMatchObject({ ticketId: 'bt-2', name: '凌霄山观光车往返', price: 35 })
  })
})
