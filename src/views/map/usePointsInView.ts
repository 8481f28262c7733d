import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import type OlMap from 'ol/Map'
import type Point from 'ol/geom/Point'
import type VectorSource from 'ol/source/Vector'
import type { EventsKey } from 'ol/events'
import { unByKey } from 'ol/Observable'
import type { LayerPoint } from './layers/layerPoint'
import { isFitZoom } from './layers/zoomRange'

/** Points of the map's point layers whose icon is drawn inside the map's box. */
export function countPointsInView(map: OlMap): number {
  const size = map.getSize()
  if (!size) return 0
  const zoom = map.getView().getZoom()
  return map
    .getAllLayers()
    .filter((layer) => layer.get('collectionLayer') && layer.getVisible())
    .flatMap((layer) => (layer.getSource() as VectorSource | null)?.getFeatures() ?? [])
    .filter((feature) => {
      const point = feature.get('collectionInfo') as LayerPoint | undefined
      if (!point || !isFitZoom(zoom, point.info as never).image) return false
      const pixel = map.getPixelFromCoordinate((feature.getGeometry() as Point).getCoordinates())
      return !!pixel && pixel[0] >= 0 && pixel[1] >= 0 && pixel[0] <= size[0] && pixel[1] <= size[1]
    }).length
}

/**
 * The number of points on screen, counted each time the map has finished drawing; undefined
 * until it has drawn once after the last load, so a count from before the answer never shows.
 */
export function usePointsInView(map: Ref<OlMap | null | undefined>, loading: () => number) {
  const count = ref<number | undefined>(undefined)
  let key: EventsKey | undefined
  watch(
    map,
    (current) => {
      if (key) unByKey(key)
      key = current?.on('rendercomplete', () => (count.value = countPointsInView(current)))
    },
    { immediate: true },
  )
  watch(loading, (now) => {
    if (now) return
    count.value = undefined
    map.value?.render()
  })
  onBeforeUnmount(() => key && unByKey(key))
  return count
}
