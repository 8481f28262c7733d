/*
 * Builds a source that shows one picture stretched over a fixed extent, either on a geographic map
 * or as a picture map with pixel coordinates. Without a url or an extent of four members it logs
 * and returns undefined.
 */
import ImageStatic, { type Options } from 'ol/source/ImageStatic'
import { Projection } from 'ol/proj'
import type { Extent } from 'ol/extent'
import { logError } from '../log.ts'
import type { SourceOptions } from '../layerFactory.ts'
import { createAttribution, toolkitOptions, type SourceContext } from './shared.ts'

export function createSource(options: SourceOptions, { mapProjection }: SourceContext): ImageStatic | undefined {
  if (!options.url || !Array.isArray(options.imageExtent) || options.imageExtent.length !== 4) {
    logError('An image url and an imageExtent of 4 numbers are needed to create an ImageStatic layer')
    return undefined
  }
  const extent = options.imageExtent as Extent
  // Either side may mark a picture map. Its projection is built here because its extent is that of
  // this very picture, so two pictures do not share one.
  const pictureMap = options.projection === 'pixel' || options.projection === 'xkcd-image' || mapProjection === 'xkcd-image'
  const projection = pictureMap ? new Projection({ code: 'xkcd-image', units: 'pixels', extent }) : options.projection
  return new ImageStatic({
    ...(toolkitOptions(options) as Partial<Options>),
    url: options.url,
    imageExtent: extent,
    projection,
    attributions: createAttribution(options),
  })
}
