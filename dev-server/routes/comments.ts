/*
 * Serves evaluations of items from one in-memory list: filtered pages, statistics, a single
 * evaluation with a card of its item, and writing a new one. The list joins the fixture's
 * written-out records with generated ones. Item reads select by relation id and type and sort
 * newest first; evaluations leave through present, which drops the writer's id and completes file
 * addresses. A write passes the checks for session, item, score and order before its record joins
 * the same list, where later reads find it.
 */
import type { Request } from 'express'
import { pageOf, requireUser, sendError } from '../http.ts'
import type { StandinContext, StandinModule } from '../types.ts'
import { OrderRefusal } from '../orderBook.ts'
import { orderBook } from '../orderStore.ts'
import type { StandinUser } from './auth.ts'
import { metres } from './scenic.ts'

const BASE = '/api/cltourism/ambra/app/my/comment'

interface Attachment {
  url?: string
  thumbnail?: string
  fileType?: string
  fileName?: string
}

/**
 * The record as stored. relationId and type are kept as text because lookups compare them as text,
 * so numbers from a body are converted before storing.
 */
interface CommentRecord {
  commentId: string
  relationId: string
  type: string
  userId?: string
  orderId?: string | null
  content: string
  /**
   * The write route accepts 0 to 5 in steps of one half.
   */
  score: number
  userNickname: string
  photo: string
  /**
   * Written in the form localTime gives; sorting compares this text directly, so another format
   * would break the newest-first order.
   */
  commentTime: string
  attachment: Attachment[]
  recommends?: string[]
  scenicIds?: string[]
}

/** Many evaluations of one item, written out when the fixture loads (paging needs more than a handful). */
interface GeneratedSet {
  relationId: string
  type: string
  count: number
  /**
   * Ids become prefix-1, prefix-2 and so on. The prefix must not produce an id used elsewhere,
   * because a lookup by id takes the first match.
   */
  prefix: string
  /**
   * Used in rotation, so at least one text is needed.
   */
  texts: string[]
}

interface CommentsFixture {
  comments: CommentRecord[]
  generated: GeneratedSet[]
}

/** The server's own rule of a good and a bad evaluation. */
const isPositive = (c: CommentRecord) => Number(c.score) >= 4
/**
 * Scores between the two limits, such as 3.5, are neither good nor bad, so positive and negative
 * need not add up to the total.
 */
const isNegative = (c: CommentRecord) => Number(c.score) <= 2
const hasMedia = (c: CommentRecord) => (c.attachment ?? []).length > 0

/**
 * The keys are the filterType values a page request may send. The statistics route counts with the
 * same predicates, which keeps its figures equal to the page totals.
 */
const FILTERS: Record<string, (c: CommentRecord) => boolean> = {
  total: () => true,
  view: hasMedia,
  positive: isPositive,
  negative: isNegative,
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Formats in the time zone of the running process. Padding makes text order match clock order,
 * which the sorting here and in the complaints relies on. getMonth counts from zero, hence the +
 * 1: 1 March 2026, 8:05 gives "2026-03-01 08:05:00".
 */
export function localTime(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/**
 * Derives every field from the index, so a set gives the same records each time. A set of 45
 * yields 18 scores of 5, 18 of 3.5 and 9 of 1.5, and 15 records with a picture. For example, index
 * 4 scores 1.5, index 6 scores 5 and index 7 scores 3.5.
 */
function expand(set: GeneratedSet): CommentRecord[] {
  // Month 2 is March. Each later index lies one hour further back, so the first record of a set is
  // its newest.
  const start = new Date(2026, 2, 1, 20, 0, 0).getTime()
  return Array.from({ length: set.count }, (_, i) => ({
    commentId: `${set.prefix}-${i + 1}`,
    relationId: set.relationId,
    type: set.type,
    userId: `u-${9100 + (i % 7)}`,
    content: `${i + 1}. ${set.texts[i % set.texts.length]}`,
    // Every fifth is bad; the others alternate between good and middling.
    score: i % 5 === 4 ? 1.5 : i % 2 === 0 ? 5 : 3.5,
    userNickname: `住客${i + 1}`,
    photo: '',
    commentTime: localTime(new Date(start - i * 3_600_000)),
    attachment: i % 3 === 0 ? [{ url: `/app/static/covers/area-${(i % 5) + 1}.svg`, fileType: 'image' }] : [],
  }))
}

/** Where each kind of item lives in the fixtures, for the evaluated item's card. */
const ITEM_SOURCES: Record<string, { fixture: string; list?: string; id: string; name: string }> = {
  '0': { fixture: 'scenic-areas', id: 'scenicAreaId', name: 'name' },
  '1': { fixture: 'spots', id: 'scenicSpotId', name: 'name' },
  '2': { fixture: 'food', list: 'shops', id: 'foodShopId', name: 'name' },
  '3': { fixture: 'hotels', list: 'hotels', id: 'hotelId', name: 'name' },
  '4': { fixture: 'shopping', list: 'shops', id: 'shopId', name: 'shopNames' },
}

/** The operator's server answers file addresses in full. */
function fullAddress(req: Request, path?: string): string | undefined {
  // Only a path with a leading slash gets the protocol and host of the current request. A complete
  // address, a relative one such as "api/x.png" and a missing path come back unchanged.
  return path && path.startsWith('/') ? `${req.protocol}://${req.get('host')}${path}` : path
}

/**
 * Builds a new object and leaves the stored record alone, so addresses are completed afresh for
 * whichever host each request used.
 */
function present(req: Request, comment: CommentRecord) {
  const { userId: _userId, ...shown } = comment
  return {
    ...shown,
    attachment: (comment.attachment ?? []).map((a) => ({ ...a, url: fullAddress(req, a.url), thumbnail: fullAddress(req, a.thumbnail) })),
  }
}

/** Keeps the fields of an uploaded picture, nothing a body could smuggle in. */
function cleanAttachments(value: unknown): Attachment[] {
  // Anything but a list counts as no attachments, and an entry without a text url is dropped
  // without refusing the evaluation. A missing fileType becomes 'image'.
  if (!Array.isArray(value)) return []
  return value
    .filter((a): a is Record<string, unknown> => !!a && typeof a === 'object' && typeof (a as Attachment).url === 'string')
    .map((a) => ({ url: String(a.url), thumbnail: typeof a.thumbnail === 'string' ? a.thumbnail : undefined, fileType: typeof a.fileType === 'string' ? a.fileType : 'image', fileName: typeof a.fileName === 'string' ? a.fileName : undefined }))
}

const idList = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : [])

/** Evaluations of items: pages with filters, statistics, one evaluation with its item, and writing one. */
export const comments: StandinModule = {
  name: 'comments',
  register(router, ctx: StandinContext) {
    // The write route adds to the very array returned here, so callers must change it in place and
    // not a copy. Spreading the fixture into a new array keeps those additions out of the
    // fixture's own list.
    const all = () => ctx.state.moduleState('comments', () => {
      const fixture = ctx.state.fixture<CommentsFixture>('comments')
      return [...fixture.comments, ...fixture.generated.flatMap(expand)]
    })
    const ofItem = (req: Request) => {
      const relationId = String(req.query.relationId ?? '')
      const type = String(req.query.type ?? '')
      // Without a type, evaluations of every type with this id match. filter returns a new array,
      // so the sort does not reorder the shared list.
      return all()
        .filter((c) => c.relationId === relationId && (!type || String(c.type) === type))
        .sort((a, b) => b.commentTime.localeCompare(a.commentTime))
    }
    // The type picks the fixture and its id field: type 2 searches the shops of the food fixture
    // by foodShopId. An unknown type or item gives undefined, which JSON leaves out, so the
    // evaluation is still answered without its card.
    const itemCard = (req: Request, comment: CommentRecord) => {
      const source = ITEM_SOURCES[String(comment.type)]
      if (!source) return undefined
      const data = ctx.state.fixture<Record<string, unknown>>(source.fixture)
      const list = (source.list ? (data as Record<string, unknown>)[source.list] : data) as Array<Record<string, unknown>>
      const item = list.find((entry) => String(entry[source.id]) === comment.relationId)
      if (!item) return undefined
      const lon = Number(req.query.lon)
      const lat = Number(req.query.lat)
      // A missing lat turns into NaN and fails the check, so half a position gives no distance
      // instead of a wrong one.
      const located = req.query.lon !== undefined && Number.isFinite(lon) && Number.isFinite(lat) && Number.isFinite(Number(item.lon))
      return {
        distance: located ? metres(lon, lat, Number(item.lon), Number(item.lat)) : undefined,
        coverUrl: fullAddress(req, item.coverUrl as string | undefined),
        name: item[source.name],
        tags: item.tags ?? [],
        punchingIn: item.visitors,
        ticketPrice: item.ticketPrice,
        openTime: item.businessHours,
        relationId: comment.relationId,
        relationType: Number(comment.type),
      }
    }

    router.get(`${BASE}/page/:pageNo/:pageSize`, (req, res) => {
      const filterType = req.query.filterType === undefined ? 'total' : String(req.query.filterType)
      const filter = FILTERS[filterType]
      // An unknown filter is refused; falling back to the whole list would hide a misspelt value.
      if (!filter) return sendError(res, 400, '筛选条件无效')
      // Filtering comes before paging, so the total counts the matching evaluations and not all of
      // the item's.
      res.json(pageOf(ofItem(req).filter(filter).map((c) => present(req, c)), req.params.pageNo, req.params.pageSize))
    })
    router.get(`${BASE}/statistics`, (req, res) => {
      const list = ofItem(req)
      res.json({ total: list.length, view: list.filter(hasMedia).length, positive: list.filter(isPositive).length, negative: list.filter(isNegative).length })
    })
    // This pattern also matches "statistics", so it must stay registered after that route.
    router.get(`${BASE}/:commentId`, (req, res) => {
      const found = all().find((c) => c.commentId === req.params.commentId)
      if (!found) return sendError(res, 404, '评价不存在')
      res.json({ ...present(req, found), relationObj: itemCard(req, found) })
    })
    router.post(BASE, (req, res) => {
      const userId = requireUser(req, res, ctx)
      // requireUser has already sent the refusal when it returns no user; a second answer here
      // would fail.
      if (!userId) return
      const body = (req.body ?? {}) as Record<string, unknown>
      const relationId = body.relationId === undefined || body.relationId === null ? '' : String(body.relationId)
      // Compared with undefined and null rather than tested for truth, because 0 is a valid type
      // (scenic areas) and must become "0".
      const type = body.type === undefined || body.type === null ? '' : String(body.type)
      if (!relationId || !/^\d+$/.test(type)) return sendError(res, 400, '缺少评价对象')
      const score = Number(body.score ?? 0)
      // Doubling turns half steps into whole numbers: 4.5 gives 9 and passes, 4.2 gives 8.4 and is
      // refused. A missing score counts as 0 and passes.
      if (!Number.isFinite(score) || score < 0 || score > 5 || (score * 2) % 1 !== 0) return sendError(res, 400, '评分无效')
      // Missing, null and empty all mean an evaluation without an order, which skips the order
      // check.
      const orderId = body.orderId === undefined || body.orderId === null || body.orderId === '' ? null : String(body.orderId)
      if (orderId !== null) {
        // Only the order's own user evaluates it, and only for the item it bought.
        try {
          if (orderBook(ctx).own(orderId, userId).relationId !== relationId) return sendError(res, 400, '订单与评价对象不符')
        } catch (error) {
          // Only the order book's refusals become answers with their own status, such as 404 for
          // an unknown order or 403 for another user's. Other errors are passed on.
          if (!(error instanceof OrderRefusal)) throw error
          return sendError(res, error.status, error.message)
        }
      }
      const user = ctx.state.fixture<StandinUser[]>('users').find((u) => u.userId === userId)
      // Ids, writer and time are the server's own: a body cannot set them.
      all().unshift({
        commentId: `c-${Date.now()}-${all().length}`,
        relationId,
        type,
        userId,
        orderId,
        content: typeof body.content === 'string' ? body.content : '',
        score,
        userNickname: typeof user?.nickname === 'string' ? user.nickname : '',
        photo: typeof user?.photo === 'string' ? user.photo : '',
        commentTime: localTime(new Date()),
        attachment: cleanAttachments(body.attachment),
        recommends: idList(body.recommends),
        scenicIds: idList(body.scenicIds),
      })
      // The answer carries no id, so a client has to read the list again to see the new record.
      res.json(true)
    })
  },
}
