/*
 * Table tests for the opening state, the hours line and the short visit count. Times are passed in
 * explicitly, so no result depends on the real clock.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { businessTip, hoursLine, visitCount } from './businessState'

const at = (text: string) => dayjs(text)

describe('business state', () => {
  // For 18:00 to 02:00 the end lies before the start, so being past either bound is enough: 01:00
  // is before 02:00 and open, while 03:00 meets neither condition.
  it.each([
    [{ businessStatus: false, startTime: '00:00', endTime: '00:00' }, '10:00', '温馨提示：商家已暂停营业'],
    [{ startTime: '08:00', endTime: '08:00' }, '03:00', ''],
    [{ startTime: '08:00' }, '03:00', ''],
    [{ startTime: '08:00', endTime: '22:30' }, '10:00', ''],
    [{ startTime: '08:00', endTime: '22:30' }, '23:00', '温馨提示：商家已休息，08:00开始营业'],
    [{ startTime: '08:00', endTime: '22:30' }, '08:00', '温馨提示：商家已休息，08:00开始营业'],
    [{ startTime: '18:00', endTime: '02:00' }, '01:00', ''],
    [{ startTime: '18:00', endTime: '02:00' }, '03:00', '温馨提示：商家已休息，18:00开始营业'],
  ])('%j at %s: %j', (hours, time, tip) => {
    expect(businessTip(hours, at(`2026-05-01 ${time}`))).toBe(tip)
  })

  it.each([
    [{ startTime: '00:00', endTime: '00:00' }, '', '营业中 24小时'],
    [{ startTime: '08:00', endTime: '22:30' }, '温馨提示：商家已休息，08:00开始营业', '休息中 08:00-22:30'],
    [{ businessStatus: false, startTime: '08:00', endTime: '22:30' }, '温馨提示：商家已暂停营业', '营业时间 08:00-22:30'],
    [{ endTime: '22:30' }, '', '营业中'],
  ])('hours %j with tip %j read %j', (hours, tip, line) => {
    expect(hoursLine(hours, tip)).toBe(line)
  })

  // The unit is chosen before rounding: 9999 is below 10000, so 9.999 rounds to 10.0千, while 23800
  // gives 2.38 and shows 2.4万.
  it.each([
    [0, ''],
    [undefined, ''],
    [412, '412'],
    [1000, '1.0千'],
    [9999, '10.0千'],
    [10000, '1.0万'],
    [23800, '2.4万'],
  ])('%j visits show %j', (count, text) => {
    expect(visitCount(count)).toBe(text)
  })
})
