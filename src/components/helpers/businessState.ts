/**
 * The business state of a hotel or shop from its businessStatus and its hours of the day
 * ("HH:mm"), and the visit count its cards show.
 */
import dayjs, { type Dayjs } from 'dayjs'

export interface BusinessHours {
  businessStatus?: boolean | null
  startTime?: string | null
  endTime?: string | null
}

function momentToday(time: string, now: Dayjs): Dayjs {
  const [hour = 0, minute = 0] = time.split(':').map((part) => Number(part) || 0)
  return now.startOf('day').hour(hour).minute(minute)
}

/** Open now by its hours; hours whose end lies before their start run past midnight. */
export function isOpenNow(hours: BusinessHours, now: Dayjs = dayjs()): boolean {
  const { startTime, endTime } = hours
  if (!startTime || !endTime || startTime === endTime) return true
  const open = momentToday(startTime, now)
  const close = momentToday(endTime, now)
  if (close.isBefore(open)) return now.isAfter(open) || now.isBefore(close)
  return now.isAfter(open) && now.isBefore(close)
}

/** The tip under a hotel's hours: suspended, resting until its opening, or nothing. */
export function businessTip(hours: BusinessHours, now: Dayjs = dayjs()): string {
  if (hours.businessStatus === false) return '温馨提示：商家已暂停营业'
  if (isOpenNow(hours, now)) return ''
  return `温馨提示：商家已休息，${hours.startTime}开始营业`
}

/** The hours line of a hotel or shop: its state word, then "24小时" or its opening and closing times. */
export function hoursLine(hours: BusinessHours, tip: string, translate: (key: string) => string = (key) => key): string {
  const word = tip.includes('暂停营业') ? '营业时间' : tip.includes('休息') ? '休息中' : '营业中'
  const { startTime, endTime } = hours
  const times = startTime && startTime === endTime ? translate('24小时') : startTime ? `${startTime}-${endTime ?? ''}` : ''
  return `${translate(word)} ${times}`.trim()
}

/** Visits as "1.2万", "9.8千" or the number; empty below one. */
export function visitCount(punchingIn: unknown): string {
  const count = Number(punchingIn)
  if (!Number.isFinite(count) || count < 1) return ''
  if (count >= 10000) return `${(count / 10000).toFixed(1)}万`
  if (count >= 1000) return `${(count / 1000).toFixed(1)}千`
  return String(count)
}
