import { ResourceType } from '@/constants/resourceType'
import { getHotelRoomPointList, getPointList } from '@/controllers/PointController'
import { getApiLanguage } from '@/i18n'
import { toAbsoluteUrl } from '@/services/url'
import { hasValue } from '@/services/values'
import type { StyleRecord } from '@/map-library/style'
import { ruleFor, ruleShows, type DisplayConfigProp, type MapDisplayRule } from '../displayConfig'
import { isFitZoom, updateZoomRange, type ZoomRange } from './zoomRange'
import { FACILITY_LAYER } from './facilities'
import { ALWAYS_DRAWN, INVISIBLE, coordsOf, labelStyle, type LayerFlags, type LayerPoint, type LayerRequest, type PointLayerSpec, type Row } from './layerPoint'
import * as icons from './markerIcons'

/** How a remote icon is read: through `toAbsoluteUrl`, as it comes, or never. */
type RemoteIcon = 'absolute' | 'raw' | 'none'

/** A layer whose records all follow one rule set: one icon, one rule key per record, one area lookup. */
export interface CategorySpec extends Omit<PointLayerSpec, 'build' | 'normalStyle' | 'selectedStyle' | 'subTypes'> {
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
  /** Remote logos are drawn small while the view is further out than zoom 14 (area logos on the county map). */
  logoByZoom?: boolean
  /** Label offsetY with a remote icon and with the own picture. */
  labelOffset: [remote: number, own: number]
  /** A tap restyles the point (true unless said otherwise). */
  selectable?: boolean
  /** The label stands right of the icon (points on another point's spot). */
  labelBeside?: boolean
}

/** The address of a record's own icon (text, or {url}); empty when it has none. */
export function iconAddress(iconUrl: unknown): string {
  if (typeof iconUrl === 'string') return iconUrl
  const url = (iconUrl as { url?: unknown } | null | undefined)?.url
  return typeof url === 'string' ? url : ''
}

const hasArea = (record: Row) => hasValue(record.scenicAreaId)

const pointsOf = (type: number) => (request: LayerRequest) =>
  getPointList({ type, language: getApiLanguage(), scenicAreaId: request.areaId }) as unknown as Promise<Row[]>

const shopSpec = (name: string, type: number, normalIcon: string, activeIcon: string, idField?: string, remote: RemoteIcon = 'absolute'): CategorySpec => ({
  name,
  load: pointsOf(type),
  scope: 'area',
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

const JQ_POINT: CategorySpec = {
    name: 'JqPoint',
    load: pointsOf(ResourceType.景区),
    scope: 'county',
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
    logoByZoom: true,
    isFit: () => false,
    afterLoad: 'county',
    loadOnce: true,
    // Drawn as vectors like the other layers: a vector-image layer declutters its labels only
    // among themselves, so area names would overprint the shops' and hotels' names beside them.
}

const JD_POINT: CategorySpec = {
    name: 'JdPoint',
    load: pointsOf(ResourceType.景点),
    scope: 'area',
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
}

const FJ_POINT: CategorySpec = {
    name: 'FjPoint',
    load: (request) => getHotelRoomPointList({ scenicAreaId: request.areaId ?? '', hotelId: request.hotelId as string | undefined }) as unknown as Promise<Row[]>,
    scope: 'room',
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
    labelBeside: true,
    isFit: (f) => !f.disableInitMove && !f.inAll,
    afterLoad: 'areaWhenEmpty',
}

/** The point layers of the map pages, by component name. */
export const CATEGORIES = {
  JqPoint: categoryLayer(JQ_POINT),
  JdPoint: categoryLayer(JD_POINT),
  MsPoint: categoryLayer(shopSpec('MsPoint', ResourceType.美食, icons.foodMarkerIcon, icons.foodMarkerActiveIcon, 'foodShopId')),
  ZsPoint: categoryLayer(shopSpec('ZsPoint', ResourceType.住宿, icons.hotelMarkerIcon, icons.hotelMarkerActiveIcon, 'hotelId')),
  SdPoint: categoryLayer(shopSpec('SdPoint', ResourceType.购物, icons.shopMarkerIcon, icons.shopMarkerActiveIcon, undefined, 'raw')),
  FjPoint: categoryLayer(FJ_POINT),
  TccPoint: categoryLayer({
    ...shopSpec('TccPoint', ResourceType.停车场, icons.parkingMarkerIcon, '', undefined, 'raw'),
    ruleKey: () => '服务设施-停车场',
    activeIcon: undefined,
    afterLoad: 'none',
    selectable: false,
  }),
  FwssPoint: FACILITY_LAYER,
} satisfies Record<string, PointLayerSpec>

export type CategoryName = keyof typeof CATEGORIES

/**
 * Turns a layer's answer into its points: keeps the records with coordinates that pass the
 * layer and its rule, tags each with its rule's zoom ranges, and widens `range` by the icons'.
 */
function buildPoints(spec: CategorySpec, records: Row[] | undefined, config: DisplayConfigProp | undefined, flags: LayerFlags, range: ZoomRange): LayerPoint[] {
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

/** The icon part of a point's style at `zoom`, and whether it is a remote picture. */
function iconOf(spec: CategorySpec, point: LayerPoint, zoom: number | undefined, selected: boolean): { icon: StyleRecord; remote: boolean } {
  const address = spec.remote === 'none' ? '' : iconAddress(point.info.iconUrl)
  const height = spec.heights[selected ? 1 : 0]
  const own = selected ? (spec.activeIcon ?? spec.normalIcon) : spec.normalIcon
  if (address) {
    const src = spec.remote === 'absolute' ? toAbsoluteUrl(address) : address
    if (!spec.logoByZoom) return { icon: { src, anchor: [0.5, 0.5], height, ...ALWAYS_DRAWN }, remote: true }
    // Area logos are drawn small on the county view; close up they give way to the pin.
    if (zoom !== undefined && zoom < 14) return { icon: { src, anchor: [0.5, 0.5], scale: zoom < 10 ? 0.15 : 0.3, ...ALWAYS_DRAWN }, remote: true }
  }
  return { icon: { src: own, anchor: [0.5, 1], height, ...ALWAYS_DRAWN }, remote: false }
}

/** Normal look: icon and label only inside their zoom ranges. */
function normalStyle(spec: CategorySpec, point: LayerPoint, zoom: number | undefined): StyleRecord {
  const due = isFitZoom(zoom, point.info)
  const { icon, remote } = iconOf(spec, point, zoom, false)
  const style: StyleRecord = due.image ? { image: { icon } } : { ...INVISIBLE }
  if (due.text && point.name) style.text = labelStyle(point.name, spec.labelOffset[remote ? 0 : 1], spec.labelBeside)
  return style
}

/** Selected look: above the others, the larger icon, and its label whatever the ranges say. */
function selectedStyle(spec: CategorySpec, point: LayerPoint, zoom: number | undefined): StyleRecord {
  const { icon, remote } = iconOf(spec, point, zoom, true)
  const style: StyleRecord = { zIndex: 10, image: { icon } }
  if (point.name) style.text = labelStyle(point.name, spec.labelOffset[remote ? 0 : 1], spec.labelBeside)
  return style
}

/** The layer of a category whose records follow one rule set. */
function categoryLayer(spec: CategorySpec): PointLayerSpec {
  return {
    ...spec,
    build: (records, config, flags, range) => buildPoints(spec, records, config, flags, range),
    normalStyle: (point, zoom) => normalStyle(spec, point, zoom),
    selectedStyle: spec.selectable === false ? undefined : (point, zoom) => selectedStyle(spec, point, zoom),
  }
}
