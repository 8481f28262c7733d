/*
 * Exercises the ordering page's ticket map from arranging the list to the finished request. The
 * fixtures are turned into entries, given tourists through addContacts, and then read by the
 * total, the completeness check and the request builder. Entries are mutated in place, so the
 * steps inside a case depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { addContacts, arrangeTickets, buildOrderRequest, isComplete, orderTotal, requiredTourists, toEntry, typedInTourist, type ListedTicket } from './ticketOrderModel'

const adult: ListedTicket = { ticketId: 'a', scenicTicketId: 'a', name: '成人票', price: 60 }
const child: ListedTicket = { ticketId: 'c', scenicTicketId: 'c', name: '儿童票', price: 45.5, discountPrices: 40 }
/**
 * A discount price of 0 is a real price, not a missing one: this ticket counts as free instead of
 * costing 75.
 */
const combo: ListedTicket = { ticketId: 'k', combTicketId: 'k', name: '联票', price: 75, discountPrices: 0 }
const soldOut: ListedTicket = { ticketId: 'z', scenicTicketId: 'z', name: '夜游票', price: 80, sellout: true }

describe('arranging the listed tickets', () => {
  it("counts the route's ticket once and keeps sold-out tickets in the map but out of the others", () => {
    const { chosen, others, entries } = arrangeTickets([combo, adult, soldOut], 'a')
    // Identity matters here, because the chosen ticket is left out of the others by comparing
    // references.
    expect(chosen).toBe(adult)
    expect(others).toEqual([combo])
    expect(entries.map((e) => [e.ticketId, e.count])).toEqual([['k', 0], ['a', 1], ['z', 0]])
    expect(entries[0]!.goodType).toBe(55)
  })

  it('shows the first ticket first, uncounted, when the route names one no longer listed', () => {
    const { chosen, others, entries } = arrangeTickets([combo, adult], 'gone')
    expect(chosen).toBe(combo)
    expect(others).toEqual([adult])
    expect(entries.every((e) => e.count === 0)).toBe(true)
  })
})

describe('the total', () => {
  // The first row is 2 × 60 + 1 × 40 = 160, with the child ticket at its discount price. Three
  // combination tickets at 0 add nothing.
  it.each([
    [[2, 1, 0], '160'],
    [[0, 0, 3], '0'],
    [[0, 3, 0], '120'],
    [[0, 0, 0], '0'],
  ])('counts %o give %s', (counts, total) => {
    const entries = [adult, child, combo].map((ticket, i) => toEntry(ticket, counts[i]!))
    expect(orderTotal(entries)).toBe(total)
  })

  // Plain number addition would give 0.30000000000000004.
  it('adds fractions exactly', () => {
    const entries = [toEntry({ ticketId: 'x', price: 0.1 }, 1), toEntry({ ticketId: 'y', price: 0.2 }, 1)]
    expect(orderTotal(entries)).toBe('0.3')
  })
})

describe('tourists of the order', () => {
  it('is complete only when every counted ticket has exactly its count of tourists', () => {
    const entry = toEntry(adult, 3)
    addContacts(entry, [{ touristId: '1', name: '甲' }, { touristId: '2', name: '乙' }])
    expect(requiredTourists([entry])).toBe(3)
    expect(isComplete([entry])).toBe(false)
    addContacts(entry, [{ touristId: '3', name: '丙' }])
    expect(isComplete([entry])).toBe(true)
    // Lowering the count does not trim the tourists already named, so three names against a count
    // of two are incomplete.
    entry.count = 2
    expect(isComplete([entry])).toBe(false)
    // Uncounted entries are filtered out first, and a check over none of them holds.
    expect(isComplete([toEntry(adult, 0)])).toBe(true)
  })

  it('takes contacts up to the count in list order and replaces one already named', () => {
    const entry = toEntry(adult, 2)
    addContacts(entry, [1, 2, 3, 4].map((n) => ({ touristId: String(n), name: `游客${n}` })))
    expect(entry.tourist.map((t) => t.id)).toEqual(['1', '2'])
    // The entry is full, yet contact 2 still replaces its earlier record in place; contact 5 is
    // new and is dropped.
    addContacts(entry, [{ touristId: '2', name: '新名字' }, { touristId: '5' }])
    expect(entry.tourist.map((t) => t.name)).toEqual(['游客1', '新名字'])
  })

  it('keys a typed-in tourist by its saved id, else by a fresh one', () => {
    expect(typedInTourist({ name: '甲' }, 'a', 'tt-1')).toMatchObject({ id: 'tt-1', touristId: 'tt-1', goodId: 'a' })
    const one = typedInTourist({ name: '乙' }, 'a')
    // Both ids may share a millisecond; the running sequence number keeps them apart.
    const two = typedInTourist({ name: '乙' }, 'a')
    expect(one.touristId).toBeUndefined()
    expect(one.id).not.toBe(two.id)
  })
})

describe('the order request', () => {
  it('sends the counted lines with their tourists, the visiting date at 08:00 and the total as a number', () => {
    const entries = [toEntry(adult, 1), toEntry(child, 0), toEntry(combo, 1)]
    // The combination ticket stays without a tourist on purpose: the builder does not check
    // completeness and sends an empty list for it.
    addContacts(entries[0]!, [{ touristId: '1', name: '甲' }])
    const request = buildOrderRequest(entries, { date: '2026-12-30', type: '0', relationId: '1', paymentMethod: 0, contact: '13800138000' })
    // The total is 60 × 1 + 0 × 1; the uncounted child ticket adds neither a line nor an amount.
    expect(request).toMatchObject({ appointmentTime: '2026-12-30 08:00:00', orderType: 0, relationId: '1', totalAmount: 60, paymentMethod: 0, contact: '13800138000' })
    expect(request.goods).toEqual([
      { goodId: 'a', goodPrice: 60, goodDiscountPrices: undefined, goodQuantity: 1, touristInfos: [{ touristId: '1', name: '甲', id: '1' }], goodType: undefined },
      { goodId: 'k', goodPrice: 75, goodDiscountPrices: 0, goodQuantity: 1, touristInfos: [], goodType: 55 },
    ])
  })
})
