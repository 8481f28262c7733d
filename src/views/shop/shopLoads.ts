/** The reads that the menus, item pages and specialty lists of both kinds of shop share. */
import type { ShopKind } from '@/components/cart/cartLines'
import { SHOP_KINDS } from '@/components/cart/cartLines'
import * as Food from '@/controllers/FoodController'
import { getPayMethods } from '@/controllers/OrderController'
import * as Shopping from '@/controllers/ShoppingController'
import { PAY_TYPE } from '@/controllers/values/payType'
import { getApiLanguage } from '@/i18n'
import { currentPosition } from '@/services/position'
import type { MenuGood, MenuShop } from './menuModel'

/** The shop record, shared for 30 s by the menu and the checkout of the same shop. */
export async function loadShopRecord(kind: ShopKind, shopId: string): Promise<MenuShop> {
  const { longitude: lon, latitude: lat } = currentPosition.value.coords
  const params = { shopId, lon, lat, language: getApiLanguage() }
  const options = { key: shopId, ttl: 30000 }
  const shop = kind === 'food' ? await Food.getShopDetailCache(options, params) : await Shopping.getShopDetailCache(options, params)
  return (shop ?? {}) as MenuShop
}

export async function loadShopGoods(kind: ShopKind, shopId: string): Promise<MenuGood[]> {
  const params = { shopId, language: getApiLanguage() }
  return (kind === 'food' ? await Food.getFoodGoodList(params) : await Shopping.getShopGoodList(params)) as MenuGood[]
}

export async function loadGood(kind: ShopKind, goodId: string): Promise<MenuGood> {
  const good = kind === 'food' ? await Food.getFoodGood(goodId, getApiLanguage()) : await Shopping.getShopGood(goodId, getApiLanguage())
  return (good ?? {}) as MenuGood
}

/** Whether the shop takes online orders: the server lists at least one payment method for it. */
export async function takesOnlineOrders(kind: ShopKind, shopId: string): Promise<boolean> {
  const methods = await getPayMethods({ relationId: shopId, relationType: SHOP_KINDS[kind].resourceType, payType: PAY_TYPE })
  return methods.length > 0
}

/** The free-mail threshold of a goods shop, or undefined when mail is never free. */
export async function loadFreeMail(shopId: string): Promise<number | string | undefined> {
  const rule = await Shopping.getFullAmount(shopId)
  return rule?.fullAmountFree === true ? rule.fullAmountPrice : undefined
}
