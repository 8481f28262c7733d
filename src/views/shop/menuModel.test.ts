/*
 * Checks how a menu derives its sections, its order status and its active side-bar entry from
 * plain data. Order status is tested as a chain: businessTip turns hours and a fixed time into a
 * tip, and onlineOrderStatus reads that tip together with the payment answer. The section and
 * scroll cases need neither a clock nor a page, since goods and title offsets are passed in
 * directly.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { businessTip } from '@/components/helpers/businessState'
import { activeSection, menuCategories, onlineOrderStatus, shopFacts, type MenuGood, type MenuShop } from './menuModel'

const names = (sections: ReturnType<typeof menuCategories>) => sections.map((s) => [s.name, s.goodList.map((g) => g.name)])

describe('menu sections', () => {
  // Food goods match by id alone. 外 points to c9, which the shop does not list, and 无 carries only
  // a category name, so both vanish; 空 and 无编号 end up without goods and are dropped.
  it('a food menu follows the shop\'s categories; empty ones and goods of unlisted categories are left out', () => {
    const shop: MenuShop = { shopGoodCategory: [{ shopCategoryId: 'c2', name: '小炒' }, { shopCategoryId: 'c1', name: '招牌' }, { shopCategoryId: 'c3', name: '空' }, { name: '无编号' }] }
    const goods: MenuGood[] = [
      { name: '鸡', shopCategoryId: 'c1' },
      { name: '笋', shopCategoryId: 'c2' },
      { name: '鱼', shopCategoryId: 'c1' },
      { name: '外', shopCategoryId: 'c9' },
      { name: '无', shopCategory: '无编号' },
    ]
    expect(names(menuCategories('food', shop, goods))).toEqual([['小炒', ['笋']], ['招牌', ['鸡', '鱼']]])
    expect(menuCategories('food', {}, goods)).toEqual([])
  })

  // 龙井 has no category id, so it is grouped under 绿茶; the lookup by sc-11 misses and the one by
  // name finds it. 杂 falls into the 未分类 group, which no listed category claims.
  it('a goods menu matches the shop\'s categories by id, else by name', () => {
    const shop: MenuShop = { shopGoodCategory: [{ shopCategoryId: 'sc-11', name: '绿茶' }, { shopCategoryId: 'sc-12', name: '茶具' }, { name: '礼盒' }] }
    const goods: MenuGood[] = [{ name: '龙井', shopCategory: '绿茶' }, { name: '盖碗', shopCategoryId: 'sc-12' }, { name: '礼', shopCategory: '礼盒' }, { name: '杂' }]
    expect(names(menuCategories('good', shop, goods))).toEqual([['绿茶', ['龙井']], ['茶具', ['盖碗']], ['礼盒', ['礼']]])
  })

  it('a goods shop without categories shows its groups in the order they first occur, unfiled ones as 未分类', () => {
    const goods: MenuGood[] = [{ name: 'a', shopCategory: '糕点' }, { name: 'b' }, { name: 'c', shopCategory: '糕点' }]
    expect(names(menuCategories('good', {}, goods))).toEqual([['糕点', ['a', 'c']], ['未分类', ['b']]])
  })
})

describe('taking orders', () => {
  const at = (time: string) => dayjs(`2026-12-28 ${time}`)
  const hours = (startTime: string, endTime: string, businessStatus: boolean | null = true) => ({ businessStatus, startTime, endTime })

  // The tip outranks the payment answer, so a paused or resting shop reports that even with
  // payment methods. An undefined answer yields a single space rather than an empty text, which
  // keeps the menu from counting as open before the check is done.
  it.each([
    ['paused, whatever its payment methods', hours('09:00', '21:00', false), '12:00', true, '温馨提示：商家已暂停营业', '店铺暂停线上接单'],
    ['before opening', hours('09:00', '21:00'), '08:30', true, '温馨提示：商家已休息，09:00开始营业', '店铺已休息'],
    ['open', hours('09:00', '21:00'), '12:00', true, '', ''],
    ['at closing time (the end is excluded)', hours('09:00', '21:00'), '21:00', true, '温馨提示：商家已休息，09:00开始营业', '店铺已休息'],
    ['open past midnight, after midnight', hours('18:00', '02:00'), '01:00', true, '', ''],
    ['open past midnight, in the afternoon', hours('18:00', '02:00'), '15:00', true, '温馨提示：商家已休息，18:00开始营业', '店铺已休息'],
    ['open all day with equal hours', hours('00:00', '00:00'), '03:00', true, '', ''],
    ['open without payment methods', hours('09:00', '21:00'), '12:00', false, '', '店铺暂未开通线上接单'],
    ['open before the payment check answers', hours('09:00', '21:00'), '12:00', undefined, '', ' '],
  ])('%s', (_case, shopHours, time, open, tip, status) => {
    const shown = businessTip(shopHours, at(time))
    expect(shown).toBe(tip)
    expect(onlineOrderStatus(shown, open)).toBe(status)
  })

  it('a goods shop\'s hours are its trade times', () => {
    // toEqual treats an undefined property like a missing one, so the businessStatus entry
    // documents the shape without enforcing it.
    expect(shopFacts('good', { tradeStartTime: '08:30', tradeEndTime: '18:00', shopNames: '茶', storeRating: 4, storeRatingNumber: 9 })).toEqual({
      name: '茶',
      score: 4,
      comments: 9,
      hours: { businessStatus: undefined, startTime: '08:30', endTime: '18:00' },
    })
  })
})

describe('the side bar follows the scroll', () => {
  const tops = [0, 400, 900]
  // A section becomes active 30 before its title's offset: 400 - 30 = 370 switches to section 1,
  // while 369 still belongs to section 0.
  it.each([
    [0, 0],
    [369, 0],
    [370, 1],
    [869, 1],
    [870, 2],
    [5000, 2],
  ])('at offset %i the section %i is active', (y, index) => {
    expect(activeSection(y, tops)).toBe(index)
  })

  // With a first title at 100 the threshold is 70, so offset 0 lies above every section.
  it('is undefined without titles or above the first one', () => {
    expect(activeSection(0, [])).toBeUndefined()
    expect(activeSection(0, [100])).toBeUndefined()
  })
})
