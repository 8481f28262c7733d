import { describe, expect, test } from 'vitest'
import { activeSection, areaInfoRows, showsLevel, stickyOffset } from './areaDetail'

describe('scenic-area page rules', () => {
  test.each([
    ['5A', true],
    ['非A级', false],
    ['', false],
    [undefined, false],
  ])('level %s shows a badge: %s', (level, shown) => expect(showsLevel(level)).toBe(shown))

  test('a header that measures nothing gives the tabs 92 px', () => {
    expect(stickyOffset(0)).toBe(92)
    expect(stickyOffset(56)).toBe(56)
  })

  test('an empty detail shows dashes and 0小时', () => {
    expect(areaInfoRows({}).map((r) => `${r.key}:${r.value}`)).toEqual(['优待政策:--', '开放时间:--', '用时建议:0小时', '核验须知:--'])
  })

  test('the active section is the last one whose top has reached the line', () => {
    expect(activeSection([0, 400, 900, 1300], 100)).toBe(0)
    expect(activeSection([-500, 80, 600, 1000], 100)).toBe(1)
    expect(activeSection([-1500, -900, -300, 101], 100)).toBe(3)
  })
})
