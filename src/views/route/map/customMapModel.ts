/** What the custom route map shows of a route: its node lists and what a share of the map says. */
import type { ShareParams } from '@/components/share/types'
import type { RouteDay, RouteNode } from '@/controllers/JourneyController'
import type { RouteObject } from '@/stores/routeStore'
import { countsText, routeCounts, SUB_PAGE, type Translate } from '../model/routeModel'

export interface MapSelection {
  days: Array<Pick<RouteDay, 'nodes'>>
  /** Index of the active day chip; -1 for all days. */
  activeTab: number
  /** The area whose in-area route is shown, if any. */
  subId?: unknown
  currentNode?: Partial<RouteNode>
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== ''

/** Inside an area its children; else the active day's nodes; else (all days, or no such day) every day's. */
export function mapNodeLists({ days, activeTab, subId, currentNode }: MapSelection): RouteNode[][] {
  if (isSet(subId)) return [currentNode?.children ?? []]
  const day = activeTab >= 0 ? days[activeTab] : undefined
  if (day) return [day.nodes ?? []]
  return days.map((d) => d.nodes ?? [])
}

/** The map's share: the route's name and counts; its type is no type code, so the share is not counted. */
export function mapShareParams(route: RouteObject, shown: RouteObject, t: Translate): ShareParams {
  return { title: shown.name ?? '', text: countsText(routeCounts(route), t), type: SUB_PAGE.map, id: shown.routeId }
}
