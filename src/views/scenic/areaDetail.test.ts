/*
 * Checks which level texts earn a badge, and what the info rows of an area show when its detail
 * carries no data.
 */
import { describe, expect, test } from 'vitest'
import { areaInfoRows, showsLevel } from './areaDetail'

describe('scenic-area page rules', () => {
  test.each([
    ['5A', true],
    ['非A级', false],
    ['', false],
    [undefined, false],
  ])('level %s shows a badge: %s', (level, shown) => expect(showsLevel(level)).toBe(shown))

  test('an empty detail shows dashes and 0小时', () => {
    expect(areaInfoRows({}).map((r) => `${r.key}:${r.value}`)).toEqual(['优待政策:--', '开放时间:--', '用时建议:0小时', '核验须知:--'])
  })
})
