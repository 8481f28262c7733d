/** What the item pages, snapshots and specialty lists work out of a dish or a good. */
import type { ShopKind } from '@/components/cart/cartLines'
import type { JsonKeyValueItem } from '@/components/blocks/JsonKeyValueBox.vue'
import type { PriceListEntry } from '@/controllers/FoodController'
import { entryPrice, lowestEntryPrice, toMoney } from '@/controllers/values/money'
import { logError } from '@/services/log'

export interface PricedItem {
  priceList?: readonly PriceListEntry[]
  price?: unknown
  discountPrices?: unknown
}

/**
 * The price an item page shows: the lowest over its specifications (a good's unpriced one
 * counting as 0); without specifications its own discountPrices, else its price. "" when none.
 */
export function itemPrice(kind: ShopKind, item: PricedItem): string {
  const entries = item.priceList ?? []
  const price = entries.length ? lowestEntryPrice(entries, kind === 'good') : entryPrice(item)
  return price?.toString() ?? ''
}

/** A snapshot's price: its discountPrices when present, else its price. */
export const snapshotPrice = (item: PricedItem) => (toMoney(item.discountPrices) ?? toMoney(item.price))?.toString() ?? ''

const asRows = (value: unknown): JsonKeyValueItem[] =>
  Array.isArray(value) ? value.filter((row): row is JsonKeyValueItem => typeof row === 'object' && row !== null) : []

/**
 * An item's detail rows: a dish's list as it is; a good's list may come as JSON text (empty
 * text meaning none), its keys through the translation table; unreadable text gives no rows.
 */
export function detailRows(kind: ShopKind, detailJson: unknown, translate: (key: string) => string): JsonKeyValueItem[] {
  if (kind === 'food') return asRows(detailJson)
  let rows: unknown = detailJson
  if (typeof detailJson === 'string') {
    try {
      rows = JSON.parse(detailJson.trim() === '' ? '[]' : detailJson)
    } catch (error) {
      logError('detail rows unreadable', error)
      return []
    }
  }
  return asRows(rows).map((row) => ({ ...row, key: translate(String(row.key ?? '')), value: String(row.value ?? '') }))
}

/** Specialty rows shown for the typed text: all when it is empty, else those whose name holds it, case ignored. */
export function matchingName<T extends { name?: string }>(items: readonly T[], keyword: string): T[] {
  const word = keyword.toLowerCase()
  if (!word) return [...items]
  return items.filter((item) => typeof item.name === 'string' && item.name.toLowerCase().includes(word))
}
