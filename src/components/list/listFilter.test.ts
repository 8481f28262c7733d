/*
 * Checks the labels of the filter bar and the filling in of missing request parameters. One set of
 * filters, built once with two sample categories, serves all the label rows and is only read.
 */
import { describe, expect, test } from 'vitest'
import { barLabel, buildFilters, normaliseParams } from './listFilter'

/**
 * One category value is a number and the other a text, so the row looking up 12 has to match '12'
 * across types.
 */
const [distance, types, order] = buildFilters([
  { label: '自然风光', value: 11 },
  { label: '历史人文', value: '12' },
])

describe('bar labels', () => {
  // The first option shows the bar's own label instead of 全部. A value that matches no option, such
  // as 7 km or type 99, falls back to the filter's name.
  test.each([
    [order, 0, '综合排序'],
    [order, 2, '人气最高'],
    [order, '1', '距离最近'],
    [distance, '', '位置距离'],
    [distance, 5, '<5km'],
    [distance, '10', '<10km'],
    [distance, 7, '位置距离'],
    [types, '', '全部分类'],
    [types, 12, '历史人文'],
    [types, 99, '分类'],
  ])('%s of %j shows %j', (filter, value, label) => {
    expect(barLabel(filter, value)).toBe(label)
  })
})

describe('normaliseParams', () => {
  // Zero means unset for every key, yet the result differs: distance becomes '' and orderMethod 0.
  // The last check proves that the page's own object is not changed.
  test('fills the three keys with their first values and keeps the page’s other keys', () => {
    const params = { keyword: '湖', pageNo: 2, distance: 0, types: null, orderMethod: undefined }
    expect(normaliseParams(params)).toEqual({ keyword: '湖', pageNo: 2, distance: '', types: '', orderMethod: 0 })
    expect(params.distance).toBe(0)
  })

  test('keeps values that are set', () => {
    expect(normaliseParams({ distance: 3, types: 'A', orderMethod: 2 })).toEqual({ distance: 3, types: 'A', orderMethod: 2 })
  })
})
