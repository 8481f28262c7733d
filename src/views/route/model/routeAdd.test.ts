/*
 * Exercises the node adder's pure rules with hand-made records, nodes and planner answers.
 * Candidates are built by looking up a source by label and passing it on with the record, while
 * the planning tests reorder a list in place and then read that same list. Nodes in the planning
 * lists are numbered by position first, since a node the plan does not mention keeps its number.
 */
import { describe, expect, it } from 'vitest'
import type { RouteNode } from '@/controllers/JourneyController'
import {
  addedKeys,
  applyPlannedOrder,
  countsByType,
  purchaseMethodList,
  sourceOf,
  toCandidate,
} from './routeAdd'

/**
 * The name in detail repeats the relationId; sortNum matters only to the planning tests.
 */
const node = (relationId: string, nodeType: number | string, sortNum = 0, children: RouteNode[] = []): RouteNode => ({
  relationId,
  nodeType,
  dayNum: 1,
  sortNum,
  detail: { name: relationId },
  children,
})

/** A planner answer whose segments end at these keys, in this order. */
const endingAt = (...keys: string[]) => keys.map((key) => ({ pointList: [{ longitude: 0, latitude: 0 }, { punchPointId: key }] }))
const names = (list: RouteNode[]) => list.map((n) => n.relationId)

describe('candidates by type', () => {
  it.each([
    ['景区', { scenicAreaId: '1', name: '云栖', comments: 328, tags: null }, { relationId: '1', nodeType: 0 }, { name: '云栖', comments: 328, tags: [] }],
    ['景点', { scenicSpotId: '101', name: '飞瀑潭', punchingIn: 100, tags: ['瀑布'] }, { relationId: '101', nodeType: 1 }, { comments: 100, tags: ['瀑布'] }],
    ['美食', { foodShopId: 'f1', name: '农家菜', coverUrl: '', shopSpecials: [{ coverUrl: '/dish.png' }] }, { relationId: 'f1', nodeType: 2 }, { coverUrl: '/dish.png', tags: [] }],
    ['美食', { foodShopId: 'f2', coverUrl: '/own.png', shopSpecials: [{ coverUrl: '/dish.png' }] }, { relationId: 'f2', nodeType: 2 }, { coverUrl: '/own.png' }],
    ['住宿', { hotelId: 'h1', name: '山居', comments: 9, punchingIn: 40 }, { relationId: 'h1', nodeType: 3 }, { comments: 40 }],
    ['购物', { shopId: 's1', shopNames: '茶叶店', storeRating: 4.5, storeRatingNumber: 1520 }, { relationId: 's1', nodeType: 4 }, { name: '茶叶店', score: 4.5, comments: 1520 }],
    ['别的', { scenicAreaId: '9', name: '未知类型' }, { relationId: '9', nodeType: 0 }, { name: '未知类型' }],
  ])('%s builds a new node from its list record', (label, record, identity, detail) => {
    // The overrides are spread after the record, so they win: the hotel's 40 punch-ins replace its
    // 9 comments. An empty cover falls back to the first special's picture, null tags become an
    // empty list, and an unknown label reads as an area.
    const candidate = toCandidate(sourceOf(label), record, 2)
    expect(candidate).toMatchObject({ ...identity, children: [], dayNum: 2, sortNum: 0 })
    expect(candidate.detail).toMatchObject({ ...detail, relationId: identity.relationId })
    // toMatchObject ignores extra fields, so the exact key set is checked separately.
    expect(Object.keys(candidate).sort()).toEqual(['children', 'dayNum', 'detail', 'nodeType', 'relationId', 'sortNum'])
  })

  it('reads whole lists for areas and spots and pages for the shops', () => {
    expect(['景区', '景点', '美食', '住宿', '购物'].map((label) => sourceOf(label).paged)).toEqual([false, false, true, true, true])
    expect(['景区', '景点', '美食', '住宿', '购物'].map((label) => sourceOf(label).collectionType)).toEqual(['scenic', 'scenic', 'shop', 'shop', 'shop'])
  })
})

describe('what the route holds and what is picked', () => {
  it('knows every node of every day and every child inside them, whatever the type is written as', () => {
    const route = { nodes: [{ dayNum: 1, nodes: [node('1', 0, 0, [node('101', 1), node('f1', '2')])] }, { dayNum: 2, nodes: [node('h1', 3)] }] }
    // The child with type '2' gives the key 2_f1, just as a numeric 2 would.
    expect([...addedKeys(route)].sort()).toEqual(['0_1', '1_101', '2_f1', '3_h1'])
    expect(addedKeys({}).size).toBe(0)
  })

  it('counts the picks per type label', () => {
    // Type '1' counts together with 1, while type 9 belongs to no label and is left out.
    expect(countsByType([node('101', 1), node('102', '1'), node('f1', 2), node('x', 9)])).toEqual({ 景区: 0, 景点: 2, 美食: 1, 住宿: 0, 购物: 0 })
  })

  it.each([
    ['线上购票、景区售票处', ['线上购票', '景区售票处']],
    ['线上购票,景区售票处', ['线上购票', '景区售票处']],
    ['线上购票，景区售票处', ['线上购票', '景区售票处']],
    [['线上购票', '窗口、电话'], ['线上购票', '窗口', '电话']],
    ['免费', ['免费']],
    [null, []],
    ['', []],
  ])('purchase methods %j show as %j', (value, expected) => {
    // Array entries are split as well and flattened into one list. Null is dropped before the
    // split; an empty text survives it as one blank part, which is then filtered out.
    expect(purchaseMethodList(value)).toEqual(expected)
  })
})

describe('smart planning', () => {
  it('orders the list as the segments end', () => {
    const list = [node('A', 1, 0), node('B', 1, 1), node('C', 2, 2)]
    // Planner keys are relationId, then nodeType. C ends segment 0, A segment 1 and B segment 2,
    // and those indexes become the sort numbers.
    applyPlannedOrder(list, endingAt('C-2', 'A-1', 'B-1'))
    expect(names(list)).toEqual(['C', 'A', 'B'])
    expect(list.map((n) => n.sortNum)).toEqual([0, 1, 2])
  })

  it('leaves a node no segment ends at on its own number, ties keeping list order', () => {
    const list = [node('A', 1, 0), node('B', 1, 1), node('C', 1, 2), node('D', 1, 3)]
    // D gets 0 and C gets 1, while A and B keep 0 and 1. The stable sort leaves A before D and B
    // before C, as they stood in the list.
    applyPlannedOrder(list, endingAt('D-1', 'C-1'))
    expect(names(list)).toEqual(['A', 'D', 'B', 'C'])
    expect(list.map((n) => n.sortNum)).toEqual([0, 0, 1, 1])
  })

  it('numbers only the first of two nodes of one item', () => {
    const list = [node('A', 1, 0), node('B', 1, 1), node('A', 1, 2)]
    // Both A nodes share the key A-1, and the lookup stops at the first. That one gets 1, and the
    // second keeps 2 from its position.
    applyPlannedOrder(list, endingAt('B-1', 'A-1'))
    expect(list.map((n) => [n.relationId, n.sortNum])).toEqual([['B', 0], ['A', 1], ['A', 2]])
  })

  it.each([
    ['an answer that is no list', { message: '?' }],
    ['no answer', null],
    ['segments without points', [{}, { pointList: [] }]],
    ['keys of nothing in the list', endingAt('Z-1', 'Y-1')],
  ])('keeps the picking order for %s', (_case, answer) => {
    const list = [node('A', 1, 0), node('B', 1, 1), node('C', 1, 2)]
    // An answer that is not an array returns early; missing points or unknown keys match no node.
    // Either way the numbers stay 0, 1, 2. The cast lets these malformed answers past the type
    // check.
    applyPlannedOrder(list, answer as never)
    expect(names(list)).toEqual(['A', 'B', 'C'])
  })
})
