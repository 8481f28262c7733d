import type OlMap from 'ol/Map'
import type BaseLayer from 'ol/layer/Base'
import type Layer from 'ol/layer/Layer'
import type RenderEvent from 'ol/render/Event'
import type Feature from 'ol/Feature'
import type Geometry from 'ol/geom/Geometry'
import Polygon from 'ol/geom/Polygon'
import MultiPolygon from 'ol/geom/MultiPolygon'
import Circle from 'ol/geom/Circle'
import { apply as applyTransform } from 'ol/transform'
import { unByKey } from 'ol/Observable'
import type { EventsKey } from 'ol/events'
import type { ProjectionLike } from 'ol/proj'
import { logError } from './log.ts'
import type { ClipParams, MixedMode, ShadowParams } from './layerEffectParams.ts'

export { cssFilterText, hasClip, type ClipParams, type MixedMode, type ShadowParams } from './layerEffectParams.ts'

export const CLIP_NEEDS_AREA = '请使用面对象裁切图层！'
export const CLIP_JSON_FAILED = '获取json数据失败！'

type RenderLayer = Layer & BaseLayer
const contextOf = (event: RenderEvent) => event.context as CanvasRenderingContext2D | undefined

/**
 * A canvas shadow under the layer's drawing; answers the keys of its two listeners. Earlier keys
 * passed in are removed first, so calling it again replaces the shadow.
 */
export function createShadowLayer(layer: BaseLayer | null | undefined, params: ShadowParams | null | undefined, previous: EventsKey[] = []): EventsKey[] {
  unByKey(previous)
  if (!layer || !params) return []
  const target = layer as RenderLayer
  return [
    target.on('prerender', (event) => {
      const ctx = contextOf(event)
      if (!ctx) return
      ctx.shadowOffsetX = params.offsetX ?? 0
      ctx.shadowOffsetY = params.offsetY ?? 0
      ctx.shadowBlur = params.blur ?? 0
      if (params.color) ctx.shadowColor = params.color
    }),
    target.on('postrender', (event) => {
      const ctx = contextOf(event)
      if (!ctx) return
      ctx.shadowBlur = 0
      ctx.shadowOffsetX = 0
      ctx.shadowOffsetY = 0
    }),
  ]
}

/** The clip shape from features: one multi-polygon of every area, or the last circle met. */
export function clipGeometryOf(features: Feature[]): Geometry {
  const polygons = new MultiPolygon([])
  let circle: Circle | undefined
  for (const feature of features) {
    const geometry = feature.getGeometry()
    if (geometry instanceof Polygon) polygons.appendPolygon(geometry)
    else if (geometry instanceof MultiPolygon) geometry.getPolygons().forEach((p) => polygons.appendPolygon(p))
    else if (geometry instanceof Circle) circle = geometry
  }
  if (circle) return circle
  if (!polygons.getPolygons().length) throw new Error(CLIP_NEEDS_AREA)
  return polygons
}

/** The features that give a clip its shape (empty when there are none to be had). */
export async function clipFeaturesOf(map: OlMap, params: ClipParams, viewProjection: ProjectionLike): Promise<Feature[]> {
  if (params.jsonType && params.jsonUrl) {
    const response = await fetch(params.jsonUrl).catch(() => null)
    if (!response?.ok) {
      logError(CLIP_JSON_FAILED)
      return []
    }
    // The document's format is loaded only by a clip that asks for it.
    const [answer, { default: Format }] = await Promise.all([
      response.json(),
      params.jsonType === 'EsriJSON' ? import('ol/format/EsriJSON') : import('ol/format/GeoJSON'),
    ])
    return new Format().readFeatures(answer, { featureProjection: viewProjection }) as Feature[]
  }
  // Reading another layer's features needs the vector layers' code, which only such a clip loads.
  return (await import('./clipByLayer.ts')).clipLayerFeatures(map, params)
}

/** Traces `geometry` (view coordinates) as a path on the layer's canvas. */
function tracePath(ctx: CanvasRenderingContext2D, event: RenderEvent, geometry: Geometry) {
  const toPixel = (coord: number[]) => renderPixel(event, applyFrame(event, coord))
  ctx.beginPath()
  if (geometry instanceof Circle) {
    const centre = toPixel(geometry.getCenter())
    const edge = toPixel([geometry.getCenter()[0] + geometry.getRadius(), geometry.getCenter()[1]])
    ctx.arc(centre[0], centre[1], Math.hypot(edge[0] - centre[0], edge[1] - centre[1]), 0, 2 * Math.PI)
    return
  }
  for (const ring of orientedRings((geometry as MultiPolygon).getCoordinates(), toPixel)) {
    ring.forEach(([x, y], i) => {
      if (i) ctx.lineTo(x, y)
      else ctx.moveTo(x, y)
    })
    ctx.closePath()
  }
}

/** Twice the ring's signed area on screen (y down): positive where the ring runs clockwise. */
export function ringTurn(points: number[][]): number {
  let sum = 0
  points.forEach(([x1, y1], i) => {
    const [x2, y2] = points[(i + 1) % points.length]
    sum += x1 * y2 - x2 * y1
  })
  return sum
}

/**
 * The polygons' rings in pixels, outer rings clockwise and holes counter-clockwise whatever way
 * the source wrote them: filled by the non-zero rule, overlapping areas then add up (an even-odd
 * fill would cut out where two lit areas overlap) while each hole still cuts its own area.
 */
export function orientedRings(polygons: number[][][][], toPixel: (coord: number[]) => number[]): number[][][] {
  const rings: number[][][] = []
  for (const polygon of polygons) {
    polygon.forEach((ring, index) => {
      const points = ring.map(toPixel)
      if (ringTurn(points) > 0 !== (index === 0)) points.reverse()
      rings.push(points)
    })
  }
  return rings
}

/** A map pixel on the layer's canvas (its own size and pixel ratio). */
function renderPixel(event: RenderEvent, pixel: number[]): number[] {
  return applyTransform(event.inversePixelTransform!, pixel.slice())
}

function applyFrame(event: RenderEvent, coord: number[]): number[] {
  const t = event.frameState!.coordinateToPixelTransform
  return [t[0] * coord[0] + t[2] * coord[1] + t[4], t[1] * coord[0] + t[3] * coord[1] + t[5]]
}

/** Cuts the layer's drawing to (or, inverse, out of) the clip geometry after each render. */
export function drawClip(event: RenderEvent, geometry: Geometry, inverse: boolean): void {
  const ctx = contextOf(event)
  if (!ctx || !event.frameState) return
  ctx.save()
  ctx.globalCompositeOperation = inverse ? 'destination-out' : 'destination-in'
  tracePath(ctx, event, geometry)
  ctx.fillStyle = 'black'
  ctx.fill('nonzero')
  ctx.restore()
  ctx.globalCompositeOperation = 'source-over'
}

/** Before each render: lay a colour (preferred) or picture under the layer and set the blend. */
export function drawMixedBase(event: RenderEvent, mixed: MixedMode): void {
  const ctx = contextOf(event)
  if (!ctx) return
  const { width, height } = ctx.canvas
  if (mixed.color) {
    ctx.fillStyle = mixed.color
    ctx.fillRect(0, 0, width, height)
  } else if (mixed.image) ctx.drawImage(mixed.image, 0, 0, width, height)
  if (mixed.mode) ctx.globalCompositeOperation = mixed.mode
}
