/*
 * Turns fixture records into the answers of the bus, coach, parking and tour-bus reads. Paged
 * lists are cut by placePage and then reshaped row by row; single reads find a record by id and
 * answer 404 when there is none. Records answered nearly whole go through withPictures, which
 * completes their image addresses. Tour reads join two fixtures: services and routes come from
 * 'traffic', what they sell from 'tickets'.
 */
import type { Request, Response } from 'express'
import { sendError } from '../http.ts'
import type { StandinModule } from '../types.ts'
import { fullAddress, placePage, present, type Place } from './places.ts'
import { notesOf, type Ticket, type TicketsFixture } from './tickets.ts'

type Row = Record<string, unknown>
type Picture = string | { url?: string; [field: string]: unknown }

interface TourRoute extends Row {
  tourRouteId: string
  stations: Row[]
}

interface Tour extends Place {
  tourTypeId: string
  scenicAreaId: string
  routes: TourRoute[]
}

/**
 * busLines is keyed by the routeId a client asks for and its rows go out in stored order.
 * shuttleTimes is keyed by stationRouteId, and its first entry is shown as the first departure, so
 * each list must start with the earliest time.
 */
interface TrafficFixture {
  parkingLots: Place[]
  busStations: Array<Place & { stationId: string; routeList: Row[] }>
  busLines: Record<string, Row[]>
  shuttleStations: Array<Place & { stationId: string; routeList: Row[] }>
  shuttleTimes: Record<string, string[]>
  tours: Tour[]
}

const APP = '/api/cltourism/ambra/app/traffic'
const LIST_FIELDS = { name: 'name', type: 'type', popularity: 'popularity' }
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** Picture lists of the fixture with their addresses in full, as the server answers them. */
function pictures(req: Request, list: unknown): unknown {
  // A missing or non-list value passes through as it is, so callers need no check of their own.
  if (!Array.isArray(list)) return list
  return (list as Picture[]).map((p) => (typeof p === 'string' ? fullAddress(req, p) : { ...p, url: fullAddress(req, p.url) }))
}

function withPictures<T extends Place>(req: Request, place: T): T {
  // The spread comes first, so the full iconUrl replaces the one present() returns.
  const out: Row = { ...present(req, place), iconUrl: fullAddress(req, place.iconUrl) }
  // Only fields the record has are rewritten; without the `in` test each answer would gain keys
  // for pictures it never had. The lists are read from the original place, not from the presented
  // copy.
  for (const field of ['detailed', 'detailUrl', 'chargingStandardsUrl']) if (field in place) out[field] = pictures(req, place[field])
  return out as T
}

/** The price a ticket is sold at: the discount when set (0 included), else the price. */
const sellingPrice = (t: Ticket) => Number(t.discountPrices ?? t.price ?? 0)

/**
 * Stations, their lines and timetables, parking lots and tour-bus services with routes, stops and
 * tickets. Tour tickets live with the other tickets (the order book sells them from there).
 */
export const traffic: StandinModule = {
  name: 'traffic',
  register(router, ctx) {
    const data = () => ctx.state.fixture<TrafficFixture>('traffic')
    const tourTickets = () => ctx.state.fixture<TicketsFixture>('tickets').tourTickets
    // A ticket with no shelves flag counts as on sale; only an explicit false hides it. Sold-out
    // tickets are still included, and callers that don't want them filter again.
    const onSale = (tour: Tour) => tourTickets().filter((t) => t.tourTypeId === tour.tourTypeId && t.shelves !== false)
    // Sends the 404 itself and returns undefined, so a caller must stop there; a second answer on
    // the same response would throw.
    const tourOf = (req: Request, res: Response) => {
      const found = data().tours.find((t) => t.tourTypeId === text(req.query.tourTypeId))
      if (!found) sendError(res, 404, '游览车不存在')
      return found
    }

    router.get(`${APP}/busRoute/page/:pageNo/:pageSize`, (req, res) => {
      const page = placePage(req, data().busStations, LIST_FIELDS, req.params.pageNo, req.params.pageSize)
      res.json({
        ...page,
        records: page.records.map((s) => ({
          busStationId: s.stationId,
          name: s.name,
          distance: s.distance,
          routes: s.routeList.map((r) => ({ name: r.name, startStation: r.startStationName, endStation: r.endStationName, firstTime: r.firstTime, lastTime: r.lastTime, intervalTime: r.intervalTime })),
        })),
      })
    })

    router.get(`${APP}/shuttleRoute/page/:pageNo/:pageSize`, (req, res) => {
      const page = placePage(req, data().shuttleStations, LIST_FIELDS, req.params.pageNo, req.params.pageSize)
      // Each line's firstTime is the first entry of its timetable; a line with no timetable gives
      // undefined, and the key drops out of the JSON.
      const times = data().shuttleTimes
      res.json({
        ...page,
        records: page.records.map((s) => ({
          stationId: s.stationId,
          name: s.name,
          distance: s.distance,
          routes: s.routeList.map((r) => ({
            startStationName: r.startStationName,
            endStationName: r.endStationName,
            firstTime: times[text(r.stationRouteId)]?.[0],
            withTime: r.withTime,
            ticketPrice: r.ticketPrice,
          })),
        })),
      })
    })

    router.get(`${APP}/parkingLot/page/:pageNo/:pageSize`, (req, res) => {
      // Parking lots keep their name under parkingLotName, so that one entry of the field map is
      // swapped and the others are shared with the stations.
      const page = placePage(req, data().parkingLots, { ...LIST_FIELDS, name: 'parkingLotName' }, req.params.pageNo, req.params.pageSize)
      res.json({ ...page, records: page.records.map((p) => withPictures(req, p)) })
    })

    // Builds the handler of the three single-record reads, which differ only in list, id field and
    // 404 message.
    const one = (list: 'parkingLots' | 'busStations' | 'shuttleStations', idField: string, missing: string) => (req: Request, res: Response) => {
      // `id` wins over `stationId`. An empty `id=` counts as given, so stationId is consulted only
      // when id is absent altogether.
      const id = text(req.query.id ?? req.query.stationId)
      const found = (data()[list] as Place[]).find((p) => p[idField] === id)
      if (!found) return sendError(res, 404, missing)
      res.json(withPictures(req, found))
    }
    router.get(`${APP}/parkingLot/park/one`, one('parkingLots', 'parkingLotId', '停车场不存在'))
    router.get(`${APP}/busRoute/station/route/info`, one('busStations', 'stationId', '站点不存在'))
    router.get(`${APP}/shuttleRoute/station/route/info`, one('shuttleStations', 'stationId', '站点不存在'))

    router.get(`${APP}/busRoute/station/info/list`, (req, res) => res.json(data().busLines[text(req.query.routeId)] ?? []))

    router.get(`${APP}/shuttleRoute/station/info/list`, (req, res) => {
      const routeId = text(req.query.routeId)
      // Coach lines are stored inside the stations they belong to, so the stations' lists are
      // flattened to search them. If several stations carry the same line, the first one found
      // supplies the names, duration and price.
      const line = data()
        .shuttleStations.flatMap((s) => s.routeList)
        .find((r) => r.stationRouteId === routeId)
      if (!line) return res.json([])
      // One row per departure, with an id made from its position counted from 1: four times on sr1
      // give sr1-1 to sr1-4. A known line without a timetable answers an empty list, like an
      // unknown one.
      res.json(
        (data().shuttleTimes[routeId] ?? []).map((firstTime, i) => ({
          stationShuttleId: `${routeId}-${i + 1}`,
          stationRouteId: routeId,
          name: `${text(line.startStationName)}-${text(line.endStationName)}`,
          language: 'chinese',
          firstTime,
          startStationName: line.startStationName,
          endStationName: line.endStationName,
          withTime: line.withTime,
          ticketPrice: line.ticketPrice,
        })),
      )
    })

    router.get(`${APP}/tour/info/list`, (req, res) => {
      const area = text(req.query.scenicAreaId)
      // Without a scenicAreaId the tours of all areas are listed.
      const tours = data().tours.filter((t) => !area || t.scenicAreaId === area)
      res.json(
        tours.map(({ routes, sellerContact: _c, sellerContactPerson: _p, scenicName: _n, ...tour }) => {
          // Sold-out tickets are dropped before ids and price are taken, so the price shown is one
          // a visitor can still pay.
          const tickets = onSale({ ...tour, routes } as Tour).filter((t) => t.sellout !== true)
          // Selling prices of 20 and 35 give 20. Math.min of nothing is Infinity, which JSON
          // writes as null, so an empty list answers undefined and the key disappears.
          const prices = tickets.map(sellingPrice)
          return {
            ...withPictures(req, tour as Place),
            routeNums: routes.length,
            tourTicketIds: tickets.map((t) => t.tourTicketId),
            price: prices.length ? Math.min(...prices) : undefined,
          }
        }),
      )
    })

    router.get(`${APP}/tour/info/top`, (req, res) => {
      const tour = tourOf(req, res)
      if (!tour) return
      const { routes, sellerContact: _c, sellerContactPerson: _p, ...header } = tour
      // distance is removed after withPictures, so it stays out of the header even when that step
      // supplies one.
      const { distance: _d, ...shown } = withPictures(req, header as Place)
      res.json({ ...shown, language: 'chinese', routeNums: routes.length })
    })

    router.get(`${APP}/tour/station/top`, (req, res) => {
      const tour = tourOf(req, res)
      if (tour) res.json(tour.routes.map((r) => ({ routeId: r.tourRouteId, list: r.stations })))
    })

    router.get(`${APP}/tour/route/station`, (req, res) => {
      const tour = tourOf(req, res)
      if (!tour) return
      // language and the tour's area stand before the spread, so a route's own values override
      // them. The stops are renamed to tourIdList.
      res.json(tour.routes.map(({ stations, ...route }) => ({ language: 'chinese', scenicAreaId: tour.scenicAreaId, ...route, tourIdList: stations })))
    })

    router.get(`${APP}/tour/route/ticket`, (req, res) => {
      const routeId = text(req.query.routeId)
      // Unlike the tour list, this keeps sold-out tickets, with their sellout flag, so a client
      // can show them as unavailable.
      const tickets = tourTickets().filter((t) => t.tourRouteId === routeId && t.shelves !== false)
      res.json(tickets.map(({ tourTypeId: _t, ...t }) => ({ ...t, coverUrl: fullAddress(req, t.coverUrl) })))
    })

    // No tour route sells a combination ticket in the fixture; the read answers the empty list the server gives then.
    router.get(`${APP}/combination/simpleList`, (_req, res) => res.json([]))

    router.get(`${APP}/tour/route/ticket/purchaseNotes`, (req, res) => {
      // shelves is not looked at, so the notes of a ticket taken off sale can still be read.
      const found = tourTickets().find((t) => t.tourTicketId === text(req.query.tourTicketId))
      if (!found) return sendError(res, 404, '车票不存在')
      res.json(notesOf(found, found.tourTicketId))
    })

    // No id can match, since the combination list above is empty, so the answer is a 404 whatever
    // is asked.
    router.get(`${APP}/combination/purchaseNotes`, (_req, res) => sendError(res, 404, '车票不存在'))
  },
}
