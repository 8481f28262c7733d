/** Reads a payment method code given as a number or a text ("6"); anything else is NaN. */
export function toPayMethodCode(code: unknown): number {
  if (typeof code === 'number') return code
  if (typeof code === 'string' && /^\s*\d+\s*$/.test(code)) return Number(code)
  return Number.NaN
}
