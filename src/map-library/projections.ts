import { proj4 } from './proj4Parts.ts'
import { register as registerProj4 } from 'ol/proj/proj4'
import {
  addCoordinateTransforms,
  addProjection,
  get as getProjection,
  Projection,
  transform,
  transformExtent,
  type ProjectionLike,
} from 'ol/proj'
import { applyTransform, type Extent } from 'ol/extent'
import type { Coordinate } from 'ol/coordinate'
import type { TransformFunction } from 'ol/proj'
import { fromEPSG4326, toEPSG4326 } from 'ol/proj/epsg3857'
import {
  CHINA_EXTENT,
  baiduMercatorToLonLat,
  gcj02ToWgs84,
  lonLatToBaiduMercator,
  wgs84ToGcj02,
  type LonLat,
} from './datum.ts'

/** Codes of picture maps: their coordinates are pixels and are never transformed. */
export const IMAGE_PROJECTIONS = ['pixel', 'xkcd-image'] as const

const codeOf = (projection: ProjectionLike | undefined) => (typeof projection === 'string' ? projection : projection?.getCode())

export function isImageProjection(projection: ProjectionLike | undefined): boolean {
  const code = codeOf(projection)
  return code === 'pixel' || code === 'xkcd-image'
}

export const EARTH_RADIUS = 6371393

type PointFn = (p: LonLat) => LonLat

/** Lifts a point conversion into the toolkit's transform-function form. */
function pointwise(fn: PointFn): TransformFunction {
  return (input, output, dimension = 2) => {
    const out = output ?? new Array<number>(input.length)
    for (let i = 0; i < input.length; i += dimension) {
      const [x, y] = fn([input[i], input[i + 1]])
      out[i] = x
      out[i + 1] = y
      for (let j = 2; j < dimension; j++) out[i + j] = input[i + j]
    }
    return out
  }
}

const mercatorForward: PointFn = (p) => fromEPSG4326(p) as LonLat
const mercatorInverse: PointFn = (p) => toEPSG4326(p) as LonLat
const chain =
  (...fns: PointFn[]): PointFn =>
  (p) =>
    fns.reduce((acc, fn) => fn(acc), p)

const WORLD: Extent = [-180, -90, 180, 90]

function addSystem(code: string, units: 'm' | 'degrees', extentFrom4326: PointFn, with4326: [PointFn, PointFn], with3857: [PointFn, PointFn], worldExtent = WORLD) {
  if (getProjection(code)) return
  addProjection(new Projection({ code, units, extent: applyTransform(worldExtent, pointwise(extentFrom4326)) }))
  addCoordinateTransforms('EPSG:4326', code, pointwise(with4326[0]), pointwise(with4326[1]))
  addCoordinateTransforms('EPSG:3857', code, pointwise(with3857[0]), pointwise(with3857[1]))
}

/** "GCJ02" (Mercator metres of GCJ-02 degrees) and "GCJ02-WGS84" (GCJ-02 degrees). */
export function registerGcj02(): void {
  const toGcjMercator = chain(wgs84ToGcj02, mercatorForward)
  addSystem('GCJ02', 'm', toGcjMercator, [toGcjMercator, chain(mercatorInverse, gcj02ToWgs84)], [
    chain(mercatorInverse, wgs84ToGcj02, mercatorForward),
    chain(mercatorInverse, gcj02ToWgs84, mercatorForward),
  ])
  addSystem('GCJ02-WGS84', 'degrees', wgs84ToGcj02, [wgs84ToGcj02, gcj02ToWgs84], [
    chain(mercatorInverse, wgs84ToGcj02),
    chain(gcj02ToWgs84, mercatorForward),
  ])
}

/** "baidu": Baidu Mercator metres (BD-09), defined over mainland China. */
export function registerBaidu(): void {
  addSystem(
    'baidu',
    'm',
    lonLatToBaiduMercator,
    [lonLatToBaiduMercator, baiduMercatorToLonLat],
    [chain(mercatorInverse, lonLatToBaiduMercator), chain(baiduMercatorToLonLat, mercatorForward)],
    CHINA_EXTENT,
  )
}

// CGCS2000: its own ellipsoid (that of GRS80), no datum shift from WGS 84, degrees as its unit.
const CGCS2000 = '+proj=longlat +a=6378137 +rf=298.257222101 +units=degree +to_meter=111319.4907932736 +no_defs'
const ZONE_4549 = '+proj=tmerc +lat_0=0 +lon_0=120 +k=1 +x_0=500000 +y_0=0 +ellps=GRS80 +units=m +no_defs'

/**
 * The codes handed to the map toolkit: the county's two systems and the geographic and Mercator
 * systems (with their aliases) they are transformed to and from. The coordinate toolkit defines a
 * hundred-odd more (UTM and polar zones, NAD83) that no map here uses (the map toolkit knows the
 * UTM zones itself), and the map toolkit makes a transform for every pair of the codes it is
 * given: for all of them, some seventeen thousand pairs, the longest piece of a map page's start.
 */
const HANDED_OVER = ['EPSG:4326', 'WGS84', 'EPSG:3857', 'EPSG:3785', 'GOOGLE', 'EPSG:900913', 'EPSG:102113', 'EPSG:4490', 'EPSG:4549']

/** The coordinate toolkit as the map toolkit sees it: every transform, but only the codes above. */
function handedOver(): typeof proj4 {
  const defs = Object.assign((code: string) => proj4.defs(code), Object.fromEntries(HANDED_OVER.map((code) => [code, proj4.defs(code)])))
  return Object.assign((from: string, to: string) => proj4(from, to), { defs }) as unknown as typeof proj4
}

/** CGCS2000 ("EPSG:4490") and its Gauss-Krüger zone at 120°E ("EPSG:4549"). */
export function registerCgcs2000(): void {
  if (getProjection('EPSG:4490') && getProjection('EPSG:4549')) return
  if (!proj4.defs('EPSG:4490')) proj4.defs('EPSG:4490', CGCS2000)
  if (!proj4.defs('EPSG:4549')) proj4.defs('EPSG:4549', ZONE_4549)
  registerProj4(handedOver())
}

export function transformCoord(coord: Coordinate, from: ProjectionLike, to: ProjectionLike): Coordinate {
  if (isImageProjection(from) || isImageProjection(to)) return [...coord]
  return transform(coord, from, to)
}

export function transformMapExtent(extent: Extent, from: ProjectionLike, to: ProjectionLike): Extent {
  if (isImageProjection(from) || isImageProjection(to)) return [...extent]
  return transformExtent(extent, from, to)
}

/** A length in map units standing for `metres` east-west at `centre`. */
export function metersToMapUnits(centre: Coordinate, metres: number, mapProjection: ProjectionLike, dataProjection: ProjectionLike = 'EPSG:4326'): number {
  // Callers often pass the view's projection object: the rules go by its code.
  if (codeOf(dataProjection) === 'pixel' || codeOf(mapProjection) === 'xkcd-image') return metres
  const [lon, lat] = transform(centre, dataProjection, 'EPSG:4326')
  const r = EARTH_RADIUS * Math.cos((lat * Math.PI) / 180)
  const d = (metres / r / Math.PI) * 180
  if (codeOf(mapProjection) === 'EPSG:4326') return d
  return transform([lon + d, lat], 'EPSG:4326', mapProjection)[0] - transform([lon, lat], 'EPSG:4326', mapProjection)[0]
}

const LON_PATTERN = /^[+-]?(?:(?:0|[1-9]\d?|1[0-7]\d)(?:\.\d+)?|180(?:\.0+)?)$/
const LAT_PATTERN = /^[+-]?(?:(?:0|[1-8]?\d)(?:\.\d+)?|90(?:\.0+)?)$/

export function isValidLonLat(lon: unknown, lat: unknown): boolean {
  return LON_PATTERN.test(String(lon)) && LAT_PATTERN.test(String(lat))
}
