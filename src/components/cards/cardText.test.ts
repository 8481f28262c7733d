/*
 * Checks the short texts on list cards as tables of input and exact output, spaces included.
 */
import { describe, expect, it } from 'vitest'
import { areaHoursText, purchaseMethods, queueText, shopHours } from './cardText'

describe('list card texts', () => {
  // Below 60 the number stays in minutes, so 59.4 shows 59; 90 minutes are 1.5 hours and show 2. A
  // negative wait shows no number.
  it.each([
    [undefined, ''],
    ['', ''],
    [0, '无需排队'],
    ['0', '无需排队'],
    [15, '当前排队 15+分钟'],
    [59.4, '当前排队 59+分钟'],
    [60, '当前排队 1+小时'],
    [90, '当前排队 2+小时'],
    [-5, '当前排队'],
  ])('a spot waiting %j minutes shows %j', (waiting, expected) => {
    expect(queueText(waiting)).toBe(expected)
  })

  it.each([
    [['线上购票', '景区售票处'], '线上购票 景区售票处'],
    ['免费开放', '免费开放'],
    [null, ''],
  ])('purchase methods %j read %j', (methods, expected) => {
    expect(purchaseMethods(methods)).toBe(expected)
  })

  it.each([
    [{ openTime: '08:00-17:30' }, '开放时间 08:00-17:30'],
    [{ openTime: '08:00-17:30', businessHours: '全天' }, ' 08:00-17:30'],
    [{ openTime: '', businessHours: '全天开放' }, ' 全天开放'],
  ])('an area with %j shows the hours %j', (item, expected) => {
    expect(areaHoursText(item)).toBe(expected)
  })

  // Without a start the result is a bare dash, even when an end is given.
  it.each([
    ['08:00', '22:00', '08:00-22:00'],
    ['00:00', '00:00', '24小时'],
    ['', '22:00', '-'],
    ['08:00', '', '08:00-'],
  ])('a shop open %j to %j shows %j', (start, end, expected) => {
    expect(shopHours(start, end)).toBe(expected)
  })
})
