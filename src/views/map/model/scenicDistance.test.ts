/*
 * Tests how the scenic-distance table is loaded, cached and asked for the area of a position. Each
 * start of the app is imitated by re-importing the modules, so the module-level table is built
 * anew while the in-memory preferences survive, as they would on a device. HTTP answers come from
 * a queue that a test fills before loading, and the requests sent are collected for counting. Both
 * are emptied before each test, together with the stored preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { destination, point } from '@turf/turf'
import { installFakeServer, type SeenRequest } from '@/test-support/fakeServer'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created in
 * vi.hoisted to exist by then.
 */
const prefs = vi.hoisted(() => {
  const store = new Map<string, string>()
  return {
    store,
    get: vi.fn(async ({ key }: { key: string }) => ({ value: store.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void store.set(key, value)),
  }
})
vi.mock('@/services/native/preferences', () => ({ Preferences: prefs }))

/**
 * Type-only imports load nothing, so the module first runs inside fresh().
 */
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

type Answer = { status?: number; data?: unknown }
/** What the data file's address answers next, in order; an empty queue answers 404. */
let answers: Array<() => Answer | Promise<Answer>>
/** Every request the fresh modules' http clients sent, across restarts. */
let seen: SeenRequest[]
let restore: Array<() => void> = []

/** A fresh start of the app: new modules, whose http client answers from the queue. */
async function fresh(): Promise<Module> {
  // Without the reset the import below would return the earlier instance with its table already
  // replaced. httpClient is imported after it too, so the fake server is installed on the same
  // instance that scenicDistance will use.
  vi.resetModules()
  const { httpClient } = await import('@/services/httpClient')
  const server = installFakeServer(httpClient, (req) => {
    seen.push(req)
    return answers.shift()?.() ?? { status: 404, data: {} }
  })
  restore.push(() => server.restore())
  return import('./scenicDistance')
}

async function withRows(rows: Row[]): Promise<Module> {
  // The modules must be fresh before the load. The queued answer is used up just when the load
  // gets past the cache; with a young cached text it would stay in the queue.
  const mod = await fresh()
  answers.push(() => ({ data: file(rows) }))
  await mod.loadScenicDistance()
  return mod
}

// Undoes each fake server installed during the test, as one test may start the app several times.
afterEach(() => {
  for (const undo of restore) undo()
  restore = []
})

beforeEach(() => {
  answers = []
  seen = []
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
    // Measuring the distance with turf, as the code does, gives a radius equal to it to the last
    // bit; a literal 1000 could differ by rounding and would not test the boundary.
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
    // Both rows share one point, and the radius is then looked up by area id, which finds the
    // first row. 1000 m lies within 5000 but outside 100, so "10000" shows which radius was used.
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
    // An empty features array is a valid file, so it replaces the built-in rows instead of being
    // refused.
    const { getNearScenicAreaCode } = await withRows([])
    expect(getNearScenicAreaCode([119.2, 30])).toBe('10000')
  })
})

describe('loadScenicDistance', () => {
  it('fetches the file with a fresh t, caches it, and uses the cache for two days', async () => {
    // The clock is fixed because the t parameter, the stored time and the cache age all come from
    // Date.now().
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    try {
      const mod = await withRows([row('9', 119.2, 30, 1000)])
      expect(seen.map((r) => r.href)).toEqual([expect.stringMatching(/\/clwlscenicdistance\.json\?t=1700000000000$/)])
      expect(JSON.parse(prefs.store.get('doFetchJqInfo')!).features).toHaveLength(1)
      expect(mod.getNearScenicAreaCode([119.2, 30])).toBe('9')

      // One millisecond short of two days: the age 172,799,999 is still below the limit. No answer
      // is queued, so a request would show up in seen and get a 404.
      vi.setSystemTime(1_700_000_000_000 + 172_800_000 - 1)
      const cached = await fresh()
      await cached.loadScenicDistance()
      expect(seen).toHaveLength(1)
      expect(cached.getNearScenicAreaCode([119.2, 30])).toBe('9')

      // At exactly 172,800,000 ms the age is no longer below the limit, so the file is fetched
      // again and the cached text replaced.
      vi.setSystemTime(1_700_000_000_000 + 172_800_000)
      await withRows([row('8', 119.2, 30, 1000)])
      expect(seen).toHaveLength(2)
      expect(seen[1].href).toMatch(new RegExp(`\\?t=${1_700_000_000_000 + 172_800_000}$`))
      expect(JSON.parse(prefs.store.get('doFetchJqInfo')!).features[0].properties.scenic_are).toBe('8')
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers()
    }
  })

  // The first two cases queue a bad answer ahead of the good one added later. The rejected write
  // comes after a good fetch, yet still ends the load before the table is swapped. The last three
  // fail while reading the cache, so no request is made.
  it.each([
    ['a server error', () => void answers.push(() => ({ status: 500, data: {} }))],
    ['an answer without features', () => void answers.push(() => ({ data: { type: 'FeatureCollection' } }))],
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
    answers.push(() => ({ data: file([row('9', 119.2, 30, 1000)]) }))
    await expect(mod.loadScenicDistance()).resolves.toBeUndefined()
    // toBe compares identity: the same rows array proves that the table was not rebuilt, even with
    // equal content.
    expect(mod.scenicDistanceRows()).toBe(before)
  })

  it.each([
    ['a text page', '<html>请先登录</html>'],
    ['a collection without features', { type: 'FeatureCollection' }],
    ['a row without a position', file([{ ...row('9', 119.2, 30, 1000), lon: Number.NaN }])],
  ])('keeps nothing of %s, so the next start asks again', async (_name, data) => {
    // The answer is checked before it is written to the preferences. Had a bad one been stored,
    // the second start would read it as a young cache, fail on it and send no request, leaving
    // seen at 1.
    answers.push(() => ({ data }))
    await (await fresh()).loadScenicDistance()
    expect(prefs.store.has('doFetchJqInfo')).toBe(false)
    const next = await withRows([row('9', 119.2, 30, 1000)])
    expect(seen).toHaveLength(2)
    expect(next.getNearScenicAreaCode([119.2, 30])).toBe('9')
  })
})
