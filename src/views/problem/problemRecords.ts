import { queryValueByTypeCache } from '@/controllers/DictionaryController'
import type { FeedbackVO } from '@/controllers/MyController'
import type { Attachment } from '@/controllers/UploadController'
import type { UserComplaintsVO } from '@/controllers/UserComplaintsController'

export const COMPLAINT_KIND = '景区投诉建议'
export const FEEDBACK_KIND = 'APP体验反馈'
export type ProblemKind = typeof COMPLAINT_KIND | typeof FEEDBACK_KIND
export const PROBLEM_KINDS: readonly ProblemKind[] = [COMPLAINT_KIND, FEEDBACK_KIND]

/** The kind a `type` query names: none is a complaint, anything but the complaint label is app feedback. */
export function kindOf(type: unknown): ProblemKind {
  const value = Array.isArray(type) ? type[0] : type
  if (value === undefined || value === null || value === '') return COMPLAINT_KIND
  return value === COMPLAINT_KIND ? COMPLAINT_KIND : FEEDBACK_KIND
}

/** A complaint or an app feedback record: the pages read both through the union of their fields. */
export type ProblemRecord = UserComplaintsVO & FeedbackVO

const filled = (value: unknown) => value !== undefined && value !== null && value !== ''

export const recordId = (record: ProblemRecord): string => String(record.complaintsId ?? record.feedbackId ?? '')
export const recordTime = (record: ProblemRecord): string => record.complaintsTime || record.time || ''
/** Only complaints name an area or a type; feedback shows neither line. */
export const hasAreaLine = (record: ProblemRecord): boolean => filled(record.scenicAreaId) || filled(record.complaintsType)
export const isAnswered = (record: ProblemRecord): boolean => filled(record.handleInfo?.handleId)

/** The list cover: the first item with a thumbnail, else the first item. */
export function coverOf(attachment: Attachment[] | undefined): Attachment | undefined {
  if (!attachment?.length) return undefined
  return attachment.find((item) => filled(item.thumbnail)) ?? attachment[0]
}

/** Complaint type names by dictionary code. */
export async function loadComplaintTypeNames(): Promise<Record<string, string>> {
  const entries = await queryValueByTypeCache({ key: 'complaintType' }, 'complaintType')
  return Object.fromEntries(entries.map((entry) => [entry.code ?? '', entry.name ?? '']))
}
