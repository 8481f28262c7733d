/*
 * Builds a toolkit vector layer from component props, optionally clustered, and then carries prop
 * changes over to it through watchers. A component calls createLayer with its map, puts its
 * features into the result of source(), may call fitView, and must call removeLayer itself when it
 * is done. The current layer, its map, the listener keys and the resolved style live in one
 * closure that these functions and the watchers share. Coordinates in props are in the data
 * projection and are converted to the view's projection on the way in, and back again for the fit
 * event.
 */
import { shallowRef, watch, type PropType } from 'vue'
import type OlMap from 'ol/Map'
import type BaseLayer from 'ol/layer/Base'
import type VectorLayer from 'ol/layer/Vector'
import VectorImageLayer from 'ol/layer/VectorImage'
import VectorSource from 'ol/source/Vector'
import Cluster from 'ol/source/Cluster'
import type Feature from 'ol/Feature'
import type { FeatureLike } from 'ol/Feature'
import type { StyleLike, StyleFunction } from 'ol/style/Style'
import Style from 'ol/style/Style'
import CircleStyle from 'ol/style/Circle'
import Fill from 'ol/style/Fill'
import Stroke from 'ol/style/Stroke'
import Text from 'ol/style/Text'
import { bbox as bboxStrategy } from 'ol/loadingstrategy'
import { unByKey } from 'ol/Observable'
import type { EventsKey } from 'ol/events'
import type { Extent } from 'ol/extent'
import type RenderEvent from 'ol/render/Event'
import { transformCoord, transformMapExtent } from './projections.ts'
import { resolveStyle, type StyleDescription } from './style.ts'
import { createShadowLayer, type ShadowParams } from './layerEffects.ts'
import { logWarn } from './log.ts'
import { KeptVectorLayer } from './keptVectorLayer.ts'

/** Layer props shared by the point collection, the multi-geometry and the marker layer. */
export const vectorLayerProps = {
  className: { type: String, default: undefined },
  opacity: { type: Number, default: 1 },
  visible: { type: Boolean, default: true },
  extent: { type: Array as PropType<number[]>, default: undefined },
  zIndex: { type: Number, default: 0 },
  minResolution: { type: Number, default: undefined },
  maxResolution: { type: Number, default: undefined },
  minZoom: { type: Number, default: undefined },
  maxZoom: { type: Number, default: undefined },
  renderOrder: { type: Function as PropType<(a: FeatureLike, b: FeatureLike) => number>, default: undefined },
  renderBuffer: { type: Number, default: 100 },
  declutter: { type: Boolean, default: false },
  updateWhileAnimating: { type: Boolean, default: false },
  updateWhileInteracting: { type: Boolean, default: false },
  renderMode: { type: String, default: 'vector' },
  background: { type: [String, Function] as PropType<string | ((zoom: number) => string)>, default: undefined },
  layerId: { type: [String, Number], default: undefined },
  layerStyle: { type: [Object, Array, Function] as PropType<StyleDescription>, default: undefined },
  isFit: { type: Boolean, default: false },
  fitPadding: { type: Array as PropType<number[]>, default: () => [60, 30, 10, 30] },
  name: { type: String, default: undefined },
  offset: { type: Array as PropType<number[]>, default: undefined },
  compositeOperation: { type: String, default: undefined },
  stopEvent: { type: Boolean, default: true },
  shadowParams: { type: Object as PropType<ShadowParams>, default: undefined },
}

export interface VectorLayerProps {
  className?: string
  opacity: number
  visible: boolean
  extent?: number[]
  zIndex: number
  minResolution?: number
  maxResolution?: number
  minZoom?: number
  maxZoom?: number
  renderOrder?: (a: FeatureLike, b: FeatureLike) => number
  renderBuffer: number
  declutter: boolean
  updateWhileAnimating: boolean
  updateWhileInteracting: boolean
  renderMode: string
  background?: string | ((zoom: number) => string)
  layerId?: string | number
  layerStyle?: StyleDescription
  isFit: boolean
  fitPadding: number[]
  name?: string
  offset?: number[]
  compositeOperation?: string
  stopEvent: boolean
  shadowParams?: ShadowParams
  /**
   * Has no entry in vectorLayerProps, so a component that wants it declares it itself; EPSG:4326
   * is assumed when it is missing.
   */
  projection?: string
}

/**
 * Says that the layer has no vector objects, so the view cannot be fitted to them.
 */
export const NO_FEATURES_TO_FIT = '图层中没有矢量对象，无法自适应屏幕'

type VectorKindLayer = VectorLayer<VectorSource> | VectorImageLayer<VectorSource>

/**
 * One style per point count, shared by all layers and never emptied, so redrawing does not build
 * new style objects for counts already seen.
 */
const clusterStyles = new Map<number, Style>()
/** A cluster of several points: a round badge with the count. */
function clusterBadge(size: number): Style {
  let style = clusterStyles.get(size)
  if (!style) {
    // Grows with the logarithm of the count and stops at 24: 10 points give 12 + 1 * 6 = 18, 100
    // give 24, and 1000 would give 30 but stay at 24.
    const radius = Math.min(24, 12 + Math.log10(size) * 6)
    style = new Style({
      image: new CircleStyle({ radius, fill: new Fill({ color: 'rgba(38, 166, 154, 0.9)' }), stroke: new Stroke({ color: '#fff', width: 2 }) }),
      text: new Text({ text: String(size), font: '600 12px sans-serif', fill: new Fill({ color: '#fff' }) }),
    })
    clusterStyles.set(size, style)
  }
  return style
}

/** Clusters of one point look like the point itself; larger ones show their count. */
function clusterStyle(memberStyle: () => StyleLike | undefined): StyleFunction {
  // The member style is passed as a getter and read at each call, so a changed layer style takes
  // effect without replacing this function.
  return (feature, resolution) => {
    const members = feature.get('features') as Feature[] | undefined
    // A feature without a `features` list is not a cluster and gets no style, so it is not drawn.
    if (!members || members.length !== 1) return members ? clusterBadge(members.length) : undefined
    const member = members[0]
    // The point's own style goes before the layer's. A style function is called with the member,
    // not the cluster feature, so it sees the point's own properties.
    const own = member.getStyle() ?? memberStyle()
    return typeof own === 'function' ? own(member, resolution) : own
  }
}

/**
 * The one vector layer of a component: made from its props, kept in step with them, fitted once,
 * and taken down with its listeners at unmount.
 */
export function useVectorLayer(props: VectorLayerProps, emit: (name: 'fit', payload: { center: number[]; zoom: number | undefined }) => void, extraLayers: () => Array<BaseLayer | null> = () => []) {
  // Shallow, so that Vue does not wrap the toolkit's layer object in a deep reactive proxy.
  const layer = shallowRef<VectorKindLayer | null>(null)
  let map: OlMap | null = null
  let clustered = false
  let renderKeys: EventsKey[] = []
  let shadowKeys: EventsKey[] = []
  let resolvedLayerStyle: StyleLike | undefined

  const dataProjection = () => props.projection ?? 'EPSG:4326'
  const viewProjection = () => map!.getView().getProjection()

  // With both an offset and a composite operation the layer gets a class name of its own, and with
  // it its own canvas, so the operation does not blend with layers that share the default one.
  function layerOptions(m: OlMap): Record<string, unknown> {
    const className =
      props.offset && props.compositeOperation ? `composite-layer-${Math.round(Math.random() * 10)}${Date.now()}` : props.className
    const extent = props.extent ? transformMapExtent(props.extent as Extent, dataProjection(), m.getView().getProjection()) : undefined
    const options: Record<string, unknown> = {
      className,
      extent,
      opacity: props.opacity,
      visible: props.visible,
      zIndex: props.zIndex,
      minResolution: props.minResolution,
      maxResolution: props.maxResolution,
      minZoom: props.minZoom,
      maxZoom: props.maxZoom,
      renderOrder: props.renderOrder,
      renderBuffer: props.renderBuffer,
      declutter: props.declutter,
      updateWhileAnimating: props.updateWhileAnimating,
      updateWhileInteracting: props.updateWhileInteracting,
      background: props.background,
    }
    // Kept outside the options as well, because the cluster style reads it while drawing.
    resolvedLayerStyle = resolveStyle(props.layerStyle)
    if (resolvedLayerStyle) options.style = resolvedLayerStyle
    // Unset props are left out so that the toolkit's defaults apply; without a layerStyle, for
    // example, the toolkit's default style is used.
    return Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined))
  }

  // Overwrites the map, the listener keys and the current layer, so call removeLayer before
  // calling this a second time. `flag` is set to true as a property on the layer.
  function createLayer(m: OlMap, flag: string, clusterDistance?: number): VectorKindLayer {
    map = m
    const options = layerOptions(m)
    // A distance of 0 or undefined means no clustering, and the image render mode does not cluster
    // whatever the distance.
    clustered = !!clusterDistance && props.renderMode !== 'image'
    if (clustered) options.style = clusterStyle(() => resolvedLayerStyle)
    const made: VectorKindLayer = props.renderMode === 'image' ? new VectorImageLayer(options as never) : new KeptVectorLayer(options as never)
    if (props.name) made.set('name', props.name)
    made.set('stopEvent', props.stopEvent)
    made.set(flag, true)
    if (props.layerId !== undefined) made.set('id', props.layerId)

    renderKeys = [
      made.on('prerender', (event: RenderEvent) => {
        // Read at each render, so a changed operation applies from the next drawing on without a
        // new layer.
        const operation = props.compositeOperation
        if (!operation || (props.offset && (operation === 'out' || operation === 'in'))) return
        const ctx = event.context as CanvasRenderingContext2D | undefined
        if (ctx) ctx.globalCompositeOperation = operation as GlobalCompositeOperation
      }),
      made.on('postrender', (event: RenderEvent) => {
        // Canvas state outlives this layer's drawing; without the reset, layers drawn later on the
        // same canvas would use the operation too.
        const ctx = event.context as CanvasRenderingContext2D | undefined
        if (ctx) ctx.globalCompositeOperation = 'source-over'
      }),
    ]
    const inner = new VectorSource({ strategy: bboxStrategy })
    // Features belong in the inner source; the cluster source derives its own grouped features
    // from it.
    made.setSource((clustered ? new Cluster({ distance: clusterDistance, source: inner }) : inner) as VectorSource)
    m.addLayer(made)
    shadowKeys = createShadowLayer(made, props.shadowParams, shadowKeys)
    layer.value = made
    return made
  }

  /** The source that holds the component's own features (the inner one under a cluster). */
  function source(): VectorSource | null {
    // Cluster is itself a VectorSource, so the outer source has to be tested to reach the
    // component's features rather than the grouped ones.
    const outer = layer.value?.getSource() ?? null
    return outer instanceof Cluster ? (outer.getSource() as VectorSource | null) : outer
  }

  function fitView(m: OlMap) {
    if (!props.isFit) return
    const features = source()
    // An empty source has an empty extent, which the toolkit's fit refuses with an error.
    if (!features || !features.getFeatures().length) {
      logWarn(NO_FEATURES_TO_FIT)
      return
    }
    const view = m.getView()
    // The order is top, right, bottom, left in pixels; the default [60, 30, 10, 30] keeps 60
    // pixels free at the top.
    const [top, right, bottom, left] = props.fitPadding
    view.fit(features.getExtent() as Extent, {
      padding: [top, right, bottom, left],
      // The centre and zoom are read here, after the fit, so the event describes the new view.
      callback: () => {
        const centre = view.getCenter() ?? [0, 0]
        emit('fit', { center: transformCoord(centre, view.getProjection(), dataProjection()), zoom: view.getZoom() })
      },
    })
  }

  function eachLayer(fn: (l: BaseLayer) => void) {
    // extraLayers is called anew each time, so companion layers made later are included and null
    // entries are skipped.
    for (const l of [layer.value, ...extraLayers()]) if (l) fn(l)
  }

  // Each entry holds a prop name, its setter and its getter; the getter lets the watcher skip
  // layers that already have the value.
  const setters: Array<[keyof VectorLayerProps, (l: BaseLayer, v: never) => void, (l: BaseLayer) => unknown]> = [
    ['opacity', (l, v) => l.setOpacity(v), (l) => l.getOpacity()],
    ['minResolution', (l, v) => l.setMinResolution(v), (l) => l.getMinResolution()],
    ['maxResolution', (l, v) => l.setMaxResolution(v), (l) => l.getMaxResolution()],
    ['minZoom', (l, v) => l.setMinZoom(v), (l) => l.getMinZoom()],
    ['maxZoom', (l, v) => l.setMaxZoom(v), (l) => l.getMaxZoom()],
    ['zIndex', (l, v) => l.setZIndex(v), (l) => l.getZIndex()],
    ['visible', (l, v) => l.setVisible(v), (l) => l.getVisible()],
  ]
  for (const [name, set, get] of setters) {
    watch(
      () => props[name],
      (value) => {
        // A prop that becomes undefined leaves the layer's last value in place: maxZoom going from
        // 14 to undefined keeps 14. The extent watcher differs and clears the limit.
        if (value === undefined) return
        eachLayer((l) => get(l) !== value && set(l, value as never))
      },
    )
  }
  watch(
    () => props.extent,
    (value) => {
      // Before createLayer there is no view projection to convert to; layerOptions reads the prop
      // when the layer is made.
      if (!map) return
      const extent = value ? transformMapExtent(value as Extent, dataProjection(), viewProjection()) : undefined
      eachLayer((l) => l.setExtent(extent))
    },
    { deep: true },
  )
  watch(
    () => props.layerStyle,
    (value) => {
      const current = layer.value
      if (!current) return
      resolvedLayerStyle = resolveStyle(value)
      // A clustered layer must keep its cluster style function, so it is only told to redraw.
      // Otherwise null is set for a missing style, which leaves just the features with a style of
      // their own visible.
      if (clustered) current.changed()
      else current.setStyle(resolvedLayerStyle ?? null)
    },
    { deep: true },
  )
  // The keys of the previous call go in and the returned ones replace them, so removeLayer
  // unregisters the latest set. The layer may be null here.
  watch(
    () => props.shadowParams,
    (value) => (shadowKeys = createShadowLayer(layer.value, value, shadowKeys)),
    { deep: true },
  )

  function removeLayer() {
    const current = layer.value
    unByKey(renderKeys)
    unByKey(shadowKeys)
    renderKeys = []
    shadowKeys = []
    // The keys were emptied above and the layer is null after a removal, so calling this again
    // does no harm.
    if (!current || !map) return
    const outer = current.getSource()
    // Both sources are looked up before anything is detached, since source() goes through the
    // layer and the cluster.
    const inner = source()
    // Detached first, so that clearing the inner source does not make the cluster regroup.
    if (outer instanceof Cluster) outer.setSource(null)
    // A feature that a caller still holds loses its own style here.
    inner?.forEachFeature((feature) => feature.setStyle(undefined))
    // The fast form of clear sends no removal event for each feature.
    inner?.clear(true)
    current.setSource(null)
    map.removeLayer(current)
    // Without clustering, outer and inner are the same source; the toolkit ignores the second
    // dispose.
    outer?.dispose()
    inner?.dispose()
    current.dispose()
    layer.value = null
  }

  return { layer, source, createLayer, fitView, layerOptions, removeLayer, isClustered: () => clustered }
}
