/** What every display formatter shows when it has nothing to show. */
export const NO_VALUE = '--'

/** A finite number from a number or a numeric text; nothing for empty, absent or non-numeric values. */
export function toNumber(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return undefined
  if (typeof value === 'string' && !value.trim()) return undefined
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : undefined
}

export function formatCountPlus(count: unknown, rounding = true): string {
  const n = toNumber(count)
  if (n === undefined || n < 0) return NO_VALUE
  if (rounding) return n >= 1000 ? `${Math.round(n / 1000)}000+` : String(n)
  if (n === 0) return '0'
  const digits = String(Math.trunc(n))
  return digits.length > 1 ? `${digits[0]}${'0'.repeat(digits.length - 1)}+` : digits
}

/** Above 10000 as "1.2万"; not a number shows a single "-". */
export function formatCountWan(value: unknown): string {
  const n = toNumber(value)
  if (n === undefined) return '-'
  if (n > 10000) return `${(Math.round(n / 1000) / 10).toFixed(1)}万`
  return String(n)
}
