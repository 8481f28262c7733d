/** The pictures a station or parking header shows: the cover first, then the detail and other pictures. */
import type { Attachment } from '@/controllers/UploadController'

type Picture = Attachment | string

const asAttachment = (p: Picture): Attachment => (typeof p === 'string' ? { url: p, fileType: 'image/*' } : p)

export function headerPictures(item: { coverUrl?: string; detailUrl?: Picture[]; detailed?: Picture[] }): Attachment[] {
  const out: Attachment[] = []
  if (item.coverUrl) out.push({ url: item.coverUrl, fileType: 'image/*' })
  for (const p of item.detailUrl ?? []) out.push(asAttachment(p))
  for (const p of item.detailed ?? []) out.push(asAttachment(p))
  return out
}

/** Hours with "营业时间" before them when they start with a digit ("06:00-20:00"), else as written. */
export function hoursText(hours: string | undefined, label: string): string {
  if (!hours) return ''
  return /^\d/.test(hours) ? `${label} ${hours}` : hours
}
