/*
 * Serves food shops, their menus and their recommended dishes from the food fixture, and prices
 * single dishes for callers through dishPrice. Shop and dish records go out through present or
 * placePage, while recommendations are cut down to three fields. A control route can put a large
 * generated shop into the same fixture, after which the ordinary routes and dishPrice treat it
 * like any other shop.
 */
import type { StandinContext, StandinModule } from '../types.ts'
import { sendError } from '../http.ts'
import { namesByCode, present, placePage, type Place } from './places.ts'

/** One priced specification of a dish or good. */
export interface PriceEntry {
  goodPriceId: string
  specification: string
  price: number
  /**
   * dishPrice hands this back beside `price` without choosing, so the caller decides which one is
   * charged.
   */
  discountPrices?: number
  tpGoodPriceId?: string
}

export interface Dish extends Place {
  foodGoodId: string
  foodShopId: string
  name: string
  recommendCount?: number
  sellout?: boolean
  priceList: PriceEntry[]
}

interface FoodFixture {
  shops: Array<Place & { foodShopId: string }>
  goods: Dish[]
}

const fixtureOf = (ctx: StandinContext) => ctx.state.fixture<FoodFixture>('food')

/**
 * The price of one dish in one specification, as the server charges it: food order lines
 * name their specification by its text. Undefined when the shop, dish or specification is
 * unknown.
 */
export function dishPrice(ctx: StandinContext, shopId: unknown, goodId: unknown, specification: unknown): { dish: Dish; entry: PriceEntry } | undefined {
  // The dish must belong to the given shop: a valid dish id paired with another shop's id gives
  // undefined.
  const dish = fixtureOf(ctx).goods.find((d) => d.foodGoodId === String(goodId ?? '') && d.foodShopId === String(shopId ?? ''))
  const entry = dish?.priceList.find((e) => e.specification === String(specification ?? ''))
  return dish && entry ? { dish, entry } : undefined
}

/** A shop of `categories` × `perCategory` dishes, each with one or two specifications (menu benchmarks). */
export function generatedMenu(categories: number, perCategory: number): { shop: Place & { foodShopId: string }; goods: Dish[] } {
  const foodShopId = 'f-big'
  const shop = {
    foodShopId,
    name: '大菜单食堂',
    score: 4,
    comments: 120,
    lon: 119.15,
    lat: 29.99,
    address: '测试街1号',
    businessStatus: true,
    startTime: '00:00',
    endTime: '00:00',
    coverUrl: '/app/static/covers/area-1.svg',
    shopGoodCategory: Array.from({ length: categories }, (_, c) => ({ shopCategoryId: `big-${c + 1}`, name: `分类${c + 1}` })),
  }
  const goods: Dish[] = []
  for (let c = 0; c < categories; c++) {
    for (let n = 0; n < perCategory; n++) {
      const id = `big-${c + 1}-${n + 1}`
      // Prices follow from position alone and repeat every 40 dishes: with 15 per category, the
      // first dish of the second category gets 10 + 15 + 0.5 = 25.5. The range is 10.5 to 49.5.
      const price = 10 + ((c * perCategory + n) % 40) + 0.5
      // Every third dish, starting with the first, has two specifications: at a price of 10.5 the
      // large one costs 18.5, discounted to 16.5.
      goods.push({
        foodGoodId: id,
        foodShopId,
        shopCategoryId: `big-${c + 1}`,
        name: `菜品${c + 1}-${n + 1}`,
        lon: shop.lon,
        lat: shop.lat,
        coverUrl: `/app/static/covers/area-${(n % 4) + 1}.svg`,
        recommendCount: n * 3,
        priceList:
          n % 3 === 0
            ? [
                { goodPriceId: `${id}-s`, specification: '小份', price },
                { goodPriceId: `${id}-l`, specification: '大份', price: price + 8, discountPrices: price + 6 },
              ]
            : [{ goodPriceId: `${id}-1`, specification: '一份', price }],
      })
    }
  }
  return { shop, goods }
}

/** Food shops, their menus and their well-rated dishes. */
export const food: StandinModule = {
  name: 'food',
  register(router, ctx) {
    const FOOD = '/api/cltourism/ambra/app/food'
    // A function rather than a stored array, because big-menu assigns a new array to `goods` and a
    // stored one would go on showing the old menu.
    const dishes = () => fixtureOf(ctx).goods
    const typeNames = () => namesByCode(ctx.state.fixture<Record<string, Array<{ code?: string; name?: string }>>>('dictionaries').foodShopType)

    router.get(`${FOOD}/detail/:id`, (req, res) => {
      const shop = fixtureOf(ctx).shops.find((s) => s.foodShopId === req.params.id)
      if (!shop) return sendError(res, 404, '店铺不存在')
      res.json(present(req, shop))
    })

    router.get(`${FOOD}/page/:pageNo/:pageSize`, (req, res) => {
      res.json(placePage(req, fixtureOf(ctx).shops, { name: 'name', type: 'type', popularity: 'visitors', typeNames: typeNames() }, req.params.pageNo, req.params.pageSize))
    })

    router.get(`${FOOD}/recommend`, (req, res) => {
      // A missing, zero or non-numeric limit becomes 5, and a negative one becomes 1.
      const limit = Math.max(1, Number(req.query.limit) || 5)
      // filter makes a new array, so sorting leaves the fixture's menu order alone; equal counts
      // keep that order.
      const rated = dishes()
        .filter((d) => d.foodShopId === String(req.query.foodShopId ?? '') && (d.recommendCount ?? 0) > 0)
        .sort((a, b) => (b.recommendCount ?? 0) - (a.recommendCount ?? 0))
        .slice(0, limit)
      res.json(rated.map((d) => ({ goodId: d.foodGoodId, name: d.name, quantity: d.recommendCount })))
    })

    router.get(`${FOOD}/:goodId/good`, (req, res) => {
      const dish = dishes().find((d) => d.foodGoodId === req.params.goodId)
      if (!dish) return sendError(res, 404, '菜品不存在')
      res.json(present(req, dish))
    })

    router.get(`${FOOD}/:shopId/list/good`, (req, res) => {
      // This check sets apart an unknown shop, answered with 404, from a known shop without
      // dishes, answered with an empty list.
      if (!fixtureOf(ctx).shops.some((s) => s.foodShopId === req.params.shopId)) return sendError(res, 404, '店铺不存在')
      res.json(dishes().filter((d) => d.foodShopId === req.params.shopId).map((d) => present(req, d)))
    })
  },
  registerControl(router, ctx) {
    // Adds the food shop "f-big" with a generated menu until the next reset.
    router.post('/big-menu', (req, res) => {
      // Missing or zero gives the default, and other numbers are held between 1 and 100, so 500
      // becomes 100.
      const categories = Math.min(Math.max(Number(req.body?.categories) || 20, 1), 100)
      const perCategory = Math.min(Math.max(Number(req.body?.perCategory) || 15, 1), 100)
      const { shop, goods } = generatedMenu(categories, perCategory)
      const fixture = fixtureOf(ctx)
      // Dropping an earlier generated shop first means a repeated call replaces it instead of
      // leaving two with the same id.
      fixture.shops = [...fixture.shops.filter((s) => s.foodShopId !== shop.foodShopId), shop]
      fixture.goods = [...fixture.goods.filter((d) => d.foodShopId !== shop.foodShopId), ...goods]
      res.json({ shopId: shop.foodShopId, goods: goods.length })
    })
  },
}
