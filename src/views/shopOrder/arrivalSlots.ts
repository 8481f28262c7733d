/**
 * The arrival times a food or goods checkout offers: 30-minute steps counted back from the last
 * moment the shop takes orders (closing minus its stop-receive margin), with "立即到店" ahead of
 * them while the shop is open. Hours whose end lies before their start run past midnight.
 */
import dayjs, { type Dayjs } from 'dayjs'

/** The appointment marker of an arrival right away; becomes the current time on submit. */
export const ARRIVE_NOW = '立即到店'
export const FULL_TIME = 'YYYY-MM-DD HH:mm:ss'
const STEP_MINUTES = 30
const DEFAULT_STOP_MINUTES = 30

/** One choice of the time sheet: what its button shows and the value kept. */
export interface ArrivalSlot {
  text: string
  full: string
}

/** Today's date, a blank and the time of day as the server gives it; '' without a time. */
export function onToday(time: string | null | undefined, now: Dayjs = dayjs()): string {
  return time ? `${now.format('YYYY-MM-DD')} ${time}` : ''
}

/** Minutes before closing after which no arrival is taken: none for equal hours, the shop's own (0 counts), else 30. */
export function stopReceiveMinutes(startTime: string, endTime: string, stopReceiveTime: unknown): number {
  if (startTime === endTime) return 0
  const own = typeof stopReceiveTime === 'string' && stopReceiveTime.trim() !== '' ? Number(stopReceiveTime) : stopReceiveTime
  return typeof own === 'number' && Number.isFinite(own) ? own : DEFAULT_STOP_MINUTES
}

/** The time of day of a date-time text ("YYYY-MM-DD HH:mm"), or of a bare "HH:mm". */
function timeOfDay(value: string | null | undefined): string {
  const text = (value ?? '').trim()
  return text.includes(' ') ? text.slice(text.indexOf(' ') + 1) : text
}

function at(day: Dayjs, time: string): Dayjs {
  const [hour = 0, minute = 0, second = 0] = time.split(':').map((part) => Number(part) || 0)
  return day.startOf('day').hour(hour).minute(minute).second(second).millisecond(0)
}

export interface ArrivalRange {
  /** Undefined for a shop without hours. */
  opening?: Dayjs
  /** The last moment an arrival is taken: closing minus the stop-receive minutes. */
  last: Dayjs
}

/**
 * The window of arrivals on `day` for hours given as date-time texts (only their time of day
 * counts). Equal hours open the whole day up to midnight at its end; no hours take the whole
 * day to its last second with no margin.
 */
export function arrivalRange(day: Dayjs, startTime: string | null | undefined, endTime: string | null | undefined, stopReceiveTime: number, now: Dayjs): ArrivalRange {
  const start = timeOfDay(startTime)
  const end = timeOfDay(endTime)
  if (!start && !end) return { last: day.endOf('day').millisecond(0) }
  if (start === end) return { opening: day.startOf('day'), last: day.startOf('day').add(1, 'day').subtract(stopReceiveTime, 'minute') }
  let opening = start ? at(day, start) : day.startOf('day')
  let closing = end ? at(day, end) : day.endOf('day').millisecond(0)
  if (closing.isBefore(opening)) {
    // Still inside last night's run when today is asked before its end of business.
    if (day.isSame(now, 'day') && now.isBefore(closing)) opening = opening.subtract(1, 'day')
    else closing = closing.add(1, 'day')
  }
  return { opening, last: closing.subtract(stopReceiveTime, 'minute') }
}

/** The choices of the sheet for that window as seen at `now`, rising in time. */
export function arrivalSlots(range: ArrivalRange, now: Dayjs): ArrivalSlot[] {
  const notYetOpen = Boolean(range.opening && now.isBefore(range.opening))
  const lower = notYetOpen && range.opening ? range.opening : now
  const slots: ArrivalSlot[] = []
  for (let time = range.last; time.isAfter(lower); time = time.subtract(STEP_MINUTES, 'minute')) {
    slots.unshift({ text: time.format('HH:mm'), full: time.format(FULL_TIME) })
  }
  if (!notYetOpen && now.isBefore(range.last)) slots.unshift({ text: ARRIVE_NOW, full: ARRIVE_NOW })
  return slots
}

/**
 * Whether the preset "立即到店" must give way to a chosen slot: the shop keeps hours and now
 * lies before its opening or after its last arrival.
 */
export function presetArrivalRefused(startTime: string, endTime: string, stopReceiveTime: number, now: Dayjs): boolean {
  if (startTime === endTime) return false
  const range = arrivalRange(now, startTime, endTime, stopReceiveTime, now)
  return Boolean(range.opening && now.isBefore(range.opening)) || now.isAfter(range.last)
}

/** The text of the chosen time on its row; `words` translates. */
export function arrivalText(value: string | null | undefined, words: (key: '请选择到店时间' | '立即到店' | '今日' | '月' | '日') => string, now: Dayjs = dayjs()): string {
  if (!value) return words('请选择到店时间')
  if (value === ARRIVE_NOW) return words('立即到店')
  const time = dayjs(value)
  if (!time.isValid()) return value
  const day = time.isSame(now, 'day') ? words('今日') : `${time.month() + 1}${words('月')}${time.date()}${words('日')}`
  return `${day} ${time.format('HH:mm')}`
}

/** The day tabs of the goods sheet: today and the next days, each with its date. */
export function arrivalDays(count: number, words: (key: '今日' | '月' | '日') => string, now: Dayjs = dayjs()): Array<{ text: string; date: string }> {
  return Array.from({ length: count }, (_, index) => {
    const day = now.add(index, 'day')
    return { text: index === 0 ? words('今日') : `${day.month() + 1}${words('月')}${day.date()}${words('日')}`, date: day.format('YYYY-MM-DD') }
  })
}
