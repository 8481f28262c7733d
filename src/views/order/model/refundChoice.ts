/**
 * What a refund request offers and asks back: the tickets of a ticket order (a combination
 * ticket with its sub-tickets) with their states and the charges, or the goods lines of a goods
 * order with the counts still refundable and the postage. The server checks every figure again
 * and refuses a late or oversized refund; these only decide what is shown and sent.
 */
import Decimal from 'decimal.js'
import { toFixedIfFraction } from '@/components/helpers/format'
import { ticketRefundDeadline } from '@/components/order/refundRules'
import { OrderType, QrStatus } from '@/constants/orders'
import type { GoodOrderDetail, GoodOrderVO } from '@/controllers/ShoppingController'
import { toMoney, unitPrice } from '@/controllers/values/money'
import type { OrderGoodLine, OrderTouristInfo, RefundGoodsLine } from '@/controllers/values/orderRecords'

/** The reason dictionary of each order type; other types take the scenic one. */
export function refundReasonDictionary(orderType: unknown): string {
  switch (String(orderType ?? '')) {
    case String(OrderType.美食):
      return 'foodRefundReason'
    case String(OrderType.住宿):
      return 'hotelRefundReason'
    case String(OrderType.购物):
      return 'shopRefundReason'
    default:
      return 'scenicRefundReason'
  }
}

/** Why a ticket cannot be chosen, or the empty text when it can. */
export function ticketStatusText(holder: Pick<OrderTouristInfo, 'used' | 'qrStatus'> | undefined, expired: boolean): string {
  const status = holder?.qrStatus
  if (status === QrStatus.REFUND) return '已退款'
  if (status === QrStatus.REFUNDING) return '待退款'
  if (holder?.used || status === QrStatus.USED) return '已使用'
  if (status === QrStatus.LOSE_EFFICACY) return '已失效'
  if (expired) return '不可退'
  return ''
}

/** One ticket of one holder (or, as a child, one sub-ticket of a combination ticket). */
export interface RefundTicketRow extends OrderGoodLine {
  touristRelationId?: string
  contact?: string
  idCard?: string
  goodName?: string
  personName?: string
  price: Decimal
  disabled: boolean
  disabledText: string
  children?: RefundTicketRow[]
  /** A combination ticket refunded only whole. */
  partialRefundNotSupport: boolean
  checked: boolean
  indeterminate: boolean
}

interface TicketOrderLike {
  appointmentTime?: string
  goods?: OrderGoodLine[]
}

/** The tickets of a ticket order, one per holder of each line. */
export function buildTicketRows(order: TicketOrderLike, now: number = Date.now()): RefundTicketRow[] {
  const rows: RefundTicketRow[] = []
  for (const line of order.goods ?? []) {
    const deadline = ticketRefundDeadline(line, order.appointmentTime)
    const expired = deadline === undefined || now >= deadline
    const subTickets = line.subTickets ?? []
    // Only single sub-tickets of a combination that says so may go back apart; the server agrees.
    const wholeOnly = subTickets.length > 0 && !line.refund
    for (const [index, person] of (line.touristInfos ?? []).entries()) {
      const holder = person as OrderTouristInfo
      const children = subTickets.length
        ? (subTickets[index] ?? []).map((sub): RefundTicketRow => {
            const first = sub.touristInfos?.[0] as OrderTouristInfo | undefined
            const text = ticketStatusText(first, expired)
            return {
              ...sub,
              ...first,
              goodName: sub.name,
              personName: first?.name,
              price: unitPrice(sub),
              serviceCharge: line.serviceCharge,
              disabled: Boolean(text),
              disabledText: text,
              partialRefundNotSupport: wholeOnly,
              checked: false,
              indeterminate: false,
            }
          })
        : undefined
      const text = children ? '' : ticketStatusText(holder, expired)
      const disabled = children ? children.every((c) => c.disabled) || (wholeOnly && children.some((c) => c.disabled)) : Boolean(text)
      rows.push({
        ...line,
        ...holder,
        goodName: line.name,
        personName: holder.name,
        price: unitPrice(line),
        disabled,
        disabledText: text,
        children,
        partialRefundNotSupport: Boolean(children) && wholeOnly,
        checked: false,
        indeterminate: false,
      })
    }
  }
  return rows
}

function setTree(row: RefundTicketRow, checked: boolean) {
  for (const child of row.children ?? []) {
    if (child.disabled) continue
    child.checked = checked
    child.indeterminate = false
    setTree(child, checked)
  }
}

function settleParent(parent: RefundTicketRow) {
  const children = parent.children ?? []
  parent.checked = children.some((c) => c.checked) && children.every((c) => c.checked || c.disabled)
  parent.indeterminate = !parent.checked && children.some((c) => c.checked || c.indeterminate)
}

/** Whether a box may be tapped: the ticket is open and, for a sub-ticket, its combination may be split. */
export function canToggle(row: RefundTicketRow, parent?: RefundTicketRow): boolean {
  return !row.disabled && !parent?.partialRefundNotSupport
}

/** A tap on a ticket's box. */
export function toggleTicket(row: RefundTicketRow, parent?: RefundTicketRow) {
  if (!canToggle(row, parent)) return
  row.checked = !row.checked
  row.indeterminate = false
  setTree(row, row.checked)
  if (parent) settleParent(parent)
}

export interface AllBox {
  checked: boolean
  indeterminate: boolean
  disabled: boolean
}

export function allBox(rows: readonly RefundTicketRow[]): AllBox {
  const checked = rows.some((r) => r.checked) && rows.every((r) => r.checked || r.disabled)
  return {
    checked,
    indeterminate: !checked && rows.some((r) => r.checked || r.indeterminate),
    disabled: !rows.length || rows.every((r) => r.disabled),
  }
}

/** The 全选 box: every open ticket the opposite of the all-chosen state. */
export function toggleAll(rows: RefundTicketRow[]) {
  const next = !allBox(rows).checked
  for (const row of rows) {
    if (row.disabled) continue
    row.checked = next
    row.indeterminate = false
    setTree(row, next)
  }
}

/** The tickets that go back: chosen rows without sub-tickets, and chosen sub-tickets. */
export function chosenTickets(rows: readonly RefundTicketRow[]): RefundTicketRow[] {
  return rows.flatMap((row) => (row.children ? row.children.filter((c) => c.checked) : row.checked ? [row] : []))
}

export interface TicketAmounts {
  price: Decimal
  charge: Decimal
  total: Decimal
}

/** 退票价格, 退票手续费 (price × serviceCharge ÷ 100 each) and 合计应退, exactly. */
export function ticketAmounts(chosen: readonly RefundTicketRow[]): TicketAmounts {
  let price = new Decimal(0)
  let charge = new Decimal(0)
  for (const ticket of chosen) {
    price = price.plus(ticket.price)
    charge = charge.plus(ticket.price.times(toMoney(ticket.serviceCharge) ?? 0).dividedBy(100))
  }
  return { price, charge, total: price.minus(charge) }
}

/** An amount as the refund page shows it: two decimals when it has a fraction. */
export function amountText(value: Decimal): string {
  return String(toFixedIfFraction(value.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber()))
}

/** One line of a goods order with the count still refundable. */
export interface RefundGoodsRow extends OrderGoodLine {
  orderGoodsId?: string
  quantity: number
  maxQuantity: number
}

/** The goods lines of orderDetailJson; an unreadable text gives none. */
export function goodsOfOrder(order: Pick<GoodOrderVO, 'orderDetailJson'>): OrderGoodLine[] {
  try {
    const detail = JSON.parse(order.orderDetailJson ?? '') as GoodOrderDetail | null
    return Array.isArray(detail?.goods) ? detail.goods : []
  } catch {
    return []
  }
}

/** The lines still refundable: each line's count less what earlier refunds of its specification took. */
export function buildGoodsRows(order: Pick<GoodOrderVO, 'orderDetailJson' | 'refundGoodVOList'>): RefundGoodsRow[] {
  const refunded = order.refundGoodVOList ?? []
  return goodsOfOrder(order)
    .map((line): RefundGoodsRow => {
      const taken = refunded.filter((r) => String(r.goodPriceId ?? '') === String(line.goodPriceId ?? '')).reduce((n, r) => n + (Number(r.goodQuantity) || 0), 0)
      return { ...line, goodName: line.goodName ?? line.name, orderGoodsId: line.goodId, quantity: 0, maxQuantity: Math.max(0, (Number(line.goodQuantity) || 0) - taken) }
    })
    .filter((row) => row.maxQuantity > 0)
}

/** The postage goes back only when every line left is refunded in full. */
export function refundedPostage(rows: readonly RefundGoodsRow[], freight: unknown): Decimal | undefined {
  const postage = toMoney(freight)
  if (!postage || postage.isZero() || !rows.length) return undefined
  return rows.every((row) => row.quantity === row.maxQuantity) ? postage : undefined
}

export function goodsTotal(rows: readonly RefundGoodsRow[], freight: unknown): Decimal {
  const goods = rows.reduce((sum, row) => sum.plus(unitPrice(row).times(row.quantity)), new Decimal(0))
  return goods.plus(refundedPostage(rows, freight) ?? 0)
}

/** The goods lines a goods refund names: those with a count. */
export function refundGoodsLines(rows: readonly RefundGoodsRow[]): RefundGoodsLine[] {
  return rows.filter((row) => row.quantity > 0).map(({ orderGoodsId, goodPriceId, tpGoodPriceId, quantity }) => ({ orderGoodsId, goodPriceId, tpGoodPriceId, quantity }))
}
