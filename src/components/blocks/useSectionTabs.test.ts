/*
 * Pins down the two pure rules behind the sticky tabs, the header offset and the active section,
 * with plain numbers and no layout.
 */
import { describe, expect, test } from 'vitest'
import { activeSection, stickyOffset } from './useSectionTabs'

describe('section tabs under a detail header', () => {
  test('a header that measures nothing gives the tabs 92 px, or the page\'s own fallback', () => {
    expect(stickyOffset(0)).toBe(92)
    expect(stickyOffset(56)).toBe(56)
    expect(stickyOffset(0, 80)).toBe(80)
    expect(stickyOffset(56, 80)).toBe(56)
  })

  test('the active section is the last one whose top has reached the line', () => {
    expect(activeSection([0, 400, 900, 1300], 100)).toBe(0)
    expect(activeSection([-500, 80, 600, 1000], 100)).toBe(1)
    expect(activeSection([-1500, -900, -300, 101], 100)).toBe(3)
  })
})
