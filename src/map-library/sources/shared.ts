/*
 * Helpers that translate the library's layer options into what the toolkit's sources and tile
 * grids accept. Own members are filtered out, missing ones are left off so that the toolkit's
 * defaults hold, and grid descriptions become TileGrid objects.
 */
import TileGrid from 'ol/tilegrid/TileGrid'
import { createXYZ } from 'ol/tilegrid'
import type { ProjectionLike } from 'ol/proj'
import type { LayerCreatedPayload, SourceOptions } from '../layerFactory.ts'

/** What a source kind is given beside its own options. */
export interface SourceContext {
  mapProjection: ProjectionLike
  onLayerCreated?: (payload: LayerCreatedPayload) => void
  onLayerFail?: (message: string) => void
}

/** Members of SourceOptions that are ours, not the toolkit's. */
const OWN_SOURCE_KEYS = new Set(['type', 'tileGrid', 'attribution', 'geojson', 'esrijson', 'formatOptions', 'formatParams', 'local', 'intranet', 'style', 'moveStyle', 'clickStyle', 'xmlUrl', 'className'])

/** The members the toolkit's source takes as they are (url, params, crossOrigin, wrapX, …). */
export function toolkitOptions(options: SourceOptions): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  // Only undefined is dropped here: a member set to null, 0 or false still reaches the toolkit.
  for (const [key, value] of Object.entries(options)) if (!OWN_SOURCE_KEYS.has(key) && value !== undefined) out[key] = value
  return out
}

/**
 * Drops null as well as undefined but keeps 0, false and empty strings, so a minZoom of 0
 * survives.
 */
export function given<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined && v !== null)) as Partial<T>
}

export function createAttribution(options: SourceOptions): string[] {
  return options.attribution ? [options.attribution] : []
}

export function createTileGrid(options: SourceOptions): TileGrid | undefined {
  const grid = options.tileGrid
  if (!grid) return undefined
  const tileSize = grid.tileSize ?? [256, 256]
  const minZoom = grid.minZoom ?? 0
  // Without a list of resolutions the grid is worked out from the extent and tile size, each zoom
  // level halving the resolution; origins and sizes from the description are not used in that
  // case.
  if (!grid.resolutions) return createXYZ(given({ extent: grid.extent, tileSize, minZoom }))
  return new TileGrid(
    given({
      tileSize,
      minZoom,
      extent: grid.extent,
      origin: grid.origin,
      origins: grid.origins,
      resolutions: grid.resolutions,
      sizes: grid.sizes,
      tileSizes: grid.tileSizes,
    }) as ConstructorParameters<typeof TileGrid>[0],
  )
}
