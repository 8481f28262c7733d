import type BaseLayer from 'ol/layer/Base'
import TileLayer from 'ol/layer/Tile'
import ImageLayer from 'ol/layer/Image'
import VectorLayer from 'ol/layer/Vector'
import VectorImageLayer from 'ol/layer/VectorImage'
import VectorTileLayer from 'ol/layer/VectorTile'
import HeatmapLayer from 'ol/layer/Heatmap'
import Graticule from 'ol/layer/Graticule'
import Layer from 'ol/layer/Layer'
import type Source from 'ol/source/Source'
import XYZ from 'ol/source/XYZ'
import TileImage from 'ol/source/TileImage'
import TileArcGISRest from 'ol/source/TileArcGISRest'
import ImageArcGISRest from 'ol/source/ImageArcGISRest'
import ImageWMS from 'ol/source/ImageWMS'
import TileWMS from 'ol/source/TileWMS'
import WMTS, { optionsFromCapabilities } from 'ol/source/WMTS'
import ImageStatic from 'ol/source/ImageStatic'
import VectorSource from 'ol/source/Vector'
import VectorTileSource from 'ol/source/VectorTile'
import Cluster from 'ol/source/Cluster'
import TileGrid from 'ol/tilegrid/TileGrid'
import WMTSTileGrid from 'ol/tilegrid/WMTS'
import { createXYZ } from 'ol/tilegrid'
import GeoJSON from 'ol/format/GeoJSON'
import EsriJSON from 'ol/format/EsriJSON'
import KML from 'ol/format/KML'
import MVT from 'ol/format/MVT'
import TopoJSON from 'ol/format/TopoJSON'
import WMTSCapabilities from 'ol/format/WMTSCapabilities'
import { bbox as bboxStrategy } from 'ol/loadingstrategy'
import { applyTransform, getCenter, getTopLeft, getWidth, type Extent } from 'ol/extent'
import { get as getProjection, Projection, type ProjectionLike } from 'ol/proj'
import type Feature from 'ol/Feature'
import type { TileCoord } from 'ol/tilecoord'
import type { FrameState } from 'ol/Map'
import DOMPurify from 'dompurify'
import { logError, logWarn } from './log.ts'
import { isAllowedSourceUrl, mapLibraryConfig } from './config.ts'
import { registerBaidu, transformCoord } from './projections.ts'
import { CHINA_EXTENT, lonLatToBaiduMercator, type LonLat } from './datum.ts'
import { buildStyle, resolveStyle, type StyleDescription, type StyleRecord } from './style.ts'

export interface TileGridOptions {
  tileSize?: number | [number, number]
  minZoom?: number
  extent?: Extent
  origin?: [number, number]
  origins?: [number, number][]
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
  imageExtent?: number[]
  className?: string
  local?: boolean
  intranet?: boolean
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

export interface LayerCreatedPayload {
  oLayer?: BaseLayer
  oSource?: Source
}

export interface LayerOptions {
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

export const JSONP_FAILED = '跨域script请求失败或者请求超时！'
export const SOURCE_NOT_ALLOWED = '地图数据源的地址不在允许的来源中'
const JSONP_TIMEOUT = 20000

/** Members of SourceOptions that are ours, not the toolkit's. */
const OWN_SOURCE_KEYS = new Set(['type', 'tileGrid', 'attribution', 'geojson', 'esrijson', 'formatOptions', 'formatParams', 'local', 'intranet', 'style', 'moveStyle', 'clickStyle', 'xmlUrl', 'className'])

function toolkitOptions(options: SourceOptions): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(options)) if (!OWN_SOURCE_KEYS.has(key) && value !== undefined) out[key] = value
  return out
}

function given<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined && v !== null)) as Partial<T>
}

function noSource(type: string): undefined {
  logWarn(`No source could be found for type "${type}"`)
  return undefined
}

const pad = (value: number, width: number, radix: number) => value.toString(radix).padStart(width, '0')

/** Tile address of a scenic-area pyramid: L + 2 decimal digits, R and C + 8 hex digits. */
export function lrcTileUrl(root: string, [z, x, y]: TileCoord): string {
  const base = root.endsWith('/') ? root : `${root}/`
  return `${base}L${pad(z, 2, 10)}/R${pad(y, 8, 16)}/C${pad(x, 8, 16)}.png`
}

/** Vector-tile formats a definition may name. */
const TILE_FORMATS: Record<string, new (options?: never) => MVT | GeoJSON | TopoJSON> = { MVT, GeoJSON, TopoJSON }

function layerOptionsOf(definition: LayerOptions): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(definition)) {
    if (key !== 'source' && key !== 'style' && value !== null && value !== undefined) out[key] = value
  }
  return out
}

function finishLayer(layer: BaseLayer, definition: LayerOptions, withStyle: boolean): BaseLayer {
  layer.set('name', definition.name)
  if (withStyle && definition.style && 'setStyle' in layer) {
    ;(layer as VectorLayer).setStyle(resolveStyle(definition.style) ?? null)
  }
  for (const [key, value] of Object.entries(definition.customAttributes ?? {})) layer.set(key, value)
  definition.onLayerCreated?.({ oLayer: layer })
  return layer
}

/** Loads an image only to learn its natural size. */
export function getBase64(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
    img.onerror = () => reject(new Error(`image failed: ${url}`))
    img.src = url
  })
}

let jsonpSerial = 0

export const layerFactory = {
  getBase64,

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
      default:
        return 'Tile'
    }
  },

  createAttribution(options: SourceOptions): string[] {
    return options.attribution ? [options.attribution] : []
  },

  createTileGrid(options: SourceOptions): TileGrid | undefined {
    const grid = options.tileGrid
    if (!grid) return undefined
    const tileSize = grid.tileSize ?? [256, 256]
    const minZoom = grid.minZoom ?? 0
    if (!grid.resolutions) return createXYZ(given({ extent: grid.extent, tileSize, minZoom }))
    return new TileGrid(
      given({
        tileSize,
        minZoom,
        extent: grid.extent,
        origin: grid.origin,
        origins: grid.origins,
        resolutions: grid.resolutions,
        sizes: grid.sizes,
        tileSizes: grid.tileSizes,
      }) as ConstructorParameters<typeof TileGrid>[0],
    )
  },

  createXYZSource(options: SourceOptions): XYZ {
    if (!options.url && !options.tileUrlFunction) logError('XYZ Layer needs valid url or tileUrlFunction properties')
    return new XYZ({
      ...toolkitOptions(options),
      tileGrid: this.createTileGrid(options),
      attributions: this.createAttribution(options),
    } as ConstructorParameters<typeof XYZ>[0])
  },

  createLrcSource(options: SourceOptions): XYZ | undefined {
    if (!options.url) {
      logError('LRC Layer needs valid url property')
      return undefined
    }
    const root = options.url
    const { url: _url, ...rest } = toolkitOptions(options)
    return new XYZ({
      ...rest,
      tileUrlFunction: (tileCoord: TileCoord) => lrcTileUrl(root, tileCoord),
      tileGrid: this.createTileGrid(options),
      attributions: this.createAttribution(options),
    } as ConstructorParameters<typeof XYZ>[0])
  },

  createTileArcGISRest(options: SourceOptions): TileArcGISRest | undefined {
    if (!options.url) {
      logError('TileArcGISRest Layer needs valid url')
      return undefined
    }
    return new TileArcGISRest({
      ...toolkitOptions(options),
      tileGrid: this.createTileGrid(options),
      attributions: this.createAttribution(options),
    } as ConstructorParameters<typeof TileArcGISRest>[0])
  },

  createImageArcGISRest(options: SourceOptions): ImageArcGISRest | undefined {
    if (!options.url) {
      logError('ImageArcGISRest Layer needs valid url')
      return undefined
    }
    return new ImageArcGISRest(toolkitOptions(options) as ConstructorParameters<typeof ImageArcGISRest>[0])
  },

  createImageWMS(options: SourceOptions): ImageWMS | undefined {
    if (!options.url || !options.params) {
      logError('ImageWMS Layer needs valid server url and params properties')
      return undefined
    }
    return new ImageWMS({ ...toolkitOptions(options), attributions: this.createAttribution(options) } as ConstructorParameters<typeof ImageWMS>[0])
  },

  createTileWMS(options: SourceOptions): TileWMS | undefined {
    if ((!options.url && !options.urls) || !options.params) {
      logError('TileWMS Layer needs valid url (or urls) and params properties')
      return undefined
    }
    return new TileWMS({
      ...toolkitOptions(options),
      tileGrid: this.createTileGrid(options),
      attributions: this.createAttribution(options),
    } as ConstructorParameters<typeof TileWMS>[0])
  },

  createImageStatic(options: SourceOptions, mapProjection?: ProjectionLike): ImageStatic | undefined {
    if (!options.url || !Array.isArray(options.imageExtent) || options.imageExtent.length !== 4) {
      logError('An image url and an imageExtent of 4 numbers are needed to create an ImageStatic layer')
      return undefined
    }
    const extent = options.imageExtent as Extent
    const pictureMap = options.projection === 'pixel' || options.projection === 'xkcd-image' || mapProjection === 'xkcd-image'
    const projection = pictureMap ? new Projection({ code: 'xkcd-image', units: 'pixels', extent }) : options.projection
    return new ImageStatic({
      ...toolkitOptions(options),
      url: options.url,
      imageExtent: extent,
      projection,
      attributions: this.createAttribution(options),
    } as ConstructorParameters<typeof ImageStatic>[0])
  },

  createBdTileImage(options: SourceOptions): TileImage {
    registerBaidu()
    const resolutions = Array.from({ length: 19 }, (_, z) => 2 ** (18 - z))
    const extent = applyTransform(CHINA_EXTENT, (input, output = []) => {
      for (let i = 0; i < input.length; i += 2) {
        const [x, y] = lonLatToBaiduMercator([input[i], input[i + 1]] as LonLat)
        output[i] = x
        output[i + 1] = y
      }
      return output
    })
    const tileGrid = new TileGrid({ origin: [0, 0], resolutions, tileSize: [256, 256], extent })
    const hosts = mapLibraryConfig().baiduTileHosts
    return new TileImage({
      projection: 'baidu',
      maxZoom: 18,
      tileGrid,
      crossOrigin: (options.crossOrigin as string | undefined) ?? undefined,
      tilePixelRatio: (options.tilePixelRatio as number | undefined) ?? (typeof window !== 'undefined' ? window.devicePixelRatio : 1) ?? 1,
      tileSize: options.tileSize,
      tileUrlFunction: (tileCoord: TileCoord) => baiduTileUrl(tileCoord, options, hosts),
    } as ConstructorParameters<typeof TileImage>[0])
  },

  createTileVector(options: SourceOptions): Source | undefined {
    const Format = options.format ? TILE_FORMATS[options.format] : undefined
    if ((!options.url && !options.tileUrlFunction) || !Format) {
      logError('TileVector Layer needs valid url and format properties')
      return undefined
    }
    const { format: _format, ...rest } = toolkitOptions(options)
    return new VectorTileSource({
      ...rest,
      format: new Format(options.formatParams as never),
      tileGrid: this.createTileGrid(options),
      attributions: this.createAttribution(options),
    } as ConstructorParameters<typeof VectorTileSource>[0])
  },

  createJson(options: SourceOptions, mapProjection: ProjectionLike, onLayerCreated: OnCreated, onLayerFail: OnFail, type: string): VectorSource | undefined {
    const member = type.toLowerCase() as 'geojson' | 'esrijson'
    if (!options.url && !options[member]) {
      logError(`A ${member} property is needed to add a ${type} layer`)
      return undefined
    }
    return options.url
      ? this.createUrlJson(options, mapProjection, onLayerCreated, onLayerFail, type)
      : this.createObjJson(options, mapProjection, onLayerCreated, type)
  },

  formatFor(type: string, options: SourceOptions): GeoJSON | EsriJSON {
    return type === 'EsriJSON' ? new EsriJSON(options.formatOptions as never) : new GeoJSON(options.formatOptions as never)
  },

  createObjJson(options: SourceOptions, mapProjection: ProjectionLike, onLayerCreated: OnCreated, type: string): VectorSource {
    const member = options[type.toLowerCase()] as { object: unknown; projection?: ProjectionLike }
    const format = this.formatFor(type, options)
    const source = new VectorSource({ format, strategy: bboxStrategy })
    const features = format.readFeatures(member.object as never, {
      dataProjection: member.projection ?? mapProjection,
      featureProjection: mapProjection,
    }) as Feature[]
    this.handleJsonFeatures(features, options, type)
    source.addFeatures(features)
    onLayerCreated?.({ oSource: source })
    return source
  },

  createUrlJson(options: SourceOptions, mapProjection: ProjectionLike, onLayerCreated: OnCreated, onLayerFail: OnFail, type: string): VectorSource {
    const format = this.formatFor(type, options)
    const source = new VectorSource({ format, strategy: bboxStrategy })
    const handle = (answer: unknown) => {
      const data = typeof answer === 'string' ? JSON.parse(answer) : answer
      if (data?.error) {
        const error = data.error as { message?: string; details?: string[] }
        window.alert([error.message, ...(error.details ?? [])].join('\n'))
        return
      }
      // Without a projection the document's own (GeoJSON: longitude and latitude) holds.
      const features = format.readFeatures(data, {
        dataProjection: options.projection,
        featureProjection: mapProjection,
      }) as Feature[]
      this.handleJsonFeatures(features, options, type)
      if (!features.length) return
      source.addFeatures(features)
      onLayerCreated?.({ oSource: source })
    }
    const url = options.url!
    if (options.local) {
      fetch(url)
        .then((res) => (res.ok ? res.text() : Promise.reject(new Error(`HTTP ${res.status}`))))
        .then(handle)
        .catch((error) => {
          logError('JSON source failed', url, String(error))
          source.clear()
        })
    } else {
      this.jsonp(url, undefined, handle, onLayerFail)
    }
    return source
  },

  handleJsonFeatures(features: Feature[], options: SourceOptions, type: string): void {
    const { moveStyle, clickStyle } = options
    const style = typeof options.style === 'string' ? undefined : options.style
    for (const feature of features) {
      if (style) {
        if (Array.isArray(style)) feature.setStyle(style.map((s) => buildStyle(s)) as never)
        else if (typeof style === 'function') feature.setStyle(buildStyle(style(feature, 0)) as never)
        else feature.setStyle(buildStyle(style) as never)
      }
      if (moveStyle) feature.set('moveStyle', moveStyle)
      if (clickStyle) feature.set('clickStyle', clickStyle)
      feature.set('featureInfo', { type: type === 'EsriJSON' ? 'esriFeature' : 'geoFeature', data: { style, moveStyle, clickStyle } })
    }
  },

  /** Cross-origin data through a script element; only from allowed origins. */
  jsonp(url: string, params: Record<string, unknown> | undefined, callback: (answer: unknown) => void, onFail?: OnFail): void {
    if (!isAllowedSourceUrl(url)) {
      logError(SOURCE_NOT_ALLOWED, url)
      onFail?.(SOURCE_NOT_ALLOWED)
      return
    }
    jsonpSerial = (jsonpSerial + 1) % 1000
    const name = `callback_${Date.now()}${Math.floor(Math.random() * 101)}_${jsonpSerial}`
    let query = url.includes('?') ? '&' : '?'
    for (const [key, value] of Object.entries(params ?? {})) query += `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}&`
    query += `callback=${name}`
    const src = url + query
    const scope = window as unknown as Record<string, ((data?: unknown) => void) | undefined>
    let done = false
    const removeScripts = () => {
      document.body.querySelectorAll('script').forEach((script) => {
        if (script.src.includes(name)) script.remove()
      })
    }
    scope[name] = (data) => {
      done = true
      try {
        callback(data)
      } finally {
        // A handler that throws on a bad answer still leaves no script or global behind.
        removeScripts()
        delete scope[name]
      }
    }
    scope[`${name}_err`] = () => {
      if (done) return
      done = true
      onFail?.(JSONP_FAILED)
      logError(JSONP_FAILED, src)
      removeScripts()
      delete scope[name]
      delete scope[`${name}_err`]
    }
    const timer = setTimeout(() => scope[`${name}_err`]?.(), JSONP_TIMEOUT)
    const script = document.createElement('script')
    script.src = src
    script.onerror = () => {
      clearTimeout(timer)
      scope[`${name}_err`]?.()
    }
    document.body.append(script)
  },

  createSource(options: SourceOptions, mapProjection: ProjectionLike, onLayerCreated?: OnCreated, onLayerFail?: OnFail): Source | undefined {
    let source: Source | undefined
    switch (options.type) {
      case 'XYZ':
        source = this.createXYZSource(options)
        break
      case 'LRC':
        source = this.createLrcSource(options)
        break
      case 'TileArcGISRest':
        source = this.createTileArcGISRest(options)
        break
      case 'ImageArcGISRest':
        source = this.createImageArcGISRest(options)
        break
      case 'ImageWMS':
        source = this.createImageWMS(options)
        break
      case 'TileWMS':
        source = this.createTileWMS(options)
        break
      case 'ImageStatic':
        source = this.createImageStatic(options, mapProjection)
        break
      case 'bdTileImage':
        source = this.createBdTileImage(options)
        break
      case 'GeoJSON':
      case 'EsriJSON':
        source = this.createJson(options, mapProjection, onLayerCreated, onLayerFail, options.type)
        break
      case 'KML':
        source = new VectorSource({ url: options.url, format: new KML(options.formatOptions as never) })
        break
      case 'TileVector':
        source = this.createTileVector(options)
        break
    }
    return source ?? noSource(options.type)
  },

  async createWmts(options: SourceOptions, mapProjection: ProjectionLike): Promise<WMTS | undefined> {
    if (!options.url && !options.urls && !options.xmlUrl) {
      logError('WMTS Layer needs valid url (or urls)')
      return undefined
    }
    if (options.xmlUrl) {
      let capabilities: ReturnType<WMTSCapabilities['read']>
      try {
        const text = await fetch(options.xmlUrl).then((res) => (res.ok ? res.text() : Promise.reject(new Error(`HTTP ${res.status}`))))
        capabilities = new WMTSCapabilities().read(text)
      } catch (error) {
        // An unreachable or unreadable document makes no layer; the page must not see a rejection.
        logError('WMTS capabilities failed', options.xmlUrl, String(error))
        return undefined
      }
      const layers = capabilities?.Contents?.Layer as Array<{ Identifier: string }> | undefined
      if (!layers?.length) {
        logError('WMTS xml文件必须有有效的layer信息！')
        return undefined
      }
      const fromCapabilities = optionsFromCapabilities(capabilities, given({ layer: options.layer ?? layers[0].Identifier, matrixSet: options.matrixSet }))
      if (!fromCapabilities) return undefined
      return new WMTS({ ...fromCapabilities, ...given({ crossOrigin: options.crossOrigin, wrapX: options.wrapX }) } as ConstructorParameters<typeof WMTS>[0])
    }
    return new WMTS({
      ...given({
        projection: options.projection,
        layer: options.layer,
        matrixSet: options.matrixSet,
        wrapX: options.wrapX,
        crossOrigin: options.crossOrigin,
        url: options.url,
        urls: options.urls,
      }),
      format: (options.format as string | undefined) ?? 'image/jpeg',
      requestEncoding: (options.requestEncoding as string | undefined) ?? 'KVP',
      style: (options.style as string | undefined) ?? 'normal',
      tileGrid: this.createWmtsTileGrid(options, mapProjection),
    } as ConstructorParameters<typeof WMTS>[0])
  },

  /** The WMTS grid: given members, else the projection's 21-level quad grid from its extent. */
  createWmtsTileGrid(options: SourceOptions, mapProjection: ProjectionLike): WMTSTileGrid {
    const grid = options.tileGrid ?? {}
    const projection = getProjection(options.projection ?? mapProjection)
    // Each missing member comes from the projection's own grid, even when the grid names an extent.
    const projectionExtent = projection?.getExtent() ?? undefined
    const width = projectionExtent ? getWidth(projectionExtent) : undefined
    const levels = Array.from({ length: 21 }, (_, z) => z)
    return new WMTSTileGrid(
      given({
        resolutions: grid.resolutions ?? (width ? levels.map((z) => width / 256 / 2 ** z) : undefined),
        matrixIds: grid.matrixIds ?? levels.map(String),
        extent: grid.extent ?? projectionExtent,
        origin: grid.origin ?? (projectionExtent ? (getTopLeft(projectionExtent) as [number, number]) : undefined),
        tileSize: grid.tileSize ?? [256, 256],
        origins: grid.origins,
        sizes: grid.sizes,
        tileSizes: grid.tileSizes,
      }) as ConstructorParameters<typeof WMTSTileGrid>[0],
    )
  },

  async createWmtsSource(options: SourceOptions, mapProjection: ProjectionLike): Promise<WMTS | undefined> {
    const source = await this.createWmts(options, mapProjection)
    return source ?? noSource('WMTS')
  },

  createLayer(definition: LayerOptions, mapProjection: ProjectionLike): BaseLayer | undefined {
    const type = this.detectLayerType(definition)
    if (!type) return undefined
    let source: Source | undefined
    if (definition.source && type !== 'Graticule') {
      source =
        type === 'FormatVector'
          ? this.createJson(definition.source, mapProjection, definition.onLayerCreated, definition.onLayerFail, definition.source.type)
          : this.createSource(definition.source, mapProjection, definition.onLayerCreated, definition.onLayerFail)
      if (!source) return undefined
      if (type === 'Vector' && definition.clustering) {
        source = new Cluster({ distance: definition.clusteringDistance, source: source as VectorSource })
      }
    }
    const options = { ...layerOptionsOf(definition), source } as never
    let layer: BaseLayer
    switch (type) {
      case 'Image':
        layer = new ImageLayer(options)
        break
      case 'Tile':
        layer = new TileLayer(options)
        break
      case 'Heatmap':
        layer = new HeatmapLayer(options)
        break
      case 'Vector':
      case 'FormatVector':
        layer = definition.vectorImage ? new VectorImageLayer(options) : new VectorLayer(options)
        break
      case 'TileVector':
        layer = new VectorTileLayer(options)
        break
      case 'Graticule': {
        const { source: _source, ...rest } = layerOptionsOf(definition)
        layer = new Graticule({
          ...rest,
          ...given({
            strokeStyle: definition.strokeStyle ? buildStyle(definition.strokeStyle, 'stroke') : undefined,
            lonLabelStyle: definition.lonLabelStyle ? buildStyle(definition.lonLabelStyle, 'text') : undefined,
            latLabelStyle: definition.latLabelStyle ? buildStyle(definition.latLabelStyle, 'text') : undefined,
          }),
        } as never)
        break
      }
      default:
        logError(`Unsupported layer type "${type}"`)
        source?.dispose()
        return undefined
    }
    return finishLayer(layer, definition, true)
  },

  async createWmtsLayer(definition: LayerOptions, mapProjection: ProjectionLike): Promise<BaseLayer | undefined> {
    if (!definition.source) return undefined
    const source = await this.createWmtsSource(definition.source, mapProjection)
    if (!source) return undefined
    return finishLayer(new TileLayer({ ...layerOptionsOf(definition), source } as never), definition, false)
  },

  /** An SVG drawing laid over an extent, moved by a CSS transform at each frame. */
  async createSvgLayer(definition: LayerOptions, mapProjection: ProjectionLike): Promise<BaseLayer | undefined> {
    const source = definition.source
    if (!source?.url) return undefined
    const url = source.url
    if (!isAllowedSourceUrl(url)) {
      logError(SOURCE_NOT_ALLOWED, url)
      definition.onLayerFail?.(SOURCE_NOT_ALLOWED)
      return undefined
    }
    const container = document.createElement('div')
    fetch(url)
      .then((res) => (res.ok ? res.text() : Promise.reject(new Error(`HTTP ${res.status}`))))
      .then((text) => {
        // Outside drawings may carry scripts or event handlers: only the cleaned SVG enters the page.
        const clean = DOMPurify.sanitize(text, { USE_PROFILES: { svg: true, svgFilters: true }, RETURN_DOM_FRAGMENT: true })
        const svg = clean?.querySelector('svg')
        if (svg) container.append(svg)
      })
      .catch((error) => logError('SVG drawing failed', url, String(error)))
    let size: { width: number; height: number }
    try {
      size = await this.getBase64(url)
    } catch (error) {
      logError('SVG size unreadable, the drawing is not placed', url, String(error))
      return undefined
    }
    container.style.width = `${size.width}px`
    container.style.height = `${size.height}px`
    container.style.transformOrigin = 'top left'
    container.style.position = 'absolute'
    if (source.className) container.className = source.className
    const extent = source.imageExtent
    if (!Array.isArray(extent) || extent.length !== 4) return undefined
    const toMap = (c: number[]) => transformCoord(c, source.projection ?? 'EPSG:4326', mapProjection)
    const [minX, minY] = toMap([extent[0], extent[1]])
    const [maxX, maxY] = toMap([extent[2], extent[3]])
    const unitsPerPixel = (maxX - minX) / size.width
    const [px, py] = getCenter([minX, minY, maxX, maxY])
    const layer = new Layer({
      ...layerOptionsOf(definition),
      render(frameState: FrameState) {
        const { resolution: r, center: c, rotation } = frameState.viewState
        const [W, H] = frameState.size
        const s = unitsPerPixel / r
        container.style.transform =
          `translate(${W / 2}px,${H / 2}px) scale(${s},${s}) rotate(${rotation}rad) ` +
          `translate(${px / unitsPerPixel - c[0] / unitsPerPixel - size.width / 2}px,${c[1] / unitsPerPixel - py / unitsPerPixel - size.height / 2}px)`
        container.style.opacity = String(layer.getOpacity())
        return container
      },
    } as never)
    return finishLayer(layer, definition, false)
  },
}

/** Baidu's tile address: rows count upward, so y = −row − 1. */
export function baiduTileUrl([z, column, row]: TileCoord, options: Pick<SourceOptions, 'intranet' | 'url'>, hosts: readonly string[]): string | undefined {
  const x = column
  const y = -row - 1
  if (options.intranet) return `${options.url}?qt=tile&x=${x}&y=${y}&z=${z}&styles=pl&udt=20170620&scaler=1&p=1`
  if (!hosts.length) return undefined
  const index = ((((x << z) + y) % hosts.length) + hosts.length) % hosts.length
  return `${hosts[index].replace(/\/+$/, '')}/onlinelabel/?qt=tile&x=${x}&y=${y}&z=${z}&v=009&styles=pl&udt=20170301&scaler=1&p=1`
}

