import { sendError } from '../http.ts'
import type { StandinModule } from '../types.ts'
import { metres } from './places.ts'
import { findPlace } from './routePlaces.ts'

interface Stop {
  key: string
  lon: number
  lat: number
}

const KEY = /^[^-]+-\d+$/
const at = (lon: number, lat: number) => ({ longitude: lon, latitude: lat })

/**
 * The visiting order the planner proposes: from the start, always the nearest place not yet
 * visited. Keys that name no known place are left out of the plan.
 */
function plan(ids: string[], lon: number, lat: number, find: (key: string) => Stop | undefined): Stop[] {
  const left = [...new Set(ids)].map(find).filter((stop): stop is Stop => !!stop)
  const order: Stop[] = []
  let here = { lon, lat }
  while (left.length) {
    let best = 0
    for (let i = 1; i < left.length; i++) {
      if (metres(here.lon, here.lat, left[i].lon, left[i].lat) < metres(here.lon, here.lat, left[best].lon, left[best].lat)) best = i
    }
    const [next] = left.splice(best, 1)
    order.push(next)
    here = next
  }
  return order
}

/**
 * Smart planning inside a scenic area (POST "/api/path"): one segment per planned place, in
 * visiting order. Segment v walks from the previous place (the start position for the first,
 * a point without punchPointId) to the v-th place, whose key ends its point list.
 */
export const pathPlanning: StandinModule = {
  name: 'pathPlanning',
  register(router, ctx) {
    router.post('/api/path', (req, res) => {
      const body = (req.body ?? {}) as Record<string, unknown>
      const ids = body.ids
      if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string' && KEY.test(id))) return sendError(res, 400, '路径参数错误')
      if (body.scenicId === undefined || body.scenicId === null || body.scenicId === '') return sendError(res, 400, '缺少景区')
      const userLat = Number(body.userLat)
      const userLon = Number(body.userLon)
      if (typeof body.userLat !== 'number' || typeof body.userLon !== 'number' || !Number.isFinite(userLat) || !Number.isFinite(userLon)) {
        return sendError(res, 400, '缺少当前位置')
      }
      const find = (key: string): Stop | undefined => {
        const cut = key.lastIndexOf('-')
        const place = findPlace(ctx, key.slice(cut + 1), key.slice(0, cut))
        return place ? { key, lon: place.lon, lat: place.lat } : undefined
      }
      let from: { key?: string; lon: number; lat: number } = { lon: userLon, lat: userLat }
      const segments = plan(ids as string[], userLon, userLat, find).map((stop) => {
        const segment = {
          pointList: [{ ...(from.key ? { punchPointId: from.key } : {}), ...at(from.lon, from.lat) }, { punchPointId: stop.key, ...at(stop.lon, stop.lat) }],
          lineList: [{ geometry: { coordinates: [[from.lon, from.lat], [stop.lon, stop.lat]] }, start: at(from.lon, from.lat), end: at(stop.lon, stop.lat) }],
        }
        from = stop
        return segment
      })
      res.json(segments)
    })
  },
}
