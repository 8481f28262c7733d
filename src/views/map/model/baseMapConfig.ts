// Types only: the settings load no map code.
import type { MapOptions } from '@/map-library/QvxMap.vue'
import type { LayerOptions } from '@/map-library/layerFactory'
import type { ViewCenter } from '@/map-library/mapView'
import { BASE_SVG_EXTENT, BASE_SVG_URL, defaultMapCenter, TILE_HOST, TILE_TOKEN } from '@/constants/settings'

/**
 * The bounds also limit icon zooms: checkZoomRange drops an icon bound outside minZoom to maxZoom,
 * so with 9 and 20 a bound of 21 is discarded.
 */
export interface BaseMapView {
  center: ViewCenter
  zoom: number
  maxZoom: number
  minZoom: number
}

/**
 * `service` goes into both the path and LAYER, which must agree. {z}, {y} and {x} have no dollar
 * sign, so they stay in the text as placeholders for the XYZ source to fill in for each tile.
 */
function tiandituTemplate(service: 'vec' | 'cva'): string {
  return (
    `${TILE_HOST}/${service}_w/wmts?SERVICE=WMTS&REQUEST=GetTile&VERSION=1.0.0&LAYER=${service}` +
    `&STYLE=default&TILEMATRIXSET=w&FORMAT=tiles&TILEMATRIX={z}&TILEROW={y}&TILECOL={x}&tk=${TILE_TOKEN}`
  )
}

/** The base-map settings every map page starts from; each page makes its own instance. */
export class BaseMapConfig {
  map: MapOptions = {
    id: 'baseMap',
    events: ['singleclick', 'pointermove'],
    interactions: { pinchRotate: false },
  }

  /**
   * The centre is copied into a new array, so a page that changes its coordinates in place leaves
   * defaultMapCenter as it was.
   */
  view: BaseMapView = {
    center: { coord: [defaultMapCenter[0], defaultMapCenter[1]] },
    zoom: 14,
    maxZoom: 20,
    minZoom: 9,
  }

  layers: LayerOptions[] = [
    { name: 'tdt_sl_base', source: { type: 'XYZ', url: tiandituTemplate('vec') } },
    { name: 'tdt_sl_txt', source: { type: 'XYZ', url: tiandituTemplate('cva') } },
  ]

  baseSvg: string = BASE_SVG_URL

  svgExtent: number[] = [...BASE_SVG_EXTENT]
}
