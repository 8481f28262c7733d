/**
 * The ticket map of the ordering page: one entry per listed ticket with its count and named
 * tourists, the exact total, completeness and the order request built from it.
 */
import Decimal from 'decimal.js'
import { currentPrice, goodTypeOf, type TicketKeys } from '@/components/ticket/ticketPrice'
import { toAmount, toMoney, type Money } from '@/controllers/values/money'
import type { OrderCreateRequest, OrderGoodLine, TouristVO } from '@/controllers/values/orderRecords'

/** A tourist named for one ticket, keyed by `id`. */
export interface OrderTourist extends TouristVO {
  id: string
  goodId?: string
}

export interface TicketOrderEntry {
  name?: string
  ticketId: string
  price?: Money
  goodPrice?: Money
  goodDiscountPrices?: Money
  count: number
  goodType?: number
  tourist: OrderTourist[]
  ageStart?: number
  ageEnd?: number
}

export interface ListedTicket extends TicketKeys {
  ticketId: string
  name?: string
  price?: Money
  discountPrices?: Money
  sellout?: boolean
  ageStart?: number
  ageEnd?: number
}

export function toEntry(ticket: ListedTicket, count: number): TicketOrderEntry {
  return {
    name: ticket.name,
    ticketId: ticket.ticketId,
    price: currentPrice(ticket),
    goodPrice: ticket.price ?? undefined,
    goodDiscountPrices: ticket.discountPrices ?? undefined,
    count,
    goodType: goodTypeOf(ticket),
    tourist: [],
    ageStart: ticket.ageStart,
    ageEnd: ticket.ageEnd,
  }
}

/**
 * The chosen ticket (the route's, else the first listed), the others not sold out, and the map
 * with one entry per listed ticket; only the route's own ticket starts counted.
 */
export function arrangeTickets(tickets: readonly ListedTicket[], routeTicketId: string) {
  const chosen = tickets.find((ticket) => ticket.ticketId === routeTicketId) ?? tickets[0]
  const others = tickets.filter((ticket) => ticket !== chosen && !ticket.sellout)
  const entries = tickets.map((ticket) => toEntry(ticket, ticket.ticketId === routeTicketId ? 1 : 0))
  return { chosen, others, entries }
}

/** Σ price × count, exactly, as the decimal's plain text. */
export function orderTotal(entries: readonly TicketOrderEntry[]): string {
  return entries.reduce((sum, entry) => sum.plus((toMoney(entry.price) ?? new Decimal(0)).times(entry.count || 0)), new Decimal(0)).toString()
}

export const counted = (entries: readonly TicketOrderEntry[]) => entries.filter((entry) => entry.count > 0)

export function requiredTourists(entries: readonly TicketOrderEntry[]): number {
  return entries.reduce((sum, entry) => sum + Math.max(0, entry.count || 0), 0)
}

/** One named tourist per counted ticket, no more and no fewer. */
export function isComplete(entries: readonly TicketOrderEntry[]): boolean {
  return counted(entries).every((entry) => entry.tourist.length === entry.count)
}

/**
 * Adds chosen contacts in list order while the ticket still lacks tourists; a contact already
 * named replaces its earlier record; the rest are dropped.
 */
export function addContacts(entry: TicketOrderEntry, contacts: readonly TouristVO[]): void {
  for (const contact of contacts) {
    const id = String(contact.touristId ?? '')
    const tourist: OrderTourist = { ...contact, id }
    const index = entry.tourist.findIndex((named) => named.id === id)
    if (index >= 0) entry.tourist.splice(index, 1, tourist)
    else if (entry.tourist.length < entry.count) entry.tourist.push(tourist)
  }
}

let typedInSequence = 0

/** A tourist typed into the form; kept under its common-contact id when it was saved as one. */
export function typedInTourist(value: { name?: string; idCard?: string; contact?: string }, goodId: string, touristId?: string): OrderTourist {
  const id = touristId || `typed-${Date.now().toString(36)}-${++typedInSequence}`
  return { ...value, ...(touristId ? { touristId } : {}), goodId, id }
}

export interface OrderForm {
  date: string
  type: string
  relationId: string
  paymentMethod: number
  contact: string
}

export function buildOrderRequest(entries: readonly TicketOrderEntry[], form: OrderForm): OrderCreateRequest {
  const goods: OrderGoodLine[] = counted(entries).map((entry) => ({
    goodId: entry.ticketId,
    goodPrice: entry.goodPrice,
    goodDiscountPrices: entry.goodDiscountPrices,
    goodQuantity: entry.count,
    touristInfos: entry.tourist.map((tourist) => ({ ...tourist })),
    goodType: entry.goodType,
  }))
  return {
    appointmentTime: `${form.date} 08:00:00`,
    orderType: Number(form.type),
    relationId: form.relationId,
    totalAmount: toAmount(new Decimal(orderTotal(entries))),
    goods,
    paymentMethod: form.paymentMethod,
    contact: form.contact,
  }
}
