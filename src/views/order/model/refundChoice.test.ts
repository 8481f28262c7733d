/*
 * Checks the refund-choice model by building rows from small orders, tapping them and reading back
 * what was chosen and what it costs. The ticket cases pass a fixed clock to the builder, so the
 * deadline that closes a row does not depend on when the tests run. Toggles change the rows in
 * place, and the later reads of boxes, chosen tickets and amounts depend on that state, so the
 * order of taps within a case matters. Goods cases set quantities directly on the built rows and
 * then read the postage, the total and the lines to send.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { OrderGoodLine } from '@/controllers/values/orderRecords'
import {
  allBox,
  amountText,
  buildGoodsRows,
  buildTicketRows,
  chosenTickets,
  goodsTotal,
  refundedPostage,
  refundGoodsLines,
  ticketAmounts,
  ticketStatusText,
  toggleAll,
  toggleTicket,
} from './refundChoice'

const DAY = '2026-05-11 08:00:00'
/**
 * Passed as the clock where the deadline must still lie ahead. Both times are parsed in the local
 * zone, so their distance is the same on any machine.
 */
const BEFORE = dayjs('2026-05-10 09:00:00').valueOf()

/**
 * Extra fields are spread last, so they can override the defaults, the state included.
 */
const holder = (id: string, qrStatus = 'UNUSED', extra: Record<string, unknown> = {}) => ({ touristRelationId: id, name: `游客${id}`, contact: '13800138000', qrStatus, ...extra })
/**
 * A field passed as undefined still replaces its default, which is how a case removes cancelTime
 * or serviceCharge.
 */
const ticket = (fields: Partial<OrderGoodLine>): OrderGoodLine => ({ goodId: 't', name: '门票', goodPrice: 100, cancelTime: 120, serviceCharge: 5, ...fields })
/** A combination ticket of two sub-tickets for one holder, with the sub-tickets' states. */
const combination = (refund: boolean, states: [string, string]) =>
  ticket({
    goodType: '55',
    refund,
    touristInfos: [holder('c')],
    subTickets: [
      [
        { goodId: 's1', name: '峡谷', goodPrice: 60, touristInfos: [holder('c-0', states[0])] },
        { goodId: 's2', name: '寺院', goodPrice: 40, touristInfos: [holder('c-1', states[1])] },
      ],
    ],
  })

describe('the state of a ticket', () => {
  // The cases follow the order of the checks: refund states come before use, use before lapse, and
  // the deadline counts last. So a refunding ticket past its deadline still reads 待退款, and the
  // used flag wins over a state of UNUSED.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['refunded', { qrStatus: 'REFUND' }, false, '已退款'],
    ['refunding', { qrStatus: 'REFUNDING' }, true, '待退款'],
    ['used, by flag', { qrStatus: 'UNUSED', used: true }, false, '已使用'],
    ['used, by state', { qrStatus: 'USED' }, false, '已使用'],
    ['lapsed', { qrStatus: 'LOSE_EFFICACY' }, false, '已失效'],
    ['unused past its deadline', { qrStatus: 'UNUSED' }, true, '不可退'],
    ['unused in time', { qrStatus: 'UNUSED' }, false, ''],
  ])('%s', (_case, fields, expired, text) => {
    expect(ticketStatusText(fields, expired)).toBe(text)
  })

  it('a line without cancelTime cannot be refunded even while unused', () => {
    // With no cancelTime there is no deadline, and the builder treats that as expired although
    // BEFORE is a day early.
    const [row] = buildTicketRows({ appointmentTime: DAY, goods: [ticket({ cancelTime: undefined, touristInfos: [holder('a')] })] }, BEFORE)
    expect(row).toMatchObject({ disabled: true, disabledText: '不可退' })
  })

  it('a line is closed from its deadline on: the end of its validity less cancelTime', () => {
    const goods = [ticket({ cancelTime: 120, touristInfos: [holder('a')] })]
    // The 120 is taken as minutes back from the end of the appointment day: still open at
    // 21:59:59, closed at 22:00:00.
    expect(buildTicketRows({ appointmentTime: DAY, goods }, dayjs('2026-05-11 21:59:59').valueOf())[0].disabled).toBe(false)
    expect(buildTicketRows({ appointmentTime: DAY, goods }, dayjs('2026-05-11 22:00:00').valueOf())[0].disabled).toBe(true)
  })
})

describe('choosing tickets', () => {
  it('a combination that goes back only whole: its sub-tickets cannot be tapped, and one used sub-ticket closes it', () => {
    const [open] = reactive(buildTicketRows({ appointmentTime: DAY, goods: [combination(false, ['UNUSED', 'UNUSED'])] }, BEFORE))
    // The parent must be passed along: its whole-only flag is what makes this tap return without
    // changing anything.
    toggleTicket(open.children![0], open)
    expect(open.children!.map((c) => c.checked)).toEqual([false, false])
    // Tapping the combination itself checks its open children too. The chosen list then names the
    // sub-tickets, not the combination.
    toggleTicket(open)
    expect(chosenTickets([open]).map((c) => c.touristRelationId)).toEqual(['c-0', 'c-1'])

    const [closed] = buildTicketRows({ appointmentTime: DAY, goods: [combination(false, ['USED', 'UNUSED'])] }, BEFORE)
    expect(closed.disabled).toBe(true)
  })

  it('a combination that may be split is closed only when all its sub-tickets are, and shows part-chosen', () => {
    const rows = reactive(buildTicketRows({ appointmentTime: DAY, goods: [combination(true, ['REFUND', 'UNUSED'])] }, BEFORE))
    const [row] = rows
    expect(row.disabled).toBe(false)
    toggleTicket(row.children![1], row)
    // The refunded sub-ticket counts as done: the combination is fully chosen.
    expect(row).toMatchObject({ checked: true, indeterminate: false })
    expect(buildTicketRows({ appointmentTime: DAY, goods: [combination(true, ['REFUND', 'USED'])] }, BEFORE)[0].disabled).toBe(true)

    // One child chosen while the other is still open leaves the parent unchecked but part-chosen,
    // and the 全选 box takes that over from the row.
    const [split] = reactive(buildTicketRows({ appointmentTime: DAY, goods: [combination(true, ['UNUSED', 'UNUSED'])] }, BEFORE))
    toggleTicket(split.children![0], split)
    expect(split).toMatchObject({ checked: false, indeterminate: true })
    expect(allBox([split])).toMatchObject({ checked: false, indeterminate: true })
  })

  it('全选 takes every open ticket and leaves closed ones; again it clears them', () => {
    const rows = reactive(buildTicketRows({ appointmentTime: DAY, goods: [ticket({ touristInfos: [holder('a'), holder('b', 'USED'), holder('c')] })] }, BEFORE))
    toggleAll(rows)
    expect(allBox(rows)).toEqual({ checked: true, indeterminate: false, disabled: false })
    expect(chosenTickets(rows).map((r) => r.touristRelationId)).toEqual(['a', 'c'])
    // The used ticket b does not count against the all-chosen state, so this second call finds
    // everything chosen and clears it.
    toggleAll(rows)
    expect(chosenTickets(rows)).toEqual([])
    expect(allBox([])).toMatchObject({ disabled: true })
  })

  it.each<[string, OrderGoodLine, number, [string, string, string]]>([
    ['two tickets of 100 with a charge of 5', ticket({ goodPrice: 100, serviceCharge: 5, touristInfos: [holder('a'), holder('b')] }), 2, ['200', '10', '190']],
    ['one ticket of 99.5 with a charge of 10', ticket({ goodPrice: 99.5, serviceCharge: 10, touristInfos: [holder('a')] }), 1, ['99.50', '9.95', '89.55']],
    ['a discounted ticket without a charge', ticket({ goodPrice: 60, goodDiscountPrices: 55, serviceCharge: undefined, touristInfos: [holder('a')] }), 1, ['55', '0', '55']],
    ['three tickets of 0.1 with a charge of 3', ticket({ goodPrice: 0.1, serviceCharge: 3, touristInfos: [holder('a'), holder('b'), holder('c')] }), 3, ['0.30', '0.01', '0.29']],
  ])('%s', (_case, line, count, [price, charge, total]) => {
    const rows = reactive(buildTicketRows({ appointmentTime: DAY, goods: [line] }, BEFORE))
    toggleAll(rows)
    const chosen = chosenTickets(rows)
    expect(chosen).toHaveLength(count)
    // Sums stay exact and are rounded only when shown. Three tickets of 0.1 at 3 percent give a
    // charge of 0.009, shown as 0.01, and a total of 0.291, shown as 0.29.
    const amounts = ticketAmounts(chosen)
    expect([amountText(amounts.price), amountText(amounts.charge), amountText(amounts.total)]).toEqual([price, charge, total])
  })

  it('a sub-ticket is charged at its combination’s rate', () => {
    // The sub-tickets carry no charge of their own; each row takes the line's 10 percent, so the
    // one priced 60 costs 6.
    const [row] = reactive(buildTicketRows({ appointmentTime: DAY, goods: [{ ...combination(true, ['UNUSED', 'UNUSED']), serviceCharge: 10 }] }, BEFORE))
    toggleTicket(row.children![0], row)
    expect(amountText(ticketAmounts(chosenTickets([row])).charge)).toBe('6')
  })
})

describe('choosing goods', () => {
  // Earlier refunds are matched by goodPriceId: p1 keeps 3 - 1 = 2, p3 keeps 1 - 1 = 0 and drops
  // out, and p2 is untouched.
  const order = {
    orderDetailJson: JSON.stringify({
      goods: [
        { goodId: 'g1', name: '云雾茶', goodPriceId: 'p1', tpGoodPriceId: 'tp1', goodPrice: 66, goodQuantity: 3 },
        { goodId: 'g2', name: '盖碗', goodPriceId: 'p2', goodPrice: 45.5, goodDiscountPrices: 40.1, goodQuantity: 1 },
        { goodId: 'g3', name: '书签', goodPriceId: 'p3', goodPrice: 15, goodQuantity: 1 },
      ],
    }),
    refundGoodVOList: [
      { goodPriceId: 'p1', goodQuantity: 1 },
      { goodPriceId: 'p3', goodQuantity: 1 },
    ],
  }

  it('a line of 3 of which 1 went back offers at most 2; a line with nothing left is not offered', () => {
    expect(buildGoodsRows(order).map((r) => [r.goodId, r.maxQuantity])).toEqual([
      ['g1', 2],
      ['g2', 1],
    ])
    // Text that fails to parse yields no lines instead of throwing.
    expect(buildGoodsRows({ orderDetailJson: '{broken' })).toEqual([])
  })

  it('the postage goes back only when every offered line is at its maximum', () => {
    const rows = buildGoodsRows(order)
    // The first line is at its maximum but the second is still at 0 of 1, so the total is 66 × 2 =
    // 132 without postage.
    rows[0].quantity = 2
    expect(refundedPostage(rows, 8)).toBeUndefined()
    expect(amountText(goodsTotal(rows, 8))).toBe('132')
    // Now both lines are full: 132 + 40.10 at the discounted price + 8 postage = 180.10.
    rows[1].quantity = 1
    expect(refundedPostage(rows, 8)?.toString()).toBe('8')
    expect(amountText(goodsTotal(rows, 8))).toBe('180.10')
    // Zero postage is reported as none, even with every line at its maximum.
    expect(refundedPostage(rows, 0)).toBeUndefined()
  })

  it('only lines with a count are sent, by their ids', () => {
    const rows = buildGoodsRows(order)
    // The second row stays at quantity 0 and is left out; orderGoodsId is filled from the line's
    // goodId.
    rows[0].quantity = 1
    expect(refundGoodsLines(rows)).toEqual([{ orderGoodsId: 'g1', goodPriceId: 'p1', tpGoodPriceId: 'tp1', quantity: 1 }])
  })
})
