import type { Request } from 'express'
import { pageOf } from '../http.ts'

/** Metres between two positions (haversine), as the server reports distances. */
export function metres(lon1: number, lat1: number, lon2: number, lat2: number): number {
  const rad = Math.PI / 180
  const h =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2
  return Math.round(2 * 6371008.8 * Math.asin(Math.sqrt(h)))
}

export interface Place {
  lon: number
  lat: number
  coverUrl?: string
  attachment?: Array<{ url?: string; thumbnail?: string; [field: string]: unknown }>
  [field: string]: unknown
}

/** A file path of the fixtures as the full address the operator's server answers. */
export function fullAddress(req: Request, path: unknown): unknown {
  if (typeof path !== 'string' || !path || /^https?:\/\//.test(path)) return path
  return `${req.protocol}://${req.get('host')}${path}`
}

/** A place as the server answers it: file addresses in full, distance from the position sent. */
export function present<T extends Place>(req: Request, place: T): T & { distance?: number } {
  const out: Place = { ...place, coverUrl: fullAddress(req, place.coverUrl) as string | undefined }
  if (place.attachment) out.attachment = place.attachment.map((a) => ({ ...a, url: fullAddress(req, a.url) as string, thumbnail: fullAddress(req, a.thumbnail) as string }))
  const lon = Number(req.query.lon)
  const lat = Number(req.query.lat)
  if (req.query.lon !== undefined && Number.isFinite(lon) && Number.isFinite(lat)) out.distance = metres(lon, lat, place.lon, place.lat)
  return out as T & { distance?: number }
}

export interface ListFields {
  name: string
  type: string
  popularity: string
  /** Category names by stored code: the filter bar sends a category by its dictionary name. */
  typeNames?: Record<string, string>
}

/** The category names a dictionary gives its codes. */
export function namesByCode(entries: Array<{ code?: unknown; name?: unknown }> | undefined): Record<string, string> {
  return Object.fromEntries((entries ?? []).map((e) => [String(e.code ?? ''), String(e.name ?? '')]))
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * A list page's query as the server reads it: scenicAreaId, keyword (in the name), types
 * (codes or category names joined with ","), distance (km from lon/lat), orderMethod (0 as stored, 1 nearest,
 * 2 most visited); paged by the page number and size of the path.
 */
export function placePage<T extends Place>(req: Request, places: T[], fields: ListFields, pageNo: unknown, pageSize: unknown) {
  const q = req.query
  const area = text(q.scenicAreaId)
  const keyword = text(q.keyword).trim()
  const types = text(q.types).split(',').filter(Boolean)
  const km = Number(q.distance)
  let list = places.map((p) => present(req, p))
  if (area) list = list.filter((p) => text(p.scenicAreaId) === area)
  if (keyword) list = list.filter((p) => text(p[fields.name]).includes(keyword))
  const typeOf = (p: Place) => text(p[fields.type])
  if (types.length) list = list.filter((p) => types.includes(typeOf(p)) || types.includes(fields.typeNames?.[typeOf(p)] ?? ''))
  if (text(q.distance) && Number.isFinite(km)) list = list.filter((p) => p.distance === undefined || p.distance <= km * 1000)
  const order = text(q.orderMethod)
  if (order === '1') list = [...list].sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0))
  if (order === '2') list = [...list].sort((a, b) => Number(b[fields.popularity] ?? 0) - Number(a[fields.popularity] ?? 0))
  return pageOf(list, pageNo, pageSize)
}
