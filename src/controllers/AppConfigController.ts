/** App configuration, below /api/cltourism/ambra/app/config/. */
import { httpClient } from '@/services/httpClient'
import { toInstance } from '@/services/mapper'

/**
 * Ends in a slash, so the paths below are appended without a leading one.
 */
const BASE = '/api/cltourism/ambra/app/config/'

/** Signature for the WeChat page SDK. */
export class OpenLabelConfigVO {
  appId?: string
  nonceStr?: string
  signature?: string
  timestamp?: string | number
}

export class PrivacyPolicyVO {
  id?: string
  /** Rich text: shown only through the sanitiser. */
  privacyPolicy?: string
}

/**
 * The relation fields name the place by id and type, the same pair getPunchInConfig sends.
 */
export class PunchInConfigVO {
  /** The punch-in range in metres. */
  punchInDist?: number
  relationId?: string
  relationType?: string | number
}

/**
 * The signature is requested for one page address, sent as a query value. A failed request isn't
 * caught here, so the rejection reaches the caller.
 */
export async function getOpenLabelConfig(webUrl: string): Promise<OpenLabelConfigVO | undefined> {
  const { data } = await httpClient.get(`${BASE}open/label`, { params: { webUrl } })
  return toInstance(OpenLabelConfigVO, data)
}

export async function getPrivacyPolicy(): Promise<PrivacyPolicyVO | undefined> {
  const { data } = await httpClient.get(`${BASE}privacyPolicy`)
  return toInstance(PrivacyPolicyVO, data)
}

/**
 * The result may be undefined, so check it before reading the range.
 */
export async function getPunchInConfig(relationId: string | number, relationType: string | number): Promise<PunchInConfigVO | undefined> {
  const { data } = await httpClient.get(`${BASE}punchIn`, { params: { relationId, relationType } })
  return toInstance(PunchInConfigVO, data)
}
