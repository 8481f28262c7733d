import { beforeEach, describe, expect, it, vi } from 'vitest'
import { destination, point } from '@turf/turf'

const http = vi.hoisted(() => ({ get: vi.fn() }))
const prefs = vi.hoisted(() => {
  const store = new Map<string, string>()
  return {
    store,
    get: vi.fn(async ({ key }: { key: string }) => ({ value: store.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void store.set(key, value)),
  }
})
vi.mock('@/services/httpClient', () => ({ httpClient: http }))
vi.mock('@/services/native/preferences', () => ({ Preferences: prefs }))

type Module = typeof import('./scenicDistance')
type Row = import('./scenicDistance').ScenicDistanceRow

const row = (scenic_are: string, lon: number, lat: number, DISTANCE: number, OBJECTID = 1): Row => ({
  OBJECTID,
  scenic_are,
  lon,
  lat,
  name: `area ${scenic_are}`,
  address: '',
  INPUT_FID: OBJECTID,
  NEAR_FID: 0,
  DISTANCE,
})
const file = (rows: Row[]) => ({
  type: 'FeatureCollection',
  features: rows.map((r) => ({ type: 'Feature', properties: r, geometry: { type: 'Point', coordinates: [r.lon, r.lat] } })),
})
/** A position `metres` east of [lon, lat]. */
const east = (lon: number, lat: number, metres: number) =>
  destination(point([lon, lat]), metres, 90, { units: 'meters' }).geometry.coordinates as [number, number]

async function fresh(): Promise<Module> {
  vi.resetModules()
  return import('./scenicDistance')
}

async function withRows(rows: Row[]): Promise<Module> {
  const mod = await fresh()
  http.get.mockResolvedValueOnce({ data: file(rows) })
  await mod.loadScenicDistance()
  return mod
}

beforeEach(() => {
  http.get.mockReset()
  prefs.store.clear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('getNearScenicAreaCode', () => {
  it('answers the area inside its radius and "10000" from the boundary outward', async () => {
    const { getNearScenicAreaCode } = await withRows([row('7', 119.2, 30, 1000)])
    expect(getNearScenicAreaCode(east(119.2, 30, 999.9))).toBe('7')
    expect(getNearScenicAreaCode([119.2, 30])).toBe('7')
    // A radius that is exactly the distance does not catch (the test is strict).
    const at = east(119.2, 30, 1000)
    const { distance } = await import('@turf/turf')
    const exact = distance(point(at), point([119.2, 30]), { units: 'meters' })
    const strict = await withRows([row('7', 119.2, 30, exact)])
    expect(strict.getNearScenicAreaCode(at)).toBe('10000')
    expect(getNearScenicAreaCode(east(119.2, 30, 1000.1))).toBe('10000')
  })

  it('asks only the nearest reference point, even when a farther one would catch the position', async () => {
    const { getNearScenicAreaCode } = await withRows([row('1', 119.2, 30, 100), row('2', 119.23, 30, 50_000, 2)])
    // 500 m east of area 1, about 2.4 km from area 2 whose radius is 50 km
    expect(getNearScenicAreaCode(east(119.2, 30, 500))).toBe('10000')
  })

  it('uses the radius of the first row when a file repeats an area', async () => {
    const { getNearScenicAreaCode } = await withRows([row('3', 119.2, 30, 100), row('3', 119.2, 30, 5000, 2)])
    expect(getNearScenicAreaCode(east(119.2, 30, 1000))).toBe('10000')
  })

  it('answers with the built-in table before anything was loaded', async () => {
    const { getNearScenicAreaCode, scenicDistanceRows } = await fresh()
    expect(scenicDistanceRows()).toHaveLength(20)
    const first = scenicDistanceRows()[0]
    expect(getNearScenicAreaCode([first.lon, first.lat])).toBe(first.scenic_are)
    expect(getNearScenicAreaCode([100, 10])).toBe('10000')
  })

  it('answers "10000" when the table is empty', async () => {
    const { getNearScenicAreaCode } = await withRows([])
    expect(getNearScenicAreaCode([119.2, 30])).toBe('10000')
  })
})

describe('loadScenicDistance', () => {
  it('fetches the file with a fresh t, caches it, and uses the cache for two days', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    try {
      const mod = await withRows([row('9', 119.2, 30, 1000)])
      expect(http.get).toHaveBeenCalledWith(expect.stringMatching(/\/clwlscenicdistance\.json$/), {
        params: { t: 1_700_000_000_000 },
      })
      expect(JSON.parse(prefs.store.get('doFetchJqInfo')!).features).toHaveLength(1)
      expect(mod.getNearScenicAreaCode([119.2, 30])).toBe('9')

      vi.setSystemTime(1_700_000_000_000 + 172_800_000 - 1)
      const cached = await fresh()
      await cached.loadScenicDistance()
      expect(http.get).toHaveBeenCalledTimes(1)
      expect(cached.getNearScenicAreaCode([119.2, 30])).toBe('9')

      vi.setSystemTime(1_700_000_000_000 + 172_800_000)
      await withRows([row('8', 119.2, 30, 1000)])
      expect(http.get).toHaveBeenCalledTimes(2)
      expect(http.get.mock.calls[1][1]).toEqual({ params: { t: 1_700_000_000_000 + 172_800_000 } })
      expect(JSON.parse(prefs.store.get('doFetchJqInfo')!).features[0].properties.scenic_are).toBe('8')
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['a server error', () => http.get.mockRejectedValueOnce(new Error('500'))],
    ['an answer without features', () => http.get.mockResolvedValueOnce({ data: { type: 'FeatureCollection' } })],
    ['a broken preferences store', () => prefs.set.mockRejectedValueOnce(new Error('disk'))],
    ['a preferences store that cannot be read', () => prefs.get.mockRejectedValueOnce(new Error('disk'))],
    [
      'a fresh cached text that cannot be read',
      () => {
        prefs.store.set('doFetchJqInfo', '{not json')
        prefs.store.set('doFetchJqInfo_time', String(Date.now()))
      },
    ],
    [
      'a fresh cached text without features',
      () => {
        prefs.store.set('doFetchJqInfo', '{"type":"FeatureCollection"}')
        prefs.store.set('doFetchJqInfo_time', String(Date.now()))
      },
    ],
  ])('keeps the table in use after %s', async (_name, arrange) => {
    const mod = await fresh()
    const before = mod.scenicDistanceRows()
    arrange()
    http.get.mockResolvedValueOnce({ data: file([row('9', 119.2, 30, 1000)]) })
    await expect(mod.loadScenicDistance()).resolves.toBeUndefined()
    expect(mod.scenicDistanceRows()).toBe(before)
    http.get.mockReset()
  })

  it.each([
    ['a text page', '<html>请先登录</html>'],
    ['a collection without features', { type: 'FeatureCollection' }],
    ['a row without a position', file([{ ...row('9', 119.2, 30, 1000), lon: Number.NaN }])],
  ])('keeps nothing of %s, so the next start asks again', async (_name, data) => {
    http.get.mockResolvedValueOnce({ data })
    await (await fresh()).loadScenicDistance()
    expect(prefs.store.has('doFetchJqInfo')).toBe(false)
    const next = await withRows([row('9', 119.2, 30, 1000)])
    expect(http.get).toHaveBeenCalledTimes(2)
    expect(next.getNearScenicAreaCode([119.2, 30])).toBe('9')
  })
})
