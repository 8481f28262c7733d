import { ResourceType } from '@/constants/resourceType'
import { getHotelRoomPointList, getPointList } from '@/controllers/PointController'
import { getApiLanguage } from '@/i18n'
import { toAbsoluteUrl } from '@/services/url'
import type { StyleRecord } from '@/map-library/style'
import type { CollectionPoint } from '@/map-library'
import { ruleFor, ruleShows, type DisplayConfigProp, type MapDisplayRule } from '../displayConfig'
import { isFitZoom, updateZoomRange, type ZoomRange } from './zoomRange'
import * as icons from './markerIcons'

type Row = Record<string, unknown>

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

/** What a layer asks the server for: its area (or none) and, for rooms, the lodging. */
export interface LayerRequest {
  areaId: string | undefined
  hotelId?: unknown
}

/** How a remote icon is read: through `toAbsoluteUrl`, as it comes, or never. */
type RemoteIcon = 'absolute' | 'raw' | 'none'

export interface CategorySpec {
  /** Component name of the layer. */
  name: string
  load(request: LayerRequest): Promise<Row[]>
  /** Key of the rule in an area's configuration. */
  ruleKey(record: Row): string
  /** Areas whose configuration governs the record, first match wins. */
  areaIdsOf(record: Row): unknown[]
  /** The layer's own conditions besides coordinates and the rule. */
  passes(record: Row, flags: LayerFlags): boolean
  extra?(record: Row): Row
  idOf(record: Row): string
  nameOf(record: Row): string
  coordsOf(record: Row): [number, number] | undefined
  normalIcon: string
  activeIcon?: string
  heights: [normal: number, active: number]
  remote: RemoteIcon
  /** Label offsetY with a remote icon and with the own picture. */
  labelOffset: [remote: number, own: number]
  isFit(flags: LayerFlags): boolean
  /** After every load: recentre on the county, on the area when nothing was found, or nothing. */
  afterLoad: 'county' | 'areaWhenEmpty' | 'none'
  /** Empties its list before each load (so it fits again after every load). */
  emptiesFirst?: boolean
  /** Loads once on mount, whatever the area does later. */
  loadOnce?: boolean
  renderMode?: 'image'
  /** Under all-mode the normal style merges this in. */
  hideLabelInAll?: boolean
}

/** A coordinate that is set: 0, empty or not a number counts as missing. */
export const filled = (value: unknown) => value !== undefined && value !== null && value !== '' && Number(value) !== 0 && Number.isFinite(Number(value))

/** [lon, lat] from the display position when both are set, else the place's own; none when the place has no position. */
export function coordsOf(record: Row, lonKey = 'lon', latKey = 'lat'): [number, number] | undefined {
  if (!filled(record[lonKey]) || !filled(record[latKey])) return undefined
  if (filled(record.displayLon) && filled(record.displayLat)) return [Number(record.displayLon), Number(record.displayLat)]
  return [Number(record[lonKey]), Number(record[latKey])]
}

const hasArea = (record: Row) => record.scenicAreaId !== undefined && record.scenicAreaId !== null && record.scenicAreaId !== ''

/** The address of a record's own icon (text, or {url}); empty when it has none. */
export function iconAddress(iconUrl: unknown): string {
  if (typeof iconUrl === 'string') return iconUrl
  const url = (iconUrl as { url?: unknown } | null | undefined)?.url
  return typeof url === 'string' ? url : ''
}

const pointsOf = (type: number) => (request: LayerRequest) =>
  getPointList({ type, language: getApiLanguage(), scenicAreaId: request.areaId }) as unknown as Promise<Row[]>

const shop = (name: string, type: number, normalIcon: string, activeIcon: string, idField?: string, remote: RemoteIcon = 'absolute'): CategorySpec => ({
  name,
  load: pointsOf(type),
  ruleKey: () => '关联商铺',
  areaIdsOf: (r) => [r.scenicAreaId],
  passes: hasArea,
  extra: idField ? (r) => ({ [idField]: r.relationId }) : undefined,
  idOf: (r) => String(r.relationId),
  nameOf: (r) => String(r.name ?? ''),
  coordsOf: (r) => coordsOf(r),
  normalIcon,
  activeIcon,
  heights: [20, 30],
  remote,
  labelOffset: [12, 8],
  isFit: (f) => !f.disableInitMove && !f.inAll,
  afterLoad: 'areaWhenEmpty',
})

/** The category layers of the map pages, by component name. */
export const CATEGORIES = {
  JqPoint: {
    name: 'JqPoint',
    load: pointsOf(ResourceType.景区),
    ruleKey: () => '景区',
    // The relation id stands in only when the point names no area of its own.
    areaIdsOf: (r) => [hasArea(r) ? r.scenicAreaId : r.relationId],
    passes: () => true,
    idOf: (r) => String(r.relationId),
    nameOf: (r) => String(r.name ?? ''),
    coordsOf: (r) => coordsOf(r),
    normalIcon: icons.scenicMarkerIcon,
    activeIcon: icons.scenicMarkerActiveIcon,
    heights: [30, 40],
    remote: 'absolute',
    labelOffset: [20, 20],
    isFit: () => false,
    afterLoad: 'county',
    loadOnce: true,
    renderMode: 'image',
  },
  JdPoint: {
    name: 'JdPoint',
    load: pointsOf(ResourceType.景点),
    ruleKey: (r) => (r.mainSpot ? '主要景点' : '次级景点'),
    areaIdsOf: (r) => [r.scenicAreaId],
    passes: (r, f) => hasArea(r) && (typeof f.mainSpot !== 'boolean' || Boolean(r.mainSpot) === f.mainSpot),
    extra: (r) => ({ scenicSpotId: r.relationId }),
    idOf: (r) => String(r.relationId),
    nameOf: (r) => String(r.name ?? ''),
    coordsOf: (r) => coordsOf(r),
    normalIcon: icons.scenicMarkerIcon,
    activeIcon: icons.scenicMarkerActiveIcon,
    heights: [30, 40],
    remote: 'absolute',
    labelOffset: [20, 8],
    isFit: (f) => !f.disableInitMove,
    afterLoad: 'areaWhenEmpty',
    emptiesFirst: true,
  },
  MsPoint: shop('MsPoint', ResourceType.美食, icons.foodMarkerIcon, icons.foodMarkerActiveIcon, 'foodShopId'),
  ZsPoint: shop('ZsPoint', ResourceType.住宿, icons.hotelMarkerIcon, icons.hotelMarkerActiveIcon, 'hotelId'),
  SdPoint: shop('SdPoint', ResourceType.购物, icons.shopMarkerIcon, icons.shopMarkerActiveIcon, undefined, 'raw'),
  FjPoint: {
    name: 'FjPoint',
    load: (request) => getHotelRoomPointList({ scenicAreaId: request.areaId ?? '', hotelId: request.hotelId as string | undefined }) as unknown as Promise<Row[]>,
    ruleKey: () => '房间',
    areaIdsOf: (r) => [r.scenicAreaId],
    passes: () => true,
    idOf: (r) => [r.hotelId, r.roomTypeName, r.roomNum].join('-'),
    nameOf: (r) => String(r.roomNum ?? ''),
    coordsOf: (r) => coordsOf(r, 'longitude', 'latitude'),
    normalIcon: icons.roomMarkerIcon,
    activeIcon: icons.roomMarkerIcon,
    heights: [20, 30],
    remote: 'none',
    labelOffset: [12, 8],
    isFit: (f) => !f.disableInitMove && !f.inAll,
    afterLoad: 'areaWhenEmpty',
  },
  TccPoint: {
    ...shop('TccPoint', ResourceType.停车场, icons.parkingMarkerIcon, '', undefined, 'raw'),
    ruleKey: () => '服务设施-停车场',
    activeIcon: undefined,
    afterLoad: 'none',
  },
} satisfies Record<string, CategorySpec>

export type CategoryName = keyof typeof CATEGORIES

/**
 * Turns a layer's answer into its points: keeps the records with coordinates that pass the
 * layer and its rule, tags each with its rule's zoom ranges, and widens `range` by the icons'.
 */
export function buildPoints(spec: CategorySpec, records: Row[] | undefined, config: DisplayConfigProp | undefined, flags: LayerFlags, range: ZoomRange): LayerPoint[] {
  const points: LayerPoint[] = []
  for (const record of records ?? []) {
    const coords = spec.coordsOf(record)
    if (!coords || !spec.passes(record, flags)) continue
    const rule: MapDisplayRule | undefined = ruleFor(config, spec.areaIdsOf(record), spec.ruleKey(record))
    if (!ruleShows(rule)) continue
    updateZoomRange(range, rule?.图标)
    points.push({
      id: spec.idOf(record),
      name: spec.nameOf(record),
      coords,
      info: { ...record, ...spec.extra?.(record), imageZoom: rule?.图标, textZoom: rule?.文字 },
    })
  }
  return points
}

const INVISIBLE: StyleRecord = { zIndex: 0, image: { circle: { radius: 1, fill: { color: 'transparent' } } } }

export function labelStyle(text: string, offsetY: number): StyleRecord {
  return {
    text,
    offsetY,
    font: '500 12px "PingFang SC", "Microsoft YaHei", sans-serif',
    fill: { color: '#1f2d3d' },
    stroke: { color: '#fff', width: 2 },
  }
}

/** The icon part of a point's style at `zoom`, and whether it is a remote picture. */
function iconOf(spec: CategorySpec, point: LayerPoint, zoom: number | undefined, selected: boolean): { icon: StyleRecord; remote: boolean } {
  const address = spec.remote === 'none' ? '' : iconAddress(point.info.iconUrl)
  const height = spec.heights[selected ? 1 : 0]
  const own = selected ? (spec.activeIcon ?? spec.normalIcon) : spec.normalIcon
  if (address) {
    const src = spec.remote === 'absolute' ? toAbsoluteUrl(address) : address
    if (spec.name !== 'JqPoint') return { icon: { src, anchor: [0.5, 0.5], height }, remote: true }
    // Area logos are drawn small on the county view; close up they give way to the pin.
    if (zoom !== undefined && zoom < 14) return { icon: { src, anchor: [0.5, 0.5], scale: zoom < 10 ? 0.15 : 0.3 }, remote: true }
  }
  return { icon: { src: own, anchor: [0.5, 1], height }, remote: false }
}

/** Normal look: icon and label only inside their zoom ranges. */
export function normalStyle(spec: CategorySpec, point: LayerPoint, zoom: number | undefined, flags: LayerFlags = {}): StyleRecord {
  const due = isFitZoom(zoom, point.info)
  const { icon, remote } = iconOf(spec, point, zoom, false)
  const style: StyleRecord = due.image ? { image: { icon } } : { ...INVISIBLE }
  const labelled = due.text && point.name && !(spec.hideLabelInAll && flags.inAll)
  if (labelled) style.text = labelStyle(point.name, spec.labelOffset[remote ? 0 : 1])
  return style
}

/** Selected look: above the others, the larger icon, and its label whatever the ranges say. */
export function selectedStyle(spec: CategorySpec, point: LayerPoint, zoom: number | undefined): StyleRecord {
  const { icon, remote } = iconOf(spec, point, zoom, true)
  const style: StyleRecord = { zIndex: 10, image: { icon } }
  if (point.name) style.text = labelStyle(point.name, spec.labelOffset[remote ? 0 : 1])
  return style
}
