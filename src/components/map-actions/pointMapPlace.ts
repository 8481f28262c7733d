import type { MarkerOptions } from '@/map-library/MapMarker.vue'
import { getShopDetail as getFoodShopDetail } from '@/controllers/FoodController'
import { getHotelDetail } from '@/controllers/HotelController'
import { getScenicAreaDetail, getScenicSpotDetail } from '@/controllers/ScenicController'
import { getShopDetail as getGoodsShopDetail } from '@/controllers/ShoppingController'
import { getBusStationRouteInfo, getParkingLotInfo, getShuttleStationRouteInfo } from '@/controllers/TrafficController'

export type PlaceKind = '景区' | '景点' | '美食' | '住宿' | '商店' | '公交站' | '大巴站' | '停车场'

/** The place a point map shows: its detail record with `id` (and `name`) filled in. */
export interface MapPlace {
  id?: string
  name?: string
  lon?: number
  lat?: number
  scenicAreaId?: string
  hotelId?: string
  [field: string]: unknown
}

interface Where {
  lon: number
  lat: number
  language: string
}

interface PlaceRow {
  kind: PlaceKind
  zoom: number
  idField: string
  nameField?: string
  load: (id: string, where: Where) => Promise<unknown>
}

const PLACES: Record<string, PlaceRow> = {
  0: { kind: '景区', zoom: 15, idField: 'scenicAreaId', load: (id, where) => getScenicAreaDetail({ id, ...where }) },
  1: { kind: '景点', zoom: 16, idField: 'scenicSpotId', load: (id) => getScenicSpotDetail({ id }) },
  2: { kind: '美食', zoom: 16, idField: 'foodShopId', load: (shopId, where) => getFoodShopDetail({ shopId, ...where }) },
  3: { kind: '住宿', zoom: 16, idField: 'hotelId', load: (hotelId, where) => getHotelDetail({ hotelId, ...where }) },
  4: { kind: '商店', zoom: 16, idField: 'shopId', nameField: 'shopNames', load: (shopId, where) => getGoodsShopDetail({ shopId, ...where }) },
  51: { kind: '公交站', zoom: 16, idField: 'stationId', load: (id) => getBusStationRouteInfo(id) },
  52: { kind: '大巴站', zoom: 16, idField: 'stationId', load: (id) => getShuttleStationRouteInfo(id) },
  7: { kind: '停车场', zoom: 16, idField: 'parkingLotId', nameField: 'parkingLotName', load: (id) => getParkingLotInfo(id) },
}

// Own rows only: a query type such as "toString" must not find an inherited member.
const rowOf = (type: unknown): PlaceRow | undefined => {
  const key = String(type ?? '')
  return Object.hasOwn(PLACES, key) ? PLACES[key] : undefined
}

/** What the point map shows for a type code, or nothing for a type it does not show. */
export function placeKind(type: unknown): { kind: PlaceKind; zoom: number } | undefined {
  const row = rowOf(type)
  return row && { kind: row.kind, zoom: row.zoom }
}

/** Loads the place's record; rejects with the request's error, answers nothing for other types. */
export async function loadPlace(type: unknown, id: string, where: Where): Promise<MapPlace | undefined> {
  const row = rowOf(type)
  if (!row) return undefined
  const record = ((await row.load(id, where)) ?? {}) as Record<string, unknown>
  const place: MapPlace = { ...record, id: record[row.idField] as string | undefined }
  if (row.nameField) place.name = record[row.nameField] as string | undefined
  return place
}

/** Where the view goes for a place: its [lon, lat], or nothing when the record has no usable position. */
export function placeCentre(place: MapPlace): [number, number] | undefined {
  const coord = (value: unknown) => (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN)
  const lon = coord(place.lon)
  const lat = coord(place.lat)
  return Number.isFinite(lon) && Number.isFinite(lat) ? [lon, lat] : undefined
}

/**
 * The page's own mark on its place: a ring at the foot of the place's pin, drawn whether or not a
 * category layer holds the place, so the visitor sees which of the points is the one asked for.
 */
export function placeMark(place: MapPlace): MarkerOptions | undefined {
  const centre = placeCentre(place)
  if (!centre || !place.id) return undefined
  return {
    id: `place-mark-${place.id}`,
    lon: centre[0],
    lat: centre[1],
    info: {},
    overLabel: 'none',
    style: { image: { circle: { radius: 14, fill: { color: 'rgba(31,157,107,0.28)' }, stroke: { width: 3, color: '#1f9d6b' } } } },
  }
}
