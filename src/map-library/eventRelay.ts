import type OlMap from 'ol/Map'
import type MapBrowserEvent from 'ol/MapBrowserEvent'
import type BaseLayer from 'ol/layer/Base'
import type { FeatureLike } from 'ol/Feature'
import type { Coordinate } from 'ol/coordinate'
import type { Pixel } from 'ol/pixel'
import type { EventsKey } from 'ol/events'
import Point from 'ol/geom/Point'
import { isImageProjection, transformCoord } from './projections.ts'
import { busKey, mapEventBus, type BusHitPayload } from './bus.ts'

/** The record components put on their features as property "featureInfo". */
export interface FeatureInfo {
  type: 'marker' | 'collection' | 'mulPath' | 'geoFeature' | 'esriFeature' | 'eventFeature' | 'webglPoint' | (string & {})
  data?: unknown
}

/** What the page receives for a relayed event that hit a feature. */
export interface MapFeatureEvent {
  coords: Coordinate
  projection: string
  event: MapBrowserEvent<PointerEvent>
  layer: BaseLayer | null
  feature: FeatureLike
}

/** What the page receives for a relayed event that hit nothing ("<type>-blank"). */
export interface MapBlankEvent {
  coords: Coordinate
  projection: string
  event: MapBrowserEvent<PointerEvent>
}

export interface RelayOptions {
  eventKeyId: string
  hitTolerance?: number
  /** The page-facing emit: "<type>" with a hit, "<type>-blank" without. */
  emit: (name: string, payload: MapFeatureEvent | MapBlankEvent) => void
}

const STOP_EVENT_CONTAINER = 'ol-overlaycontainer-stopevent'

/** A heat map is never hit; told by its radius, so that its drawing code loads only with one. */
const isHeatmap = (layer: BaseLayer) => typeof (layer as { getRadius?: unknown }).getRadius === 'function' && typeof (layer as { getBlur?: unknown }).getBlur === 'function'

function pointOf(feature: FeatureLike, fallback: Coordinate): Coordinate {
  const geometry = feature.getGeometry()
  return geometry instanceof Point ? geometry.getCoordinates() : fallback
}

/** Kind, coordinate and info of a hit on the bus; nothing when the feature says nothing. */
export function classifyHit(feature: FeatureLike, layer: BaseLayer | null, coordinate: Coordinate): Omit<BusHitPayload, 'map' | 'feature' | 'hitLayer'> & { kind: string } | undefined {
  const layerClass = layer?.get('layerClass') as string | undefined
  if (layerClass) return { kind: layerClass, coord: coordinate }
  if (feature.get('features')) return { kind: 'cluster', coord: pointOf(feature, coordinate) }
  const info = feature.get('featureInfo') as FeatureInfo | undefined
  switch (info?.type) {
    case 'marker':
      return { kind: 'marker', coord: coordinate }
    case 'esriFeature':
    case 'geoFeature':
      return { kind: 'vectorLayer', coord: coordinate, info: info.data }
    case 'collection':
      return { kind: 'collection', coord: pointOf(feature, coordinate) }
    case 'webglPoint':
      return { kind: 'webglPoints', coord: pointOf(feature, coordinate) }
    case 'mulPath':
      return { kind: 'mulPath', coord: coordinate }
  }
  return undefined
}

/** The first feature at `pixel` whose layer lets events stop there ("stopEvent" not false). */
export function hitFeature(map: OlMap, pixel: Pixel, hitTolerance = 0): { feature: FeatureLike; layer: BaseLayer | null } | undefined {
  let hit: { feature: FeatureLike; layer: BaseLayer | null } | undefined
  map.forEachFeatureAtPixel(
    pixel,
    (feature, layer) => {
      if (layer && layer.get('stopEvent') === false) return undefined
      hit = { feature, layer: layer ?? null }
      return true
    },
    { hitTolerance, layerFilter: (layer) => !isHeatmap(layer) },
  )
  return hit
}

type Hit = { feature: FeatureLike; layer: BaseLayer | null }
// One hit test per pointer event: the relay runs first and the components' own map listeners
// reuse its answer (a hit test over a large point layer is the costly part of a pointer move).
const hitsByEvent = new WeakMap<object, Hit | null>()

/** The hit of `event`, from the relay's test when it ran, else tested now. */
export function hitOfEvent(map: OlMap, event: MapBrowserEvent<PointerEvent>, pixel: Pixel | undefined, hitTolerance = 0): Hit | undefined {
  if (hitsByEvent.has(event)) return hitsByEvent.get(event) ?? undefined
  const hit = pixel ? hitFeature(map, pixel, hitTolerance) : undefined
  hitsByEvent.set(event, hit ?? null)
  return hit
}

/** The pixel a pointer event stands for (a move's own browser event, else the event's pixel). */
export function eventPixel(map: OlMap, event: MapBrowserEvent<PointerEvent>): Pixel | undefined {
  return event.type === 'pointermove' && event.originalEvent ? map.getEventPixel(event.originalEvent) : event.pixel
}

function onStopEventOverlay(event: MapBrowserEvent<PointerEvent>): boolean {
  const original = event.originalEvent as Event | undefined
  const path = original?.composedPath?.() ?? []
  return path.some((node) => node instanceof Element && node.classList.contains(STOP_EVENT_CONTAINER))
}

/** Relays one map event: to the bus under the map's keys, and to the page after a hit test. */
export function relayMapEvent(map: OlMap, event: MapBrowserEvent<PointerEvent>, options: RelayOptions): void {
  const type = event.type
  // Events without a place (such as "moveend") go to the bus only: there is nothing to hit.
  if (!event.coordinate) {
    mapEventBus.emit(busKey(options.eventKeyId, type), event)
    return
  }
  const projection = map.getView().getProjection().getCode()
  const imageMap = isImageProjection(projection)
  const coordinate = imageMap ? event.coordinate.map(Math.trunc) : event.coordinate
  const pixel = eventPixel(map, event)

  mapEventBus.emit(busKey(options.eventKeyId, type), event)
  if (onStopEventOverlay(event)) {
    hitsByEvent.set(event, null)
    return
  }

  const hit = hitOfEvent(map, event, pixel, options.hitTolerance ?? 0)
  const coords = imageMap ? coordinate : transformCoord(coordinate, projection, 'EPSG:4326')
  const outProjection = imageMap ? projection : 'EPSG:4326'

  if (hit) {
    options.emit(type, { coords, projection: outProjection, event, layer: hit.layer, feature: hit.feature })
    const kind = classifyHit(hit.feature, hit.layer, coordinate)
    if (kind) {
      const { kind: name, ...rest } = kind
      mapEventBus.emit(busKey(options.eventKeyId, name, type), { map, feature: hit.feature, hitLayer: hit.layer, ...rest })
    }
  } else {
    const viewport = map.getViewport() as HTMLElement | undefined
    if (viewport) viewport.style.cursor = 'default'
    options.emit(`${type}-blank`, { event, coords, projection: outProjection })
    mapEventBus.emit(busKey(options.eventKeyId, type, 'blank'), { map })
  }
}

/** Listens to `types` on the map; answers the keys to remove. */
export function installEventRelay(map: OlMap, types: string[], options: RelayOptions): EventsKey[] {
  return types.map((type) =>
    map.on(type as 'singleclick', (event) => relayMapEvent(map, event as MapBrowserEvent<PointerEvent>, options)),
  )
}
