/*
 * Checks that server amounts are parsed, priced and added as decimals, and that a total goes out
 * as a plain number with two decimals at most.
 */
import { describe, expect, it } from 'vitest'
import { linesTotal, toAmount, toMoney, unitPrice } from './money'

describe('money at the edge', () => {
  it.each([
    [12.5, '12.5'],
    ['0.10', '0.1'],
    [' 7 ', '7'],
    [0, '0'],
    ['', undefined],
    ['12元', undefined],
    [Number.NaN, undefined],
    [null, undefined],
  ])('reads the server amount %j as %s', (value, text) => {
    expect(toMoney(value)?.toString()).toBe(text)
  })

  it.each([
    [{ goodPrice: 30, goodDiscountPrices: 0 }, '0'],
    [{ goodPrice: 30, goodDiscountPrices: null }, '30'],
    [{ goodPrice: '19.9' }, '19.9'],
    [{}, '0'],
  ])('charges a line %j at %s per unit', (line, text) => {
    expect(unitPrice(line).toString()).toBe(text)
  })

  it('adds lines exactly where floats drift', () => {
    // The second line is charged at its discount, so the sum is 0.1 × 3 + 0.7 × 1 = 1.
    const total = linesTotal([
      { goodPrice: 0.1, goodQuantity: 3 },
      { goodPrice: 0.2, goodDiscountPrices: '0.7', goodQuantity: 1 },
    ])
    expect(total.toString()).toBe('1')
    expect(toAmount(linesTotal([{ goodPrice: 19.99, goodQuantity: 3 }]))).toBe(59.97)
    // The text keeps its third decimal exactly, and the half rounds up to 89.56.
    expect(toAmount(toMoney('89.555')!)).toBe(89.56)
  })
})
