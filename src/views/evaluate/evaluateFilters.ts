import type { CommentStatisticsVO } from '@/controllers/MyController'

export type EvaluateFilterType = 'total' | 'view' | 'positive' | 'negative'

/** The request of one page of an item's evaluations, sent whole as the query. */
export interface EvaluateListParams {
  type: number
  relationId: string
  pageNo: number
  pageSize: number
  filterType?: EvaluateFilterType
  [name: string]: unknown
}

/** The chips of the list header, in order, each counted by the statistics field of its value. */
export const EVALUATE_CHIPS: ReadonlyArray<{ label: string; value: EvaluateFilterType }> = [
  { label: '全部', value: 'total' },
  { label: '视频/图片', value: 'view' },
  { label: '好评', value: 'positive' },
  { label: '差评', value: 'negative' },
]

/** The chip that shows as chosen: the list's filter, or 全部 before any chip is chosen. */
export function activeChip(filterType: EvaluateFilterType | undefined): EvaluateFilterType {
  return filterType ?? 'total'
}

/** A chip's count as shown after its label: a number (0 included), else nothing. */
export function chipCount(stats: CommentStatisticsVO | null | undefined, value: EvaluateFilterType): string {
  const count = stats?.[value]
  return typeof count === 'number' && Number.isFinite(count) ? String(count) : ''
}
