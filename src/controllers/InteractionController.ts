import { httpClient } from '@/services/httpClient'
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
