/*
 * Checks the route rules on hand-built nodes, without a screen: sub-page names and modes first,
 * then counts and labels, then editing and the copy that saving sends. Tables of inputs cover
 * names, modes and dates, while the editing and saving cases compare ids, position numbers and
 * object identity. Where a rule builds text, the app's own translator is passed in, so those
 * expectations depend on the Chinese messages.
 */
import { describe, expect, it } from 'vitest'
import type { RouteNode } from '@/controllers/JourneyController'
import { t } from '@/i18n'
import {
  childTags,
  countsText,
  dayLabel,
  legOf,
  prepareRouteForSave,
  removeNode,
  routeCounts,
  routeModeOf,
  routeSpan,
  subPageOf,
} from './routeModel'

/**
 * Spreading extra last lets a case override any default. Nodes start with sortNum 0 unless told
 * otherwise, so a later 1 or 2 in an expectation shows that renumbering ran.
 */
const node = (relationId: string, nodeType: number | string, extra: Partial<RouteNode> = {}): RouteNode => ({
  relationId,
  nodeType,
  dayNum: 1,
  sortNum: 0,
  detail: { name: relationId },
  children: [],
  ...extra,
})

describe('sub-pages and modes', () => {
  it.each([
    ['定制路线-添加路线节点', 'add'],
    ['路线地图-编辑', 'map'],
    ['景区内路线', 'sub'],
    ['路线列表-编辑', 'list'],
    ['', 'list'],
    [undefined, 'list'],
    ['随便什么', 'list'],
  ])('%s shows the %s sub-page', (name, kind) => {
    expect(subPageOf(name)).toBe(kind)
  })

  it.each([
    [{ name: '路线列表', type: 'mine' }, 'detail'],
    [{ name: '路线列表-编辑', type: 'mine' }, 'edit'],
    [{ name: '景区内路线-编辑', type: 'recommended' }, 'add'],
    [{ name: '路线列表-编辑', type: 'new' }, 'add'],
    [{}, 'detail'],
  ])('%o is in mode %s', (params, mode) => {
    expect(routeModeOf(params)).toBe(mode)
  })
})

describe('counts and labels', () => {
  it('counts areas at the top level and spots among their children', () => {
    // No count includes h1, a top-level node of type 3. Spots are taken from the children: 101 and
    // 102 plus 201 make 3, while f1 has type 2 and is passed over. The empty third day still
    // counts as a day.
    const area = node('1', 0, { children: [node('101', 1), node('102', 1), node('f1', 2)] })
    const route = { nodes: [{ dayNum: 1, nodes: [area, node('h1', 3)] }, { dayNum: 2, nodes: [node('2', 0, { children: [node('201', 1)] })] }, { dayNum: 3, nodes: [] }] }
    expect(routeCounts(route)).toEqual({ days: 3, areas: 2, spots: 3 })
    expect(countsText(routeCounts(route), t)).toBe('共3天 2个景区 3个景点')
    expect(countsText(routeCounts({}), t)).toBe('共0天 0个景区 0个景点')
  })

  // The index is added to the start date in days, so index 1 from 2024-01-31 crosses into 2月1日. An
  // empty or absent start gives the index plus one instead.
  it.each([
    [0, '', '第1天'],
    [2, undefined, '第3天'],
    [0, '2024-05-03', '5月3日'],
    [1, '2024-01-31', '2月1日'],
    [1, '2024-12-31', '1月1日'],
  ])('day %i with start %s is labelled %s', (index, start, label) => {
    expect(dayLabel(index, start, t)).toBe(label)
  })

  it('tags children by type with running numbers, counting unknown types as spots', () => {
    // Type 9 has no tag of its own and takes the spot's, so d continues that count as 景点3. The
    // text '3' works like the number because types are looked up as strings.
    const tags = childTags([node('a', 1), node('b', 2), node('c', 1), node('d', 9), node('e', '3')])
    expect(tags.map((tag) => `${tag.name}${tag.n}:${tag.color}`)).toEqual(['景点1:blue', '美食1:yellow', '景点2:blue', '景点3:blue', '住宿1:red'])
  })

  it('shows a leg of a node added in the app as "--"', () => {
    expect(legOf(node('a', 2))).toEqual({ distance: { num: '--', unit: '' }, walking: { num: '--', unit: '' }, driving: { num: '--', unit: '' } })
    expect(legOf(node('a', 2, { distance: 1450, walkingTime: 19, drivingTime: 130 }))).toEqual({
      distance: { num: '1.5', unit: '公里' },
      walking: { num: '19', unit: '分钟' },
      driving: { num: '2', unit: '小时' },
    })
  })

  it.each([
    [{ days: 2 }, '共2天'],
    [{ startTime: '2026-10-03', endTime: '2026-10-04', days: 2 }, '2026年10月3日 - 2026年10月4日'],
  ])('my route %o shows %s', (item, text) => {
    expect(routeSpan(item, t)).toBe(text)
  })
})

describe('editing', () => {
  it('removes a node by identity and renumbers the rest', () => {
    const list = [node('a', 1), node('b', 1), node('c', 1), node('d', 1)]
    // The very object from the list is passed, since an equal copy would not be found and nothing
    // would be removed.
    removeNode(list, list[1])
    expect(list.map((n) => [n.relationId, n.sortNum])).toEqual([['a', 0], ['c', 1], ['d', 2]])
  })
})

describe('the route saving sends', () => {
  const day = (dayNum: number, nodes: RouteNode[]) => ({ dayNum, nodes })

  it('drops the empty days after the last filled one and counts the rest', () => {
    const trailing = prepareRouteForSave({ days: 3, nodes: [day(1, [node('a', 0)]), day(2, []), day(3, [])] })
    expect(trailing.days).toBe(1)
    expect(trailing.nodes).toHaveLength(1)
    // Day 3 is filled, so the backward search for the last filled day stops there at once and the
    // empty day 2 before it stays.
    const between = prepareRouteForSave({ days: 3, nodes: [day(1, [node('a', 0)]), day(2, []), day(3, [node('b', 0)])] })
    expect(between.days).toBe(3)
    expect(prepareRouteForSave({ nodes: [day(1, []), day(2, [])] })).toMatchObject({ nodes: [], days: 0 })
  })

  it('renumbers nodes and children from 0, keeps day numbers and shares the details', () => {
    const detail = { name: 'a', own: 1 }
    const children = [node('c1', 1, { sortNum: 5 }), node('c2', 1, { sortNum: 5 })]
    const route = { routeId: 'r1', name: 'x', nodes: [day(2, [node('a', 0, { detail, children }), node('b', 2), node('c', 2, { sortNum: 3 })])] }
    const form = prepareRouteForSave(route)
    const [first, ...rest] = form.nodes![0].nodes
    expect([first, ...rest].map((n) => n.sortNum)).toEqual([0, 1, 2])
    expect(first.children.map((c) => c.sortNum)).toEqual([0, 1])
    expect(form.nodes![0].dayNum).toBe(2)
    // A position is written just where the source record already has one, so days do not gain a
    // sortNum.
    expect(form.nodes![0]).not.toHaveProperty('sortNum')
    expect(first.detail).toBe(detail)
    expect(form.routeId).toBe('r1')
    // the route itself is left as it was
    expect(route.nodes[0].nodes[2].sortNum).toBe(3)
    expect(children[1].sortNum).toBe(5)
  })
})
