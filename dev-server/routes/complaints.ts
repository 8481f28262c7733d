/*
 * Lets a signed-in user list, read and file complaints, all kept in the "complaints" fixture
 * object. Every route settles the user first; reads then compare the stored owner with that user
 * and strip the owner before answering. A new complaint is pushed into the same object, already
 * carrying the operator's answer, so the next read shows it as handled.
 */
import { requireUser, sendError } from '../http.ts'
import type { StandinContext, StandinModule } from '../types.ts'
import { localTime } from './comments.ts'

const BASE = '/api/cltourism/ambra/app/complaints'

interface Complaint {
  complaintsId: string
  userId: string
  complaintsTime: string
  handleInfo?: Record<string, unknown>
  /**
   * Lets the fields a visitor sent be stored as they came; their types are not checked, so readers
   * must not assume them.
   */
  [field: string]: unknown
}

interface ComplaintsFixture {
  complaints: Complaint[]
  /** The operator's answer the stand-in gives every new complaint at once. */
  autoAnswer: string
}

const fixtureOf = (ctx: StandinContext) => ctx.state.fixture<ComplaintsFixture>('complaints')

/** The fields a visitor may set; ids, times, owner and the handling record are the server's own. */
const SENT_FIELDS = ['complaintsType', 'scenicAreaId', 'scenicAreaName', 'contact', 'content', 'attachment'] as const

/** A complaint as the app reads it: who made it stays on the server. */
const publicComplaint = ({ userId: _owner, ...rest }: Complaint) => rest

/** Scenic-area complaints: each user reads only their own. */
export const complaints: StandinModule = {
  name: 'complaints',
  register(router, ctx) {
    router.get(BASE, (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      const mine = fixtureOf(ctx).complaints.filter((c) => c.userId === userId)
      // The times come from localTime, whose text order is time order; b before a puts the newest
      // first.
      res.json([...mine].sort((a, b) => b.complaintsTime.localeCompare(a.complaintsTime)).map(publicComplaint))
    })

    router.get(`${BASE}/:id`, (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      const found = fixtureOf(ctx).complaints.find((c) => c.complaintsId === req.params.id)
      // An unknown id gives 404 and another user's complaint 403, so the two cases can be told
      // apart.
      if (!found) return sendError(res, 404, '投诉不存在')
      if (found.userId !== userId) return sendError(res, 403, '无权查看他人的投诉')
      res.json(publicComplaint(found))
    })

    router.post(BASE, (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      // A missing or non-object body becomes an empty one and ends in the 400 below instead of an
      // exception.
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
      const content = typeof body.content === 'string' ? body.content.trim() : ''
      if (!content) return sendError(res, 400, '请填写问题描述')
      const fixture = fixtureOf(ctx)
      const now = localTime(new Date())
      // Copies only the listed fields, so other keys in the body are dropped, and fields not sent
      // stay absent.
      const sent = Object.fromEntries(SENT_FIELDS.filter((f) => body[f] !== undefined).map((f) => [f, body[f]]))
      // The list grows with each complaint, so two filed within the same millisecond still get
      // different ids.
      const complaintsId = `c-${Date.now()}-${fixture.complaints.length}`
      // The sent fields are spread first so that the values after them win: the trimmed content,
      // an attachment that is surely a list, and the server's own id, owner and times.
      fixture.complaints.push({
        ...sent,
        attachment: Array.isArray(body.attachment) ? body.attachment : [],
        content,
        complaintsId,
        userId,
        complaintsTime: now,
        handleState: 2,
        handleInfo: { handleId: `h-${complaintsId}`, handleDesc: fixture.autoAnswer, handleTime: now, attachment: [] },
      })
      res.json(true)
    })
  },
}
