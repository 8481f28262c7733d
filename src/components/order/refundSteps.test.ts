/*
 * Turns lists of refund applications into time line steps and compares titles, times and texts,
 * then checks how amounts are written. Within one application the money step comes first, then a
 * withdrawal or the merchant's answer, and the application itself last; applications keep their
 * list order. No translator is passed, so the expected texts are the untranslated keys.
 */
import { describe, expect, it } from 'vitest'
import { buildRefundSteps, refundAmount, refundTotal, type RefundApplication } from './refundSteps'

const titles = (list: RefundApplication[]) => buildRefundSteps(list).map((s) => [s.title, s.time])

describe('buildRefundSteps', () => {
  // Times are single letters because the steps copy them without parsing, which shows the field
  // each one came from. Withdrawal is tested before the merchant's answer, so a withdrawn
  // application never gets both steps. A merchant refund takes createTime first and falls back to
  // agreeRefundTime.
  it.each([
    [
      'a user application refunded by the platform',
      [{ refundTime: 'R', createTime: 'C', refundId: 'T1' }],
      [
        ['系统退款', 'R'],
        ['退款申请', 'C'],
      ],
    ],
    [
      'a user application refused by the merchant',
      [{ refundType: 'merchant', agreeRefundTime: 'A', merchantAgreeRefund: false, createTime: 'C' }],
      [
        ['商家拒绝退款', 'A'],
        ['退款申请', 'C'],
      ],
    ],
    [
      'a withdrawn application, with no merchant step though agreeRefundTime is set',
      [{ cancelRefund: true, cancelRefundTime: 'X', refundType: 'merchant', agreeRefundTime: 'A', createTime: 'C' }],
      [
        ['取消退款', 'X'],
        ['退款申请', 'C'],
      ],
    ],
    ['a merchant refund without refundTime', [{ refundInitiator: 'merchant', createTime: 'C', agreeRefundTime: 'A' }], [['商家退款', 'C']]],
    ['a merchant refund without createTime', [{ refundInitiator: 'merchant', agreeRefundTime: 'A' }], [['商家退款', 'A']]],
    [
      'two applications in list order',
      [{ createTime: 'C1' }, { refundInitiator: 'merchant', refundTime: 'R2', createTime: 'C2' }],
      [
        ['退款申请', 'C1'],
        ['系统退款', 'R2'],
        ['商家退款', 'C2'],
      ],
    ],
  ])('%s', (_name, list, expected) => {
    expect(titles(list as RefundApplication[])).toEqual(expected)
  })

  it('writes the refund number and who refunded into the system step', () => {
    // Each destructured step relies on the order of the list: the system step leads whenever
    // refundTime is set.
    const [platform] = buildRefundSteps([{ refundTime: 'R', refundId: 'T1' }])
    const [agreed, merchantAgreed] = buildRefundSteps([{ refundTime: 'R', refundId: 'T2', refundType: 'merchant', agreeRefundTime: 'A', merchantAgreeRefund: true }])
    const [merchant] = buildRefundSteps([{ refundInitiator: 'merchant', refundTime: 'R', refundId: 'T3' }])
    expect(platform.content).toBe('您的退款编号: T1，平台自动退款，钱款将在1-3个工作日原路返回您的付款账户')
    expect(agreed.content).toBe('您的退款编号: T2，已同意退款，钱款将在1-3个工作日原路返回您的付款账户')
    expect([merchantAgreed.title, merchantAgreed.content]).toEqual(['商家同意退款', '同意退款'])
    expect(merchant.content).toBe('您的退款编号: T3，商家已退款，钱款将在1-3个工作日原路返回您的付款账户')
  })

  it('puts the application only on its own step', () => {
    const item = { refundTime: 'R', createTime: 'C' }
    expect(buildRefundSteps([item]).map((s) => s.info)).toEqual([undefined, item])
  })
})

describe('refund amounts', () => {
  // The sum is made in decimals, so 10.1 + 0.2 is exactly 10.3 and then gains its second digit,
  // while whole sums stay without a fraction.
  it.each([
    [{ totalRefundAmount: '10.1', freight: '0.2' }, '10.30'],
    [{ totalRefundAmount: 12 }, '12'],
    [{ freight: 6 }, '6'],
    [{}, '0'],
  ])('退款总额 of %o is %s', (item, total) => {
    expect(refundTotal(item)).toBe(total)
  })

  // An absent amount stays empty here, whereas refundTotal counts it as 0.
  it.each([
    [9.5, '9.50'],
    ['8', '8'],
    [undefined, ''],
  ])('%s shows as %s', (value, shown) => {
    expect(refundAmount(value)).toBe(shown)
  })
})
