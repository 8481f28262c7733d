/*
 * Exercises the pricing, detail-row and name-search functions that item pages, snapshots and
 * specialty lists share. The cases are tables of plain objects, so no component or request is
 * involved. Where dishes and goods follow different rules, the shop kind is a column of the table
 * and passes straight into the function.
 */
import { describe, expect, it } from 'vitest'
import { detailRows, itemPrice, matchingName, snapshotPrice } from './itemModel'

describe('item prices', () => {
  // For [{}, { price: 9.9 }] a good shows 0, because its missing price counts as 0 and is the
  // lowest, while a dish skips the empty entry.
  it.each([
    ['food', 'the lowest specification, discount first', { priceList: [{ price: 28, discountPrices: 25 }, { price: 30 }] }, '25'],
    ['food', 'a specification with a discount of 0 is free', { priceList: [{ price: 12, discountPrices: 0 }, { price: 10 }] }, '0'],
    ['food', 'an unpriced specification is skipped', { priceList: [{}, { price: '9.9' }] }, '9.9'],
    ['good', 'an unpriced specification counts as 0', { priceList: [{}, { price: 9.9 }] }, '0'],
    ['food', 'no list: the discount price', { price: 30, discountPrices: 25 }, '25'],
    ['food', 'no list and no discount: the price', { price: 30, priceList: [] }, '30'],
    ['food', 'nothing priced', {}, ''],
  ] as const)('%s: %s', (kind, _case, item, shown) => {
    expect(itemPrice(kind, item)).toBe(shown)
  })

  it.each([
    [{ discountPrices: 25, price: 30 }, '25'],
    [{ price: 30 }, '30'],
    [{ discountPrices: null, price: '30.50' }, '30.5'],
  ])('the snapshot %o shows %s', (snapshot, shown) => {
    expect(snapshotPrice(snapshot)).toBe(shown)
  })
})

describe('detail rows', () => {
  // The marks show which keys went through the translator; a dish's keys must come back without
  // them.
  const upper = (key: string) => `«${key}»`
  it.each([
    ['a dish\'s list as it is', 'food', [{ key: '主料', value: '土鸡' }], [{ key: '主料', value: '土鸡' }]],
    ['a dish\'s text is no list', 'food', '[{"key":"a","value":"b"}]', []],
    ['a good\'s JSON text, keys translated', 'good', '[{"key":"产地","value":"茶园"},{"key":"重量","value":50}]', [{ key: '«产地»', value: '茶园' }, { key: '«重量»', value: '50' }]],
    ['a good\'s list as it is, keys translated', 'good', [{ key: '产地', value: '茶园' }], [{ key: '«产地»', value: '茶园' }]],
    ['a good\'s empty text', 'good', '', []],
    ['a good\'s unreadable text', 'good', '{oops', []],
  ] as const)('%s', (_case, kind, json, rows) => {
    expect(detailRows(kind, json, upper)).toEqual(rows)
  })
})

describe('specialty names', () => {
  // The nameless entry counts only for the empty word, which returns the whole list.
  const items = [{ name: 'Longjing 龙井' }, { name: 'longan' }, {}, { name: '盖碗' }]
  it.each([
    ['', 4],
    ['LONG', 2],
    ['龙井', 1],
    ['咖啡', 0],
  ])('"%s" shows %i rows', (word, count) => {
    expect(matchingName(items, word)).toHaveLength(count)
  })
})
