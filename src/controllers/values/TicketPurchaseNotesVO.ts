/** Ticket notes and combination tickets, shared by the order, scenic and traffic API modules. */
import type { Money } from './money'

/** One ticket inside a combination ticket. */
export interface SubTicketInfo {
  name?: string
  price?: Money
  discountPrices?: Money
  [field: string]: unknown
}

/** The purchase notes of one ticket. */
export class TicketPurchaseNotesVO {
  /** Upper age limit in years; 0 or empty means none. */
  ageEnd?: number
  /** Lower age limit in years; 0 or empty means none. */
  ageStart?: number
  discountPrices?: Money
  name?: string
  /** Discount policies (rich text). */
  preferentialPolicies?: string
  price?: Money
  purchaseNotes?: string
  refundRule?: string
  subTicketInfo?: SubTicketInfo[]
  ticketId?: string
  /** Validity in days from the visiting date (1 = the visiting day only). */
  ticketPeriod?: number
  /** How tickets are checked at the gate (rich text). */
  verification?: string
}

/** One combination ticket of a ticket list. */
export class CombinationTicketVO {
  ageEnd?: number
  ageStart?: number
  combTicketId?: string
  coverUrl?: string
  discountPrices?: Money
  name?: string
  price?: Money
  /** Number sold. */
  salesTicket?: number
  sellout?: boolean
  tags?: string[]
}
