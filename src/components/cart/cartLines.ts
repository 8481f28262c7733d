/**
 * How a chosen good becomes a cart line, and how a cart goes over to its checkout. Food shops
 * and goods shops differ only in the texts, keys and routes of `SHOP_KINDS`.
 */
import type { Router } from 'vue-router'
import { StorageKey } from '@/constants/storageKeys'
import { ResourceType } from '@/constants/resourceType'
import type { PriceListEntry } from '@/controllers/FoodController'
import { logError, logWarn } from '@/services/log'
import type { CartEntry, ShopCart } from '@/stores/shoppingCart'
import { toast } from '@/components/helpers/toast'

export type ShopKind = 'food' | 'good'

export interface ShopKindTexts {
  resourceType: number
  /** Shown when an empty cart is to be handed over. */
  emptyCart: string
  /** Web storage key of the hand-off. */
  orderKey: string
  /** Route name of the checkout (param shopId). */
  checkout: string
  /** Route name of an item's page (params id, shopId). */
  detail: string
  /** Heading of the selected-items sheet. */
  selectedTitle: string
  /** Tag of a specialty item. */
  specialtyTag: string
}

export const SHOP_KINDS: Record<ShopKind, ShopKindTexts> = {
  food: {
    resourceType: ResourceType.美食,
    emptyCart: '请选择餐品',
    orderKey: StorageKey.foodOrder,
    checkout: '在线点餐',
    detail: '菜品详情',
    selectedTitle: '已选菜品',
    specialtyTag: '特色菜',
  },
  good: {
    resourceType: ResourceType.购物,
    emptyCart: '请选择商品',
    orderKey: StorageKey.goodOrder,
    checkout: '购物结算',
    detail: '商品详情',
    selectedTitle: '已选商品',
    specialtyTag: '特色商品',
  },
}

/** What a line needs of a dish or a good. */
export interface CartItem {
  name?: string
  coverUrl?: string
  foodGoodId?: string
  foodShopId?: string
  goodId?: string
  shopId?: string
  priceList?: PriceListEntry[]
}

/** The good's own id and shop: a dish's foodGoodId and foodShopId, else a good's goodId and shopId. */
export const itemGoodId = (item: CartItem) => item.foodGoodId ?? item.goodId
export const itemShopId = (item: CartItem) => item.foodShopId ?? item.shopId

/** A line of the good's name, ids and picture in the chosen specification (food rows, every specification sheet). */
export function plainLine(item: CartItem, entry: PriceListEntry): CartEntry {
  return { name: item.name, goodId: itemGoodId(item), shopId: itemShopId(item), coverUrl: item.coverUrl, count: 1, ...entry }
}

/** A goods line with the whole goods record under the chosen specification (goods rows and the goods page). */
export function recordLine(item: CartItem, entry: PriceListEntry): CartEntry {
  return { ...item, count: 1, ...entry } as CartEntry
}

/** The line a single-specification good makes in a shop of this kind. */
export const singleEntryLine = (kind: ShopKind, item: CartItem, entry: PriceListEntry): CartEntry => (kind === 'food' ? plainLine(item, entry) : recordLine(item, entry))

/**
 * Hands the cart to the checkout of its shop: its lines in order as JSON under the kind's
 * key, then the checkout route. An empty cart is refused with a toast.
 */
export async function handOffCart(kind: ShopKind, shopId: string, cart: ShopCart, router: Router): Promise<void> {
  const texts = SHOP_KINDS[kind]
  const lines = cart.lines()
  if (!lines.length) return toast(texts.emptyCart)
  try {
    localStorage.setItem(texts.orderKey, JSON.stringify(lines))
  } catch (error) {
    logError('cart hand-off not stored', error)
    return toast('操作失败')
  }
  await router.push({ name: texts.checkout, params: { shopId } }).catch((error: unknown) => logWarn('checkout route', error))
}

/** The lines last handed to the checkout of this kind; [] when none or when the stored text is not a list. */
export function readHandedCart(kind: ShopKind): CartEntry[] {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(SHOP_KINDS[kind].orderKey) ?? '[]')
    return Array.isArray(parsed) ? (parsed.filter((line) => typeof line === 'object' && line !== null) as CartEntry[]) : []
  } catch (error) {
    logError('handed cart unreadable', error)
    return []
  }
}
