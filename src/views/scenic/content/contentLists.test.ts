/*
 * Pins how the route's type picks the owner filter for punch points and the owner type for guides,
 * and how search text narrows guides already loaded.
 */
import { describe, expect, test } from 'vitest'
import { punchPointOwner } from '../feature/useFeatureList'
import { guideOwnerType, matchGuides } from '../play/usePlayList'

describe('list filters of the route', () => {
  test.each([
    ['1', { scenicSpotId: '101' }],
    ['0', { scenicAreaId: '101' }],
    ['3', {}],
    ['', {}],
  ])('punch points of type %j are asked with %j', (type, filter) => expect(punchPointOwner('101', type)).toEqual(filter))

  // An empty or missing type parses to NaN and falls back to 1, while 0 is finite and must be
  // kept, so a plain falsy check would break the first row.
  test.each([
    ['0', 0],
    ['1', 1],
    ['', 1],
    [undefined, 1],
  ])('guides of route type %j are asked with type %j', (type, code) => expect(guideOwnerType(type)).toBe(code))

  test('the search box narrows guides to titles holding every word; an empty one keeps all', () => {
    const guides = [{ title: '凌霄山一日游玩法' }, { title: '凌霄山拍照机位' }, {}]
    expect(matchGuides(guides, '拍照')).toEqual([{ title: '凌霄山拍照机位' }])
    expect(matchGuides(guides, ' 凌霄山  玩法 ')).toEqual([{ title: '凌霄山一日游玩法' }])
    expect(matchGuides(guides, '  ')).toEqual(guides)
  })
})
