import { isPlainText, stripTags, truncateText } from '@/components/helpers/text'

export interface InfoBlockItem {
  label?: string
  value: string
  slot?: string
  type?: string
  /** Fold length in characters (default 50); 0 never folds. */
  limit?: number
}

export const DEFAULT_FOLD_LIMIT = 50

export function foldLimit(item: InfoBlockItem): number {
  return item.limit ?? DEFAULT_FOLD_LIMIT
}

/** Foldable: a limit other than 0 and a tag-free value longer than it (counted as truncateText counts). */
export function isFoldable(item: InfoBlockItem): boolean {
  const limit = foldLimit(item)
  return limit !== 0 && Array.from(stripTags(item.value ?? '')).length > limit
}

export type InfoValueView =
  | { kind: 'slot' }
  | { kind: 'image' }
  | { kind: 'folded'; text: string }
  | { kind: 'text'; foldable: boolean }
  | { kind: 'html'; foldable: boolean }

/** How a row's value shows, given whether its label's rows are folded. */
export function infoValueView(item: InfoBlockItem, folded: boolean): InfoValueView {
  if (item.slot) return { kind: 'slot' }
  if (item.type === 'image') return { kind: 'image' }
  const foldable = isFoldable(item)
  if (foldable && folded) return { kind: 'folded', text: truncateText(item.value, foldLimit(item), '', '...') }
  if (isPlainText(item.value)) return { kind: 'text', foldable }
  return { kind: 'html', foldable }
}
