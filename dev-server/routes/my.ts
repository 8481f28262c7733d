import type { Request, Response } from 'express'
import { pageOf, requireUser, sendError, userIdOf } from '../http.ts'
import type { StandinContext, StandinModule } from '../types.ts'
import { collectList, collectTypes } from '../collectCatalogue.ts'
import type { StandinUser } from './auth.ts'
import { localTime } from './comments.ts'

/**
 * Clients put /app in front of this path, so the prefix belongs to where the router is mounted and
 * must not be repeated here.
 */
const BASE = '/api/cltourism/ambra/app/my'

interface MyFixture {
  /**
   * Keyed by user id, newest alarm first.
   */
  sos: Record<string, Array<Record<string, unknown>>>
  /**
   * All region levels in one flat list, linked by parentId; provinces have the parent '0'.
   */
  addresses: Array<{ addrId: string; parentId: string; [f: string]: unknown }>
  /**
   * Keyed by user id; each region level is held as an addrId, not as the area's record.
   */
  shipping: Record<string, Array<Record<string, unknown>>>
  /**
   * One list for all users, newest first; userId tells whose a share is.
   */
  travelShares: Array<Record<string, unknown>>
  /** The places a share can be tied to. */
  shareRelations: Array<{ relationId: string; type: number; coverUrl?: string; [f: string]: unknown }>
  /**
   * Keyed by user id; a user without an entry is answered with zero totals.
   */
  points: Record<string, unknown>
}

/**
 * Looked up at each use instead of once in register, so no handler holds on to a fixture object
 * across a reset.
 */
const fixtureOf = (ctx: StandinContext) => ctx.state.fixture<MyFixture>('my')

/** As the counters module names visitors: the signed-in user, else the device. */
function visitorOf(req: Request, ctx: StandinContext): string | undefined {
  // The user id wins over a device id sent with the same request, so a signed-in visitor sees the
  // same favourites from any device. With neither, there is no visitor and the favourites come out
  // empty.
  const userId = userIdOf(req, ctx)
  if (userId) return `user:${userId}`
  const deviceId = String(req.query.deviceId ?? '')
  return deviceId ? `device:${deviceId}` : undefined
}

/** Server paths of the share's pictures as full addresses, as the picture service answers them. */
const absolute = (req: Request, path: unknown) =>
  typeof path === 'string' && path.startsWith('/') ? `${req.protocol}://${req.get('host')}${path}` : path

/**
 * Works on copies: the stored share keeps its server paths, and the full address follows the host
 * each request came in on. An attachment that is not a list goes out unchanged.
 */
function withAbsoluteMedia(req: Request, share: Record<string, unknown>): Record<string, unknown> {
  const attachment = Array.isArray(share.attachment)
    ? share.attachment.map((a: Record<string, unknown>) => ({ ...a, url: absolute(req, a.url), thumbnail: absolute(req, a.thumbnail) }))
    : share.attachment
  return { ...share, coverUrl: absolute(req, share.coverUrl), photo: absolute(req, share.photo), attachment }
}

/**
 * Drops the tags so a keyword is not found inside markup: <p>云海</p> is searched as 云海. A missing
 * text counts as empty.
 */
const plainText = (html: unknown) => String(html ?? '').replace(/<[^>]*>/g, '')

/**
 * The shares a page asks for: tied to the place (and its kind) of relationId and relationType,
 * and narrowed by the list's filter (filterType: the type code of a tied place; year: the year of
 * release; keyword: in the title or text).
 */
function shareFilter(query: Request['query']) {
  // A parameter given twice arrives as a list, not a string, and then counts as not given.
  const text = (value: unknown) => (typeof value === 'string' ? value : '')
  const { relationId, relationType } = query
  const filterType = text(query.filterType)
  const year = text(query.year)
  const keyword = text(query.keyword).trim()
  return (share: Record<string, unknown>) => {
    const places = (share.relationInfo as Array<Record<string, unknown>> | undefined) ?? []
    // Id and kind have to match on the same tied place. A share tied to place 1 of kind 0 is left
    // out for relationId=1 with relationType=3, even if it is also tied to some other place of
    // kind 3.
    if (relationId !== undefined && !places.some((r) => String(r.relationId) === String(relationId) && (relationType === undefined || String(r.type) === String(relationType)))) return false
    // Checked apart from relationId, so a different place of the same share may satisfy it.
    if (filterType && !places.some((r) => String(r.type) === filterType)) return false
    // Compares the start of the time text: 2025 fits a time beginning 2025-, and a share without a
    // time never fits.
    if (year && !String(share.releaseTime ?? '').startsWith(year)) return false
    // The space between title and text stops a keyword from matching across the two: a title
    // ending in 云 and a text starting with 海 do not make 云海.
    if (keyword && !`${share.title ?? ''} ${plainText(share.content)}`.includes(keyword)) return false
    return true
  }
}

/**
 * Ordered from the top down; addressRefusal relies on this to check each level against the one
 * before it.
 */
const REGION_LEVELS = ['province', 'city', 'district', 'township'] as const
/**
 * A 1 and ten more digits, nothing around them, so a ten-digit number such as 1380013800 fails.
 */
const PHONE = /^1\d{10}$/

/** The fields an address is saved with, texts trimmed. */
function savedAddress(body: unknown): Record<string, unknown> {
  // A body that is not an object, a list for instance, becomes an empty record and is then refused
  // for its missing receiver.
  const record = (body && typeof body === 'object' && !Array.isArray(body) ? body : {}) as Record<string, unknown>
  // Null counts as not given, and a number becomes text, so 331100 can be compared with the string
  // ids of the areas.
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : value === undefined || value === null ? undefined : String(value))
  const saved: Record<string, unknown> = {}
  // Only the listed fields are copied, so an addressId or anything else in the body does not get
  // through.
  for (const field of ['addressee', 'contact', 'detailAddress', ...REGION_LEVELS]) {
    const value = text(record[field])
    // An empty text is kept, unlike a missing one. That lets an edit with an empty township
    // overwrite the stored one.
    if (value !== undefined) saved[field] = value
  }
  if (record.defaultAddr !== undefined) saved.defaultAddr = Boolean(record.defaultAddr)
  return saved
}

/** Why the server refuses an address, or undefined: receiver, phone, region down to the district, street. */
function addressRefusal(ctx: StandinContext, address: Record<string, unknown>): string | undefined {
  if (!address.addressee) return '请填写收货人'
  if (!address.contact) return '请填写手机号码'
  if (!PHONE.test(String(address.contact))) return '手机号码格式不正确'
  const regions = fixtureOf(ctx).addresses
  // Walks down the region chain: the province must have parent '0', and each accepted id becomes
  // the parent expected next. With 330000, 331100 and 331102, the city is checked against 330000
  // and the district against 331100.
  let parentId = '0'
  for (const level of REGION_LEVELS) {
    const id = String(address[level] ?? '')
    // Only the township may be left out ("(不选择)").
    if (!id) return level === 'township' ? (address.detailAddress ? undefined : '请填写详细地址') : '请选择所在地区'
    const area = regions.find((a) => a.addrId === id)
    // An unknown id and a known area under the wrong parent get the same message.
    if (!area || area.parentId !== parentId) return '所在地区有误'
    parentId = id
  }
  // Reached when all four levels are given; without a township the street was already checked
  // inside the loop.
  return address.detailAddress ? undefined : '请填写详细地址'
}

/** Lists kept per user in the fixture, created empty on first use. */
function own<T>(table: Record<string, T[]>, userId: string): T[] {
  // The new list is put into the table before it is returned, so what a caller pushes onto it
  // stays in the fixture.
  table[userId] ??= []
  return table[userId]
}

/** The signed-in user's own records and actions under …/app/my/. */
export const my: StandinModule = {
  name: 'my',
  register(router, ctx) {
    router.get(`${BASE}/addr/children`, (req, res) => {
      // Without a parentId this lists the provinces too.
      res.json(fixtureOf(ctx).addresses.filter((a) => a.parentId === String(req.query.parentId ?? '0')))
    })
    // Without an area (or an empty one) the first level: the provinces.
    router.get(`${BASE}/addr/sameLevel`, (req, res) => {
      // The answer includes the area itself, and an id that matches no area gives an empty list,
      // not an error.
      const all = fixtureOf(ctx).addresses
      const addrId = String(req.query.addrId ?? '')
      const self = all.find((a) => a.addrId === addrId)
      if (!addrId) return res.json(all.filter((a) => a.parentId === '0'))
      res.json(self ? all.filter((a) => a.parentId === self.parentId) : [])
    })

    // Collect and like toggles and the counters live in counters.ts; the list reads its state.
    const collectedKeys = (req: Request) => {
      // The key must be spelt as the counters store it, or the favourites look empty. A request
      // without user or device gets an empty list, not a refusal.
      const visitor = visitorOf(req, ctx)
      const collected = ctx.state.fixture<{ collected: Record<string, string[]> }>('counters').collected
      return visitor ? (collected[visitor] ?? []) : []
    }
    router.get(`${BASE}/collect/list`, (req, res) => {
      // The node adder narrows a group to one ResourceType code.
      const type = req.query.type === undefined ? '' : String(req.query.type)
      // Narrowing comes after the group is built and compares as text, because the query gives a
      // string and relationType is a number.
      res.json(collectList(req, ctx, collectedKeys(req), String(req.query.collectionType ?? '')).filter((row) => !type || String(row.relationType) === type))
    })
    router.get(`${BASE}/collect/type`, (req, res) => res.json(collectTypes(collectedKeys(req))))

    // Evaluations live in comments.ts.

    router.post(`${BASE}/environment`, (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
      // Tests for the three empty forms one by one, so an area id of 0 is accepted.
      if (body.scenicAreaId === undefined || body.scenicAreaId === null || body.scenicAreaId === '') return sendError(res, 400, '请选择一个景区！')
      const reports = ctx.state.moduleState('my-environment', () => new Map<string, unknown[]>())
      if (!reports.has(userId)) reports.set(userId, [])
      // The body is spread first so that the user id and time set here win over any it contains.
      reports.get(userId)!.unshift({ ...body, userId, time: localTime(new Date()) })
      res.json(true)
    })
    router.post(`${BASE}/feedback`, (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      // The list route below reads the same state by this name, so the two names must stay equal.
      const list = ctx.state.moduleState('my-feedback', () => new Map<string, unknown[]>())
      if (!list.has(userId)) list.set(userId, [])
      list.get(userId)!.unshift({ ...req.body, feedbackId: `f-${Date.now()}`, time: new Date().toISOString() })
      res.json(true)
    })
    router.get(`${BASE}/feedback/list`, (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      // Reading creates no entry: a user who sent nothing gets an empty list.
      res.json(ctx.state.moduleState('my-feedback', () => new Map<string, unknown[]>()).get(userId) ?? [])
    })

    // The order list and cancellation read the order book: routes/orders.ts.
    router.get(`${BASE}/points/recordList`, (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      res.json(fixtureOf(ctx).points[userId] ?? { totalPoints: 0, losePoints: 0, records: [] })
    })

    // Punch-ins: routes/punchIns.ts.
    const shares = () => fixtureOf(ctx).travelShares
    router.post(`${BASE}/share`, (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      // The author's name and picture are copied into the share when it is posted, so a page of
      // shares needs no user lookup. If either is missing it becomes an empty text.
      const user = ctx.state.fixture<StandinUser[]>('users').find((u) => u.userId === userId)
      // Ids, author, time and counters are the server's own: a body cannot set them.
      shares().unshift({
        ...req.body,
        shareId: `s-${Date.now()}-${shares().length}`,
        userId,
        userNickname: typeof user?.nickname === 'string' ? user.nickname : '',
        photo: typeof user?.photo === 'string' ? user.photo : '',
        releaseTime: localTime(new Date()),
        likeQuantity: 0,
        shareQuantity: 0,
      })
      res.json(true)
    })
    router.put(`${BASE}/share/update`, (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      const found = shares().find((s) => s.shareId === req.body?.shareId)
      // An unknown id answers 404 before ownership is looked at; 403 means the share exists but
      // has another author.
      if (!found) return sendError(res, 404, '分享不存在')
      if (found.userId !== userId) return sendError(res, 403, '无权修改该分享')
      // These are read before the merge, since Object.assign overwrites found itself. Put last
      // among the sources, they undo whatever the body set for them.
      const { shareId, likeQuantity, shareQuantity, userNickname, photo, releaseTime } = found
      Object.assign(found, req.body, { shareId, userId, likeQuantity, shareQuantity, userNickname, photo, releaseTime })
      res.json(true)
    })
    router.get(`${BASE}/share/detail/:shareId`, (req, res) => {
      // Needs no sign-in: anyone can open a share by its id.
      const found = shares().find((s) => s.shareId === req.params.shareId)
      if (!found) return sendError(res, 404, '分享不存在')
      res.json(withAbsoluteMedia(req, found))
    })
    router.get(`${BASE}/share/likeInfo`, (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      const mine = shares().filter((s) => s.userId === userId)
      // A share without the counter adds 0 to the sum.
      const sum = (field: string) => mine.reduce((n, s) => n + Number(s[field] ?? 0), 0)
      res.json({ likeQuantity: sum('likeQuantity'), shareQuantity: sum('shareQuantity') })
    })
    router.get(`${BASE}/share/relationInfo`, (req, res) => {
      res.json(fixtureOf(ctx).shareRelations.map((place) => ({ ...place, coverUrl: absolute(req, place.coverUrl) })))
    })
    router.get(`${BASE}/share/simpleList`, (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      res.json(shares().filter((s) => s.userId === userId).map((s) => withAbsoluteMedia(req, s)))
    })
    router.get(`${BASE}/share/simplePage/:pageNo/:pageSize`, (req, res) => {
      // Filtering comes before paging, so the page's total counts the matches and not all shares.
      const list = shares().filter(shareFilter(req.query)).map((s) => withAbsoluteMedia(req, s))
      res.json(pageOf(list, req.params.pageNo, req.params.pageSize))
    })

    const addresses = (userId: string) => own(fixtureOf(ctx).shipping, userId)
    /** The user's own address, 403 when the id is another user's, 404 when nobody's. */
    const ownAddress = (res: Response, userId: string, addressId: unknown) => {
      // Ids are stored as strings, so the argument is made one before the strict comparison. On a
      // miss this sends the error itself, and callers must stop without answering again.
      const id = String(addressId ?? '')
      const found = addresses(userId).find((a) => a.addressId === id)
      if (found) return found
      const elsewhere = Object.values(fixtureOf(ctx).shipping).some((list) => list.some((a) => a.addressId === id))
      sendError(res, elsewhere ? 403 : 404, elsewhere ? '无权操作该地址' : '地址不存在')
      return undefined
    }
    // Addresses are kept as saved (each region level an addrId) and read out with each level's area record.
    const readForm = (address: Record<string, unknown>) => {
      // A copy is needed because the stored record has to keep plain ids: the address check
      // compares them as text, and an edit starts from the stored record.
      const view: Record<string, unknown> = { ...address }
      for (const level of REGION_LEVELS) {
        // A level that is missing or empty matches no area, so its key is removed and not sent
        // empty.
        const area = fixtureOf(ctx).addresses.find((a) => a.addrId === String(address[level] ?? ''))
        if (area) view[level] = area
        else delete view[level]
      }
      return view
    }
    router.get(`${BASE}/shipping/list`, (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (userId) res.json(addresses(userId).map(readForm))
    })
    // Registered after shipping/list, since this pattern would otherwise take "list" for an
    // address id and answer 404.
    router.get(`${BASE}/shipping/:addressId`, (req, res) => {
      const userId = requireUser(req, res, ctx)
      const found = userId && ownAddress(res, userId, req.params.addressId)
      if (found) res.json(readForm(found))
    })
    /** A new default address takes the mark from the others. */
    const keepOneDefault = (userId: string, address: Record<string, unknown>) => {
      // Saving an address that is not the default leaves the others alone, so a user may end up
      // with no default at all.
      if (!address.defaultAddr) return
      for (const other of addresses(userId)) if (other !== address) other.defaultAddr = false
    }
    router.post(`${BASE}/shipping`, (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      const address = savedAddress(req.body)
      const refusal = addressRefusal(ctx, address)
      // The check comes before the push, so a refused address leaves no trace in the list.
      if (refusal) return sendError(res, 400, refusal)
      const stored = { ...address, addressId: String(Date.now()) }
      addresses(userId).push(stored)
      // Takes the stored object, not address: the others are told apart by identity, and with the
      // unsaved copy the new default would lose its own mark.
      keepOneDefault(userId, stored)
      res.json(true)
    })
    router.put(`${BASE}/shipping`, (req, res) => {
      const userId = requireUser(req, res, ctx)
      const found = userId && ownAddress(res, userId, req.body?.addressId)
      if (!found) return
      // The body is laid over the stored record and the result is checked as a whole. An edit with
      // just a phone passes because receiver, region and street come from the record.
      const next = savedAddress({ ...found, ...req.body })
      const refusal = addressRefusal(ctx, next)
      if (refusal) return sendError(res, 400, refusal)
      // Changes the record in place, so the user's list keeps the same object and its position,
      // and keepOneDefault can recognise it.
      Object.assign(found, next, { addressId: found.addressId })
      keepOneDefault(userId, found)
      res.json(true)
    })
    // The body is the list of address ids; one that is not the user's refuses the whole removal.
    router.delete(`${BASE}/shipping`, (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      const ids: unknown[] = Array.isArray(req.body) ? req.body : []
      if (!ids.length) return sendError(res, 400, '请选择要删除的地址')
      // All ids are resolved before anything is removed, so an id that fails halfway leaves the
      // list as it was; ownAddress has then already answered.
      const found = []
      for (const id of ids) {
        const address = ownAddress(res, userId, id)
        if (!address) return
        found.push(address)
      }
      const list = addresses(userId)
      for (const address of found) list.splice(list.indexOf(address), 1)
      res.json(true)
    })

    router.get(`${BASE}/sos/list`, (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (userId) res.json(own(fixtureOf(ctx).sos, userId))
    })
    router.post(`${BASE}/sos/path`, (req, res) => {
      if (!requireUser(req, res, ctx)) return
      // A missing coordinate turns into NaN and is refused. A valid position is acknowledged but
      // not stored.
      if (!Number.isFinite(Number(req.query.lat)) || !Number.isFinite(Number(req.query.lon))) return sendError(res, 400, '位置无效')
      res.json(true)
    })
    router.post(`${BASE}/sos`, (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      // The server's fields follow the body, so an alarm is filed under its real sender with
      // status 1 whatever the body says.
      own(fixtureOf(ctx).sos, userId).unshift({ ...req.body, sosId: `sos-${Date.now()}`, userId, solveStatus: 1, time: new Date().toISOString() })
      res.json(true)
    })
  },
}
