/**
 * The search page's fixed data and plain rules: its tabs, the option lists of their filter
 * bars, the parameters a request leaves out, the page a tab asks next, and the field names the
 * shared cards read, added to the hits.
 */
import type { FilterOption } from '@/components/list/listFilter'
import { SERVICE_FACILITIES, TRAFFIC_FACILITIES } from '@/constants/facilities'
import type { SearchHitVO } from '@/controllers/SearchController'

export type SearchKey = 'scenics' | 'shops' | 'traffics' | 'facilities' | 'contents'
/** A tab's list state: a `ListBottomState` or the empty text (nothing shown). */
export type SearchState = '' | 'loading' | 'finished' | 'empty' | 'error'
export type StateKey = SearchKey | 'all'

export interface SearchTab {
  label: string
  key?: SearchKey
  /** The filter bar of the tab: its dictionary or its own options; none for 全部 and 内容. */
  filter?: { typeDict?: string; types?: FilterOption[] }
}

export const SEARCH_TABS: readonly SearchTab[] = [
  { label: '全部' },
  { label: '景区景点', key: 'scenics', filter: { typeDict: 'scenicType' } },
  { label: '商家店铺', key: 'shops', filter: { types: [] } },
  { label: '交通', key: 'traffics', filter: { types: TRAFFIC_FACILITIES.map(({ code, name }) => ({ label: name, value: code })) } },
  { label: '服务', key: 'facilities', filter: { types: SERVICE_FACILITIES.map(({ code, name }) => ({ label: name, value: code })) } },
  { label: '内容', key: 'contents' },
]

export const SEARCH_KEYS: readonly SearchKey[] = ['scenics', 'shops', 'traffics', 'facilities', 'contents']
export const SEARCH_PAGE_SIZE = 20

/** The tab whose label (equal to its value) is given; none for an unknown name. */
export function findTab(name: unknown): number {
  return SEARCH_TABS.findIndex((tab) => tab.label === name)
}

/** Drops every key whose value is the empty text, null, absent, false or NaN; 0 stays. */
export function compactParams(params: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(params).filter(([, value]) => value !== '' && value !== null && value !== undefined && value !== false && !Number.isNaN(value)),
  )
}

/** The page a tab asks next: a whole page past what it holds (a part page is asked again and replaced). */
export function nextPage(length: number, pageSize = SEARCH_PAGE_SIZE): number {
  return Math.floor(length / pageSize) + 1
}

/** A tab's state after a run: empty, finished once it holds the total, else nothing shown. */
export function stateAfter(length: number, total: unknown): SearchState {
  if (!length) return 'empty'
  return length >= Number(total ?? 0) ? 'finished' : ''
}

export type SearchGroup = '景区景点' | '商家店铺' | '交通' | '服务' | '内容'

export type AdaptedHit = SearchHitVO & Record<string, unknown>

function splitHours(text: unknown): [string, string] {
  const [start = '', end = ''] = typeof text === 'string' ? text.split('-').map((part) => part.trim()) : []
  return [start, end]
}

/** The hits with the field names the shared cards read added beside their own fields. */
export function adaptSearchRecords(records: SearchHitVO[] | null | undefined, group: SearchGroup): AdaptedHit[] {
  return (records ?? []).map((record) => {
    switch (group) {
      case '景区景点':
        return { ...record, scenicAreaId: record.relationId, visitors: record.punchingIn }
      case '商家店铺': {
        const [start, end] = splitHours(record.businessHours)
        return {
          ...record,
          foodShopId: record.relationId,
          shopId: record.relationId,
          hotelId: record.relationId,
          startTime: start,
          tradeStartTime: start,
          endTime: end,
          tradeEndTime: end,
          storeRatingNumber: record.comments,
          shopNames: record.name,
          storeRating: record.score,
        }
      }
      case '内容':
        return { ...record, shareId: record.relationId, title: record.name }
      default:
        return { ...record }
    }
  })
}
