/**
 * The texts of the list cards that are more than a field: a spot's queue, an area's hours, a
 * ticket's purchase methods and a shop's hours line.
 */
import { toNumber } from '@/components/helpers/format'

type Translate = (key: string) => string
const same: Translate = (key) => key

/** A spot's queue: none for no number, "无需排队" for exactly 0, else the wait rounded with "+" (hours from 60 minutes). */
export function queueText(waitingTime: unknown, translate: Translate = same): string {
  const minutes = toNumber(waitingTime)
  if (minutes === undefined) return ''
  if (minutes === 0) return translate('无需排队')
  const queue = translate('当前排队')
  if (minutes < 0) return queue
  if (minutes >= 60) return `${queue} ${Math.round(minutes / 60)}+${translate('小时')}`
  return `${queue} ${Math.round(minutes)}+${translate('分钟')}`
}

/** Purchase methods given as a list or as one text, as one line. */
export function purchaseMethods(value: unknown): string {
  if (Array.isArray(value)) return value.filter((v) => v !== null && v !== undefined && v !== '').join(' ')
  return value === null || value === undefined ? '' : String(value)
}

/** An area's hours: "开放时间" and openTime while it has no businessHours, else openTime (or businessHours) alone. */
export function areaHoursText(item: { openTime?: unknown; businessHours?: unknown }, translate: Translate = same): string {
  const open = item.openTime ? String(item.openTime) : ''
  if (!item.businessHours) return `${translate('开放时间')} ${open}`.trimEnd()
  return ` ${open || String(item.businessHours)}`
}

/** A shop's hours: "24小时" when it opens and closes at the same time, else start-end (nothing without a start). */
export function shopHours(startTime: unknown, endTime: unknown, translate: Translate = same): string {
  const start = startTime ? String(startTime) : ''
  const end = endTime ? String(endTime) : ''
  if (start && start === end) return `24${translate('小时')}`
  return `${start}-${start ? end : ''}`
}
