/**
 * What a food or goods checkout computes from the handed cart: its order lines, the exact goods
 * total, the freight charged under the shop's free-mail rule and the body it sends.
 */
import Decimal from 'decimal.js'
import dayjs, { type Dayjs } from 'dayjs'
import type { ShopKind } from '@/components/cart/cartLines'
import type { FullAmountVO } from '@/controllers/ShoppingController'
import { toMoney } from '@/controllers/values/money'
import type { OrderGoodLine } from '@/controllers/values/orderRecords'
import type { CartEntry } from '@/stores/shoppingCart'
import { ARRIVE_NOW, FULL_TIME } from './arrivalSlots'

/**
 * The checkout's own copy of the cart as order lines; entries of another shop are dropped (a
 * stale hand-off must not order them here).
 */
export function orderLines(kind: ShopKind, entries: readonly CartEntry[], shopId: string): OrderGoodLine[] {
  return entries
    .filter((entry) => entry.shopId === undefined || entry.shopId === null || String(entry.shopId) === shopId)
    .map((entry) => {
      const common = {
        goodDiscountPrices: entry.discountPrices ?? undefined,
        goodId: entry.goodId === undefined ? undefined : String(entry.goodId),
        goodPrice: entry.price,
        goodQuantity: entry.count,
        specification: entry.specification,
      }
      const goodsOnly = kind === 'good' ? { goodPriceId: entry.goodPriceId, tpGoodPriceId: entry.tpGoodPriceId } : {}
      return { ...common, ...goodsOnly, coverUrl: entry.coverUrl, goodName: entry.name }
    })
}

/** The price of one piece: goodDiscountPrices when present (0 counts), else goodPrice. */
export const lineUnitPrice = (line: OrderGoodLine): Decimal => toMoney(line.goodDiscountPrices) ?? toMoney(line.goodPrice) ?? new Decimal(0)

/** Σ unit price × quantity (a line without a quantity counts once), exactly. */
export function goodsTotal(lines: readonly OrderGoodLine[]): Decimal {
  return lines.reduce((sum, line) => sum.plus(lineUnitPrice(line).times(line.goodQuantity ?? 1)), new Decimal(0))
}

/** The free-mail threshold, or undefined when the shop never mails free (a rule without a price counts as none). */
export function freeMailThreshold(rule: FullAmountVO | undefined): Decimal | undefined {
  return rule?.fullAmountFree === true ? toMoney(rule.fullAmountPrice) : undefined
}

/** The freight charged: none for pick-up, none from the threshold on, else the address's freight. */
export function chargedFreight(pickType: number, addressFreight: unknown, threshold: Decimal | undefined, total: Decimal): Decimal {
  if (pickType !== 1) return new Decimal(0)
  const freight = toMoney(addressFreight) ?? new Decimal(0)
  if (!freight.isZero() && threshold && total.gte(threshold)) return new Decimal(0)
  return freight
}

/** The free-mail line under the freight: reached, or how much is missing. */
export function freeMailGap(threshold: Decimal, total: Decimal): { reached: boolean; missing: Decimal } {
  return total.gte(threshold) ? { reached: true, missing: new Decimal(0) } : { reached: false, missing: threshold.minus(total) }
}

/** The appointment as sent: the marker becomes the moment of the submit. */
export const sentAppointment = (value: string, now: Dayjs = dayjs()) => (value === ARRIVE_NOW ? now.format(FULL_TIME) : value)

/** The lines actually ordered: those with a quantity above 0. */
export const orderedLines = (lines: readonly OrderGoodLine[]) => lines.filter((line) => Number(line.goodQuantity) > 0).map((line) => ({ ...line }))
