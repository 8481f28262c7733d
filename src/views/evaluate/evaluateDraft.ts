import type { UploadResultVO } from '@/controllers/UploadController'
import { logHttpError } from '@/services/httpClient'
import type { EvaluateForm, EvaluatePageParams } from './evaluateForm'
import { StorageKey } from '@/constants/storageKeys'

/** Every evaluation draft's web-storage key starts with this. */
export const EVALUATE_DRAFT_PREFIX = StorageKey.evaluationDrafts

const idText = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/**
 * One draft per user and item: leaving one item's page never replaces another item's draft,
 * and one user never sees another's.
 */
export function evaluateDraftKey(userId: unknown, type: unknown, relationId: unknown): string {
  return [EVALUATE_DRAFT_PREFIX, idText(userId), idText(type), idText(relationId)].map(encodeURIComponent).join(':')
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype

const textList = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v) => typeof v === 'string' || typeof v === 'number').map(String) : [])

const pictures = (value: unknown): UploadResultVO[] =>
  Array.isArray(value) ? value.filter((a): a is UploadResultVO => isPlainObject(a) && typeof a.url === 'string') : []

export type DraftRead = { kind: 'restored'; form: EvaluateForm } | { kind: 'none' } | { kind: 'unreadable' }

/**
 * The stored draft when it belongs to this page: its item, and its order unless the page has
 * none. Only a plain object is read back, field by field.
 */
export function readEvaluateDraft(key: string, params: EvaluatePageParams): DraftRead {
  let stored: unknown
  try {
    const text = localStorage.getItem(key)
    stored = text ? JSON.parse(text) : {}
  } catch (error) {
    logHttpError('evaluation draft unreadable', error)
    return { kind: 'unreadable' }
  }
  if (!isPlainObject(stored)) return { kind: 'unreadable' }
  if (idText(stored.relationId) === '' || idText(stored.relationId) !== params.relationId) return { kind: 'none' }
  const orderId = stored.orderId === undefined || stored.orderId === null ? null : String(stored.orderId)
  if (params.orderId !== null && orderId !== params.orderId) return { kind: 'none' }
  const score = Number(stored.score)
  return {
    kind: 'restored',
    form: {
      relationId: params.relationId,
      orderId,
      attachment: pictures(stored.attachment),
      recommends: textList(stored.recommends),
      scenicIds: textList(stored.scenicIds),
      content: typeof stored.content === 'string' ? stored.content : '',
      score: Number.isFinite(score) && score >= 0 && score <= 5 ? score : 0,
      type: stored.type === undefined || stored.type === null ? params.relationType : Number(stored.type),
    },
  }
}

export function writeEvaluateDraft(key: string, form: EvaluateForm): void {
  try {
    localStorage.setItem(key, JSON.stringify(form))
  } catch (error) {
    logHttpError('evaluation draft not kept', error)
  }
}

export function removeEvaluateDraft(key: string): void {
  localStorage.removeItem(key)
}

/** Removes every evaluation draft (an account that is cancelled takes its drafts along). */
export function clearEvaluateDrafts(): void {
  const keys: string[] = []
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)
    if (key?.startsWith(EVALUATE_DRAFT_PREFIX)) keys.push(key)
  }
  keys.forEach((key) => localStorage.removeItem(key))
}
