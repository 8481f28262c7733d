/*
 * Answers a keyword search over five groups of records. Each route maps its fixtures to hits,
 * keeps those in which the keyword occurs, adds the distance with withDistance and hands them to
 * answerPage for the distance limit, order and page. Distances must be added before answerPage,
 * which reads them from the hits. The content route differs: it pages directly and also counts its
 * hits per type. Nothing is kept between requests.
 */
import type { Request } from 'express'
import { pageOf } from '../http.ts'
import type { StandinModule } from '../types.ts'
import { fullAddress, metres } from './places.ts'

type Row = Record<string, unknown>

/**
 * Doubles as search text: a facility is found by the name of its kind even when its own name does
 * not contain it.
 */
const FACILITY_NAMES: Record<string, string> = { '11': '卫生间', '12': '小卖铺', '13': '游客服务点', '14': '急救医疗', '15': '出入口', '99': '其他' }

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
/**
 * Splits a comma list and drops empty parts, so a missing parameter gives an empty array, which
 * the routes read as no restriction.
 */
const list = (value: unknown) => text(value).split(',').map((v) => v.trim()).filter(Boolean)

/** The hit's distance from the position sent, when both are known. */
function withDistance(req: Request, row: Row): Row {
  const lon = Number(req.query.lon)
  const lat = Number(req.query.lat)
  // Records spell their position either as lon and lat or as longitude and latitude.
  const plon = Number(row.lon ?? row.longitude)
  const plat = Number(row.lat ?? row.latitude)
  // If one of the four numbers is unusable, the row is returned without a distance; later steps
  // must expect that.
  if (req.query.lon === undefined || ![lon, lat, plon, plat].every(Number.isFinite)) return row
  return { ...row, distance: metres(lon, lat, plon, plat) }
}

/** A hit matches when the keyword is in one of its texts; a search always carries a keyword. */
function matches(keyword: string, ...texts: unknown[]): boolean {
  // Tags are tested one by one, so a keyword cannot match across two of them. A missing text
  // counts as empty, and an empty keyword matches every row.
  return texts.some((value) => (Array.isArray(value) ? value : [value]).some((part) => text(part).includes(keyword)))
}

/** Distance (km), then order: 0 as found, 1 nearest first, 2 most visited first; then the page asked. */
function answerPage(req: Request, hits: Row[]) {
  const km = Number(req.query.distance)
  // The limit arrives in kilometres and hits hold metres: 2 keeps hits up to 2000. Hits without a
  // distance are kept.
  let found = text(req.query.distance) && Number.isFinite(km) ? hits.filter((h) => h.distance === undefined || Number(h.distance) <= km * 1000) : hits
  const order = text(req.query.orderMethod)
  // A hit without a distance counts as infinitely far and goes last. The copy leaves the array
  // passed in untouched.
  if (order === '1') found = [...found].sort((a, b) => Number(a.distance ?? Infinity) - Number(b.distance ?? Infinity))
  if (order === '2') found = [...found].sort((a, b) => Number(b.punchingIn ?? 0) - Number(a.punchingIn ?? 0))
  return pageOf(found, req.query.pageNo, req.query.pageSize)
}

/**
 * Global search: one keyword over scenic areas and spots, food shops, hotels and goods shops,
 * stations and parking lots, service facilities and contents (news and travel shares), each
 * kind as a page of hits in the server's hit shape.
 */
export const search: StandinModule = {
  name: 'search',
  register(router, ctx) {
    const SEARCH = '/api/cltourism/ambra/app/search'
    const fixture = <T>(name: string) => ctx.state.fixture<T>(name)
    const keywordOf = (req: Request) => text(req.query.keyword).trim()

    router.get(`${SEARCH}/scenic`, (req, res) => {
      const word = keywordOf(req)
      const tags = list(req.query.tags)
      // relationType tells the client what relationId points at: 0 an area, 1 a spot.
      const areas: Row[] = fixture<Row[]>('scenic-areas').map((a) => ({ ...a, relationId: a.scenicAreaId, relationType: 0 }))
      const spots: Row[] = fixture<Row[]>('spots').map((s) => ({ ...s, relationId: s.scenicSpotId, relationType: 1 }))
      // Areas stand before spots and keep that place unless an order is asked. The keyword may hit
      // name, tags or address, while the chosen tags must all be present.
      const hits = [...areas, ...spots]
        .filter((r) => matches(word, r.name, r.tags, r.address) && tags.every((tag) => (r.tags as string[] | undefined)?.includes(tag)))
        .map((r) => {
          // Leaves the long detail fields out of the hit.
          const { attachment: _a, description: _d, secondarySpotInfo: _s, contact: _c, preferentialPolicies: _p, verification: _v, ...hit } = r
          return withDistance(req, { ...hit, coverUrl: fullAddress(req, r.coverUrl) })
        })
      res.json(answerPage(req, hits))
    })

    router.get(`${SEARCH}/shop`, (req, res) => {
      const word = keywordOf(req)
      // The three shop kinds are mapped to common field names first, so one filter and one
      // distance step can serve them all. Opening hours become a single text, such as
      // "08:00-20:00" from the two times.
      const food = fixture<{ shops: Row[] }>('food').shops.map((s) => ({
        relationId: s.foodShopId, relationType: 2, name: s.name, score: s.score, comments: s.comments, businessHours: `${text(s.startTime)}-${text(s.endTime)}`,
        coverUrl: s.coverUrl, address: s.address, businessStatus: s.businessStatus, perCapita: s.perCapita, tags: s.tags, punchingIn: s.punchingIn, lon: s.lon, lat: s.lat,
      }))
      const hotels = fixture<{ hotels: Row[] }>('hotels').hotels.map((h) => ({
        relationId: h.hotelId, relationType: 3, name: h.name, score: h.score, comments: h.comments, businessHours: `${text(h.startTime)}-${text(h.endTime)}`,
        coverUrl: h.coverUrl, address: h.address, businessStatus: h.businessStatus, startPrice: h.startPrice, tags: h.tags, punchingIn: h.punchingIn, lon: h.lon, lat: h.lat,
      }))
      // Goods shops use other names in their fixture: shopNames, storeRating, tradeStartTime and
      // clockInNumber are translated here.
      const goods = fixture<{ shops: Row[] }>('shopping').shops.map((s) => ({
        relationId: s.shopId, relationType: 4, name: s.shopNames, score: s.storeRating, comments: s.storeRatingNumber, businessHours: `${text(s.tradeStartTime)}-${text(s.tradeEndTime)}`,
        coverUrl: s.coverUrl, address: s.address, businessStatus: s.businessStatus, isMailable: s.isMailable, tags: s.tags, punchingIn: s.clockInNumber, lon: s.lon, lat: s.lat,
      }))
      const hits = [...food, ...hotels, ...goods]
        .filter((r) => matches(word, r.name, r.tags, r.address))
        .map((r) => withDistance(req, { ...r, coverUrl: fullAddress(req, r.coverUrl) }))
      res.json(answerPage(req, hits))
    })

    router.get(`${SEARCH}/traffic`, (req, res) => {
      const word = keywordOf(req)
      const kinds = list(req.query.relationTypes)
      // Stations can also be found by a line in their routeList. No relationTypes means all kinds.
      const hits = fixture<{ traffics: Row[] }>('search')
        .traffics.filter((r) => matches(word, r.name, r.routeList, r.address) && (!kinds.length || kinds.includes(text(r.relationType))))
        .map((r) => withDistance(req, r))
      res.json(answerPage(req, hits))
    })

    router.get(`${SEARCH}/facilities`, (req, res) => {
      const word = keywordOf(req)
      const kinds = list(req.query.facilitiesType)
      const areas = fixture<Row[]>('scenic-areas')
      const hits = fixture<{ facilities: Row[] }>('map-points')
        .facilities.filter((f) => matches(word, f.name, FACILITY_NAMES[text(f.facilitiesType)], f.address, f.simpleDesc) && (!kinds.length || kinds.includes(text(f.facilitiesType))))
        .map((f) => {
          // Looks up the name of the area a facility lies in; one outside any area gets an empty
          // name and is labelled as outside.
          const scenicName = areas.find((a) => a.scenicAreaId === f.scenicAreaId)?.name
          return withDistance(req, {
            ...f,
            viewUrl: { url: fullAddress(req, '/app/static/covers/area-5.svg'), fileType: 'image' },
            facilitiesLabel: f.scenicAreaId ? '景区设施' : '',
            scenicName: scenicName ?? '',
            locationCategory: f.scenicAreaId ? '景区内' : '景区外',
          })
        })
      res.json(answerPage(req, hits))
    })

    router.get(`${SEARCH}/content`, (req, res) => {
      const word = keywordOf(req)
      // The content is carried as text just for matching and is removed before the hit is sent.
      const news = fixture<{ news: Row[]; newsColumns: Row[] }>('scenic-content').news.map((n) => ({
        relationId: n.newsId, relationType: Number(n.type), name: n.title, coverUrl: fullAddress(req, n.coverUrl), scenicAreaName: n.scenicAreaName, text: n.content,
      }))
      // The spread comes first, so the common hit fields override those of the share; its address
      // takes the place of the area name.
      const shares = fixture<{ travelShares: Row[] }>('my').travelShares.map((s) => ({
        ...s, relationId: s.shareId, relationType: 6, name: s.title, coverUrl: fullAddress(req, s.coverUrl), scenicAreaName: s.address, text: s.content,
      }))
      const found = [...news, ...shares].filter((r) => matches(word, r.name, r.text)).map(({ text: _t, ...hit }) => hit)
      // Counts before relationTypes is applied, so the group tabs keep their numbers whichever one
      // is chosen. With 2 shares and 3 news of type 82, choosing 6 gives a total of 2 while both
      // groups are still listed.
      const groups = new Map<number, number>()
      for (const hit of found) groups.set(hit.relationType, (groups.get(hit.relationType) ?? 0) + 1)
      const NAMES: Record<number, string> = { 6: '游历分享', 80: '首页推荐', 81: '特色活动', 82: '旅游新闻', 83: '特色路线', 84: '文化漫游' }
      const kinds = list(req.query.relationTypes)
      const result = found.filter((hit) => !kinds.length || kinds.includes(String(hit.relationType)))
      // Groups are ordered by type number; a type without an entry in NAMES gets an empty name.
      res.json({
        groupInfos: [...groups].sort(([a], [b]) => a - b).map(([relationType, quantity]) => ({ relationType, relationTypeName: NAMES[relationType] ?? '', quantity })),
        result: pageOf(result, req.query.pageNo, req.query.pageSize),
      })
    })
  },
}
