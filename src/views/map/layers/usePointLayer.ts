import { inject, nextTick, shallowRef } from 'vue'
import type OlMap from 'ol/Map'
import { transform } from 'ol/proj'
import { GET_MAP_KEY } from '@/map-library/keys'
import { BASE_MAP_CONFIG } from '../keys'
import type { LayerPoint } from './layerPoint'
import { FIT_PADDING, fullestFrameCentre, viewCentreFor } from './viewFrame'
import { checkZoomRange as dropUnreachable, clampAfterFit, isFitZoom, updateZoomRange as widen, type ZoomRange } from './zoomRange'

/** Parameters every point layer shares. */
export const pointParams = Object.freeze({
  fitPadding: [...FIT_PADDING],
  zIndex: 9,
  clickIndex: 10,
  // Labels of every point layer give way to one another, so names stay readable at any zoom.
  declutter: true,
})

/**
 * State one point layer keeps: its points, the zoom range its icons need, and the map it is
 * drawn on. The view is moved only through the page's settings, which the map root binds.
 */
export function usePointLayer() {
  const qvxOlMap = inject(BASE_MAP_CONFIG, undefined)
  const getMap = inject<(() => Promise<OlMap>) | undefined>(GET_MAP_KEY, undefined)
  const points = shallowRef<LayerPoint[]>([])
  const zoomRange: ZoomRange = {}
  let map: OlMap | undefined
  let pending: Promise<OlMap | undefined> | undefined

  function setPoints(list?: LayerPoint[]) {
    points.value = list ?? []
  }

  function getMapObject(): Promise<OlMap | undefined> {
    pending ??= (getMap?.() ?? Promise.resolve(undefined)).then((found) => (map = found))
    return pending
  }

  const getZoom = (): number | undefined => map?.getView().getZoom()

  function resetZoomRange() {
    delete zoomRange.min
    delete zoomRange.max
  }

  function checkZoomRange() {
    if (qvxOlMap) dropUnreachable(zoomRange, qvxOlMap.view)
  }

  /** Builds the points with a fresh zoom range, shows them, and drops what the view cannot reach. */
  function showPoints(build: (range: ZoomRange) => LayerPoint[]): LayerPoint[] {
    resetZoomRange()
    const list = build(zoomRange)
    setPoints(list)
    checkZoomRange()
    return list
  }

  /**
   * The centre at `zoom` whose padded frame holds the most of the layer's points, in lon/lat;
   * undefined before the map is there.
   */
  function fullestCentre(zoom: number): [number, number] | undefined {
    const size = map?.getSize()
    if (!map || !size) return undefined
    const view = map.getView()
    const projection = view.getProjection()
    const resolution = view.getResolutionForZoom(zoom)
    const [top, right, bottom, left] = pointParams.fitPadding
    const coords = points.value.map((point) => transform(point.coords, 'EPSG:4326', projection))
    const frame = { width: (size[0] - left - right) * resolution, height: (size[1] - top - bottom) * resolution }
    const centre = fullestFrameCentre(coords, frame)
    return centre && (transform(viewCentreFor(centre, pointParams.fitPadding, resolution), projection, 'EPSG:4326') as [number, number])
  }

  /**
   * After the collection fitted the view: bring the zoom back into what the icons need. A zoom
   * brought in closer than the fit no longer holds every point, so the view moves to where the
   * most of them stay on screen, inside the padding.
   */
  async function onFit(event: { center?: number[]; zoom?: number }) {
    if (!qvxOlMap || typeof event?.zoom !== 'number') return
    const zoom = clampAfterFit(zoomRange, event.zoom)
    if (zoom === undefined) return
    const centre = zoom > event.zoom ? fullestCentre(zoom) : undefined
    // The fit moved the view itself, and the settings hear of that only at the move's end: until
    // then they may still hold the very zoom the clamp asks for (the county view opens at 14),
    // and writing it again would not move the view. They are given the fitted view first.
    qvxOlMap.view.zoom = event.zoom
    if (event.center) qvxOlMap.view.center.coord = [event.center[0], event.center[1]]
    await nextTick()
    if (centre) moveView(zoom, centre)
    else qvxOlMap.view.zoom = zoom
  }

  /** Moves the view through the settings the map root is bound to. */
  function moveView(zoom: number, center: readonly [number, number] | readonly number[]) {
    if (!qvxOlMap) return
    qvxOlMap.view.zoom = zoom
    qvxOlMap.view.center.coord = [Number(center[0]), Number(center[1])]
  }

  void getMapObject()

  return {
    qvxOlMap,
    points,
    setPoints,
    pointParams,
    zoomRange,
    resetZoomRange,
    getMapObject,
    getZoom,
    isFitZoom,
    updateZoomRange: (range: unknown) => widen(zoomRange, range),
    checkZoomRange,
    showPoints,
    onFit,
    moveView,
  }
}

export type PointLayerState = ReturnType<typeof usePointLayer>
