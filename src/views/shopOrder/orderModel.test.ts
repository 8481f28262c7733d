/*
 * Checks the pure functions behind checkout and order detail with plain objects, without mounting
 * anything. Amounts are compared as Decimal strings, so a rounding error would show. The refund
 * tests share one set of records and feed the output of refundedLines into refundQuantity, which
 * covers the two working together. Time-dependent checks pass a fixed moment instead of reading
 * the clock.
 */
import Decimal from 'decimal.js'
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import type { RefundProgressVO } from '@/controllers/values/RefundProgressVO'
import { chargedFreight, freeMailGap, freeMailThreshold, goodsTotal, orderLines, orderedLines } from './checkoutModel'
import { detailActions, type DetailFacts } from './detailActions'
import { completeGoodOrder, goodsRefundOpen, refundedAmount, refundedFreight, refundedLines, refundQuantity } from './orderItems'

describe('checkout lines and amounts', () => {
  // The second entry belongs to shop s2, so a checkout for s1 has to drop it.
  const entries = [
    { name: '明前龙井', goodId: 'sg-101', shopId: 's1', count: 2, specification: '50克罐装', goodPriceId: 'sp-1011', tpGoodPriceId: 'tp-1', price: 98, discountPrices: 88, coverUrl: 'c.png' },
    { name: '竹编果篮', goodId: 'sg-201', shopId: 's2', count: 1, specification: '小号', goodPriceId: 'sp-2011', price: 35 },
  ]

  it('maps the handed cart of the route shop only; goods lines keep their price entry ids', () => {
    expect(orderLines('good', entries, 's1')).toEqual([
      { goodDiscountPrices: 88, goodId: 'sg-101', goodPrice: 98, goodQuantity: 2, specification: '50克罐装', goodPriceId: 'sp-1011', tpGoodPriceId: 'tp-1', coverUrl: 'c.png', goodName: '明前龙井' },
    ])
    // The key itself must be missing from a food line, as even a goodPriceId set to undefined
    // would be a difference between the two kinds.
    expect(orderLines('food', entries, 's1')[0]).not.toHaveProperty('goodPriceId')
  })

  it('sums exactly, a discount of 0 counting and a line without quantity counting once', () => {
    // Plain floating-point addition would give 0.30000000000000004 here.
    expect(goodsTotal([0.1, 0.1, 0.1].map((p) => ({ goodPrice: p, goodQuantity: 1 }))).toString()).toBe('0.3')
    // 0 × 3 + 2.5 × 1 = 2.5. If a discount of 0 were taken for a missing one, the first line would
    // cost 30 and the sum would be 32.5.
    expect(goodsTotal([{ goodPrice: 10, goodDiscountPrices: 0, goodQuantity: 3 }, { goodPrice: '2.5' }]).toString()).toBe('2.5')
    expect(goodsTotal([]).toNumber()).toBe(0)
  })

  it('orders only the lines above 0', () => {
    expect(orderedLines([{ goodId: 'a', goodQuantity: 0 }, { goodId: 'b', goodQuantity: 1 }]).map((l) => l.goodId)).toEqual(['b'])
  })

  const rule = (fullAmountFree: boolean, fullAmountPrice?: number) => ({ fullAmountFree, fullAmountPrice, shopId: 's1' })
  // After the name come pick type, address freight, rule, goods total, expected freight and
  // expected gap. Below the threshold the gap is 99 − 88.5 = 10.5 and the 12 is charged; at
  // exactly 99 the freight is already waived. A threshold of 0 still counts as one, because a
  // Decimal is an object and therefore truthy.
  it.each([
    ['below the threshold', 1, 12, rule(true, 99), '88.5', '12', { reached: false, missing: '10.5' }],
    ['at the threshold', 1, 12, rule(true, 99), '99', '0', { reached: true, missing: '0' }],
    ['above it', 1, 12, rule(true, 99), '120', '0', { reached: true, missing: '0' }],
    ['a rule without a price', 1, 12, rule(true), '500', '12', undefined],
    ['a threshold of 0', 1, 12, rule(true, 0), '5', '0', { reached: true, missing: '0' }],
    ['no free mail', 1, 12, rule(false, 99), '500', '12', undefined],
    ['an address without freight', 1, 0, rule(true, 99), '20', '0', { reached: false, missing: '79' }],
    ['pick-up', 0, 12, rule(true, 99), '20', '0', { reached: false, missing: '79' }],
  ])('freight %s', (_case, pickType, addressFreight, fullAmount, total, charged, gap) => {
    const threshold = freeMailThreshold(fullAmount)
    expect(chargedFreight(pickType, addressFreight, threshold, new Decimal(total)).toString()).toBe(charged)
    // Without a threshold there is no gap to show, so the expected value is undefined. The gap
    // does not look at the pick type, which is why the pick-up row still has 79 missing.
    const shown = threshold && freeMailGap(threshold, new Decimal(total))
    expect(shown && { reached: shown.reached, missing: shown.missing.toString() }).toEqual(gap)
  })
})

describe('refunded amounts and lines', () => {
  // The third record has no refundTime and is therefore open: its 99, its postage of 8 and its
  // five pieces of g3 must appear nowhere below.
  const refunds = [
    { refundTime: '2026-05-01 10:00:00', totalRefundAmount: 30, freight: 5, refundApplications: [{ goodId: 'g1', goodPriceId: 'p1', specification: '大', goodQuantity: 1 }] },
    { refundTime: '2026-05-01 11:00:00', totalRefundAmount: '12.5', refundApplications: [{ goodId: 'g1', goodPriceId: 'p1', specification: '大', goodQuantity: 2 }, { goodId: 'g2', specification: '小', goodQuantity: 1 }, { goodId: 'g2', specification: '中', goodQuantity: 1 }] },
    { totalRefundAmount: 99, freight: 8, refundApplications: [{ goodId: 'g3', goodQuantity: 5 }] },
  ] as RefundProgressVO[]

  it('counts only the refunds paid out, postage included', () => {
    // 30 + 5 + 12.5 = 47.5. The second record has no freight, which counts as 0, and its amount is
    // given as text to cover both forms.
    expect(refundedAmount(refunds).toString()).toBe('47.5')
    expect(refundedFreight(refunds).toString()).toBe('5')
  })

  it('puts the applications of paid-out refunds together per good and entry, portions kept apart', () => {
    // The g1 pieces of two records join to 1 + 2 = 3, while the g2 portions differ in
    // specification and keep separate rows. The rows come in the order their keys were first met,
    // so the order is part of the expectation.
    expect(refundedLines(refunds).map((l) => [l.goodId, l.specification, l.goodQuantity])).toEqual([
      ['g1', '大', 3],
      ['g2', '小', 1],
      ['g2', '中', 1],
    ])
  })

  // The second line has no goodPriceId and is found by good and specification. The last shares its
  // good with two rows but neither specification, and gives undefined, which stays distinct from a
  // refunded quantity of 0.
  it.each([
    ['by goodPriceId', { goodId: 'g1', goodPriceId: 'p1', specification: '大' }, 3],
    ['by good and specification', { goodId: 'g2', specification: '中' }, 1],
    ['no match', { goodId: 'g2', specification: '大' }, undefined],
  ])('a line refunded %s', (_case, line, quantity) => {
    expect(refundQuantity(line, refundedLines(refunds))).toBe(quantity)
  })
})

describe('goods orders', () => {
  it('take their lines and shop from orderDetailJson, their id from goodOrderId, and count as unused without a status', () => {
    const order = completeGoodOrder({ goodOrderId: 'o-1', orderDetailJson: JSON.stringify({ goods: [{ goodId: 'g' }], relationId: 's1', relationName: '茶叶店' }) }, 's9')
    expect(order).toMatchObject({ orderId: 'o-1', relationId: 's1', relationName: '茶叶店', paymentStatus: 'unused', orderType: 4, goods: [{ goodId: 'g' }] })
    // Unreadable text is caught and counts as no lines, so the shop id can come only from the
    // second argument, the fallback of last resort.
    expect(completeGoodOrder({ orderDetailJson: 'not json' }, 's9')).toMatchObject({ relationId: 's9', goods: [] })
    expect(completeGoodOrder({ orderDetailJson: '' }, undefined).relationId).toBeUndefined()
  })

  // The window runs to the end of the appointed day plus 3 days. For 7 May it closes at the end of
  // 10 May, after this noon; for 6 May it closed at the end of 9 May.
  const now = dayjs('2026-05-10 12:00')
  it.each([
    ['pick-up, appointed 3 days ago', { pickType: 0, appointedTime: '2026-05-07 10:00:00' }, true],
    ['pick-up, appointed 4 days ago', { pickType: 0, appointedTime: '2026-05-06 10:00:00' }, false],
    ['pick-up without appointedTime falls back to appointmentTime', { pickType: '0', appointmentTime: '2026-05-01 10:00:00' }, false],
    ['mailed long ago', { pickType: 1, appointedTime: '2026-01-01 10:00:00' }, true],
  ])('refund window: %s', (_case, order, open) => {
    expect(goodsRefundOpen(order, now)).toBe(open)
  })
})

describe('footer buttons', () => {
  // The defaults describe a refundable pick-up order with a code, so each row names only what
  // differs. An explicit undefined in a row overrides the default too, as the spread copies it.
  const facts = (over: Partial<DetailFacts>): DetailFacts => ({ hasRefunds: false, reviewed: false, refundAllowed: true, qrCodeUrl: 'qr.svg', pickType: 0, ...over })
  // The const assertion keeps 'food' and 'good' as literal types, which detailActions requires for
  // its kind.
  it.each([
    ['food', { paymentStatus: 'obligation', hasRefunds: true }, ['progress', 'cancel', 'pay']],
    ['food', { paymentStatus: 'unused', merchantStatus: 'pending' }, ['cancel', 'code']],
    ['food', { paymentStatus: 'unused' }, ['refund', 'code']],
    ['food', { paymentStatus: 'unused', refundAllowed: false, qrCodeUrl: undefined }, []],
    ['food', { paymentStatus: 'finished', reviewed: true }, []],
    ['food', { paymentStatus: 'finished' }, ['comment']],
    ['food', { paymentStatus: 'canceled' }, ['back']],
    ['food', { paymentStatus: 'someNewStatus' }, ['back']],
    ['good', { paymentStatus: 'unused', pickType: 1 }, ['refund']],
    ['good', { paymentStatus: 'unused', refundAllowed: false }, ['code']],
    ['good', { paymentStatus: 'unreceived', pickType: 1 }, ['receipt']],
    ['good', { paymentStatus: 'unreceived', pickType: 0 }, ['refund', 'code']],
  ] as const)('%s %j', (kind, over, expected) => {
    expect(detailActions(kind, facts(over))).toEqual(expected)
  })
})
