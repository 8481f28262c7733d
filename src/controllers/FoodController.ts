/**
 * Food shops and their dishes, below /api/cltourism/ambra/app/food/. Food orders, their
 * refunds and snapshots belong to the order centre. An argument object travels whole as the
 * query, so an id that stands in the path is sent in the query too.
 */
import type { Attachment } from '@/controllers/UploadController'
import { httpClient, pathSegment } from '@/services/httpClient'
import { toInstance, toInstances } from '@/services/mapper'
import { RequestCache, type CacheOptions } from '@/services/requestCache'
import { toPage, type PageVO } from './values/page'
import type { Money } from './values/money'

const BASE = '/api/cltourism/ambra/app/food/'
const cache = new RequestCache()

type Id = string | number

/** One priced specification of a dish or good; goods entries also carry tpGoodPriceId. */
export interface PriceListEntry {
  /** Shown to the visitor, e.g. a portion size. */
  specification?: string
  goodPriceId?: string
  price?: Money
  discountPrices?: Money | null
  tpGoodPriceId?: string
  [field: string]: unknown
}

/** A shop's menu category. */
export interface ShopGoodCategory {
  shopCategoryId?: string
  name?: string
  [field: string]: unknown
}

export class FoodShopVO {
  address?: string
  attachment?: Attachment[]
  /** False while the shop has suspended business; true or empty otherwise. */
  businessStatus?: boolean | null
  certificationTags?: unknown
  /** Number of evaluations. */
  comments?: number
  contact?: string
  coverUrl?: string
  /** Metres from the position sent. */
  distance?: number
  /** Closing time of day "HH:mm". */
  endTime?: string
  foodShopId?: string
  iconUrl?: string
  language?: string
  lat?: number
  /** Shown under 商家资质信息公示. */
  licenseAttachment?: Array<Attachment | string>
  lon?: number
  name?: string
  /** Spending per person (0 = free). */
  perCapita?: Money
  punchingIn?: number
  /** 0 to 5 in half steps. */
  score?: number
  shopGoodCategory?: ShopGoodCategory[]
  shopNotices?: string
  /** Specialty dishes; the first one's picture stands in for a missing cover. */
  shopSpecials?: unknown[]
  /** Rich text. */
  simpleDesc?: string
  /** Opening time of day "HH:mm"; equal to endTime means open all day. */
  startTime?: string
  /** Minutes before closing after which no appointment is taken. */
  stopReceiveTime?: number
  tags?: string[]
  type?: string | number
  visitors?: number
}

/** A dish. */
export class FoodGoodVO {
  attachment?: Attachment[]
  /** A specialty dish (特色菜). */
  characteristic?: boolean
  coverUrl?: string
  /** Detail rows as a JsonKeyValueItem list, or that list as JSON text. */
  detailJson?: unknown
  /** Shown instead of price when present. */
  discountPrices?: Money | null
  foodGoodId?: string
  foodShopId?: string
  language?: string
  name?: string
  price?: Money
  priceList?: PriceListEntry[]
  /** People who recommend it (人推荐). */
  recommendCount?: number
  refundRule?: string
  /** Sales of the month (月销量). */
  salesVolume?: number
  sellout?: boolean
  /** Category name. */
  shopCategory?: string
  shopCategoryId?: string
}

/** One of the well-rated dishes (网友好评菜). */
export class FoodRecommendVO {
  goodId?: string
  name?: string
  /** The count shown beside the name. */
  quantity?: number
}

export interface ShopDetailParams {
  shopId: Id
  lon?: number
  lat?: number
  language?: string
  [name: string]: unknown
}

/** A list page's query: page number and size (also in the path), lon, lat, language and the filter keys. */
export interface ShopPageQuery {
  pageNo: number
  pageSize: number
  [name: string]: unknown
}

export async function getShopDetail(params: ShopDetailParams): Promise<FoodShopVO | undefined> {
  const { data } = await httpClient.get(`${BASE}detail/${pathSegment(params.shopId)}`, { params })
  return toInstance(FoodShopVO, data)
}

/** The menu and checkout pages pass {key: shop id, ttl: 30000}. */
export function getShopDetailCache(options: CacheOptions, params: ShopDetailParams): Promise<FoodShopVO | undefined> {
  return cache.wrap(`getShopDetail_Cache_${options.key ?? ''}`, () => getShopDetail(params), options)
}

export async function getFoodShopPage(query: ShopPageQuery): Promise<PageVO<FoodShopVO> | undefined> {
  const { data } = await httpClient.get(`${BASE}page/${pathSegment(query.pageNo)}/${pathSegment(query.pageSize)}`, { params: query })
  return toPage(FoodShopVO, data)
}

/** Callers send {foodShopId, limit: 5, language}. */
export async function getFoodRecommend(params: { foodShopId: Id; limit?: number; language?: string }): Promise<FoodRecommendVO[]> {
  const { data } = await httpClient.get(`${BASE}recommend`, { params })
  return toInstances(FoodRecommendVO, data)
}

export async function getFoodGood(goodId: Id, language?: string): Promise<FoodGoodVO | undefined> {
  const { data } = await httpClient.get(`${BASE}${pathSegment(goodId)}/good`, { params: { goodId, language } })
  return toInstance(FoodGoodVO, data)
}

export async function getFoodGoodList(params: { shopId: Id; language?: string }): Promise<FoodGoodVO[]> {
  const { data } = await httpClient.get(`${BASE}${pathSegment(params.shopId)}/list/good`, { params })
  return toInstances(FoodGoodVO, data)
}
