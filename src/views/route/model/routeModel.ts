/**
 * The route editor's rules that need no screen: sub-page names and modes, counts, day labels,
 * child tags, numbering, and the copy of a route that saving sends.
 */
import dayjs from 'dayjs'
import { formatDistance, formatPlayTime, formatTravelTime, type NumWithUnit } from '@/components/helpers/format'
import type { ShareParams } from '@/components/share/types'
import { MARKER_ICONS, type MarkerCategory } from '@/constants/markerIcons'
import { ResourceType } from '@/constants/resourceType'
import type { RouteDay, RouteNode } from '@/controllers/JourneyController'
import type { RouteObject, RouteParams } from '@/stores/routeStore'

export type Translate = (key: string) => string

// ---- sub-pages ----

export const SUB_PAGE = {
  list: '路线列表',
  map: '路线地图',
  sub: '景区内路线',
  add: '定制路线-添加路线节点',
} as const

export type SubPageKind = keyof typeof SUB_PAGE

/** The sub-page a name shows; any name no other sub-page claims (the empty one too) shows the list. */
export function subPageOf(name: unknown): SubPageKind {
  const text = String(name ?? '')
  if (text.includes('添加路线节点')) return 'add'
  if (text.includes('路线地图')) return 'map'
  if (text.includes('景区内路线')) return 'sub'
  return 'list'
}

export const isEditingName = (name: unknown): boolean => String(name ?? '').includes('编辑')

/** The name of a sub-page in viewing or editing mode. */
export const subPageName = (kind: Exclude<SubPageKind, 'add'>, editing: boolean): string => `${SUB_PAGE[kind]}${editing ? '-编辑' : ''}`

/** "detail" while viewing; editing an own route is "edit", any other "add" (saved as a new route). */
export type RouteMode = 'detail' | 'edit' | 'add'

export function routeModeOf(params: RouteParams): RouteMode {
  if (!isEditingName(params.name)) return 'detail'
  return params.type === 'mine' ? 'edit' : 'add'
}

// ---- counts and labels ----

export interface RouteCounts {
  days: number
  areas: number
  spots: number
}

const isArea = (node: Partial<RouteNode>) => String(node.nodeType) === String(ResourceType.景区)
const isSpot = (node: Partial<RouteNode>) => String(node.nodeType) === String(ResourceType.景点)

/** Days; areas among the top-level nodes; spots among their children (top-level nodes are never spots). */
export function routeCounts(route: RouteObject): RouteCounts {
  const days = route.nodes ?? []
  const top = days.flatMap((day) => day.nodes ?? [])
  return {
    days: days.length,
    areas: top.filter(isArea).length,
    spots: top.flatMap((node) => node.children ?? []).filter(isSpot).length,
  }
}

/** "共3天 4个景区 9个景点". */
export function countsText({ days, areas, spots }: RouteCounts, t: Translate): string {
  return `${t('共')}${days}${t('天')} ${areas}${t('个')}${t('景区(复)')} ${spots}${t('个')}${t('景点(复)')}`
}

export function routeShareParams(route: RouteObject, t: Translate): ShareParams {
  return {
    title: route.name ?? '',
    text: countsText(routeCounts(route), t),
    type: ResourceType.特色路线,
    id: route.routeId,
    thumbImage: route.coverUrl ?? '',
  }
}

/** A date as "5月3日". */
export const monthDay = (date: dayjs.Dayjs, t: Translate): string => `${date.month() + 1}${t('月')}${date.date()}${t('日')}`

/** "第2天", or the day's date when the route has a start date. */
export function dayLabel(index: number, travelTime: unknown, t: Translate): string {
  const start = travelTime ? dayjs(String(travelTime)) : undefined
  if (start?.isValid()) return monthDay(start.add(index, 'day'), t)
  return `${t('第(天)')}${index + 1}${t('天(第)')}`
}

// ---- cards ----

const CATEGORY_BY_TYPE: Record<string, MarkerCategory> = { 0: '景区', 1: '景点', 2: '美食', 3: '住宿', 4: '购物' }

/** The marker picture of a node's type, or the fallback category's for any other type. */
export const nodeIcon = (nodeType: unknown, fallback: MarkerCategory): string => MARKER_ICONS[CATEGORY_BY_TYPE[String(nodeType)] ?? fallback]

/** A node type that the cards rate and describe (0 to 4). */
export const isKnownType = (nodeType: unknown): boolean => String(nodeType) in CATEGORY_BY_TYPE

export type ChildTagColor = 'blue' | 'yellow' | 'red' | 'purple'

const CHILD_TAGS: Record<string, { name: string; color: ChildTagColor }> = {
  1: { name: '景点', color: 'blue' },
  2: { name: '美食', color: 'yellow' },
  3: { name: '住宿', color: 'red' },
  4: { name: '购物', color: 'purple' },
}

export interface ChildTag {
  /** The type name, a message key. */
  name: string
  color: ChildTagColor
  /** The running number among the children of the same tag, from 1. */
  n: number
}

/** The tag of each child in order; a type of no tag counts as a spot. */
export function childTags(children: ReadonlyArray<Partial<RouteNode>>): ChildTag[] {
  const counters: Record<string, number> = {}
  return children.map((child) => {
    const tag = CHILD_TAGS[String(child.nodeType)] ?? CHILD_TAGS[1]
    counters[tag.name] = (counters[tag.name] ?? 0) + 1
    return { ...tag, n: counters[tag.name] }
  })
}

/** A suggested play time in hours as the cards show it. */
export const playTimeOf = (hours: unknown): NumWithUnit => formatPlayTime(Number(hours) * 60)

export interface LegText {
  distance: NumWithUnit
  walking: NumWithUnit
  driving: NumWithUnit
}

/** The leg shown before a node: its distance and times, "--" for a node added in the app. */
export function legOf(next: Partial<RouteNode>): LegText {
  return { distance: formatDistance(next.distance), walking: formatTravelTime(next.walkingTime), driving: formatTravelTime(next.drivingTime) }
}

// ---- editing ----

/** Every node of the list gets its index as its position. */
export function renumber(list: Array<Partial<RouteNode>>): void {
  list.forEach((node, index) => (node.sortNum = index))
}

/** Removes the node (by identity) from its list and renumbers the rest. */
export function removeNode(list: Array<Partial<RouteNode>>, node: Partial<RouteNode>): void {
  const index = list.indexOf(node)
  if (index < 0) return
  list.splice(index, 1)
  renumber(list)
}

type Row = Record<string, unknown>
const isRow = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value)

/** A shallow copy whose node and child lists are copies by the same rule, each element numbered by its index. */
function copyLists<T extends object>(record: T): T {
  const out: Row = { ...(record as Row) }
  for (const key of ['nodes', 'children']) {
    const list = (record as Row)[key]
    if (!Array.isArray(list)) continue
    out[key] = list.map((item: unknown, index) => {
      if (!isRow(item)) return item
      const copy = copyLists(item)
      if (Object.hasOwn(item, 'sortNum')) copy.sortNum = index
      return copy
    })
  }
  return out as T
}

/**
 * The route as saving sends it: lists copied and renumbered (details shared), the empty days
 * after the last filled one dropped, `days` the number left. Empty days between filled ones stay.
 */
export function prepareRouteForSave(route: RouteObject): RouteObject {
  const form = copyLists(route)
  const days = (form.nodes ?? []) as RouteDay[]
  let last = days.length - 1
  while (last >= 0 && !(days[last].nodes?.length)) last--
  form.nodes = days.slice(0, last + 1)
  form.days = form.nodes.length
  return form
}

// ---- my routes ----

/** "2026年10月3日". */
const fullDate = (value: unknown, t: Translate) => {
  const date = dayjs(String(value))
  return `${date.year()}${t('年')}${date.month() + 1}${t('月')}${date.date()}${t('日')}`
}

/** The dated span of a route with a start date, else its length ("共2天"). */
export function routeSpan(item: { startTime?: string; endTime?: string; days?: number }, t: Translate): string {
  if (!item.startTime) return `${t('共')}${item.days ?? 0}${t('天')}`
  return `${fullDate(item.startTime, t)} - ${fullDate(item.endTime || item.startTime, t)}`
}
