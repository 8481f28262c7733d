/*
 * Covers a single cart first, then the store that keeps one cart per shop in web storage, and last
 * the reading of raw stored text. The single carts are made directly with createShopCart and need
 * neither Pinia nor storage. The store cases simulate a restart by setting a new Pinia while
 * leaving web storage alone, so whatever the next store knows must have been read back from there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { StorageKey } from '@/constants/storageKeys'
import { createShopCart, type CartEntry } from './shopCart'
import { readStoredCarts, useShoppingCart } from './shoppingCart'

/**
 * An undefined discount leaves the field out, while null keeps it as null, so both forms of "no
 * discount" can be built.
 */
const line = (goodId: string, specification: string, price: number | string, discountPrices?: number | string | null): CartEntry => ({
  name: goodId,
  goodId,
  shopId: 'f1',
  count: 1,
  specification,
  price,
  ...(discountPrices === undefined ? {} : { discountPrices }),
})

describe('one shop cart', () => {
  it('the same good and specification twice is one line of 2; two specifications are two lines', () => {
    const cart = createShopCart()
    cart.addCart(line('a', '小份', 10))
    // A second object with an equal key is not stored; it only raises the count of the first by
    // one.
    cart.addCart(line('a', '小份', 10))
    expect(cart.lines().map((l) => l.count)).toEqual([2])
    cart.addCart(line('a', '大份', 12))
    expect(cart.lines().map((l) => [l.specification, l.count])).toEqual([['小份', 2], ['大份', 1]])
    // The badge counts the good over both specifications: 2 small and 1 large.
    expect(cart.goodCount.a).toBe(3)
    expect(cart.totalCount).toBe(3)
  })

  it('minus on a count of 1 removes the line and leaves the good at 0; a removed line comes back at the end', () => {
    const cart = createShopCart()
    cart.addCart(line('a', '一份', 10))
    cart.addCart(line('b', '一份', 5))
    // From a count of 1 the minus turns into a delete. The badge entry stays at 0, and adding the
    // good again appends it to the map, hence its place after b.
    cart.cartGoodSub('a', '一份')
    expect(cart.lines().map((l) => l.goodId)).toEqual(['b'])
    expect(cart.goodCount).toEqual({ a: 0, b: 1 })
    cart.addCart(line('a', '一份', 10))
    expect(cart.lines().map((l) => l.goodId)).toEqual(['b', 'a'])
  })

  it('deleting a line of 3 lowers the good by 3; plus, minus and delete on a missing line change nothing', () => {
    const cart = createShopCart()
    cart.addCart(line('a', '一份', 10))
    cart.cartGoodPlus('a', '一份')
    cart.cartGoodPlus('a', '一份')
    cart.addCart(line('a', '两份', 18))
    cart.delCart('a', '一份')
    // Three pieces of one specification and one of the other make 4; deleting the first line takes
    // off 3.
    expect(cart.goodCount.a).toBe(1)
    // The methods are called detached from the cart, which works because they close over it and do
    // not use this.
    for (const op of [cart.cartGoodPlus, cart.cartGoodSub, cart.delCart]) op('x', '一份')
    // The good is still in the cart in another specification, but a plus needs the exact line and
    // does not bring the deleted one back.
    cart.cartGoodPlus('a', '一份')
    expect(cart.lines().map((l) => [l.specification, l.count])).toEqual([['两份', 1]])
    expect(cart.goodCount).toEqual({ a: 1 })
  })

  // The first case is 3 × 10 + 2 × 6.5 = 43. Plain floating point would turn 3 × 0.1 into
  // 0.30000000000000004, so the second case fails without decimal arithmetic. A discount of 0 is a
  // real price and must not be treated as missing.
  it.each<[string, CartEntry[], number]>([
    ['a discount wins over the price, counts multiply', [{ ...line('a', 's', 10), count: 3 }, { ...line('b', 's', 8, 6.5), count: 2 }], 43],
    ['tenths add up exactly', [{ ...line('a', 's', 0.1), count: 3 }], 0.3],
    ['prices as texts', [{ ...line('a', 's', '19.9'), count: 3 }, line('b', 's', '0.01')], 59.71],
    ['a discount of 0 makes the line free; null falls back to the price', [line('a', 's', 10, 0), line('b', 's', 7, null)], 7],
    ['a line without any price counts as free', [{ name: 'x', goodId: 'x', count: 2 }], 0],
    ['an empty cart', [], 0],
  ])('total price: %s', (_case, lines, total) => {
    // Lines handed in at creation are stored as they are, so counts above 1 are set up without
    // repeated adds.
    const cart = createShopCart(lines)
    expect(cart.getTotalPrice()).toBe(total)
    expect(cart.totalPrice).toBe(total)
  })

  it('reset empties lines and badges, and the totals follow', () => {
    const cart = createShopCart()
    cart.addCart(line('a', 's', 10))
    cart.resetCart()
    // Reset puts a new map in place, so this also shows that the computed totals follow the
    // replacement and not just edits to the old map.
    expect([cart.lines(), cart.goodCount, cart.totalCount, cart.totalPrice]).toEqual([[], {}, 0, 0])
  })
})

describe('the carts of every shop', () => {
  beforeEach(() => {
    localStorage.clear()
    setActivePinia(createPinia())
  })

  it('gives one cart per shop, the same object on every call, and never mixes two shops', () => {
    const store = useShoppingCart()
    store.loadShop('f1').addCart(line('a', 's', 10))
    // Sharing one object matters: two carts for the same shop would each keep their own counts.
    expect(store.loadShop('f1')).toBe(store.loadShop('f1'))
    expect(store.loadShop('f2').lines()).toEqual([])
  })

  it('keeps every shop\'s lines over a restart of the app, and forgets an emptied cart', () => {
    const first = useShoppingCart()
    first.loadShop('f1').addCart(line('a', '小份', 10))
    first.loadShop('f1').addCart(line('a', '大份', 12.5))
    first.loadShop('s1').addCart(line('g', '罐装', 88))
    first.loadShop('s2').addCart(line('h', '盒', 5))
    // The emptied shop must leave no trace in storage, which the key list at the end confirms.
    first.loadShop('s2').resetCart()

    setActivePinia(createPinia())
    const again = useShoppingCart()
    // s1 was stored but not opened since: saving f1 must not drop it
    again.loadShop('f1').cartGoodPlus('a', '小份')
    setActivePinia(createPinia())
    const third = useShoppingCart()
    expect(third.loadShop('f1').lines().map((l) => [l.specification, l.count])).toEqual([['小份', 2], ['大份', 1]])
    // Badges are rebuilt from the stored lines: 2 small and 1 large give 3, and the price is 2 ×
    // 10 + 12.5 = 32.5.
    expect(third.loadShop('f1').goodCount.a).toBe(3)
    expect(third.loadShop('f1').totalPrice).toBe(32.5)
    expect(third.loadShop('s1').lines().map((l) => l.goodId)).toEqual(['g'])
    // The order counts too: saving f1 again puts it behind s1, although f1 was stored first.
    expect(Object.keys(JSON.parse(localStorage.getItem(StorageKey.shopCarts) ?? '{}'))).toEqual(['s1', 'f1'])
  })

  // In the last case only good a with count 2 survives of six entries. A shop whose value is no
  // list is left out entirely and does not come back as an empty cart.
  it.each([
    ['not JSON', '{', {}],
    ['a list instead of shops', '[1]', {}],
    ['a shop whose lines are not a list', '{"f1":{}}', {}],
    [
      'lines without a good, with a count below 1 or not whole, or with a non-text specification',
      JSON.stringify({ f1: [{ goodId: 'a', count: 2 }, { count: 1 }, { goodId: 'b', count: 0 }, { goodId: 'c', count: 1.5 }, { goodId: 'd', count: 1, specification: 3 }, null] }),
      { f1: [{ goodId: 'a', count: 2 }] },
    ],
  ])('a stored record that is %s is read without what cannot be a line', (_case, raw, carts) => {
    expect(readStoredCarts(raw)).toEqual(carts)
  })
})
