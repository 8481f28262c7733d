/** When an order can still be refunded, and whether a refund is under way. */
import dayjs from 'dayjs'
import Decimal from 'decimal.js'
import { isTicketOrder, QrStatus } from '@/constants/orders'
import type { OrderGoodLine, OrderTouristInfo, TouristVO } from '@/controllers/values/orderRecords'

const DAY_MS = 86_400_000
const MINUTE_MS = 60_000

/** What the refund rules read of an order (a detail answer or a list row). */
export interface RefundableOrder {
  orderType?: string | number | null
  appointmentTime?: string | null
  goods?: OrderGoodLine[] | null
  allowedRefund?: boolean | null
  existRefund?: boolean | null
}

function decimalOr(value: unknown, fallback: number): Decimal | undefined {
  if (value === null || value === undefined || value === '') return new Decimal(fallback)
  try {
    const parsed = new Decimal(value as Decimal.Value)
    return parsed.isFinite() ? parsed : undefined
  } catch {
    return undefined
  }
}

/**
 * The last moment a ticket line may be refunded: the start of the visiting day, plus its
 * validity in days (1 when absent), minus its cancelTime in minutes. A line without cancelTime
 * has no deadline, and so is never refundable.
 */
export function ticketRefundDeadline(line: OrderGoodLine, appointmentTime: string | null | undefined): number | undefined {
  if (line.cancelTime === null || line.cancelTime === undefined || line.cancelTime === '') return undefined
  const day = appointmentTime ? dayjs(appointmentTime) : undefined
  const period = decimalOr(line.ticketPeriod, 1)
  const cancel = decimalOr(line.cancelTime, 0)
  if (!day?.isValid() || !period || !cancel) return undefined
  return new Decimal(day.startOf('day').valueOf()).plus(period.times(DAY_MS)).minus(cancel.times(MINUTE_MS)).toNumber()
}

/** A ticket line's holders: those of all its sub-ticket lines for a combination ticket, else its own. */
export function lineHolders(line: OrderGoodLine): Array<OrderTouristInfo | TouristVO> {
  const subLines = (line.subTickets ?? []).flat()
  if (subLines.length) return subLines.flatMap((sub) => sub.touristInfos ?? [])
  return line.touristInfos ?? []
}

const holderIs = (status: string) => (holder: OrderTouristInfo | TouristVO) => (holder as OrderTouristInfo).qrStatus === status

export function checkCanRefund(order: RefundableOrder, now = Date.now()): boolean {
  if (!isTicketOrder(order.orderType)) return Boolean(order.allowedRefund)
  return (order.goods ?? []).some((line) => {
    const deadline = ticketRefundDeadline(line, order.appointmentTime)
    return deadline !== undefined && now < deadline && lineHolders(line).some(holderIs(QrStatus.UNUSED))
  })
}

export function checkIsRefunding(order: RefundableOrder): boolean {
  if (!isTicketOrder(order.orderType)) return Boolean(order.existRefund)
  return (order.goods ?? []).some((line) => lineHolders(line).some(holderIs(QrStatus.REFUNDING)))
}
