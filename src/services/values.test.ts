/*
 * Pins where each check draws its line: hasValue counts 0, false and a blank as given, while
 * coordinateOf parses text such as '29.95' and turns 0, blank text, booleans, arrays and Infinity
 * into undefined.
 */
import { describe, expect, it } from 'vitest'
import { coordinateOf, hasValue } from './values'

describe('hasValue', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, true],
    [false, true],
    ['0', true],
    [' ', true],
  ])('%j: %s', (value, expected) => {
    expect(hasValue(value)).toBe(expected)
  })
})

describe('coordinateOf', () => {
  it.each([
    [119.2, 119.2],
    ['29.95', 29.95],
    [-0.5, -0.5],
    [0, undefined],
    ['0', undefined],
    ['', undefined],
    ['  ', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    ['abc', undefined],
    [Infinity, undefined],
    [[119], undefined],
  ])('%j: %s', (value, expected) => {
    expect(coordinateOf(value)).toBe(expected)
  })
})
