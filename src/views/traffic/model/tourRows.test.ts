/*
 * Checks the fact rows by their values, in row order, and the route picked from a ticket query.
 * The cases concentrate on fallbacks: ends and count taken from the stops, blanks when nothing is
 * known, and index 0 when the ticket matches no route.
 */
import { describe, expect, it } from 'vitest'
import { initialRouteIndex, routeFactRows } from './tourRows'

/**
 * Returns the key itself, so the count of 5 reads '5个' whatever the language.
 */
const t = (key: string) => key
const values = (route: Parameters<typeof routeFactRows>[0]) => routeFactRows(route, t).map((r) => r.value)

describe('tour route facts', () => {
  it.each([
    ['all fields', { name: '山门线', firstTime: '08:00', lastTime: '17:30', startStationName: '山门', endStationName: '云顶', stationNums: 5 }, ['山门线', '08:00-17:30', '山门', '云顶', '5个']],
    ['the ends and count taken from the stops', { name: '环线', tourIdList: [{ name: '甲' }, { name: '乙' }, { name: '丙' }] }, ['环线', '', '甲', '丙', '3个']],
    ['nothing known', {}, ['', '', '', '', '']],
  ])('%s', (_name, route, expected) => {
    expect(values(route)).toEqual(expected)
  })
})

describe('the route selected at first', () => {
  const routes = [{ tourRouteId: 'a' }, { tourRouteId: 'b' }]
  it.each([
    ['the second route id', 'b', 1],
    ['an unknown id', 'x', 0],
    ['true from the list button', 'true', 0],
    ['no ticket', undefined, 0],
  ])('%s selects route %i', (_name, ticket, index) => {
    expect(initialRouteIndex(routes, ticket)).toBe(index)
  })
})
