/*
 * Turns layer options into a WMS image source. Both url and params must be present, though an
 * empty params object passes; otherwise it logs and returns undefined.
 */
import ImageWMS, { type Options } from 'ol/source/ImageWMS'
import { logError } from '../log.ts'
import type { SourceOptions } from '../layerFactory.ts'
import { createAttribution, toolkitOptions } from './shared.ts'

export function createSource(options: SourceOptions): ImageWMS | undefined {
  if (!options.url || !options.params) {
    logError('ImageWMS Layer needs valid server url and params properties')
    return undefined
  }
  return new ImageWMS({ ...(toolkitOptions(options) as Options), attributions: createAttribution(options) })
}
