/**
 * The travel tab's filter sheets (plan, punched-in record, history plan) share their options and
 * the way a tap edits a working copy; each toolbar decides what it hands back and when.
 */
import { ResourceType } from '@/constants/resourceType'
import type { RouteSimpleVO } from '@/controllers/JourneyController'

export type FilterValue = string | number | boolean

export interface FilterOption {
  /** A translation key, or a bare text (years, route names) when `plain`. */
  label: string
  value: FilterValue
  plain?: boolean
}

export interface FilterSection {
  /** The field of the working copy that the section edits. */
  field: string
  /** A translation key; an untitled section shows its options only. */
  title?: string
  options: FilterOption[]
  /** One choice or none (tapping the chosen one clears it); else any number. */
  single?: boolean
}

export type FilterCopy = Record<string, unknown>

/** 类型 in sheet order, with their ResourceType codes. */
export const TYPE_OPTIONS: FilterOption[] = [
  { label: '景区', value: ResourceType.景区 },
  { label: '住宿', value: ResourceType.住宿 },
  { label: '美食', value: ResourceType.美食 },
  { label: '购物', value: ResourceType.购物 },
]

/** The current year and the four before it, newest first, from the phone's clock. */
export function yearOptions(now = new Date()): FilterOption[] {
  const year = now.getFullYear()
  return [0, 1, 2, 3, 4].map((back) => ({ label: String(year - back), value: year - back, plain: true }))
}

export function routeOptions(routes: ReadonlyArray<RouteSimpleVO> | null | undefined): FilterOption[] {
  return (routes ?? [])
    .filter((route) => route.routeId !== undefined && route.routeId !== null)
    .map((route) => ({ label: String(route.name ?? ''), value: route.routeId as string | number, plain: true }))
}

const same = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b)

export function isChosen(copy: FilterCopy, section: FilterSection, value: FilterValue): boolean {
  const current = copy[section.field]
  if (section.single) return current === value
  return Array.isArray(current) && current.some((v) => same(v, value))
}

/** A new working copy with the tap applied: a list gains or loses the value (a missing list is created first). */
export function toggle(copy: FilterCopy, section: FilterSection, value: FilterValue): FilterCopy {
  if (section.single) return { ...copy, [section.field]: copy[section.field] === value ? null : value }
  const list = Array.isArray(copy[section.field]) ? (copy[section.field] as unknown[]) : []
  const next = list.some((v) => same(v, value)) ? list.filter((v) => !same(v, value)) : [...list, value]
  return { ...copy, [section.field]: next }
}

/** A copy whose lists are fresh arrays, so the toolbar's edits never reach the page's filter. */
export function copyFilter<T extends FilterCopy>(filter: T): T {
  return Object.fromEntries(Object.entries(filter).map(([k, v]) => [k, Array.isArray(v) ? [...v] : v])) as T
}

/** A list for the query: joined with ","; the empty text for none. */
export const joinList = (list: ReadonlyArray<unknown> | null | undefined): string => (list ?? []).join(',')
