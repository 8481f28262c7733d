/** Food shops and their dishes, below /api/cltourism/ambra/app/food/. */
import type { Attachment } from '@/controllers/UploadController'
import { httpClient, pathSegment } from '@/services/httpClient'
import { toInstance } from '@/services/mapper'

const BASE = '/api/cltourism/ambra/app/food/'

type Id = string | number

export class FoodShopVO {
  address?: string
  attachment?: Attachment[]
  /** False while the shop has suspended business. */
  businessStatus?: boolean | null
  certificationTags?: unknown
  comments?: number
  contact?: string
  coverUrl?: string
  /** Metres from the position sent. */
  distance?: number
  endTime?: string
  foodShopId?: string
  iconUrl?: string
  language?: string
  lat?: number
  licenseAttachment?: Array<Attachment | string>
  lon?: number
  name?: string
  /** Spending per person in yuan (0 = free). */
  perCapita?: number | string
  punchingIn?: number
  score?: number
  shopGoodCategory?: Array<{ shopCategoryId?: string; name?: string }>
  shopNotices?: string
  shopSpecials?: unknown[]
  simpleDesc?: string
  startTime?: string
  stopReceiveTime?: number
  tags?: string[]
  type?: string | number
  visitors?: number
}

export interface ShopDetailParams {
  shopId: Id
  lon?: number
  lat?: number
  language?: string
  [name: string]: unknown
}

export async function getShopDetail(params: ShopDetailParams): Promise<FoodShopVO | undefined> {
  const { data } = await httpClient.get(`${BASE}detail/${pathSegment(params.shopId)}`, { params })
  return toInstance(FoodShopVO, data)
}
