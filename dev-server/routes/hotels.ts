import Decimal from 'decimal.js'
import dayjs, { type Dayjs } from 'dayjs'
import type { Request, Response } from 'express'
import { standinNow, standinToday } from '../clock.ts'
import { sendError } from '../http.ts'
import type { StandinContext, StandinModule } from '../types.ts'
import { namesByCode, present, placePage, type Place } from './places.ts'

interface NightlyPrice {
  weekday: number
  weekend: number
  peak: number
}

export interface RoomType extends Place {
  roomTypeId: string
  hotelId: string
  roomTypeName: string
  /** Rooms of this type in the hotel; each booked night takes rooms from it. */
  roomCount: number
  nightlyPrice: NightlyPrice
}

interface HotelsFixture {
  /** Nights bookable from the stand-in's today. */
  bookableNights: number
  /** Days of the week (0 Sunday) whose nights cost the weekend price. */
  weekendNights: number[]
  /** Runs of nights at the peak price, counted in days from the stand-in's today. */
  peakNights: Array<{ fromDaysAhead: number; nights: number; name: string }>
  hotels: Array<Place & { hotelId: string }>
  roomTypes: RoomType[]
}

export interface StayQuote {
  roomType: RoomType
  /** One entry per night, as the room answers carry it. */
  nights: Array<{ inDate: string; price: number }>
  /** One room for the whole stay. */
  totalPrice: number
  /** Average nightly price of one room, to the fen. */
  avgPrice: number
  /** Rooms free on every night of the stay. */
  remainRooms: number
  /** Rooms free on each night. */
  remainByNight: Array<{ inDate: string; remainRooms: number }>
}

export type QuoteResult = { ok: true; quote: StayQuote } | { ok: false; status: number; message: string }

const DATE = 'YYYY-MM-DD'
const fixtureOf = (ctx: StandinContext) => ctx.state.fixture<HotelsFixture>('hotels')
/** Booked rooms per room type and night ("rt-101|2026-05-01" → rooms). */
const bookingsOf = (ctx: StandinContext) => ctx.state.moduleState('hotel-bookings', () => new Map<string, number>())

function parseDate(value: unknown): Dayjs | undefined {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return undefined
  const day = dayjs(value, DATE)
  return day.isValid() && day.format(DATE) === value ? day : undefined
}

function nightPrice(fixture: HotelsFixture, room: RoomType, night: Dayjs, today: Dayjs): number {
  const ahead = night.diff(today, 'day')
  if (fixture.peakNights.some((p) => ahead >= p.fromDaysAhead && ahead < p.fromDaysAhead + p.nights)) return room.nightlyPrice.peak
  return fixture.weekendNights.includes(night.day()) ? room.nightlyPrice.weekend : room.nightlyPrice.weekday
}

/**
 * The price and availability of one room type for a stay, as the server computes it. Nights
 * start today (before 06:00 also yesterday, a night still running) and end within the
 * bookable window; a stay is at least one night.
 */
export function quoteStay(ctx: StandinContext, roomTypeId: unknown, checkInDate: unknown, checkOutDate: unknown): QuoteResult {
  const fixture = fixtureOf(ctx)
  const roomType = fixture.roomTypes.find((r) => r.roomTypeId === String(roomTypeId ?? ''))
  if (!roomType) return { ok: false, status: 404, message: '房型不存在' }
  const checkIn = parseDate(checkInDate)
  const checkOut = parseDate(checkOutDate)
  if (!checkIn || !checkOut) return { ok: false, status: 400, message: '入住或离店日期格式不正确' }
  if (!checkOut.isAfter(checkIn)) return { ok: false, status: 400, message: '离店日期须晚于入住日期' }
  const now = standinNow(ctx)
  const today = standinToday(ctx)
  const earliest = now.hour() < 6 ? today.subtract(1, 'day') : today
  if (checkIn.isBefore(earliest)) return { ok: false, status: 400, message: '入住日期已过，请重新选择' }
  if (checkOut.diff(today, 'day') > fixture.bookableNights) return { ok: false, status: 400, message: `仅可预订${fixture.bookableNights}天内的房间` }

  const nights: StayQuote['nights'] = []
  const remainByNight: StayQuote['remainByNight'] = []
  const bookings = bookingsOf(ctx)
  for (let night = checkIn; night.isBefore(checkOut); night = night.add(1, 'day')) {
    const inDate = night.format(DATE)
    nights.push({ inDate, price: nightPrice(fixture, roomType, night, today) })
    remainByNight.push({ inDate, remainRooms: Math.max(0, roomType.roomCount - (bookings.get(`${roomType.roomTypeId}|${inDate}`) ?? 0)) })
  }
  const total = nights.reduce((sum, n) => sum.plus(n.price), new Decimal(0))
  return {
    ok: true,
    quote: {
      roomType,
      nights,
      totalPrice: total.toNumber(),
      avgPrice: total.div(nights.length).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber(),
      remainRooms: Math.min(...remainByNight.map((n) => n.remainRooms)),
      remainByNight,
    },
  }
}

/** Takes (or with a negative count gives back) rooms on every night of a quoted stay. */
export function holdRooms(ctx: StandinContext, quote: StayQuote, rooms: number) {
  const bookings = bookingsOf(ctx)
  for (const { inDate } of quote.nights) {
    const key = `${quote.roomType.roomTypeId}|${inDate}`
    bookings.set(key, Math.max(0, (bookings.get(key) ?? 0) + rooms))
  }
}

/** The fields of a room type the answers carry (the price rules stay on the server). */
function roomFields(req: Request, room: RoomType) {
  const { nightlyPrice: _prices, hotelId: _hotel, ...fields } = present(req, room)
  return fields
}

function refuse(res: Response, result: Extract<QuoteResult, { ok: false }>) {
  sendError(res, result.status, result.message)
}

/** Hotels, their room types and the nightly prices of a stay. */
export const hotels: StandinModule = {
  name: 'hotels',
  register(router, ctx) {
    const HOTEL = '/api/cltourism/ambra/app/hotel'

    router.get(`${HOTEL}/detail/:id`, (req, res) => {
      const hotel = fixtureOf(ctx).hotels.find((h) => h.hotelId === req.params.id)
      if (!hotel) return sendError(res, 404, '酒店不存在')
      res.json(present(req, hotel))
    })

    // The list's filter offers the typeTags dictionary and sends its names.
    const typeNames = () => namesByCode(ctx.state.fixture<Record<string, Array<{ code?: string; name?: string }>>>('dictionaries').typeTags)

    router.get(`${HOTEL}/page/:pageNo/:pageSize`, (req, res) => {
      res.json(placePage(req, fixtureOf(ctx).hotels, { name: 'name', type: 'type', popularity: 'visitors', typeNames: typeNames() }, req.params.pageNo, req.params.pageSize))
    })

    router.get(`${HOTEL}/rooms`, (req, res) => {
      const hotelId = String(req.query.hotelId ?? '')
      if (!fixtureOf(ctx).hotels.some((h) => h.hotelId === hotelId)) return sendError(res, 404, '酒店不存在')
      const rooms = []
      for (const room of fixtureOf(ctx).roomTypes.filter((r) => r.hotelId === hotelId)) {
        const result = quoteStay(ctx, room.roomTypeId, req.query.checkInDate, req.query.checkOutDate)
        if (!result.ok) return refuse(res, result)
        const { bedSize: _b, breakfastNums: _n, facilities: _f, floor: _fl, scheduled: _s, ...row } = roomFields(req, room)
        rooms.push({ ...row, price: result.quote.avgPrice, remainRooms: result.quote.remainRooms })
      }
      res.json(rooms)
    })

    router.get(`${HOTEL}/room/:roomTypeId`, (req, res) => {
      const result = quoteStay(ctx, req.params.roomTypeId, req.query.checkInDate, req.query.checkOutDate)
      if (!result.ok) return refuse(res, result)
      const { quote } = result
      const { roomCount: _c, tpRoomTypeId: _tp, ...room } = roomFields(req, quote.roomType)
      res.json({
        ...room,
        avgPrice: quote.avgPrice,
        totalPrice: quote.totalPrice,
        price: quote.nights,
        remainRooms: quote.remainRooms,
        remainRoomsList: quote.remainByNight,
      })
    })
  },
}
