/*
 * Checks the plan rules on small hand-built days, without a screen or a server. Tables of cases
 * cover icons, punch tags and drops. The sorting test chains deepCopy, moveInDay and sortBody,
 * because a drop edits its array in place and must reach only the copy.
 */
import { describe, expect, it } from 'vitest'
import { JourneyVO, type JourneyNode } from '@/controllers/JourneyController'
import { MARKER_ICONS, MARKER_ICONS_GREY } from '@/constants/markerIcons'
import { deepCopy } from '@/services/deepCopy'
import { dayHeader, moveInDay, pickerBounds, planIcon, punchTag, sortBody } from './travelPlan'

const t = (key: string) => (key === '年(单)' ? '年' : key)
/**
 * Assigning onto a real JourneyVO gives the day its prototype, which the instance check on the
 * copy relies on.
 */
const day = (date: string, ids: string[]): JourneyVO => Object.assign(new JourneyVO(), { date, nodes: ids.map((id) => ({ journeyNodeId: id, detail: { name: id } })) })

describe('travel plan rules', () => {
  // Type 9 has no category and falls back to 景区; the text '3' finds the same entry as the number
  // would.
  it.each([
    [{ nodeType: 2 }, false, MARKER_ICONS.美食],
    [{ nodeType: 9 }, false, MARKER_ICONS.景区],
    [{ nodeType: '3', punchIn: false }, true, MARKER_ICONS_GREY.住宿],
    [{ nodeType: 4, punchIn: true }, true, MARKER_ICONS.购物],
  ])('the card of %o (history %s) shows its type icon', (node, isHistory, icon) => {
    expect(planIcon(node, isHistory)).toBe(icon)
  })

  // The count looks at children only: one of three punched in gives 1/3, whatever the parent's own
  // flag says.
  it.each([
    [{ punchIn: true }, { punched: true, count: '0/0' }],
    [{ punchIn: true, children: [{ punchIn: true }, {}, { punchIn: false }] }, { punched: true, count: '1/3' }],
    [{ punchIn: false, children: [{ punchIn: true }] }, { punched: false, count: '1/1' }],
  ])('the punch tag of %o', (node, tag) => {
    expect(punchTag(node as JourneyNode)).toEqual(tag)
  })

  it('a day header reads its month, day and year', () => {
    expect(dayHeader('2025-03-05', t)).toEqual({ day: '3月5日', year: '2025年' })
    // A missing date becomes empty text, which dayjs rejects; dayjs(undefined) would mean today.
    expect(dayHeader(undefined, t)).toEqual({ day: '', year: '' })
  })

  it('the jump picker spans the earliest to the latest day, in whatever order the days came', () => {
    const bounds = pickerBounds([day('2025-05-03', []), day('2024-12-30', []), day('2025-01-02', [])])
    expect(bounds?.min.toDateString()).toBe(new Date(2024, 11, 30).toDateString())
    expect(bounds?.max.toDateString()).toBe(new Date(2025, 4, 3).toDateString())
    expect(pickerBounds([])).toBeUndefined()
  })

  it('the sort copy can be dragged without changing the days it was copied from', () => {
    const days = [day('2025-05-01', ['a', 'b', 'c']), day('2025-05-02', [])]
    const copy = deepCopy(days)
    moveInDay(copy[0].nodes!, 2, 0)
    expect(copy[0]).toBeInstanceOf(JourneyVO)
    expect(sortBody(copy)).toEqual([['c', 'a', 'b'], []])
    expect(sortBody(days)).toEqual([['a', 'b', 'c'], []])
    // After the move, c is first in the copy but still third in the source.
    copy[0].nodes![0].detail!.name = 'changed'
    expect(days[0].nodes![2].detail!.name).toBe('c')
  })

  // The target index applies after removal: taking b out leaves a and c, so 9 is clamped to 2 and
  // b lands last.
  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
    [1, 9, ['a', 'c', 'b']],
  ])('dropping item %i at %i reorders the day in place', (from, to, order) => {
    const nodes = day('2025-05-01', ['a', 'b', 'c']).nodes!
    moveInDay(nodes, from, to)
    expect(nodes.map((n) => n.journeyNodeId)).toEqual(order)
  })
})
