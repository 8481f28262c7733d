/*
 * Pins the exact text each formatter gives, mostly as tables of input, expected number and unit,
 * with rows on both sides of each threshold. Empty, absent and non-numeric inputs are listed
 * beside the ordinary ones, because the formatters differ on what they show for them and on
 * whether 0 is a value. Only the clock and date block freezes the time. Its expected moments carry
 * +08:00 while the code works in local time, so that block holds only when the tests run in that
 * zone.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import {
  formatCountPlus,
  formatCountWan,
  formatDateTime,
  formatDistance,
  formatDistanceLabel,
  formatDuration,
  formatNearDistance,
  formatPlayTime,
  formatShortDate,
  formatTravelTime,
  parseClockTime,
  toFixedIfFraction,
} from './format'

const MIN = 60000

describe('distances', () => {
  // The unit is chosen before rounding, so 999.6 stays in metres and reads 1000. Kilometres round
  // on tenths: 1450 / 100 = 14.5 becomes 15, so 1.5, while 1049 gives 10.49, so 1 without a
  // decimal. A distance of 0 counts as nothing to show.
  test.each([
    [999.6, '1000', '米'],
    [999.4, '999', '米'],
    [1000, '1', '公里'],
    [1450, '1.5', '公里'],
    [1049, '1', '公里'],
    [12345, '12.3', '公里'],
    ['2500', '2.5', '公里'],
    [0, '--', ''],
    [null, '--', ''],
    [undefined, '--', ''],
    ['', '--', ''],
    ['abc', '--', ''],
    [NaN, '--', ''],
  ])('formatDistance(%j) → %s %s', (metres, num, unit) => {
    expect(formatDistance(metres)).toEqual({ num, unit })
  })

  test('formatDistance takes the caller’s unit words', () => {
    expect(formatDistance(1500, { km: 'km', m: 'm' })).toEqual({ num: '1.5', unit: 'km' })
    expect(formatDistance(15, { km: 'km', m: 'm' })).toEqual({ num: '15', unit: 'm' })
  })

  // Every limit is exclusive: exactly 1000 is still ">500m" and exactly 10000 still has its
  // decimal. Unlike formatDistance, 0 and negative values get the lowest label instead of "--".
  test.each([
    [100001, '100km+'],
    [100000, '100km'],
    [12345, '12km'],
    [10001, '10km'],
    [10000, '10.0km'],
    [1040, '1.0km'],
    [1001, '1.0km'],
    [1000, '>500m'],
    [501, '>500m'],
    [500, '<500m'],
    [0, '<500m'],
    [-5, '<500m'],
    ['x', '--'],
    [null, '--'],
  ])('formatDistanceLabel(%j) → %s', (metres, label) => {
    expect(formatDistanceLabel(metres)).toBe(label)
  })

  // Below 950 the number is the next multiple of 50 strictly above the input: 949 gives
  // floor(18.98) * 50 + 50 = 950, and 50 already gives 100. From 950 that would reach 1000 m, so
  // the unit turns to km.
  test.each([
    [undefined, '', '--', ''],
    ['', '', '--', ''],
    [0, '<', '50', 'm'],
    [-3, '<', '50', 'm'],
    [49.9, '<', '50', 'm'],
    [50, '<', '100', 'm'],
    [100, '<', '150', 'm'],
    [949, '<', '950', 'm'],
    [950, '<', '1', 'km'],
    [999, '<', '1', 'km'],
    [1000, '', '1', 'km'],
    [1500, '', '1.5', 'km'],
  ])('formatNearDistance(%j) → %s%s%s', (metres, op, num, unit) => {
    expect(formatNearDistance(metres)).toEqual({ op, num, unit })
  })
})

describe('durations', () => {
  // Zero minutes is a real answer here, unlike in formatPlayTime. From 120 on, whole hours are
  // rounded: 150 / 60 = 2.5 becomes 3.
  test.each([
    [0, '0', '分钟'],
    [119, '119', '分钟'],
    [120, '2', '小时'],
    [150, '3', '小时'],
    [null, '--', ''],
    ['abc', '--', ''],
  ])('formatTravelTime(%j) → %s %s', (minutes, num, unit) => {
    expect(formatTravelTime(minutes)).toEqual({ num, unit })
  })

  // A range needs a rest of more than half a step: 90 leaves exactly 30 of 60 and stays "1", 91
  // leaves 31 and becomes "1-2". With the 480-minute day, 720 and 721 are the same pair.
  test.each([
    [0, '--', ''],
    [undefined, '--', ''],
    [45, '45', '分钟'],
    [59, '59', '分钟'],
    [60, '1', '小时'],
    [90, '1', '小时'],
    [91, '1-2', '小时'],
    [479, '7-8', '小时'],
    [480, '1', '天'],
    [720, '1', '天'],
    [721, '1-2', '天'],
    [960, '2', '天'],
  ])('formatPlayTime(%j) → %s %s', (minutes, num, unit) => {
    expect(formatPlayTime(minutes)).toEqual({ num, unit })
  })

  // Up to 15 minutes the count is exact, above that it goes to the nearest ten, so 59 reads as 60
  // minutes and not as an hour. For 115 the rest of 55 rounds to 60 and carries into 2 hours.
  test.each([
    [0, '0分钟'],
    [15 * MIN, '15分钟'],
    [16 * MIN, '20分钟'],
    [59 * MIN, '60分钟'],
    [60 * MIN, '1小时'],
    [64 * MIN, '1小时'],
    [150 * MIN, '2小时30分钟'],
    [115 * MIN, '2小时'],
    [null, '--'],
  ])('formatDuration(%j) → %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text)
  })

  test('formatDuration takes either word alone', () => {
    expect(formatDuration(150 * MIN, { hour: 'h' })).toBe('2h30分钟')
    expect(formatDuration(20 * MIN, { minute: 'min' })).toBe('20min')
  })
})

describe('clock times and dates (Asia/Shanghai)', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Fixes both "today" for parseClockTime without a day and the current year that
    // formatShortDate compares with.
    vi.setSystemTime(new Date('2024-03-07T10:00:00+08:00'))
  })
  afterEach(() => vi.useRealTimers())

  // Only the first time in the text counts, so an opening range gives its start; single digits are
  // accepted on both sides of the colon.
  test.each([
    ['08:30-17:00', '2024-03-07T08:30:00+08:00'],
    ['开放时间 9:5', '2024-03-07T09:05:00+08:00'],
    ['全天 23:59', '2024-03-07T23:59:00+08:00'],
  ])('parseClockTime(%j) is that time today', (text, iso) => {
    expect(parseClockTime(text)).toBe(new Date(iso).getTime())
  })

  test('parseClockTime on a given day, and without a time', () => {
    expect(parseClockTime('7:00', '2024-12-31')).toBe(new Date('2024-12-31T07:00:00+08:00').getTime())
    expect(parseClockTime('全天开放')).toBeNaN()
    expect(parseClockTime(undefined)).toBeNaN()
  })

  // Worked out while the tests are being collected, before the clock is frozen; the full date
  // makes it independent of the current time.
  const at = new Date('2023-12-01T08:05:09+08:00').getTime()
  // The number 0 means no date, not the start of 1970.
  test.each([
    [at, undefined, '2023-12-01 08:05'],
    [at, 'YYYY-MM-DD', '2023-12-01'],
    [at, 'YYYY-M-D', '2023-12-1'],
    [at, 'YYYY.MM.DD', '2023.12.01'],
    [at, 'YY-M-D HH:mm:ss', '23-12-1 08:05:09'],
    ['2023-12-01 08:05:09', undefined, '2023-12-01 08:05'],
    [0, undefined, '--'],
    ['', undefined, '--'],
    [null, undefined, '--'],
    ['不是日期', undefined, '--'],
  ])('formatDateTime(%j, %j) → %s', (value, pattern, text) => {
    expect(formatDateTime(value, pattern)).toBe(text)
  })

  test.each([
    ['2024-03-07 12:00', '3-7'],
    ['2024-12-31', '12-31'],
    ['2023-12-01', '23-12-1'],
    ['', '--'],
    ['x', '--'],
  ])('formatShortDate(%j) → %s', (value, text) => {
    expect(formatShortDate(value)).toBe(text)
  })
})

describe('counts and numbers', () => {
  // With rounding, thousands go to the nearest, so 1500 shows 2000+, more than the count itself.
  // Without it, the first digit is kept and the others become zeros: 356 gives 300+, and a single
  // digit gets no plus.
  test.each([
    [999, true, '999'],
    [1000, true, '1000+'],
    [1499, true, '1000+'],
    [1500, true, '2000+'],
    [12345, true, '12000+'],
    [0, true, '0'],
    ['37', true, '37'],
    [-1, true, '--'],
    [undefined, true, '--'],
    ['x', true, '--'],
    [0, false, '0'],
    [1, false, '1'],
    [7, false, '7'],
    [12, false, '10+'],
    [356, false, '300+'],
    [12345, false, '10000+'],
    [null, false, '--'],
  ])('formatCountPlus(%j, %j) → %s', (count, rounding, text) => {
    expect(formatCountPlus(count, rounding)).toBe(text)
  })

  // Exactly 10000 stays plain. Above it, 15500 / 1000 = 15.5 rounds to 16, then 16 / 10 gives 1.6.
  test.each([
    [10000, '10000'],
    [10001, '1.0万'],
    [12345, '1.2万'],
    [15500, '1.6万'],
    [0, '0'],
    ['x', '-'],
    [null, '-'],
  ])('formatCountWan(%j) → %s', (value, text) => {
    expect(formatCountWan(value)).toBe(text)
  })

  // 1.005 gives 1.01 because Decimal rounds the written decimal; the binary number lies just below
  // it, and the built-in toFixed gives 1.00. Whole numbers come back untouched, type included: 12
  // stays a number, '12' a text.
  test.each([
    [12.5, 2, '12.50'],
    [1.005, 2, '1.01'],
    [0.1 + 0.2, 2, '0.30'],
    [3.14159, 3, '3.142'],
    [12, 2, 12],
    ['12', 2, '12'],
    ['', 2, ''],
    [undefined, 2, undefined],
  ])('toFixedIfFraction(%j, %j) → %j', (value, digits, result) => {
    expect(toFixedIfFraction(value, digits)).toBe(result)
  })
})
