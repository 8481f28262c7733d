import type { Request, Response } from 'express'
import { standinToday } from '../clock.ts'
import { requireUser, sendError } from '../http.ts'
import type { StandinContext, StandinModule } from '../types.ts'
import { legBetween, placeDetail } from './routePlaces.ts'

interface JourneyEntry {
  journeyNodeId: string
  date: string
  nodeType: string
  parentId?: string | null
  relationId: string
  sortNum: number
  routeId?: string
  punchIn?: boolean
  children?: Array<{ nodeType: string | number; relationId: string }>
  /** Added through the app (not planted from the fixture). */
  added?: boolean
}

interface SeedEntry extends Omit<JourneyEntry, 'journeyNodeId' | 'date' | 'sortNum' | 'nodeType'> {
  daysAhead: number
  nodeType: string | number
}

/**
 * Zero-padded text of fixed width lets dates be sorted and compared as plain strings, as asDays
 * and the current and history routes do.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/
const JOURNEY = '/api/cltourism/ambra/app/journey/journey'
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
/**
 * "1, ,2" gives ["1", "2"] and a missing value gives an empty list, which the filters below take
 * as no filter.
 */
const listOf = (value: unknown) => text(value).split(',').map((v) => v.trim()).filter(Boolean)

interface JourneyBook {
  /**
   * One counter serves all users, so an id belongs to a single entry in the whole book.
   */
  next: number
  byUser: Map<string, JourneyEntry[]>
}

/** Every user's itinerary, planted from the fixture with dates relative to the stand-in's today. */
function bookOf(ctx: StandinContext): JourneyBook {
  return ctx.state.moduleState('journey', () => {
    const book: JourneyBook = { next: 1, byUser: new Map() }
    // Dates are fixed as text when the book is planted. If the clock moves on later, the entries
    // stay put and pass from current to history.
    const today = standinToday(ctx)
    const seeds = ctx.state.fixture<{ journeys: Record<string, SeedEntry[]> }>('routes').journeys
    for (const [userId, entries] of Object.entries(seeds)) {
      book.byUser.set(
        userId,
        entries.map(({ daysAhead, ...entry }, index) => ({
          ...entry,
          nodeType: String(entry.nodeType),
          journeyNodeId: `j-${book.next++}`,
          date: today.add(daysAhead, 'day').format('YYYY-MM-DD'),
          sortNum: index,
        })),
      )
    }
    return book
  })
}

function routeNameOf(ctx: StandinContext, routeId: string | undefined): string | undefined {
  // An undefined name drops out of the JSON, so a node without a known route has no routeName
  // field.
  if (!routeId) return undefined
  return ctx.state.fixture<{ routes: Array<{ routeId: string; name: string }> }>('routes').routes.find((r) => r.routeId === routeId)?.name
}

/** The entries as days of the answer, in date order, each day's items in their order with the leg from the previous one. */
function asDays(req: Request, ctx: StandinContext, entries: JourneyEntry[], newestFirst: boolean) {
  const dates = [...new Set(entries.map((e) => e.date))].sort()
  if (newestFirst) dates.reverse()
  return dates.map((date) => {
    const items = entries.filter((e) => e.date === date).sort((a, b) => a.sortNum - b.sortNum)
    // For items A, B and C, the leg from A sits on B and the leg from B on C; A carries none, and
    // a missing leg adds no fields. Stored node types are text and go back to numbers here.
    return {
      date,
      nodes: items.map((item, index) => ({
        journeyNodeId: item.journeyNodeId,
        relationId: item.relationId,
        nodeType: Number(item.nodeType),
        detail: placeDetail(req, ctx, item.nodeType, item.relationId),
        children: (item.children ?? []).map((child) => ({ relationId: child.relationId, nodeType: Number(child.nodeType), detail: placeDetail(req, ctx, child.nodeType, child.relationId), children: [] })),
        routeName: routeNameOf(ctx, item.routeId),
        punchIn: Boolean(item.punchIn),
        ...(index > 0 ? (legBetween(ctx, items[index - 1], item) ?? {}) : {}),
      })),
    }
  })
}

/** The ids sent, every one of them the user's own: else an error is answered and nothing is given back. */
function ownEntries(res: Response, mine: JourneyEntry[], ids: string[]): JourneyEntry[] | undefined {
  if (!ids.length) {
    sendError(res, 400, '请选择行程')
    return undefined
  }
  const found = ids.map((id) => mine.find((e) => e.journeyNodeId === id))
  // An id that doesn't exist is refused the same way as another user's, since only the caller's
  // own list is searched.
  if (found.some((e) => !e)) {
    sendError(res, 403, '无权操作他人的行程')
    return undefined
  }
  return found as JourneyEntry[]
}

/** The itinerary (add, planned and past days, remove, order, date) and the path-planning read. */
export const journey: StandinModule = {
  name: 'journey',
  register(router, ctx) {
    const mineOf = (userId: string) => {
      const book = bookOf(ctx)
      // The new list must be put in the map, or items pushed by the add route would be lost.
      if (!book.byUser.has(userId)) book.byUser.set(userId, [])
      return book.byUser.get(userId) as JourneyEntry[]
    }

    router.post(JOURNEY, (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      const { date, nodeType, parentId, relationId } = (req.body ?? {}) as Record<string, unknown>
      if (typeof date !== 'string' || !DATE.test(date)) return sendError(res, 400, '日期格式错误')
      if (relationId === undefined || relationId === null || relationId === '') return sendError(res, 400, '缺少行程对象')
      // If the client has already hung up, the item isn't added.
      if (req.socket?.destroyed) return
      const mine = mineOf(userId)
      mine.push({
        journeyNodeId: `j-${bookOf(ctx).next++}`,
        date,
        nodeType: text(nodeType),
        parentId: parentId === undefined ? null : String(parentId),
        relationId: String(relationId),
        sortNum: mine.filter((e) => e.date === date).length,
        added: true,
      })
      res.json(true)
    })

    /** Filters shared by the planned and the past days: node types and the routes the items came from. */
    const filtered = (req: Request, userId: string) => {
      const types = listOf(req.query.nodeTypes)
      const routeIds = listOf(req.query.routeIds)
      // With routeIds given, entries without a route drop out, because listOf never yields the
      // empty text they are compared as.
      return mineOf(userId)
        .filter((e) => !types.length || types.includes(e.nodeType))
        .filter((e) => !routeIds.length || routeIds.includes(text(e.routeId)))
    }

    router.get(`${JOURNEY}/current`, (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      const today = standinToday(ctx).format('YYYY-MM-DD')
      // Today counts as current and history takes strictly earlier dates, so an entry shows in
      // only one of the two.
      res.json(asDays(req, ctx, filtered(req, userId).filter((e) => e.date >= today), false))
    })

    router.get(`${JOURNEY}/history`, (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      const today = standinToday(ctx).format('YYYY-MM-DD')
      const years = listOf(req.query.years)
      const keyword = text(req.query.keyword).trim()
      // Three states: "true" keeps punched-in entries, "false" the others, and anything else turns
      // the filter off.
      const punch = text(req.query.isPunchIn)
      const list = filtered(req, userId)
        .filter((e) => e.date < today)
        .filter((e) => !years.length || years.includes(e.date.slice(0, 4)))
        .filter((e) => !keyword || text(placeDetail(req, ctx, e.nodeType, e.relationId).name).includes(keyword))
        .filter((e) => (punch === 'true' ? e.punchIn : punch === 'false' ? !e.punchIn : true))
      res.json(asDays(req, ctx, list, true))
    })

    router.delete(`${JOURNEY}/remove`, (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      const mine = mineOf(userId)
      // A body that is not an array becomes an empty list, which ownEntries answers with 400.
      const ids = Array.isArray(req.body) ? req.body.map(text) : []
      if (!ownEntries(res, mine, ids)) return
      bookOf(ctx).byUser.set(userId, mine.filter((e) => !ids.includes(e.journeyNodeId)))
      res.json(true)
    })

    router.put(`${JOURNEY}/updateSortNum`, (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      const lists = Array.isArray(req.body) && req.body.every(Array.isArray) ? (req.body as unknown[][]).map((l) => l.map(text)) : undefined
      if (!lists) return sendError(res, 400, '排序参数错误')
      const mine = mineOf(userId)
      if (!ownEntries(res, mine, lists.flat())) return
      // Each inner list restarts at 0: [["j-3","j-1"],["j-2"]] gives j-3 0, j-1 1 and j-2 0. The
      // ids were all checked above, so the find can't miss.
      for (const list of lists) list.forEach((id, index) => ((mine.find((e) => e.journeyNodeId === id) as JourneyEntry).sortNum = index))
      res.json(true)
    })

    router.put(`${JOURNEY}/updateTravel`, (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      const date = text(req.query.date)
      if (!DATE.test(date)) return sendError(res, 400, '日期格式错误')
      const mine = mineOf(userId)
      const moved = ownEntries(res, mine, listOf(req.query.journeyNodeIds))
      if (!moved) return
      for (const entry of moved) {
        // Counted before the date changes, or an entry from another day would count itself. On a
        // day already holding 0 and 1, two entries moved there get 2 and 3, since the second sees
        // the first in place.
        entry.sortNum = mine.filter((e) => e.date === date).length
        entry.date = date
      }
      res.json(true)
    })

    router.get('/api/path', (req, res) => {
      const id = String(req.query.id ?? '')
      // Accepts "501-1" but not "501" or "a-b-1". The required dash and digits also keep inherited
      // property names such as "constructor" from reaching the lookup.
      if (!/^[^-]+-\d+$/.test(id)) return sendError(res, 400, '路径参数错误')
      // The position must be numeric but does not influence which lines are returned.
      if (!Number.isFinite(Number(req.query.userLat)) || !Number.isFinite(Number(req.query.userLon))) return sendError(res, 400, '缺少当前位置')
      const lines = ctx.state.fixture<Record<string, unknown[]>>('paths')[id] ?? []
      res.json({ lineList: lines })
    })
  },
  registerControl(router, ctx) {
    // What each user added to the itinerary through the app, for tests.
    router.get('/journey', (_req, res) => {
      // Planted entries are left out, and generated ids and sort numbers are not shown, so tests
      // needn't know them. A user in the book who added nothing appears with an empty list.
      const added = [...bookOf(ctx).byUser].map(([userId, entries]) => [
        userId,
        entries.filter((e) => e.added).map(({ date, nodeType, parentId, relationId }) => ({ date, nodeType, parentId, relationId })),
      ])
      res.json(Object.fromEntries(added))
    })
  },
}
