/** Scenic content, below /api/cltourism/ambra/app/scenic/. */
import type { Attachment } from '@/controllers/UploadController'
import { httpClient, pathSegment } from '@/services/httpClient'
import { toInstance, toInstances } from '@/services/mapper'
import { RequestCache, type CacheOptions } from '@/services/requestCache'
import { ScenicAreaMapConfigVO } from './ScenicAreaMapConfigVO'

const BASE = '/api/cltourism/ambra/app/scenic/'
const cache = new RequestCache()

type Id = string | number

/** The tile pyramid of a region-tree node. */
export interface RegionTileConfig {
  /** Layer name; the current-area store files `url` under "map-" + name. */
  name?: string
  /** Root address of the pyramid. */
  url?: string
  tileSize?: number | [number, number]
  projection?: string
  origin?: [number, number]
  extent?: [number, number, number, number]
  resolutions?: number[]
  /** GeoJSON feature collection outlining the area; without it the area has no punch-in. */
  outlineUrl?: string
}

export class RegionTreeNodeVO {
  children?: RegionTreeNodeVO[]
  config?: RegionTileConfig | null
  coverUrl?: string
  hasChild?: boolean
  id?: string
  lat?: number
  lon?: number
  name?: string
  parentId?: string
  /** ResourceType code; 0 marks a scenic area. */
  type?: number | string
}

export class ScenicAreaDetailVO {
  address?: string
  attachment?: Attachment[]
  businessHours?: string
  comments?: number
  contact?: string
  coverUrl?: string
  description?: string
  distance?: number
  iconUrl?: string
  isCollect?: boolean
  lat?: number
  level?: string
  lon?: number
  name?: string
  preferentialPolicies?: string
  punchingIn?: number
  scenicAreaId?: string
  score?: number
  suggestPlayTime?: number
  tags?: string[]
  ticketPrice?: number
  ticketPurchaseMethod?: string | string[]
  verification?: string
  visitors?: number
  waitingTime?: number
}

export class ScenicSpotDetailVO {
  address?: string
  attachment?: Attachment[]
  businessHours?: string
  comments?: number
  contact?: string
  coverUrl?: string
  description?: string
  distance?: number
  iconUrl?: string
  isCollect?: boolean
  lat?: number
  lon?: number
  mainSpot?: boolean
  name?: string
  preferentialPolicies?: string
  punchingIn?: number
  scenicAreaId?: string
  scenicSpotId?: string
  score?: number
  secondarySpotInfo?: unknown[]
  suggestPlayTime?: number
  tags?: string[]
  ticketPrice?: number
  ticketPurchaseMethod?: string | string[]
  visitors?: number
  waitingTime?: number
}

export interface DetailParams {
  id: Id
  lon?: number
  lat?: number
  language?: string
  [name: string]: unknown
}

export async function getScenicAreaDetail(params: DetailParams): Promise<ScenicAreaDetailVO | undefined> {
  const { data } = await httpClient.get(`${BASE}area/${pathSegment(params.id)}`, { params })
  return toInstance(ScenicAreaDetailVO, data)
}

export async function getScenicSpotDetail(params: DetailParams): Promise<ScenicSpotDetailVO | undefined> {
  const { data } = await httpClient.get(`${BASE}spot/${pathSegment(params.id)}`, { params })
  return toInstance(ScenicSpotDetailVO, data)
}

async function getRegionTree(params: Record<string, unknown> = {}): Promise<RegionTreeNodeVO[]> {
  const { data } = await httpClient.get(`${BASE}scenic/tree`, { params })
  return toInstances(RegionTreeNodeVO, data)
}

/** The county with its scenic areas as children; every caller shares the one entry of empty options. */
export function getRegionTreeCache(options: CacheOptions = {}, params: Record<string, unknown> = {}): Promise<RegionTreeNodeVO[]> {
  return cache.wrap(`getRegionTree_Cache_${options.key ?? ''}`, () => getRegionTree(params), options)
}

async function getMapConfig(scenicAreaId: Id): Promise<ScenicAreaMapConfigVO | undefined> {
  const { data } = await httpClient.get(`${BASE}map/config/${pathSegment(scenicAreaId)}`, { params: { scenicAreaId } })
  return toInstance(ScenicAreaMapConfigVO, data)
}

/** Callers pass the area id also as `options.key`. */
export function getMapConfigCache(options: CacheOptions, scenicAreaId: Id): Promise<ScenicAreaMapConfigVO | undefined> {
  return cache.wrap(`mapConfig_Cache_${options.key ?? ''}`, () => getMapConfig(scenicAreaId), options)
}

/** A scenic spot as lists show it. */
export class ScenicSpotSimpleVO {
  coverUrl?: string
  distance?: number
  lat?: number
  lon?: number
  name?: string
  punchingIn?: number
  scenicAreaId?: string
  scenicSpotId?: string
  suggestPlayTime?: number
  tags?: string[]
  ticketPrice?: number
  ticketPurchaseMethod?: string | string[]
  waitingTime?: number
}

/** The spots of an area (or of the county): a plain list, even when a page is asked for. */
export async function getScenicSpotSimpleList(params: Record<string, unknown>): Promise<ScenicSpotSimpleVO[]> {
  const { data } = await httpClient.get(`${BASE}spot/simpleList`, { params })
  return toInstances(ScenicSpotSimpleVO, data)
}
