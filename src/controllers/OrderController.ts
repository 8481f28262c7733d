/**
 * The order centre below /api/cltourism/ambra/app/order/: payment methods, order creation, pay
 * orders, order details, trade snapshots, refunds, order removal, the review check and the
 * user's common tourists. No cached or single-flight twins: every call asks the server.
 * Some path segments are spelled as the server has them ("user/order/comment/esxist",
 * "createFoodOrder", "order/remove").
 */
import type { OrderType, PayMethodCode, PaymentStatus } from '@/constants/orders'
import { httpClient, pathSegment } from '@/services/httpClient'
import { toInstance, toInstances } from '@/services/mapper'
import type { Attachment } from '@/controllers/UploadController'
import { PageVO } from './values/page'
import type { Money } from './values/money'
import type { OrderCreateRequest, OrderGoodLine, PayParams, RefundRequest, TouristVO } from './values/orderRecords'
import { PayResultVO, RefundApplicationFields, RefundProgressVO } from './values/RefundProgressVO'
import type { SubTicketInfo } from './values/TicketPurchaseNotesVO'
import type { PayType } from './values/payType'

const BASE = '/api/cltourism/ambra/app/order/'
const url = (path: string) => BASE + path

type Id = string | number

/** One payment method a merchant accepts. */
export class PayMethodVO {
  /** WeChat app id of the in-browser authorisation; travels on as payAppId. */
  appId?: string
  /** Page of the operator's mini program that takes over codes 6 and 7. */
  minPath?: string
  minUserName?: string
  /** The server's name for it (pickers show their own name by code). */
  payMethod?: string
  payMethodCode?: PayMethodCode | string
}

/** Fields every order detail shares. */
abstract class OrderDetailFields {
  address?: string
  /** Tickets: the visiting date and time; hotels: the arrival time; food: the time at the shop. */
  appointmentTime?: string
  createTime?: string
  /** The server's clock when answering; countdowns run on it. */
  currentTime?: string
  goods?: OrderGoodLine[]
  invoiced?: unknown
  lat?: number
  lon?: number
  orderId?: string
  orderType?: OrderType | string
  paymentMethod?: string
  paymentMethodCode?: PayMethodCode | string
  paymentStatus?: PaymentStatus | string
  paymentTime?: string
  qrCodeUrl?: string
  refundRule?: string
  /** The ticketed place, the hotel or the food shop. */
  relationId?: string
  relationName?: string
  sellerContact?: string
  sellerContactPerson?: string
  totalAmount?: Money
  useDate?: string
  used?: boolean
}

/** A ticket order of an area, a spot or a tour bus. */
export class TicketOrderVO extends OrderDetailFields {
  refund?: unknown
}

export class FoodOrderVO extends OrderDetailFields {
  /** The server allows a refund now. */
  allowedRefund?: boolean
  /** A refund application exists. */
  existRefund?: boolean
  /** "pending" while the merchant has not confirmed the paid order. */
  merchantStatus?: string
  num?: string
}

export class HotelOrderVO extends OrderDetailFields {
  allowedRefund?: boolean
  /** The guest's phone. */
  contact?: string
  existRefund?: boolean
  idCard?: string
  /** The guest's name. */
  name?: string
  /** The prices of the stay. */
  priceList?: unknown[]
}

/** One refund application of a ticket order (no postage). */
export class TicketRefundApplicationVO extends RefundApplicationFields {}

/** A dish as it was when ordered. */
export class FoodSnapshotVO {
  attachment?: Attachment[]
  characteristic?: boolean
  coverUrl?: string
  detailJson?: unknown
  discountPrices?: Money
  foodShopId?: string
  goodId?: string
  language?: string
  name?: string
  orderId?: string
  price?: Money
  recommendCount?: number
  refundRule?: string
  salesVolume?: number
  sellout?: boolean
  shopCategory?: string
}

/** One dish line of a food order's snapshot list. */
export class FoodSnapshotItemVO {
  discountPrices?: Money
  goodId?: string
  goodQuantity?: number
  name?: string
  orderId?: string
  price?: Money
}

/** A room type as it was when booked. */
export class HotelRoomSnapshotVO {
  /** m² */
  area?: number
  attachment?: Attachment[]
  avgPrice?: Money
  bedNums?: number
  bedSize?: string
  breakfast?: boolean | number
  breakfastNums?: number
  cancel?: string
  coverUrl?: string
  facilities?: unknown[]
  floor?: string
  goodId?: string
  /** Persons allowed. */
  limited?: number
  orderId?: string
  price?: unknown
  roomTypeName?: string
  scheduled?: string
  totalPrice?: Money
  /** Above 0 means 有窗. */
  windows?: number
}

/** One room line of a hotel order's snapshot list. */
export class HotelRoomSnapshotItemVO {
  area?: number
  bedNums?: number
  bedSize?: string
  breakfast?: boolean | number
  coverUrl?: string
  goodId?: string
  goodQuantity?: number
  limited?: number
  orderId?: string
  roomTypeName?: string
  windows?: number
}

/** A ticket as it was when ordered, shown like the purchase notes. */
export class TicketSnapshotVO {
  ageEnd?: number
  ageStart?: number
  discountPrices?: Money
  goodId?: string
  preferentialPolicies?: string
  price?: Money
  purchaseNotes?: string
  refundRule?: string
  subTicketInfo?: SubTicketInfo[]
  ticketPeriod?: number
  verification?: string
}

/** One ticket line of a ticket order's snapshot list. */
export class TicketSnapshotItemVO {
  discountPrices?: Money
  goodId?: string
  goodQuantity?: number
  goodType?: string | number
  name?: string
  price?: Money
  tags?: string[]
}

export interface PayMethodQuery {
  /** The merchant: area, spot, bus line, hotel, food shop or shop. */
  relationId: Id
  /** Its ResourceType code, which is the order type of its orders. */
  relationType: number | string
  payType: PayType
}

/** The query of every creation call. */
export interface CreateOrderQuery {
  language: string
}

export interface TicketSnapshotQuery {
  goodId: Id
  goodType?: Id | null
  orderId: Id
}

export async function getPayMethods(query: PayMethodQuery): Promise<PayMethodVO[]> {
  const { data } = await httpClient.get(url('payMethod'), { params: query })
  return toInstances(PayMethodVO, data)
}

/** Area, spot and tour-bus tickets alike. */
export async function createTicketOrder(query: CreateOrderQuery, body: OrderCreateRequest): Promise<PayResultVO | undefined> {
  const { data } = await httpClient.post(url('scenicArea/create'), body, { params: query })
  return toInstance(PayResultVO, data)
}

export async function createHotelOrder(query: CreateOrderQuery, body: OrderCreateRequest): Promise<PayResultVO | undefined> {
  const { data } = await httpClient.post(url('hotel/create'), body, { params: query })
  return toInstance(PayResultVO, data)
}

export async function createFoodOrder(query: CreateOrderQuery, body: OrderCreateRequest): Promise<PayResultVO | undefined> {
  const { data } = await httpClient.post(url('createFoodOrder'), body, { params: query })
  return toInstance(PayResultVO, data)
}

/** A new hand-off for an unpaid order; every field travels in the query, the body is empty. */
export async function createPayOrder(params: PayParams): Promise<PayResultVO | undefined> {
  const { data } = await httpClient.post(url('pay/createOrder'), {}, { params })
  return toInstance(PayResultVO, data)
}

/** Any of the three ticket order types. */
export async function getTicketOrder(orderId: Id): Promise<TicketOrderVO | undefined> {
  const { data } = await httpClient.get(url(`scenicArea/${pathSegment(orderId)}`), { params: { orderId } })
  return toInstance(TicketOrderVO, data)
}

export async function getFoodOrder(orderId: Id): Promise<FoodOrderVO | undefined> {
  const { data } = await httpClient.get(url(`food/${pathSegment(orderId)}`), { params: { orderId } })
  return toInstance(FoodOrderVO, data)
}

export async function getHotelOrder(orderId: Id): Promise<HotelOrderVO | undefined> {
  const { data } = await httpClient.get(url(`hotel/${pathSegment(orderId)}`), { params: { orderId } })
  return toInstance(HotelOrderVO, data)
}

export async function getTicketRefundApplications(orderId: Id): Promise<TicketRefundApplicationVO[]> {
  const { data } = await httpClient.get(url('scenicArea/refund/application'), { params: { orderId } })
  return toInstances(TicketRefundApplicationVO, data)
}

/** A food or hotel order's refund application: one record. */
export async function getFullRefundApplication(orderId: Id): Promise<RefundProgressVO | undefined> {
  const { data } = await httpClient.get(url('fullRefund/application'), { params: { orderId } })
  return toInstance(RefundProgressVO, data)
}

export async function getFullRefundApplicationList(orderId: Id): Promise<RefundProgressVO[]> {
  const { data } = await httpClient.get(url('fullRefund/application/list'), { params: { orderId } })
  return toInstances(RefundProgressVO, data)
}

export async function applyTicketRefund(body: RefundRequest): Promise<unknown> {
  return (await httpClient.post(url('scenicArea/refund'), body)).data
}

/** Food and hotel orders are refunded whole. */
export async function applyFullRefund(body: RefundRequest): Promise<unknown> {
  return (await httpClient.post(url('fullRefund'), body)).data
}

/** The ids travel as the body of the DELETE. */
export async function removeOrders(orderIds: Id[]): Promise<unknown> {
  return (await httpClient.delete(url('order/remove'), { data: orderIds })).data
}

/** Truthy once the order has been reviewed. */
export async function checkOrderCommentExist(orderId: Id): Promise<unknown> {
  return (await httpClient.get(url('user/order/comment/esxist'), { params: { orderId } })).data
}

export async function getTicketSnapshot(query: TicketSnapshotQuery): Promise<TicketSnapshotVO | undefined> {
  const { data } = await httpClient.get(url('snapshot/scenic/detail'), { params: query })
  return toInstance(TicketSnapshotVO, data)
}

export async function getTicketSnapshotList(orderId: Id): Promise<TicketSnapshotItemVO[]> {
  const { data } = await httpClient.get(url('snapshot/scenic/list'), { params: { orderId } })
  return toInstances(TicketSnapshotItemVO, data)
}

export async function getFoodSnapshot(orderId: Id, goodId: Id): Promise<FoodSnapshotVO | undefined> {
  const { data } = await httpClient.get(url('snapshot/food/detail'), { params: { orderId, goodId } })
  return toInstance(FoodSnapshotVO, data)
}

export async function getFoodSnapshotList(orderId: Id): Promise<FoodSnapshotItemVO[]> {
  const { data } = await httpClient.get(url('snapshot/food/list'), { params: { orderId } })
  return toInstances(FoodSnapshotItemVO, data)
}

export async function getHotelRoomSnapshot(orderId: Id, goodId: Id): Promise<HotelRoomSnapshotVO | undefined> {
  const { data } = await httpClient.get(url('snapshot/hotel/detail'), { params: { orderId, goodId } })
  return toInstance(HotelRoomSnapshotVO, data)
}

export async function getHotelRoomSnapshotList(orderId: Id): Promise<HotelRoomSnapshotItemVO[]> {
  const { data } = await httpClient.get(url('snapshot/hotel/list'), { params: { orderId } })
  return toInstances(HotelRoomSnapshotItemVO, data)
}

/** Page and size stand both in the path and in the query. */
export async function getTouristPage(pageNo: number, pageSize: number): Promise<PageVO<TouristVO> | undefined> {
  const { data } = await httpClient.get(url(`tourist/${pathSegment(pageNo)}/${pathSegment(pageSize)}`), { params: { pageNo, pageSize } })
  return toInstance(PageVO<TouristVO>, data)
}

/** Answers the new tourist's id as the server gives it. */
export async function addTourist(tourist: Pick<TouristVO, 'name' | 'idCard' | 'contact'>): Promise<unknown> {
  const { name, idCard, contact } = tourist
  return (await httpClient.post(url('tourist'), { name, idCard, contact })).data
}

export async function updateTourist(tourist: TouristVO): Promise<unknown> {
  return (await httpClient.put(url('tourist'), tourist)).data
}

/** A PUT with an empty body; the id travels in the query. */
export async function deleteTourist(touristId: Id): Promise<unknown> {
  return (await httpClient.put(url('tourist/deleted'), {}, { params: { touristId } })).data
}
