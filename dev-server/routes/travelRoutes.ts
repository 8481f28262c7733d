/*
 * Keeps travel routes in the 'routes' fixture and serves their lists, details and changes. Reads
 * shape a stored route on the way out, filling gaps and completing addresses. Writes finish their
 * checks before they touch the shared list, so a refused request leaves it as it was, and later
 * requests see what an accepted one stored. An owner of null makes a route readable without
 * sign-in and closed to changes by users.
 */
import dayjs from 'dayjs'
import type { Request } from 'express'
import { requireUser, sendError } from '../http.ts'
import type { StandinContext, StandinModule } from '../types.ts'
import { fullAddress } from './places.ts'
import { lineFileAddress } from './pathLines.ts'
import { legBetween, placeDetail } from './routePlaces.ts'

const BASE = '/api/cltourism/ambra/app/journey/route'

/**
 * One stop of a day, named by nodeType and relationId together. distance and the two times
 * describe the way from the previous node of the same list; children holds the places nested under
 * this one, such as the spots of an area.
 */
interface StoredNode {
  relationId: string
  nodeType: string | number
  dayNum?: number
  sortNum?: number
  detail?: Record<string, unknown>
  children?: StoredNode[]
  distance?: number
  walkingTime?: number
  drivingTime?: number
  [field: string]: unknown
}

interface StoredDay {
  dayNum: number
  nodes: StoredNode[]
  [field: string]: unknown
}

export interface StoredRoute {
  routeId: string
  /** The user who owns the route; null for the operator's recommended routes. */
  owner: string | null
  name: string
  coverUrl?: string
  days?: number
  tags?: string[]
  travelTime?: string
  nodes: StoredDay[]
  [field: string]: unknown
}

/**
 * Returns the live array, so a push or an index assignment changes the stored data. Deleting swaps
 * in a new array, so call this again rather than keep the result between requests.
 */
const routesOf = (ctx: StandinContext) => ctx.state.fixture<{ routes: StoredRoute[] }>('routes').routes
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
/**
 * '4,2' becomes ['4', '2'], and a missing or empty value becomes [], which the filters take as no
 * restriction. A repeated query parameter works too, since String joins an array with commas.
 */
const listOf = (value: unknown) => text(value).split(',').map((v) => v.trim()).filter(Boolean)
const DATE = /^\d{4}-\d{2}-\d{2}$/

/** Nodes as the server answers them: their day, place and position filled in where the record has none. */
function presentNodes(req: Request, ctx: StandinContext, nodes: StoredNode[], dayNum: number): StoredNode[] {
  // Stored values win, and `??` keeps a sortNum of 0. Children without a day of their own inherit
  // their parent's, at any depth.
  return nodes.map((node, index) => ({
    ...node,
    dayNum: node.dayNum ?? dayNum,
    sortNum: node.sortNum ?? index,
    detail: node.detail ?? placeDetail(req, ctx, node.nodeType, node.relationId),
    children: presentNodes(req, ctx, node.children ?? [], node.dayNum ?? dayNum),
  }))
}

function presentRoute(req: Request, ctx: StandinContext, route: StoredRoute) {
  // Takes the owner's user id out of the answer.
  const { owner: _owner, ...rest } = route
  return {
    ...rest,
    coverUrl: fullAddress(req, route.coverUrl),
    routePicture: Array.isArray(route.routePicture)
      ? (route.routePicture as Array<Record<string, unknown>>).map((a) => ({ ...a, url: fullAddress(req, a.url), thumbnail: fullAddress(req, a.thumbnail) }))
      : [],
    url: lineFileAddress(req, route.url),
    days: route.days ?? route.nodes.length,
    nodes: route.nodes.map((day, index) => ({ ...day, nodes: presentNodes(req, ctx, day.nodes ?? [], day.dayNum ?? index + 1) })),
  }
}

/**
 * Looks at the top level of each day only. The type may be stored as 0 or '0', hence the
 * comparison as text.
 */
const areaNodes = (route: StoredRoute) => route.nodes.flatMap((day) => day.nodes ?? []).filter((n) => text(n.nodeType) === '0')

function simple(req: Request, route: StoredRoute) {
  // The end is the start plus days minus one: two days from the 3rd end on the 4th. Math.max keeps
  // a route of zero days from ending before it starts. Without a well-formed start both dates are
  // ''.
  const days = route.days ?? route.nodes.length
  const start = DATE.test(text(route.travelTime)) ? text(route.travelTime) : ''
  return {
    areaQuantity: areaNodes(route).length,
    coverUrl: fullAddress(req, route.coverUrl),
    days,
    endTime: start ? dayjs(start).add(Math.max(days, 1) - 1, 'day').format('YYYY-MM-DD') : '',
    name: route.name,
    routeId: route.routeId,
    spotQuantity: areaNodes(route).flatMap((n) => n.children ?? []).filter((c) => text(c.nodeType) === '1').length,
    startTime: start,
    tags: route.tags ?? [],
  }
}

/** A node list the app sent is usable: every node names its place. */
function validNodes(nodes: unknown): nodes is StoredNode[] {
  return (
    Array.isArray(nodes) &&
    nodes.every((n) => typeof n === 'object' && n !== null && text((n as StoredNode).relationId) !== '' && text((n as StoredNode).nodeType) !== '' && (!('children' in n) || validNodes((n as StoredNode).children)))
  )
}

function validDays(days: unknown): days is StoredDay[] {
  return Array.isArray(days) && days.every((d) => typeof d === 'object' && d !== null && validNodes((d as StoredDay).nodes))
}

/** Legs the app could not know (nodes it added) are worked out from the places, as the server does on saving. */
function withLegs(ctx: StandinContext, nodes: StoredNode[]): StoredNode[] {
  // Works on one list at a time, so no leg links two days or a child with its parent. A distance
  // that was sent is kept, 0 included; if legBetween finds nothing the node stays without a leg.
  return nodes.map((node, index) => {
    const out: StoredNode = { ...node, children: withLegs(ctx, node.children ?? []) }
    if (index > 0 && (node.distance === undefined || node.distance === null)) Object.assign(out, legBetween(ctx, nodes[index - 1], node) ?? {})
    return out
  })
}

/** A route the app sent, checked: what is stored besides its id and owner. */
interface RouteFields {
  name: string
  nodes: StoredDay[]
  days: number
  [field: string]: unknown
}

/**
 * The ok flag lets TypeScript narrow the type: the route can be read only after a failed check has
 * been dealt with.
 */
type Checked = { ok: true; route: RouteFields } | { ok: false; message: string }

/**
 * Checks run in a fixed order and the first failure decides the message, so a body with neither
 * name nor days is answered about the name.
 */
function checkBody(ctx: StandinContext, body: unknown): Checked {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { ok: false, message: '攻略内容不正确' }
  const route = body as Record<string, unknown>
  if (typeof route.name !== 'string' || !route.name.trim()) return { ok: false, message: '请输入攻略名称' }
  if (!validDays(route.nodes) || route.nodes.length === 0) return { ok: false, message: '当前攻略还没有行程' }
  if (route.travelTime && !DATE.test(text(route.travelTime))) return { ok: false, message: '出发日期格式不正确' }
  // An id or owner in the body is dropped; the handlers set both themselves.
  const { routeId: _id, owner: _owner, ...rest } = route
  // A dayNum that is missing, 0 or not a number falls back to the position, so the third day
  // becomes 3.
  const nodes = (route.nodes as StoredDay[]).map((day, index) => ({ ...day, dayNum: Number(day.dayNum) || index + 1, nodes: withLegs(ctx, day.nodes) }))
  // days stands after the spread, so the real number of days overrides whatever count was sent.
  return { ok: true, route: { ...rest, name: route.name.trim(), nodes, days: nodes.length } }
}

/** Recommended routes and the users' own routes, with ownership checked on every personal one. */
export const travelRoutes: StandinModule = {
  name: 'travel-routes',
  register(router, ctx) {
    // Ids run r-u1, r-u2 and so on. The counter only rises, so deleting a route does not free its
    // id for the next one.
    const counter = () => ctx.state.moduleState('route-ids', () => ({ next: 1 }))

    router.get(`${BASE}/recommend`, (req, res) => {
      const keyword = text(req.query.keyword).trim()
      // Number gives NaN for a missing bound but 0 for an empty one, so the filters below test the
      // text as well as the number and ignore a bound that fails either test.
      const from = Number(req.query.startPlayDays)
      const to = Number(req.query.endPlayDays)
      const areas = listOf(req.query.scenicAreaIds)
      const tags = listOf(req.query.tags)
      const list = routesOf(ctx)
        .filter((r) => r.owner === null)
        .filter((r) => !keyword || r.name.includes(keyword))
        .filter((r) => !text(req.query.startPlayDays) || !Number.isFinite(from) || r.nodes.length >= from)
        .filter((r) => !text(req.query.endPlayDays) || !Number.isFinite(to) || r.nodes.length <= to)
        .filter((r) => !areas.length || areaNodes(r).some((n) => areas.includes(text(n.relationId))) || areas.includes(text(r.scenicAreaId)))
        .filter((r) => !tags.length || (r.tags ?? []).some((tag) => tags.includes(tag)))
      res.json(list.map((r) => simple(req, r)))
    })

    router.get(`${BASE}/simpleList`, (req, res) => {
      const userId = requireUser(req, res, ctx)
      // requireUser has already answered when it yields no user, so the handler just stops.
      if (!userId) return
      res.json(routesOf(ctx).filter((r) => r.owner === userId).map((r) => simple(req, r)))
    })

    router.get(`${BASE}/detail/:routeId`, (req, res) => {
      const route = routesOf(ctx).find((r) => r.routeId === req.params.routeId)
      if (!route) return sendError(res, 404, '攻略不存在')
      // Only routes with an owner ask for sign-in.
      if (route.owner !== null) {
        const userId = requireUser(req, res, ctx)
        if (!userId) return
        if (route.owner !== userId) return sendError(res, 403, '无权查看他人的攻略')
      }
      res.json(presentRoute(req, ctx, route))
    })

    router.post(BASE, (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      const checked = checkBody(ctx, req.body)
      if (!checked.ok) return sendError(res, 400, checked.message)
      // If the client has already gone, nothing is stored, so an aborted save leaves no route
      // behind.
      if (req.socket?.destroyed) return
      const routeId = `r-u${counter().next++}`
      // Id and owner follow the spread, so nothing in the checked body can replace them.
      routesOf(ctx).push({ ...checked.route, routeId, owner: userId })
      res.json(routeId)
    })

    router.put(BASE, (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      const id = text((req.body as Record<string, unknown> | undefined)?.routeId)
      const index = routesOf(ctx).findIndex((r) => r.routeId === id)
      if (index < 0) return sendError(res, 404, '攻略不存在')
      // A recommended route has owner null, which equals no user id, so it is refused here too.
      if (routesOf(ctx)[index].owner !== userId) return sendError(res, 403, '无权修改他人的攻略')
      const checked = checkBody(ctx, req.body)
      if (!checked.ok) return sendError(res, 400, checked.message)
      if (req.socket?.destroyed) return
      // Replaces the whole record instead of merging: a field the client leaves out is gone
      // afterwards.
      routesOf(ctx)[index] = { ...checked.route, routeId: id, owner: userId }
      res.json(true)
    })

    router.delete(BASE, (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      const ids = Array.isArray(req.body) ? req.body.map(text) : []
      if (!ids.length) return sendError(res, 400, '请选择要删除的攻略')
      const routes = routesOf(ctx)
      // Every id is checked before anything is removed, so one unknown or foreign id leaves all
      // routes in place.
      for (const id of ids) {
        const route = routes.find((r) => r.routeId === id)
        if (!route) return sendError(res, 404, '攻略不存在')
        if (route.owner !== userId) return sendError(res, 403, '无权删除他人的攻略')
      }
      // Assigned on the fixture object itself, since filter builds a new array that routesOf would
      // otherwise not see.
      ctx.state.fixture<{ routes: StoredRoute[] }>('routes').routes = routes.filter((r) => !ids.includes(r.routeId))
      res.json(true)
    })
  },
  registerControl(router, ctx) {
    // Every stored route with its owner, for tests.
    router.get('/routes', (_req, res) => res.json(routesOf(ctx)))
  },
}

