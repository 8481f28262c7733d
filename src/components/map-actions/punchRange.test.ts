/*
 * Checks the punch-in rules in three steps: a position against an outline, a position against a
 * distance, and the whole check for a scenic area. The last one finds the area in a mocked region
 * tree and fetches its outline from a fake server, ending in 'in-range', 'out-of-range',
 * 'no-outline' or a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { destination, point } from '@turf/turf'
import { httpClient } from '@/services/httpClient'
import { installFakeServer } from '@/test-support/fakeServer'

/**
 * vi.mock is moved above the imports, so the mock its factory uses has to be created by vi.hoisted
 * to exist in time.
 */
const tree = vi.hoisted(() => vi.fn())
vi.mock('@/controllers/ScenicController', () => ({ getRegionTreeCache: tree }))

import { checkScenicAreaPunchIn, isInsideOutline, isWithinPunchDistance } from './punchRange'

/**
 * A closed square from 0 to 2 on both axes; the first point is repeated at the end, as GeoJSON
 * rings require.
 */
const ring = [[0, 0], [2, 0], [2, 2], [0, 2], [0, 0]]
const poly = (coordinates: unknown, type = 'Polygon') => ({ type: 'Feature', properties: {}, geometry: { type, coordinates } })

describe('isInsideOutline', () => {
  // With several features the position must lie in all of them: [1, 1] is in the big square but
  // not in the one starting at 1.5, so the answer is false. An empty list also gives false,
  // although "inside every feature" would hold trivially. Shallow rows lack one level of
  // coordinate nesting and are still accepted.
  it.each([
    ['inside a polygon', [1, 1], { features: [poly([ring])] }, true],
    ['outside it', [3, 1], { features: [poly([ring])] }, false],
    ['inside a multi-polygon', [1, 1], { features: [poly([[ring]], 'MultiPolygon')] }, true],
    ['inside every feature', [1, 1], { features: [poly([ring]), poly([[[0.5, 0.5], [1.5, 0.5], [1.5, 1.5], [0.5, 1.5], [0.5, 0.5]]])] }, true],
    ['outside one of the features', [1, 1], { features: [poly([ring]), poly([[[1.5, 1.5], [1.9, 1.5], [1.9, 1.9], [1.5, 1.9], [1.5, 1.5]]])] }, false],
    ['a shallow Polygon (one ring)', [1, 1], { features: [poly(ring)] }, true],
    ['a shallow MultiPolygon (the rings)', [1, 1], { features: [poly([ring], 'MultiPolygon')] }, true],
    ['an empty feature list', [1, 1], { type: 'FeatureCollection', features: [] }, false],
    ['no feature list', [1, 1], {}, false],
    ['a line feature', [1, 1], { features: [poly(ring, 'LineString')] }, false],
  ])('%s', (_name, position, outline, inside) => {
    expect(isInsideOutline(position as [number, number], outline)).toBe(inside)
  })
})

describe('isWithinPunchDistance', () => {
  const place: [number, number] = [119.2, 29.95]
  // A point the given number of metres due north of the place, since the bearing is 0.
  const away = (m: number) => destination(point(place), m, 0, { units: 'meters' }).geometry.coordinates as [number, number]
  // Without a distance the limit lies between 499 and 501 m, and null gives the same refusal at
  // 501 as undefined.
  it.each([
    [499, undefined, true],
    [501, undefined, false],
    [501, null, false],
    [900, 1000, true],
    [1001, 1000, false],
  ])('%d m with punchInDist %s', (metres, dist, ok) => {
    expect(isWithinPunchDistance(away(metres), place, dist)).toBe(ok)
  })

  // Measured in kilometres the distance would be 400, which would wrongly pass a limit of 500.
  it('measures in metres, so 400 km away is out of range of 500', () => {
    expect(isWithinPunchDistance(away(400_000), place, 500)).toBe(false)
  })
})

describe('checkScenicAreaPunchIn', () => {
  let outline: { status?: number; data?: unknown }
  let server: ReturnType<typeof installFakeServer>
  afterEach(() => server.restore())
  beforeEach(() => {
    // Outline requests fail with 404 unless a test replaces this value, which the server callback
    // reads at request time.
    outline = { status: 404 }
    server = installFakeServer(httpClient, () => outline)
    tree.mockResolvedValue([
      {
        id: '990327',
        children: [
          { id: '5', config: { outlineUrl: 'http://files.test/outline-5.json' } },
          { id: '2', config: null },
        ],
      },
    ])
  })

  // Area 2 has a null config and 404 is not in the tree; both end before anything is requested.
  it('needs no outline request for an area without outline', async () => {
    expect(await checkScenicAreaPunchIn('2', [1, 1])).toBe('no-outline')
    expect(await checkScenicAreaPunchIn(404, [1, 1])).toBe('no-outline')
    expect(server.seen).toEqual([])
  })

  it('checks the position against the fetched outline', async () => {
    outline = { data: { type: 'FeatureCollection', features: [poly([ring])] } }
    expect(await checkScenicAreaPunchIn(5, [1, 1])).toBe('in-range')
    // The subtraction gives [-1, -0.9999], outside the square. The id is text here and a number
    // above, and both find area 5.
    expect(await checkScenicAreaPunchIn('5', [0, 0.0001].map((v) => v - 1) as [number, number])).toBe('out-of-range')
    expect(server.seen.map((r) => r.href)).toEqual(['http://files.test/outline-5.json', 'http://files.test/outline-5.json'])
    // a file on another host gets none of the app's sign-in headers
    expect(Object.keys(server.seen[0].headers).filter((h) => /token|vossmer/i.test(h))).toEqual([])
  })

  it('rejects when the outline cannot be fetched', async () => {
    await expect(checkScenicAreaPunchIn('5', [1, 1])).rejects.toThrow('404')
  })
})
