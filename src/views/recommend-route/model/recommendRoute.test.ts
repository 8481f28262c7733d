/*
 * Pins the recommended-route rules with tables of inputs and expected results, without mounting a
 * component. A small translator and a node builder supply the arguments, and a fixed day stands in
 * for the current date where times are read. The cases concentrate on boundaries: missing values,
 * equal times, and the exact pixel where a day or an anchor changes.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import type { RouteDetailVO, RouteNode } from '@/controllers/JourneyController'
import {
  businessHours,
  cardPrice,
  childCovers,
  fillInfo,
  infoPrice,
  legOf,
  panelAnchors,
  playMinutes,
  recommendShareParams,
  spyDayIndex,
  timeRow,
  twoDigitDay,
  typeTag,
} from './recommendRoute'

// The Chinese texts the table changes; any other key shows as itself.
const ZH: Record<string, string> = { '第(天)': '第', '天(第)': '天' }
const t = (key: string) => ZH[key] ?? key
/**
 * Defaults to a childless area on day 1; the given fields are spread last and override that.
 */
const node = (fields: Partial<RouteNode>): RouteNode => ({ relationId: '1', nodeType: 0, dayNum: 1, sortNum: 0, detail: {}, children: [], ...fields })
/**
 * Clock times are placed on this day, so the results do not depend on when the tests run.
 */
const TODAY = dayjs('2026-12-28T10:00:00')

describe('summary tags', () => {
  // 'temp_x' contains Latin letters and so falls under 其他, while the empty string has none and
  // comes back as itself. Only the area tag is main.
  it.each([
    [0, '景区', true],
    ['1', '景点', false],
    [2, '美食', false],
    [4, '商店', false],
    [3, '民宿', false],
    [5, '其他', false],
    [undefined, '其他', false],
    ['temp_x', '其他', false],
    ['', '', false],
    ['游船', '游船', false],
  ])('type %j is tagged %j', (type, text, main) => {
    expect(typeTag(type, t)).toEqual({ text, main })
  })

  it.each([
    [1, '01'],
    [9, '09'],
    [10, '10'],
    [12, '12'],
  ])('day %i shows as %s', (day, text) => expect(twoDigitDay(day)).toBe(text))
})

describe('node cards', () => {
  // Covers a one-digit hour, which gains its zero, and a leading space, which is ignored. An
  // unreadable side is left empty without affecting the other.
  it.each([
    ['clock times', { startPlayTime: '8:30', endPlayTime: ' 12:05' }, '08:30-12:05'],
    ['date-times', { startPlayTime: '2026-10-03 09:15:00', endPlayTime: '2026-10-03T17:40:00' }, '09:15-17:40'],
    ['only a start', { startPlayTime: '09:00' }, '09:00-'],
    ['no times', {}, '-'],
    ['an unreadable time', { startPlayTime: '下午', endPlayTime: '18:00' }, '-18:00'],
  ])('the time row of %s', (_name, fields, text) => {
    expect(timeRow(node(fields), TODAY)).toBe(text)
  })

  // From 08:30 to 12:00 is 210 minutes, so the suggested 2 hours are ignored. With one time
  // missing, 1.5 hours become 90 minutes.
  it.each([
    ['both times', { startPlayTime: '08:30', endPlayTime: '12:00', detail: { suggestPlayTime: 2 } }, 210],
    ['one time falls back on the suggestion', { startPlayTime: '08:30', detail: { suggestPlayTime: 1.5 } }, 90],
    ['nothing known', { detail: {} }, undefined],
  ])('play minutes from %s', (_name, fields, minutes) => {
    expect(playMinutes(node(fields), TODAY)).toBe(minutes)
  })

  // Null must be caught before the number conversion, since Number(null) is 0 and would read as
  // free.
  it.each([
    [0, '免费'],
    ['0', '免费'],
    [35, '约 ¥35'],
    [undefined, ''],
    [null, ''],
  ])('perCapita %j shows %j', (perCapita, text) => expect(cardPrice(perCapita, t)).toBe(text))

  // The last figure is the total, not the hidden remainder: 7 children with 5 shown give 7, not 2.
  // A list exactly at the limit gives 0.
  it.each([
    ['7 children on a normal screen', 7, 390, 5, 7],
    ['7 children on a narrow screen', 7, 320, 3, 7],
    ['exactly 5 children', 5, 390, 5, 0],
    ['none', 0, 390, 0, 0],
  ])('%s', (_name, count, width, shown, more) => {
    const covers = childCovers(Array.from({ length: count }, (_, i) => i), width)
    expect([covers.shown.length, covers.more]).toEqual([shown, more])
  })

  // The two nodes lie on different days, which shows that the leg takes its day from the later
  // one.
  it('a leg carries the later node\'s figures and both nodes', () => {
    const from = node({ relationId: 'h1', nodeType: 3 })
    const to = node({ relationId: '101', nodeType: 1, dayNum: 2, distance: 1250, drivingTime: 4, walkingTime: 17 })
    expect(legOf(from, to)).toEqual({ isDistance: true, distance: 1250, drivingTime: 4, walkingTime: 17, dayNum: 2, children: [from, to] })
  })
})

describe('node sheets', () => {
  // Equal times mean open all day, but only when a start exists; an end alone is dropped.
  it.each([
    ['the same start and end', '00:00', '00:00', '营业时间 24小时'],
    ['a day span', '08:00', '20:00', '营业时间 08:00-20:00'],
    ['no times', undefined, undefined, '营业时间 -'],
    ['an end without a start', '', '20:00', '营业时间 -'],
  ])('business hours with %s', (_name, start, end, text) => {
    expect(businessHours(start, end, t)).toBe(text)
  })

  // Goods shops keep their name, score and hours under other field names. The partial match leaves
  // room for the answer's own fields, which are copied too.
  it('a goods shop shows its shopNames and storeRating', () => {
    const info = fillInfo('goods', { shopNames: '古镇手信', storeRating: 4.5, tradeStartTime: '09:00', tradeEndTime: '21:00', simpleDesc: '手信' }, t)
    expect(info).toMatchObject({ name: '古镇手信', score: 4.5, businessHours: '营业时间 09:00-21:00', description: '手信' })
  })

  it('a food shop or hotel without a record cannot be filled in; an area or spot stays empty', () => {
    expect(() => fillInfo('food', undefined, t)).toThrow()
    expect(() => fillInfo('hotel', undefined, t)).toThrow()
    expect(fillInfo('spot', undefined, t)).toEqual({})
  })

  // The first row carries all three prices, so it also fixes their order of preference: ticket,
  // starting price, price a head.
  it.each([
    ['a ticket', { ticketPrice: 60, startPrice: 10, perCapita: 5 }, '门票¥60起'],
    ['a starting price', { startPrice: 288 }, '¥288起'],
    ['a price a head', { perCapita: 45 }, ' ¥45/人'],
    ['none', {}, ''],
  ])('the sheet price of %s', (_name, info, text) => expect(infoPrice(info, t)).toBe(text))
})

describe('scroll-spy', () => {
  // the summary takes 0-400, the day blocks start at 400, 900 and 1300
  const tops = [400, 900, 1300]
  // Each block counts from 30 px early, so the marks are 370, 870 and 1270. Hence 369 is still
  // above the first day, and 5000 stays on the last.
  it.each([
    [0, -1],
    [369, -1],
    [370, 0],
    [869, 0],
    [870, 1],
    [1270, 2],
    [5000, 2],
  ])('scrollTop %i gives day index %i', (top, index) => expect(spyDayIndex(top, tops)).toBe(index))

  it('does nothing without day blocks', () => expect(spyDayIndex(100, [])).toBeUndefined())
})

describe('panel anchors', () => {
  // 150 to 590 makes 23 anchors, and the room adds the 24th. The opening index is 24 * 3 / 4 - 1 =
  // 17, and 150 + 17 * 20 = 490.
  it('a room of 600 px gives 150 to 590 by 20 and 600, opening at 490', () => {
    const { anchors, height } = panelAnchors(600)
    expect(anchors).toHaveLength(24)
    expect([anchors[0], anchors[1], anchors.at(-2), anchors.at(-1)]).toEqual([150, 170, 590, 600])
    expect(height).toBe(490)
  })

  // The steps stop below the room, so at 150 px or less only the room itself is left.
  it.each([150, 120])('a room of %i px gives a single anchor', (room) => {
    expect(panelAnchors(room).anchors).toEqual([room])
  })
})

describe('share text', () => {
  // Builds an area holding the given number of spots.
  const area = (children: number) => node({ nodeType: 0, children: Array.from({ length: children }, () => node({ nodeType: 1 })) })
  // Areas count only at the top level, giving 3. Spots count under any top-level node, so the food
  // node's child joins in: 3 + 1 + 2 + 1 = 7.
  it('reads days, top-level areas and their spot children', () => {
    const route: RouteDetailVO = {
      name: '两日游',
      routeId: 'r-9',
      days: 2,
      coverUrl: '/c.svg',
      nodes: [
        { dayNum: 1, nodes: [area(3), node({ nodeType: 2, children: [node({ nodeType: 1 })] })] },
        { dayNum: 2, nodes: [area(2), area(1)] },
      ],
    }
    expect(recommendShareParams(route)).toEqual({ title: '两日游', text: '共2天 3个景区 7个景点', type: 83, id: 'r-9', thumbImage: '/c.svg' })
  })

  // The fallback is the number of day entries, so a day with no nodes still counts as one.
  it('counts the days when the route gives none, and 0 for an empty route', () => {
    expect(recommendShareParams({ nodes: [{ dayNum: 1, nodes: [] }] }).text).toBe('共1天 0个景区 0个景点')
    expect(recommendShareParams({}).text).toBe('共0天 0个景区 0个景点')
  })
})
