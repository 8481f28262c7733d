import { getCoverUrl } from '@/components/helpers/video'
import { isVideoType, type Attachment } from '@/controllers/values/attachment'
import { toAbsoluteUrl } from '@/services/url'

/**
 * The address a carousel's first slide shows when that slide is a picture, so a page can paint it
 * before the carousel's code arrives; '' when there is no first slide or it is a video.
 */
export function firstPictureUrl(attachment: readonly Attachment[] | null | undefined): string {
  const first = attachment?.[0]
  if (!first || isVideoType(first.fileType)) return ''
  return toAbsoluteUrl(getCoverUrl(first) ?? '')
}
