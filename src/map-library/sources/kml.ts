/*
 * Builds a vector source that fetches the KML document itself once a layer needs its features.
 */
import VectorSource from 'ol/source/Vector'
import KML, { type Options } from 'ol/format/KML'
import type { SourceOptions } from '../layerFactory.ts'

export function createSource(options: SourceOptions): VectorSource {
  return new VectorSource({ url: options.url, format: new KML(options.formatOptions as Options | undefined) })
}
