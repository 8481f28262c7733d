/*
 * Builds a heat map layer: `layerMembers` separates the toolkit options from the layer properties,
 * and the source built by the caller is added last.
 */
import HeatmapLayer, { type Options } from 'ol/layer/Heatmap'
import type VectorSource from 'ol/source/Vector'
import type { LayerOptions } from '../layerFactory.ts'
import { layerMembers } from './members.ts'

const OWN = ['gradient', 'radius', 'blur', 'weight'] as const

export function createLayer(definition: LayerOptions, source: VectorSource | undefined): HeatmapLayer {
  return new HeatmapLayer({ ...(layerMembers(definition, OWN) as Options), source })
}
