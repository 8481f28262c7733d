/*
 * Builds an image layer; with no option names of its own, any member outside the common ones
 * becomes a layer property.
 */
import ImageLayer from 'ol/layer/Image'
import type { Options } from 'ol/layer/BaseImage'
import type ImageSource from 'ol/source/Image'
import type { LayerOptions } from '../layerFactory.ts'
import { layerMembers } from './members.ts'

export function createLayer(definition: LayerOptions, source: ImageSource | undefined): ImageLayer<ImageSource> {
  return new ImageLayer({ ...(layerMembers(definition, []) as Options<ImageSource>), source })
}
