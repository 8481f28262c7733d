import { httpClient, pathSegment } from '@/services/httpClient'
import { toInstance } from '@/services/mapper'
import type { Attachment } from './UploadController'
import { vossmerClient } from '@/services/vossmerClient'

/** Kinds of visitor interaction the server counts. */
export type InteractionType =
  | 'DIALOGUE'
  | 'SCAN'
  | 'PUNCH_IN'
  | 'ORDER_COMMENT'
  | 'PATH_PLANNING'
  | 'TRAVEL_SHARE'
  | 'NAVIGATION'

/** Records one interaction of the signed-in visitor; without a sign-in there is nobody to record. */
export async function recordInteraction(type: InteractionType): Promise<void> {
  if (!vossmerClient.getRefreshToken()) return
  await httpClient.post('/api/cltourism/ambra/app/ambra/interaction/record', { interactionType: type })
}

/** One interaction record of a sight, as the server sends it. */
export class WisdomInteractVO {
  address?: string
  characterFile?: string
  content?: string
  contentTitle?: string
  language?: string
  lat?: number
  lon?: number
  qrCodeShow?: boolean
  qrCodeUrl?: string
  relationId?: string
  relationName?: string
  relationTypeId?: string
  remark?: string
  scenicAreaId?: string
  show?: boolean
  synopsis?: string
  /** Rich text. */
  text?: string
  /** Pictures and videos. */
  textFile?: Attachment[]
  /** The narration's address, empty when there is none. */
  voiceUrl?: string
  wisdomId?: string
}

/** One interaction record by its id (also sent as the query `id`); no cache. */
export async function getWisdomInteract(id: string): Promise<WisdomInteractVO | undefined> {
  const res = await httpClient.get(`/api/cltourism/ambra/tp/all/wisdom/interact/${pathSegment(id)}`, { params: { id } })
  return toInstance(WisdomInteractVO, res.data)
}

/** The assistant's answer to one spoken question. */
export interface KeloAnswer {
  question: string
  answer: string
}

export async function askKelo(question: string): Promise<KeloAnswer> {
  const res = await httpClient.post('/api/cltourism/ambra/app/ambra/assistant/ask', { question })
  const answer = (res.data as Partial<KeloAnswer> | undefined)?.answer
  if (typeof answer !== 'string' || !answer) throw new Error('assistant answer without text')
  return { question, answer }
}
