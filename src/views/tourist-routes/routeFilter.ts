/**
 * The routes tab's filter: its parameters, the choices of each category and the query that
 * the recommended list is asked with.
 */
import type { RecommendRouteQuery } from '@/controllers/JourneyController'

/** A span of days [from, to]; either side may be open. */
export type DaySpan = [number | null, number | null]

export interface RouteFilterParams {
  keyword: string
  days: DaySpan | null
  scenicAreaIds: Array<string | number> | null
  tags: string[] | null
}

export type FilterCategory = 'days' | 'scenicAreaIds' | 'tags'

export interface RouteFilterOption<V> {
  /** Message keys making up the label, each translated and joined. */
  label: string[]
  value: V
}

export const DAY_OPTIONS: ReadonlyArray<RouteFilterOption<DaySpan>> = [
  { label: ['1~3', '天'], value: [null, 3] },
  { label: ['3~5', '天'], value: [3, 5] },
  { label: ['5~7', '天'], value: [5, 7] },
  { label: ['以上(前置)', '7', '天', '以上'], value: [7, null] },
]

/** The category buttons in their order, with the key each one edits. */
export const FILTER_CATEGORIES: ReadonlyArray<{ key: FilterCategory; name: '游玩天数' | '包含景区' | '游玩主题' }> = [
  { key: 'days', name: '游玩天数' },
  { key: 'scenicAreaIds', name: '包含景区' },
  { key: 'tags', name: '游玩主题' },
]

export const emptyFilter = (): RouteFilterParams => ({ keyword: '', days: null, scenicAreaIds: null, tags: null })

/** A copy whose lists are the copy's own, so a working copy never edits the page's filter. */
export function copyFilter(params: RouteFilterParams): RouteFilterParams {
  return {
    keyword: params.keyword,
    days: params.days ? [params.days[0], params.days[1]] : null,
    scenicAreaIds: params.scenicAreaIds ? [...params.scenicAreaIds] : null,
    tags: params.tags ? [...params.tags] : null,
  }
}

export const sameSpan = (a: DaySpan | null, b: DaySpan | null): boolean => !!a && !!b && a[0] === b[0] && a[1] === b[1]

/** Days are one choice: the chosen span again clears it. */
export const toggleDays = (current: DaySpan | null, span: DaySpan): DaySpan | null => (sameSpan(current, span) ? null : [span[0], span[1]])

/** Areas and themes are several choices, kept in the order tapped. */
export function toggleValue<V>(list: V[] | null, value: V): V[] {
  const current = list ?? []
  return current.some((v) => String(v) === String(value)) ? current.filter((v) => String(v) !== String(value)) : [...current, value]
}

export function isChosen(params: RouteFilterParams, key: FilterCategory, value: unknown): boolean {
  if (key === 'days') return sameSpan(params.days, value as DaySpan)
  return (params[key] ?? []).some((v) => String(v) === String(value))
}

/** A tap on an option of a category, on the working copy. */
export function chooseOption(params: RouteFilterParams, key: FilterCategory, value: unknown): RouteFilterParams {
  if (key === 'days') return { ...params, days: toggleDays(params.days, value as DaySpan) }
  return { ...params, [key]: toggleValue<string | number>(params[key], value as string | number) }
}

/** The recommended list's query; what is unset is left out by the API module. */
export function recommendQuery(params: RouteFilterParams): RecommendRouteQuery {
  return {
    keyword: params.keyword,
    startPlayDays: params.days?.[0] ?? null,
    endPlayDays: params.days?.[1] ?? null,
    scenicAreaIds: params.scenicAreaIds,
    tags: params.tags,
  }
}
