/*
 * Pins the stay rules at their edges: nights, day labels, the calendar's first day, full rooms,
 * exact money and arrival slots. Wherever a result depends on the clock, the moment is passed in
 * as `now`, so the outcome does not change with the day the tests run.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import {
  arrivalSlots,
  averageNightPrice,
  bookingTotal,
  dayLabel,
  earliestStayDay,
  isEarlyArrival,
  isRoomFull,
  nightsBetween,
  stayOf,
} from './hotelStay'

const at = (text: string) => dayjs(text)

describe('a stay', () => {
  it.each([
    ['2026-05-01', '2026-05-03', 2],
    ['2026-05-31', '2026-06-01', 1],
    ['2026-05-03', '2026-05-01', 0],
    ['', '2026-05-01', 0],
  ])('from %s to %s has %i nights', (checkIn, checkOut, nights) => {
    expect(nightsBetween(checkIn, checkOut)).toBe(nights)
  })

  it('labels today, tomorrow and other days by weekday', () => {
    const now = at('2026-05-01 09:00')
    // 1 May 2026 is a Friday, so the 3rd is the first of these days to get a weekday name, Sunday.
    expect([dayLabel('2026-05-01', now), dayLabel('2026-05-02', now), dayLabel('2026-05-03', now)]).toEqual(['今天', '明天', '周日'])
  })

  it.each([
    ['2026-05-01 05:59:59', '2026-04-30'],
    ['2026-05-01 06:00:00', '2026-05-01'],
  ])('at %s the calendar starts on %s', (now, first) => {
    expect(earliestStayDay(at(now)).format('YYYY-MM-DD')).toBe(first)
  })

  it('keeps at least one night when one day is picked', () => {
    // Months of a JavaScript `Date` count from 0, so 4 is May.
    expect(stayOf(new Date(2026, 4, 1), new Date(2026, 4, 1))).toEqual({ checkIn: '2026-05-01', checkOut: '2026-05-02' })
    expect(stayOf(new Date(2026, 4, 1), new Date(2026, 4, 4))).toEqual({ checkIn: '2026-05-01', checkOut: '2026-05-04' })
  })

  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    ['0', true],
    [1, false],
    ['3', false],
  ])('rooms left %j: full %s', (remain, full) => {
    expect(isRoomFull(remain)).toBe(full)
  })
})

describe('money of a stay', () => {
  it('averages nightly prices exactly, without rounding', () => {
    // 301 / 3 has no finite decimal form, so the result stops at decimal.js's default of 20
    // significant digits.
    expect(averageNightPrice([{ price: 100 }, { price: 100 }, { price: 101 }], '-')).toBe('100.33333333333333333')
    expect(averageNightPrice([{ price: '368' }, { price: 428.5 }], '-')).toBe('398.25')
    expect(averageNightPrice([], '-')).toBe('-')
    // The `empty` value comes back untouched, even a number let through by the cast.
    expect(averageNightPrice(undefined, 0 as unknown as string)).toBe(0)
  })

  // Binary floating point would make 0.1 × 3 come out as 0.30000000000000004.
  it.each([
    [398.5, 3, '1195.5'],
    ['0.1', 3, '0.3'],
    [398.5, 0, '0'],
    [undefined, 2, '0'],
  ])('stay price %j for %i rooms totals %s', (price, rooms, total) => {
    expect(bookingTotal(price, rooms)).toBe(total)
  })
})

describe('arrival slots', () => {
  it('run from the check-in time to 06:00 the next day, later days marked', () => {
    const slots = arrivalSlots('2026-05-01', '14:00', at('2026-05-01 10:30'))
    expect(slots[0]).toEqual({ label: '14:00', value: '2026-05-01 14:00:00' })
    // Slot 0 is 14:00, so slot 9 is 23:00 and slot 10 the first one past midnight.
    expect(slots.map((s) => s.label).slice(9, 11)).toEqual(['23:00', '次日00:00'])
    expect(slots.at(-1)).toEqual({ label: '次日06:00', value: '2026-05-02 06:00:00' })
    // Ten slots from 14:00 to 23:00 and seven from 00:00 to 06:00.
    expect(slots).toHaveLength(17)
  })

  // A full hour stays as it is; one second more moves to the next hour.
  it.each([
    ['2026-05-01 15:00:00', '2026-05-01 15:00:00'],
    ['2026-05-01 15:00:01', '2026-05-01 16:00:00'],
  ])('booked at %s the first slot is %s', (now, first) => {
    expect(arrivalSlots('2026-05-01', '14:00', at(now))[0]?.value).toBe(first)
  })

  it('late at night start after midnight, labelled on their own day', () => {
    const slots = arrivalSlots('2026-05-01', '14:00', at('2026-05-01 23:20'))
    // 23:20 rounds up to midnight of 2 May. Labels compare with the first slot's day, not the
    // check-in day, so no slot here is marked as the next day.
    expect(slots[0]).toEqual({ label: '00:00', value: '2026-05-02 00:00:00' })
    expect(slots.every((s) => isEarlyArrival(s.value))).toBe(true)
  })

  it('round a check-in time off the hour up and are empty once past', () => {
    expect(arrivalSlots('2026-05-01', '14:30', at('2026-05-01 08:00'))[0]?.label).toBe('15:00')
    expect(arrivalSlots('2026-05-01', '', at('2026-04-30 08:00'))[0]?.value).toBe('2026-05-01 00:00:00')
    // 07:00 is already past the last slot at 06:00, so the loop never starts.
    expect(arrivalSlots('2026-05-01', '14:00', at('2026-05-02 07:00'))).toEqual([])
  })

  // The limit includes 06:00:00 itself, since the comparison is with 06:00:01.
  it.each([
    ['2026-05-02 00:00:00', true],
    ['2026-05-02 06:00:00', true],
    ['2026-05-02 07:00:00', false],
    ['2026-05-01 23:00:00', false],
  ])('arrival %s needs confirming: %s', (moment, early) => {
    expect(isEarlyArrival(moment)).toBe(early)
  })
})
