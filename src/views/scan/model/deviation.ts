/** The spread of a window's headings: population standard deviation, rounded to two decimals. */
export function headingDeviation(values: readonly number[]): number {
  const n = values.length
  if (n === 0) return NaN
  const mean = values.reduce((sum, v) => sum + v, 0) / n
  const variance = values.reduce((sum, v) => sum + (v - mean) ** 2, 0) / n
  return Number(Math.sqrt(variance).toFixed(2))
}

/** Held steady enough to take a picture. */
export const STEADY_DEVIATION = 5

export function isSteady(deviation: number | null): deviation is number {
  return typeof deviation === 'number' && !Number.isNaN(deviation) && deviation <= STEADY_DEVIATION
}
