/*
 * Answers the map's reads from fixtures and logs navigation records. Point types 0 and 1 are built
 * on request from the region tree and the spots, while other types come as stored in the
 * map-points fixture. The list reads share one area filter, and facilities also get a distance
 * when a position is sent.
 */
import type { Request } from 'express'
import { pageOf } from '../http.ts'
import type { StandinModule } from '../types.ts'
import { metres } from './scenic.ts'

interface MapPointsFixture {
  points: Record<string, Array<Record<string, unknown>>>
  rooms: Array<Record<string, unknown>>
  facilities: Array<{ lon: number; lat: number; scenicAreaId: string; [field: string]: unknown }>
}
interface TreeNode {
  id: string
  name: string
  lon: number
  lat: number
  children?: TreeNode[]
}
interface Spot {
  scenicSpotId: string
  scenicAreaId: string
  name: string
  lon: number
  lat: number
  mainSpot?: boolean
}

/**
 * Without a scenicAreaId in the query every record passes. Both sides are compared as text, so a
 * stored number 1 matches the query's "1".
 */
const inArea = (req: Request) => (record: { scenicAreaId?: unknown }) =>
  !req.query.scenicAreaId || String(record.scenicAreaId) === String(req.query.scenicAreaId)

/** Map points of every category, lodging rooms, service facilities and navigation records. */
export const points: StandinModule = {
  name: 'points',
  register(router, ctx) {
    // Looked up on each call, not once at registration, so a request works on what the state holds
    // at that moment.
    const data = () => ctx.state.fixture<MapPointsFixture>('map-points')

    // Scenic areas and spots come from the same records the scenic reads answer.
    const areaPoints = () =>
      (ctx.state.fixture<TreeNode[]>('region-tree')[0]?.children ?? []).map((a) => ({
        display: true, displayLat: null, displayLon: null, iconUrl: '', lat: a.lat, lon: a.lon, mainSpot: null,
        name: a.name, relationId: a.id, relationType: 0, scenicAreaId: a.id,
      }))
    // A spot counts as a main spot unless its record says otherwise: a missing mainSpot becomes
    // true, a stored false stays false.
    const spotPoints = () =>
      ctx.state.fixture<Spot[]>('spots').map((s) => ({
        display: true, displayLat: null, displayLon: null, iconUrl: '', lat: s.lat, lon: s.lon, mainSpot: s.mainSpot ?? true,
        name: s.name, relationId: s.scenicSpotId, relationType: 1, scenicAreaId: s.scenicAreaId,
      }))

    router.get('/api/cltourism/ambra/app/point/list', (req, res) => {
      const type = String(req.query.type ?? '')
      // A type with no stored points, or no type at all, gives an empty list instead of an error.
      const all = type === '0' ? areaPoints() : type === '1' ? spotPoints() : (data().points[type] ?? [])
      res.json(all.filter(inArea(req)))
    })

    router.get('/api/cltourism/ambra/app/point/hotel/room/list', (req, res) => {
      const hotelId = req.query.hotelId
      res.json(data().rooms.filter(inArea(req)).filter((r) => !hotelId || String(r.hotelId) === String(hotelId)))
    })

    router.get('/api/cltourism/ambra/app/facilities/page', (req, res) => {
      // A missing lon or lat turns into NaN, and the rows then go out without a distance.
      const lon = Number(req.query.lon)
      const lat = Number(req.query.lat)
      const rows = data()
        .facilities.filter(inArea(req))
        .map((f) => (Number.isFinite(lon) && Number.isFinite(lat) ? { ...f, distance: metres(lon, lat, f.lon, f.lat) } : f))
      res.json(pageOf(rows, req.query.pageNo, req.query.pageSize))
    })

    // The web hand-off to a map app counts as one navigation of the visitor.
    router.post('/api/cltourism/ambra/app/ambra/interaction/record', (req, res) => {
      // The log is created on first use and kept in the module state; each entry is a shallow copy
      // of the body.
      const log = ctx.state.moduleState('interactions', () => [] as unknown[])
      log.push({ ...req.body })
      res.json(true)
    })
  },
}
