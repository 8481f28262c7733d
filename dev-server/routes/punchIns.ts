/*
 * Serves a user's punch-ins from the state of the my fixture and changes them there. The handlers
 * first ask requireUser for the user, then read or edit that user's list through punchInsOf, so a
 * new or deleted punch-in shows in the next read. punchInDays turns a flat list into days with
 * spots nested under their areas, taking the display data from placeDetail. Whether one user may
 * see another's counters is decided by mayRead.
 */
import type { Request, Response } from 'express'
import { standinNow, standinToday } from '../clock.ts'
import { requireUser, sendError } from '../http.ts'
import type { StandinContext, StandinModule } from '../types.ts'
import { findPlace, placeDetail } from './routePlaces.ts'

const BASE = '/api/cltourism/ambra/app/my'

/** One punch-in; a spot punched in inside an area names the area as its parent. */
export interface PunchInEntry {
  punchInId: string
  relationId: string
  /**
   * Kept as text and compared strictly with '0' and '1'; only the answer of punchInDays turns it
   * into a number.
   */
  type: string
  /** "YYYY-MM-DD", or days before the stand-in's today. */
  date?: string
  daysAgo?: number
  parentId?: string
  routeId?: string
}

interface PunchInFixture {
  punchInInfo: Record<string, Record<string, number>>
  punchIns: Record<string, PunchInEntry[]>
}

const fixtureOf = (ctx: StandinContext) => ctx.state.fixture<PunchInFixture>('my')
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
/**
 * A missing value gives an empty list, which punchInDays takes as no filter. "3, 2," gives 3 and
 * 2, as blanks and empty parts are dropped.
 */
const listOf = (value: unknown) => text(value).split(',').map((v) => v.trim()).filter(Boolean)

/**
 * Returns the stored array itself, not a copy. An unknown user's empty list is stored first, so
 * that what the POST handler pushes onto it is kept.
 */
export function punchInsOf(ctx: StandinContext, userId: string): PunchInEntry[] {
  const table = fixtureOf(ctx).punchIns
  table[userId] ??= []
  return table[userId]
}

/**
 * The zero counters for an unknown user are not stored here; a change made to them would be lost.
 */
export function punchInInfoOf(ctx: StandinContext, userId: string): Record<string, number> {
  return fixtureOf(ctx).punchInInfo[userId] ?? { punchSpot: 0, scenicSpot: 0, travel: 0 }
}

/**
 * A fixed date wins over daysAgo. With neither, the entry counts as today; with daysAgo 2 and
 * today 2026-05-10 it is 2026-05-08.
 */
export const dateOf = (ctx: StandinContext, entry: PunchInEntry): string =>
  entry.date ?? standinToday(ctx).subtract(entry.daysAgo ?? 0, 'day').format('YYYY-MM-DD')

function routeNameOf(ctx: StandinContext, routeId: string | undefined): string | undefined {
  if (!routeId) return undefined
  return ctx.state.fixture<{ routes: Array<{ routeId: string; name: string }> }>('routes').routes.find((r) => r.routeId === routeId)?.name
}

/**
 * The id is turned into text before comparing, so a numeric scenicAreaId in the fixture matches
 * too.
 */
const spotsOfArea = (ctx: StandinContext, areaId: string) =>
  ctx.state.fixture<Array<{ scenicAreaId?: string }>>('spots').filter((s) => String(s.scenicAreaId) === areaId).length

/**
 * A punched-in record as days, newest first: each day's places in the order punched, an area
 * holding the spots punched in inside it. types and years narrow the places, as comma lists.
 */
export function punchInDays(req: Request, ctx: StandinContext, entries: PunchInEntry[]) {
  const types = listOf(req.query.types)
  const years = listOf(req.query.years)
  // Built from the unfiltered entries: a spot belongs under its area whenever that area was
  // punched, whatever types and years ask for. The filters test top-level places, and children
  // come along with their area.
  const areasPunched = new Set(entries.filter((e) => e.type === '0').map((e) => e.relationId))
  // The type check matters because ids repeat across types: a hotel with relationId 1 must not
  // collect the spots of area 1.
  const childrenOf = (area: PunchInEntry) => entries.filter((e) => e.parentId === area.relationId && area.type === '0')
  const node = (entry: PunchInEntry): Record<string, unknown> => {
    const children = childrenOf(entry)
    return {
      punchInId: entry.punchInId,
      relationId: entry.relationId,
      type: Number(entry.type),
      detail: placeDetail(req, ctx, entry.type, entry.relationId),
      routeName: routeNameOf(ctx, entry.routeId),
      children: children.map(node),
      ...(entry.type === '0' ? { punchInData: { punchInQuantity: children.length, punchInTotal: spotsOfArea(ctx, entry.relationId) } } : {}),
    }
  }
  // A spot whose parent area was never punched stays at the top level, or it would appear nowhere.
  const shown = entries
    .filter((e) => !e.parentId || !areasPunched.has(e.parentId))
    .filter((e) => !types.length || types.includes(e.type))
    .filter((e) => !years.length || years.includes(dateOf(ctx, e).slice(0, 4)))
  // The set leaves one entry per day, and text order is calendar order for this format. The filter
  // below keeps the stored order within a day.
  const dates = [...new Set(shown.map((e) => dateOf(ctx, e)))].sort().reverse()
  return dates.map((date) => ({ date, nodes: shown.filter((e) => dateOf(ctx, e) === date).map(node) }))
}

/** The users whose record the signed-in user may read: their own and their friends'. */
export function mayRead(ctx: StandinContext, userId: string, other: string): boolean {
  if (other === userId) return true
  const friends = ctx.state.fixture<{ friendsOf: Record<string, string[]> }>('friends').friendsOf[userId] ?? []
  return friends.includes(other)
}

function relationOf(req: Request, res: Response): { relationId: string; type: string } | undefined {
  const { relationId, type } = req.query
  // The typeof tests also refuse a repeated parameter, which arrives as an array. The 400 is sent
  // here, so a caller that gets undefined must return without answering.
  if (typeof relationId !== 'string' || !relationId || typeof type !== 'string' || !type) {
    sendError(res, 400, '缺少关联对象')
    return undefined
  }
  return { relationId, type }
}

/** The signed-in user's punch-ins under …/app/my/punchIn: totals, the record by day, punching in and deleting. */
export const punchIns: StandinModule = {
  name: 'punchIns',
  register(router, ctx) {
    // Counts on for as long as this registration lives, so the id of a deleted punch-in is not
    // given out again.
    let next = 1
    router.get(`${BASE}/punchIn/user`, (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      const other = text(req.query.userId) || userId
      if (!mayRead(ctx, userId, other)) return sendError(res, 403, '无权查看该用户的打卡记录')
      res.json(punchInInfoOf(ctx, other))
    })
    router.get(`${BASE}/punchIn/detail`, (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      res.json(punchInDays(req, ctx, punchInsOf(ctx, userId)))
    })
    router.get(`${BASE}/punchIn`, (req, res) => {
      const userId = requireUser(req, res, ctx)
      // Without a user relationOf is not called, so it cannot send a second answer.
      const relation = userId && relationOf(req, res)
      if (!userId || !relation) return
      const hit = punchInsOf(ctx, userId).find((p) => p.relationId === relation.relationId && p.type === relation.type)
      res.json(hit ? { ...hit, date: dateOf(ctx, hit) } : null)
    })
    router.post(`${BASE}/punchIn`, (req, res) => {
      const userId = requireUser(req, res, ctx)
      const relation = userId && relationOf(req, res)
      if (!userId || !relation) return
      // Looked up for spots alone. An unknown spot is still recorded, just without a parent.
      const area = relation.type === '1' ? findPlace(ctx, '1', relation.relationId)?.scenicAreaId : undefined
      // The date is stored as a fixed day, so it stays put when the clock moves on. The area id
      // becomes text because childrenOf compares it strictly with relationId.
      punchInsOf(ctx, userId).push({
        ...relation,
        punchInId: `p-new-${next++}`,
        date: standinNow(ctx).format('YYYY-MM-DD'),
        ...(area ? { parentId: String(area) } : {}),
      })
      // The assignment stores the zero counters for a new user, so the increment lands in the
      // state.
      const info = (fixtureOf(ctx).punchInInfo[userId] ??= { punchSpot: 0, scenicSpot: 0, travel: 0 })
      info.punchSpot++
      res.json(true)
    })
    // The body lists punch-in ids; every one must be the user's own, else nothing is removed.
    router.delete(`${BASE}/punchIn`, (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      // A body that is not an array counts as empty and gets the 400. Ids become text to match
      // punchInId.
      const ids = Array.isArray(req.body) ? req.body.map(text) : []
      if (!ids.length) return sendError(res, 400, '请选择打卡记录')
      const mine = punchInsOf(ctx, userId)
      if (ids.some((id) => !mine.some((p) => p.punchInId === id))) return sendError(res, 403, '无权删除该打卡记录')
      fixtureOf(ctx).punchIns[userId] = mine.filter((p) => !ids.includes(p.punchInId))
      res.json(true)
    })
  },
}
