import type { StyleRecord } from '@/map-library/style'
import type { CollectionPoint } from '@/map-library'
import { coordinateOf } from '@/services/values'
import type { DisplayConfigProp } from '../displayConfig'
import type { ZoomRange } from './zoomRange'
import { LABEL_FONT } from '@/constants/fonts'

export type Row = Record<string, unknown>

/** One point of a layer, as the point collection takes it. */
export interface LayerPoint extends CollectionPoint {
  id: string
  name: string
  coords: [number, number]
  info: Row & { imageZoom?: [number, number]; textZoom?: [number, number] }
}

export interface LayerFlags {
  inAll?: boolean
  disableInitMove?: boolean
  /** Scenic spots: true main spots only, false the others, absent all. */
  mainSpot?: boolean
}

/** What a layer asks the server for: its area (or none), the lodging for rooms, the visitor's position. */
export interface LayerRequest {
  areaId: string | undefined
  hotelId?: unknown
  position: { lon: number; lat: number }
}

/** One entry of the sub-type bar a layer can offer ("" for all). */
export interface LayerSubType {
  code: string | number
  name: string
  configKey?: string
}

/**
 * Everything a point layer component needs of its category: what to load and for which area,
 * how records become points and how they look, and what the view does after a load.
 */
export interface PointLayerSpec {
  /** Component name of the layer. */
  name: string
  load(request: LayerRequest): Promise<Row[] | undefined>
  /**
   * The area a load is for: none (the county's points), the page's area, or for rooms the
   * page's area with "" standing for none.
   */
  scope: 'county' | 'area' | 'room'
  build(records: Row[], config: DisplayConfigProp | undefined, flags: LayerFlags, range: ZoomRange): LayerPoint[]
  normalStyle(point: LayerPoint, zoom: number | undefined, flags: LayerFlags): StyleRecord
  /** The look of a tapped point; without it a tap leaves the look alone. */
  selectedStyle?(point: LayerPoint, zoom: number | undefined, flags: LayerFlags): StyleRecord
  isFit(flags: LayerFlags): boolean
  /** After every load: recentre on the county, on the area when nothing was found, or nothing. */
  afterLoad: 'county' | 'areaWhenEmpty' | 'none'
  /** Empties its list before each load (so it fits again after every load). */
  emptiesFirst?: boolean
  /** Loads once on mount, whatever the area does later. */
  loadOnce?: boolean
  /** Its answer goes by the visitor's position as well as the area. */
  byPosition?: boolean
  renderMode?: 'image'
  /** A sub-type bar: the layer offers it on every load and shows only the chosen sub-type. */
  subTypes?: { list: readonly LayerSubType[]; filter(points: LayerPoint[], code: unknown): LayerPoint[] }
}

/** [lon, lat] from the display position when both are set, else the place's own; none when the place has no position. */
export function coordsOf(record: Row, lonKey = 'lon', latKey = 'lat'): [number, number] | undefined {
  const lon = coordinateOf(record[lonKey])
  const lat = coordinateOf(record[latKey])
  if (lon === undefined || lat === undefined) return undefined
  const displayLon = coordinateOf(record.displayLon)
  const displayLat = coordinateOf(record.displayLat)
  return displayLon !== undefined && displayLat !== undefined ? [displayLon, displayLat] : [lon, lat]
}

/** The look of a point outside its icon's zoom range: there for taps, but not seen. */
export const INVISIBLE: StyleRecord = { zIndex: 0, image: { circle: { radius: 1, fill: { color: 'transparent' } } } }

/**
 * A point's name under its icon. The point layers declutter together, so a label that would
 * overprint another's gives way; `beside` sets it to the right of the icon instead, for points
 * that stand on another's spot (a room on its hotel), so both names stay readable.
 */
export function labelStyle(text: string, offsetY: number, beside = false): StyleRecord {
  return {
    text,
    offsetY: beside ? -10 : offsetY,
    ...(beside ? { offsetX: 10, textAlign: 'left' } : {}),
    font: LABEL_FONT,
    fill: { color: '#1f2d3d' },
    stroke: { color: '#fff', width: 2 },
  }
}

/** Icons are always drawn: only labels give way to one another. */
export const ALWAYS_DRAWN = { declutterMode: 'none' } as const
