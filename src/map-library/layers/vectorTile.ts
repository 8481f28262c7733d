/*
 * Builds a vector tile layer from a definition and a ready source. The names in `OWN` decide what
 * reaches the constructor as an option; a member missing from both that list and the common ones
 * becomes a layer property.
 */
import VectorTileLayer, { type Options } from 'ol/layer/VectorTile'
import type VectorTileSource from 'ol/source/VectorTile'
import type { LayerOptions } from '../layerFactory.ts'
import { layerMembers } from './members.ts'

const OWN = ['declutter', 'renderOrder', 'renderBuffer', 'renderMode', 'preload', 'useInterimTilesOnError', 'updateWhileAnimating', 'updateWhileInteracting', 'cacheSize', 'background'] as const

export function createLayer(definition: LayerOptions, source: VectorTileSource | undefined): VectorTileLayer {
  return new VectorTileLayer({ ...(layerMembers(definition, OWN) as Options<VectorTileSource>), source })
}
