/*
 * Checks how commentary points are loaded, searched by distance from a position, ranked as near or
 * far, and matched to a scenic area. Points sit at measured distances from one fixed position, so
 * each limit can be tested from both sides. The loaded points and the current area live in
 * module-level refs shared by every useNearPoints call, and getPoints fills them through a mocked
 * controller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { destination, point } from '@turf/turf'

/**
 * vi.mock calls are moved above the imports, so the object their factory returns has to be created
 * by vi.hoisted to exist by then.
 */
const commentary = vi.hoisted(() => ({ getCommentaryTypeCache: vi.fn() }))
vi.mock('@/controllers/CommentaryController', () => commentary)
vi.mock('@/i18n', () => ({ getApiLanguage: () => 'chinese' }))
vi.mock('@/services/httpClient', () => ({ httpClient: { get: vi.fn() } }))

import { commentaryPoints, currentScenicArea, useNearPoints } from './nearPoints'

const HERE: [number, number] = [119.1432, 29.9871] // area "1" of the built-in table
/**
 * The position lying `metres` from HERE as [lon, lat], due east unless a bearing is given.
 */
const at = (metres: number, bearing = 90) =>
  destination(point(HERE), metres, bearing, { units: 'meters' }).geometry.coordinates as [number, number]
/**
 * `extra` is spread last, so it can replace the default type and relationId, as the area records
 * below do.
 */
const rec = (name: string, [lon, lat]: [number, number], extra: Record<string, unknown> = {}) => ({ name, lon, lat, type: 1, relationId: name, ...extra })
/**
 * An outline centred on HERE, `half` degrees to each side; the ring repeats its first corner at
 * the end, as GeoJSON requires.
 */
const square = (half: number) => {
  const [w, s] = [HERE[0] - half, HERE[1] - half]
  const [e, n] = [HERE[0] + half, HERE[1] + half]
  return { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [[[w, s], [e, s], [e, n], [w, n], [w, s]]] } }
}

// Without this, points or an area left by one test would be seen by the next. mockReset also
// clears the call count and queued results that the getPoints test relies on.
beforeEach(() => {
  commentaryPoints.value = null
  currentScenicArea.value = null
  commentary.getCommentaryTypeCache.mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('findNearPoint', () => {
  it('answers null before loading, the point up to 50 m, nothing beyond', () => {
    const { findNearPoint, setPoints } = useNearPoints()
    // null means nothing is loaded yet, while undefined further down means points are loaded but
    // none is close enough.
    expect(findNearPoint(...HERE)).toBeNull()
    setPoints([rec('亭', at(49.99999))] as never) // 50 m, less the round trip's rounding
    expect(findNearPoint(...HERE)?.properties.name).toBe('亭')
    setPoints([rec('亭', at(50.1))] as never)
    expect(findNearPoint(...HERE)).toBeUndefined()
    expect(findNearPoint(...HERE, 60)?.properties.name).toBe('亭')
  })
})

describe('findNearPointList', () => {
  it('ranks near points first, each group by distance, and writes realDis and isNear', () => {
    const { findNearPointList, setPoints, points } = useNearPoints()
    // Without a radius of its own a point is near up to 50 m, so 20 m is near and 60 m is not. A
    // `distance` replaces that limit: 250 m is within 300, 400 m is beyond 100. The record at [0,
    // 0] is left out of the ranking.
    setPoints([
      rec('无半径60米', at(60)),
      rec('半径300在250米', at(250), { distance: 300 }),
      rec('无半径20米', at(20)),
      rec('没有位置', [0, 0]),
      rec('半径100在400米', at(400), { distance: 100 }),
    ] as never)
    const ranked = findNearPointList(...HERE)
    expect(ranked.map((f) => [f.properties.name, f.properties.isNear])).toEqual([
      ['无半径20米', true],
      ['半径300在250米', true],
      ['无半径60米', false],
      ['半径100在400米', false],
    ])
    // Index 2 is the 20 m point in the order given to setPoints: ranking writes to the loaded
    // features but does not reorder them.
    expect(points.value!.features[2].properties.realDis).toBeCloseTo(20, 6)
  })

  it('lets an outline decide on its own, ignoring distance and radius', () => {
    const { findNearPointList } = useNearPoints()
    // The point is 5 km away, yet its outline surrounds HERE, and that alone makes it near.
    const inside = point(at(5000), { ...rec('大轮廓', at(5000)), outline: { features: [square(0.001)] } })
    // At 10 m with a radius of 1000 this would be near on distance. Its first outline polygon
    // holds HERE and the second does not, and the result is not near.
    const outside = point(at(10), { ...rec('偏轮廓', at(10)), distance: 1000, outline: { features: [square(0.001), { ...square(0.001), geometry: { type: 'Polygon', coordinates: [[[0, 0], [1, 0], [1, 1], [0, 0]]] } }] } })
    // An outline without features still overrides distance: neither 30 m nor the 10,000 m radius
    // function makes this point near.
    const empty = point(at(30), { ...rec('空轮廓', at(30)), outline: { type: 'FeatureCollection', features: [] } })
    const ranked = findNearPointList(...HERE, [outside, empty, inside] as never, () => 10_000)
    expect(ranked.map((f) => [f.properties.name, f.properties.isNear])).toEqual([
      ['大轮廓', true],
      ['偏轮廓', false],
      ['空轮廓', false],
    ])
  })

  it('uses the radius function for points without distance or outline, and answers [] with nothing loaded', () => {
    const { findNearPointList, setPoints } = useNearPoints()
    expect(findNearPointList(...HERE)).toEqual([])
    setPoints([rec('远', at(900))] as never)
    // Passing undefined for the list falls back to the loaded points; 900 m is near only because
    // the function answers 1000.
    expect(findNearPointList(...HERE, undefined, () => 1000)[0].properties.isNear).toBe(true)
  })
})

describe('getPositionArea', () => {
  const area = (relationId: string, where: [number, number]) => rec(`景区${relationId}`, where, { type: '0', relationId })

  it.each([
    ['a zero longitude', [0, HERE[1]]],
    ['a zero latitude', [HERE[0], 0]],
  ])('clears the area for %s', (_name, [lon, lat]) => {
    const { setPoints, getPositionArea } = useNearPoints()
    setPoints([area('1', HERE)] as never)
    // A leftover area is put in place first, so the null below shows that the call cleared it.
    currentScenicArea.value = { name: 'stale' } as never
    expect(getPositionArea(lon, lat)).toBeUndefined()
    expect(currentScenicArea.value).toBeNull()
  })

  it('finds the scenic-area point of the area the position lies in, and null when none matches', () => {
    const { setPoints, getPositionArea } = useNearPoints()
    // The first record shares relationId 1 and the same position but has type 1, so it must be
    // passed over for the area record of type 0.
    setPoints([rec('景点', HERE, { relationId: '1' }), area('2', [119.2265, 29.9368]), area('1', HERE)] as never)
    expect(getPositionArea(...at(500))?.name).toBe('景区1')
    expect(currentScenicArea.value?.relationId).toBe('1')
    // far from every reference point: code "10000"
    expect(getPositionArea(118.5, 29.5)).toBeUndefined()
    expect(currentScenicArea.value).toBeNull()
  })
})

describe('getPoints', () => {
  it('leaves the points unloaded after a failure so the next call asks again', async () => {
    const { getPoints } = useNearPoints()
    // The first request fails and the second succeeds. The third getPoints call finds the points
    // loaded and sends nothing, which leaves the count at two.
    commentary.getCommentaryTypeCache.mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce([rec('亭', HERE)])
    await expect(getPoints()).rejects.toThrow('500')
    expect(commentaryPoints.value).toBeNull()
    await getPoints()
    await getPoints()
    expect(commentaryPoints.value?.features).toHaveLength(1)
    expect(commentary.getCommentaryTypeCache).toHaveBeenCalledTimes(2)
  })
})
