/** A tag as the text helpers see one: "<", an optional "/", anything but ">", then ">". */
const TAG = /<\/?[^>]+>/
const TAGS = new RegExp(TAG.source, 'g')

export function isPlainText(text: string | null | undefined): boolean {
  if (!text) return true
  return !TAG.test(text) && !text.includes('\n')
}

export function stripTags(text: string | null | undefined): string {
  return text ? text.replace(TAGS, '') : ''
}

/** Plain text of a rich text, cut to `max` characters (whole code points) with an ellipsis. */
export function truncateText(text: string | null | undefined, max = 500, empty = '暂无内容', ellipsis = '…'): string {
  if (!text) return empty
  const chars = Array.from(stripTags(text))
  return chars.length > max ? chars.slice(0, max).join('') + ellipsis : chars.join('')
}

/**
 * Masks the first run of digits long enough for the rule: with maskCount, the maskCount digits
 * after the first keepStart; without, every digit between the first keepStart and the last keepEnd.
 */
export function maskDigits<T extends string | number | null | undefined>(
  value: T,
  keepStart = 3,
  keepEnd = 2,
  maskCount = 0,
  mask = '*',
): T | string {
  if (value === null || value === undefined || value === '') return value
  const text = String(value)
  const needed = maskCount > 0 ? keepStart + maskCount : keepStart + keepEnd + 1
  const run = [...text.matchAll(/\d+/g)].find((m) => m[0].length >= needed)
  if (!run || run.index === undefined) return text
  const digits = run[0]
  const end = maskCount > 0 ? keepStart + maskCount : digits.length - keepEnd
  const masked = digits.slice(0, keepStart) + mask.repeat(end - keepStart) + digits.slice(end)
  return text.slice(0, run.index) + masked + text.slice(run.index + digits.length)
}

/** Masks the characters from start to end (0-based, both included; end clipped to the last one). */
export function maskRange(text: string | null | undefined, start: number, end: number, mask = '*'): string {
  const value = text ?? ''
  const last = Math.min(end, value.length - 1)
  if (last < start) return value
  return value.slice(0, start) + mask.repeat(last - start + 1) + value.slice(last + 1)
}

/** Whole years since the birth date in an 18-character identity card number (characters 7 to 14). */
export function getAgeFromIdCard(idCard: string | null | undefined, today = new Date()): number | undefined {
  if (!idCard) return undefined
  const birth = /^\d{8}$/.exec(idCard.slice(6, 14))?.[0]
  if (!birth) return undefined
  const year = Number(birth.slice(0, 4))
  const month = Number(birth.slice(4, 6))
  const day = Number(birth.slice(6, 8))
  const nowMonth = today.getMonth() + 1
  const beforeBirthday = nowMonth < month || (nowMonth === month && today.getDate() < day)
  return today.getFullYear() - year - (beforeBirthday ? 1 : 0)
}
