/**
 * One shop's cart: its lines in the order they were first added, keyed by good and
 * specification, the pieces per good that menu badges show, and exact totals.
 */
import Decimal from 'decimal.js'
import { computed, reactive } from 'vue'
import { entryPrice, type Money } from '@/controllers/values/money'

type Id = string | number

/** One line of a cart; the object given to `addCart` becomes the line itself. */
export interface CartEntry {
  name?: string
  goodId?: Id
  shopId?: Id
  coverUrl?: string
  /** Pieces in the cart, at least 1. */
  count: number
  specification?: string
  goodPriceId?: string
  price?: Money
  discountPrices?: Money | null
  /** Goods lines only: passed on to the checkout unchanged. */
  tpGoodPriceId?: string
  [field: string]: unknown
}

export interface ShopCart {
  /** Lines by `lineKey`, in the order they were first added. */
  cart: Map<string, CartEntry>
  /** Pieces per good over all its specifications, by the good's id as text. */
  goodCount: Record<string, number>
  readonly totalPrice: number
  readonly totalCount: number
  addCart(entry: CartEntry): void
  cartGoodPlus(goodId: Id | undefined, specification: string | undefined): void
  cartGoodSub(goodId: Id | undefined, specification: string | undefined): void
  delCart(goodId: Id | undefined, specification: string | undefined): void
  resetCart(): void
  getTotalPrice(): number
  getTotalCount(): number
  /** The lines in cart order. */
  lines(): CartEntry[]
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** A line is one good in one specification. */
export function lineKey(goodId: unknown, specification: unknown): string {
  return JSON.stringify([text(goodId), text(specification)])
}

/** The pieces of one line, 1 when a line carries no count. */
const piecesOf = (entry: CartEntry) => (typeof entry.count === 'number' && Number.isFinite(entry.count) ? entry.count : 1)

/** Σ (discountPrices when present, else price) × count, exactly; a line without any price counts as free. */
export function cartTotal(lines: Iterable<CartEntry>): Decimal {
  let sum = new Decimal(0)
  for (const line of lines) sum = sum.plus((entryPrice(line) ?? new Decimal(0)).times(piecesOf(line)))
  return sum
}

/** A cart holding `initial` (lines already checked); `changed` runs after every change of its lines. */
export function createShopCart(initial: readonly CartEntry[] = [], changed: (cart: ShopCart) => void = () => {}): ShopCart {
  const shop: ShopCart = reactive({
    cart: new Map<string, CartEntry>(),
    goodCount: {},
    totalPrice: computed(() => shop.getTotalPrice()),
    totalCount: computed(() => shop.getTotalCount()),
    addCart,
    cartGoodPlus,
    cartGoodSub,
    delCart,
    resetCart,
    getTotalPrice: () => cartTotal(shop.cart.values()).toNumber(),
    getTotalCount: () => {
      let count = 0
      for (const line of shop.cart.values()) count += piecesOf(line)
      return count
    },
    lines: () => [...shop.cart.values()],
  }) as ShopCart

  const bump = (goodId: unknown, by: number) => {
    const id = text(goodId)
    shop.goodCount[id] = (shop.goodCount[id] ?? 0) + by
  }

  function addCart(entry: CartEntry) {
    const key = lineKey(entry.goodId, entry.specification)
    if (shop.cart.has(key)) return cartGoodPlus(entry.goodId, entry.specification)
    shop.cart.set(key, entry)
    bump(entry.goodId, piecesOf(entry))
    changed(shop)
  }

  function cartGoodPlus(goodId: Id | undefined, specification: string | undefined) {
    const line = shop.cart.get(lineKey(goodId, specification))
    if (!line) return
    line.count = piecesOf(line) + 1
    bump(goodId, 1)
    changed(shop)
  }

  function cartGoodSub(goodId: Id | undefined, specification: string | undefined) {
    const line = shop.cart.get(lineKey(goodId, specification))
    if (!line) return
    if (piecesOf(line) - 1 <= 0) return delCart(goodId, specification)
    line.count = piecesOf(line) - 1
    bump(goodId, -1)
    changed(shop)
  }

  function delCart(goodId: Id | undefined, specification: string | undefined) {
    const key = lineKey(goodId, specification)
    const line = shop.cart.get(key)
    if (!line) return
    shop.cart.delete(key)
    bump(goodId, -piecesOf(line))
    changed(shop)
  }

  function resetCart() {
    shop.cart = new Map()
    shop.goodCount = {}
    changed(shop)
  }

  for (const entry of initial) {
    shop.cart.set(lineKey(entry.goodId, entry.specification), entry)
    bump(entry.goodId, piecesOf(entry))
  }
  return shop
}
