/*
 * Makes an OpenLayers ArcGIS REST tile source from layer options, or logs and answers undefined
 * without a `url`; the grid and attribution built here override members of the same name.
 */
import TileArcGISRest, { type Options } from 'ol/source/TileArcGISRest'
import { logError } from '../log.ts'
import type { SourceOptions } from '../layerFactory.ts'
import { createAttribution, createTileGrid, toolkitOptions } from './shared.ts'

export function createSource(options: SourceOptions): TileArcGISRest | undefined {
  if (!options.url) {
    logError('TileArcGISRest Layer needs valid url')
    return undefined
  }
  return new TileArcGISRest({
    ...(toolkitOptions(options) as Options),
    tileGrid: createTileGrid(options),
    attributions: createAttribution(options),
  })
}
