import wechatIcon from './icons/pay-wechat.svg'
import alipayIcon from './icons/pay-alipay.svg'

/** An order's type (a ResourceType code, as text) → the path segment of its detail page. */
export const ORDER_DETAIL_PATHS: Readonly<Record<string, string>> = {
  '0': 'ticket-order-detail',
  '1': 'ticket-order-detail',
  '5': 'ticket-order-detail',
  '2': 'food-online-order-detail',
  '3': 'hotel-order-detail',
  '4': 'good-online-order-detail',
}

/** An order's type (a ResourceType code, as text) → the route name of its detail page. */
export const ORDER_ROUTE_NAMES: Readonly<Record<string, string>> = {
  '0': '订票订单',
  '1': '订票订单',
  '5': '订票订单',
  '2': '美食订单',
  '3': '住宿订单',
  '4': '购物订单',
}

/**
 * Payment method codes 0 to 7: even codes and 7 pay through WeChat, odd codes below 7 through
 * Alipay; 0 and 1 are the app SDKs.
 */
export const PayMethodCode = {
  WECHAT_APP: 0,
  ALIPAY_APP: 1,
  WECHAT_URL: 2,
  ALIPAY_URL: 3,
  WECHAT_H5: 4,
  ALIPAY_H5: 5,
  WECHAT_JSAPI: 6,
  WECHAT_MINI_PROGRAM: 7,
} as const
export type PayMethodCode = (typeof PayMethodCode)[keyof typeof PayMethodCode]

/**
 * A payment method code as a number: server answers and route queries carry "6" as often as 6.
 * Anything that is not one of the eight codes gives undefined.
 */
export function parsePayMethodCode(value: unknown): PayMethodCode | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^[0-7]$/.test(text)) return undefined
  return Number(text) as PayMethodCode
}

/** The order status words of `paymentStatus`. */
export const PaymentStatus = {
  /** 待付款 */
  OBLIGATION: 'obligation',
  /** paid, not yet used */
  UNUSED: 'unused',
  /** goods not yet received or picked up */
  UNRECEIVED: 'unreceived',
  /** 已完成 */
  FINISHED: 'finished',
  /** cancelled or closed */
  CANCELED: 'canceled',
} as const
export type PaymentStatus = (typeof PaymentStatus)[keyof typeof PaymentStatus]

/** What an order is for: the ResourceType code of the ordered place. */
export const OrderType = {
  景区: 0,
  景点: 1,
  美食: 2,
  住宿: 3,
  购物: 4,
  游览车: 5,
} as const
export type OrderType = (typeof OrderType)[keyof typeof OrderType]

const TICKET_ORDER_TYPES = ['0', '1', '5']

/** Area, spot and tour-bus orders are ticket orders: one detail call, one detail page. */
export function isTicketOrder(orderType: unknown): boolean {
  return orderType !== null && orderType !== undefined && TICKET_ORDER_TYPES.includes(String(orderType))
}

/** How a goods order reaches the buyer (pickType, also sent as isMailing). */
export const PickType = {
  /** 到店自提 */
  PICK_UP: 0,
  /** 快递邮寄 */
  MAIL: 1,
} as const
export type PickType = (typeof PickType)[keyof typeof PickType]

/** The state of one ticket holder's ticket; only UNUSED tickets can be refunded. */
export const QrStatus = {
  UNUSED: 'UNUSED',
  USED: 'USED',
  REFUNDING: 'REFUNDING',
  REFUND: 'REFUND',
  LOSE_EFFICACY: 'LOSE_EFFICACY',
} as const
export type QrStatus = (typeof QrStatus)[keyof typeof QrStatus]

const WECHAT_CODES = ['0', '2', '4', '6', '7']
const ALIPAY_CODES = ['1', '3', '5']

function byCode<T>(wechat: T, alipay: T): Readonly<Record<string, T>> {
  return Object.fromEntries([...WECHAT_CODES.map((c) => [c, wechat]), ...ALIPAY_CODES.map((c) => [c, alipay])])
}

/** Payment method code (as text) → the name shown on the payment pages. */
export const PAY_METHOD_NAMES = byCode('微信', '支付宝')
/** The wallet name of a payment method code (number or text); "在线支付" for any other value. */
export function payMethodName(code: unknown): string {
  const parsed = parsePayMethodCode(code)
  return parsed === undefined ? '在线支付' : PAY_METHOD_NAMES[String(parsed)]
}
const PAY_METHOD_LABELS = byCode('微信支付' as const, '支付宝支付' as const)
/** The caption of a payment method code on the pickers ("微信支付"); "在线支付" for any other value. */
export function payMethodLabel(code: unknown): (typeof PAY_METHOD_LABELS)[string] | '在线支付' {
  const parsed = parsePayMethodCode(code)
  return parsed === undefined ? '在线支付' : PAY_METHOD_LABELS[String(parsed)]
}
/** Payment method code (as text) → its 36 × 36 icon. */
export const PAY_METHOD_ICONS = byCode(wechatIcon, alipayIcon)
