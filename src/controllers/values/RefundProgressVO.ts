/** Pay results and refund records, shared by the order and shopping API modules. */
import type { Attachment } from '@/controllers/UploadController'
import type { PayMethodCode } from '@/constants/orders'
import type { Money } from './money'

/** The answer of every order creation and of a new pay order for an existing order. */
export class PayResultVO {
  orderId?: string
  paymentMethod?: PayMethodCode | string
  /** The hand-off text for the method: JSON, an order string, a URL or an HTML form; empty when nothing is handed off. */
  paymentUrl?: string
  success?: boolean
}

/** One line of a refund: a goods line, or a ticket line with its sub-tickets. */
export interface RefundApplicationLine {
  coverUrl?: string
  goodName?: string
  goodPrice?: Money
  goodDiscountPrices?: Money
  specification?: string
  goodQuantity?: number
  goodId?: string
  goodPriceId?: string
  goodType?: string | number
  combinationId?: string
  name?: string
  contact?: string
  subTicketList?: RefundApplicationLine[]
  [field: string]: unknown
}

/** The fields every refund application carries, of tickets and of whole orders alike. */
export abstract class RefundApplicationFields {
  /** When the merchant agreed or refused. */
  agreeRefundTime?: string
  attachment?: Attachment[]
  /** True once the user withdrew the application. */
  cancelRefund?: boolean
  cancelRefundTime?: string
  createTime?: string
  /** The refund for the goods or tickets before charges. */
  expectRefundAmount?: Money
  merchantAgreeRefund?: boolean
  orderId?: string
  reasonDetail?: string
  refundApplications?: RefundApplicationLine[]
  /** The refund number shown to the user. */
  refundId?: string
  /** "merchant" when the merchant started the refund, else the user did. */
  refundInitiator?: string
  refundReason?: string
  /** When the money was sent back. */
  refundTime?: string
  /** "merchant" when the merchant decides, else the platform refunds automatically. */
  refundType?: string
  /** The charge kept back. */
  serviceCharge?: Money
  /** The amount refunded, without freight. */
  totalRefundAmount?: Money
}

/** One refund application of a food, hotel or goods order. */
export class RefundProgressVO extends RefundApplicationFields {
  /** Refunded postage (goods orders). */
  freight?: Money
}
