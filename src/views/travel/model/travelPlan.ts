/** The plan's rules that need no screen: day labels, punch tags, the sort copy and the order body. */
import dayjs from 'dayjs'
import { MARKER_ICONS, MARKER_ICONS_GREY, type MarkerCategory } from '@/constants/markerIcons'
import type { JourneyNode, JourneyVO } from '@/controllers/JourneyController'

type Translate = (key: string) => string
type Id = string | number

const CATEGORY_BY_TYPE: Record<string, MarkerCategory> = { 0: '景区', 1: '景点', 2: '美食', 3: '住宿', 4: '购物' }

/** The type icon of a card: any other type takes the 景区 one; in the history an item not punched in is grey. */
export function planIcon(node: Pick<JourneyNode, 'nodeType' | 'punchIn'>, isHistory: boolean): string {
  const category = CATEGORY_BY_TYPE[String(node.nodeType)] ?? '景区'
  return isHistory && !node.punchIn ? MARKER_ICONS_GREY[category] : MARKER_ICONS[category]
}

export interface PunchTag {
  punched: boolean
  /** "1/2": children punched in of all children; "0/0" without children. */
  count: string
}

export function punchTag(node: Pick<JourneyNode, 'punchIn' | 'children'>): PunchTag {
  const children = node.children ?? []
  return { punched: !!node.punchIn, count: `${children.filter((c) => c.punchIn).length}/${children.length}` }
}

/** "3月5日" and "2025年" of a day's header. */
export function dayHeader(date: unknown, t: Translate): { day: string; year: string } {
  const d = dayjs(String(date ?? ''))
  if (!d.isValid()) return { day: '', year: '' }
  return { day: `${d.month() + 1}${t('月')}${d.date()}${t('日')}`, year: `${d.year()}${t('年(单)')}` }
}

export const dayKey = (date: unknown): string => {
  const d = dayjs(String(date ?? ''))
  return d.isValid() ? d.format('YYYY-MM-DD') : ''
}

/**
 * The bounds of the jump-to-day picker: the earliest and latest day shown, whatever order the
 * server sent them in (the history comes newest first).
 */
export function pickerBounds(days: ReadonlyArray<JourneyVO>): { min: Date; max: Date } | undefined {
  const keys = days.map((d) => dayKey(d.date)).filter(Boolean).sort()
  if (!keys.length) return undefined
  return { min: dayjs(keys[0]).toDate(), max: dayjs(keys[keys.length - 1]).toDate() }
}

/** One list per day, in day order, of its items' journeyNodeId in their order (empty for a day without items). */
export function sortBody(days: ReadonlyArray<JourneyVO>): Id[][] {
  return days.map((day) => (day.nodes ?? []).map((node) => node.journeyNodeId).filter((id): id is Id => id !== undefined && id !== null))
}

/** Moves one item inside its day, in place, as a drop does. */
export function moveInDay(nodes: JourneyNode[], from: number, to: number): void {
  if (from === to || from < 0 || from >= nodes.length) return
  const [moved] = nodes.splice(from, 1)
  nodes.splice(Math.max(0, Math.min(to, nodes.length)), 0, moved)
}
