import type { Request } from 'express'
import { sendError } from '../http.ts'
import type { StandinContext, StandinModule } from '../types.ts'
import { metres } from './places.ts'
import { findPlace } from './routePlaces.ts'
import type { StoredRoute } from './travelRoutes.ts'

/**
 * The path-planning service's ordered walking legs and driving lines, and the operator's drawn
 * route-line files. The files sit on a host of their own (as on the operator's file server),
 * so the app must fetch them without its sign-in headers; the headers each file request
 * carried are kept for tests.
 */

type LonLat = [number, number]

const FILE_HOST = 'files.localhost'
const FILE_PATH = '/route-lines/'
const NODE_KEY = /^([^-]+)-(\d+)$/

interface FileRequest {
  path: string
  headers: Record<string, string | string[] | undefined>
}

const requestsOf = (ctx: StandinContext) => ctx.state.moduleState('pathLines', () => ({ fileRequests: [] as FileRequest[] }))
const routesOf = (ctx: StandinContext) => ctx.state.fixture<{ routes: StoredRoute[] }>('routes').routes
const round6 = (n: number) => Math.round(n * 1e6) / 1e6

/** A route-line file path of the fixtures as its address on the file host (same port as this server). */
export function lineFileAddress(req: Request, path: unknown): unknown {
  if (typeof path !== 'string' || !path || /^https?:\/\//.test(path)) return path
  const port = (req.get('host') ?? '').split(':')[1]
  return `${req.protocol}://${FILE_HOST}${port ? `:${port}` : ''}${path}`
}

/**
 * A way between two positions that looks walked or driven: it bows off the straight line and
 * wavers a little, the same way every time for the same two ends.
 */
export function wayBetween(from: LonLat, to: LonLat, stepMetres: number): LonLat[] {
  const dx = to[0] - from[0]
  const dy = to[1] - from[1]
  const count = Math.max(4, Math.min(120, Math.ceil(metres(from[0], from[1], to[0], to[1]) / stepMetres)))
  const seed = Math.abs(Math.sin(from[0] * 12.9898 + to[1] * 78.233)) // stable per pair
  const bow = (seed > 0.5 ? 1 : -1) * 0.12
  const points: LonLat[] = []
  for (let i = 0; i <= count; i++) {
    const t = i / count
    // both ends stay on their places; the bends come in two sizes, as roads have
    const off = Math.sin(Math.PI * t) * (bow + 0.05 * Math.sin(5 * Math.PI * t + seed * 6) + 0.015 * Math.sin(17 * Math.PI * t + seed * 11))
    points.push([round6(from[0] + dx * t - dy * off), round6(from[1] + dy * t + dx * off)])
  }
  return points
}

function placeAt(ctx: StandinContext, key: string): LonLat | undefined {
  const match = NODE_KEY.exec(key)
  const place = match ? findPlace(ctx, match[2], match[1]) : undefined
  return place ? [Number(place.lon), Number(place.lat)] : undefined
}

/** Consecutive walking legs from the start position through every key in order. */
function orderedSegments(ctx: StandinContext, keys: string[], start: LonLat) {
  const stops: Array<{ key?: string; at?: LonLat }> = [{ at: start }, ...keys.map((key) => ({ key, at: placeAt(ctx, key) }))]
  return stops.slice(1).map((to, index) => {
    const from = stops[index]
    const pointList = [from.key ? { punchPointId: from.key } : { longitude: start[0], latitude: start[1] }, { punchPointId: to.key }]
    if (!from.at || !to.at) return { pointList, lineList: [] }
    const way = wayBetween(from.at, to.at, 40)
    const half = Math.floor(way.length / 2)
    const parts = [way.slice(0, half + 1), way.slice(half)]
    const lineList = parts.map((coords, part) => {
      const start = { longitude: coords[0][0], latitude: coords[0][1] }
      const end = { longitude: coords[coords.length - 1][0], latitude: coords[coords.length - 1][1] }
      // The service stores some lines from their end: every other leg's second half runs backwards.
      const backwards = index % 2 === 1 && part === 1
      return { geometry: { type: 'LineString', coordinates: backwards ? [...coords].reverse() : coords }, start, end }
    })
    return { pointList, lineList }
  })
}

/** One driving result per pair of consecutive positions, its way cut into steps. */
function drivingResults(positions: LonLat[]) {
  return positions.slice(1).map((to, index) => {
    const way = wayBetween(positions[index], to, 90)
    const steps: Array<{ polyline: string }> = []
    for (let i = 0; i < way.length - 1; i += 8) {
      steps.push({ polyline: way.slice(i, i + 9).map(([lon, lat]) => `${lon},${lat}`).join(';') })
    }
    return { steps }
  })
}

/** The operator's drawn line of a route: one line per day through its top-level places. */
function routeLineFile(ctx: StandinContext, routeId: string) {
  const route = routesOf(ctx).find((r) => r.routeId === routeId)
  if (!route) return undefined
  const features = route.nodes.flatMap((day, index) => {
    const stops = (day.nodes ?? []).flatMap((node) => {
      const place = findPlace(ctx, node.nodeType, node.relationId)
      return place ? [[Number(place.lon), Number(place.lat)] as LonLat] : []
    })
    if (stops.length < 2) return []
    const coordinates = stops.slice(1).flatMap((to, i) => wayBetween(stops[i], to, 120).slice(i ? 1 : 0))
    return [{ type: 'Feature', properties: { dayNum: day.dayNum ?? index + 1 }, geometry: { type: 'LineString', coordinates } }]
  })
  return { type: 'FeatureCollection', features }
}

const lonLatOf = (text: unknown): LonLat | undefined => {
  if (typeof text !== 'string') return undefined
  const [lon, lat] = text.split(',').map(Number)
  return Number.isFinite(lon) && Number.isFinite(lat) && text.split(',').length === 2 ? [lon, lat] : undefined
}

export const pathLines: StandinModule = {
  name: 'pathLines',
  register(router, ctx) {
    router.post('/api/path/order', (req, res) => {
      const { ids, userLat, userLon } = (req.body ?? {}) as Record<string, unknown>
      if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string' && NODE_KEY.test(id))) return sendError(res, 400, '路径参数错误')
      if (typeof userLat !== 'number' || typeof userLon !== 'number' || !Number.isFinite(userLat) || !Number.isFinite(userLon)) {
        return sendError(res, 400, '缺少当前位置')
      }
      res.json(orderedSegments(ctx, ids as string[], [userLon, userLat]))
    })

    router.post('/api/path/gaode', (req, res) => {
      const body = req.body as unknown
      const positions = Array.isArray(body) ? body.map(lonLatOf) : undefined
      if (!positions || positions.some((p) => !p)) return sendError(res, 400, '坐标格式错误')
      res.json(drivingResults(positions as LonLat[]))
    })
  },
  registerRoot(router, ctx) {
    router.get(`${FILE_PATH}:file`, (req, res) => {
      requestsOf(ctx).fileRequests.push({ path: req.path, headers: { ...req.headers } })
      const match = /^(.+)\.geojson$/.exec(req.params.file)
      const file = match ? routeLineFile(ctx, match[1]) : undefined
      if (!file) return sendError(res, 404, '资源不存在')
      res.setHeader('Content-Type', 'application/geo+json')
      res.json(file)
    })
  },
  registerControl(router, ctx) {
    // Which route-line files were fetched, with the headers each request carried.
    router.get('/route-line-requests', (_req, res) => res.json(requestsOf(ctx).fileRequests))
    // Plants a route as it is stored (recommended when it has no owner), e.g. a long one for a benchmark.
    router.post('/route', (req, res) => {
      const route = req.body as StoredRoute
      if (!route || typeof route.routeId !== 'string' || !Array.isArray(route.nodes)) return sendError(res, 400, '路线格式错误')
      const routes = routesOf(ctx)
      const at = routes.findIndex((r) => r.routeId === route.routeId)
      const stored: StoredRoute = { ...route, owner: route.owner ?? null }
      if (at >= 0) routes[at] = stored
      else routes.push(stored)
      res.json(true)
    })
  },
}
