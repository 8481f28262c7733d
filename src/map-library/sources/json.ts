/*
 * Makes vector sources from GeoJSON or EsriJSON, read inline or fetched from an address.
 * createJson checks the options and picks the way; both ways read features into the map
 * projection, attach styles and data through handleJsonFeatures, then fill the source and report
 * it through onLayerCreated. An inline document is in the source when the promise resolves, while
 * one from an address arrives later.
 */
import VectorSource from 'ol/source/Vector'
import GeoJSON, { type Options as GeoJsonOptions } from 'ol/format/GeoJSON'
import type { Options as EsriJsonOptions } from 'ol/format/EsriJSON'
import type JSONFeature from 'ol/format/JSONFeature'
import type Feature from 'ol/Feature'
import type Style from 'ol/style/Style'
import type { StyleLike } from 'ol/style/Style'
import type { ProjectionLike } from 'ol/proj'
import { bbox as bboxStrategy } from 'ol/loadingstrategy'
import { logError } from '../log.ts'
import { jsonp } from '../jsonp.ts'
import { buildStyle } from '../style.ts'
import type { SourceOptions } from '../layerFactory.ts'
import type { SourceContext } from './shared.ts'

export type JsonKind = 'GeoJSON' | 'EsriJSON'

/** The document's format; the ArcGIS one is loaded only by a source that names it. */
async function formatFor(type: string, options: SourceOptions): Promise<JSONFeature> {
  // Any type other than EsriJSON is read as GeoJSON.
  if (type !== 'EsriJSON') return new GeoJSON(options.formatOptions as GeoJsonOptions | undefined)
  const { default: EsriJSON } = await import('ol/format/EsriJSON')
  return new EsriJSON(options.formatOptions as EsriJsonOptions | undefined)
}

/**
 * Prepares features before they enter the source. The hover and click styles are only stored on
 * the feature as properties, unbuilt, and featureInfo keeps the descriptions beside them.
 */
function handleJsonFeatures(features: Feature[], options: SourceOptions, type: string): void {
  const { moveStyle, clickStyle } = options
  // A style given as a string is not applied to the features and shows up as undefined in
  // featureInfo.
  const style = typeof options.style === 'string' ? undefined : options.style
  for (const feature of features) {
    if (style) {
      // A description builds the toolkit's style objects (a function, the style of this feature).
      if (Array.isArray(style)) feature.setStyle(style.map((s) => buildStyle(s)) as Style[])
      else if (typeof style === 'function') feature.setStyle(buildStyle(style(feature, 0)) as StyleLike)
      else feature.setStyle(buildStyle(style) as StyleLike)
    }
    if (moveStyle) feature.set('moveStyle', moveStyle)
    if (clickStyle) feature.set('clickStyle', clickStyle)
    feature.set('featureInfo', { type: type === 'EsriJSON' ? 'esriFeature' : 'geoFeature', data: { style, moveStyle, clickStyle } })
  }
}

async function fromObject(options: SourceOptions, { mapProjection, onLayerCreated }: SourceContext, type: string): Promise<VectorSource> {
  // The lower-cased type is the option's name: 'GeoJSON' reads options.geojson. Without a
  // projection of its own, the inline document is taken to be in map coordinates already and is
  // not transformed.
  const member = options[type.toLowerCase()] as { object: unknown; projection?: ProjectionLike }
  const format = await formatFor(type, options)
  const source = new VectorSource({ format, strategy: bboxStrategy })
  const features = format.readFeatures(member.object, {
    dataProjection: member.projection ?? mapProjection,
    featureProjection: mapProjection,
  }) as Feature[]
  handleJsonFeatures(features, options, type)
  source.addFeatures(features)
  // Runs before the promise resolves, so a listener gets the source earlier than the caller does,
  // and gets it even when the document has no features.
  onLayerCreated?.({ oSource: source })
  return source
}

async function fromUrl(options: SourceOptions, { mapProjection, onLayerCreated, onLayerFail }: SourceContext, type: string): Promise<VectorSource> {
  const format = await formatFor(type, options)
  const source = new VectorSource({ format, strategy: bboxStrategy })
  const handle = (answer: unknown) => {
    // The fetch path hands over text, which is parsed here; an answer that is already an object is
    // used as it is.
    const data = typeof answer === 'string' ? JSON.parse(answer) : answer
    // A server can report failure inside a valid answer. The message and its details are shown to
    // the user, one per line, and the source stays empty.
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
    handleJsonFeatures(features, options, type)
    // With no features the source stays empty and onLayerCreated is not called, unlike for an
    // inline document.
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
        // Besides network and HTTP failures, this catches errors thrown in handle, such as invalid
        // JSON. Clearing removes features that were added before the error.
        logError('JSON source failed', url, String(error))
        source.clear()
      })
  } else {
    jsonp(url, undefined, handle, onLayerFail)
  }
  // Nothing above is awaited, so the caller gets a source that is still empty and fills once the
  // answer comes.
  return source
}

/** A vector source from a GeoJSON or EsriJSON document given inline or at an address. */
export async function createJson(options: SourceOptions, context: SourceContext, type: string): Promise<VectorSource | undefined> {
  const member = type.toLowerCase() as 'geojson' | 'esrijson'
  if (!options.url && !options[member]) {
    logError(`A ${member} property is needed to add a ${type} layer`)
    return undefined
  }
  // When both are given, the address wins over the inline document.
  return options.url ? fromUrl(options, context, type) : fromObject(options, context, type)
}
