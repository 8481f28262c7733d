/*
 * Checks how order lines become groups of verification codes and which texts a holder's state
 * yields.
 */
import { describe, expect, it } from 'vitest'
import { buildQrGroups, dimmedText, refundMark } from './qrGroups'

/**
 * The extras are spread last, so they override the defaults.
 */
const holder = (name: string, extra = {}) => ({ name, idCard: `id-${name}`, qrStatus: 'UNUSED', qrCodeType: 1, ...extra })

describe('QR groups', () => {
  it('gives one group for a plain ticket of three tourists', () => {
    const groups = buildQrGroups([{ goodId: 'a', name: '成人票', touristInfos: [holder('甲'), holder('乙'), holder('丙')] }])
    expect(groups).toHaveLength(1)
    expect(groups[0]!.holders.map((h) => [h.name, h.goodName])).toEqual([['甲', '成人票'], ['乙', '成人票'], ['丙', '成人票']])
  })

  it('replaces a combination ticket by its contained tickets, one group each with every holder', () => {
    const sub = (goodId: string, name: string, who: string) => ({ goodId, name, touristInfos: [holder(who, { qrCodeType: goodId === 's1' ? 2 : 3 })] })
    // Flattened, the inner lists give s1, s2, s1, s2, and the combination line k drops out with
    // its own holders. The plain s1 line then joins the existing s1 group, which puts 丙 third.
    const groups = buildQrGroups([
      { goodId: 'k', name: '联票', touristInfos: [holder('甲'), holder('乙')], subTickets: [[sub('s1', '峡谷', '甲'), sub('s2', '寺', '甲')], [sub('s1', '峡谷', '乙'), sub('s2', '寺', '乙')]] },
      { goodId: 's1', name: '峡谷', touristInfos: [holder('丙')] },
    ])
    // A group keeps the qrCodeType of the first holder that opened it, so 丙's 1 leaves s1 at 2.
    expect(groups.map((g) => [g.goodId, g.qrCodeType, g.holders.map((h) => h.name)])).toEqual([
      ['s1', 2, ['甲', '乙', '丙']],
      ['s2', 3, ['甲', '乙']],
    ])
  })

  it('has no group without goods', () => expect(buildQrGroups(undefined)).toEqual([]))
})

describe("a holder's state", () => {
  // Refund and expired statuses win over the used flag, and an unknown status falls back to the
  // used text. The goods mark depends on qrStatus alone.
  it.each([
    [{ qrStatus: 'UNUSED' }, undefined, undefined],
    [{ qrStatus: 'UNUSED', used: true }, '已核销', undefined],
    [{ qrStatus: 'USED' }, '已核销', undefined],
    [{ qrStatus: 'REFUNDING', used: true }, '退款中，无法核销', '待退款'],
    [{ qrStatus: 'REFUND' }, '已退款', '已退款'],
    [{ qrStatus: 'LOSE_EFFICACY', used: true }, '已失效', undefined],
    [{ qrStatus: 'SOMETHING_NEW' }, '已核销', undefined],
  ])('%o: code %s, goods mark %s', (state, dimmed, mark) => {
    expect(dimmedText(state)).toBe(dimmed)
    expect(refundMark(state)).toBe(mark)
  })
})
