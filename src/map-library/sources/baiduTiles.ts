/*
 * Builds the tile source for Baidu maps, in Baidu's own projection and with a grid counted from
 * the origin of its coordinates. The tile addresses come from baiduTileUrl, which gets each tile
 * coordinate with the options and the configured hosts.
 */
import TileImage from 'ol/source/TileImage'
import TileGrid from 'ol/tilegrid/TileGrid'
import { applyTransform } from 'ol/extent'
import type { TileCoord } from 'ol/tilecoord'
import { mapLibraryConfig } from '../config.ts'
import { registerBaidu } from '../projections.ts'
import { CHINA_EXTENT, lonLatToBaiduMercator, type LonLat } from '../datum.ts'
import type { SourceOptions } from '../layerFactory.ts'
import { baiduTileUrl } from './tileUrls.ts'

export function createSource(options: SourceOptions): TileImage {
  // The source names its projection by code, so the code has to be registered first; repeated
  // calls change nothing.
  registerBaidu()
  // Metres per pixel halve with each zoom level: 2^18 = 262144 at level 0, down to 1 at level 18.
  const resolutions = Array.from({ length: 19 }, (_, z) => 2 ** (18 - z))
  const extent = applyTransform(CHINA_EXTENT, (input, output = []) => {
    for (let i = 0; i < input.length; i += 2) {
      const [x, y] = lonLatToBaiduMercator([input[i], input[i + 1]] as LonLat)
      output[i] = x
      output[i + 1] = y
    }
    return output
  })
  const tileGrid = new TileGrid({ origin: [0, 0], resolutions, tileSize: [256, 256], extent })
  const hosts = mapLibraryConfig().baiduTileHosts
  return new TileImage({
    projection: 'baidu',
    tileGrid,
    crossOrigin: (options.crossOrigin as string | undefined) ?? undefined,
    tilePixelRatio: (options.tilePixelRatio as number | undefined) ?? (typeof window !== 'undefined' ? window.devicePixelRatio : 1) ?? 1,
    tileUrlFunction: (tileCoord: TileCoord) => baiduTileUrl(tileCoord, options, hosts),
  })
}
