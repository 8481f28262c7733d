/*
 * Checks the food and goods shops in two ways: over HTTP for the routes, and by calling dishPrice,
 * goodPrice and chargedFreight on the running server's context for the rules behind them. One
 * server serves all tests, and its state is reset before each, so their order does not matter. The
 * expected ids and prices are those of the fixtures.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandin, type RunningStandin } from '../start.ts'
import { dishPrice } from './food.ts'
import { chargedFreight, goodPrice } from './shopping.ts'

const APP = '/app/api/cltourism/ambra/app'
let standin: RunningStandin
/**
 * Gives the raw response, for tests that look at the status; json below reads the body alone.
 */
const call = (path: string) => fetch(`${standin.origin}${path}`)
const json = async (path: string) => (await call(path)).json()

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
// Returns the promise, so a test starts only after the reset has been answered.
beforeEach(() => fetch(`${standin.origin}/__test/reset`, { method: 'POST' }))

describe('food shops', () => {
  it('lists a menu with its specifications and answers one dish', async () => {
    const menu = await json(`${APP}/food/f1/list/good?shopId=f1&language=chinese`)
    // Two dishes for each category, in menu order; this pins the order as well as the content.
    expect(menu.map((d: { shopCategoryId: string }) => d.shopCategoryId)).toEqual(['fc-11', 'fc-11', 'fc-12', 'fc-12', 'fc-13', 'fc-13'])
    expect(menu[0].priceList).toEqual([
      { goodPriceId: 'fp-1011', specification: '半只', price: 88, discountPrices: 78 },
      { goodPriceId: 'fp-1012', specification: '整只', price: 158, discountPrices: 138 },
    ])
    expect(await json(`${APP}/food/fg-106/good?goodId=fg-106`)).toMatchObject({ name: '高山野茶', sellout: true, discountPrices: 19.9 })
    // An unknown shop must be an error and not an empty menu.
    expect((await call(`${APP}/food/nope/list/good`)).status).toBe(404)
  })

  it('answers the most recommended dishes of the shop first, up to the limit', async () => {
    // The limit of 2 cuts the list after ordering by quantity: 326 stands before 154.
    expect(await json(`${APP}/food/recommend?foodShopId=f1&limit=2&language=chinese`)).toEqual([
      { goodId: 'fg-101', name: '土鸡煲', quantity: 326 },
      { goodId: 'fg-102', name: '红烧溪石斑', quantity: 154 },
    ])
  })

  it('prices a line by its specification text, and knows no dish of another shop', () => {
    expect(dishPrice(standin.ctx, 'f1', 'fg-101', '整只')?.entry).toMatchObject({ price: 158, discountPrices: 138 })
    // The same dish and specification as above, but asked of another shop.
    expect(dishPrice(standin.ctx, 'f2', 'fg-101', '整只')).toBeUndefined()
    // A specification has to match exactly; a similar text finds no price.
    expect(dishPrice(standin.ctx, 'f1', 'fg-101', '一只')).toBeUndefined()
  })

  it('pages shops with the type filter and the most visited first', async () => {
    const page = await json(`${APP}/food/page/1/10?pageNo=1&pageSize=10&orderMethod=2`)
    expect(page.records.map((s: { foodShopId: string }) => s.foodShopId)).toEqual(['f1', 'f2', 'f3'])
    // A comma list of types widens the choice here: shops of type 2 or 3 count, two in total.
    expect((await json(`${APP}/food/page/1/10?types=2,3`)).total).toBe(2)
  })

  // The filter bar sends a category by its dictionary name, the records hold its code.
  it.each([
    ['food', 'foodShopId', '小吃', ['f2']],
    ['food', 'foodShopId', '农家菜,素食', ['f1', 'f3']],
    ['shopping', 'shopId', '手工艺', ['s2']],
    ['shopping', 'shopId', '没有这类', []],
  ])('%s shops filtered by the category name %s', async (group, key, types, ids) => {
    // Encoded as a whole, because the names are Chinese and the list contains a comma.
    const page = await json(`${APP}/${group}/page/1/20?types=${encodeURIComponent(types)}`)
    // A name that stands for no category must give an empty page, not the unfiltered list.
    expect(page.records.map((s: Record<string, string>) => s[key])).toEqual(ids)
  })
})

describe('goods shops and mail', () => {
  it.each([
    ['a served province', 's1', '330000', 200, 8],
    ['a farther province', 's1', '110000', 200, 18],
    ['a province not served', 's1', '650000', 400, { message: '该地区暂不支持邮寄' }],
    ['a shop that does not mail', 's2', '330000', 400, { message: '该店铺不支持邮寄' }],
    ['an unknown shop', 'nope', '330000', 400, { message: '店铺不存在' }],
  ])('freight to %s', async (_name, shopId, addrId, status, body) => {
    // The expected body is a bare number when mailing is possible and an object with a message
    // when it is refused.
    const answer = await call(`${APP}/shopping/price/shopId?shopId=${shopId}&addrId=${addrId}`)
    expect(answer.status).toBe(status)
    expect(await answer.json()).toEqual(body)
  })

  it('answers the free-mail rule, absent threshold included', async () => {
    expect(await json(`${APP}/shopping/full/amount?shopId=s1`)).toEqual({ shopId: 's1', fullAmountFree: true, fullAmountPrice: 99 })
    // This shop has no threshold, so the answer must not carry a price.
    expect(await json(`${APP}/shopping/full/amount?shopId=s2`)).toEqual({ shopId: 's2', fullAmountFree: false })
  })

  it.each([
    ['below the threshold', '98.99', 8],
    ['at the threshold', '99', 0],
  ])('charges freight %s', (_name, total, freight) => {
    // Totals are passed as decimal strings. The pair 98.99 and 99 fixes the boundary: the
    // threshold itself is already free.
    expect(chargedFreight(standin.ctx, 's1', '330000', total)).toEqual({ ok: true, freight })
  })

  it('prices a good by its price id and lists goods with their tp price ids', async () => {
    expect(goodPrice(standin.ctx, 's1', 'sg-101', 'sp-1012')?.entry).toMatchObject({ price: 458, discountPrices: 398, tpGoodPriceId: 'tp-sp-1012' })
    // This price id is not in the list of sg-101, so it must not yield a price.
    expect(goodPrice(standin.ctx, 's1', 'sg-101', 'sp-2011')).toBeUndefined()
    const goods = await json(`${APP}/shopping/s2/list/good?shopId=s2`)
    // Only goods of s2 may appear, in fixture order.
    expect(goods.map((g: { goodId: string }) => g.goodId)).toEqual(['sg-201', 'sg-202', 'sg-203'])
    expect((await json(`${APP}/shopping/page/1/10?keyword=${encodeURIComponent('茶')}`)).records[0].shopNames).toBe('翠岭茶叶店')
  })
})
