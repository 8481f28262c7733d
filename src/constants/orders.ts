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

const WECHAT_CODES = ['0', '2', '4', '6', '7']
const ALIPAY_CODES = ['1', '3', '5']

function byCode<T>(wechat: T, alipay: T): Readonly<Record<string, T>> {
  return Object.fromEntries([...WECHAT_CODES.map((c) => [c, wechat]), ...ALIPAY_CODES.map((c) => [c, alipay])])
}

/** Payment method code (as text) → the name shown on the payment pages. */
export const PAY_METHOD_NAMES = byCode('微信', '支付宝')
/** Payment method code (as text) → its 36 × 36 icon. */
export const PAY_METHOD_ICONS = byCode(wechatIcon, alipayIcon)
