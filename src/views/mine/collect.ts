/** The favourites' rules apart from the screen: counts, category filter and the card each entry becomes. */
import type { AreaRecord } from '@/components/cards/AreaItem.vue'
import type { FoodShopRecord } from '@/components/cards/FoodShopItem.vue'
import type { GoodsShopRecord } from '@/components/cards/ShopItem.vue'
import type { ResourceRoute } from '@/components/helpers/resourceRoutes'
import { isType, ResourceType } from '@/constants/resourceType'
import type { CollectItemVO, CollectTypeVO } from '@/controllers/MyController'
import type { HotelRecord } from '@/controllers/HotelController'

export interface CollectCategory {
  type: string | number
  typeName?: string
  quantity?: number
}

/** The title count: every group's quantity, a missing one counting 0. */
export function totalQuantity(groups: CollectTypeVO[]): number {
  return groups.reduce((sum, group) => sum + (Number(group.quantity) || 0), 0)
}

export function categoriesOf(group: CollectTypeVO | undefined): CollectCategory[] {
  return Array.isArray(group?.categoryList) ? (group.categoryList as CollectCategory[]) : []
}

/** Entries of the chosen category (compared as text), or all of them when none is chosen. */
export function ofCategory(items: CollectItemVO[], type: string | number | null): CollectItemVO[] {
  return type === null ? items : items.filter((item) => String(item.relationType) === String(type))
}

export const entryKey = (item: CollectItemVO) => `${String(item.relationType)}:${String(item.relationId)}`

/** "09:00-21:00" as its two ends; no hours give neither. */
export function splitHours(hours: string | undefined): [string | undefined, string | undefined] {
  if (!hours) return [undefined, undefined]
  const [start, end] = hours.split('-')
  return [start, end]
}

export type ScenicEntry = { kind: 'area'; key: string; item: AreaRecord & CollectItemVO } | { kind: 'spot'; key: string; item: CollectItemVO }

/** Scenic areas and spots in answer order; entries of other types are not shown. */
export function scenicEntries(items: CollectItemVO[]): ScenicEntry[] {
  const entries: ScenicEntry[] = []
  for (const item of items) {
    if (isType(item.relationType, ResourceType.景区)) entries.push({ kind: 'area', key: entryKey(item), item: { ...item, scenicAreaId: item.relationId } })
    else if (isType(item.relationType, ResourceType.景点)) entries.push({ kind: 'spot', key: entryKey(item), item })
  }
  return entries
}

export type ShopEntry =
  | { kind: 'food'; key: string; item: FoodShopRecord }
  | { kind: 'hotel'; key: string; item: HotelRecord }
  | { kind: 'goods'; key: string; item: GoodsShopRecord }

/** Each food shop, hotel and goods shop completed for the card of its kind; other types are not shown. */
export function shopEntries(items: CollectItemVO[]): ShopEntry[] {
  const entries: ShopEntry[] = []
  for (const item of items) {
    const key = entryKey(item)
    if (isType(item.relationType, ResourceType.美食)) {
      const [startTime, endTime] = splitHours(item.businessHours)
      entries.push({ kind: 'food', key, item: { ...item, foodShopId: item.relationId, startTime, endTime } })
    } else if (isType(item.relationType, ResourceType.住宿)) {
      entries.push({ kind: 'hotel', key, item: { ...item, hotelId: item.relationId } as HotelRecord })
    } else if (isType(item.relationType, ResourceType.购物)) {
      const [tradeStartTime, tradeEndTime] = splitHours(item.businessHours)
      entries.push({
        kind: 'goods',
        key,
        item: { ...item, shopId: item.relationId, shopNames: item.name, storeRating: item.score, storeRatingNumber: item.comments, tradeStartTime, tradeEndTime },
      })
    }
  }
  return entries
}

/** A home recommendation that is a video opens the video page; any other content opens its detail route. */
export function contentVideoRoute(item: CollectItemVO): ResourceRoute | undefined {
  if (isType(item.relationType, ResourceType.首页推荐) && String(item.jumpType) === '03') return { name: '即时资讯视频', params: { id: String(item.relationId) } }
  return undefined
}
