/** The two-price form every ticket view shows, and a ticket's key in lists and orders. */
import { toMoney, type Money } from '@/controllers/values/money'
import { ResourceType } from '@/constants/resourceType'

export interface PricedTicket {
  price?: Money | null
  discountPrices?: Money | null
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The price charged: the discount when it is set (0 included), else the full price. */
export function currentPrice(ticket: PricedTicket | null | undefined): Money | undefined {
  if (!ticket) return undefined
  return (isSet(ticket.discountPrices) ? ticket.discountPrices : ticket.price) ?? undefined
}

/** The full price struck beside the current one, only when a discount is set and differs. */
export function struckPrice(ticket: PricedTicket | null | undefined): Money | undefined {
  if (!ticket || !isSet(ticket.discountPrices)) return undefined
  const full = toMoney(ticket.price)
  const discount = toMoney(ticket.discountPrices)
  if (!full || (discount && full.equals(discount))) return undefined
  return ticket.price ?? undefined
}

export interface TicketKeys {
  tourTicketId?: string | null
  scenicTicketId?: string | null
  combTicketId?: string | null
}

/** Tour ticket, else single ticket, else combination ticket. */
export function ticketIdOf(ticket: TicketKeys): string {
  return ticket.tourTicketId || ticket.scenicTicketId || ticket.combTicketId || ''
}

/** Combination tickets first, each list as the server gave it, every row keyed. */
export function joinTicketRows<T extends TicketKeys>(combinations: readonly T[] | null | undefined, singles: readonly T[] | null | undefined): Array<T & { ticketId: string }> {
  return [...(combinations ?? []), ...(singles ?? [])].map((ticket) => ({ ...ticket, ticketId: ticketIdOf(ticket) }))
}

/** The goods type of a row: 组合票 for a combination ticket, else none. */
export function goodTypeOf(ticket: { combTicketId?: string | null }): number | undefined {
  return ticket.combTicketId ? ResourceType.组合票 : undefined
}
