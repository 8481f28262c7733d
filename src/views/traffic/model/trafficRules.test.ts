/*
 * Checks the pure rules behind the traffic pages with tables of cases: service hours, the tab a
 * query type opens, the code a label is sent as, and the wording of travel times. Each row makes
 * one call and compares its plain result, so no page or store is set up.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { lineInService, tabIndexOf, travelMinutes, typeCodeOfLabel } from './trafficRules'

/**
 * A fixed day and minute keep the real clock out: without a third argument lineInService takes the
 * present moment, and a row would pass or fail by the hour of the run.
 */
const at = (time: string) => dayjs(`2026-12-28T${time}:00`)

describe('a line in service', () => {
  it.each([
    ['06:00', '22:00', '21:59', true],
    ['06:00', '22:00', '22:00', false],
    ['06:00', '22:00', '05:59', false],
    ['06:00', '22:00', '06:00', true],
    // a last bus before the first runs on past midnight
    ['18:00', '01:30', '23:10', true],
    ['18:00', '01:30', '00:40', true],
    ['18:00', '01:30', '01:30', false],
    ['18:00', '01:30', '17:59', false],
    ['首班 6:05', '末班 21:40', '12:00', true],
    [undefined, '22:00', '12:00', false],
    ['06:00', '待定', '12:00', false],
  ])('%s to %s at %s: %s', (first, last, now, expected) => {
    expect(lineInService(first, last, at(now))).toBe(expected)
  })
})

describe('traffic labels', () => {
  it.each([
    ['停车场', 2],
    ['大巴站', 1],
    ['公交站', 0],
    ['地铁', 0],
    [undefined, 0],
  ])('query type %s opens tab %i', (type, index) => {
    expect(tabIndexOf(type)).toBe(index)
  })

  it.each([
    ['公交站', 51],
    ['大巴站', 52],
    ['停车场', 7],
    ['码头', '码头'],
  ])('%s is sent to the point map as %s', (label, code) => {
    expect(typeCodeOfLabel(label)).toBe(code)
  })

  it.each([
    [95, '1小时40分钟'],
    [10, '10分钟'],
    [0, '0分钟'],
    [undefined, '--'],
  ])('a travel time of %s minutes reads %s', (minutes, text) => {
    expect(travelMinutes(minutes, { hour: '小时', minute: '分钟' })).toBe(text)
  })
})
