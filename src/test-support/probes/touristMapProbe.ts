/*
 * Publishes, in test builds, an object on window through which browser tests read the OpenLayers
 * map's points, markers, layers and zoom. Its methods look up the map through mapRef at each call,
 * so the probe can be installed before the map exists and gives empty or zero answers until then.
 * Layers are picked by properties set on them, collectionLayer for points and markers for markers,
 * and the object is taken off window when the component unmounts.
 */
import { onBeforeUnmount, type Ref } from 'vue'
import type OlMap from 'ol/Map'
import type VectorSource from 'ol/source/Vector'
import type Point from 'ol/geom/Point'
import type { LayerPoint } from '@/views/map/layers/layerPoint'

interface ShownPoint {
  id: string
  name: string
  pixel: number[]
}

/** What browser tests and the bench read of the map in test builds: points drawn and where. */
export interface TouristMapProbe {
  points(): ShownPoint[]
  layerNames(): string[]
  /** Ids of the markers drawn (the visitor's dot is "user"). */
  markers(): string[]
  /** The declutter group of each point layer drawn. */
  declutterGroups(): unknown[]
  view(): { zoom?: number; minZoom: number; maxZoom: number }
  /** Resolves after the next complete render of the map. */
  rendered(): Promise<void>
}

export function useTouristMapTestHook(mapRef: Ref<{ map: OlMap | null } | null | undefined>): void {
  if (!__APP_TEST_HOOK__) return
  const map = () => mapRef.value?.map ?? null
  const probe: TouristMapProbe = {
    points() {
      const m = map()
      if (!m) return []
      // Hidden layers are skipped here, while declutterGroups takes in every collection layer.
      return m
        .getAllLayers()
        .filter((layer) => layer.get('collectionLayer') && layer.getVisible())
        .flatMap((layer) => ((layer.getSource() as VectorSource | null)?.getFeatures() ?? []))
        .map((feature) => {
          const point = feature.get('collectionInfo') as LayerPoint | undefined
          const coordinate = (feature.getGeometry() as Point | undefined)?.getCoordinates() ?? [0, 0]
          // The pixel is an empty array while the map has not yet drawn a frame.
          return { id: String(feature.getId()), name: point?.name ?? '', pixel: m.getPixelFromCoordinate(coordinate) ?? [] }
        })
    },
    declutterGroups: () =>
      (map()?.getAllLayers() ?? []).filter((layer) => layer.get('collectionLayer')).map((layer) => (layer as unknown as { getDeclutter(): unknown }).getDeclutter()),
    markers: () =>
      (map()?.getAllLayers() ?? [])
        .filter((layer) => layer.get('markers'))
        .flatMap((layer) => ((layer.getSource() as VectorSource | null)?.getFeatures() ?? []))
        .map((feature) => String(feature.getId() ?? feature.get('id') ?? '')),
    layerNames: () => map()?.getAllLayers().map((layer) => String(layer.get('name') ?? '')) ?? [],
    view() {
      const view = map()?.getView()
      return { zoom: view?.getZoom(), minZoom: view?.getMinZoom() ?? 0, maxZoom: view?.getMaxZoom() ?? 0 }
    },
    rendered: () =>
      new Promise<void>((resolve) => {
        const m = map()
        if (!m) return resolve()
        // The listener goes on before render() asks for a frame, so an idle map resolves too.
        m.once('rendercomplete', () => resolve())
        m.render()
      }),
  }
  const target = window as unknown as { __touristMap?: TouristMapProbe }
  target.__touristMap = probe
  onBeforeUnmount(() => {
    // Another instance may have replaced the probe by now; only this instance's own is removed.
    if (target.__touristMap === probe) delete target.__touristMap
  })
}
