import type { LayerOptions } from '@/map-library/layerFactory'
import type { RegionTreeNodeVO } from '@/controllers/ScenicController'
import { regionTileSource } from '@/stores/regionTiles'

/** "景区": the areas' pyramids only; "全县": the county's only; anything else: both. */
export type RegionOnly = '景区' | '全县' | (string & {})

/** One tile layer of a region-tree node's pyramid, with the outline it is cut to. */
export interface RegionTileLayer extends LayerOptions {
  dataId: string
  /** The area's outline; the layer shows only inside it. */
  outlineUrl?: string
}

function tileLayer(node: RegionTreeNodeVO, zoom: { minZoom: number; maxZoom: number } | undefined): RegionTileLayer | undefined {
  const config = node.config
  if (!config) return undefined
  return {
    dataId: String(node.id ?? ''),
    name: config.name || node.name || String(node.id ?? ''),
    // Its own canvas, so cutting it to the outline leaves the base map beneath untouched.
    className: `region-tiles-${String(node.id ?? '')}`,
    source: regionTileSource(config),
    outlineUrl: config.outlineUrl || undefined,
    ...zoom,
  }
}

/**
 * The tile layers of the county's and the areas' pyramids, from the region tree. With `only`
 * empty they take turns by zoom: the county up to 14, the areas above it.
 */
export function regionTileLayers(tree: RegionTreeNodeVO[] | undefined, only: RegionOnly = '', single = ''): RegionTileLayer[] {
  const root = tree?.[0]
  if (!root) return []
  // Zoom turns only when nothing was asked of `only`; any other value lays both sets unbounded.
  const zoned = !only
  const layers: (RegionTileLayer | undefined)[] = []
  if (only !== '景区') layers.push(tileLayer(root, zoned ? { minZoom: 9, maxZoom: 14 } : undefined))
  if (Array.isArray(root.children) && only !== '全县') {
    for (const child of root.children) layers.push(tileLayer(child, zoned ? { minZoom: 14, maxZoom: 20 } : undefined))
  }
  return layers.filter((layer): layer is RegionTileLayer => !!layer && (!single || layer.dataId === single))
}
