/*
 * Checks which node lists the map draws for a selection and what a share of the map carries. Both
 * functions work on their arguments alone, so the cases pass plain objects and compare the
 * results, with lists reduced to node ids.
 */
import { describe, expect, it } from 'vitest'
import type { RouteNode } from '@/controllers/JourneyController'
import { mapNodeLists, mapShareParams } from './customMapModel'

const node = (relationId: string, nodeType: number, children: RouteNode[] = []): RouteNode => ({ relationId, nodeType, dayNum: 1, sortNum: 0, detail: {}, children })
const ids = (lists: RouteNode[][]) => lists.map((list) => list.map((n) => n.relationId))

describe('what the route map draws', () => {
  const area = node('3', 0, [node('301', 1), node('302', 1)])
  const days = [{ nodes: [area, node('f2', 2)] }, { nodes: [node('2', 0)] }, { nodes: [] }]
  // A set subId wins over activeTab, but an empty one counts as unset and the day applies again.
  // Index 7 is past the three days and falls back to all of them.
  it.each([
    ['the active day', { activeTab: 1 }, [['2']]],
    ['an empty day as no places', { activeTab: 2 }, [[]]],
    ['every day under 全部攻略', { activeTab: -1 }, [['3', 'f2'], ['2'], []]],
    ['every day when the active index has no day', { activeTab: 7 }, [['3', 'f2'], ['2'], []]],
    ['the area children inside an area, whatever the day', { activeTab: 1, subId: '3', currentNode: area }, [['301', '302']]],
    ['nothing for an area node without children', { activeTab: 0, subId: 5, currentNode: {} }, [[]]],
    ['the day again once the area is left', { activeTab: 0, subId: '', currentNode: area }, [['3', 'f2']]],
  ])('%s', (_name, selection, expected) => {
    expect(ids(mapNodeLists({ days, ...selection }))).toEqual(expected)
  })
})

describe('sharing the route map', () => {
  it('counts the top-level areas and the spots inside them, and carries no type code', () => {
    // Only a, b and c count as spots: f and f1 are of type 2, and x is a spot outside any area, so
    // the text says 3.
    const route = { routeId: 'r-9', name: '茶园行', nodes: [{ dayNum: 1, nodes: [node('1', 0, [node('a', 1), node('b', 1), node('c', 1), node('f', 2)]), node('f1', 2), node('x', 1)] }] }
    const t = (key: string) => ({ '景区(复)': '景区', '景点(复)': '景点' })[key] ?? key
    expect(mapShareParams(route, route, t)).toEqual({ title: '茶园行', text: '共1天 1个景区 3个景点', type: '路线地图', id: 'r-9' })
  })
})
