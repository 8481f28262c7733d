/*
 * Turns layer options into an ArcGIS REST image source; without a url it logs the problem and
 * returns undefined instead of throwing.
 */
import ImageArcGISRest, { type Options } from 'ol/source/ImageArcGISRest'
import { logError } from '../log.ts'
import type { SourceOptions } from '../layerFactory.ts'
import { toolkitOptions } from './shared.ts'

export function createSource(options: SourceOptions): ImageArcGISRest | undefined {
  if (!options.url) {
    logError('ImageArcGISRest Layer needs valid url')
    return undefined
  }
  return new ImageArcGISRest(toolkitOptions(options) as Options)
}
