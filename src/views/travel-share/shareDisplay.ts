import { getCoverUrl } from '@/components/helpers/video'
import { truncateText } from '@/components/helpers/text'
import type { ShareParams } from '@/components/share/types'
import { ResourceType } from '@/constants/resourceType'
import type { Attachment } from '@/controllers/UploadController'
import type { TravelShareDetailVO } from '@/controllers/MyController'

/** What the swipe and the preview show of each attachment: a video's url, a picture's thumbnail or url. */
export function shareDisplayAddresses(attachments: Attachment[] | null | undefined): string[] {
  return (attachments ?? []).map((a) => getCoverUrl(a, false) || '')
}

/** The one record every footer counter of a share works on (and the share sheet shares). */
export function shareCounterParams(share: TravelShareDetailVO): ShareParams {
  return {
    title: share.title,
    text: truncateText(share.content),
    type: ResourceType.游历分享,
    id: share.shareId,
    thumbImage: share.coverUrl,
  }
}
