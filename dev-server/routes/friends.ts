/*
 * Lists the signed-in user's friends, each with their latest punch-in, and shows one friend's
 * punch-in days. Both routes start at requireUser, which sends the refusal itself, so a handler
 * just returns when it gets no user id. Punch-in entries and the right to read them come from the
 * punch-in helpers, and friendRow joins them with the names and phones of the friends fixture.
 */
import { requireUser, sendError } from '../http.ts'
import type { StandinContext, StandinModule } from '../types.ts'
import { dateOf, mayRead, punchInDays, punchInsOf } from './punchIns.ts'
import { placeDetail } from './routePlaces.ts'

const BASE = '/api/cltourism/ambra/app/friend'

interface FriendsFixture {
  friendsOf: Record<string, string[]>
  people: Array<{ userId: string; nickname: string; phone: string; photo: string }>
}

const fixtureOf = (ctx: StandinContext) => ctx.state.fixture<FriendsFixture>('friends')

/** A friend's row: the last punch-in (its time and place), or none. */
function friendRow(req: Parameters<typeof placeDetail>[0], ctx: StandinContext, friendId: string) {
  const person = fixtureOf(ctx).people.find((p) => p.userId === friendId)
  // Entries with a parentId are left out here, though friendDetail passes the full list to
  // punchInDays.
  const entries = punchInsOf(ctx, friendId).filter((e) => !e.parentId)
  // Newest date first; on equal dates the stable sort keeps the order of punchInsOf. With no
  // entries `last` is undefined, which leads to empty texts and a null type below.
  const last = [...entries].sort((a, b) => dateOf(ctx, b).localeCompare(dateOf(ctx, a)))[0]
  return {
    createTime: last ? `${dateOf(ctx, last)} 00:00:00` : '',
    nickname: person?.nickname ?? '',
    phone: person?.phone ?? '',
    photo: person?.photo ?? '',
    punchInRelation: last ? String(placeDetail(req, ctx, last.type, last.relationId).name ?? '') : '',
    punchInType: last ? Number(last.type) : null,
    userId: friendId,
  }
}

/** The signed-in user's friends and, for a friend only, that friend's punched-in record. */
export const friends: StandinModule = {
  name: 'friends',
  register(router, ctx) {
    router.get(`${BASE}/friends/:userId`, (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      if (req.params.userId !== userId) return sendError(res, 403, '无权查看他人的好友')
      res.json((fixtureOf(ctx).friendsOf[userId] ?? []).map((id) => friendRow(req, ctx, id)))
    })
    router.get(`${BASE}/friendDetail`, (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      const friendId = String(req.query.userId ?? '')
      // An empty id and the user's own are refused before mayRead is asked, with the same answer
      // as a stranger's.
      if (!friendId || friendId === userId || !mayRead(ctx, userId, friendId)) return sendError(res, 403, '无权查看该用户的打卡记录')
      res.json(punchInDays(req, ctx, punchInsOf(ctx, friendId)))
    })
  },
}
