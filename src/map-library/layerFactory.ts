/*
 * Turns plain definitions into OpenLayers layers, loading just the modules a definition needs.
 * createLayer finds the layer type, starts loading that layer's module, builds the source through
 * the table of source kinds, joins the two and finishes the result with name, style and
 * attributes. WMTS and SVG layers have entry points of their own that end in the same finishing
 * step. An unknown type or a source that can't be built gives undefined, not an exception, so
 * callers have to check the result. A failed module load, by contrast, rejects.
 */
import type BaseLayer from 'ol/layer/Base'
import type Source from 'ol/source/Source'
import type TileSource from 'ol/source/Tile'
import type ImageSource from 'ol/source/Image'
import type VectorSource from 'ol/source/Vector'
import type VectorTileSource from 'ol/source/VectorTile'
import type WMTS from 'ol/source/WMTS'
import type VectorLayer from 'ol/layer/Vector'
import type { Extent } from 'ol/extent'
import type { Projection, ProjectionLike } from 'ol/proj'
import type { TileCoord } from 'ol/tilecoord'
import { logError, logWarn } from './log.ts'
import { jsonp } from './jsonp.ts'
import type { resolveStyle, StyleDescription, StyleRecord } from './style.ts'
import { createAttribution, createTileGrid, type SourceContext } from './sources/shared.ts'

export { JSONP_FAILED, SOURCE_NOT_ALLOWED } from './jsonp.ts'
export { lrcTileUrl, baiduTileUrl } from './sources/tileUrls.ts'

export interface TileGridOptions {
  tileSize?: number | [number, number]
  minZoom?: number
  extent?: Extent
  origin?: [number, number]
  origins?: [number, number][]
  /**
   * Map units per pixel, coarsest first; the index is the zoom level. matrixIds, when given, match
   * it by index.
   */
  resolutions?: number[]
  sizes?: [number, number][]
  tileSizes?: (number | [number, number])[]
  matrixIds?: string[]
  [key: string]: unknown
}

export interface SourceOptions {
  type: string
  url?: string
  urls?: string[]
  xmlUrl?: string
  tileUrlFunction?: (tileCoord: TileCoord, pixelRatio: number, projection: Projection) => string | undefined
  tileGrid?: TileGridOptions
  attribution?: string
  params?: Record<string, unknown>
  projection?: ProjectionLike
  /**
   * Left, bottom, right and top. The type doesn't fix the length, so ImageStatic checks for four
   * numbers at run time.
   */
  imageExtent?: number[]
  className?: string
  local?: boolean
  intranet?: boolean
  /**
   * The parsed document and the projection its coordinates are in, from which they are converted
   * to the map's.
   */
  geojson?: { object: unknown; projection?: ProjectionLike }
  esrijson?: { object: unknown; projection?: ProjectionLike }
  formatOptions?: Record<string, unknown>
  format?: string
  formatParams?: Record<string, unknown>
  /** a feature style description; for WMTS, the service's style name */
  style?: StyleDescription | string
  moveStyle?: StyleDescription
  clickStyle?: StyleDescription
  [key: string]: unknown
}

/**
 * finishLayer reports the layer alone and a JSON source reports itself alone, so one definition
 * can lead to two calls and a handler has to test which field is present.
 */
export interface LayerCreatedPayload {
  oLayer?: BaseLayer
  oSource?: Source
}

export interface LayerOptions {
  /**
   * Overrides what the source would imply. Heatmap, Graticule and FormatVector are reached through
   * it alone, since detection returns none of them.
   */
  type?: string
  name?: string
  source?: SourceOptions
  style?: StyleDescription
  customAttributes?: Record<string, unknown>
  onLayerCreated?: (payload: LayerCreatedPayload) => void
  onLayerFail?: (message: string) => void
  clustering?: boolean
  clusteringDistance?: number
  vectorImage?: boolean
  strokeStyle?: StyleRecord
  lonLabelStyle?: StyleRecord
  latLabelStyle?: StyleRecord
  [key: string]: unknown
}

type OnCreated = LayerOptions['onLayerCreated']
type OnFail = LayerOptions['onLayerFail']

/**
 * Each source kind is a module of its own, loaded the first time a layer asks for it: a page
 * drawing tiles and points never loads the toolkit's image, WMS, ArcGIS, KML or vector-tile code.
 */
const SOURCE_KINDS: Record<string, (options: SourceOptions, context: SourceContext) => Promise<Source | undefined>> = {
  XYZ: async (o) => (await import('./sources/xyz.ts')).createSource(o),
  LRC: async (o) => (await import('./sources/xyz.ts')).createLrcSource(o),
  TileArcGISRest: async (o) => (await import('./sources/tileArcGISRest.ts')).createSource(o),
  ImageArcGISRest: async (o) => (await import('./sources/imageArcGISRest.ts')).createSource(o),
  ImageWMS: async (o) => (await import('./sources/imageWms.ts')).createSource(o),
  TileWMS: async (o) => (await import('./sources/tileWms.ts')).createSource(o),
  ImageStatic: async (o, c) => (await import('./sources/imageStatic.ts')).createSource(o, c),
  bdTileImage: async (o) => (await import('./sources/baiduTiles.ts')).createSource(o),
  GeoJSON: async (o, c) => (await import('./sources/json.ts')).createJson(o, c, 'GeoJSON'),
  EsriJSON: async (o, c) => (await import('./sources/json.ts')).createJson(o, c, 'EsriJSON'),
  KML: async (o) => (await import('./sources/kml.ts')).createSource(o),
  TileVector: async (o) => (await import('./sources/tileVector.ts')).createSource(o),
}

type LayerMaker = (definition: LayerOptions, source: Source | undefined) => BaseLayer

/**
 * Each layer kind with the source it draws, loaded like the sources. A kind's module is asked for
 * as the layer's making starts, so it loads beside its source's module rather than after it.
 */
const LAYER_KINDS: Record<string, () => Promise<LayerMaker>> = {
  Image: () => import('./layers/image.ts').then((m) => (d, s) => m.createLayer(d, s as ImageSource | undefined)),
  Tile: () => import('./layers/tile.ts').then((m) => (d, s) => m.createLayer(d, s as TileSource | undefined)),
  Heatmap: () => import('./layers/heatmap.ts').then((m) => (d, s) => m.createLayer(d, s as VectorSource | undefined)),
  Vector: () => import('./layers/vector.ts').then((m) => (d, s) => m.createLayer(d, s as VectorSource | undefined)),
  // FormatVector draws like Vector; the difference lies in createLayer, which sends its source to
  // the JSON reader whatever the source type is.
  FormatVector: () => import('./layers/vector.ts').then((m) => (d, s) => m.createLayer(d, s as VectorSource | undefined)),
  TileVector: () => import('./layers/vectorTile.ts').then((m) => (d, s) => m.createLayer(d, s as VectorTileSource | undefined)),
  Graticule: () => import('./layers/graticule.ts').then((m) => (d) => m.createLayer(d)),
}

/**
 * Returning undefined lets callers write source ?? noSource(type), which logs and gives the result
 * in one expression.
 */
function noSource(type: string): undefined {
  logWarn(`No source could be found for type "${type}"`)
  return undefined
}

/** Finishes a made layer; `resolve` (the style code) is given only for a definition with a style. */
function finishLayer(layer: BaseLayer, definition: LayerOptions, resolve?: typeof resolveStyle): BaseLayer {
  layer.set('name', definition.name)
  // A style that resolves to nothing becomes null, which tells OpenLayers to draw just the
  // features with a style of their own; undefined would bring back its default style. Layers
  // without setStyle are skipped.
  if (resolve && definition.style && 'setStyle' in layer) {
    ;(layer as VectorLayer).setStyle(resolve(definition.style) ?? null)
  }
  for (const [key, value] of Object.entries(definition.customAttributes ?? {})) layer.set(key, value)
  // Called last, so the handler sees name, style and attributes in place. A custom attribute
  // called name has by then replaced definition.name.
  definition.onLayerCreated?.({ oLayer: layer })
  return layer
}

/** Loads an image only to learn its natural size. */
export function getBase64(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // Anonymous mode sends no cookies to another origin and fails without that server's
    // permission, which ends in the rejection below. Setting src starts the load, so it comes
    // last.
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
    img.onerror = () => reject(new Error(`image failed: ${url}`))
    img.src = url
  })
}

/**
 * The methods reach each other through this, so they have to be called on the object and not
 * passed around detached. A replaced method, such as getBase64, then takes effect for the others
 * too.
 */
export const layerFactory = {
  getBase64,
  jsonp,
  createAttribution,
  createTileGrid,

  detectLayerType(definition: LayerOptions): string | undefined {
    if (definition.type) return definition.type
    if (!definition.source) {
      logError('layer needs valid source')
      return undefined
    }
    switch (definition.source.type) {
      case 'ImageWMS':
      case 'ImageStatic':
      case 'ImageArcGISRest':
      case 'Raster':
        return 'Image'
      case 'GeoJSON':
      case 'JSONP':
      case 'TopoJSON':
      case 'KML':
      case 'WKT':
      case 'EsriJSON':
        return 'Vector'
      case 'TileVector':
        return 'TileVector'
      // Unknown source types land here as well; createSource then finds no builder and warns.
      default:
        return 'Tile'
    }
  },

  /** A source of the kind the options name; undefined (and a warning) for a kind there is none of. */
  async createSource(options: SourceOptions, mapProjection: ProjectionLike, onLayerCreated?: OnCreated, onLayerFail?: OnFail): Promise<Source | undefined> {
    // WMTS has no entry, so a WMTS source gets the warning here and has to go through
    // createWmtsLayer.
    const kind = SOURCE_KINDS[options.type]
    const source = kind ? await kind(options, { mapProjection, onLayerCreated, onLayerFail }) : undefined
    return source ?? noSource(options.type)
  },

  async createJson(options: SourceOptions, mapProjection: ProjectionLike, onLayerCreated: OnCreated, onLayerFail: OnFail, type: string): Promise<VectorSource | undefined> {
    const { createJson } = await import('./sources/json.ts')
    return createJson(options, { mapProjection, onLayerCreated, onLayerFail }, type)
  },

  async createWmts(options: SourceOptions, mapProjection: ProjectionLike): Promise<WMTS | undefined> {
    return (await import('./sources/wmts.ts')).createSource(options, mapProjection)
  },

  async createWmtsSource(options: SourceOptions, mapProjection: ProjectionLike): Promise<WMTS | undefined> {
    const source = await this.createWmts(options, mapProjection)
    return source ?? noSource('WMTS')
  },

  async createLayer(definition: LayerOptions, mapProjection: ProjectionLike): Promise<BaseLayer | undefined> {
    const type = this.detectLayerType(definition)
    if (!type) return undefined
    const loadKind = LAYER_KINDS[type]
    if (!loadKind) {
      logError(`Unsupported layer type "${type}"`)
      return undefined
    }
    const kind = loadKind()
    // The style code loads only for a layer that has a style, beside its kind's code.
    const styling = definition.style ? import('./style.ts') : undefined
    // A layer given up on below still settles its loads, so no rejection goes unheard.
    kind.catch(() => undefined)
    // The handlers hang on side promises; the originals still reject in Promise.all below, so a
    // failed module load reaches the caller.
    styling?.catch(() => undefined)
    let source: Source | undefined
    // A graticule draws its own lines, so a source given with it is ignored.
    if (definition.source && type !== 'Graticule') {
      source =
        type === 'FormatVector'
          ? await this.createJson(definition.source, mapProjection, definition.onLayerCreated, definition.onLayerFail, definition.source.type)
          : await this.createSource(definition.source, mapProjection, definition.onLayerCreated, definition.onLayerFail)
      if (!source) return undefined
      if (type === 'Vector' && definition.clustering) {
        const { default: Cluster } = await import('ol/source/Cluster')
        // onLayerCreated gets the inner source from the source module, while getSource() on the
        // layer returns this wrapper. Heatmap and FormatVector aren't clustered.
        source = new Cluster({ distance: definition.clusteringDistance, source: source as VectorSource })
      }
    }
    const [make, style] = await Promise.all([kind, styling])
    return finishLayer(make(definition, source), definition, style?.resolveStyle)
  },

  async createWmtsLayer(definition: LayerOptions, mapProjection: ProjectionLike): Promise<BaseLayer | undefined> {
    if (!definition.source) return undefined
    const source = await this.createWmtsSource(definition.source, mapProjection)
    if (!source) return undefined
    const { createLayer } = await import('./layers/tile.ts')
    // No style resolver is passed, so finishLayer skips definition.style here.
    return finishLayer(createLayer(definition, source), definition)
  },

  /** An SVG drawing laid over an extent, moved by a CSS transform at each frame. */
  async createSvgLayer(definition: LayerOptions, mapProjection: ProjectionLike): Promise<BaseLayer | undefined> {
    const { createLayer } = await import('./layers/svg.ts')
    const layer = await createLayer(definition, mapProjection, (url) => this.getBase64(url))
    // A refused drawing gives undefined and passes through without onLayerCreated being called.
    return layer && finishLayer(layer, definition)
  },
}
