/**
 * The favourites as the server reports them: a visitor's collected "type:id" keys grouped into
 * scenic, shop and content, each entry filled from the item's own record.
 */
import type { Request } from 'express'
import { fullAddress } from './routes/places.ts'
import type { StandinContext } from './types.ts'

type Row = Record<string, unknown>

export const COLLECT_GROUPS = [
  { collectionType: 'scenic', collectionTypeName: '景区景点', types: [['0', '景区'], ['1', '景点']] },
  { collectionType: 'shop', collectionTypeName: '吃住购', types: [['2', '美食'], ['3', '住宿'], ['4', '购物']] },
  {
    collectionType: 'content',
    collectionTypeName: '内容',
    types: [['6', '游历分享'], ['80', '首页推荐'], ['81', '特色活动'], ['82', '旅游新闻'], ['83', '特色路线'], ['84', '文化漫游']],
  },
] as const

/**
 * Splits at the first colon only, so "6:a:b" gives type "6" and id "a:b". A key without a colon
 * gets an empty id.
 */
export const splitKey = (key: string) => ({ relationType: key.split(':')[0], relationId: key.split(':').slice(1).join(':') })

/**
 * Undefined for a type code that no group lists; collectList then drops the item whenever a group
 * was asked for.
 */
const groupOf = (type: string) => COLLECT_GROUPS.find((g) => g.types.some(([code]) => code === type))

/**
 * Both ends are needed: "09:00" and "21:00" give "09:00-21:00", while one missing end gives an
 * empty text.
 */
const hours = (start: unknown, end: unknown) => (start && end ? `${String(start)}-${String(end)}` : '')

/** One collected item as a favourites entry; an item no fixture holds keeps its key alone. */
function entryOf(req: Request, ctx: StandinContext, type: string, id: string): Row {
  const fixture = <T>(name: string) => ctx.state.fixture<T>(name)
  const areas = fixture<Row[]>('scenic-areas')
  // The record's id is turned into text before comparing, because the id cut from a key is text
  // and a numeric id would otherwise not match.
  const pick = (rows: Row[] | undefined, field: string) => rows?.find((r) => String(r[field]) === id)
  // Returned alone when no record is found, so a collected item does not vanish from the list when
  // its record is absent.
  const base = { relationId: id, relationType: Number(type) }
  const cover = (row: Row) => fullAddress(req, row.coverUrl)
  if (type === '0') {
    const a = pick(areas, 'scenicAreaId')
    return a ? { ...base, name: a.name, coverUrl: cover(a), score: a.score, comments: a.comments, tags: a.tags, address: a.address, businessHours: a.businessHours, openTime: a.openTime, ticketPrice: a.ticketPrice, ticketPurchaseMethod: a.ticketPurchaseMethod, visitors: a.visitors, scenicAreaName: a.name } : base
  }
  if (type === '1') {
    const s = pick(fixture<Row[]>('spots'), 'scenicSpotId')
    // A spot names its area by id only, so the area's name is looked up here. An unknown area
    // leaves scenicAreaName undefined and keeps the entry.
    const area = s && areas.find((a) => a.scenicAreaId === s.scenicAreaId)
    return s ? { ...base, name: s.name, coverUrl: cover(s), tags: s.tags, address: s.address, businessHours: s.businessHours, openTime: s.openTime, ticketPrice: s.ticketPrice, ticketPurchaseMethod: s.ticketPurchaseMethod, waitingTime: s.waitingTime, visitors: s.visitors, punchingIn: s.punchingIn, scenicAreaName: area?.name } : base
  }
  if (type === '2') {
    const f = pick(fixture<{ shops: Row[] }>('food').shops, 'foodShopId')
    return f ? { ...base, name: f.name, coverUrl: cover(f), score: f.score, comments: f.comments, perCapita: f.perCapita, tags: f.tags, address: f.address, businessHours: hours(f.startTime, f.endTime) } : base
  }
  if (type === '3') {
    const h = pick(fixture<{ hotels: Row[] }>('hotels').hotels, 'hotelId')
    return h ? { ...base, name: h.name, coverUrl: cover(h), score: h.score, comments: h.comments, tags: h.tags, address: h.address, startPrice: h.startPrice, punchingIn: h.punchingIn, businessHours: hours(h.startTime, h.endTime) } : base
  }
  if (type === '4') {
    const s = pick(fixture<{ shops: Row[] }>('shopping').shops, 'shopId')
    // Shopping records use their own field names (shopNames, storeRating, tradeStartTime), which
    // are mapped here to the names the other kinds share.
    return s ? { ...base, name: s.shopNames, coverUrl: cover(s), score: s.storeRating, comments: s.storeRatingNumber, perCapita: s.perCapita, tags: s.tags, address: s.address, businessHours: hours(s.tradeStartTime, s.tradeEndTime) } : base
  }
  if (type === '6') {
    const s = pick(fixture<{ travelShares: Row[] }>('my').travelShares, 'shareId')
    return s ? { ...base, name: s.title, coverUrl: cover(s), likeQuantity: s.likeQuantity } : base
  }
  // Reached by each type not handled above, which includes the content codes 80 to 84; they share
  // one news list, whose likeNumber becomes likeQuantity.
  const n = pick(fixture<{ news: Row[] }>('scenic-content').news, 'newsId')
  return n ? { ...base, name: n.title, coverUrl: cover(n), jumpType: n.jumpType, likeQuantity: n.likeNumber } : base
}

/** The groups with their categories and counts, in the server's fixed order; empty groups are left out. */
export function collectTypes(keys: string[]) {
  // The keys "0:a", "1:b" and "2:c" give a scenic group of quantity 2 with two categories of 1
  // each, and a shop group of quantity 1; content is dropped. Keys with an unlisted type are
  // counted nowhere.
  return COLLECT_GROUPS.map((group) => {
    const categoryList = group.types
      .map(([type, typeName]) => ({ type: Number(type), typeName, quantity: keys.filter((k) => splitKey(k).relationType === type).length }))
      .filter((c) => c.quantity > 0)
    return { collectionType: group.collectionType, collectionTypeName: group.collectionTypeName, quantity: categoryList.reduce((n, c) => n + c.quantity, 0), categoryList }
  }).filter((group) => group.quantity > 0)
}

/** One group's entries, the latest collected first. */
export function collectList(req: Request, ctx: StandinContext, keys: string[], collectionType: string): Row[] {
  // Copied first because reverse works in place and would reorder the caller's keys. The result is
  // newest first only if keys are held in the order they were collected. An empty collectionType
  // lets all keys through.
  return [...keys]
    .reverse()
    .map(splitKey)
    .filter(({ relationType }) => !collectionType || groupOf(relationType)?.collectionType === collectionType)
    .map(({ relationType, relationId }) => entryOf(req, ctx, relationType, relationId))
}
