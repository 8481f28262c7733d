/*
 * Checks the pure helpers behind the ticket views: the charged and struck price, the joined and
 * keyed rows, and the wording of validity and age limits.
 */
import { describe, expect, it } from 'vitest'
import { currentPrice, joinTicketRows, struckPrice, type TicketKeys } from './ticketPrice'
import { ageLimitText, validityText } from './ticketNotesText'

describe('ticket prices in the two-price form', () => {
  // A discount of 0 counts as set, so 0 is charged and 30 struck. '30.00' and 30 are equal as
  // money, so nothing is struck.
  it.each([
    [{ price: 30, discountPrices: 0 }, 0, 30],
    [{ price: 30, discountPrices: 30 }, 30, undefined],
    [{ price: '30.00', discountPrices: 30 }, 30, undefined],
    [{ price: 60, discountPrices: 55 }, 55, 60],
    [{ price: 60 }, 60, undefined],
    [{ price: 60, discountPrices: null }, 60, undefined],
  ])('%o shows %s, struck %s', (ticket, shown, struck) => {
    expect(currentPrice(ticket)).toBe(shown)
    expect(struckPrice(ticket)).toBe(struck)
  })
})

describe('ticket rows', () => {
  it('puts combination tickets first and keys each row by tour, single, then combination id', () => {
    // The last row carries two ids, and the tour id t1 wins over the combination id x.
    const rows = joinTicketRows<TicketKeys>([{ combTicketId: 'c1' }], [{ scenicTicketId: 's1' }, { tourTicketId: 't1', combTicketId: 'x' }])
    expect(rows.map((row) => row.ticketId)).toEqual(['c1', 's1', 't1'])
    expect(joinTicketRows(undefined, undefined)).toEqual([])
  })
})

describe('purchase-note texts', () => {
  it.each([
    [1, '预约日期当天'],
    [3, '自预约日期起3日内'],
    [undefined, '暂无信息'],
    [0, '暂无信息'],
  ])('validity %s reads %s', (days, text) => expect(validityText(days)).toBe(text))

  // A bound of 0 means no limit on that side, as null and undefined do.
  it.each([
    [6, 0, '6岁及以上'],
    [0, 60, '60岁及以下'],
    [6, 14, '6-14岁'],
    [0, 0, '全年龄可用'],
    [null, undefined, '全年龄可用'],
  ])('ages %s to %s read %s', (start, end, text) => expect(ageLimitText(start, end)).toBe(text))
})
