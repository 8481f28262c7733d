/**
 * Goods shops, their goods, goods orders, goods snapshots, goods refunds and mail freight,
 * below /api/cltourism/ambra/app/shopping/. The refund progress path is spelled as the server
 * has it: "refun/info". The freight read asks "price/shopId" whatever the shop. An argument
 * object travels whole as the query, so an id that stands in the path is sent there too.
 */
import type { Attachment } from '@/controllers/UploadController'
import type { PayMethodCode, PaymentStatus, PickType } from '@/constants/orders'
import { httpClient, pathSegment } from '@/services/httpClient'
import { toInstance, toInstances } from '@/services/mapper'
import { RequestCache, type CacheOptions } from '@/services/requestCache'
import type { PriceListEntry, ShopDetailParams, ShopGoodCategory, ShopPageQuery } from './FoodController'
import { toPage, type PageVO } from './values/page'
import type { Money } from './values/money'
import type { OrderCreateRequest, OrderGoodLine, RefundRequest } from './values/orderRecords'
import { PayResultVO, RefundProgressVO } from './values/RefundProgressVO'

const BASE = '/api/cltourism/ambra/app/shopping/'
// Separate from the food module's: a food shop and a goods shop of one id never share an entry.
const cache = new RequestCache()

type Id = string | number

export type { ShopDetailParams }

/** A goods shop; fields named as in a food shop mean the same. */
export class ShopVO {
  address?: string
  attachment?: Attachment[]
  businessStatus?: boolean | null
  certificationTags?: unknown
  /** Punch-in count. */
  clockInNumber?: number
  coverUrl?: string
  /** Metres from the position sent. */
  distance?: number
  iconUrl?: string
  /** Goods can be mailed. */
  isMailable?: boolean
  language?: string
  lat?: number
  licenseAttachment?: Array<Attachment | string>
  lon?: number
  mailRules?: unknown
  perCapita?: Money
  refundRule?: string
  shopGoodCategory?: ShopGoodCategory[]
  shopId?: string
  /** The shop's name. */
  shopNames?: string
  shopNotices?: string
  shopSpecials?: unknown[]
  simpleDesc?: string
  /** Rating. */
  storeRating?: number
  /** Number of evaluations. */
  storeRatingNumber?: number
  storeType?: string | number
  tags?: string[]
  telephone?: string
  /** Closing time of day "HH:mm". */
  tradeEndTime?: string
  /** Opening time of day "HH:mm". */
  tradeStartTime?: string
  visitorNumber?: number
}

/** A good; meanings as in a dish. */
export class ShopGoodVO {
  attachment?: Attachment[]
  /** A specialty good (特色商品). */
  characteristic?: boolean
  coverUrl?: string
  detailJson?: unknown
  discountPrices?: Money | null
  goodId?: string
  language?: string
  name?: string
  price?: Money
  /** Entries also carry tpGoodPriceId. */
  priceList?: PriceListEntry[]
  refundRule?: string
  salesVolume?: number
  sellout?: boolean
  shopCategory?: string
  shopId?: string
}

/** The shop's free-mail rule. */
export class FullAmountVO {
  /** Mail is free from a goods total upwards. */
  fullAmountFree?: boolean
  /** That total. */
  fullAmountPrice?: Money
  shopId?: string
}

/** A good as it was when ordered. */
export class GoodSnapshotVO {
  attachment?: Attachment[]
  categoryId?: string
  characteristic?: boolean
  coverUrl?: string
  detailJson?: unknown
  discountPrices?: Money | null
  goodId?: string
  /** The ordered specification. */
  goodPriceId?: string
  goodQuantity?: number
  language?: string
  name?: string
  orderId?: string
  price?: Money
  refundRule?: string
  salesVolume?: number
  sellout?: boolean
  shopCategory?: string
  shopId?: string
  snapshotId?: string
  tpChannel?: unknown
  tpGoodId?: string
  tpGoodPriceId?: string
  upDown?: unknown
}

/** One ordered line in short. */
export class GoodSnapshotItemVO {
  coverUrl?: string
  discountPrices?: Money | null
  goodId?: string
  goodPriceId?: string
  goodQuantity?: number
  name?: string
  orderId?: string
  price?: Money
  salesVolume?: number
  shopId?: string
  tpGoodPriceId?: string
}

/** A refunded line of a goods order. */
export interface RefundGoodLine {
  goodId?: string
  goodPriceId?: string
  specification?: string
  goodQuantity?: number
  [field: string]: unknown
}

/** A goods order; pages copy goodOrderId to orderId. */
export class GoodOrderVO {
  /** Pick-up time. */
  appointedTime?: string
  /** Courier tracking number of a mailed order. */
  courierNum?: string
  createTime?: string
  /** Mail freight. */
  freight?: Money
  goodOrderId?: string
  goodPriceIds?: unknown
  idCard?: string
  invoiced?: unknown
  isMailing?: boolean | number
  mailingAddress?: string
  /** Recipient's telephone. */
  mailingContact?: string
  mailingName?: string
  notes?: string
  /** The pick-up code shown beside the pick-up QR code. */
  num?: string
  /** JSON text of {goods: OrderGoodLine list, relationId: shop id, relationName: shop name}. */
  orderDetailJson?: string
  paymentMethod?: string
  paymentMethodCode?: PayMethodCode | string
  paymentStatus?: PaymentStatus | string
  paymentTime?: string
  /** 0 pick-up at the shop, 1 mail. */
  pickType?: PickType | string
  purchaserContact?: string
  purchaserName?: string
  qrCodeUrl?: string
  refundGoodVOList?: RefundGoodLine[]
  /** Amount paid. */
  totalAmount?: Money
  userId?: string
}

/** What orderDetailJson of a goods order holds. */
export interface GoodOrderDetail {
  goods?: OrderGoodLine[]
  relationId?: string
  relationName?: string
}

/** 确认收货 of a mailed order; answers the server's data as it comes. */
export async function confirmReceipt(orderId: Id): Promise<unknown> {
  return (await httpClient.get(`${BASE}confirm/receipt`, { params: { orderId } })).data
}

export async function getShopDetail(params: ShopDetailParams): Promise<ShopVO | undefined> {
  const { data } = await httpClient.get(`${BASE}detail/${pathSegment(params.shopId)}`, { params })
  return toInstance(ShopVO, data)
}

/** Callers pass {key: shop id, ttl: 30000}. */
export function getShopDetailCache(options: CacheOptions, params: ShopDetailParams): Promise<ShopVO | undefined> {
  return cache.wrap(`getShopDetail_Cache_${options.key ?? ''}`, () => getShopDetail(params), options)
}

export async function getFullAmount(shopId: Id): Promise<FullAmountVO | undefined> {
  const { data } = await httpClient.get(`${BASE}full/amount`, { params: { shopId } })
  return toInstance(FullAmountVO, data)
}

export async function getGoodSnapshot(orderId: Id, goodId: Id): Promise<GoodSnapshotVO | undefined> {
  const { data } = await httpClient.get(`${BASE}good/snapshot`, { params: { orderId, goodId } })
  return toInstance(GoodSnapshotVO, data)
}

export async function createGoodOrder(query: { language: string }, body: OrderCreateRequest): Promise<PayResultVO | undefined> {
  const { data } = await httpClient.post(`${BASE}order/add`, body, { params: query })
  return toInstance(PayResultVO, data)
}

export async function getGoodOrder(orderId: Id): Promise<GoodOrderVO | undefined> {
  const { data } = await httpClient.get(`${BASE}order/detail/${pathSegment(orderId)}`, { params: { orderId } })
  return toInstance(GoodOrderVO, data)
}

export async function getShopPage(query: ShopPageQuery): Promise<PageVO<ShopVO> | undefined> {
  const { data } = await httpClient.get(`${BASE}page/${pathSegment(query.pageNo)}/${pathSegment(query.pageSize)}`, { params: query })
  return toPage(ShopVO, data)
}

/**
 * The freight of mailing to the province of addrId, as the server answers it; a failure means
 * the region is not served by mail.
 */
export async function getMailFreight(shopId: Id, addrId: Id): Promise<unknown> {
  return (await httpClient.get(`${BASE}price/shopId`, { params: { shopId, addrId } })).data
}

export async function getGoodRefundInfo(orderId: Id): Promise<RefundProgressVO[]> {
  const { data } = await httpClient.get(`${BASE}refun/info`, { params: { orderId } })
  return toInstances(RefundProgressVO, data)
}

/** Answers the server's data as it comes. */
export async function applyGoodRefund(body: RefundRequest): Promise<unknown> {
  return (await httpClient.post(`${BASE}refund/custom`, body)).data
}

export async function getGoodSnapshotList(orderId: Id): Promise<GoodSnapshotItemVO[]> {
  const { data } = await httpClient.get(`${BASE}simple/good/snapshot`, { params: { orderId } })
  return toInstances(GoodSnapshotItemVO, data)
}

export async function getShopGood(goodId: Id, language?: string): Promise<ShopGoodVO | undefined> {
  const { data } = await httpClient.get(`${BASE}${pathSegment(goodId)}/good`, { params: { goodId, language } })
  return toInstance(ShopGoodVO, data)
}

export async function getShopGoodList(params: { shopId: Id; language?: string }): Promise<ShopGoodVO[]> {
  const { data } = await httpClient.get(`${BASE}${pathSegment(params.shopId)}/list/good`, { params })
  return toInstances(ShopGoodVO, data)
}
