import { getCoverUrl } from '@/components/helpers/video'
import { sanitizeRichText } from '@/components/helpers/sanitizeRichText'
import { StorageKey } from '@/constants/storageKeys'
import type { ShareRelationInfoVO, TravelShareDetailVO } from '@/controllers/MyController'
import type { Attachment } from '@/controllers/UploadController'
import { logError } from '@/services/log'

/** The share being written: a new share's fields, or the whole edited share (its shareId among them). */
export interface ShareForm extends Omit<TravelShareDetailVO, 'attachment' | 'relationInfo' | 'relationObj'> {
  address: string
  attachment: Attachment[]
  content: string
  coverUrl: string
  lat: number
  lon: number
  relationObj: ShareRelationInfoVO[]
  relationInfo: ShareRelationInfoVO[]
  title: string
  [field: string]: unknown
}

export function newShareForm(): ShareForm {
  return { address: '', attachment: [], content: '', coverUrl: '', lat: 0, lon: 0, relationObj: [], relationInfo: [], title: '' }
}

/** An edited share as the form holds it: every field it brought, the lists made lists. */
export function shareFormOf(share: TravelShareDetailVO): ShareForm {
  return {
    ...newShareForm(),
    ...(share as Record<string, unknown>),
    attachment: Array.isArray(share.attachment) ? share.attachment : [],
    relationInfo: Array.isArray(share.relationInfo) ? share.relationInfo : [],
    relationObj: Array.isArray(share.relationObj) ? share.relationObj : [],
  } as ShareForm
}

/** Every user keeps one new-share draft of their own. */
export const shareDraftKey = (userId: unknown): string =>
  `${StorageKey.travelShareDrafts}:${encodeURIComponent(userId === null || userId === undefined ? '' : String(userId))}`

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype

const text = (value: unknown): string => (typeof value === 'string' ? value : '')
const finite = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

function places(value: unknown): ShareRelationInfoVO[] {
  if (!Array.isArray(value)) return []
  return value.filter((p): p is ShareRelationInfoVO => isPlainObject(p) && (typeof p.relationId === 'string' || typeof p.relationId === 'number'))
}

export type ShareDraftRead = { kind: 'restored'; form: ShareForm } | { kind: 'none' } | { kind: 'unreadable' }

/**
 * The stored new-share draft, read field by field from a plain object. A draft never carries a
 * share id: it can only ever publish a new share.
 */
export function readShareDraft(key: string): ShareDraftRead {
  let stored: unknown
  try {
    const raw = localStorage.getItem(key)
    if (!raw) return { kind: 'none' }
    stored = JSON.parse(raw)
  } catch (error) {
    logError('travel share draft unreadable', error)
    return { kind: 'unreadable' }
  }
  if (!isPlainObject(stored)) return { kind: 'unreadable' }
  return {
    kind: 'restored',
    form: {
      address: text(stored.address),
      attachment: Array.isArray(stored.attachment) ? stored.attachment.filter((a): a is Attachment => isPlainObject(a) && typeof a.url === 'string') : [],
      content: text(stored.content),
      coverUrl: text(stored.coverUrl),
      lat: finite(stored.lat),
      lon: finite(stored.lon),
      relationObj: places(stored.relationObj),
      relationInfo: places(stored.relationInfo),
      title: text(stored.title),
    },
  }
}

export function writeShareDraft(key: string, form: ShareForm): void {
  try {
    localStorage.setItem(key, JSON.stringify(form))
  } catch (error) {
    logError('travel share draft not kept', error)
  }
}

export function removeShareDraft(key: string): void {
  localStorage.removeItem(key)
}

/** Removes every user's new-share draft (an account that is cancelled takes its drafts along). */
export function clearShareDrafts(): void {
  const keys: string[] = []
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)
    if (key?.startsWith(`${StorageKey.travelShareDrafts}:`)) keys.push(key)
  }
  keys.forEach((key) => localStorage.removeItem(key))
}

/**
 * What 发布 sends: the whole form with its places also as relationObj, the first attachment's
 * picture as the cover (else the cover it had), and the body through the one sanitiser.
 */
export function publishBody(form: ShareForm): ShareForm {
  const first = form.attachment[0]
  const coverUrl = first?.url ? (getCoverUrl(first) ?? form.coverUrl) : form.coverUrl
  return { ...form, relationObj: form.relationInfo, coverUrl, content: sanitizeRichText(form.content) }
}

/** Appends a place unless one with its relationId is there already. */
export function addPlace(list: ShareRelationInfoVO[], place: ShareRelationInfoVO): ShareRelationInfoVO[] {
  return list.some((p) => String(p.relationId) === String(place.relationId)) ? list : [...list, place]
}

/** The picker's rows: places whose name or address holds the keyword, all of them for none. */
export function matchPlaces(list: ShareRelationInfoVO[], keyword: string): ShareRelationInfoVO[] {
  const word = keyword.trim()
  if (!word) return list
  return list.filter((p) => String(p.name ?? '').includes(word) || String(p.address ?? '').includes(word))
}
