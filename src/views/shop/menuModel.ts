/**
 * What an online menu works out of its shop and goods: the sections of the menu, whether it
 * takes orders now, and which section the scrolled offset lies in.
 */
import type { BusinessHours } from '@/components/helpers/businessState'
import type { ShopKind } from '@/components/cart/cartLines'
import type { FoodGoodVO, FoodShopVO, ShopGoodCategory } from '@/controllers/FoodController'
import type { ShopGoodVO, ShopVO } from '@/controllers/ShoppingController'

export type MenuShop = FoodShopVO & ShopVO
export type MenuGood = FoodGoodVO & ShopGoodVO

/** One section of the menu: the shop's category with the goods filed under it. */
export interface MenuCategory extends ShopGoodCategory {
  /** Stable key of the section. */
  key: string
  goodList: MenuGood[]
}

const UNFILED = '未分类'
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** A food menu lists the shop's categories in order, each with its goods; empty ones are left out. */
function foodCategories(shop: MenuShop, goods: readonly MenuGood[]): MenuCategory[] {
  return (shop.shopGoodCategory ?? [])
    .map((category, index) => ({
      ...category,
      key: text(category.shopCategoryId) || `c${index}`,
      goodList: category.shopCategoryId ? goods.filter((good) => text(good.shopCategoryId) === text(category.shopCategoryId)) : [],
    }))
    .filter((category) => category.goodList.length > 0)
}

/**
 * A goods menu groups its goods by category id, else category name, else 未分类; the shop's
 * categories (matched by id, else by name) give the sections, or the groups themselves when
 * the shop lists none.
 */
function goodsCategories(shop: MenuShop, goods: readonly MenuGood[]): MenuCategory[] {
  const groups = new Map<string, MenuGood[]>()
  for (const good of goods) {
    const key = text(good.shopCategoryId) || text(good.shopCategory) || UNFILED
    const group = groups.get(key)
    if (group) group.push(good)
    else groups.set(key, [good])
  }
  const listed = shop.shopGoodCategory ?? []
  const sections: MenuCategory[] = listed.length
    ? listed.map((category, index) => {
        const key = text(category.shopCategoryId) || text(category.name)
        return { ...category, key: key || `c${index}`, goodList: groups.get(key) ?? groups.get(text(category.name)) ?? [] }
      })
    : [...groups].map(([key, goodList]) => ({ shopCategoryId: key, name: key, key, goodList }))
  return sections.filter((category) => category.goodList.length > 0)
}

export function menuCategories(kind: ShopKind, shop: MenuShop, goods: readonly MenuGood[]): MenuCategory[] {
  return kind === 'food' ? foodCategories(shop, goods) : goodsCategories(shop, goods)
}

/** The shop's fields as the menu shows them, whichever kind of shop it is. */
export function shopFacts(kind: ShopKind, shop: MenuShop) {
  const food = kind === 'food'
  const hours: BusinessHours = {
    businessStatus: shop.businessStatus,
    startTime: food ? shop.startTime : shop.tradeStartTime,
    endTime: food ? shop.endTime : shop.tradeEndTime,
  }
  return {
    name: text(food ? shop.name : shop.shopNames),
    score: food ? shop.score : shop.storeRating,
    comments: food ? shop.comments : shop.storeRatingNumber,
    hours,
  }
}

/**
 * The foot's status text: empty when the menu takes orders; a single space (an empty grey
 * button) while the payment check has not answered or has failed.
 */
export function onlineOrderStatus(tip: string, onlineOrderOpen: boolean | undefined): string {
  if (tip.includes('暂停营业')) return '店铺暂停线上接单'
  if (tip.includes('休息')) return '店铺已休息'
  if (onlineOrderOpen === true) return ''
  if (onlineOrderOpen === false) return '店铺暂未开通线上接单'
  return ' '
}

/** Offset of a title below the top at which its section already counts as reached. */
export const SPY_OFFSET = 30

/**
 * The section the scrolled offset lies in: the first whose title top − 30 is at or above the
 * offset and whose next title (if any) is still below it; undefined when none is.
 */
export function activeSection(scrollTop: number, titleTops: readonly number[], offset = SPY_OFFSET): number | undefined {
  for (let i = 0; i < titleTops.length; i++) {
    const next = titleTops[i + 1]
    if (titleTops[i] - offset <= scrollTop && (next === undefined || scrollTop < next - offset)) return i
  }
  return undefined
}
