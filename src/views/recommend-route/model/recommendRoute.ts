/**
 * The recommended-route page's rules that need no screen: tags, times, prices, the day a scroll
 * position belongs to, the panel's anchors, the detail sheet's record and the share text.
 */
import dayjs from 'dayjs'
import type { ShareParams } from '@/components/share/types'
import { MARKER_ICONS } from '@/constants/markerIcons'
import { ResourceType } from '@/constants/resourceType'
import type { NodeDetail, RouteDay, RouteDetailVO, RouteNode } from '@/controllers/JourneyController'

type Translate = (key: string) => string

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

// ---- the selection ----

/** A tapped leg: the way from one node to the next, known by the later node's figures. */
export interface RouteLeg {
  isDistance: true
  distance?: number
  drivingTime?: number
  walkingTime?: number
  dayNum: number
  children: [RouteNode, RouteNode]
}

export type ChosenNode = RouteNode | RouteLeg

export const isLeg = (node: ChosenNode | null | undefined): node is RouteLeg => !!node && (node as RouteLeg).isDistance === true

export function legOf(from: RouteNode, to: RouteNode): RouteLeg {
  return { isDistance: true, distance: to.distance, drivingTime: to.drivingTime, walkingTime: to.walkingTime, dayNum: to.dayNum, children: [from, to] }
}

// ---- labels ----

const TYPE_TAGS: Record<string, string> = { 0: '景区', 1: '景点', 2: '美食', 4: '商店', 3: '民宿' }

/**
 * The tag of a node's type in the summary: the known types by name, a code-like type (Latin
 * letters, digits, "_", or none at all) as 其他, any other text as itself.
 */
export function typeTag(nodeType: unknown, t: Translate): { text: string; main: boolean } {
  const key = nodeType === undefined || nodeType === null ? undefined : String(nodeType)
  let text: string
  if (key !== undefined && key in TYPE_TAGS) text = t(TYPE_TAGS[key])
  else if (key === undefined || /[A-Za-z0-9_]/.test(key)) text = t('其他')
  else text = key
  return { text, main: text === '景区' }
}

/** "01" to "09", then the number as it is. */
export const twoDigitDay = (dayNum: unknown): string => String(dayNum ?? '').padStart(2, '0')

export const dayName = (dayNum: unknown, t: Translate): string => `${t('第(天)')}${dayNum}${t('天(第)')}`

const CATEGORY_BY_TYPE: Record<string, keyof typeof MARKER_ICONS> = { 0: '景区', 1: '景点', 2: '美食', 4: '购物', 3: '住宿' }

/** The card's icon; a type without one of its own shows the area icon. */
export const nodeTypeIcon = (nodeType: unknown): string => MARKER_ICONS[CATEGORY_BY_TYPE[String(nodeType)] ?? '景区']

// ---- times ----

const CLOCK = /^\s*(\d+):(\d+)/

/** A clock time "H:mm" as that time today; anything else as a date-time; undefined when unreadable. */
export function readPlayTime(value: unknown, today = dayjs()): dayjs.Dayjs | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const text = String(value)
  const clock = CLOCK.exec(text)
  const moment = clock ? today.hour(Number(clock[1])).minute(Number(clock[2])).second(0).millisecond(0) : dayjs(text)
  return moment.isValid() ? moment : undefined
}

/** "08:30-12:00"; a side without a time stays empty, so a node without times shows "-". */
export function timeRow(node: Pick<RouteNode, 'startPlayTime' | 'endPlayTime'>, today = dayjs()): string {
  const side = (value: unknown) => readPlayTime(value, today)?.format('HH:mm') ?? ''
  return `${side(node.startPlayTime)}-${side(node.endPlayTime)}`
}

/** Minutes of play of an area node: between its times when both are known, else its suggested hours. */
export function playMinutes(node: Pick<RouteNode, 'startPlayTime' | 'endPlayTime' | 'detail'>, today = dayjs()): number | undefined {
  const start = readPlayTime(node.startPlayTime, today)
  const end = readPlayTime(node.endPlayTime, today)
  if (start && end) return end.diff(start, 'minute')
  const hours = node.detail?.suggestPlayTime
  return present(hours) && Number.isFinite(Number(hours)) ? Number(hours) * 60 : undefined
}

// ---- cards ----

/** The card's price: 0 is free, another amount "约 ¥" it, none nothing. */
export function cardPrice(perCapita: unknown, t: Translate): string {
  if (perCapita === undefined || perCapita === null || perCapita === '') return ''
  const n = Number(perCapita)
  if (n === 0) return t('免费')
  return Number.isFinite(n) ? `${t('约')} ¥${perCapita}` : ''
}

export const NARROW_SCREEN = 350

/** The child covers a card shows, and the total behind "+" when there are more. */
export function childCovers<T>(children: readonly T[] | undefined, screenWidth: number): { shown: T[]; more: number } {
  const list = children ?? []
  const limit = screenWidth < NARROW_SCREEN ? 3 : 5
  return { shown: list.slice(0, limit), more: list.length > limit ? list.length : 0 }
}

// ---- the detail sheet ----

/** What the node sheet shows, filled from the place's own record. */
export interface NodeInfo extends NodeDetail {
  businessHours?: string
  description?: string
  startPrice?: number | string
}

/** "营业时间 24小时" when the start equals the end, else "营业时间 start-end", the end only after a start. */
export function businessHours(start: unknown, end: unknown, t: Translate): string {
  const head = `${t('营业时间')} `
  if (present(start) && String(start) === String(end ?? '')) return `${head}24${t('小时')}`
  return `${head}${present(start) ? String(start) : ''}-${present(start) && present(end) ? String(end) : ''}`
}

export type InfoKind = 'area' | 'spot' | 'food' | 'goods' | 'hotel'

export function infoKind(nodeType: unknown): InfoKind | undefined {
  const kinds: Record<string, InfoKind> = {
    [ResourceType.景区]: 'area',
    [ResourceType.景点]: 'spot',
    [ResourceType.美食]: 'food',
    [ResourceType.购物]: 'goods',
    [ResourceType.住宿]: 'hotel',
  }
  return kinds[String(nodeType)]
}

/** The sheet's record from a place's answer; a shop or hotel without an answer cannot be filled in. */
export function fillInfo(kind: InfoKind, answer: Record<string, unknown> | undefined, t: Translate): NodeInfo {
  if (kind === 'area' || kind === 'spot') return { ...(answer ?? {}) }
  if (!answer) throw new Error(`no ${kind} record`)
  const info: NodeInfo = { ...answer, description: answer.simpleDesc as string | undefined }
  if (kind === 'goods') {
    info.name = answer.shopNames as string | undefined
    info.score = answer.storeRating as number | undefined
    info.businessHours = businessHours(answer.tradeStartTime, answer.tradeEndTime, t)
  } else {
    info.businessHours = businessHours(answer.startTime, answer.endTime, t)
  }
  return info
}

/** The sheet's price: a ticket from its price, else a starting price, else the price a head. */
export function infoPrice(info: NodeInfo, t: Translate): string {
  if (present(info.ticketPrice)) return `${t('门票')}¥${info.ticketPrice}${t('起')}`
  if (present(info.startPrice)) return `¥${info.startPrice}${t('起')}`
  if (present(info.perCapita)) return ` ¥${info.perCapita}/${t('人')}`
  return ''
}

// ---- the content's scroll-spy ----

export const SPY_OFFSET = 30

/**
 * The index of the day whose block the scroll position is in, -1 above the first day, or
 * undefined when there are no day blocks. A block counts from 30 px before it reaches the top.
 */
export function spyDayIndex(scrollTop: number, blockTops: readonly number[]): number | undefined {
  if (!blockTops.length) return undefined
  const marks = blockTops.map((top) => top - SPY_OFFSET)
  if (scrollTop < marks[0]) return -1
  for (let i = 0; i < marks.length; i++) {
    if (scrollTop >= marks[i] && (i === marks.length - 1 || scrollTop < marks[i + 1])) return i
  }
  return -1
}

// ---- the floating panel ----

export const PANEL_LOW = 150
export const PANEL_STEP = 20

/** Anchors from 150 px in steps of 20 below the room, then the room itself; the panel opens at three quarters. */
export function panelAnchors(room: number): { anchors: number[]; height: number } {
  const anchors: number[] = []
  for (let h = PANEL_LOW; h < room; h += PANEL_STEP) anchors.push(h)
  anchors.push(room)
  const height = anchors[Math.max(0, Math.floor((anchors.length * 3) / 4) - 1)] ?? PANEL_LOW
  return { anchors, height }
}

// ---- counters and share ----

const isType = (node: Partial<RouteNode>, type: number) => String(node.nodeType) === String(type)

/** "共2天 3个景区 7个景点": written out, as the share card carries the same text in every language. */
export function recommendShareParams(route: RouteDetailVO): ShareParams {
  const days: RouteDay[] = route.nodes ?? []
  const top = days.flatMap((day) => day.nodes ?? [])
  const areas = top.filter((node) => isType(node, ResourceType.景区)).length
  const spots = top.flatMap((node) => node.children ?? []).filter((child) => isType(child, ResourceType.景点)).length
  return {
    title: route.name,
    text: `共${route.days ?? days.length}天 ${areas}个景区 ${spots}个景点`,
    type: ResourceType.特色路线,
    id: route.routeId,
    thumbImage: route.coverUrl,
  }
}
