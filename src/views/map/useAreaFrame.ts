import { watch, type Ref } from 'vue'
import type OlMap from 'ol/Map'
import { createEmpty, extend, isEmpty, type Extent } from 'ol/extent'
import type VectorSource from 'ol/source/Vector'
import { httpClient } from '@/services/httpClient'
import { logWarn } from '@/services/log'
import type { PointLayerActivity } from './keys'
import { FIT_PADDING } from './layers/viewFrame'

/** Closest a framed area is shown: an area of one point is not a pin at the map's last zoom. */
const FRAME_MAX_ZOOM = 17

/** The extent of an area's outline file, in the view's projection; undefined without one. */
async function outlineExtent(map: OlMap, outlineUrl: string | undefined): Promise<Extent | undefined> {
  if (!outlineUrl) return undefined
  try {
    // The format is read only on entering an area, so the map's first screen goes without it.
    const [{ data }, { default: GeoJSON }] = await Promise.all([httpClient.get(outlineUrl), import('ol/format/GeoJSON')])
    const features = new GeoJSON().readFeatures(data, { featureProjection: map.getView().getProjection() })
    const extent = createEmpty()
    for (const feature of features) {
      const geometry = feature.getGeometry()
      if (geometry) extend(extent, geometry.getExtent())
    }
    return isEmpty(extent) ? undefined : extent
  } catch (error) {
    logWarn('area outline unavailable for framing', error)
    return undefined
  }
}

/** The extent of every point the point layers hold. */
function pointsExtent(map: OlMap): Extent | undefined {
  const extent = createEmpty()
  for (const layer of map.getAllLayers()) {
    if (!layer.get('collectionLayer')) continue
    const source = layer.getSource() as VectorSource | null
    const layerExtent = source?.getFeatures().length ? source.getExtent() : null
    if (layerExtent) extend(extent, layerExtent)
  }
  return isEmpty(extent) ? undefined : extent
}

/**
 * Entering an area frames the area: its outline, else all its points, once its layers have
 * loaded and fitted themselves (a layer of one spot would otherwise leave the view on that pin).
 */
export function useAreaFrame(
  map: Ref<OlMap | null | undefined>,
  area: () => { id: string; inArea: boolean; outlineUrl?: string },
  activity: PointLayerActivity,
) {
  let pending: { id: string; outlineUrl?: string } | undefined
  let serial = 0

  async function frame() {
    const m = map.value
    const target = pending
    if (!m || !target || activity.loading) return
    pending = undefined
    const token = ++serial
    const extent = (await outlineExtent(m, target.outlineUrl)) ?? pointsExtent(m)
    if (!extent || token !== serial || area().id !== target.id) return
    m.getView().fit(extent, { padding: [...FIT_PADDING], maxZoom: FRAME_MAX_ZOOM })
  }

  watch(
    () => area().id,
    (id, before) => {
      if (!before || !area().inArea) return
      pending = { id, outlineUrl: area().outlineUrl }
    },
  )
  // The layers of the new area start loading on the next tick; the frame waits for their end.
  watch(
    () => activity.loading,
    (loading) => {
      if (loading || !pending) return
      map.value?.once('rendercomplete', () => void frame())
      map.value?.render()
    },
  )
}
