/**
 * The carts of every food shop and goods shop, one per shop id, shared by the shop's menu, its
 * item pages and its checkout. Lines are kept in web storage as well, so a reload of the web
 * site (or a payment page that comes back to it) finds every shop's cart as it was.
 */
import { defineStore } from 'pinia'
import { reactive } from 'vue'
import { StorageKey } from '@/constants/storageKeys'
import { logWarn } from '@/services/log'
import { createShopCart, type CartEntry, type ShopCart } from './shopCart'

export type { CartEntry, ShopCart } from './shopCart'

type StoredCarts = Record<string, CartEntry[]>

const isPlainObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** A stored line as a line, or undefined when it is not one (hand-edited or from an older form). */
function storedLine(value: unknown): CartEntry | undefined {
  if (!isPlainObject(value)) return undefined
  const { goodId, count, specification } = value
  if ((typeof goodId !== 'string' && typeof goodId !== 'number') || String(goodId) === '') return undefined
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) return undefined
  if (specification !== undefined && specification !== null && typeof specification !== 'string') return undefined
  return value as CartEntry
}

/** Every shop's stored lines; what cannot be read is left out, so a bad record never breaks a menu. */
export function readStoredCarts(raw: string | null): StoredCarts {
  if (!raw) return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch (error) {
    logWarn('stored carts are not JSON', error)
    return {}
  }
  if (!isPlainObject(parsed)) return {}
  const carts: StoredCarts = {}
  for (const [shopId, lines] of Object.entries(parsed)) {
    if (!Array.isArray(lines)) continue
    carts[shopId] = lines.map(storedLine).filter((line): line is CartEntry => line !== undefined)
  }
  return carts
}

function readStorage(): StoredCarts {
  try {
    return readStoredCarts(localStorage.getItem(StorageKey.shopCarts))
  } catch (error) {
    logWarn('stored carts unreadable', error)
    return {}
  }
}

export const FOOD_SHOP_STORE = defineStore('FOOD_SHOP_STORE', () => {
  /** Shop id (as the route gives it) → that shop's cart; a cart is never removed. */
  const map = reactive<Record<string, ShopCart>>({})
  const stored = readStorage()

  function save() {
    const carts: StoredCarts = { ...stored }
    for (const [shopId, shop] of Object.entries(map)) {
      const lines = shop.lines()
      if (lines.length) carts[shopId] = lines
      else delete carts[shopId]
    }
    try {
      localStorage.setItem(StorageKey.shopCarts, JSON.stringify(carts))
    } catch (error) {
      // A full or refused storage only costs the lines after a reload; the cart itself works on.
      logWarn('carts not stored', error)
    }
  }

  /** The cart of a shop, created on first use and the same object ever after. */
  function loadShop(shopId: string | number): ShopCart {
    const id = String(shopId)
    if (!map[id]) {
      map[id] = createShopCart(stored[id] ?? [], save)
      delete stored[id]
    }
    return map[id]
  }

  return { map, loadShop }
})

export const useShoppingCart = FOOD_SHOP_STORE
