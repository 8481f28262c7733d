import { joinUrl } from '@/components/helpers/url'
import type { RegionTileConfig } from '@/controllers/ScenicController'
import { zeroPad } from './baseMapConfig'

/** Path of one tile of a scenic-area pyramid: "/L" level, "/R" row, "/C" column, ".png". */
export function regionTilePath(z: number, x: number, y: number): string {
  return `/L${zeroPad(z, 2)}/R${zeroPad(y, 8, 16)}/C${zeroPad(x, 8, 16)}.png`
}

/** Tile grid members of a pyramid configuration, handed to the map toolkit as they come. */
export function regionTileGrid(config: RegionTileConfig) {
  const { tileSize, projection, origin, extent, resolutions } = config
  return { tileSize, projection, origin, extent, resolutions }
}

/** The XYZ source of a pyramid: columns rightward and rows downward from the grid's origin. */
export function regionTileSource(config: RegionTileConfig) {
  const root = config.url ?? ''
  return {
    type: 'XYZ' as const,
    tileGrid: regionTileGrid(config),
    // The grid may be in the county's own projection: the source must know it to reproject.
    ...(config.projection ? { projection: config.projection } : {}),
    tileUrlFunction: ([z, x, y]: number[]) => joinUrl(root, regionTilePath(z, x, y)),
  }
}
