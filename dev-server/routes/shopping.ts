/*
 * Serves the goods shops and settles prices and freight for them. Three exported functions hold
 * the rules and can be called without HTTP: goodPrice finds a price entry, provinceFreight the
 * plain freight, and chargedFreight builds on the latter to apply the free-mail threshold. The
 * routes read the same shopping fixture and change nothing in it. Refusals of freight are returned
 * as values with a message, which the price route turns into an error answer.
 */
import Decimal from 'decimal.js'
import type { StandinContext, StandinModule } from '../types.ts'
import { sendError } from '../http.ts'
import type { PriceEntry } from './food.ts'
import { namesByCode, present, placePage, type Place } from './places.ts'

export interface ShopGood extends Place {
  goodId: string
  shopId: string
  name: string
  sellout?: boolean
  priceList: PriceEntry[]
}

/** A shop's mail rules: freight per province (addrId of the first level) and the free-mail threshold. */
interface FreightRule {
  /**
   * A shop has at most one effective rule, since lookups take the first with its id.
   */
  shopId: string
  fullAmountFree: boolean
  fullAmountPrice?: number
  provinces: Array<{ addrId: string; name: string; freight: number }>
}

interface ShoppingFixture {
  shops: Array<Place & { shopId: string; isMailable?: boolean }>
  goods: ShopGood[]
  freight: FreightRule[]
}

const fixtureOf = (ctx: StandinContext) => ctx.state.fixture<ShoppingFixture>('shopping')

/** The price of one good in one specification, named by its goodPriceId. */
export function goodPrice(ctx: StandinContext, shopId: unknown, goodId: unknown, goodPriceId: unknown): { good: ShopGood; entry: PriceEntry } | undefined {
  // The shop must match as well as the good, so a good cannot be priced through another shop.
  const good = fixtureOf(ctx).goods.find((g) => g.goodId === String(goodId ?? '') && g.shopId === String(shopId ?? ''))
  // Searched within this good's own list: a price id that belongs to another good gives undefined.
  const entry = good?.priceList.find((e) => e.goodPriceId === String(goodPriceId ?? ''))
  return good && entry ? { good, entry } : undefined
}

export type FreightResult = { ok: true; freight: number } | { ok: false; message: string }

/** The freight of mailing to a province, before any free-mail threshold. */
export function provinceFreight(ctx: StandinContext, shopId: unknown, provinceAddrId: unknown): FreightResult {
  const shop = fixtureOf(ctx).shops.find((s) => s.shopId === String(shopId ?? ''))
  if (!shop) return { ok: false, message: '店铺不存在' }
  // Checked before the provinces, so a shop that does not mail is refused even if a rule exists
  // for it.
  if (!shop.isMailable) return { ok: false, message: '该店铺不支持邮寄' }
  const province = fixtureOf(ctx)
    .freight.find((f) => f.shopId === shop.shopId)
    ?.provinces.find((p) => p.addrId === String(provinceAddrId ?? ''))
  // A province missing from the rule, or a shop without a rule, means no mailing there, which
  // differs from a freight of 0.
  return province ? { ok: true, freight: province.freight } : { ok: false, message: '该地区暂不支持邮寄' }
}

/** The freight charged for a mailed order of this goods total: 0 from the shop's free-mail threshold on. */
export function chargedFreight(ctx: StandinContext, shopId: unknown, provinceAddrId: unknown, goodsTotal: Decimal.Value): FreightResult {
  // A refusal is returned first, so a large total does not open a province that is not served.
  const base = provinceFreight(ctx, shopId, provinceAddrId)
  if (!base.ok) return base
  const rule = fixtureOf(ctx).freight.find((f) => f.shopId === String(shopId))
  // There is a threshold only if the shop offers free mail and names a number; otherwise the plain
  // freight stands.
  const threshold = rule?.fullAmountFree && typeof rule.fullAmountPrice === 'number' ? rule.fullAmountPrice : undefined
  // Compared as decimals, with the threshold included: at a threshold of 99, a total of 98.99 pays
  // the base freight and 99 pays 0.
  return threshold !== undefined && new Decimal(goodsTotal).gte(threshold) ? { ok: true, freight: 0 } : base
}

/** Goods shops, their goods and their mail rules. Goods orders live with the order centre. */
export const shopping: StandinModule = {
  name: 'shopping',
  register(router, ctx) {
    const SHOPPING = '/api/cltourism/ambra/app/shopping'
    const goods = () => fixtureOf(ctx).goods
    const typeNames = () => namesByCode(ctx.state.fixture<Record<string, Array<{ code?: string; name?: string }>>>('dictionaries').shopType)
    const shopExists = (id: unknown) => fixtureOf(ctx).shops.some((s) => s.shopId === String(id ?? ''))

    router.get(`${SHOPPING}/detail/:id`, (req, res) => {
      const shop = fixtureOf(ctx).shops.find((s) => s.shopId === req.params.id)
      if (!shop) return sendError(res, 404, '店铺不存在')
      res.json(present(req, shop))
    })

    router.get(`${SHOPPING}/page/:pageNo/:pageSize`, (req, res) => {
      // Tells the shared paging which fields goods shops use for name, type and popularity. The
      // type names let a filter be given by category name although the records hold codes.
      res.json(placePage(req, fixtureOf(ctx).shops, { name: 'shopNames', type: 'storeType', popularity: 'visitorNumber', typeNames: typeNames() }, req.params.pageNo, req.params.pageSize))
    })

    router.get(`${SHOPPING}/full/amount`, (req, res) => {
      const shopId = String(req.query.shopId ?? '')
      if (!shopExists(shopId)) return sendError(res, 404, '店铺不存在')
      const rule = fixtureOf(ctx).freight.find((f) => f.shopId === shopId)
      // A shop without a rule answers false, and its undefined price drops out of the JSON.
      res.json({ shopId, fullAmountFree: rule?.fullAmountFree ?? false, fullAmountPrice: rule?.fullAmountPrice })
    })

    router.get(`${SHOPPING}/price/shopId`, (req, res) => {
      const result = provinceFreight(ctx, req.query.shopId, req.query.addrId)
      // All refusals, an unknown shop included, are answered with 400 and their message.
      if (!result.ok) return sendError(res, 400, result.message)
      res.json(result.freight)
    })

    router.get(`${SHOPPING}/:goodId/good`, (req, res) => {
      const good = goods().find((g) => g.goodId === req.params.goodId)
      if (!good) return sendError(res, 404, '商品不存在')
      res.json(present(req, good))
    })

    router.get(`${SHOPPING}/:shopId/list/good`, (req, res) => {
      if (!shopExists(req.params.shopId)) return sendError(res, 404, '店铺不存在')
      res.json(goods().filter((g) => g.shopId === req.params.shopId).map((g) => present(req, g)))
    })
  },
}
