/*
 * Runs the traffic reads through the shared httpClient against a fake server, checking the
 * addresses they ask for and the records they hand back. A test sets `handler` to choose the
 * answer, calls the controller, then compares `server.seen` with the expected requests. The fake
 * server is installed anew before a test and restored after it, but the controller's cache lives
 * at module level and outlasts both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { httpClient } from '@/services/httpClient'
import { installFakeServer, type SeenRequest } from '@/test-support/fakeServer'
import * as traffic from './TrafficController'

type Answer = { status?: number; data?: unknown }
let handler: (req: SeenRequest) => Answer | Promise<Answer>
let server: ReturnType<typeof installFakeServer>
/**
 * Cuts the host and the traffic base path, so expectations hold only the varying part. An address
 * outside that base stays whole and fails the comparison. decodeURIComponent leaves a plus sign
 * alone, which is why the id 'r 1' is expected as routeId=r+1.
 */
const relative = (req: SeenRequest) => {
  const [path, query] = req.href.replace(/^https?:\/\/[^/]+\/app\/api\/cltourism\/ambra\/app\/traffic\//, '').split('?')
  return query === undefined ? path : `${path}?${decodeURIComponent(query)}`
}

beforeEach(() => {
  handler = () => ({ data: {} })
  // The arrow looks `handler` up at request time; passing `handler` itself would pin the default
  // answer and ignore what a test assigns later.
  server = installFakeServer(httpClient, (req) => handler(req))
})
afterEach(() => server.restore())

describe('traffic pages', () => {
  it.each([
    ['bus stations', traffic.getBusRoutePage, 'busRoute/page/2/20'],
    ['coach stations', traffic.getShuttleRoutePage, 'shuttleRoute/page/2/20'],
    ['parking lots', traffic.getParkingLotPage, 'parkingLot/page/2/20'],
  ])('%s put the page into the path and the whole query, leaving absent keys out', async (_name, call, path) => {
    handler = () => ({ data: { records: [{ name: 'a' }], total: 1 } })
    // The empty keyword must still be sent as "keyword=", while the undefined scenicAreaId must
    // vanish from the query.
    const page = await call({ pageNo: 2, pageSize: 20, lon: 119.3, lat: 29.9, keyword: '', scenicAreaId: undefined })
    expect(server.seen.map(relative)).toEqual([`${path}?pageNo=2&pageSize=20&lon=119.3&lat=29.9&keyword=`])
    expect(page?.records).toEqual([{ name: 'a' }])
  })
})

describe('reads by id', () => {
  it.each([
    ['stops of a bus line', () => traffic.getBusStationList('r 1'), 'busRoute/station/info/list?routeId=r+1'],
    ['timetable of a coach line', () => traffic.getShuttleStationList('sr1'), 'shuttleRoute/station/info/list?routeId=sr1'],
    ['tour services of an area', () => traffic.getTourInfoList({ language: 'chinese', lat: 29.9, lon: 119.3, scenicAreaId: '5' }), 'tour/info/list?language=chinese&lat=29.9&lon=119.3&scenicAreaId=5'],
    ['a service header', () => traffic.getTourInfoTop('bus-1'), 'tour/info/top?tourTypeId=bus-1'],
    ['stops of every route', () => traffic.getTourStationTop('bus-1'), 'tour/station/top?tourTypeId=bus-1'],
    ['routes with stops', () => traffic.getTourRouteStation('bus-1'), 'tour/route/station?tourTypeId=bus-1'],
  ])('%s', async (_name, call, path) => {
    // Only the address matters here, so one empty list serves even the header read, which expects
    // a single record.
    handler = () => ({ data: [] })
    await call()
    expect(server.seen.map(relative)).toEqual([path])
  })

  it('keeps each route entry of the stops with its stops in server order', async () => {
    // The same stop names in opposite orders would expose any sorting or merging across routes.
    const entries = [
      { routeId: 'a', list: [{ name: '北门' }, { name: '索道' }, { name: '南门' }] },
      { routeId: 'b', list: [{ name: '南门' }, { name: '北门' }] },
    ]
    handler = () => ({ data: entries })
    const stops = await traffic.getTourStationTop('bus-1')
    expect(stops[0]).toBeInstanceOf(traffic.TourStopsVO)
    expect(stops.map((s) => s.list?.map((stop) => stop.name))).toEqual([['北门', '索道', '南门'], ['南门', '北门']])
  })
})

describe('cached service header', () => {
  it('hands every caller the one stored record with notClone, and asks again after a failure', async () => {
    let fail = true
    handler = () => (fail ? { status: 503 } : { data: { tourTypeId: 't7', name: '观光车' } })
    await expect(traffic.getTourInfoTopCache({ key: 't7', notClone: true }, 't7')).rejects.toThrow('503')
    fail = false
    const first = await traffic.getTourInfoTopCache({ key: 't7', notClone: true }, 't7')
    const second = await traffic.getTourInfoTopCache({ key: 't7', notClone: true }, 't7')
    expect(second).toBe(first)
    expect(first).toBeInstanceOf(traffic.TourInfoTopVO)
    // Three calls make two requests: the 503, which must not be stored, and the success, which
    // also serves the third call. A key already cached by another test would break this count.
    expect(server.seen).toHaveLength(2)
  })
})
