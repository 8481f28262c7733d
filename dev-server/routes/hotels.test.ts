import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandin, type RunningStandin } from '../start.ts'
import { holdRooms, quoteStay } from './hotels.ts'

const HOTEL = '/app/api/cltourism/ambra/app/hotel'
let standin: RunningStandin
const call = (path: string, init?: RequestInit) => fetch(`${standin.origin}${path}`, init)
const post = (path: string, body: unknown) => call(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
const json = async (path: string) => (await call(path)).json()
/**
 * The handler takes the room type from the path and the dates from the query; it doesn't read the
 * roomTypeId and language parameters.
 */
const room = (id: string, checkIn: string, checkOut: string) => call(`${HOTEL}/room/${id}?roomTypeId=${id}&checkInDate=${checkIn}&checkOutDate=${checkOut}&language=chinese`)

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
// A Wednesday morning: the 4th and 5th are Friday and Saturday nights, the 23rd to the 25th peak nights.
beforeEach(async () => {
  await post('/__test/reset', {})
  await post('/__test/clock', { at: '2026-09-02 10:00:00' })
})

describe('stay prices', () => {
  // Each row gives the price per night, the total and the average: 368 + 428 + 428 = 1224, and
  // 1224 / 3 = 408. The peak price wins over the weekend price, so Friday the 25th costs 528.
  it.each([
    ['one weekday night', '2026-09-02', '2026-09-03', [368], 368, 368],
    ['Friday and Saturday nights at the weekend price', '2026-09-03', '2026-09-06', [368, 428, 428], 1224, 408],
    ['into the peak run', '2026-09-22', '2026-09-24', [368, 528], 896, 448],
    ['peak on a Saturday stays peak', '2026-09-25', '2026-09-27', [528, 428], 956, 478],
  ])('%s', async (_name, checkIn, checkOut, prices, total, avg) => {
    const detail = await (await room('rt-101', checkIn, checkOut)).json()
    expect(detail.price.map((n: { price: number }) => n.price)).toEqual(prices)
    expect(detail.price[0].inDate).toBe(checkIn)
    expect(detail).toMatchObject({ totalPrice: total, avgPrice: avg, remainRooms: 6, roomTypeName: '溪景房' })
    expect(detail.nightlyPrice).toBeUndefined()
  })

  it('rounds an uneven average to the fen and keeps the exact total', async () => {
    const detail = await (await room('rt-102', '2026-09-25', '2026-09-28')).json()
    // Friday the 25th is a peak night, the 26th a weekend one and the 27th a weekday one. The
    // total is summed from the nights, since 691.83 × 3 would give 2075.49.
    expect(detail.price.map((n: { price: number }) => n.price)).toEqual([799.5, 688, 588])
    expect(detail).toMatchObject({ totalPrice: 2075.5, avgPrice: 691.83 })
  })

  // With today on 2 September, a check-out on 2 November is 61 days ahead, one over the limit of
  // 60. 30 February has the right shape but does not survive parseDate's formatting back to the
  // same text.
  it.each([
    ['check-out before check-in', '2026-09-05', '2026-09-04', 400, '离店日期须晚于入住日期'],
    ['no night at all', '2026-09-05', '2026-09-05', 400, '离店日期须晚于入住日期'],
    ['a past night', '2026-09-01', '2026-09-03', 400, '入住日期已过，请重新选择'],
    ['beyond the sixty bookable nights', '2026-10-31', '2026-11-02', 400, '仅可预订60天内的房间'],
    ['a date that is not one', '2026-02-30', '2026-03-01', 400, '入住或离店日期格式不正确'],
  ])('refuses %s', async (_name, checkIn, checkOut, status, message) => {
    const answer = await room('rt-101', checkIn, checkOut)
    expect(answer.status).toBe(status)
    expect(await answer.json()).toEqual({ message })
  })

  it('takes the last bookable night and, before six in the morning, last night too', async () => {
    expect((await room('rt-101', '2026-10-31', '2026-11-01')).status).toBe(200)
    // quoteStay looks at the hour alone: 05:30 still admits the night of the 2nd, 06:00 no longer
    // does.
    await post('/__test/clock', { at: '2026-09-03 05:30:00' })
    expect((await room('rt-101', '2026-09-02', '2026-09-03')).status).toBe(200)
    await post('/__test/clock', { at: '2026-09-03 06:00:00' })
    expect((await room('rt-101', '2026-09-02', '2026-09-03')).status).toBe(400)
  })

  it('moves the weekend and peak nights with the clock', async () => {
    await post('/__test/clock', { advanceMs: 24 * 3600 * 1000 })
    // Counted from the 3rd, the peak run covers the 24th to the 26th, so this night is 21 days
    // ahead and the first of the run.
    const detail = await (await room('rt-101', '2026-09-24', '2026-09-25')).json()
    expect(detail.price[0].price).toBe(528)
  })
})

describe('rooms of a hotel', () => {
  const rooms = (hotelId: string, checkIn = '2026-09-04', checkOut = '2026-09-06') =>
    call(`${HOTEL}/rooms?hotelId=${hotelId}&checkInDate=${checkIn}&checkOutDate=${checkOut}&language=chinese`)

  it('lists each room type with the stay average and the rooms left on every night', async () => {
    const ctx = standin.ctx
    const quote = quoteStay(ctx, 'rt-201', '2026-09-05', '2026-09-06')
    // Besides failing with the server's own message, this narrows the result so that `quote.quote`
    // can be read.
    if (!quote.ok) throw new Error(quote.message)
    holdRooms(ctx, quote.quote, 3)
    const list = await (await rooms('h2')).json()
    // Three rooms are held on the 5th only, so the stay has min(5, 2) = 2 left. A type with no
    // free rooms is still listed, with 0.
    expect(list.map((r: { roomTypeId: string; price: number; remainRooms: number }) => [r.roomTypeId, r.price, r.remainRooms])).toEqual([
      ['rt-201', 628.5, 2],
      ['rt-202', 658, 0],
    ])
    expect(list[0]).not.toHaveProperty('scheduled')
    const detail = await (await call(`${HOTEL}/room/rt-201?checkInDate=2026-09-04&checkOutDate=2026-09-06`)).json()
    expect(detail.remainRoomsList).toEqual([
      { inDate: '2026-09-04', remainRooms: 5 },
      { inDate: '2026-09-05', remainRooms: 2 },
    ])
    // A negative count gives the rooms back; the same quote can be reused because holdRooms only
    // reads its room type and nights.
    holdRooms(ctx, quote.quote, -3)
    expect((await (await rooms('h2')).json())[0].remainRooms).toBe(5)
  })

  it('answers an unknown hotel and bad dates with Chinese messages', async () => {
    expect(await (await rooms('nope')).json()).toEqual({ message: '酒店不存在' })
    expect((await rooms('h1', '2026-09-06', '2026-09-04')).status).toBe(400)
  })
})

describe('hotel list and detail', () => {
  it('filters by area, type and name and pages in path and query', async () => {
    const page = await json(`${HOTEL}/page/1/2?pageNo=1&pageSize=2&lon=119.27&lat=29.9`)
    expect(page).toMatchObject({ total: 4, size: 2, current: 1 })
    expect(page.records).toHaveLength(2)
    expect((await json(`${HOTEL}/page/1/10?scenicAreaId=3`)).records.map((h: { hotelId: string }) => h.hotelId)).toEqual(['h3'])
    expect((await json(`${HOTEL}/page/1/10?types=1`)).records.map((h: { hotelId: string }) => h.hotelId)).toEqual(['h3', 'h4'])
    expect((await json(`${HOTEL}/page/1/10?keyword=${encodeURIComponent('山')}&orderMethod=1&lon=119.307&lat=29.966`)).records[0].hotelId).toBe('h2')
  })

  // The filter bar sends a category by its dictionary name, the records hold its code.
  it.each([
    ['民宿', ['h3', 'h4']],
    ['度假山居,酒店', ['h1', 'h2']],
    ['没有这类', []],
  ])('filters by the category name %s', async (types, ids) => {
    // Names joined by a comma widen the result, and an unknown name gives an empty list rather
    // than an unfiltered one.
    const page = await json(`${HOTEL}/page/1/20?types=${encodeURIComponent(types)}`)
    expect(page.records.map((h: { hotelId: string }) => h.hotelId)).toEqual(ids)
  })

  it('carries the business state of a suspended hotel', async () => {
    expect(await json(`${HOTEL}/detail/h4`)).toMatchObject({ hotelId: 'h4', businessStatus: false })
  })
})
