/** The travel pages' filters and the queries they become. */
import type { ListBottomState } from '@/components/list/listTypes'
import { joinList } from './travelFilter'

type Id = string | number

export type DataState = ListBottomState | ''

export type TravelTab = '计划出行' | '已打卡' | '游历分享'
export const TRAVEL_TABS: TravelTab[] = ['计划出行', '已打卡', '游历分享']

export interface PlanFilter {
  nodeTypes: Id[]
  routeIds: Id[]
  [field: string]: unknown
}

export interface DoneFilter {
  nodeTypes: Id[]
  years: Id[]
  routeIds: Id[]
  [field: string]: unknown
}

export interface HistoryFilter {
  isPunchIn: boolean | null
  nodeTypes: Id[]
  years: Id[]
  routeIds: Id[]
  keyword: string
  [field: string]: unknown
}

export const emptyPlanFilter = (): PlanFilter => ({ nodeTypes: [], routeIds: [] })
export const emptyDoneFilter = (): DoneFilter => ({ nodeTypes: [], years: [], routeIds: [] })
export const emptyHistoryFilter = (): HistoryFilter => ({ isPunchIn: null, nodeTypes: [], years: [], routeIds: [], keyword: '' })

/**
 * A punched-in record's query (the user's own or a friend's): types and years only when some are
 * chosen; the chosen routes are never sent.
 */
export function punchQuery(filter: Pick<DoneFilter, 'nodeTypes' | 'years'>, language: string): Record<string, string> {
  const query: Record<string, string> = {}
  if (filter.nodeTypes?.length) query.types = joinList(filter.nodeTypes)
  if (filter.years?.length) query.years = joinList(filter.years)
  query.language = language
  return query
}
