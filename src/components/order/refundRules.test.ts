/*
 * Fixes the moment a ticket line stops being refundable, then the two order checks built on it.
 * Ticket orders are judged from their goods lines, where the deadline and the holders' qrStatus
 * both count for a refund, while other orders repeat the server's flags. The current time is
 * passed in for ticket orders, so the edges of a deadline can be tested exactly.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import type { OrderGoodLine } from '@/controllers/values/orderRecords'
import { checkCanRefund, checkIsRefunding, ticketRefundDeadline } from './refundRules'

/**
 * Reads a text in local time, as the rules do, so expected and computed moments agree in the
 * machine's own time zone.
 */
const at = (text: string) => dayjs(text).valueOf()
const unused = [{ qrStatus: 'UNUSED' }]

describe('ticketRefundDeadline', () => {
  // The 08:00 is dropped first: 28 December 00:00 plus 2 days is the 30th, minus 120 minutes is
  // 22:00 on the 29th. In the last row, 1 day minus 30.5 minutes gives 23:29:30.
  it.each([
    ['validity 2 days, cancelTime 120: until 22:00 of the following day', { ticketPeriod: 2, cancelTime: 120 }, '2026-12-29 22:00:00'],
    ['cancelTime 0: until the end of the validity', { cancelTime: 0 }, '2026-12-29 00:00:00'],
    ['texts read as decimals', { ticketPeriod: '1', cancelTime: '30.5' }, '2026-12-28 23:29:30'],
  ])('%s', (_name, line, deadline) => {
    expect(ticketRefundDeadline(line, '2026-12-28 08:00:00')).toBe(at(deadline))
  })

  // An absent cancelTime means no deadline at all, unlike cancelTime 0, which keeps the full
  // validity.
  it.each([
    ['no cancelTime', {}],
    ['an unreadable cancelTime', { cancelTime: 'soon' }],
  ])('has none with %s', (_name, line) => {
    expect(ticketRefundDeadline(line, '2026-12-28 08:00:00')).toBeUndefined()
  })
})

describe('checkCanRefund and checkIsRefunding', () => {
  const ticketOrder = (goods: OrderGoodLine[]) => ({ orderType: '0', appointmentTime: '2026-12-28 08:00:00', goods })

  // No line here has a ticketPeriod, so validity is 1 day and cancelTime 120 ends it at 22:00 on
  // the visiting day. The deadline itself is already too late, since the check is a strict
  // less-than.
  it.each([
    ['an unused ticket before its deadline', [{ cancelTime: 120, touristInfos: unused }], '2026-12-28 21:59:00', true],
    ['the same ticket at its deadline', [{ cancelTime: 120, touristInfos: unused }], '2026-12-28 22:00:00', false],
    ['a line without cancelTime, whatever its holders', [{ touristInfos: unused }], '2026-12-28 09:00:00', false],
    ['only used tickets', [{ cancelTime: 0, touristInfos: [{ qrStatus: 'USED' }] }], '2026-12-28 09:00:00', false],
    [
      'a combination ticket judged by its sub-tickets, not its own holders',
      [{ cancelTime: 0, touristInfos: unused, subTickets: [[{ touristInfos: [{ qrStatus: 'USED' }] }]] }],
      '2026-12-28 09:00:00',
      false,
    ],
    [
      'a combination ticket with one unused sub-ticket',
      [{ cancelTime: 0, touristInfos: [], subTickets: [[{ touristInfos: [{ qrStatus: 'USED' }] }, { touristInfos: unused }]] }],
      '2026-12-28 09:00:00',
      true,
    ],
  ])('ticket order with %s: %s', (_name, goods, now, expected) => {
    expect(checkCanRefund(ticketOrder(goods as OrderGoodLine[]), at(now))).toBe(expected)
  })

  it.each([
    ['5', [{ subTickets: [[{ touristInfos: [{ qrStatus: 'REFUNDING' }] }]] }], true],
    ['1', [{ touristInfos: [{ qrStatus: 'REFUND' }] }], false],
  ])('ticket order type %s refunding: %s', (orderType, goods, expected) => {
    expect(checkIsRefunding({ orderType, goods: goods as OrderGoodLine[] })).toBe(expected)
  })

  // Flags missing from the order, as in the last row, read as false.
  it.each([
    [{ orderType: 3, allowedRefund: true, existRefund: false }, true, false],
    [{ orderType: '2', allowedRefund: false, existRefund: true }, false, true],
    [{ orderType: 4 }, false, false],
  ])('other orders follow the server: %o', (order, canRefund, refunding) => {
    expect([checkCanRefund(order), checkIsRefunding(order)]).toEqual([canRefund, refunding])
  })
})
