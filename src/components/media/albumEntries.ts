import type { Attachment } from '@/controllers/UploadController'

/** What an album or a media background needs of an item: its cover and its attachments. */
export interface MediaSource {
  coverUrl?: string | null
  attachment?: Attachment[] | null
}

/** The item's cover as a picture entry, when the attachments do not already show it. */
export function missingCover(source: MediaSource | null | undefined): Attachment | undefined {
  const cover = source?.coverUrl
  if (!cover) return undefined
  const listed = (source.attachment ?? []).some((a) => a.url === cover || a.thumbnail === cover)
  return listed ? undefined : { fileName: '', fileType: 'image', thumbnail: cover, url: cover }
}

/** Every picture and video of an item, its cover in front when the attachments lack it. */
export function albumOf(source: MediaSource | null | undefined): Attachment[] {
  const list = [...(source?.attachment ?? [])]
  const cover = missingCover(source)
  return cover ? [cover, ...list] : list
}

/** At most three media: the missing cover and two attachments, else the first three attachments. */
export function backgroundMedia(source: MediaSource | null | undefined): Attachment[] {
  return albumOf(source).slice(0, 3)
}
