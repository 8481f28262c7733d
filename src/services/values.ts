/**
 * The two checks every record field goes through, so that "missing" means one thing across
 * the app.
 */

/** A value that is given: neither undefined, null nor the empty text (0 and false are values). */
export function hasValue<T>(value: T | null | undefined | ''): value is T {
  return value !== undefined && value !== null && value !== ''
}

/**
 * A coordinate as records carry it (a number or a numeric text): the finite number, or
 * undefined when it is missing, empty, not a number or 0, which the server sends for a
 * place without a position.
 */
export function coordinateOf(value: unknown): number | undefined {
  if (typeof value !== 'number' && !(typeof value === 'string' && value.trim() !== '')) return undefined
  const n = Number(value)
  return Number.isFinite(n) && n !== 0 ? n : undefined
}
