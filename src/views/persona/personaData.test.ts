/*
 * Checks the helpers that turn the persona's points and hotel preferences into keywords, chart
 * order, axis labels and chips. Each case gives plain input and compares the whole result, with no
 * setup or shared state beyond constant lists, so the weight lies on ties, numbers sent as text,
 * empty input and mixed separators.
 */
import { describe, expect, it } from 'vitest'
import { axisLabel, hotelChips, keywordsOf, radarOrder, radarSuggestedMax, type ChartPoint } from './personaData'

const points = (...pairs: Array<[string, number | string]>): ChartPoint[] => pairs.map(([label, value]) => ({ label, value }))

describe('keywords and chart order', () => {
  // All labels that share the highest value are joined in list order, and the text '9' ties with
  // the number 9.
  it.each([
    [points(['A', 5], ['B', 5], ['C', 3]), 'A、B'],
    [points(['A', 1], ['B', 9], ['C', '9']), 'B、C'],
    [points(['A', 2]), 'A'],
    [[], ''],
  ])('keywords of %j are %s', (list, keywords) => {
    expect(keywordsOf(list)).toBe(keywords)
  })

  it('puts the last of the highest first on the radar, the rest lowest first in server order', () => {
    expect(radarOrder(points(['A', 5], ['B', 5], ['C', 3])).map((p) => p.label)).toEqual(['B', 'C', 'A'])
    // B leads with 7; then C with 1, and A before D because both have 2 and keep the server's
    // order.
    expect(radarOrder(points(['A', 2], ['B', 7], ['C', 1], ['D', 2])).map((p) => p.label)).toEqual(['B', 'C', 'A', 'D'])
    expect(radarOrder(points(['A', 4])).map((p) => p.label)).toEqual(['A'])
  })

  // Two characters stay one string; longer labels become two lines, the odd character going to the
  // second: five split as 2 + 3.
  it.each([
    ['自然', '自然'],
    ['人文古迹', ['人文', '古迹']],
    ['五个字标签', ['五个', '字标签']],
  ])('breaks the axis label %s as %j', (label, shown) => {
    expect(axisLabel(label)).toEqual(shown)
  })

  it('rounds the suggested maximum up to a whole number', () => {
    // Both results fit a tenth added on top: 42 + 4.2 = 46.2 goes up to 47, while 10 + 1 = 11 is
    // already whole.
    expect(radarSuggestedMax(42)).toBe(47)
    expect(radarSuggestedMax(10)).toBe(11)
  })
})

describe('hotel chips', () => {
  const levels = ['经济民宿', '精品民宿', '特色民宿']

  it('marks the user\'s options among the dictionary\'s, whatever separator the server used', () => {
    expect(hotelChips({ label: '民宿等级', value: '精品民宿、特色民宿' }, levels)).toEqual([
      { text: '经济民宿', chosen: false },
      { text: '精品民宿', chosen: true },
      { text: '特色民宿', chosen: true },
    ])
    expect(hotelChips({ label: '民宿等级', value: '经济民宿；特色民宿' }, levels).filter((c) => c.chosen).map((c) => c.text)).toEqual(['经济民宿', '特色民宿'])
  })

  it('appends the user\'s own texts when none matches, and shows only them without options', () => {
    expect(hotelChips({ label: '民宿等级', value: '树屋,帐篷' }, levels)).toEqual([
      ...levels.map((text) => ({ text, chosen: false })),
      { text: '树屋', chosen: true },
      { text: '帐篷', chosen: true },
    ])
    expect(hotelChips({ label: '房型', value: '大床房，双床房' }, undefined)).toEqual([
      { text: '大床房', chosen: true },
      { text: '双床房', chosen: true },
    ])
    // An empty value gives no chips at all, not one chip with empty text.
    expect(hotelChips({ label: '房型', value: '' }, undefined)).toEqual([])
  })
})
