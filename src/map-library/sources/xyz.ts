/*
 * Makes XYZ tile sources, either from a general URL or tile function, or for a tile pyramid whose
 * addresses are computed from one root.
 */
import XYZ, { type Options as XyzOptions } from 'ol/source/XYZ'
import type { TileCoord } from 'ol/tilecoord'
import { logError } from '../log.ts'
import type { SourceOptions } from '../layerFactory.ts'
import { createAttribution, createTileGrid, toolkitOptions } from './shared.ts'
import { lrcTileUrl } from './tileUrls.ts'

export function createSource(options: SourceOptions): XYZ {
  if (!options.url && !options.tileUrlFunction) logError('XYZ Layer needs valid url or tileUrlFunction properties')
  return new XYZ({
    ...(toolkitOptions(options) as XyzOptions),
    tileGrid: createTileGrid(options),
    attributions: createAttribution(options),
  })
}

/** A scenic area's own tile pyramid under one root address. */
export function createLrcSource(options: SourceOptions): XYZ | undefined {
  if (!options.url) {
    logError('LRC Layer needs valid url property')
    return undefined
  }
  const root = options.url
  // The root is a folder, not a URL template, so it is left out and `tileUrlFunction` alone makes
  // addresses: tile [5, 10, 255] becomes L05/R000000ff/C0000000a.png under the root.
  const { url: _url, ...rest } = toolkitOptions(options)
  return new XYZ({
    ...(rest as XyzOptions),
    tileUrlFunction: (tileCoord: TileCoord) => lrcTileUrl(root, tileCoord),
    tileGrid: createTileGrid(options),
    attributions: createAttribution(options),
  })
}
