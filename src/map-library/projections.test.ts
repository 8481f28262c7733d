/*
 * Checks the datum shifts and the projection helpers with fixed numbers, round trips and edge
 * cases. The extra codes are registered once as the module loads, and the tests then share the
 * toolkit's global projection registry. Most comparisons go through `close`, whose digit count
 * sets how exact each conversion has to be.
 */
import { describe, expect, it } from 'vitest'
import { get as getProjection, Projection, transform } from 'ol/proj'
import { bd09ToGcj02, gcj02ToBd09, gcj02ToWgs84, lonLatToBaiduMercator, bd09ToMercator, mercatorToBd09, wgs84ToGcj02 } from './datum.ts'
import { isValidLonLat, metersToMapUnits, registerBaidu, registerCgcs2000, registerGcj02, transformCoord, EARTH_RADIUS } from './projections.ts'

/** A point in the county, where the projections are checked. */
const COUNTY_CENTRE: [number, number] = [119.2, 29.95]

// Needed before any test runs, since the transforms below look these codes up by name.
registerGcj02()
registerBaidu()
registerCgcs2000()

/**
 * Compares coordinates number by number, after their lengths. `toBeCloseTo` accepts a difference
 * below half a unit of the last digit: 2 digits allow 0.005, and 0 digits allow 0.5.
 */
const close = (actual: number[], expected: number[], digits: number) => {
  expect(actual).toHaveLength(expected.length)
  actual.forEach((v, i) => expect(v).toBeCloseTo(expected[i], digits))
}

// The last column of each row is the number of digits to match. Points outside China have to come
// back unchanged, so those rows ask for 12.
describe('datum shifts against published values', () => {
  // Beijing, inside China; Paris, outside (no shift there).
  it.each([
    ['WGS-84 → GCJ-02 in China', wgs84ToGcj02, [116.404, 39.915], [116.41024449916938, 39.91640428150164], 9],
    ['GCJ-02 → BD-09', gcj02ToBd09, [116.404, 39.915], [116.41036949371029, 39.92133699351022], 9],
    ['BD-09 → GCJ-02', bd09ToGcj02, [116.404, 39.915], [116.39762729119315, 39.90865673957631], 9],
    ['WGS-84 → GCJ-02 outside China', wgs84ToGcj02, [2.35, 48.85], [2.35, 48.85], 12],
    ['GCJ-02 → WGS-84 outside China', gcj02ToWgs84, [-74.006, 40.7128], [-74.006, 40.7128], 12],
    ['BD-09 degrees → Baidu Mercator', bd09ToMercator, [116.403874, 39.914889], [12958160.97, 4825907.72], 1],
    ['Baidu Mercator → BD-09 degrees', mercatorToBd09, [12958160.97, 4825907.72], [116.403874, 39.914889], 5],
  ] as const)('%s', (_name, fn, input, expected, digits) => {
    // The table is readonly through `as const`; the spreads make plain arrays for the functions
    // and for `close`.
    close(fn([...input] as [number, number]), [...expected], digits)
  })

  it('shifts a point in China by some hundreds of metres, and the inverse undoes it to a millimetre', () => {
    const wgs: [number, number] = [119.2, 29.95]
    const gcj = wgs84ToGcj02(wgs)
    // 0.002 degrees is roughly 200 metres here, so a function that returned its input would fail.
    expect(Math.hypot(gcj[0] - wgs[0], gcj[1] - wgs[1])).toBeGreaterThan(0.002)
    // Eight digits allow 5e-9 degrees, about half a millimetre on the ground.
    close(gcj02ToWgs84(gcj), wgs, 8)
    // The published BD-09 inverse is itself approximate, to about ten centimetres.
    close(bd09ToGcj02(gcj02ToBd09(gcj)), gcj, 5)
  })
})

describe('projection codes added to the toolkit', () => {
  const centre = COUNTY_CENTRE

  // The point lies 0.8° west of the zone's central meridian, so its easting falls short of the
  // 500000 m given to that meridian: 500000 − 77229 ≈ 422771.
  it('puts the county centre into the 120°E Gauss-Krüger zone of CGCS2000', () => {
    // Krüger series on GRS80, computed independently.
    close(transform(centre, 'EPSG:4326', 'EPSG:4549'), [422771.042, 3314839.98], 2)
    close(transform(transform(centre, 'EPSG:4326', 'EPSG:4549'), 'EPSG:4549', 'EPSG:4326'), centre, 9)
    close(transform(centre, 'EPSG:4326', 'EPSG:4490'), centre, 9)
  })

  it('measures CGCS2000 in degrees of its own ellipsoid, as the standard defines it', () => {
    const cgcs = getProjection('EPSG:4490')!
    expect(cgcs.getUnits()).toBe('degree')
    // One degree along the equator of this ellipsoid, about 111319.49 metres.
    expect(cgcs.getMetersPerUnit()).toBeCloseTo((2 * Math.PI * 6378137) / 360, 6)
  })

  // Tolerances: exact inverses to a centimetre; Baidu's published polynomials and BD-09
  // inverse to a few decimetres.
  it.each([
    ['GCJ02', 'EPSG:4326', 7],
    ['GCJ02', 'EPSG:3857', 2],
    ['GCJ02-WGS84', 'EPSG:4326', 7],
    ['GCJ02-WGS84', 'EPSG:3857', 2],
    ['baidu', 'EPSG:4326', 5],
    ['baidu', 'EPSG:3857', 0],
    ['EPSG:4549', 'EPSG:3857', 2],
    ['EPSG:4549', 'EPSG:900913', 2],
    ['EPSG:4549', 'EPSG:4490', 2],
  ] as const)('%s ⇄ %s round-trips the county centre', (code, base, digits) => {
    // Rows based on EPSG:4326 start from the degrees; the others first carry the centre into their
    // base, so `digits` counts in that base's units: degrees or metres.
    const start = base === 'EPSG:4326' ? centre : transform(centre, 'EPSG:4326', base)
    const there = transformCoord(start, base, code)
    // Without this check a transform that did nothing would pass the round trip.
    expect(there).not.toEqual(start)
    close(transformCoord(there, code, base), start, digits)
  })

  // Reaches the same point by two routes: straight to the code, and through a separate datum shift
  // followed by a Mercator projection. A mismatch means that the paired codes no longer describe
  // the same shift.
  it('agrees between the code pairs: GCJ02 is the Mercator form of GCJ02-WGS84', () => {
    const gcjDegrees = transform(centre, 'EPSG:4326', 'GCJ02-WGS84')
    close(gcjDegrees, wgs84ToGcj02(centre), 10)
    close(transform(centre, 'EPSG:4326', 'GCJ02'), transform(gcjDegrees, 'EPSG:4326', 'EPSG:3857'), 3)
    close(transform(centre, 'EPSG:4326', 'baidu'), lonLatToBaiduMercator(centre), 3)
  })

  it('keeps the first registration of a code', () => {
    const first = getProjection('GCJ02')
    registerGcj02()
    // `toBe` asks for the same object, so registering again must not replace a projection that
    // maps may already hold.
    expect(getProjection('GCJ02')).toBe(first)
    expect(first?.getUnits()).toBe('m')
    expect(getProjection('GCJ02-WGS84')?.getUnits()).toBe('degrees')
  })

  // Covers both directions: a picture code as the source, and one as the target.
  it('never transforms picture-map coordinates', () => {
    expect(transformCoord([10.5, 20], 'pixel', 'EPSG:3857')).toEqual([10.5, 20])
    expect(transformCoord([10.5, 20], 'EPSG:4326', 'xkcd-image')).toEqual([10.5, 20])
  })
})

// One degree at the equator is `EARTH_RADIUS` × π / 180, about 111202 metres, so the degree rows
// expect 1. On picture maps the metres count as pixels, so 120 stays 120, whether the projection
// is given as a code or as an object.
describe('metersToMapUnits', () => {
  it.each([
    ['degrees at the equator', [0, 0], (EARTH_RADIUS * Math.PI) / 180, 'EPSG:4326', 'EPSG:4326', 1],
    ['pixels on a picture map', [5, 5], 120, 'xkcd-image', 'EPSG:4326', 120],
    ['pixel data', [5, 5], 120, 'EPSG:3857', 'pixel', 120],
    ['pixels on a picture map given as the view projection object', [5, 5], 120, new Projection({ code: 'xkcd-image', units: 'pixels', extent: [0, 0, 800, 600] }), 'EPSG:4326', 120],
    ['pixel data given as a projection object', [5, 5], 120, 'EPSG:3857', new Projection({ code: 'pixel', units: 'pixels' }), 120],
    ['degrees on a map whose projection object is EPSG:4326', [0, 0], (EARTH_RADIUS * Math.PI) / 180, getProjection('EPSG:4326')!, 'EPSG:4326', 1],
  ] as const)('answers %s', (_n, centre, metres, mapProjection, dataProjection, expected) => {
    expect(metersToMapUnits([...centre], metres, mapProjection, dataProjection)).toBeCloseTo(expected, 9)
  })

  // For 1000 metres at latitude 29.95 the expected value is 1000 × 6378137 / 6371393 / 0.86646,
  // about 1155.3 map units.
  it('answers the Mercator half-width of a circle, larger than its metres away from the equator', () => {
    const units = metersToMapUnits(COUNTY_CENTRE, 1000, 'EPSG:3857')
    // Mercator stretches by 1 / cos(latitude); the library's radius is 6371393, not 6378137.
    expect(units).toBeCloseTo((1000 * 6378137) / EARTH_RADIUS / Math.cos((29.95 * Math.PI) / 180), 3)
  })
})

// Numbers and numeric strings are both accepted, with the limits ±180 and ±90 included. Being in
// range is not enough: '090' has a leading zero and 1e-7 is written with an exponent, and both are
// refused, as are empty and undefined values.
describe('isValidLonLat', () => {
  it.each([
    [120.5, 30.25, true],
    ['180.0', '-90', true],
    [0, 0, true],
    ['-179.999', '+89.5', true],
    [181, 10, false],
    [10, -90.5, false],
    ['180.5', 0, false],
    [10, '090', false],
    [10, 91, false],
    [1e-7, 10, false],
    ['', 10, false],
    [undefined, undefined, false],
  ])('(%s, %s) → %s', (lon, lat, expected) => {
    expect(isValidLonLat(lon, lat)).toBe(expected)
  })
})
