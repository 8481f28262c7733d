/*
 * Chooses between two ways of drawing vector features by the definition's `vectorImage` flag. Both
 * take their options through `layerMembers`, which drops the definition's `source` and `style`;
 * the built source is passed separately.
 */
import VectorImageLayer from 'ol/layer/VectorImage'
import type { Options as VectorOptions } from 'ol/layer/BaseVector'
import type { Options as VectorImageOptions } from 'ol/layer/VectorImage'
import type VectorSource from 'ol/source/Vector'
import type Feature from 'ol/Feature'
import type BaseLayer from 'ol/layer/Base'
import type { LayerOptions } from '../layerFactory.ts'
import { layerMembers } from './members.ts'
import { KeptVectorLayer } from '../keptVectorLayer.ts'

const OWN = ['declutter', 'renderOrder', 'renderBuffer', 'updateWhileAnimating', 'updateWhileInteracting', 'background'] as const

/** Features drawn each frame, or (`vectorImage`) drawn once into a picture while the view moves. */
export function createLayer(definition: LayerOptions, source: VectorSource | undefined): BaseLayer {
  if (definition.vectorImage) {
    // `imageRatio` is an option of this kind alone; for the other kind it is not named, so it
    // would become a layer property.
    return new VectorImageLayer({ ...(layerMembers(definition, [...OWN, 'imageRatio']) as VectorImageOptions<VectorSource>), source })
  }
  return new KeptVectorLayer({ ...(layerMembers(definition, OWN) as VectorOptions<Feature, VectorSource>), source })
}
