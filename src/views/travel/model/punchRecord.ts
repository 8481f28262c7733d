/** The punched-in record's rules: grouping by year, a node's type, and the counts of an area's spots. */
import dayjs from 'dayjs'
import type { PunchInDetailVO, PunchInNode } from '@/controllers/MyController'

export interface YearGroup {
  year: string
  days: PunchInDetailVO[]
}

/** Days joined to the group of their year; groups follow their first day, days keep their order. */
export function groupByYear(days: ReadonlyArray<PunchInDetailVO> | null | undefined): YearGroup[] {
  const groups: YearGroup[] = []
  for (const day of days ?? []) {
    const date = dayjs(String(day.date ?? ''))
    const year = date.isValid() ? date.format('YYYY') : ''
    const group = groups.find((g) => g.year === year)
    if (group) group.days.push(day)
    else groups.push({ year, days: [day] })
  }
  return groups
}

/** The node's ResourceType code: some answers name it nodeType, others type. */
export const typeOf = (node: Pick<PunchInNode, 'nodeType' | 'type'>): string | number | undefined => node.nodeType ?? node.type

/** "punched/total" of the spots inside an area; a missing value counts as 0. */
export function spotCount(node: Pick<PunchInNode, 'punchInData'>): string {
  return `${node.punchInData?.punchInQuantity ?? 0}/${node.punchInData?.punchInTotal ?? 0}`
}

/** "3月5日" of a record day. */
export function recordDay(date: unknown, t: (key: string) => string): string {
  const d = dayjs(String(date ?? ''))
  return d.isValid() ? `${d.month() + 1}${t('月')}${d.date()}${t('日')}` : ''
}
