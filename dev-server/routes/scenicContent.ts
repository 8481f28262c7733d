/*
 * Answers the scenic requests of the app from fixtures: filters and reshapes records, then sends
 * them as a plain list, a page or a single record. A list handler runs in one direction: raw
 * records are matched on text or ids, passed through present or withCover to get request-dependent
 * addresses, then cut by distance, ordered and paged. That order matters, because the distance
 * steps read the output of present, and paging must come after ordering. The recommendation route
 * joins several fixtures through recommendedRecord. Handlers keep no state of their own; they read
 * fixtures through ctx and copy a record before changing it.
 */
import type { Request } from 'express'
import { standinNow } from '../clock.ts'
import { pageOf, sendError } from '../http.ts'
import { COMMENTARY_SOUNDS } from '../audioFixture.ts'
import type { StandinContext, StandinModule } from '../types.ts'
import { fullAddress, present, type Place } from './places.ts'

type Area = Place & { scenicAreaId: string; name: string; tags?: string[]; visitors?: number; level?: string; isCollect?: boolean }
type Spot = Place & { scenicSpotId: string; scenicAreaId: string; name: string; tags?: string[]; visitors?: number; mainSpot?: boolean; isCollect?: boolean }
type Row = Record<string, unknown>

interface ScenicContent {
  /**
   * Text categories of an area or spot, selected by scenicId and type; both keys are removed
   * before the rows are sent.
   */
  descriptionTypes: Row[]
  /**
   * One text per combination of scenicId, type and descType; the first match is answered.
   */
  descriptions: Row[]
  guides: Row[]
  /**
   * Columns that belong to the whole county have no scenicAreaId; the others name their area.
   */
  newsColumns: Row[]
  /** News records carry releaseDaysAgo; the answer dates them from the stand-in's clock. */
  news: Row[]
  /**
   * Each point can be narrowed by scenicAreaId, scenicSpotId or a word in its name.
   */
  punchPoints: Row[]
  /** The spoken commentary of articles, by descriptionId; audio addresses are made full. */
  commentaries: Row[]
  /** Recommendation entries name a record of the areas, spots, hotels, food or goods fixtures. */
  recommends: Array<{ recommendType: string; relationId: string; type: number }>
}

/**
 * Turns both sides of a comparison into strings, so a fixture number 1 equals the query value "1".
 * Missing values become an empty string, while 0 stays "0" and is not mistaken for missing.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
/**
 * Builds a new object, since writing the full address into the row itself would change the fixture
 * record for later requests.
 */
const withCover = (req: Request, row: Row): Row => ({ ...row, coverUrl: fullAddress(req, row.coverUrl) })

/** Scenic-area and spot lists keep the fixture order unless asked nearest first (1) or most visited (2). */
function ordered<T extends { distance?: number; visitors?: number }>(list: T[], orderMethod: unknown): T[] {
  // Sorts a copy so the caller's list keeps its order. A record without a distance counts as 0
  // metres and therefore comes first.
  if (text(orderMethod) === '1') return [...list].sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0))
  // Larger counts come first; a missing count is taken as 0 and sinks to the end.
  if (text(orderMethod) === '2') return [...list].sort((a, b) => (b.visitors ?? 0) - (a.visitors ?? 0))
  return list
}

/**
 * The keyword is looked for in the name alone, and the tag lists are merged into one set of
 * demands. With tags empty and types "a,b", a record must carry both a and b. No keyword and no
 * tags keeps the record.
 */
function matchesText(record: { name: string; tags?: string[] }, keyword: unknown, ...tagLists: unknown[]): boolean {
  const word = text(keyword).trim()
  // Splitting an empty text gives one empty string, which filter(Boolean) removes; left in, it
  // would be a tag that has to be matched.
  const wanted = tagLists.flatMap((tags) => text(tags).split(',')).filter(Boolean)
  if (word && !record.name.includes(word)) return false
  // A record without tags yields undefined here, so it fails as soon as one tag is wanted.
  return wanted.every((tag) => record.tags?.includes(tag))
}

/** Within the distance asked (km from the position sent); no distance asked keeps everything. */
function withinReach(record: { distance?: number }, distance: unknown): boolean {
  // The query gives kilometres and the record metres, so a request for 5 keeps records up to 5000.
  const km = Number(distance)
  // The test for empty text is needed because Number('') is 0, which would drop everything not at
  // the very position. Records without a distance also stay, since nothing can be compared.
  if (!text(distance) || !Number.isFinite(km) || record.distance === undefined) return true
  return record.distance <= km * 1000
}

/** Name, cover, score and position of a recommended record, looked up in its own fixture. */
function recommendedRecord(ctx: StandinContext, type: number, id: string): Place | undefined {
  // The comparison is strict and id is a string, so the fixtures must hold these ids as strings.
  const find = <T extends Row>(list: T[], field: string) => list.find((r) => r[field] === id)
  // Copies the record and sets name and score from the given fields, so that all five kinds can be
  // read alike afterwards. An id that was not found passes through as undefined.
  const named = (record: Row | undefined, name: string, score: string) =>
    record && ({ ...(record as Place), name: record[name], score: record[score] } as Place)
  switch (type) {
    case 0:
      return named(find(ctx.state.fixture<Area[]>('scenic-areas'), 'scenicAreaId'), 'name', 'score')
    case 1:
      return named(find(ctx.state.fixture<Spot[]>('spots'), 'scenicSpotId'), 'name', 'score')
    case 2:
      return named(find(ctx.state.fixture<{ shops: Row[] }>('food').shops, 'foodShopId'), 'name', 'score')
    case 3:
      return named(find(ctx.state.fixture<{ hotels: Row[] }>('hotels').hotels, 'hotelId'), 'name', 'score')
    case 4:
      // Goods shops keep their title in shopNames and their rating in storeRating, hence the
      // different field names.
      return named(find(ctx.state.fixture<{ shops: Row[] }>('shopping').shops, 'shopId'), 'shopNames', 'storeRating')
    // An unknown type gives undefined, and the recommendation route then leaves the entry out.
    default:
      return undefined
  }
}

/**
 * Scenic content besides the region tree and details: overviews and lists of areas and spots,
 * articles, guides, news, punch points, nearby recommendations and the back-office area list.
 * Its routes must be registered before the detail routes "area/:id" and "spot/:id".
 */
export const scenicContent: StandinModule = {
  name: 'scenicContent',
  register(router, ctx) {
    const SCENIC = '/api/cltourism/ambra/app/scenic'
    // These three are functions so that the fixture is looked up on each request and not once at
    // registration.
    const content = () => ctx.state.fixture<ScenicContent>('scenic-content')
    const areas = () => ctx.state.fixture<Area[]>('scenic-areas')
    const spots = () => ctx.state.fixture<Spot[]>('spots')

    router.get(`${SCENIC}/area/overview`, (req, res) => {
      // Areas and spots share this overview shape, with scenicId holding the id of either. An area
      // has no main-spot flag, so it sends null where a spot sends a boolean.
      res.json(areas().map((a) => ({ coverUrl: fullAddress(req, a.coverUrl), isCollect: a.isCollect ?? false, level: a.level, mainSpot: null, name: a.name, scenicId: a.scenicAreaId, visitors: a.visitors })))
    })

    router.get(`${SCENIC}/area/simpleList`, (req, res) => {
      // The list page sends its category choice as types beside its (empty) tags.
      const list = areas()
        .filter((a) => matchesText(a, req.query.keyword, req.query.tags, req.query.types))
        .map((a) => {
          // Takes the detail-only fields out of the row; the underscored names exist just to be
          // left behind, and everything else goes into the list.
          const { attachment: _a, description: _d, businessHours: _b, contact: _c, preferentialPolicies: _p, verification: _v, ...row } = present(req, a)
          return row
        })
        .filter((a) => withinReach(a, req.query.distance))
      // Ordering is the last step, so it sorts only the areas that passed the text and distance
      // filters.
      res.json(ordered(list, req.query.orderMethod))
    })

    router.get(`${SCENIC}/spot/overview`, (req, res) => {
      // Without an area id, the spots of all areas are answered.
      const area = text(req.query.scenicAreaId)
      res.json(
        spots()
          .filter((s) => !area || s.scenicAreaId === area)
          .map((s) => ({ coverUrl: fullAddress(req, s.coverUrl), isCollect: s.isCollect ?? false, level: '', mainSpot: s.mainSpot ?? false, name: s.name, scenicId: s.scenicSpotId, visitors: s.visitors })),
      )
    })

    router.get(`${SCENIC}/spot/simpleList`, (req, res) => {
      const area = text(req.query.scenicAreaId)
      // Text and area are checked on the raw record, before the work of present; the distance
      // check has to wait for its result.
      const list = spots()
        .filter((s) => (!area || s.scenicAreaId === area) && matchesText(s, req.query.keyword, req.query.types))
        .map((s) => {
          const { attachment: _a, description: _d, secondarySpotInfo: _s, businessHours: _b, ...row } = present(req, s)
          return row
        })
        .filter((s) => withinReach(s, req.query.distance))
      // The whole list is ordered before a page is cut, so page 1 holds the nearest spots of the
      // full result and not just a sorted slice.
      const all = ordered(list, req.query.orderMethod)
      // A plain list even when paged.
      res.json(req.query.pageNo === undefined ? all : pageOf(all, req.query.pageNo, req.query.pageSize).records)
    })

    router.get(`${SCENIC}/description/type`, (req, res) => {
      // A parameter left out becomes an empty string and then matches only rows that lack that
      // field too.
      const found = content().descriptionTypes.filter((d) => text(d.scenicId) === text(req.query.scenicId) && text(d.type) === text(req.query.type))
      res.json(found.map(({ scenicId: _s, type: _t, ...row }) => ({ ...row, coverUrl: fullAddress(req, row.coverUrl), icon: fullAddress(req, row.icon) })))
    })

    router.get(`${SCENIC}/description/info`, (req, res) => {
      const q = req.query
      // descType is compared without converting the fixture side, so it must be stored as a
      // string, unlike scenicId and type.
      const found = content().descriptions.find((d) => text(d.scenicId) === text(q.scenicId) && text(d.type) === text(q.type) && d.descType === text(q.descType))
      if (!found) return sendError(res, 404, '暂无介绍')
      res.json(withCover(req, found))
    })

    router.get(`${SCENIC}/guide/simpleList`, (req, res) => {
      // A request without a type gets the guides of type 1.
      const type = text(req.query.type) || '1'
      const found = content().guides.filter((g) => text(g.relationId) === text(req.query.relationId) && text(g.type) === type)
      // The list sends just these four fields; the full guide comes from getById.
      res.json(found.map((g) => ({ coverUrl: fullAddress(req, g.coverUrl), guideId: g.guideId, tags: g.tags, title: g.title })))
    })

    router.get(`${SCENIC}/guide/getById`, (req, res) => {
      const found = content().guides.find((g) => g.guideId === text(req.query.guideId))
      if (!found) return sendError(res, 404, '攻略不存在')
      res.json(withCover(req, found))
    })

    router.get(`${SCENIC}/news/column`, (req, res) => {
      const area = text(req.query.scenicAreaId)
      // The first root of the region tree stands for the county; an empty tree gives undefined,
      // which equals no area id.
      const county = ctx.state.fixture<Array<{ id: string }>>('region-tree')[0]?.id
      // Asking with the county's id is the same as asking with no area: both give an empty string,
      // which selects the columns that have no scenicAreaId.
      const own = area && area !== county ? area : ''
      res.json(content().newsColumns.filter((c) => text(c.scenicAreaId) === own).map(({ scenicAreaId: _a, ...c }) => c))
    })

    const dated = (req: Request, n: Row): Row => {
      const { releaseDaysAgo, ...rest } = n
      return { ...withCover(req, rest), releaseTime: standinNow(ctx).subtract(Number(releaseDaysAgo) || 0, 'day').format('YYYY-MM-DD HH:mm:ss') }
    }

    router.get(`${SCENIC}/news/simpleList`, (req, res) => {
      const q = req.query
      const area = text(q.scenicAreaId)
      // Here a missing area id does not mean all areas: it selects the news without an area. Only
      // publish is optional in that sense, and leaving it out keeps records whatever their publish
      // value.
      const found = content().news.filter(
        (n) => text(n.type) === text(q.type) && text(n.scenicAreaId) === area && (q.publish === undefined || text(n.publish) === text(q.publish)),
      )
      // The fields a list entry may carry. The content and the release time are left to the detail
      // route; a listed field the record lacks becomes undefined and drops out of the JSON.
      const simple = ['coverUrl', 'jumpType', 'jumpUrl', 'newsId', 'relationContentId', 'relationContentName', 'relationId', 'relationName', 'relationType', 'scenicAreaName', 'title']
      res.json(found.map((n) => Object.fromEntries(simple.map((f) => [f, f === 'coverUrl' ? fullAddress(req, n.coverUrl) : n[f]]))))
    })

    router.get(`${SCENIC}/news/detail`, (req, res) => {
      const found = content().news.find((n) => n.newsId === text(req.query.newsId))
      if (!found) return sendError(res, 404, '资讯不存在')
      const answer = dated(req, found)
      // A jump target starting with "/" is a path on this server and gets a full address. Other
      // targets, and a missing one, are sent as stored.
      res.json({ ...answer, jumpUrl: String(found.jumpUrl ?? '').startsWith('/') ? fullAddress(req, found.jumpUrl) : found.jumpUrl })
    })

    // Commentary sounds answer byte ranges, as a file server does, so the player can seek.
    router.get('/media/demo/commentary-:n.wav', (req, res) => {
      // Names count from 1 and the array from 0, so commentary-1.wav is element 0. A number out of
      // range or a text that is no number finds nothing and ends in 404.
      const sound = COMMENTARY_SOUNDS[Number(req.params.n) - 1]
      if (!sound) return sendError(res, 404, '资源不存在')
      res.setHeader('Content-Type', 'audio/wav')
      res.setHeader('Accept-Ranges', 'bytes')
      // Accepts one range of bytes. Several ranges or another unit do not match, and the request
      // is then answered with the whole sound.
      const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''))
      if (!range || (!range[1] && !range[2])) return res.send(sound)
      // Without a first number the range means the last bytes: for a sound of 2000 bytes,
      // "bytes=-500" starts at 1500. A suffix longer than the sound starts at 0.
      const start = range[1] ? Number(range[1]) : Math.max(0, sound.length - Number(range[2]))
      // The end is the index of the last byte sent. It is limited to the sound's last index, which
      // also serves for open ranges such as "bytes=100-".
      const end = range[1] && range[2] ? Math.min(Number(range[2]), sound.length - 1) : sound.length - 1
      // For 2000 bytes, "bytes=2000-" starts behind the end and "bytes=5-2" runs backwards; both
      // get 416 with the real length, so the client can ask again.
      if (start >= sound.length || start > end) {
        res.setHeader('Content-Range', `bytes */${sound.length}`)
        return res.status(416).end()
      }
      res.status(206).setHeader('Content-Range', `bytes ${start}-${end}/${sound.length}`)
      // The range includes its end while subarray excludes it, hence the 1: "bytes=0-99" sends 100
      // bytes.
      res.send(sound.subarray(start, end + 1))
    })

    router.get(`${SCENIC}/punchPoint/page/:pageNo/:pageSize`, (req, res) => {
      const q = req.query
      const word = text(q.keyword).trim()
      // Each condition counts only when its parameter is filled, so a request without parameters
      // gets all points.
      const found = content().punchPoints.filter(
        (p) =>
          (!text(q.scenicAreaId) || p.scenicAreaId === text(q.scenicAreaId)) &&
          (!text(q.scenicSpotId) || p.scenicSpotId === text(q.scenicSpotId)) &&
          (!word || text(p.name).includes(word)),
      )
      res.json(pageOf(found.map((p) => withCover(req, p)), req.params.pageNo, req.params.pageSize))
    })

    router.get(`${SCENIC}/punchPoint/:punchPointId`, (req, res) => {
      const found = content().punchPoints.find((p) => p.punchPointId === req.params.punchPointId)
      if (!found) return sendError(res, 404, '打卡点不存在')
      res.json(withCover(req, found))
    })

    router.get(`${SCENIC}/recommend/:pageNo/:pageSize`, (req, res) => {
      // An empty recommendType keeps the entries of every kind.
      const kind = text(req.query.recommendType)
      const items = content()
        .recommends.filter((r) => !kind || r.recommendType === kind)
        .flatMap((r) => {
          const record = recommendedRecord(ctx, r.type, r.relationId)
          // An empty array makes flatMap skip an entry whose record does not exist, so a stale
          // relationId costs one row and not the whole answer.
          if (!record) return []
          const shown = present(req, record)
          // Reduces five kinds of record to one row shape; type and relationId tell the client
          // which detail to open. The rows are then sorted nearest first, and if none has a
          // distance the stable sort keeps the fixture order.
          return [{ relationId: r.relationId, type: r.type, name: shown.name, coverUrl: shown.coverUrl, score: shown.score, distance: shown.distance }]
        })
        .sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0))
      res.json(pageOf(items, req.params.pageNo, req.params.pageSize))
    })

    router.get('/api/cltourism/ambra/background/scenicArea/list', (req, res) => {
      // The added fields come after the spread, so they win over fields of the same name in the
      // record. The language asked is echoed, with "chinese" when none was sent.
      res.json(
        areas().map((a) => ({
          ...present(req, a),
          scenicAreaName: a.name,
          language: text(req.query.language) || 'chinese',
          displayLon: null,
          displayLat: null,
        })),
      )
    })
  },
}
