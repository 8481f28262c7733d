/*
 * Finds any place by node type and id and shapes it for display. SOURCES says for each type which
 * fixture holds the rows and which field is their id; findPlace searches there, and both
 * placeDetail and legBetween build on it. Fixtures are read at each call, so changed state is seen
 * at once.
 */
import type { Request } from 'express'
import type { StandinContext } from '../types.ts'
import { fullAddress, metres, type Place } from './places.ts'

type Row = Place & Record<string, unknown>

/** The fixture list and id field of each node type (0 area, 1 spot, 2 food shop, 3 hotel, 4 shop). */
const SOURCES: Record<string, { read: (ctx: StandinContext) => Row[]; id: string }> = {
  '0': { read: (ctx) => ctx.state.fixture<Row[]>('scenic-areas'), id: 'scenicAreaId' },
  '1': { read: (ctx) => ctx.state.fixture<Row[]>('spots'), id: 'scenicSpotId' },
  '2': { read: (ctx) => ctx.state.fixture<{ shops: Row[] }>('food').shops, id: 'foodShopId' },
  '3': { read: (ctx) => ctx.state.fixture<{ hotels: Row[] }>('hotels').hotels, id: 'hotelId' },
  '4': { read: (ctx) => ctx.state.fixture<{ shops: Row[] }>('shopping').shops, id: 'shopId' },
}

export function findPlace(ctx: StandinContext, nodeType: unknown, relationId: unknown): Row | undefined {
  // An unknown type has no source, and the optional chain then gives undefined instead of
  // throwing. Both ids are compared as text, so 101 matches '101'.
  const source = SOURCES[String(nodeType ?? '')]
  return source?.read(ctx).find((row) => String(row[source.id]) === String(relationId ?? ''))
}

/** A place as a route node's or itinerary item's display record. */
export function placeDetail(req: Request, ctx: StandinContext, nodeType: unknown, relationId: unknown): Record<string, unknown> {
  const place = findPlace(ctx, nodeType, relationId)
  // An unknown place still yields a record with its id, so a list holding it can be answered.
  if (!place) return { relationId: String(relationId ?? '') }
  // Type 4 rows keep name, rating and rating count in fields of their own; the other types share
  // one set.
  const shop = String(nodeType) === '4'
  return {
    name: shop ? place.shopNames : place.name,
    coverUrl: fullAddress(req, place.coverUrl),
    score: shop ? place.storeRating : place.score,
    comments: shop ? place.storeRatingNumber : place.comments,
    tags: place.tags ?? [],
    address: place.address,
    perCapita: place.perCapita,
    suggestPlayTime: place.suggestPlayTime,
    punchingIn: place.punchingIn,
    ticketPrice: place.ticketPrice,
    ticketPurchaseMethod: place.ticketPurchaseMethod,
    lat: place.lat,
    lon: place.lon,
    relationId: String(relationId),
  }
}

/**
 * The distance is in metres, the times in whole minutes.
 */
export interface Leg {
  distance: number
  walkingTime: number
  drivingTime: number
}

const WALK_M_PER_MIN = 75
const DRIVE_M_PER_MIN = 500

/** The way between two places as the server reports it, or nothing when either is unknown. */
export function legBetween(ctx: StandinContext, from: { nodeType?: unknown; relationId?: unknown }, to: { nodeType?: unknown; relationId?: unknown }): Leg | undefined {
  const a = findPlace(ctx, from.nodeType, from.relationId)
  const b = findPlace(ctx, to.nodeType, to.relationId)
  if (!a || !b) return undefined
  const distance = metres(a.lon, a.lat, b.lon, b.lat)
  // Times never fall below one minute: 1500 m gives 20 walking and 3 driving, while 30 m rounds to
  // 0 for both and is raised to 1.
  return { distance, walkingTime: Math.max(1, Math.round(distance / WALK_M_PER_MIN)), drivingTime: Math.max(1, Math.round(distance / DRIVE_M_PER_MIN)) }
}
