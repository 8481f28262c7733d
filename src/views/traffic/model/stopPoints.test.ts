/*
 * Checks the points and lines built for the bus and tour maps as plain data, without drawing a
 * map. Ids are compared in full because the running position in them keeps stops with equal names
 * apart. Styles are read back out of the nested objects to tell first, last and middle stops from
 * one another.
 */
import { describe, expect, it } from 'vitest'
import { busLinePaths, busLinePoints, tourRoutePath, tourRoutePoints, tourStopsPoints } from './stopPoints'

/**
 * The default coordinates are the same for every stop; tests that look at a line pass their own.
 */
const stop = (name: string, lon = 119.3, lat = 29.9) => ({ name, lon, lat })
/**
 * The style is typed loosely on the point, so the cast reaches the circle's radius and edge
 * colour.
 */
const ringOf = (p: { myStyle?: unknown }) => (p.myStyle as { image: { circle: { radius: number; stroke: { color: string } } } }).image.circle

describe('bus line map', () => {
  it('rings the first and last stop and dots the others', () => {
    const points = busLinePoints([stop('县城'), stop('翠湖'), stop('石桥'), stop('古镇')])
    expect(points.map((p) => p.id)).toEqual(['marker-县城-0', 'marker-翠湖-1', 'marker-石桥-2', 'marker-古镇-3'])
    expect(points.map((p) => [ringOf(p).radius, ringOf(p).stroke.color])).toEqual([
      [8, '#19BACD'],
      [6, '#FFFFFF'],
      [6, '#FFFFFF'],
      [8, '#3572EF'],
    ])
  })

  // With one stop, index 0 is also the last index, and the last style is tested first, so it gets
  // '#3572EF' and not the first stop's colour.
  it.each([
    ['two stops', [stop('甲'), stop('乙')], ['#19BACD', '#3572EF']],
    ['one stop', [stop('甲')], ['#3572EF']],
  ])('%s take the first and last styles', (_name, stops, colours) => {
    expect(busLinePoints(stops).map((p) => ringOf(p).stroke.color)).toEqual(colours)
  })

  it('draws a white edge under the purple line, and no line for fewer than two stops', () => {
    const paths = busLinePaths([stop('甲', 119.1, 29.1), stop('乙', 119.2, 29.2)])
    // The order matters: the 7 wide white line must come before the 3 wide purple one, which then
    // leaves 2 of white on either side.
    expect(paths.map((p) => [p.id, p.style])).toEqual([
      ['route-path-1', { stroke: { width: 7, color: '#FFFFFF' } }],
      ['route-path-2', { stroke: { width: 3, color: '#7E75FF' } }],
    ])
    expect(paths[0]!.coords).toEqual([[119.1, 29.1], [119.2, 29.2]])
    expect(busLinePaths([stop('甲')])).toEqual([])
  })
})

describe('tour bus maps', () => {
  // 云顶 ends the first route at position 1 and starts the second at 2, so both points share a place
  // but not an id.
  it('marks a stop two routes share twice, with ids by running position', () => {
    const points = tourStopsPoints([{ list: [stop('山门'), stop('云顶')] }, { list: [stop('云顶'), stop('飞瀑')] }], 'stop.svg')
    expect(points.map((p) => p.id)).toEqual(['山门-0', '云顶-1', '云顶-2', '飞瀑-3'])
    expect(points[1]!.coords).toEqual(points[2]!.coords)
  })

  it('numbers a route of three stops 1 to 3, each followed by its label, with one line through them', () => {
    const nodes = [stop('山门', 119.30, 29.96), stop('半山亭', 119.31, 29.96), stop('云顶', 119.32, 29.95)]
    const points = tourRoutePoints(nodes)
    const text = (p: { myStyle?: unknown }) => (p.myStyle as { text: { text: string } }).text.text
    expect(points.map((p) => [p.id, text(p)])).toEqual([
      ['山门-0', '1'],
      ['山门-name-0', '山门'],
      ['半山亭-1', '2'],
      ['半山亭-name-1', '半山亭'],
      ['云顶-2', '3'],
      ['云顶-name-2', '云顶'],
    ])
    const [line] = tourRoutePath(nodes)
    expect(line).toMatchObject({ id: 'route-path', type: 'LineString', style: { stroke: { width: 3, color: '#2364F6' } } })
    expect(line!.coords).toHaveLength(3)
  })

  // The point is still made, as a missing number falls back to 0, but the line skips it: three
  // stops give three markers and a line of two coordinates.
  it('puts a stop without coordinates at 0, 0 and leaves it out of the line', () => {
    const nodes = [{ name: '无坐标' }, stop('甲', 119.1, 29.1), stop('乙', 119.2, 29.2)]
    expect(tourRoutePoints(nodes)[0]!.coords).toEqual([0, 0])
    expect(tourRoutePath(nodes)[0]!.coords).toEqual([[119.1, 29.1], [119.2, 29.2]])
    expect(tourRoutePath([])).toEqual([])
  })
})
