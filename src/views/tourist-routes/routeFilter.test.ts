/*
 * Checks the filter's rules as plain functions, without a page. Taps are replayed through
 * chooseOption from an empty filter and one category is compared at the end, which covers adding,
 * removing and replacing. The last two cases cover equality of day spans by value and the
 * independence of a copied filter.
 */
import { describe, expect, it } from 'vitest'
import { DAY_OPTIONS, chooseOption, copyFilter, emptyFilter, isChosen, type FilterCategory, type RouteFilterParams } from './routeFilter'

/**
 * Feeds each result into the next tap: areas '5', '2', '5' go from ['5'] to ['5', '2'] to ['2'].
 */
const tapAll = (start: RouteFilterParams, key: FilterCategory, values: unknown[]) => values.reduce<RouteFilterParams>((p, v) => chooseOption(p, key, v), start)

describe('choosing filter options', () => {
  it.each([
    ['a day span', 'days', [DAY_OPTIONS[1].value], [3, 5]],
    ['another day span replaces the first', 'days', [DAY_OPTIONS[1].value, DAY_OPTIONS[3].value], [7, null]],
    ['the chosen day span again clears the days', 'days', [DAY_OPTIONS[0].value, [null, 3]], null],
    ['areas add up in the order tapped', 'scenicAreaIds', ['5', '2', '1'], ['5', '2', '1']],
    ['a chosen area tapped again is removed', 'scenicAreaIds', ['5', '2', '5'], ['2']],
    ['an area id as a number matches its text', 'scenicAreaIds', [5, '5'], []],
    ['themes add up', 'tags', ['山水风光', '茶园采摘'], ['山水风光', '茶园采摘']],
  ] as const)('%s', (_name, key, values, expected) => {
    expect(tapAll(emptyFilter(), key, [...values])[key]).toEqual(expected)
  })

  it('marks an equal span as chosen, not only the same array', () => {
    // A fresh array, so the check passes only if spans are compared by their two ends.
    const params = chooseOption(emptyFilter(), 'days', [3, 5])
    expect(isChosen(params, 'days', DAY_OPTIONS[1].value)).toBe(true)
    expect(isChosen(params, 'days', DAY_OPTIONS[2].value)).toBe(false)
  })

  it('a working copy never edits the filter it was taken from', () => {
    const page: RouteFilterParams = { keyword: '山', days: [3, 5], scenicAreaIds: ['1'], tags: ['山水风光'] }
    const working = copyFilter(page)
    // Edits all three lists in place, since a shallow copy would let these changes through to the
    // page's filter.
    working.scenicAreaIds?.push('2')
    working.tags?.splice(0)
    if (working.days) working.days[0] = 7
    expect(page).toEqual({ keyword: '山', days: [3, 5], scenicAreaIds: ['1'], tags: ['山水风光'] })
  })
})
