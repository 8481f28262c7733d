/*
 * Checks the spread of a window of headings and the steadiness verdict based on it, including the
 * limit itself and empty input.
 */
import { describe, expect, it } from 'vitest'
import { headingDeviation, isSteady } from './deviation'

describe('heading deviation of a window', () => {
  // For the steady hand the mean is 100.5 and the variance 5 / 4 = 1.25, whose root rounds to
  // 1.12.
  it.each([
    ['no readings', [], NaN, false],
    ['one reading', [120], 0, true],
    ['a steady hand', [100, 102, 101, 99], 1.12, true],
    ['exactly 5', [95, 105], 5, true],
    ['5.01', [94.99, 105.01], 5.01, false],
    ['rounded before the test: 5.004', [94.996, 105.004], 5, true],
    ['both sides of north', [359, 1], 179, false],
  ])('%s', (_case, values, deviation, steady) => {
    const got = headingDeviation(values)
    if (Number.isNaN(deviation)) expect(got).toBeNaN()
    else expect(got).toBe(deviation)
    expect(isSteady(got)).toBe(steady)
  })

  it('no window measured yet is not steady', () => {
    expect(isSteady(null)).toBe(false)
  })
})
