/** What identifies one payment: the query of a pay order and the record kept across WeChat's authorisation. */
export interface PayParams {
  orderId?: string
  /** The payment method code (0 to 7). */
  paymentMethod?: number | string
  /** The order's type (a ResourceType code). */
  orderType?: number | string
  payAppId?: string
  minUserName?: string
  minPath?: string
  /** The authorisation code, only when paying after WeChat's in-browser authorisation. */
  code?: string
}
