import type { LocationQuery } from 'vue-router'
import { ResourceType } from '@/constants/resourceType'

/** The toolbar's values: type is one of SHARE_TYPE_LABELS, year a year number as text. No control sets state. */
export interface ShareFilterValues {
  state: string
  type: string
  year: string
  keyword: string
}

export const SHARE_TYPE_LABELS = ['景区', '住宿', '美食', '购物'] as const

const TYPE_CODES: Record<string, number> = {
  景区: ResourceType.景区,
  住宿: ResourceType.住宿,
  美食: ResourceType.美食,
  购物: ResourceType.购物,
}

export const emptyShareFilter = (): ShareFilterValues => ({ state: '', type: '', year: '', keyword: '' })

/** The current year and the four before it, newest first. */
export function shareFilterYears(now = new Date()): string[] {
  const year = now.getFullYear()
  return [0, 1, 2, 3, 4].map((back) => String(year - back))
}

const single = (value: LocationQuery[string] | undefined): string | undefined => {
  const first = Array.isArray(value) ? value[0] : value
  return first === null || first === undefined ? undefined : String(first)
}

/** The share-page query of a place's list: its id unchanged, its type as a number, each only when the route has it. */
export function shareListQuery(query: LocationQuery): { relationId?: string; relationType?: number } {
  const relationId = single(query.id)
  const type = single(query.type)
  return {
    ...(relationId === undefined ? {} : { relationId }),
    ...(type === undefined || type === '' ? {} : { relationType: Number(type) }),
  }
}

/**
 * The filter as the share page's query: the kind of a tied place by its type code, the year of
 * release and a keyword, each left out while empty.
 */
export function shareFilterQuery(values: ShareFilterValues): Record<string, string | number> {
  const out: Record<string, string | number> = {}
  if (values.type in TYPE_CODES) out.filterType = TYPE_CODES[values.type]
  if (values.year) out.year = values.year
  const keyword = values.keyword.trim()
  if (keyword) out.keyword = keyword
  return out
}
