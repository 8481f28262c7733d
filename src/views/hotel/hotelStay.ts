/**
 * The numbers of a hotel stay as the phone shows them: nights, day labels, the calendar's first
 * day, nightly averages, booking totals and arrival slots. Money stays
 * exact (decimal.js); the server's totals are what orders show.
 */
import Decimal from 'decimal.js'
import dayjs, { type Dayjs } from 'dayjs'

export const DATE = 'YYYY-MM-DD'
const SLOT = 'YYYY-MM-DD HH:00:00'
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
/** Night-time arrivals up to this hour of the day after check-in still hold the room. */
const LAST_ARRIVAL_HOUR = 6

/** Whole nights from check-in to check-out; 0 for missing or reversed dates. */
export function nightsBetween(checkIn?: string | null, checkOut?: string | null): number {
  if (!checkIn || !checkOut) return 0
  const nights = dayjs(checkOut).startOf('day').diff(dayjs(checkIn).startOf('day'), 'day')
  return Number.isFinite(nights) && nights > 0 ? nights : 0
}

/** "今天", "明天" or the weekday name of a date, seen from now. */
export function dayLabel(date: string, now: Dayjs = dayjs()): string {
  const day = dayjs(date)
  if (day.isSame(now, 'day')) return '今天'
  if (day.isSame(now.add(1, 'day'), 'day')) return '明天'
  return WEEKDAYS[day.day()] ?? ''
}

/** The calendar's first day: before 06:00 last night is still running, so yesterday. */
export function earliestStayDay(now: Dayjs = dayjs()): Dayjs {
  const today = now.startOf('day')
  return now.hour() < 6 ? today.subtract(1, 'day') : today
}

/** A picked range as a stay of at least one night: a one-day pick leaves the day after. */
export function stayOf(start: Date | Dayjs, end?: Date | Dayjs | null): { checkIn: string; checkOut: string } {
  const checkIn = dayjs(start).startOf('day')
  const picked = end ? dayjs(end).startOf('day') : checkIn
  const checkOut = picked.isAfter(checkIn) ? picked : checkIn.add(1, 'day')
  return { checkIn: checkIn.format(DATE), checkOut: checkOut.format(DATE) }
}

/** Empty, 0 or "0" rooms left. */
export function isRoomFull(remainRooms: unknown): boolean {
  return remainRooms === undefined || remainRooms === null || remainRooms === '' || Number(remainRooms) === 0
}

function decimalOf(value: unknown): Decimal | undefined {
  if (value === undefined || value === null || value === '') return undefined
  try {
    return new Decimal(value as Decimal.Value)
  } catch {
    return undefined
  }
}

/** The mean of the nightly prices, unrounded; `empty` when there are no nights. */
export function averageNightPrice(prices: ReadonlyArray<{ price?: unknown }> | null | undefined, empty: string): string {
  if (!prices?.length) return empty
  const sum = prices.reduce((total, night) => total.plus(decimalOf(night.price) ?? 0), new Decimal(0))
  return sum.div(prices.length).toString()
}

/** One room's stay price times the rooms, exact; "0" without a price or rooms. */
export function bookingTotal(totalPrice: unknown, rooms: number): string {
  const price = decimalOf(totalPrice)
  if (!price || !rooms) return '0'
  return price.times(rooms).toString()
}

export interface ArrivalSlot {
  label: string
  value: string
}

function upToHour(moment: Dayjs): Dayjs {
  const onHour = moment.minute() === 0 && moment.second() === 0 && moment.millisecond() === 0
  return onHour ? moment : moment.startOf('hour').add(1, 'hour')
}

/**
 * Hourly arrival choices from the later of the hotel's check-in time and now (both rounded up
 * to the hour) to 06:00 of the day after check-in. Later days are marked "次日".
 */
export function arrivalSlots(checkIn: string, arrivalTime: string | null | undefined, now: Dayjs = dayjs()): ArrivalSlot[] {
  if (!checkIn) return []
  const day = dayjs(checkIn).startOf('day')
  const [hour = 0, minute = 0] = (arrivalTime || '00:00').split(':').map((part) => Number(part) || 0)
  const earliest = upToHour(day.hour(hour).minute(minute))
  const fromNow = upToHour(now)
  const first = fromNow.isAfter(earliest) ? fromNow : earliest
  const last = day.add(1, 'day').hour(LAST_ARRIVAL_HOUR)
  const slots: ArrivalSlot[] = []
  for (let slot = first; !slot.isAfter(last); slot = slot.add(1, 'hour')) {
    const hourText = slot.format('HH:00')
    slots.push({ label: slot.isSame(first, 'day') ? hourText : `次日${hourText}`, value: slot.format(SLOT) })
  }
  return slots
}

/** An arrival from 00:00 to 06:00 falls after the check-in night has begun: ask to confirm. */
export function isEarlyArrival(moment: string): boolean {
  const arrival = dayjs(moment)
  return arrival.isBefore(arrival.startOf('day').hour(LAST_ARRIVAL_HOUR).second(1))
}
