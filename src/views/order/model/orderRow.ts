/** What one row of the order list shows and offers, from the row alone and the clock. */
import dayjs from 'dayjs'
import Decimal from 'decimal.js'
import { UNKNOWN_STATUS } from '@/components/order/orderStatus'
import { isTicketOrder, OrderType, PaymentStatus } from '@/constants/orders'
import type { DictionaryVO } from '@/controllers/DictionaryController'
import type { OrderListGood, OrderListItem } from '@/controllers/MyController'
import { toMoney } from '@/controllers/values/money'

const REFUNDING = 'REFUNDING'
/** Refund states this app knows; any other one offers no refund. */
const KNOWN_REFUND_STATES = [REFUNDING, 'REFUNDED']
const KNOWN_STATUSES: readonly string[] = Object.values(PaymentStatus)
const PENDING_MERCHANT = '待商家确认'
/** A food order stops being refundable this long before its appointment. */
const FOOD_REFUND_LEAD_MINUTES = 60
/** A goods order for pick-up is refundable up to the end of its appointment day and this many days more. */
const PICK_UP_REFUND_DAYS = 3
const PICK_UP = '0'
const MAIL = '1'

export type RowButton = 'progress' | 'cancel' | 'pay' | 'refund' | 'use' | 'receipt' | 'delete' | 'comment'

export const ROW_BUTTON_TEXTS: Readonly<Record<RowButton, string>> = {
  progress: '退款进度',
  cancel: '取消订单',
  pay: '去付款',
  refund: '申请退款',
  use: '去使用',
  receipt: '确认收货',
  delete: '删除订单',
  comment: '去评价',
}

const typeIs = (row: OrderListItem, type: number) => String(row.orderType ?? '') === String(type)
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

function isPendingFood(row: OrderListItem): boolean {
  return typeIs(row, OrderType.美食) && row.paymentStatus === PaymentStatus.UNUSED && row.merchantStatus === 'pending'
}

/**
 * Whether 申请退款 is hidden: a food order within an hour of its appointment, a hotel order the
 * server no longer refunds, a pick-up goods order past three days after its appointment day. The
 * server refuses a late refund itself; this only decides what is offered, so an unreadable time
 * leaves it offered.
 */
export function isRefundClosed(row: OrderListItem, now: number = Date.now()): boolean {
  try {
    if (typeIs(row, OrderType.美食) && row.appointmentTime) {
      const at = dayjs(row.appointmentTime)
      return at.isValid() && now >= at.subtract(FOOD_REFUND_LEAD_MINUTES, 'minute').valueOf()
    }
    if (typeIs(row, OrderType.住宿)) return row.hotelAllowRefund === false
    if (typeIs(row, OrderType.购物) && text(row.pickType) === PICK_UP && row.appointmentTime) {
      const at = dayjs(row.appointmentTime)
      return at.isValid() && now > at.endOf('day').add(PICK_UP_REFUND_DAYS, 'day').valueOf()
    }
  } catch {
    return false
  }
  return false
}

/** The buttons of a row, in the order they are shown. */
export function rowButtons(row: OrderListItem, now: number = Date.now()): RowButton[] {
  const refundStatus = text(row.refundStatus)
  const buttons: RowButton[] = refundStatus ? ['progress'] : []
  const refundKnown = !refundStatus || KNOWN_REFUND_STATES.includes(refundStatus)
  const refund = (): RowButton[] => (refundKnown && !isRefundClosed(row, now) ? ['refund'] : [])
  switch (row.paymentStatus) {
    case PaymentStatus.OBLIGATION:
      return [...buttons, 'cancel', 'pay']
    case PaymentStatus.UNUSED:
      if (refundStatus === REFUNDING) return buttons
      if (isPendingFood(row)) return [...buttons, 'cancel']
      return [...buttons, ...refund(), 'use']
    case PaymentStatus.UNRECEIVED:
      if (refundStatus === REFUNDING) return buttons
      if (text(row.pickType) === MAIL) return [...buttons, 'receipt']
      return [...buttons, ...refund()]
    case PaymentStatus.FINISHED:
      return [...buttons, 'delete', ...(row.comment ? [] : (['comment'] as RowButton[]))]
    default:
      return [...buttons, 'delete']
  }
}

export interface RowStatus {
  text: string
  highlighted: boolean
}

const nameOf = (dictionary: readonly DictionaryVO[], code: unknown) => dictionary.find((entry) => String(entry.code) === text(code))?.name

/** The status label: the refund state's name and "，" when it has one, then the order's state. */
export function rowStatus(row: OrderListItem, orderStatus: readonly DictionaryVO[], refundStatus: readonly DictionaryVO[], comma = '，'): RowStatus {
  const refundName = row.refundStatus ? nameOf(refundStatus, row.refundStatus) : undefined
  const prefix = refundName ? `${refundName}${comma}` : ''
  if (isPendingFood(row)) return { text: prefix + PENDING_MERCHANT, highlighted: true }
  const status = text(row.paymentStatus)
  // A status this app does not know claims nothing.
  const named = KNOWN_STATUSES.includes(status) ? (nameOf(orderStatus, status) ?? '') : UNKNOWN_STATUS
  const highlighted = ([PaymentStatus.OBLIGATION, PaymentStatus.UNUSED, PaymentStatus.UNRECEIVED] as string[]).includes(status)
  return { text: prefix + named, highlighted }
}

/** A money value with at most two decimals shown, or the empty text when absent. */
export function moneyText(value: unknown): string {
  const amount = value instanceof Decimal ? value : toMoney(value)
  if (amount === undefined) return ''
  return amount.isInteger() ? String(amount.toNumber()) : amount.toFixed(2, Decimal.ROUND_HALF_UP)
}

/** The price of a line as shown: the discounted price when set, else the price; nothing without a price. */
export function linePrice(line: OrderListGood): string | undefined {
  if (line.goodPrice === null || line.goodPrice === undefined) return undefined
  return moneyText(toMoney(line.goodDiscountPrices) ?? toMoney(line.goodPrice))
}

/** The line under a good's name: the visiting day of an area ticket, else its tags. */
export function lineNote(row: OrderListItem, line: OrderListGood, words: { book: string; enter: string }): string {
  if (typeIs(row, OrderType.景区) && line.startTime) {
    const day = row.appointmentTime ? dayjs(row.appointmentTime) : undefined
    return `${words.book}${day?.isValid() ? day.format('YYYY-M-D') : ''}${words.enter}`
  }
  return (line.tags ?? []).map((tag) => `${tag} `).join('')
}

const twoDigits = (n: number) => String(n).padStart(2, '0')

/** A hotel line's stay: "MM月DD日住 - MM月DD日离"; undefined for other lines. */
export function lineStay(row: OrderListItem, line: OrderListGood, words: { month: string; day: string; stay: string; leave: string }): string | undefined {
  if (!typeIs(row, OrderType.住宿) || !line.startTime) return undefined
  // Month and day read as numbers: a format string is parsed again on every call, twice a line.
  const date = (value: unknown) => {
    const day = dayjs(text(value))
    return day.isValid() ? `${twoDigits(day.month() + 1)}${words.month}${twoDigits(day.date())}${words.day}` : ''
  }
  return `${date(line.startTime)}${words.stay} - ${date(line.endTime)}${words.leave}`
}

export function totalQuantity(row: OrderListItem): number {
  return (row.goods ?? []).reduce((sum, line) => sum + (Number(line.goodQuantity) || 0), 0)
}

export interface RefundSummary {
  count: number
  postage?: string
  total: string
}

/** What a food or goods row says of its refunds; undefined for other rows or without refunds. */
export function refundSummary(row: OrderListItem): RefundSummary | undefined {
  const info = row.refundSimpleInfo
  if (!info || !(typeIs(row, OrderType.美食) || typeIs(row, OrderType.购物))) return undefined
  const freight = toMoney(info.refundFreight)
  const total = (toMoney(info.refundTotalPrice) ?? new Decimal(0)).plus(freight ?? 0)
  return { count: Number(info.refundNum) || 0, postage: freight === undefined ? undefined : moneyText(freight), total: moneyText(total) }
}

/** The detail route of an order: the ticket route serves all three ticket kinds. */
export function detailRoute(row: OrderListItem): { name: string; params: { id: string } } | undefined {
  const id = text(row.orderId)
  if (isTicketOrder(row.orderType)) return { name: '订票订单', params: { id } }
  if (typeIs(row, OrderType.住宿)) return { name: '住宿订单', params: { id } }
  if (typeIs(row, OrderType.美食)) return { name: '美食订单', params: { id } }
  if (typeIs(row, OrderType.购物)) return { name: '购物订单', params: { id } }
  return undefined
}
