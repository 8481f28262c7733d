/*
 * Checks the set-up rules in the order a user meets them: choosing chips, sizing their labels,
 * then building the new route from the form. Toggling changes the caller's list in place, so those
 * cases look at both the returned word and the list, whereas building must leave the form as it
 * was.
 */
import { describe, expect, it } from 'vitest'
import { buildSetupRoute, chipMinWidth, toggleChoice } from './routeSetup'

describe('choosing chips', () => {
  it('appends in tapping order, removes a chosen value, and at the limit changes nothing', () => {
    const tags: string[] = []
    expect(['山水', '古镇', '美食'].map((tag) => toggleChoice(tags, tag, 3))).toEqual(['added', 'added', 'added'])
    expect(toggleChoice(tags, '亲子', 3)).toBe('full')
    expect(tags).toEqual(['山水', '古镇', '美食'])
    // Removing a value frees a place under the limit of 3, and the next value goes to the end
    // rather than into the gap.
    expect(toggleChoice(tags, '古镇', 3)).toBe('removed')
    expect(toggleChoice(tags, '亲子', 3)).toBe('added')
    expect(tags).toEqual(['山水', '美食', '亲子'])
  })

  it('takes any number of values without a limit', () => {
    const areas: number[] = []
    for (let id = 1; id <= 8; id++) toggleChoice(areas, id)
    expect(areas).toHaveLength(8)
  })
})

describe('chip widths', () => {
  // The last row pins the boundary: at exactly 360 px the wide limits apply, so six characters
  // exceed 5 and get a third. Under the narrow limits the same label would get half the row.
  it.each([
    // narrow screens: more than 10, 5 and 3 characters
    ['一二三四五六七八九十一', 340, '100%'],
    ['一二三四五六', 340, 'calc(50% - 4px)'],
    ['一二三四', 340, 'calc(33.333% - 4px)'],
    ['一二三', 340, undefined],
    // from 360 px: more than 15, 8 and 5 characters
    ['一二三四五六七八九十一二三四五六', 400, '100%'],
    ['一二三四五六七八九', 400, 'calc(50% - 4px)'],
    ['一二三四五六', 400, 'calc(33.333% - 4px)'],
    ['一二三四五', 400, undefined],
    ['一二三四五六', 360, 'calc(33.333% - 4px)'],
  ])('%s on a %i px screen gets %s', (label, width, expected) => {
    expect(chipMinWidth(label, width)).toBe(expected)
  })
})

describe('the new route', () => {
  const areas = [
    { scenicAreaId: '1', name: '云栖峡谷景区', lon: 119.14, lat: 29.98 },
    { scenicAreaId: '2', name: '翠湖湿地公园' },
    { scenicAreaId: '5', name: '凌霄山景区' },
  ]

  it('puts the chosen areas on the first day in the order chosen and leaves the other days empty', () => {
    const route = buildSetupRoute({ days: 3, tags: ['山水风光'], scenes: ['5', '1'] }, areas)
    expect(route).toMatchObject({ name: '', travelTime: '', days: 3, tags: ['山水风光'] })
    expect(route.nodes?.map((day) => day.dayNum)).toEqual([1, 2, 3])
    // Both nodes carry sortNum 0 although they are in order; the list order is what counts here,
    // and prepareRouteForSave writes the positions later.
    expect(route.nodes?.[0].nodes).toEqual([
      { children: [], dayNum: 1, detail: { ...areas[2], relationId: '5' }, nodeType: 0, relationId: '5', sortNum: 0 },
      { children: [], dayNum: 1, detail: { ...areas[0], relationId: '1' }, nodeType: 0, relationId: '1', sortNum: 0 },
    ])
    expect(route.nodes?.slice(1).map((day) => day.nodes)).toEqual([[], []])
  })

  it('with nothing chosen gives one empty day, and never fewer than one', () => {
    expect(buildSetupRoute({ days: 1, tags: [], scenes: [] }, areas)).toEqual({ name: '', travelTime: '', days: 1, tags: [], nodes: [{ dayNum: 1, nodes: [] }] })
    // Zero days falls back to 1 while the count is worked out, so the first day exists to hold
    // chosen areas.
    expect(buildSetupRoute({ days: 0, tags: [], scenes: [] }, areas).nodes).toHaveLength(1)
  })

  it('keeps the form untouched, so creating again starts from the same choices', () => {
    const form = { days: 2, tags: ['古村古镇'], scenes: ['2'] }
    const first = buildSetupRoute(form, areas)
    // These pushes change the built route's own lists; if tags were shared with the form, the next
    // expectation would fail.
    first.tags?.push('别的')
    first.nodes?.[0].nodes.push(first.nodes[0].nodes[0])
    expect(form).toEqual({ days: 2, tags: ['古村古镇'], scenes: ['2'] })
    expect(buildSetupRoute(form, areas).nodes?.[0].nodes).toHaveLength(1)
  })
})
