import { SERVICE_FACILITIES } from '@/constants/facilities'
import { ResourceType, isType } from '@/constants/resourceType'
import { getFacilitiesPage, getPointList, type FacilityRow } from '@/controllers/PointController'
import { getApiLanguage } from '@/i18n'
import type { StyleRecord } from '@/map-library/style'
import { coordinateOf, hasValue } from '@/services/values'
import { ruleFor, ruleShows, type DisplayConfigProp } from '../displayConfig'
import { ALWAYS_DRAWN, INVISIBLE, coordsOf, labelStyle, type LayerPoint, type LayerRequest, type LayerSubType, type PointLayerSpec, type Row } from './layerPoint'
import { isFitZoom, updateZoomRange, type ZoomRange } from './zoomRange'
import * as icons from './markerIcons'

export type FacilitySubType = LayerSubType

/** The sub-type bar of the facility layer: all, parking, shuttle stations, then the facility kinds. */
export const FACILITY_SUB_TYPES: readonly FacilitySubType[] = [
  { code: '', name: '全部' },
  { code: ResourceType.停车场, name: '停车场', configKey: '服务设施-停车场' },
  { code: ResourceType.区间车站, name: '区间车站', configKey: '服务设施-站点' },
  ...SERVICE_FACILITIES,
]

/** Parking lots, shuttle stations and the first page of facilities around the visitor, one after another. */
export async function loadFacilityRows({ areaId, position }: LayerRequest): Promise<Row[]> {
  const language = getApiLanguage()
  const parking = await getPointList({ scenicAreaId: areaId, type: ResourceType.停车场, language })
  const stations = await getPointList({ scenicAreaId: areaId, type: ResourceType.区间车站, language })
  const page = await getFacilitiesPage({ pageNo: 1, pageSize: 99, lon: position.lon, lat: position.lat, scenicAreaId: areaId, language })
  return [
    ...(page?.records ?? []).map((row: FacilityRow) => ({ ...row, relationId: row.facilitiesId, mtype: row.facilitiesType })),
    ...[...(parking ?? []), ...(stations ?? [])].map((row) => ({ ...row, mtype: row.relationType }) as Row),
  ]
}

/** Keeps the rows with a position and an area that their rule lets show; ids stay unique across sources. */
export function buildFacilityPoints(rows: Row[], config: DisplayConfigProp | undefined, range: ZoomRange): LayerPoint[] {
  const kept = rows.filter((row) => {
    // A position of 0 is a missing one, as on the other layers (drawn at 0,0 it would pull the fit out to the globe).
    if (coordinateOf(row.lon) === undefined || coordinateOf(row.lat) === undefined || !hasValue(row.scenicAreaId)) return false
    return ruleShows(ruleOf(row, config))
  })
  return kept.flatMap((row, index) => {
    const rule = ruleOf(row, config)
    updateZoomRange(range, rule?.图标)
    const coords = coordsOf(row) ?? [Number(row.lon), Number(row.lat)]
    return [{ id: `${index}-${String(row.relationId)}`, name: String(row.name ?? ''), coords, info: { ...row, imageZoom: rule?.图标, textZoom: rule?.文字 } }]
  })
}

function ruleOf(row: Row, config: DisplayConfigProp | undefined) {
  const subType = FACILITY_SUB_TYPES.find((entry) => String(entry.code) === String(row.mtype))
  return ruleFor(config, [row.scenicAreaId], subType?.configKey)
}

/** The points of one sub-type ("" for all). */
export function filterBySubType(points: LayerPoint[], code: unknown): LayerPoint[] {
  if (code === '' || code === undefined || code === null) return points
  return points.filter((point) => String(point.info.mtype) === String(code))
}

/** A remote icon: an "http" address given as {url} or as text. */
export function remoteFacilityIcon(iconUrl: unknown): string | undefined {
  const url = (iconUrl as { url?: unknown } | null | undefined)?.url
  if (typeof url === 'string' && url.startsWith('http')) return url
  if (typeof iconUrl === 'string' && iconUrl.startsWith('http')) return iconUrl
  return undefined
}

const KIND_ICONS: Record<string, string> = {
  '11': icons.toiletMarkerIcon,
  '12': icons.shopMarkerIcon,
  '13': icons.visitorServiceMarkerIcon,
  '14': icons.firstAidMarkerIcon,
}

export function ownFacilityIcon(info: Row): string {
  if (hasValue(info.facilitiesType) && KIND_ICONS[String(info.facilitiesType)]) return KIND_ICONS[String(info.facilitiesType)]
  if (isType(info.relationType, ResourceType.停车场)) return icons.parkingMarkerIcon
  if (isType(info.relationType, ResourceType.区间车站)) return icons.stationMarkerIcon
  return icons.facilityMarkerIcon
}

function facilityIcon(point: LayerPoint, height: number): { icon: StyleRecord; remote: boolean } {
  const remote = remoteFacilityIcon(point.info.iconUrl)
  if (remote) return { icon: { src: remote, anchor: [0.5, 0.5], height, ...ALWAYS_DRAWN }, remote: true }
  return { icon: { src: ownFacilityIcon(point.info), anchor: [0.5, 1], height, ...ALWAYS_DRAWN }, remote: false }
}

/** Normal look: icon and label inside their zoom ranges; among all categories no labels. */
function facilityNormalStyle(point: LayerPoint, zoom: number | undefined, inAll: boolean): StyleRecord {
  const due = isFitZoom(zoom, point.info)
  const { icon, remote } = facilityIcon(point, 20)
  const style: StyleRecord = due.image ? { image: { icon } } : { ...INVISIBLE }
  if (due.text && !inAll && point.name) style.text = labelStyle(point.name, remote ? 12 : 8)
  return style
}

function facilitySelectedStyle(point: LayerPoint): StyleRecord {
  const { icon, remote } = facilityIcon(point, 30)
  const style: StyleRecord = { zIndex: 10, image: { icon } }
  if (point.name) style.text = labelStyle(point.name, remote ? 12 : 8)
  return style
}

/** Parking lots, shuttle stations and service facilities in one layer, filtered by sub-type. */
export const FACILITY_LAYER: PointLayerSpec = {
  name: 'FwssPoint',
  load: loadFacilityRows,
  scope: 'area',
  build: (rows, config, _flags, range) => buildFacilityPoints(rows, config, range),
  normalStyle: (point, zoom, flags) => facilityNormalStyle(point, zoom, Boolean(flags.inAll)),
  selectedStyle: (point) => facilitySelectedStyle(point),
  isFit: (f) => !f.disableInitMove && !f.inAll,
  afterLoad: 'areaWhenEmpty',
  emptiesFirst: true,
  byPosition: true,
  subTypes: { list: FACILITY_SUB_TYPES, filter: filterBySubType },
}
