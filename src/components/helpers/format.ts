import dayjs, { type ConfigType } from 'dayjs'
import Decimal from 'decimal.js'
import { NO_VALUE, toNumber } from './countFormat'

// Counts live apart from the money and date formatters, so a page that shows only counts loads neither.
export { NO_VALUE, toNumber, formatCountPlus, formatCountWan } from './countFormat'

export interface NumWithUnit {
  num: string
  /** A message key ("公里", "米", "小时", "分钟", "天") for the caller to translate, or a fixed Latin unit. */
  unit: string
}

export interface NearDistance extends NumWithUnit {
  op: '' | '<'
}

/** Kilometres with one decimal, rounded on the decimal value (1450 m is 1.5, not 1.4). */
const kmOneDecimal = (metres: number) => Math.round(metres / 100) / 10

const none = (): NumWithUnit => ({ num: NO_VALUE, unit: '' })

// ---- distances (metres in) ----

export function formatDistance(metres: unknown, units: { km?: string; m?: string } = {}): NumWithUnit {
  const { km = '公里', m = '米' } = units
  const n = toNumber(metres)
  if (!n) return none()
  if (n >= 1000) return { num: String(kmOneDecimal(n)), unit: km }
  return { num: String(Math.round(n)), unit: m }
}

export function formatDistanceLabel(metres: unknown): string {
  const n = toNumber(metres)
  if (n === undefined) return NO_VALUE
  if (n > 100000) return '100km+'
  if (n > 10000) return `${Math.round(n / 1000)}km`
  if (n > 1000) return `${kmOneDecimal(n).toFixed(1)}km`
  if (n > 500) return '>500m'
  return '<500m'
}

export function formatNearDistance(metres: unknown): NearDistance {
  const n = toNumber(metres)
  if (n === undefined) return { op: '', num: NO_VALUE, unit: '' }
  if (n >= 1000) return { op: '', num: String(kmOneDecimal(n)), unit: 'km' }
  if (n >= 950) return { op: '<', num: '1', unit: 'km' }
  if (n >= 50) return { op: '<', num: String(Math.floor(n / 50) * 50 + 50), unit: 'm' }
  return { op: '<', num: '50', unit: 'm' }
}

// ---- times and dates ----

export function formatTravelTime(minutes: unknown): NumWithUnit {
  const n = toNumber(minutes)
  if (n === undefined) return none()
  if (n >= 120) return { num: String(Math.round(n / 60)), unit: '小时' }
  return { num: String(n), unit: '分钟' }
}

/** One day of play counts as 480 minutes; a rest past half a step shows as a range ("1-2"). */
export function formatPlayTime(minutes: unknown): NumWithUnit {
  const n = toNumber(minutes)
  if (!n) return none()
  const ranged = (step: number, unit: string): NumWithUnit => {
    const whole = Math.floor(n / step)
    const rest = n - whole * step
    return { num: rest > step / 2 ? `${whole}-${whole + 1}` : String(whole), unit }
  }
  if (n >= 480) return ranged(480, '天')
  if (n >= 60) return ranged(60, '小时')
  return { num: String(n), unit: '分钟' }
}

export function formatDuration(ms: unknown, words: { hour?: string; minute?: string } = {}): string {
  const { hour = '小时', minute = '分钟' } = words
  const n = toNumber(ms)
  if (n === undefined) return NO_VALUE
  const m = n / 60000
  if (m >= 60) {
    let hours = Math.floor(m / 60)
    let rest = Math.round((m - hours * 60) / 10) * 10
    // 55 minutes past the hour and more round up into the next hour
    if (rest >= 60) {
      hours += 1
      rest = 0
    }
    return rest ? `${hours}${hour}${rest}${minute}` : `${hours}${hour}`
  }
  if (m > 15) return `${Math.round(m / 10) * 10}${minute}`
  return `${Math.round(m)}${minute}`
}

/** The first "H:mm"-like stretch of a text as a moment on the given day (local time); NaN when none. */
export function parseClockTime(text: string | null | undefined, day: ConfigType = undefined): number {
  const match = /(\d{1,2}):(\d{1,2})/.exec(text ?? '')
  if (!match) return NaN
  return dayjs(day)
    .hour(Number(match[1]))
    .minute(Number(match[2]))
    .second(0)
    .millisecond(0)
    .valueOf()
}

function readDate(value: unknown): dayjs.Dayjs | undefined {
  if (value === null || value === undefined || value === '' || value === 0) return undefined
  if (!(typeof value === 'number' || typeof value === 'string' || value instanceof Date || dayjs.isDayjs(value)))
    return undefined
  const date = dayjs(value)
  return date.isValid() ? date : undefined
}

/** An empty or unreadable date shows "--". */
export function formatDateTime(value: unknown, pattern = 'YYYY-MM-DD HH:mm'): string {
  return readDate(value)?.format(pattern) ?? NO_VALUE
}

/** "M-D" within the current year, "YY-M-D" otherwise. */
export function formatShortDate(value: unknown): string {
  const date = readDate(value)
  if (!date) return NO_VALUE
  return date.format(date.year() === dayjs().year() ? 'M-D' : 'YY-M-D')
}

// ---- counts and numbers ----

/** A number with a fraction as text with `digits` decimals (half up, as money is shown); anything else unchanged. */
export function toFixedIfFraction<T>(value: T, digits = 2): string | T {
  const n = toNumber(value)
  if (n === undefined || Number.isInteger(n)) return value
  return new Decimal(n).toFixed(digits, Decimal.ROUND_HALF_UP)
}
