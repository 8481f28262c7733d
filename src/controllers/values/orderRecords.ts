/**
 * The plain order records that pages read from order answers and send to the server; shared by
 * the order API and the shopping API (goods orders and refunds).
 */
import type { Attachment } from '@/controllers/UploadController'
import type { OrderType, PayMethodCode, PickType, QrStatus } from '@/constants/orders'
import type { Money } from './money'

type Id = string | number

/** One ticket holder on a ticket line. */
export interface OrderTouristInfo {
  /** The id a refund names the ticket by. */
  touristRelationId?: string
  name?: string
  contact?: string
  idCard?: string
  /** The ticket number. */
  qrCode?: string
  qrCodeUrl?: string
  /** Code of the server dictionary "qrCodeType". */
  qrCodeType?: string | number
  qrStatus?: QrStatus | string
  used?: boolean
  [field: string]: unknown
}

/** One line of an order: a ticket, a room type, a dish or a good. */
export interface OrderGoodLine {
  goodId?: string
  /** The display name in answers. */
  name?: string
  /** The display name in requests and refund rows. */
  goodName?: string
  coverUrl?: string
  specification?: string
  tags?: string[]
  goodPrice?: Money
  /** Shown instead of goodPrice when present. */
  goodDiscountPrices?: Money
  goodQuantity?: number
  goodPriceId?: string
  tpGoodPriceId?: string
  /** 55 (组合票) on a combination ticket; otherwise empty. */
  goodType?: string | number
  /** Ticket lines: one holder per ticket. */
  touristInfos?: Array<OrderTouristInfo | TouristVO>
  /** Combination tickets: per holder (in touristInfos' order) that holder's sub-ticket lines. */
  subTickets?: OrderGoodLine[][]
  /** Validity in days; absent means 1. */
  ticketPeriod?: number | string
  /** Minutes before the end of the validity up to which a refund may be asked; absent means no refund. */
  cancelTime?: number | string
  /** Refund charge in percent. */
  serviceCharge?: Money
  /** True when single sub-tickets of a combination ticket may be refunded apart. */
  refund?: boolean
  /** Hotel lines: check-in and check-out dates. */
  startTime?: string
  endTime?: string
  [field: string]: unknown
}

/** A common contact of the signed-in user, as the server lists it. */
export interface TouristVO {
  touristId?: string
  name?: string
  /** Mainland identity-card number (18 characters). */
  idCard?: string
  contact?: string
  /** Whole years; absent or 0 means no age. */
  age?: number
  [field: string]: unknown
}

/** What identifies one payment: the query of a new pay order, and the record kept across a hand-off. */
export interface PayParams {
  orderId: Id
  paymentMethod: PayMethodCode | string
  orderType: OrderType | number | string
  payAppId?: string
  minUserName?: string
  minPath?: string
  /** Only after WeChat's in-browser authorisation: its code. */
  code?: string
}

/** The body of every order creation (tickets, hotel, food, goods); each kind sends its own fields. */
export interface OrderCreateRequest {
  relationId: Id
  orderType: number
  /** Only lines with a quantity above 0. */
  goods: OrderGoodLine[]
  paymentMethod: PayMethodCode | number
  /** Hotel, food and goods: the chosen payment method as a whole. */
  payMethodObj?: Record<string, unknown>
  /** "YYYY-MM-DD HH:mm:ss" (tickets: the visiting date at 08:00:00). */
  appointmentTime: string
  /** The total as the phone computed it; the server checks it. */
  totalAmount: number
  contact?: string
  name?: string
  pickType?: PickType
  isMailing?: PickType
  appointedTime?: string
  purchaserName?: string
  purchaserContact?: string
  userId?: string
  /** JSON text of {goods, relationId, relationName}. */
  orderDetailJson?: string
  addressId?: string
  freight?: number
  mailingAddress?: string
  mailingContact?: string
  mailingName?: string
}

/** A goods line of a goods refund. */
export interface RefundGoodsLine {
  orderGoodsId?: string
  goodPriceId?: string
  tpGoodPriceId?: string
  quantity: number
}

/** The body of a refund application. */
export interface RefundRequest {
  /** The chosen reason's dictionary code, as text; absent when none was chosen. */
  refundReason?: string
  reasonDetail?: string
  attachment: Attachment[]
  orderId: Id
  /** Ticket orders: the chosen tickets. */
  touristRelationIds?: string[]
  /** Goods orders: each line with a quantity above 0. */
  goods?: RefundGoodsLine[]
  /** Goods orders: the freight, when every remaining line is refunded in full. */
  refundPostage?: number
  /** Goods orders: always 100. */
  refundRate?: number
}
