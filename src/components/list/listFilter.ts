/** One choice of a filter: what the sheet shows and the value the request sends. */
export interface FilterOption {
  label: string
  value: string | number
}

export type FilterKey = 'distance' | 'types' | 'orderMethod'

export interface FilterDef {
  key: FilterKey
  /** The name shown in the bar and the sheet. */
  name: string
  options: FilterOption[]
  /** The bar's label while the first option is chosen. */
  firstLabel: string
}

/** The keys the filter reads from and writes into a page's request parameters. */
export type ListFilterParams = { distance?: string | number; types?: string | number; orderMethod?: string | number }

/** Distances are kilometres. */
export const DISTANCE_OPTIONS: FilterOption[] = [
  { label: '全部', value: '' },
  { label: '<1km', value: 1 },
  { label: '<3km', value: 3 },
  { label: '<5km', value: 5 },
  { label: '<10km', value: 10 },
]

export const ORDER_OPTIONS: FilterOption[] = [
  { label: '综合排序', value: 0 },
  { label: '距离最近', value: 1 },
  { label: '人气最高', value: 2 },
]

export function buildFilters(categories: FilterOption[]): FilterDef[] {
  return [
    { key: 'distance', name: '位置距离', options: DISTANCE_OPTIONS, firstLabel: '位置距离' },
    { key: 'types', name: '分类', options: [{ label: '全部', value: '' }, ...categories], firstLabel: '全部分类' },
    { key: 'orderMethod', name: '排序', options: ORDER_OPTIONS, firstLabel: '综合排序' },
  ]
}

const FIRST_VALUES: Record<FilterKey, string | number> = { distance: '', types: '', orderMethod: 0 }

/** Values are compared as text: pages hold codes as numbers or texts. */
export const sameValue = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

/** A copy of the page's parameters with each filter key that is empty, zero or absent set to its first option. */
export function normaliseParams<T extends object>(params: T): T & Required<ListFilterParams> {
  const copy = { ...params } as T & Required<ListFilterParams>
  for (const key of Object.keys(FIRST_VALUES) as FilterKey[]) {
    const value = copy[key] as unknown
    if (value === undefined || value === null || value === '' || value === 0 || value === '0') copy[key] = FIRST_VALUES[key]
  }
  return copy
}

/** The bar label of a filter for a value: its option's label (the first option's bar label), else the filter's name. */
export function barLabel(filter: FilterDef, value: unknown): string {
  const index = filter.options.findIndex((option) => sameValue(option.value, value))
  if (index < 0) return filter.name
  return index === 0 ? filter.firstLabel : filter.options[index].label
}
