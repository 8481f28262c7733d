/*
 * Covers two models that read the same punch-in days: the record's grouping and counts, and the
 * lit-up map's areas. The map cases follow its data path, from days to area ids, from points to
 * placed records, then from ids to the lit records and the colour layer's name.
 */
import { describe, expect, it } from 'vitest'
import { PunchInDetailVO, type PunchInNode } from '@/controllers/MyController'
import type { MapPointVO } from '@/controllers/PointController'
import { allLit, colourLayerName, litAreaIds, litAreas, scenicAreaRecords } from './litMap'
import { groupByYear, spotCount, typeOf } from './punchRecord'

const day = (date: string, nodes: PunchInNode[] = []) => Object.assign(new PunchInDetailVO(), { date, nodes })

describe('the punched-in record', () => {
  it('groups days by year in the order of their first day, days keeping their order', () => {
    // The last day joins the 2025 group although a 2024 day came between, so grouping does not
    // rely on sorted input.
    const groups = groupByYear([day('2025-06-01'), day('2024-03-02'), day('2025-01-09')])
    expect(groups.map((g) => [g.year, g.days.map((d) => d.date)])).toEqual([
      ['2025', ['2025-06-01', '2025-01-09']],
      ['2024', ['2024-03-02']],
    ])
  })

  it.each([
    [{}, '0/0'],
    [{ punchInData: { punchInQuantity: 2 } }, '2/0'],
    [{ punchInData: { punchInQuantity: 1, punchInTotal: 3 } }, '1/3'],
  ])('the spots row of %o reads %s', (node, text) => {
    expect(spotCount(node)).toBe(text)
  })

  it('a node names its type as nodeType first, else type', () => {
    expect(typeOf({ nodeType: 2, type: 0 })).toBe(2)
    expect(typeOf({ type: '3' })).toBe('3')
  })
})

describe('the lit-up map', () => {
  it('lights each punched scenic area once, in first-seen order, over every day', () => {
    // Type '0' as text counts like the number 0, the type 2 node is passed over, the second '3' is
    // a repeat, and the node with an empty detail has no id to light.
    const days = [
      day('2025-06-01', [{ type: 0, detail: { relationId: '3' } }, { type: 2, detail: { relationId: 'f1' } }]),
      day('2025-05-01', [{ type: '0', detail: { relationId: '1' } }, { type: 0, detail: { relationId: '3' } }, { type: 0, detail: {} }]),
    ]
    expect(litAreaIds(days)).toEqual(['3', '1'])
    expect(litAreaIds(undefined)).toEqual([])
  })

  const points = [
    { relationId: '1', name: '甲', lon: 119.1, lat: 29.9, displayLon: null, displayLat: null },
    { relationId: '2', name: '乙', lon: 119.2, lat: 29.8, displayLon: '119.25', displayLat: '29.85' },
    { relationId: '3', name: '丙', lon: 119.3, lat: 29.7, displayLon: '119.35', displayLat: null },
  ] as MapPointVO[]

  it('places an area at its display coordinates only when both are set, with the cover of its area record', () => {
    const records = scenicAreaRecords(points, [{ scenicAreaId: '2', coverUrl: '/c2.png' }])
    // The third point has only a display longitude, so it falls back to its plain pair (119.3,
    // 29.7) instead of mixing the two sources. The second point's text coordinates come out as
    // numbers.
    expect(records.map((r) => r.coords)).toEqual([[119.1, 29.9], [119.25, 29.85], [119.3, 29.7]])
    expect(records.map((r) => r.info.coverUrl)).toEqual([undefined, '/c2.png', undefined])
  })

  it('an id that is no map point lights nothing; all lit shows colour everywhere', () => {
    const records = scenicAreaRecords(points, [])
    // Ids compare as text, so the number 1 finds '1'. The result follows the point list, not the
    // order asked for.
    expect(litAreas(records, ['3', '9', 1]).map((r) => r.id)).toEqual(['1', '3'])
    // Zero of zero is not all lit: an empty map must not count as complete.
    expect([allLit(0, 0), allLit(2, 3), allLit(3, 3)]).toEqual([false, false, true])
  })

  it('the colour copy is renamed once its clip shapes have loaded', () => {
    expect([colourLayerName('c_layer', false), colourLayerName('c_layer', true)]).toEqual(['c_layer_active', 'c_layer_active_load'])
  })
})
