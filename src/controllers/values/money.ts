/**
 * Money crosses the edge here: server amounts (numbers or numeric texts) become decimals
 * before anything is added up, and totals go back to the server as plain numbers.
 */
import Decimal from 'decimal.js'

/** An amount as the server writes it. */
export type Money = number | string

/** A server amount as a decimal; empty or non-numeric values give undefined. */
export function toMoney(value: unknown): Decimal | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  try {
    const parsed = new Decimal(value.trim())
    return parsed.isFinite() ? parsed : undefined
  } catch {
    return undefined
  }
}

/** The amount a line is charged per unit: the discounted price when set (0 included), else the price. */
export function unitPrice(line: { goodPrice?: unknown; goodDiscountPrices?: unknown }): Decimal {
  return toMoney(line.goodDiscountPrices) ?? toMoney(line.goodPrice) ?? new Decimal(0)
}

/** Σ unit price × quantity over the lines, exactly. */
export function linesTotal(lines: ReadonlyArray<{ goodPrice?: unknown; goodDiscountPrices?: unknown; goodQuantity?: unknown }>): Decimal {
  return lines.reduce((sum, line) => sum.plus(unitPrice(line).times(toMoney(line.goodQuantity) ?? 0)), new Decimal(0))
}

/** A decimal amount as the number the server takes, rounded to the fen. */
export function toAmount(value: Decimal): number {
  return value.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber()
}

/** A priced specification's charge per piece: its discountPrices when set (0 included), else its price. */
export function entryPrice(entry: { price?: unknown; discountPrices?: unknown }): Decimal | undefined {
  return toMoney(entry.discountPrices) ?? toMoney(entry.price)
}

/**
 * The lowest charge over a good's priced specifications; undefined when none has a price,
 * unless `unpricedAsZero` lets such an entry count as 0 (as goods rows do).
 */
export function lowestEntryPrice(entries: ReadonlyArray<{ price?: unknown; discountPrices?: unknown }> | null | undefined, unpricedAsZero = false): Decimal | undefined {
  let lowest: Decimal | undefined
  for (const entry of entries ?? []) {
    const price = entryPrice(entry) ?? (unpricedAsZero ? new Decimal(0) : undefined)
    if (price && (!lowest || price.lessThan(lowest))) lowest = price
  }
  return lowest
}
