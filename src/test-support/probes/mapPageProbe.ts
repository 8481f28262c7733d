import { onBeforeUnmount, type Ref } from 'vue'
import type OlMap from 'ol/Map'
import type VectorSource from 'ol/source/Vector'
import type { SimpleGeometry } from 'ol/geom'
import type Style from 'ol/style/Style'
import type { StyleFunction } from 'ol/style/Style'
import { toLonLat } from 'ol/proj'

/** One drawn feature as a browser test reads it. */
export interface ProbedFeature {
  layer: string
  id: string
  type: string
  /** First and last vertex, in longitude and latitude. */
  first: number[]
  last: number[]
  pixel: number[]
  text: string
  /** The place's name, for points of a collection. */
  name: string
  rotation: number
  /** The opacity its picture is drawn at (1 without a picture). */
  opacity: number
}

export interface MapPageProbe {
  features(): ProbedFeature[]
  /** Ids and place names of the drawn features only: cheap enough to ask every frame. */
  ids(): Array<{ id: string; name: string }>
  view(): { zoom?: number; center: number[] }
  /** Resolves after the next complete render of the map: no view animation, every tile in. */
  rendered(): Promise<void>
  /** Resolves after the next frame the map has drawn, tiles loaded or not. */
  painted(): Promise<void>
}

const round = (n: number) => Math.round(n * 1e6) / 1e6
const lonLat = (c: number[] | undefined) => (c ? toLonLat(c).map(round) : [])

/**
 * In test builds, a read-only window onto what a map page drew (window.__mapPages[name]),
 * so browser tests can check lines and markers on a canvas they cannot read.
 */
export function useMapPageProbe(name: string, mapRef: Ref<{ map: OlMap | null } | null | undefined>): void {
  if (!__APP_TEST_HOOK__) return
  const map = () => mapRef.value?.map ?? null
  const probe: MapPageProbe = {
    features() {
      const m = map()
      if (!m) return []
      return m.getAllLayers().flatMap((layer) => {
        const source = layer.getSource() as VectorSource | null
        if (!source || typeof (source as VectorSource).getFeatures !== 'function') return []
        return source.getFeatures().map((feature) => {
          const geometry = feature.getGeometry() as SimpleGeometry | undefined
          const flat = (geometry?.getFlatCoordinates?.() ?? []) as number[]
          const stride = geometry?.getStride?.() ?? 2
          const first = flat.slice(0, 2)
          const last = flat.slice(flat.length - stride, flat.length - stride + 2)
          // The style as drawn: the feature's own, else what the layer's style gives it now.
          const own = feature.getStyleFunction()
          const layerStyle = (layer as unknown as { getStyleFunction?: () => StyleFunction | undefined }).getStyleFunction?.()
          const style = (own ?? layerStyle)?.(feature, m.getView().getResolution() ?? 1) as Style | Style[] | undefined
          const one = (Array.isArray(style) ? style.find((s) => s?.getText?.()) ?? style[0] : style) ?? null
          return {
            layer: String(layer.get('name') ?? layer.getClassName?.() ?? ''),
            id: String(feature.getId() ?? ''),
            type: geometry?.getType() ?? '',
            first: lonLat(first),
            last: lonLat(last),
            pixel: first.length ? (m.getPixelFromCoordinate(first) ?? []) : [],
            text: one?.getText?.()?.getText()?.toString() ?? '',
            name: String((feature.get('collectionInfo') as { name?: string } | undefined)?.name ?? ''),
            rotation: one?.getImage?.()?.getRotation?.() ?? 0,
            opacity: one?.getImage?.()?.getOpacity?.() ?? 1,
          }
        })
      })
    },
    ids() {
      const m = map()
      if (!m) return []
      return m.getAllLayers().flatMap((layer) => {
        const source = layer.getSource() as VectorSource | null
        if (!source || typeof (source as VectorSource).getFeatures !== 'function') return []
        return source.getFeatures().map((feature) => ({
          id: String(feature.getId() ?? ''),
          name: String((feature.get('collectionInfo') as { name?: string } | undefined)?.name ?? ''),
        }))
      })
    },
    view() {
      const view = map()?.getView()
      return { zoom: view?.getZoom(), center: lonLat(view?.getCenter()) }
    },
    rendered: () =>
      new Promise<void>((resolve) => {
        const m = map()
        if (!m) return resolve()
        m.once('rendercomplete', () => resolve())
        m.render()
      }),
    painted: () =>
      new Promise<void>((resolve) => {
        const m = map()
        if (!m) return resolve()
        m.once('postrender', () => resolve())
        m.render()
      }),
  }
  const target = window as unknown as { __mapPages?: Record<string, MapPageProbe> }
  const pages = (target.__mapPages ??= {})
  pages[name] = probe
  onBeforeUnmount(() => {
    if (pages[name] === probe) delete pages[name]
  })
}
