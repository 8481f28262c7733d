/** Rules of the traffic pages that need no screen: tabs, service hours, type codes and durations. */
import dayjs, { type Dayjs } from 'dayjs'
import { formatDuration, parseClockTime } from '@/components/helpers/format'
import { ResourceType, type ResourceTypeName } from '@/constants/resourceType'

export const TRAFFIC_TABS = ['公交站', '大巴站', '停车场'] as const
export type TrafficTab = (typeof TRAFFIC_TABS)[number]

/** The tab a route's query type names; anything else opens the first. */
export function tabIndexOf(type: unknown): number {
  const index = TRAFFIC_TABS.indexOf(String(type ?? '') as TrafficTab)
  return index < 0 ? 0 : index
}

/** True when the query type names one of the tabs (the page then scrolls to the tab row once). */
export const namesTab = (type: unknown) => TRAFFIC_TABS.includes(String(type ?? '') as TrafficTab)

export const isCoachLabel = (label: string) => label.includes('大巴')

/**
 * A line runs from the first clock time of its first bus up to (not including) that of its last;
 * a last bus before the first one runs past midnight. A time that cannot be read means not running.
 */
export function lineInService(firstTime: string | undefined, lastTime: string | undefined, now: Dayjs = dayjs()): boolean {
  const start = parseClockTime(firstTime, now)
  const end = parseClockTime(lastTime, now)
  if (Number.isNaN(start) || Number.isNaN(end)) return false
  const at = now.valueOf()
  if (end < start) return at >= start || at < end
  return at >= start && at < end
}

/** The ResourceType code a type label names ("公交站" → 51); a label without a code is sent as it is. */
export function typeCodeOfLabel(label: string): number | string {
  return Object.hasOwn(ResourceType, label) ? ResourceType[label as ResourceTypeName] : label
}

/** A travel time in minutes as the station rows write it ("1小时40分钟", "10分钟"). */
export function travelMinutes(minutes: unknown, words: { hour: string; minute: string }): string {
  const n = Number(minutes)
  return formatDuration(minutes === null || minutes === undefined || minutes === '' || !Number.isFinite(n) ? undefined : n * 60000, words)
}
