/** Goods shops, below /api/cltourism/ambra/app/shopping/. */
import type { Attachment } from '@/controllers/UploadController'
import { httpClient, pathSegment } from '@/services/httpClient'
import { toInstance } from '@/services/mapper'
import type { ShopDetailParams } from './FoodController'

const BASE = '/api/cltourism/ambra/app/shopping/'

export type { ShopDetailParams }

export class ShopVO {
  address?: string
  attachment?: Attachment[]
  businessStatus?: boolean | null
  certificationTags?: unknown
  clockInNumber?: number
  coverUrl?: string
  /** Metres from the position sent. */
  distance?: number
  iconUrl?: string
  isMailable?: boolean
  language?: string
  lat?: number
  licenseAttachment?: Array<Attachment | string>
  lon?: number
  mailRules?: unknown
  perCapita?: number | string
  refundRule?: string
  shopGoodCategory?: Array<{ name?: string; [field: string]: unknown }>
  shopId?: string
  /** The shop's name. */
  shopNames?: string
  shopNotices?: string
  shopSpecials?: unknown[]
  simpleDesc?: string
  storeRating?: number
  /** Number of evaluations. */
  storeRatingNumber?: number
  storeType?: string | number
  tags?: string[]
  telephone?: string
  tradeEndTime?: string
  tradeStartTime?: string
  visitorNumber?: number
}

export async function getShopDetail(params: ShopDetailParams): Promise<ShopVO | undefined> {
  const { data } = await httpClient.get(`${BASE}detail/${pathSegment(params.shopId)}`, { params })
  return toInstance(ShopVO, data)
}
