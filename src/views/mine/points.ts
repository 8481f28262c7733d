/** The points page's texts: the balance with thousands separators and each record's sign and amount. */
import dayjs from 'dayjs'

/** The balance in groups of three digits ("1,234,567"), its fraction as sent; none or below 0 is "-". */
export function formatBalance(points: unknown): string {
  if (points === null || points === undefined || points === '') return '-'
  let rest = Number(points)
  if (!Number.isFinite(rest) || rest < 0) return '-'
  const groups: number[] = []
  do {
    groups.unshift(Math.trunc(rest % 1000))
    rest /= 1000
  } while (rest >= 1)
  const whole = groups.map((group, i) => (i === 0 ? String(group) : String(group).padStart(3, '0'))).join(',')
  const text = String(points)
  const dot = text.indexOf('.')
  return dot >= 0 ? whole + text.slice(dot) : whole
}

export interface PointsRecordRow {
  statusName: string
  time: string
  timeStr: string
  pointStr: string
  symbol: '+' | '-'
}

/** One record as the page shows it. */
export function toRecordRow(record: Record<string, unknown>): PointsRecordRow {
  const point = Number(record.point ?? 0)
  const time = record.time === undefined || record.time === null ? '' : String(record.time)
  const day = dayjs(time)
  return {
    statusName: String(record.statusName ?? ''),
    time,
    timeStr: time && day.isValid() ? day.format('YYYY年M月D日HH:mm:ss') : '',
    pointStr: String(Math.abs(Number.isFinite(point) ? point : 0)),
    symbol: point < 0 ? '-' : '+',
  }
}
