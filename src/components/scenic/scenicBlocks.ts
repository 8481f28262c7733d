import type { DictionaryVO } from '@/controllers/DictionaryController'
import type { RecommendItem } from '@/controllers/ScenicController'
import { formatDistance, NO_VALUE } from '@/components/helpers/format'
import { isType } from '@/constants/resourceType'

/** One chip of the nearby-recommendation kinds: the dictionary's name and code. */
export interface RecommendKind {
  label: string
  value: string
}

/** Kinds in ascending order of their code read as a number; equal codes keep the server's order. */
export function toRecommendKinds(entries: readonly DictionaryVO[] | null | undefined): RecommendKind[] {
  return (entries ?? [])
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => Number(a.entry.code) - Number(b.entry.code) || a.index - b.index)
    .map(({ entry }) => ({ label: entry.name ?? '', value: entry.code ?? '' }))
}

/** The panel of an item never recommends that item itself. */
export function withoutOwner(records: readonly RecommendItem[], ownerId: unknown, ownerType: unknown): RecommendItem[] {
  return records.filter((r) => !(String(r.relationId) === String(ownerId) && isType(r.type, String(ownerType))))
}

/** "距景区1.2km", "距景区850m"; a missing or zero distance gives "距景区--". */
export function recommendDistanceText(metres: unknown): string {
  const { num, unit } = formatDistance(metres, { km: 'km', m: 'm' })
  return `距景区${num}${unit}`
}

export { commentCountText, visitorCountText } from './scenicCounts'

/** A suggested play time in hours: a missing value counts as 0, a value that is not a number shows "--". */
export function playTimeText(hours: unknown): string {
  if (hours === undefined || hours === null || hours === '') return '0小时'
  const n = Number(hours)
  return `${Number.isFinite(n) ? String(n) : NO_VALUE}小时`
}
