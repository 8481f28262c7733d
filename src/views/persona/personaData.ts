import type { PreferenceOptionVO } from '@/controllers/UserPortraitController'

/** One chart point: the category (or hotel dimension) and its value as the server gives it. */
export interface ChartPoint {
  label: string
  value: string | number
}

export const toPoints = (options: PreferenceOptionVO[] | undefined): ChartPoint[] =>
  (options ?? []).map((option) => ({ label: String(option.code ?? ''), value: option.name ?? '' }))

const numberOf = (point: ChartPoint) => Number(point.value) || 0

/** Highest value first; equal values keep the server's order. */
export const byValueDescending = (points: ChartPoint[]): ChartPoint[] => [...points].sort((a, b) => numberOf(b) - numberOf(a))

/** The labels that share the top value, joined by "、". */
export function keywordsOf(points: ChartPoint[]): string {
  const sorted = byValueDescending(points)
  if (!sorted.length) return ''
  const top = numberOf(sorted[0])
  return sorted
    .filter((point) => numberOf(point) === top)
    .map((point) => point.label)
    .join('、')
}

/**
 * The radar's axis order: the highest point first (the last of equal highest ones in server
 * order), then the rest lowest first, equal values in server order.
 */
export function radarOrder(points: ChartPoint[]): ChartPoint[] {
  if (!points.length) return []
  let first = 0
  points.forEach((point, index) => {
    if (numberOf(point) >= numberOf(points[first])) first = index
  })
  const rest = points.filter((_, index) => index !== first).sort((a, b) => numberOf(a) - numberOf(b))
  return [points[first], ...rest]
}

/** A label longer than two characters breaks after its first half. */
export function axisLabel(label: string): string | string[] {
  const chars = Array.from(label)
  if (chars.length <= 2) return label
  const half = Math.floor(chars.length / 2)
  return [chars.slice(0, half).join(''), chars.slice(half).join('')]
}

export const radarSuggestedMax = (top: number) => Math.ceil(top * 1.1)

export { numberOf as pointValue }

const SEPARATORS = /[,;，；、]/

export interface HotelChip {
  text: string
  chosen: boolean
}

/** The chips of one hotel dimension: its options with the user's marked, else the user's own texts. */
export function hotelChips(point: ChartPoint, options: string[] | undefined): HotelChip[] {
  const value = String(point.value ?? '')
  const texts = value ? value.split(SEPARATORS).filter((text) => text !== '') : []
  if (!options?.length) return texts.map((text) => ({ text, chosen: true }))
  const chips = options.map((option) => ({ text: option, chosen: texts.includes(option) }))
  if (!chips.some((chip) => chip.chosen)) chips.push(...texts.map((text) => ({ text, chosen: true })))
  return chips
}

export function sexText(sex: unknown): '男' | '女' | '保密' {
  if (String(sex) === '0' && sex !== '') return '男'
  if (String(sex) === '1') return '女'
  return '保密'
}
