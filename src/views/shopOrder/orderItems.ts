/**
 * The sums a food or goods order detail shows under its lines (what was refunded, the item
 * count), the refunded lines of a food order, the completion of a goods order record and the
 * refund window of a goods order.
 */
import Decimal from 'decimal.js'
import dayjs, { type Dayjs } from 'dayjs'
import type { RefundGoodLine } from '@/controllers/ShoppingController'
import { toMoney } from '@/controllers/values/money'
import type { OrderGoodLine } from '@/controllers/values/orderRecords'
import type { RefundProgressVO } from '@/controllers/values/RefundProgressVO'
import { logError } from '@/services/log'

/** Days after the end of its appointed day up to which a pick-up goods order may be refunded. */
const PICKUP_REFUND_DAYS = 3

const money = (value: unknown) => toMoney(value) ?? new Decimal(0)
const paidOut = (refunds: readonly RefundProgressVO[]) => refunds.filter((record) => Boolean(record.refundTime))

export const itemCount = (goods: readonly OrderGoodLine[] | undefined) => (goods ?? []).reduce((sum, line) => sum + (Number(line.goodQuantity) || 0), 0)

/** Amount and postage of the refunds paid out; open refunds add nothing. */
export function refundedAmount(refunds: readonly RefundProgressVO[]): Decimal {
  return paidOut(refunds).reduce((sum, record) => sum.plus(money(record.totalRefundAmount)).plus(money(record.freight)), new Decimal(0))
}

export function refundedFreight(refunds: readonly RefundProgressVO[]): Decimal {
  return paidOut(refunds).reduce((sum, record) => sum.plus(money(record.freight)), new Decimal(0))
}

export const refundedCount = (list: readonly RefundGoodLine[] | undefined) => (list ?? []).reduce((sum, row) => sum + (Number(row.goodQuantity) || 0), 0)

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** What was refunded of one line: by its goodPriceId when it has one, else by good and specification. */
export function refundQuantity(line: OrderGoodLine, list: readonly RefundGoodLine[] | undefined): number | undefined {
  const match = (list ?? []).find(
    (row) =>
      (present(line.goodPriceId) && row.goodPriceId === line.goodPriceId) ||
      (String(row.goodId ?? '') === String(line.goodId ?? '') && (row.specification ?? '') === (line.specification ?? '')),
  )
  return match ? Number(match.goodQuantity) || 0 : undefined
}

/**
 * A food order's refunded lines: the paid-out applications per good and price entry, quantities
 * summed. The specification is part of the key too, so two portions of one dish stay apart when
 * the applications carry no goodPriceId.
 */
export function refundedLines(refunds: readonly RefundProgressVO[]): RefundGoodLine[] {
  const groups = new Map<string, RefundGoodLine>()
  for (const record of paidOut(refunds)) {
    for (const row of record.refundApplications ?? []) {
      const key = JSON.stringify([String(row.goodId ?? ''), String(row.goodPriceId ?? ''), String(row.specification ?? '')])
      const known = groups.get(key)
      if (known) known.goodQuantity = (Number(known.goodQuantity) || 0) + (Number(row.goodQuantity) || 0)
      else groups.set(key, { ...(row as RefundGoodLine), goodQuantity: Number(row.goodQuantity) || 0 })
    }
  }
  return [...groups.values()]
}

interface GoodOrderFields {
  orderDetailJson?: string
  goods?: OrderGoodLine[]
  relationId?: string | number
  relationName?: string
  orderId?: string
  goodOrderId?: string
  paymentStatus?: string
  orderType?: string | number
}

/** The lines and shop written by the checkout into orderDetailJson; an unreadable text counts as none. */
function detailJson(text: string | undefined): { goods?: OrderGoodLine[]; relationId?: string; relationName?: string } {
  try {
    const parsed: unknown = JSON.parse(text || '{}')
    return parsed && typeof parsed === 'object' ? (parsed as { goods?: OrderGoodLine[] }) : {}
  } catch (error) {
    logError('goods order lines unreadable', error)
    return {}
  }
}

/** A goods order with the fields the shared blocks read: lines, shop id, order id, status and type. */
export function completeGoodOrder<T extends object>(order: T & GoodOrderFields, queryShopId: string | undefined): T & GoodOrderFields & { goods: OrderGoodLine[] } {
  const written = detailJson(order.orderDetailJson)
  const relationId = order.relationId || written.relationId || queryShopId || undefined
  return {
    ...order,
    goods: Array.isArray(written.goods) ? written.goods : (order.goods ?? []),
    relationId,
    relationName: order.relationName || written.relationName,
    orderId: order.orderId || order.goodOrderId,
    paymentStatus: order.paymentStatus || 'unused',
    orderType: order.orderType ?? 4,
  }
}

/** A pick-up order may be refunded until 3 days after the end of its appointed day; mailed orders always. */
export function goodsRefundOpen(order: { pickType?: unknown; appointedTime?: string; appointmentTime?: string }, now: Dayjs = dayjs()): boolean {
  if (String(order.pickType) !== '0') return true
  const day = dayjs(order.appointedTime || order.appointmentTime)
  if (!day.isValid()) return true
  return !now.isAfter(day.endOf('day').add(PICKUP_REFUND_DAYS, 'day'))
}
