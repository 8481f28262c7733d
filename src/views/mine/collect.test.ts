/*
 * Checks how favourites are counted, filtered and turned into card entries or a video route. The
 * entries are built by one small helper and passed straight to the functions, so no server or
 * screen is involved. Resource types appear both as numbers and as text, since both forms must
 * lead to the same card.
 */
import { describe, expect, it } from 'vitest'
import type { CollectItemVO } from '@/controllers/MyController'
import { contentVideoRoute, ofCategory, scenicEntries, shopEntries, splitHours, totalQuantity } from './collect'
import { matchingName } from './useCollectList'

/**
 * The name defaults to the id; the extra fields are spread last and can override it.
 */
const entry = (relationType: string | number, relationId: string, more: Partial<CollectItemVO> = {}): CollectItemVO => ({ relationType, relationId, name: relationId, ...more })

describe('favourites', () => {
  it('the title counts every group, a missing quantity as 0', () => {
    expect(totalQuantity([{ quantity: 3 }, { quantity: 2 }, {}])).toBe(5)
    expect(totalQuantity([])).toBe(0)
  })

  it.each([
    ['09:00-21:00', ['09:00', '21:00']],
    ['', [undefined, undefined]],
    [undefined, [undefined, undefined]],
  ])('business hours %j become %j', (hours, parts) => {
    expect(splitHours(hours)).toEqual(parts)
  })

  it('scenic entries: areas carry their id as scenicAreaId, spots stay as they are, other types are left out', () => {
    // Type 0 is an area and '1' a spot given as text; type 2 is a food shop and is dropped here.
    // The key joins type and id, so equal ids of different types stay apart.
    const shown = scenicEntries([entry(0, '1'), entry('1', '102'), entry(2, 'f1')])
    expect(shown.map((e) => [e.kind, e.key])).toEqual([
      ['area', '0:1'],
      ['spot', '1:102'],
    ])
    expect(shown[0].item).toMatchObject({ scenicAreaId: '1' })
  })

  it('shop entries are completed for their cards', () => {
    const [food, hotel, goods, ...rest] = shopEntries([
      entry(2, 'f1', { businessHours: '09:00-21:00' }),
      entry('3', 'h1'),
      entry(4, 's1', { name: '翠岭茶叶店', score: 4.5, comments: 12, businessHours: '08:30-18:00' }),
      entry(1, '102'),
      entry(2, 'f2'),
    ])
    expect(food).toMatchObject({ kind: 'food', item: { foodShopId: 'f1', startTime: '09:00', endTime: '21:00' } })
    expect(hotel).toMatchObject({ kind: 'hotel', item: { hotelId: 'h1' } })
    expect(goods).toMatchObject({ kind: 'goods', item: { shopId: 's1', shopNames: '翠岭茶叶店', storeRating: 4.5, storeRatingNumber: 12, tradeStartTime: '08:30', tradeEndTime: '18:00' } })
    // Exactly one entry is left: the spot of type 1 was dropped, and the food shop without hours
    // has undefined at both ends.
    expect(rest).toEqual([{ kind: 'food', key: '2:f2', item: expect.objectContaining({ startTime: undefined, endTime: undefined }) }])
  })

  it('a category narrows the entries compared as text; none shows them all', () => {
    const items = [entry(2, 'f1'), entry('3', 'h1'), entry(4, 's1')]
    expect(ofCategory(items, 3).map((i) => i.relationId)).toEqual(['h1'])
    expect(ofCategory(items, '2').map((i) => i.relationId)).toEqual(['f1'])
    expect(ofCategory(items, null)).toHaveLength(3)
    // The search text is trimmed before matching, so ' 农家 ' finds the name containing "农家".
    expect(matchingName([entry(2, '峡谷农家菜'), entry(3, '云栖山居')], ' 农家 ').map((i) => i.name)).toEqual(['峡谷农家菜'])
  })

  // The jump type is compared as the text '03', so the number 3 becomes '3' and does not match.
  // The type has to be 80 as well, which is why the entry of type 81 gets no route.
  it.each([
    [entry(80, 'n-2', { jumpType: '03' }), { name: '即时资讯视频', params: { id: 'n-2' } }],
    [entry('80', 'n-2', { jumpType: 3 }), undefined],
    [entry(80, 'n-1', { jumpType: '01' }), undefined],
    [entry(81, 'n-4', { jumpType: '03' }), undefined],
  ])('content %j opens the video page: %j', (item, route) => {
    expect(contentVideoRoute(item)).toEqual(route)
  })
})
