import { getContentLook } from '@/controllers/MyController'
import { ResourceType } from '@/constants/resourceType'
import { getDeviceId } from '@/services/device'
import { logHttpError } from '@/services/httpClient'

/** The fields of a share record that a share card reads. */
export interface ShareRecord {
  shareId?: string | number
  coverUrl?: string
  title?: string
  userNickname?: string
  isLike?: boolean | null
  likeQuantity?: number | string | null
  [field: string]: unknown
}

/**
 * This device's like state and the like counts of a page of shares, entry i for record i (a
 * record without an entry gets both empty). A failure is logged and the records stay as given.
 */
export async function withLikeState<T extends ShareRecord>(records: T[]): Promise<T[]> {
  if (!records.length) return records
  try {
    const deviceId = await getDeviceId()
    const looks = await getContentLook({ type: ResourceType.游历分享, deviceId }, records.map((r) => r.shareId))
    return records.map((record, i) => ({ ...record, isLike: looks?.[i]?.isLike ?? null, likeQuantity: looks?.[i]?.likeNumber ?? null }))
  } catch (error) {
    logHttpError('share like state', error)
    return records
  }
}
