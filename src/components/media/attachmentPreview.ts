import { getCoverUrl } from '@/components/helpers/video'
import { APP_IMAGE } from '@/stores/mediaStores'
import type { Attachment } from '@/controllers/UploadController'

/**
 * Opens the shared preview over a list of attachments: each shows its own address (a video its
 * url, a picture its thumbnail or url) and videos play inside the preview.
 */
export function previewAttachments(attachments: Attachment[], startPosition: number): void {
  const images: string[] = []
  const imageInfos: Record<string, Attachment> = {}
  for (const attachment of attachments) {
    const address = getCoverUrl(attachment, false) || ''
    images.push(address)
    imageInfos[address] = attachment
  }
  APP_IMAGE().openImageModal({ images, imageInfos, startPosition })
}
