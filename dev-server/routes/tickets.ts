/*
 * Answers ticket reads from the 'tickets' fixture: a record is matched by place or by id, the
 * fields a route holds back are stripped, and the rest goes out as JSON. The list routes share one
 * filter, and the notes routes share one builder, which traffic.ts also uses for tour tickets.
 */
import type { Request } from 'express'
import { sendError } from '../http.ts'
import type { StandinModule } from '../types.ts'
import { fullAddress } from './places.ts'

export type Ticket = Record<string, unknown>

export interface TicketsFixture {
  scenicTickets: Ticket[]
  combinationTickets: Ticket[]
  tourTickets: Ticket[]
}

/**
 * Both sides of a place comparison pass through here, so 3 and '3' match; null and undefined
 * become '', while 0 stays '0'.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The notes of a ticket as the notes read answers them. */
export function notesOf(ticket: Ticket, ticketId: unknown, subTicketInfo?: unknown) {
  // A field the ticket lacks comes out undefined and so vanishes from the JSON, as does
  // subTicketInfo when the caller passes none.
  const fields = ['ageEnd', 'ageStart', 'discountPrices', 'name', 'preferentialPolicies', 'price', 'purchaseNotes', 'refundRule', 'ticketPeriod', 'verification']
  return { ...Object.fromEntries(fields.map((f) => [f, ticket[f]])), subTicketInfo, ticketId }
}

/** Ticket reads of areas and spots: lists, one ticket, and the notes of single and combination tickets. */
export const tickets: StandinModule = {
  name: 'tickets',
  register(router, ctx) {
    const TICKET = '/api/cltourism/ambra/app/scenic/ticket'
    // Looked up per request rather than once at registration, so handlers read what ctx.state
    // holds at that moment.
    const fixture = () => ctx.state.fixture<TicketsFixture>('tickets')
    /** scenicId and type name the place; shelves=true leaves out tickets taken off sale. */
    const listed = (req: Request, list: Ticket[]) =>
      list
        .filter((t) => text(t.scenicId) === text(req.query.scenicId) && text(t.type) === text(req.query.type))
        .filter((t) => text(req.query.shelves) !== 'true' || t.shelves === true)
        .map(({ scenicId: _s, type: _t, ...t }): Ticket => ({ ...t, coverUrl: fullAddress(req, t.coverUrl) }))

    // sellerContact is held back in the list only; the detail read below still carries it.
    router.get(`${TICKET}/simpleList`, (req, res) => res.json(listed(req, fixture().scenicTickets).map(({ sellerContact: _c, ...t }) => t)))
    router.get(`${TICKET}/combination/list`, (req, res) => res.json(listed(req, fixture().combinationTickets).map(({ subTickets: _s, ...t }) => t)))

    router.get(`${TICKET}/detail`, (req, res) => {
      // Only the query side is converted to text, so a ticket is found only if its stored id is a
      // string.
      const found = fixture().scenicTickets.find((t) => t.scenicTicketId === text(req.query.scenicTicketId))
      if (!found) return sendError(res, 404, '门票不存在')
      const { sellout: _s, scenicId: _id, type: _t, ...ticket } = found
      res.json({ ...ticket, coverUrl: fullAddress(req, ticket.coverUrl) })
    })

    router.get(`${TICKET}/purchaseNotes`, (req, res) => {
      const found = fixture().scenicTickets.find((t) => t.scenicTicketId === text(req.query.scenicTicketId))
      if (!found) return sendError(res, 404, '门票不存在')
      res.json(notesOf(found, found.scenicTicketId))
    })

    router.get(`${TICKET}/combination/purchaseNotes`, (req, res) => {
      const found = fixture().combinationTickets.find((t) => t.combTicketId === text(req.query.combTicketId))
      if (!found) return sendError(res, 404, '门票不存在')
      // A combination without subTickets still answers an array, the empty one, unlike a single
      // ticket, whose notes have no subTicketInfo at all.
      const subs = (found.subTickets as Ticket[] | undefined)?.map(({ name, price, discountPrices }) => ({ name, price, discountPrices }))
      res.json(notesOf(found, found.combTicketId, subs ?? []))
    })
  },
}
