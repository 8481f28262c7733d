import type { LocationQuery } from 'vue-router'
import type { UploadResultVO } from '@/controllers/UploadController'

/** What the write page is opened for, read from its query. */
export interface EvaluatePageParams {
  relationId: string
  orderId: string | null
  /** The item's type code; not a number when the query has none. */
  relationType: number
  /** The same code as text: it picks the kind of item. */
  relationTypeStr: string
}

/** The evaluation being written: what is sent, and what a draft keeps. */
export interface EvaluateForm {
  relationId: string
  orderId: string | null
  attachment: UploadResultVO[]
  /** goodIds of recommended dishes (food shops). */
  recommends: string[]
  /** scenicSpotIds of recommended spots (scenic areas). */
  scenicIds: string[]
  content: string
  /** 0 to 5 in steps of a half; 0 when not rated. */
  score: number
  type: number
}

export type RecommendKey = 'recommends' | 'scenicIds'

/** One recommendation that can be chosen. */
export interface RecommendCandidate {
  id: string
  name: string
  /** ResourceType code, for the marker icon; none gives the scenic one. */
  type?: number | string
}

const single = (value: LocationQuery[string] | undefined): string | undefined => {
  const first = Array.isArray(value) ? value[0] : value
  return first === null || first === undefined ? undefined : String(first)
}

export function pageParamsOf(query: LocationQuery): EvaluatePageParams {
  const relationType = single(query.relationType)
  return {
    relationId: single(query.relationId) ?? '',
    orderId: single(query.orderId) ?? null,
    relationType: relationType === undefined || relationType === '' ? Number.NaN : Math.trunc(Number(relationType)),
    relationTypeStr: relationType ?? '',
  }
}

export function newEvaluation(params: EvaluatePageParams): EvaluateForm {
  return {
    relationId: params.relationId,
    orderId: params.orderId,
    attachment: [],
    recommends: [],
    scenicIds: [],
    content: '',
    score: 0,
    type: params.relationType,
  }
}

/** Chooses the candidate when it is not chosen yet, else drops it; answers a new form. */
export function toggleRecommend(form: EvaluateForm, key: RecommendKey, id: string): EvaluateForm {
  const chosen = form[key] ?? []
  const next = chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id]
  return { ...form, [key]: next }
}

/**
 * The chips of the recommendation block: the first three candidates; a scenic area also shows
 * each candidate beyond the third that is chosen, in candidate order.
 */
export function recommendChips(candidates: RecommendCandidate[], chosen: string[], showChosenBeyond: boolean): RecommendCandidate[] {
  const first = candidates.slice(0, 3)
  if (!showChosenBeyond) return first
  return [...first, ...candidates.slice(3).filter((c) => chosen.includes(c.id))]
}

/** Candidates whose name holds the keyword; all of them for an empty keyword. */
export function filterCandidates(candidates: RecommendCandidate[], keyword: string): RecommendCandidate[] {
  const word = keyword.trim()
  return word ? candidates.filter((c) => c.name.includes(word)) : candidates
}

/** The dishes of an order, one candidate per name (its first line). */
export function dishCandidates(lines: Array<{ goodId?: unknown; goodName?: unknown; name?: unknown }> | null | undefined): RecommendCandidate[] {
  const seen = new Set<string>()
  const out: RecommendCandidate[] = []
  for (const line of lines ?? []) {
    const name = String(line.goodName ?? line.name ?? '')
    if (seen.has(name)) continue
    seen.add(name)
    out.push({ id: String(line.goodId ?? ''), name, type: 2 })
  }
  return out
}
