/*
 * Checks the search page's plain rules by value, without a server or component: which parameters a
 * request drops, which page comes next, what state a tab ends in, and which fields are added to
 * hits. The paging cases assume the default page size of 20.
 */
import { describe, expect, it } from 'vitest'
import { adaptSearchRecords, compactParams, nextPage, stateAfter } from './searchModel'

describe('search rules', () => {
  it('leaves out empty text, null, absent, false and NaN, and keeps 0', () => {
    expect(compactParams({ a: '', b: null, c: undefined, d: false, e: Number.NaN, orderMethod: 0, keyword: '湖', types: '11' })).toEqual({ orderMethod: 0, keyword: '湖', types: '11' })
  })

  it.each([
    [0, 1],
    [20, 2],
    [33, 2],
    [40, 3],
  ])('a tab holding %i hits asks page %i', (length, page) => {
    expect(nextPage(length)).toBe(page)
  })

  it.each([
    [0, 0, 'empty'],
    [20, 45, ''],
    [45, 45, 'finished'],
    [46, 45, 'finished'],
  ])('%i hits of a total of %i leave the state %j', (length, total, state) => {
    expect(stateAfter(length, total)).toBe(state)
  })
})

describe('adaptSearchRecords', () => {
  it('gives area and spot hits the card fields, keeping their own', () => {
    expect(adaptSearchRecords([{ relationId: '5', relationType: 0, name: '凌霄山', punchingIn: 90 }], '景区景点')).toEqual([
      { relationId: '5', relationType: 0, name: '凌霄山', punchingIn: 90, scenicAreaId: '5', visitors: 90 },
    ])
  })

  it('gives shop hits every card\'s id, name, rating and hours split at "-"', () => {
    // The hours are split at "-" and then trimmed, so the spaces around the dash do not reach the
    // start and end times.
    const [hit] = adaptSearchRecords([{ relationId: 's1', relationType: 4, name: '茶叶店', score: 4.5, comments: 12, businessHours: '08:30 - 18:00' }], '商家店铺')
    expect(hit).toMatchObject({
      foodShopId: 's1',
      shopId: 's1',
      hotelId: 's1',
      startTime: '08:30',
      tradeStartTime: '08:30',
      endTime: '18:00',
      tradeEndTime: '18:00',
      storeRatingNumber: 12,
      shopNames: '茶叶店',
      storeRating: 4.5,
    })
  })

  it('gives content hits the share card\'s id and title, leaves traffic hits alone, and makes no list of nothing', () => {
    expect(adaptSearchRecords([{ relationId: 's-1', relationType: 6, name: '一日游' }], '内容')[0]).toMatchObject({ shareId: 's-1', title: '一日游' })
    expect(adaptSearchRecords([{ relationId: 'p1', relationType: 7, name: '停车场' }], '交通')).toEqual([{ relationId: 'p1', relationType: 7, name: '停车场' }])
    expect(adaptSearchRecords(undefined, '服务')).toEqual([])
  })
})
