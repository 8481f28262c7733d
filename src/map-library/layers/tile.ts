/*
 * Builds a tile layer from a definition and a ready source; members that are null or undefined are
 * left out, so the toolkit's defaults apply.
 */
import TileLayer from 'ol/layer/Tile'
import type { Options } from 'ol/layer/BaseTile'
import type TileSource from 'ol/source/Tile'
import type { LayerOptions } from '../layerFactory.ts'
import { layerMembers } from './members.ts'

const OWN = ['preload', 'useInterimTilesOnError', 'cacheSize'] as const

export function createLayer(definition: LayerOptions, source: TileSource | undefined): TileLayer {
  return new TileLayer({ ...(layerMembers(definition, OWN) as Options<TileSource>), source })
}
