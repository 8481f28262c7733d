/*
 * Checks the shift from WGS-84 to GCJ-02 on two points in China and one in Europe, which must stay
 * unchanged.
 */
import { describe, expect, it } from 'vitest'
import { wgs84ToGcj02 } from './datum'

describe('wgs84ToGcj02', () => {
  it.each([
    [[116.404, 39.915], [116.41024449916938, 39.91640428150164]],
    [[120.1, 30.2], [120.10480304278447, 30.197724645507865]],
    [[2.35, 48.85], [2.35, 48.85]],
  ])('%j → %j', (wgs, gcj) => {
    const [lon, lat] = wgs84ToGcj02(wgs as [number, number])
    expect(lon).toBeCloseTo(gcj[0], 9)
    expect(lat).toBeCloseTo(gcj[1], 9)
  })
})
