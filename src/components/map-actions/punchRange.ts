import { booleanPointInPolygon, distance, point } from '@turf/turf'
import type { Geometry, MultiPolygon, Polygon, Position } from 'geojson'
import { getRegionTreeCache } from '@/controllers/ScenicController'
import { httpClient } from '@/services/httpClient'

/** Punch-in radius in metres when the server gives none. */
export const DEFAULT_PUNCH_IN_DIST = 500

type LonLat = readonly [number, number]

function depth(value: unknown): number {
  let d = 0
  for (let v = value; Array.isArray(v); v = v[0]) d++
  return d
}

/**
 * A polygon geometry of an outline. Besides standard GeoJSON, some outline files nest one
 * level shallower (a "Polygon" holding one ring, a "MultiPolygon" holding the rings).
 */
function polygonOf(geometry: Geometry | null | undefined): Polygon | MultiPolygon | undefined {
  if (!geometry || !('coordinates' in geometry)) return undefined
  const coords = geometry.coordinates as unknown
  const d = depth(coords)
  if (geometry.type === 'Polygon') {
    if (d === 3) return geometry as Polygon
    if (d === 2) return { type: 'Polygon', coordinates: [coords as Position[]] }
  }
  if (geometry.type === 'MultiPolygon') {
    if (d === 4) return geometry as MultiPolygon
    if (d === 3) return { type: 'Polygon', coordinates: coords as Position[][] }
  }
  return undefined
}

/**
 * Whether the position lies inside the polygon of every feature of the outline. An outline
 * without features (or without a feature list) bounds nothing, so nobody is inside it.
 */
export function isInsideOutline(position: LonLat, outline: unknown): boolean {
  const features = (outline as { features?: unknown } | null | undefined)?.features
  if (!Array.isArray(features) || features.length === 0) return false
  const here = point([position[0], position[1]])
  return features.every((feature) => {
    const polygon = polygonOf((feature as { geometry?: Geometry } | null)?.geometry)
    return polygon !== undefined && booleanPointInPolygon(here, polygon)
  })
}

/** Great-circle distance in metres. */
export function metresBetween(a: LonLat, b: LonLat): number {
  return distance(point([a[0], a[1]]), point([b[0], b[1]]), { units: 'meters' })
}

/** Whether a place is close enough to punch in at: within `punchInDist` metres (500 when absent). */
export function isWithinPunchDistance(position: LonLat, place: LonLat, punchInDist?: number | null): boolean {
  const given = punchInDist === null || punchInDist === undefined ? NaN : Number(punchInDist)
  const limit = Number.isFinite(given) ? given : DEFAULT_PUNCH_IN_DIST
  return metresBetween(position, place) <= limit
}

export type AreaPunchCheck = 'in-range' | 'out-of-range' | 'no-outline'

/**
 * The punch-in check of a scenic area: its outline from the region tree, then the position
 * against it. Request failures reject, so the caller shows its failure toast.
 */
export async function checkScenicAreaPunchIn(areaId: string | number, position: LonLat): Promise<AreaPunchCheck> {
  const tree = await getRegionTreeCache({}, {})
  const area = tree?.[0]?.children?.find((node) => node.id === String(areaId))
  const outlineUrl = area?.config?.outlineUrl
  if (!outlineUrl) return 'no-outline'
  const { data } = await httpClient.get(outlineUrl)
  return isInsideOutline(position, data) ? 'in-range' : 'out-of-range'
}
