/*
 * Makes an OpenLayers WMS tile source, which needs `params` as well as `url` or `urls`; if either
 * part is missing it logs and answers undefined, so callers must handle that.
 */
import TileWMS, { type Options } from 'ol/source/TileWMS'
import { logError } from '../log.ts'
import type { SourceOptions } from '../layerFactory.ts'
import { createAttribution, createTileGrid, toolkitOptions } from './shared.ts'

export function createSource(options: SourceOptions): TileWMS | undefined {
  if ((!options.url && !options.urls) || !options.params) {
    logError('TileWMS Layer needs valid url (or urls) and params properties')
    return undefined
  }
  return new TileWMS({
    ...(toolkitOptions(options) as Options),
    tileGrid: createTileGrid(options),
    attributions: createAttribution(options),
  })
}
