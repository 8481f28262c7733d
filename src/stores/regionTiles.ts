import type { RegionTileConfig } from '@/controllers/ScenicController'
import type { SourceOptions } from '@/map-library/layerFactory'

/**
 * The tile source of a scenic area's pyramid. The map library's LRC source builds the tile
 * addresses ("/L" level, "/R" row, "/C" column); the grid may be in the county's own
 * projection, so the source must know it to reproject.
 */
export function regionTileSource(config: RegionTileConfig): SourceOptions {
  const { tileSize, projection, origin, extent, resolutions } = config
  return {
    type: 'LRC',
    url: config.url,
    tileGrid: { tileSize, projection, origin, extent, resolutions },
    ...(projection ? { projection } : {}),
  }
}
