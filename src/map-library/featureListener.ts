import { computed, shallowRef } from 'vue'
import type OlMap from 'ol/Map'
import type MapBrowserEvent from 'ol/MapBrowserEvent'
import type BaseLayer from 'ol/layer/Base'
import Feature, { type FeatureLike } from 'ol/Feature'
import type { StyleLike } from 'ol/style/Style'
import Style from 'ol/style/Style'
import Fill from 'ol/style/Fill'
import Stroke from 'ol/style/Stroke'
import CircleStyle from 'ol/style/Circle'
import Text from 'ol/style/Text'
import type VectorLayer from 'ol/layer/Vector'
import VectorImageLayer from 'ol/layer/VectorImage'
import VectorSource from 'ol/source/Vector'
import Cluster from 'ol/source/Cluster'
import Point from 'ol/geom/Point'
import type Overlay from 'ol/Overlay'
import { bbox as bboxStrategy } from 'ol/loadingstrategy'
import type { Coordinate } from 'ol/coordinate'
import type { EventsKey } from 'ol/events'
import { unByKey } from 'ol/Observable'
import { isImageProjection, transformCoord } from './projections.ts'
import { getFeatureCenter, showNameLabel } from './geometry.ts'
import { removeFlaggedOverlays } from './overlays.ts'
import { resolveStyle, type StyleDescription, type StyleDescriptionFunction } from './style.ts'
import { busKey, onMapBus, type BusHitPayload } from './bus.ts'
import { eventPixel, hitOfEvent, type FeatureInfo } from './eventRelay.ts'
import type { FeatureListenerProps } from './featureListenerProps.ts'
import { KeptVectorLayer } from './keptVectorLayer.ts'

export { featureListenerProps, parentListens, type FeatureListenerProps } from './featureListenerProps.ts'

/** What pages receive for a feature of a component: its properties plus where it was hit. */
export interface FeatureEvent {
  center?: Coordinate
  coords: Coordinate
  projection: string
  feature: FeatureLike
  hitLayer: BaseLayer | null
  featureInfo?: FeatureInfo
  /** selections only: "out" when made through the selection prop, "inner" for a tap */
  trigger?: 'out' | 'inner'
  [property: string]: unknown
}

/** A hit as the bus delivers it; a programmatic selection adds a trigger. */
export interface ListenerHit {
  feature: FeatureLike
  hitLayer: BaseLayer | null
  coord: Coordinate
  trigger?: unknown
}

export type FeatureListenerEmit = (name: 'pointermove' | 'singleclick' | 'move-other' | 'click-other', payload: unknown) => void

export interface FeatureListenerHost {
  props: FeatureListenerProps
  emit: FeatureListenerEmit
  /** first part of this map's bus keys */
  eventKeyId: string
  /** the bus kind this component listens to ("vectorLayer", "collection", "mulPath", "cluster") */
  layerName: () => string
  layer: () => BaseLayer | null
  /** options of the event-top layer: the component's own layer options */
  topLayerOptions: (map: OlMap) => Record<string, unknown>
  renderMode?: () => string | undefined
  /** false when the page does not listen to `name` (then its payload is not built) */
  listens?: (name: string) => boolean
}

export const EVENT_TOP_LAYER_ID = 'event-top-layer'
const POINT_KINDS = new Set(['collection', 'cluster', 'webglPoints'])
const INVISIBLE = new Style({
  fill: new Fill({ color: [0, 0, 0, 0] }),
  stroke: new Stroke({ color: [0, 0, 0, 0] }),
  image: new CircleStyle({ radius: 1, fill: new Fill({ color: [0, 0, 0, 0] }) }),
  text: new Text({ text: '' }),
})

const isTopLayer = (layer: BaseLayer | null | undefined) => layer?.get('id') === EVENT_TOP_LAYER_ID
const membersOf = (feature: FeatureLike) => feature.get('features') as Feature[] | undefined
const isCluster = (feature: FeatureLike) => Array.isArray(membersOf(feature))
const isMultiCluster = (feature: FeatureLike) => (membersOf(feature)?.length ?? 0) > 1
/** The feature that stands for a hit: a cluster's first member, else the feature. */
const single = (feature: FeatureLike) => membersOf(feature)?.[0] ?? feature

/** The event of `feature` hit at `coord` (view projection), in the component's projection. */
export function buildFeatureEvent(map: OlMap, feature: FeatureLike, coord: Coordinate, projection: string | undefined, layer: BaseLayer | null): FeatureEvent {
  const viewProjection = map.getView().getProjection()
  const image = isImageProjection(viewProjection)
  const target = projection ?? 'EPSG:4326'
  return {
    center: feature instanceof Feature ? getFeatureCenter(map, feature, target) : undefined,
    coords: image ? [...coord] : transformCoord(coord, viewProjection, target),
    projection: image ? viewProjection.getCode() : target,
    ...feature.getProperties(),
    feature,
    hitLayer: layer,
  }
}

/** True when a style function answers nothing for this feature (then nothing is restyled). */
function answersNothing(style: StyleDescription, feature: FeatureLike, map: OlMap): boolean {
  return typeof style === 'function' && !(style as StyleDescriptionFunction)(feature, map.getView().getResolution() ?? 1)
}

/**
 * Hover and selection over the map root's bus events: at most one hovered and one selected
 * feature, each restyled in place (or drawn as a copy on the event-top layer) and given back its
 * own style afterwards. A pointer move that stays on the same feature changes nothing.
 */
export function useFeatureListener(host: FeatureListenerHost) {
  const { props, emit } = host
  const selectFeature = shallowRef<FeatureEvent | null>(null)
  const moveFeature = shallowRef<FeatureEvent | null>(null)
  // Built once per description, not per pointer move.
  const resolvedMove = computed(() => resolveStyle(props.moveStyle) ?? null)
  const resolvedClick = computed(() => resolveStyle(props.clickStyle) ?? null)

  /*
   * The listener's state, two independent machines plus what they draw with.
   *
   * Hover:  idle ── move onto an own feature ──▶ hovering(hovered, hoverNormal)
   *         hovering ── moveStyle applies ──▶ restyled in place (hoverStyled) or drawn as the
   *                     "topMoveFeature" copy on the event-top layer (isEventTop)
   *         hovering ── move to blank / another feature ──▶ idle: the copy goes, hoverNormal
   *                     comes back only if this machine restyled it (hoverStyled)
   *         A hovered feature that is also the shown selection is left to the selection.
   *
   * Select: none ── click an own feature ──▶ selected(selected, clickNormal)
   *         selected ── clickStyle applies ──▶ shown (clickShown): restyled in place (clickStyled)
   *                     or the hover copy renamed "topClickFeature" with the original hidden
   *         selected ── click another / blank with blankClear ──▶ none: original unhidden,
   *                     clickNormal restored when this machine restyled or hid it
   *         clickNormal is taken from hoverNormal when the clicked feature is the hovered one,
   *         since its current style is the hover style by then.
   *
   * Drawing: label is the hovered name's overlay (nameOverLabel); topLayer/topSource exist only
   * while isEventTop holds, and turning it off folds a shown selection back into place.
   */
  let map: OlMap | null = null
  let hovered: FeatureLike | null = null
  let hoverNormal: StyleLike | null = null
  let hoverStyled = false
  let selected: FeatureLike | null = null
  let clickNormal: StyleLike | null = null
  let clickShown = false
  let clickStyled = false
  let label: Overlay | null = null
  let topLayer: VectorLayer | VectorImageLayer | null = null
  let topSource: VectorSource | null = null
  let offBus: Array<() => void> = []
  let mapKeys: EventsKey[] = []

  const projection = () => props.projection
  const ownLayer = () => host.layer()
  const styleOf = (feature: FeatureLike) => (feature instanceof Feature ? (feature.getStyle() ?? null) : null)
  const setStyle = (feature: FeatureLike, style: StyleLike | null) => feature instanceof Feature && feature.setStyle(style ?? undefined)

  function eventOf(feature: FeatureLike, coord: Coordinate): FeatureEvent {
    return buildFeatureEvent(map!, feature, coord, projection(), ownLayer())
  }

  function copyOf(feature: FeatureLike, id: string): Feature {
    const source = single(feature)
    const copy = source instanceof Feature ? source.clone() : new Feature(source.getProperties())
    copy.setStyle(undefined)
    const info = source.get('featureInfo') as FeatureInfo | undefined
    copy.set('featureInfo', { ...info, type: 'eventFeature' })
    copy.set('isTopEventFeature', true)
    copy.setId(id)
    return copy
  }

  function removeCopy(id: string) {
    const copy = topSource?.getFeatureById(id)
    if (copy) topSource!.removeFeature(copy as Feature)
  }

  function hide(feature: FeatureLike) {
    const target = single(feature)
    if (target instanceof Feature) target.set('hide', true)
    if (!isCluster(feature)) setStyle(feature, INVISIBLE)
  }

  function unhide(feature: FeatureLike) {
    const target = single(feature)
    if (target instanceof Feature && target.get('hide')) target.set('hide', false)
  }

  function createTopLayer(m: OlMap) {
    const { clustering, clusteringDistance, ...options } = host.topLayerOptions(m) as Record<string, unknown> & { clustering?: boolean; clusteringDistance?: number }
    topSource = new VectorSource({ strategy: bboxStrategy })
    const source = clustering ? new Cluster({ distance: clusteringDistance, source: topSource }) : topSource
    const layerOptions = { ...options, zIndex: 99, source } as never
    topLayer = !clustering && host.renderMode?.() === 'image' ? new VectorImageLayer(layerOptions) : new KeptVectorLayer(layerOptions)
    topLayer.set('id', EVENT_TOP_LAYER_ID)
    m.addLayer(topLayer)
  }

  function removeTopLayer() {
    if (topLayer && map) map.removeLayer(topLayer)
    topSource?.clear()
    topLayer?.getSource()?.dispose()
    topLayer?.dispose()
    topLayer = null
    topSource = null
  }

  /** Step shared by hover and click: make the event-top layer, or leave it once turned off. */
  function syncTopLayer(m: OlMap) {
    if (props.isEventTop) {
      if (!topLayer) createTopLayer(m)
      return
    }
    if (!topSource) return
    topSource.clear()
    if (selected) {
      unhide(selected)
      if (clickShown) setStyle(selected, clickNormal)
      clickShown = false
      clickStyled = false
    }
    removeTopLayer()
  }

  function removeLabel() {
    if (label && map) map.removeOverlay(label)
    label = null
  }

  function showLabel(m: OlMap, name: string, coord: Coordinate) {
    removeFlaggedOverlays(m, null, 'overLabel')
    const overlay = showNameLabel(null, m, {
      coord,
      projection: m.getView().getProjection().getCode(),
      label: { classNm: 'featureOver', message: name, stopEvent: false },
    })
    overlay?.set('overLabel', 'true')
    label = overlay ?? null
  }

  function listenerMove(hit: ListenerHit) {
    const m = map
    if (!m || !hit.hitLayer || isTopLayer(hit.hitLayer)) return
    const { feature } = hit
    const own = hit.hitLayer === ownLayer()
    if (own) {
      const viewport = m.getViewport() as HTMLElement | undefined
      if (viewport) viewport.style.cursor = props.cursor
      // Built on every move only when the page listens: the hover itself needs no event.
      if (host.listens?.('pointermove') !== false) emit('pointermove', eventOf(feature, hit.coord))
    }
    syncTopLayer(m)
    if (isMultiCluster(feature) || feature === hovered) return
    listenerMove_blank()
    if (!own) return

    hovered = feature
    hoverNormal = styleOf(feature)
    hoverStyled = false
    if (props.moveStyle && !(feature === selected && clickShown) && !answersNothing(props.moveStyle, feature, m)) {
      if (props.isEventTop && topSource) {
        const copy = copyOf(feature, 'topMoveFeature')
        topSource.addFeature(copy)
        copy.setStyle(resolvedMove.value ?? undefined)
      } else {
        setStyle(feature, resolvedMove.value)
        hoverStyled = true
      }
    }
    const name = (feature.get('featureInfo') as FeatureInfo | undefined)?.data as { name?: unknown } | undefined
    if (!isCluster(feature) && name?.name && props.nameOverLabel) showLabel(m, String(name.name), hit.coord)
    if (!isMultiCluster(feature)) moveFeature.value = { ...eventOf(single(feature), hit.coord), feature }
  }

  function listenerMove_blank() {
    if (hovered && !(hovered === selected && clickShown)) {
      removeCopy('topMoveFeature')
      unhide(hovered)
      if (props.moveStyle && hoverStyled) setStyle(hovered, hoverNormal)
    }
    hovered = null
    hoverNormal = null
    hoverStyled = false
    if (moveFeature.value) moveFeature.value = null
    removeLabel()
  }

  function clearClick() {
    if (selected) {
      removeCopy('topClickFeature')
      const wasHidden = !!single(selected).get('hide')
      unhide(selected)
      if (props.clickStyle && (clickStyled || wasHidden)) setStyle(selected, clickNormal)
      selected = null
      clickNormal = null
    }
    clickShown = false
    clickStyled = false
    selectFeature.value = null
  }

  function listenerClick(hit: ListenerHit) {
    const m = map
    if (!m || !hit.hitLayer || isTopLayer(hit.hitLayer)) return
    const { feature } = hit
    const own = hit.hitLayer === ownLayer()
    if (own) emit('singleclick', eventOf(feature, hit.coord))
    syncTopLayer(m)
    if (isMultiCluster(feature) || feature === selected) return
    if (selected) clearClick()
    if (!own) return

    clickNormal = feature === hovered ? hoverNormal : styleOf(feature)
    selected = feature
    if (props.clickStyle && !answersNothing(props.clickStyle, feature, m)) {
      let target: FeatureLike = feature
      if (props.isEventTop && topSource) {
        const hoverCopy = topSource.getFeatureById('topMoveFeature') as Feature | null
        if (feature === hovered && hoverCopy) target = hoverCopy
        else {
          removeCopy('topMoveFeature')
          target = copyOf(feature, 'topMoveFeature')
          topSource.addFeature(target as Feature)
        }
        hide(feature)
        ;(target as Feature).setId('topClickFeature')
      } else clickStyled = true
      setStyle(target, resolvedClick.value)
      clickShown = true
    }
    if (!isMultiCluster(feature)) {
      selectFeature.value = { ...eventOf(single(feature), hit.coord), feature, trigger: hit.trigger ? 'out' : 'inner' }
    }
  }

  function listenerClick_blank() {
    if (props.blankClear) clearClick()
  }

  function pointOf(feature: FeatureLike, fallback: Coordinate): Coordinate {
    const geometry = feature.getGeometry()
    return geometry instanceof Point ? geometry.getCoordinates() : fallback
  }

  function onMapClick(event: MapBrowserEvent<PointerEvent>) {
    const m = map
    if (!m) return
    const hit = hitOfEvent(m, event, event.pixel)
    if (hit) {
      if (hit.layer && hit.layer === topLayer && hit.feature.get('isTopEventFeature') && hovered) {
        const coord = POINT_KINDS.has(host.layerName()) ? pointOf(hovered, event.coordinate) : event.coordinate
        listenerClick({ feature: hovered, hitLayer: ownLayer(), coord })
      } else if (hit.layer !== ownLayer()) emit('click-other', event)
      return
    }
    // The library's own vector layers never report pixel data where nothing was hit.
    emit('click-other', event)
  }

  function onMapMove(event: MapBrowserEvent<PointerEvent>) {
    const m = map
    if (!m) return
    const hit = hitOfEvent(m, event, eventPixel(m, event))
    if (hit) {
      if (hit.layer && !isTopLayer(hit.layer) && hit.layer !== ownLayer()) {
        listenerMove_blank()
        emit('move-other', event)
      }
      return
    }
    emit('move-other', event)
  }

  /** Subscribes to this map's bus keys and its pointer events; call once the layer exists. */
  function handleEvent(m: OlMap) {
    stop()
    map = m
    const id = host.eventKeyId
    const kind = host.layerName()
    offBus = [
      onMapBus<BusHitPayload>(m, busKey(id, kind, 'pointermove'), listenerMove),
      onMapBus(m, busKey(id, 'pointermove', 'blank'), () => listenerMove_blank()),
      onMapBus<BusHitPayload>(m, busKey(id, kind, 'singleclick'), listenerClick),
      onMapBus(m, busKey(id, 'singleclick', 'blank'), () => listenerClick_blank()),
    ]
    mapKeys = [m.on('singleclick', onMapClick as never), m.on('pointermove', onMapMove as never)]
  }

  function stop() {
    offBus.forEach((off) => off())
    offBus = []
    unByKey(mapKeys)
    mapKeys = []
  }

  /** Forgets hover and selection without restoring styles (the features are being replaced). */
  function forget() {
    hovered = selected = null
    hoverNormal = clickNormal = null
    hoverStyled = clickStyled = clickShown = false
    selectFeature.value = null
    moveFeature.value = null
  }

  function dispose() {
    stop()
    removeLabel()
    removeTopLayer()
    forget()
    map = null
  }

  return {
    selectFeature,
    moveFeature,
    handleEvent,
    clearClick,
    listenerMove,
    listenerMove_blank,
    listenerClick,
    listenerClick_blank,
    createTopLayer,
    forget,
    dispose,
    topLayer: () => topLayer,
  }
}

export type FeatureListener = ReturnType<typeof useFeatureListener>
