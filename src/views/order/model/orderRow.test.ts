/*
 * Pins down what an order row shows and offers: its buttons, status label, prices, notes, stay and
 * refund totals. Partial orders go through the row helper into the functions of orderRow, and the
 * tables compare exact texts or button lists. Rules that depend on time get their clock as an
 * argument, so results do not hang on the day of the run.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import type { OrderListItem } from '@/controllers/MyController'
import { isRefundClosed, lineNote, linePrice, lineStay, moneyText, refundSummary, rowButtons, rowStatus } from './orderRow'

const NOW = dayjs('2026-05-10 10:00:00')
/**
 * A paid ticket order without goods or a refund; the given fields are spread last and override it,
 * so a case names only what matters to it.
 */
const row = (fields: Partial<OrderListItem>): OrderListItem => ({ orderId: 'o-1', orderType: 0, paymentStatus: 'unused', goods: [], ...fields })

const ORDER_STATUS = [
  { code: 'obligation', name: '待付款' },
  { code: 'unused', name: '待使用' },
  { code: 'finished', name: '已完成' },
]
/**
 * REFUNDED has no name here, which the label test relies on: such a state adds no prefix.
 */
const REFUND_STATUS = [{ code: 'REFUNDING', name: '退款中' }]

describe('the buttons of a row', () => {
  // The order of the buttons counts too, since toEqual compares arrays by position. A refund under
  // way leaves only progress, a partial one puts progress before the usual buttons, and an unknown
  // refund state keeps progress and use but drops refund.
  it.each<[string, Partial<OrderListItem>, string[]]>([
    ['an unpaid order', { paymentStatus: 'obligation' }, ['cancel', 'pay']],
    ['a paid ticket order', { paymentStatus: 'unused' }, ['refund', 'use']],
    ['a ticket order with a refund under way', { paymentStatus: 'unused', refundStatus: 'REFUNDING' }, ['progress']],
    ['a ticket order refunded in part', { paymentStatus: 'unused', refundStatus: 'REFUNDED' }, ['progress', 'refund', 'use']],
    ['a refund state the app does not know', { paymentStatus: 'unused', refundStatus: 'ODD' }, ['progress', 'use']],
    ['a paid food order awaiting the merchant', { orderType: 2, paymentStatus: 'unused', merchantStatus: 'pending', appointmentTime: '2026-05-11 12:00:00' }, ['cancel']],
    ['a hotel order no longer refundable', { orderType: 3, paymentStatus: 'unused', hotelAllowRefund: false }, ['use']],
    ['a mailed goods order on its way', { orderType: 4, paymentStatus: 'unreceived', pickType: 1 }, ['receipt']],
    ['a mailed goods order with a refund under way', { orderType: 4, paymentStatus: 'unreceived', pickType: 1, refundStatus: 'REFUNDING' }, ['progress']],
    ['a finished order not reviewed', { paymentStatus: 'finished' }, ['delete', 'comment']],
    ['a finished order reviewed', { paymentStatus: 'finished', comment: true }, ['delete']],
    ['a cancelled order', { paymentStatus: 'canceled' }, ['delete']],
    ['a status the app does not know', { paymentStatus: 'mystery' }, ['delete']],
  ])('%s', (_case, fields, expected) => {
    expect(rowButtons(row(fields), NOW.valueOf())).toEqual(expected)
  })
})

describe('when 申请退款 is no longer offered', () => {
  // Food closes one hour before its appointment, 11:00 itself included. Pick-up goods count whole
  // days: from 7 May the third day, 10 May, stays open until its last second, and 11 May 00:00 is
  // closed. pickType may be a number or a text, and an unreadable appointment closes nothing.
  it.each<[string, Partial<OrderListItem>, string, boolean]>([
    ['a food order appointed at 12:00, at 10:59', { orderType: 2, appointmentTime: '2026-05-10 12:00:00' }, '2026-05-10 10:59:59', false],
    ['a food order appointed at 12:00, at 11:00', { orderType: 2, appointmentTime: '2026-05-10 12:00:00' }, '2026-05-10 11:00:00', true],
    ['a pick-up goods order on the third day after its day', { orderType: 4, pickType: '0', appointmentTime: '2026-05-07 09:00:00' }, '2026-05-10 23:59:59', false],
    ['a pick-up goods order the day after that', { orderType: 4, pickType: 0, appointmentTime: '2026-05-07 09:00:00' }, '2026-05-11 00:00:00', true],
    ['a mailed goods order long after', { orderType: 4, pickType: 1, appointmentTime: '2026-01-01 09:00:00' }, '2026-05-11 00:00:00', false],
    ['an unreadable appointment', { orderType: 2, appointmentTime: 'soon' }, '2026-05-10 11:00:00', false],
    ['a ticket order', { orderType: 0, appointmentTime: '2026-01-01 08:00:00' }, '2026-05-10 11:00:00', false],
  ])('%s', (_case, fields, now, closed) => {
    expect(isRefundClosed(row(fields), dayjs(now).valueOf())).toBe(closed)
  })
})

describe('the status label', () => {
  // A named refund state goes in front of the status, while a merchant's pending confirmation
  // replaces it. The finished and unknown orders are not highlighted.
  it.each<[string, Partial<OrderListItem>, string, boolean]>([
    ['a paid order', { paymentStatus: 'unused' }, '待使用', true],
    ['a refund under way before the status', { paymentStatus: 'unused', refundStatus: 'REFUNDING' }, '退款中，待使用', true],
    ['a refund state without a name', { paymentStatus: 'finished', refundStatus: 'REFUNDED' }, '已完成', false],
    ['a food order awaiting the merchant', { orderType: 2, paymentStatus: 'unused', merchantStatus: 'pending' }, '待商家确认', true],
    ['an unknown status', { paymentStatus: 'mystery' }, '未知状态', false],
  ])('%s', (_case, fields, text, highlighted) => {
    expect(rowStatus(row(fields), ORDER_STATUS, REFUND_STATUS)).toEqual({ text, highlighted })
  })
})

describe('the lines and totals of a row', () => {
  const words = { book: '预约', enter: '入园', month: '月', day: '日', stay: '住', leave: '离' }

  // A discount of 0 is a real price, so only null or undefined falls back to goodPrice; without a
  // goodPrice nothing shows, even with a discount. Whole amounts drop their decimals, others get
  // two.
  it.each<[unknown, unknown, string | undefined]>([
    [100, 80, '80'],
    [100, 0, '0'],
    [99.5, null, '99.50'],
    ['12.345', undefined, '12.35'],
    [null, 5, undefined],
  ])('a line priced %s, discounted %s, shows %s', (goodPrice, goodDiscountPrices, shown) => {
    expect(linePrice({ goodPrice, goodDiscountPrices } as never)).toBe(shown)
  })

  // 1.005 has to round as a decimal: its binary value lies just below, and toFixed(2) would give
  // 1.00. Empty or unreadable amounts show as empty text.
  it.each<[unknown, string]>([
    [88.5, '88.50'],
    ['100.00', '100'],
    ['1.005', '1.01'],
    [-2.5, '-2.50'],
    ['', ''],
    ['abc', ''],
  ])('a total of %j shows as %j', (amount, shown) => {
    expect(moneyText(amount)).toBe(shown)
  })

  it('an area ticket with a visiting day shows it; other lines show their tags', () => {
    const area = row({ orderType: 0, appointmentTime: '2026-05-03 08:00:00' })
    expect(lineNote(area, { startTime: '2026-05-03', tags: ['成人'] }, words)).toBe('预约2026-5-3入园')
    // Each tag is followed by a blank, hence the one at the end.
    expect(lineNote(row({ orderType: 1 }), { startTime: '2026-05-03', tags: ['成人', '当日可用'] }, words)).toBe('成人 当日可用 ')
  })

  it('a hotel line shows its stay; other lines none', () => {
    const hotel = row({ orderType: 3 })
    expect(lineStay(hotel, { startTime: '2026-05-03', endTime: '2026-05-05' }, words)).toBe('05月03日住 - 05月05日离')
    // An unreadable end day leaves only its word 离; the start still shows.
    expect(lineStay(hotel, { startTime: '2026-12-31', endTime: 'not a day' }, words)).toBe('12月31日住 - 离')
    expect(lineStay(row({ orderType: 2 }), { startTime: '2026-05-03' }, words)).toBeUndefined()
  })

  it('a goods refund adds its postage exactly; a ticket order says nothing of refunds', () => {
    const goods = row({ orderType: 4, refundSimpleInfo: { refundNum: 2, refundFreight: '0.1', refundTotalPrice: '0.2' } })
    // 0.2 + 0.1 gives 0.30000000000000004 in binary numbers, while the total has to read 0.30.
    expect(refundSummary(goods)).toEqual({ count: 2, postage: '0.10', total: '0.30' })
    expect(refundSummary(row({ orderType: 2, refundSimpleInfo: { refundNum: 1, refundTotalPrice: 30 } }))).toEqual({ count: 1, postage: undefined, total: '30' })
    expect(refundSummary(row({ orderType: 0, refundSimpleInfo: { refundNum: 1 } }))).toBeUndefined()
  })
})
