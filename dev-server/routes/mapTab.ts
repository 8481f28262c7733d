import type { StandinModule } from '../types.ts'

interface MapPointsFixture {
  points: Record<string, Array<Record<string, unknown>>>
}

// Points are spread over the county's areas, around each area's position.
const AREAS: Array<[id: string, lon: number, lat: number]> = [
  ['1', 119.1432, 29.9871],
  ['2', 119.2265, 29.9368],
  ['3', 119.2718, 29.9012],
  ['4', 119.1795, 30.0214],
  ['5', 119.305, 29.97],
]

/** `count` map points of one category, deterministic, with unique relation ids. */
export function generatedPoints(type: number, count: number): Array<Record<string, unknown>> {
  return Array.from({ length: count }, (_, i) => {
    const [scenicAreaId, lon, lat] = AREAS[i % AREAS.length]
    const angle = i * 2.399963
    const radius = 0.004 + 0.03 * Math.sqrt(i / Math.max(count, 1))
    return {
      display: true, displayLat: null, displayLon: null, iconUrl: '', mainSpot: null,
      lon: Number((lon + radius * Math.cos(angle)).toFixed(6)),
      lat: Number((lat + radius * Math.sin(angle)).toFixed(6)),
      name: `点位${type}-${i + 1}`, relationId: `g${type}-${i + 1}`, relationType: type, scenicAreaId,
    }
  })
}

/** Test control of the map tab: many points per category, for the load benchmark. */
export const mapTab: StandinModule = {
  name: 'mapTab',
  register() {},
  registerControl(router, ctx) {
    // Replaces the points of the listed categories (food 2, lodging 3, shops 4, …) until the next reset.
    router.post('/map-points', (req, res) => {
      const count = Math.min(Math.max(Number(req.body?.count) || 0, 0), 20000)
      const types: unknown[] = Array.isArray(req.body?.types) ? req.body.types : [2, 3, 4]
      const fixture = ctx.state.fixture<MapPointsFixture>('map-points')
      for (const type of types.map(Number).filter(Number.isInteger)) fixture.points[String(type)] = generatedPoints(type, count)
      res.json({ count, types })
    })
  },
}
