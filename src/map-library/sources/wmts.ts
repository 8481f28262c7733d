/*
 * Builds WMTS sources in two ways. With an `xmlUrl` the server's capabilities document is fetched
 * and parsed, and supplies the layer's settings; otherwise the options supply them and the tile
 * grid is worked out from the projection. Both paths log and answer undefined when they lack what
 * they need.
 */
import WMTS, { optionsFromCapabilities, type Options } from 'ol/source/WMTS'
import WMTSTileGrid from 'ol/tilegrid/WMTS'
import { getTopLeft, getWidth } from 'ol/extent'
import { get as getProjection, type ProjectionLike } from 'ol/proj'
import { logError } from '../log.ts'
import type { SourceOptions } from '../layerFactory.ts'
import { given } from './shared.ts'

/** The WMTS grid: given members, else the projection's 21-level quad grid from its extent. */
export function createWmtsTileGrid(options: SourceOptions, mapProjection: ProjectionLike): WMTSTileGrid {
  const grid = options.tileGrid ?? {}
  const projection = getProjection(options.projection ?? mapProjection)
  // Each missing member comes from the projection's own grid, even when the grid names an extent.
  const projectionExtent = projection?.getExtent() ?? undefined
  // A level's resolution is the extent's width over 256 pixels, halved at each step: Web
  // Mercator's 40075016.68 m gives about 156543.03 at level 0 and 78271.52 at level 1. Without an
  // extent there is no width, so resolutions must come from the options.
  const width = projectionExtent ? getWidth(projectionExtent) : undefined
  const levels = Array.from({ length: 21 }, (_, z) => z)
  return new WMTSTileGrid(
    given({
      resolutions: grid.resolutions ?? (width ? levels.map((z) => width / 256 / 2 ** z) : undefined),
      matrixIds: grid.matrixIds ?? levels.map(String),
      extent: grid.extent ?? projectionExtent,
      origin: grid.origin ?? (projectionExtent ? (getTopLeft(projectionExtent) as [number, number]) : undefined),
      tileSize: grid.tileSize ?? [256, 256],
      origins: grid.origins,
      sizes: grid.sizes,
      tileSizes: grid.tileSizes,
    }) as ConstructorParameters<typeof WMTSTileGrid>[0],
  )
}

/** A capabilities document, read with the parser that only this kind needs. */
async function fromCapabilities(options: SourceOptions, xmlUrl: string): Promise<WMTS | undefined> {
  let capabilities: Record<string, unknown>
  try {
    // The download and the parser import do not depend on each other, so they run side by side.
    // `fetch` resolves even for a 404, so a bad status is turned into a rejection to reach the
    // catch below.
    const [text, { default: WMTSCapabilities }] = await Promise.all([
      fetch(xmlUrl).then((res) => (res.ok ? res.text() : Promise.reject(new Error(`HTTP ${res.status}`)))),
      import('ol/format/WMTSCapabilities'),
    ])
    capabilities = new WMTSCapabilities().read(text) as Record<string, unknown>
  } catch (error) {
    // An unreachable or unreadable document makes no layer; the page must not see a rejection.
    logError('WMTS capabilities failed', xmlUrl, String(error))
    return undefined
  }
  const layers = (capabilities?.Contents as { Layer?: Array<{ Identifier: string }> } | undefined)?.Layer
  // The list must hold an entry, because its first layer is the default when the options name
  // none.
  if (!layers?.length) {
    logError('WMTS xml文件必须有有效的layer信息！')
    return undefined
  }
  const found = optionsFromCapabilities(capabilities, given({ layer: (options.layer as string | undefined) ?? layers[0].Identifier, matrixSet: options.matrixSet as string | undefined }) as { layer: string })
  if (!found) return undefined
  // Later spread wins, so these two options take precedence over what the document gave.
  return new WMTS({ ...found, ...given({ crossOrigin: options.crossOrigin as string | undefined, wrapX: options.wrapX as boolean | undefined }) })
}

export async function createSource(options: SourceOptions, mapProjection: ProjectionLike): Promise<WMTS | undefined> {
  if (!options.url && !options.urls && !options.xmlUrl) {
    logError('WMTS Layer needs valid url (or urls)')
    return undefined
  }
  // An `xmlUrl` wins even when `url` is also set; the grid options and defaults below are then not
  // used.
  if (options.xmlUrl) return fromCapabilities(options, options.xmlUrl)
  return new WMTS({
    ...(given({
      projection: options.projection,
      layer: options.layer,
      matrixSet: options.matrixSet,
      wrapX: options.wrapX,
      crossOrigin: options.crossOrigin,
      url: options.url,
      urls: options.urls,
    }) as Partial<Options>),
    layer: options.layer as string,
    matrixSet: options.matrixSet as string,
    format: (options.format as string | undefined) ?? 'image/jpeg',
    requestEncoding: (options.requestEncoding as Options['requestEncoding']) ?? 'KVP',
    style: (options.style as string | undefined) ?? 'normal',
    tileGrid: createWmtsTileGrid(options, mapProjection),
  })
}
