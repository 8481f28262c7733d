/*
 * Builds a vector-tile source whose format class is imported only when a layer names it. The
 * format name picks a loader, the loader makes the format from `formatParams`, and the finished
 * object goes into the source with the grid and attribution. Because of that import the result is
 * a promise, so callers must await it before testing for undefined.
 */
import VectorTileSource, { type Options } from 'ol/source/VectorTile'
import type FeatureFormat from 'ol/format/Feature'
import type { FeatureLike } from 'ol/Feature'
import type { Options as MvtOptions } from 'ol/format/MVT'
import type { Options as GeoJsonOptions } from 'ol/format/GeoJSON'
import type { Options as TopoJsonOptions } from 'ol/format/TopoJSON'
import { logError } from '../log.ts'
import type { SourceOptions } from '../layerFactory.ts'
import { createAttribution, createTileGrid, toolkitOptions } from './shared.ts'

/** Vector-tile formats a definition may name, each loaded when a source first names it. */
const TILE_FORMATS: Record<string, (params: unknown) => Promise<FeatureFormat<FeatureLike>>> = {
  MVT: async (params) => new (await import('ol/format/MVT')).default(params as MvtOptions),
  GeoJSON: async (params) => new (await import('ol/format/GeoJSON')).default(params as GeoJsonOptions),
  TopoJSON: async (params) => new (await import('ol/format/TopoJSON')).default(params as TopoJsonOptions),
}

export async function createSource(options: SourceOptions): Promise<VectorTileSource<FeatureLike> | undefined> {
  // A name outside the table gives undefined here and so fails the same check as a missing name.
  // Either `url` or `tileUrlFunction` satisfies the address half.
  const format = options.format ? TILE_FORMATS[options.format] : undefined
  if ((!options.url && !options.tileUrlFunction) || !format) {
    logError('TileVector Layer needs valid url and format properties')
    return undefined
  }
  const { format: _format, ...rest } = toolkitOptions(options)
  return new VectorTileSource({
    ...(rest as Options<FeatureLike>),
    format: await format(options.formatParams),
    tileGrid: createTileGrid(options),
    attributions: createAttribution(options),
  })
}
