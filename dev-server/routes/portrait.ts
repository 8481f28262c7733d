/*
 * Serves preference labels with generated pictures, and reads and saves each user's portrait.
 * Labels, portraits and statistics live in one fixture, and saves write into that same object, so
 * a later read of the portrait finds them. Personal reads and saves first resolve the user from
 * the request; labels and pictures are open to anyone. A control route fills in interests directly
 * for tests.
 */
import { pageOf, requireUser, sendError } from '../http.ts'
import type { StandinContext, StandinModule } from '../types.ts'

const BASE = '/api/cltourism/ambra/app/portrait'

/**
 * The stored label carries both what clients see and the art for its picture; colors and glyph are
 * used by labelPicture alone.
 */
interface LabelFixture {
  labelId: string
  labelName: string
  url: string
  /** Gradient of the generated picture, top to bottom. */
  colors: [string, string]
  glyph: keyof typeof GLYPHS
}

/**
 * A client sends interestId and interestName; userId is added when the choice is saved.
 */
interface Interest {
  interestId: string | number
  interestName: string
  userId?: string | number
}

/**
 * Portraits are keyed by user id and change as users save, while labels and preferences are only
 * read here.
 */
interface PortraitFixture {
  labels: LabelFixture[]
  portraits: Record<string, { interests: Interest[]; [field: string]: unknown }>
  preferences: Record<'play' | 'hotel' | 'consume' | 'usage', Array<{ code: string; name: unknown }>>
}

const fixtureOf = (ctx: StandinContext) => ctx.state.fixture<PortraitFixture>('portrait')

/** White line art drawn over a label's gradient (160 × 160). */
const GLYPHS = {
  mountain: '<path d="M16 124 L62 58 L86 90 L104 68 L144 124 Z" fill="#fff" opacity=".85"/><circle cx="116" cy="42" r="12" fill="#fff" opacity=".7"/>',
  roof: '<path d="M28 84 L80 44 L132 84 Z" fill="#fff" opacity=".85"/><rect x="44" y="84" width="72" height="40" fill="#fff" opacity=".6"/><rect x="72" y="98" width="16" height="26" fill="#000" opacity=".15"/>',
  star: '<path d="M80 36 L92 68 L126 70 L99 90 L108 124 L80 104 L52 124 L61 90 L34 70 L68 68 Z" fill="#fff" opacity=".85"/>',
  lantern: '<rect x="76" y="30" width="8" height="14" fill="#fff" opacity=".8"/><ellipse cx="80" cy="80" rx="34" ry="38" fill="#fff" opacity=".85"/><path d="M80 118 V134" stroke="#fff" stroke-width="4" opacity=".8"/>',
  balloon: '<ellipse cx="80" cy="70" rx="30" ry="36" fill="#fff" opacity=".85"/><path d="M80 106 C72 118 90 124 80 138" stroke="#fff" stroke-width="3" fill="none" opacity=".8"/>',
  bowl: '<path d="M34 84 H126 A46 40 0 0 1 34 84 Z" fill="#fff" opacity=".85"/><path d="M66 72 C58 60 74 54 66 42 M88 72 C80 60 96 54 88 42" stroke="#fff" stroke-width="4" fill="none" opacity=".7"/>',
  wave: '<path d="M20 92 Q40 76 60 92 T100 92 T140 92" stroke="#fff" stroke-width="8" fill="none" opacity=".85"/><path d="M20 116 Q40 100 60 116 T100 116 T140 116" stroke="#fff" stroke-width="8" fill="none" opacity=".6"/><path d="M64 64 C56 52 72 46 64 34 M92 64 C84 52 100 46 92 34" stroke="#fff" stroke-width="4" fill="none" opacity=".7"/>',
  sun: '<circle cx="80" cy="80" r="24" fill="#fff" opacity=".85"/><g stroke="#fff" stroke-width="6" stroke-linecap="round" opacity=".7"><path d="M80 32 V44 M80 116 V128 M32 80 H44 M116 80 H128 M46 46 L55 55 M105 105 L114 114 M46 114 L55 105 M105 55 L114 46"/></g>',
  leaf: '<path d="M40 120 C40 64 80 36 128 36 C128 88 96 120 40 120 Z" fill="#fff" opacity=".85"/><path d="M44 116 L110 54" stroke="#000" stroke-width="3" opacity=".15"/>',
} as const

/**
 * Draws the picture on request: a background rect filled with the vertical gradient, then the
 * glyph, which must come later in the markup to lie on top. A glyph name without art leaves the
 * plain gradient.
 */
function labelPicture(label: LabelFixture): string {
  const [top, bottom] = label.colors
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="160" height="160" fill="url(#g)"/>${GLYPHS[label.glyph] ?? ''}</svg>`
  )
}

/** A label as the server answers it: its picture's art stays here. */
const publicLabel = ({ labelId, labelName, url }: LabelFixture) => ({ labelId, labelName, url })

/**
 * Guards both the save and the seeding route. An empty list passes, which lets a user clear the
 * interests; a null entry, a missing name or an id that is neither text nor number rejects the
 * whole list.
 */
function isInterestList(body: unknown): body is Interest[] {
  return (
    Array.isArray(body) &&
    body.every((i) => i && typeof i === 'object' && ['string', 'number'].includes(typeof i.interestId) && typeof i.interestName === 'string')
  )
}

/** The user portrait: preference labels, portrait read and save, the four preference statistics. */
export const portrait: StandinModule = {
  name: 'portrait',
  register(router, ctx) {
    // A user without a portrait gets an empty one that is also stored, not just returned. The save
    // relies on this: it assigns to the result, and a detached default would lose the interests.
    const portraitOf = (userId: string) => (fixtureOf(ctx).portraits[userId] ??= { interests: [] })

    router.get(`${BASE}/preference/page/:pageNo/:pageSize`, (req, res) => {
      res.json(pageOf(fixtureOf(ctx).labels.map(publicLabel), req.params.pageNo, req.params.pageSize))
    })

    // The four statistics differ only in the fixture key. They need a signed-in user, but the
    // answer is the same for each of them.
    for (const kind of ['play', 'hotel', 'consume', 'usage'] as const) {
      router.get(`${BASE}/preference/${kind}/my`, (req, res) => {
        if (!requireUser(req, res, ctx)) return
        res.json(fixtureOf(ctx).preferences[kind])
      })
    }

    router.get(`${BASE}/info/:userId`, (req, res) => {
      const userId = requireUser(req, res, ctx)
      // requireUser has already sent the refusal when it yields no id, so the handler must stop
      // without answering again.
      if (!userId) return
      if (req.params.userId !== userId) return sendError(res, 403, '无权查看该用户画像')
      // A user id without a users record falls back to an empty object; nickname, photo and sex
      // are then undefined and drop out of the JSON.
      const user = ctx.state.fixture<Array<Record<string, unknown>>>('users').find((u) => u.userId === userId) ?? {}
      // The portrait is spread last, so a field stored there under the same name wins over the
      // user's record.
      res.json({ nickname: user.nickname, photo: user.photo, sex: user.sex, ...portraitOf(userId) })
    })

    router.post(BASE, (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      if (!isInterestList(req.body)) return sendError(res, 400, '兴趣数据格式不正确')
      // Replaces the whole list instead of merging. Each entry is rebuilt from its two known
      // fields plus the session's user id, so extra fields and a userId sent by the client are
      // dropped: l-02 saved by u-1001 is stored with userId u-1001.
      portraitOf(userId).interests = req.body.map(({ interestId, interestName }) => ({ interestId, interestName, userId }))
      res.json(true)
    })

    // The parameter stops before the extension, so l-01.svg looks up label l-01.
    router.get('/media/portrait/:labelId.svg', (req, res) => {
      const label = fixtureOf(ctx).labels.find((l) => l.labelId === req.params.labelId)
      if (!label) return sendError(res, 404, '资源不存在')
      res.setHeader('Content-Type', 'image/svg+xml')
      res.setHeader('Cache-Control', 'max-age=3600')
      res.send(labelPicture(label))
    })
  },
  registerControl(router, ctx) {
    // Seeds a user's portrait interests: {userId, interests}.
    router.post('/portrait', (req, res) => {
      const { userId, interests } = req.body ?? {}
      // Unlike a save, seeding takes the user from the body and needs no session. The entries are
      // stored as given, without a userId being added.
      if (userId === undefined || !isInterestList(interests)) return sendError(res, 400, '兴趣数据格式不正确')
      ;(fixtureOf(ctx).portraits[String(userId)] ??= { interests: [] }).interests = interests
      res.json({ ok: true })
    })
  },
}
