/*
 * Turns plain item records into OpenLayers geometries and features, shows text labels on a map,
 * and reduces a feature to one coordinate. Building goes from record to geometry, then to the
 * map's projection, then to a feature with id, name and optional style. Reading a centre goes the
 * other way, from the view's projection to the one asked for. Picture coordinates are exempt from
 * conversion in both directions. Missing input gives undefined rather than an exception in the
 * label and centre functions.
 */
import Feature from 'ol/Feature'
import type OlMap from 'ol/Map'
import type Overlay from 'ol/Overlay'
import type Geometry from 'ol/geom/Geometry'
import Point from 'ol/geom/Point'
import MultiPoint from 'ol/geom/MultiPoint'
import LineString from 'ol/geom/LineString'
import MultiLineString from 'ol/geom/MultiLineString'
import Polygon from 'ol/geom/Polygon'
import MultiPolygon from 'ol/geom/MultiPolygon'
import Circle from 'ol/geom/Circle'
import { getCenter } from 'ol/extent'
import type { Coordinate } from 'ol/coordinate'
import type { ProjectionLike } from 'ol/proj'
import { isImageProjection, transformCoord } from './projections.ts'
import { resolveStyle, type StyleDescription } from './style.ts'
import { createMapOverlay } from './overlays.ts'

/** What the multi-geometry and marker components hand over to be drawn. */
export interface GeometryItem {
  /**
   * Absent or unrecognised types fall back to a Point.
   */
  type?: string
  coords?: unknown
  /**
   * Used by Circle and Sector, in the units of coords before any transform.
   */
  radius?: number
  /**
   * Both angles are in radians, measured from the positive x axis towards positive y.
   */
  startAngle?: number
  endAngle?: number
  lat?: number | string
  lon?: number | string
  /** projection of coords; absent: no transform */
  projection?: string
}

export interface FeatureItem extends GeometryItem {
  id?: string | number
  name?: string
  style?: StyleDescription
}

const ARC_STEPS = 100

/** The closed ring of a sector: 101 arc points, the centre, then the first arc point again. */
export function sectorRing(centre: Coordinate, radius: number, startAngle: number, endAngle: number): Coordinate[] {
  let sweep = endAngle - startAngle
  // An end before the start wraps through a full turn: from π/2 to 0 the difference -π/2 becomes
  // 3π/2. Equal angles stay at a sweep of 0.
  if (sweep < 0) sweep += 2 * Math.PI
  const ring: Coordinate[] = []
  // The inclusive bound puts a point on both ends of the arc.
  for (let k = 0; k <= ARC_STEPS; k++) {
    const angle = startAngle + (sweep * k) / ARC_STEPS
    ring.push([centre[0] + radius * Math.cos(angle), centre[1] + radius * Math.sin(angle)])
  }
  ring.push([centre[0], centre[1]], ring[0])
  return ring
}

/**
 * Zero passes, so a point on the equator or the prime meridian is kept; an empty string must be
 * refused because Number('') is 0.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export function buildGeometry(item: GeometryItem, mapProjection: ProjectionLike): Geometry | undefined {
  // The cast turns off type checking, so the caller must nest coords as the type requires: a pair
  // for Point, a list of rings for Polygon.
  const coords = item.coords as never
  let geometry: Geometry | undefined
  switch (item.type) {
    case 'Polygon':
      geometry = new Polygon(coords)
      break
    case 'MultiPolygon':
      geometry = new MultiPolygon(coords)
      break
    case 'LineString':
      geometry = new LineString(coords)
      break
    case 'MultiLineString':
      geometry = new MultiLineString(coords)
      break
    case 'Point':
      geometry = new Point(coords)
      break
    case 'MultiPoint':
      geometry = new MultiPoint(coords)
      break
    case 'Circle':
      geometry = new Circle(coords, item.radius)
      break
    case 'Sector':
      geometry = new Polygon([sectorRing(coords, item.radius ?? 0, item.startAngle ?? 0, item.endAngle ?? 0)])
      break
    default:
      // coords win over lon and lat when both are given.
      if (item.coords) geometry = new Point(coords)
      else if (present(item.lon) && present(item.lat)) geometry = new Point([Number(item.lon), Number(item.lat)])
  }
  // Without item.projection the numbers are taken as map units already, lon and lat included:
  // [119.2, 29.95] on a Mercator map would then mean metres.
  if (geometry && item.projection && item.projection !== 'pixel' && mapProjection !== 'xkcd-image') {
    geometry.transform(item.projection, mapProjection)
  }
  return geometry
}

export function buildFeature(item: FeatureItem, mapProjection: ProjectionLike): Feature {
  const feature = new Feature({ geometry: buildGeometry(item, mapProjection), id: item.id, name: item.name })
  // setId is what lets a source look the feature up by id; the id property alone does not. An id
  // of 0 is kept.
  if (item.id !== undefined) feature.setId(item.id)
  if (item.style) {
    const style = resolveStyle(item.style)
    // Without a style of its own the feature is drawn with its layer's style.
    if (style) feature.setStyle(style)
  }
  return feature
}

export interface NameLabelOptions {
  lat?: number
  lon?: number
  coord?: Coordinate
  projection?: string
  label?: { classNm?: string; message?: string; id?: string | number; stopEvent?: boolean }
}

/** Shows `label.message` as plain text at the point; answers the overlay, or nothing. */
export function showNameLabel(feature: Feature | null | undefined, map: OlMap, options: NameLabelOptions): Overlay | undefined {
  // A coord of exactly two numbers takes precedence over lon and lat.
  const point = options.coord?.length === 2 ? options.coord : options.lon && options.lat ? [options.lon, options.lat] : undefined
  if (!point) return undefined
  const position =
    options.projection === 'pixel' ? point : transformCoord(point, options.projection ?? 'EPSG:4326', map.getView().getProjection())
  const label = options.label
  // Checked before any element is made, so an empty message leaves the map untouched.
  if (!label?.message) return undefined
  const element = document.createElement('div')
  if (label.classNm) element.className = label.classNm
  element.textContent = label.message
  const overlay = createMapOverlay(element, position, label.id, label.stopEvent)
  map.addOverlay(overlay)
  // The property holds just the latest overlay; an earlier label stays on the map until someone
  // removes it.
  feature?.set('overLay', overlay)
  return overlay
}

/** The one coordinate that stands for a feature in events, in `projection`. */
export function getFeatureCenter(map: OlMap, feature: Feature, projection: ProjectionLike = 'EPSG:4326'): Coordinate | undefined {
  let geometry = feature.getGeometry()
  if (!geometry) return undefined
  const viewProjection = map.getView().getProjection()
  // transform changes a geometry in place, so the clone keeps the drawn feature where it is. On a
  // picture map the requested projection is ignored.
  if (!isImageProjection(viewProjection)) geometry = geometry.clone().transform(viewProjection, projection)
  if (geometry instanceof Point) return geometry.getCoordinates()
  // 0.5 is a fraction of the line's length, not of its vertex count: [0, 0] to [2, 0] gives [1,
  // 0].
  if (geometry instanceof LineString) return geometry.getCoordinateAt(0.5)
  if (geometry instanceof Circle) return geometry.getCenter()
  // The interior point carries a third value, the width of the crossing it was found on, which
  // slice drops.
  if (geometry instanceof Polygon) return geometry.getInteriorPoint().getCoordinates().slice(0, 2)
  const withCentre = geometry as Geometry & { getCenter?: () => Coordinate; getInteriorPoint?: () => Point }
  if (withCentre.getCenter) return withCentre.getCenter()
  if (withCentre.getInteriorPoint) return withCentre.getInteriorPoint().getCoordinates().slice(0, 2)
  // Reached by multi-part kinds such as MultiPolygon; the middle of the bounding box can lie
  // outside every part.
  return getCenter(geometry.getExtent())
}
