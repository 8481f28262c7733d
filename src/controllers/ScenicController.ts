/**
 * Scenic content below /api/cltourism/ambra/app/scenic/: areas, spots, their articles, guides,
 * news, punch points, nearby recommendations, tickets, the region tree and the per-area map
 * display configuration. Every call is one GET; an id or page number in the path also travels
 * in the query. The region tree's path repeats the segment: "scenic/scenic/tree".
 */
import type { Attachment } from '@/controllers/UploadController'
import { httpClient, pathSegment } from '@/services/httpClient'
import { toInstance, toInstances } from '@/services/mapper'
import { RequestCache, type CacheOptions } from '@/services/requestCache'
import { toPage, type PageVO } from './values/page'
import { ScenicAreaMapConfigVO } from './ScenicAreaMapConfigVO'
import type { Money } from './values/money'
import { CombinationTicketVO, TicketPurchaseNotesVO } from './values/TicketPurchaseNotesVO'

const BASE = '/api/cltourism/ambra/app/scenic/'
const cache = new RequestCache()

type Id = string | number

/** An item of the area and spot overviews. */
export class ScenicOverviewVO {
  coverUrl?: string
  isCollect?: boolean
  /** Grade text. */
  level?: string
  mainSpot?: boolean
  name?: string
  /** Id of the area or spot. */
  scenicId?: string
  visitors?: number
}

/** A scenic-area list item. */
export class ScenicAreaSimpleVO {
  address?: string
  comments?: number
  coverUrl?: string
  /** Metres from the position sent. */
  distance?: number
  lat?: number
  lon?: number
  name?: string
  openTime?: string
  scenicAreaId?: string
  /** 0 to 5 in half steps. */
  score?: number
  /** Hours. */
  suggestPlayTime?: number
  tags?: string[]
  ticketPrice?: Money
  ticketPurchaseMethod?: string | string[]
  visitors?: number
}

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
  ticketPrice?: Money
  ticketPurchaseMethod?: string | string[]
  verification?: string
  visitors?: number
  /** Current queue in minutes. */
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
  /** The area that holds the spot. */
  scenicAreaId?: string
  scenicSpotId?: string
  score?: number
  /** Related spots with their tags, shown as spot cards. */
  secondarySpotInfo?: unknown[]
  suggestPlayTime?: number
  tags?: string[]
  ticketPrice?: Money
  ticketPurchaseMethod?: string | string[]
  visitors?: number
  waitingTime?: number
}

/** A scenic-spot list item. */
export class ScenicSpotSimpleVO {
  coverUrl?: string
  distance?: number
  lat?: number
  lon?: number
  name?: string
  openTime?: string
  punchingIn?: number
  scenicSpotId?: string
  suggestPlayTime?: number
  tags?: string[]
  ticketPrice?: Money
  ticketPurchaseMethod?: string | string[]
  visitors?: number
  waitingTime?: number
}

/** Fields every scenic ticket record shares, in the server's order up to `scenicTicketId`. */
abstract class ScenicTicketFields {
  ageEnd?: number
  ageStart?: number
  confirm?: unknown
  coverUrl?: string
  discountPrices?: Money
  name?: string
  notes?: string
  physicalTicket?: unknown
  price?: Money
  purchaseNotes?: string
  refundRule?: string
  remainingTicket?: number
  salesTicket?: number
  scenicTicketId?: string
}

/** One ticket. */
export class ScenicTicketDetailVO extends ScenicTicketFields {
  sellerContact?: string
  shelves?: boolean
  tags?: string[]
  ticketImage?: string
}

/** A ticket list item. */
export class ScenicTicketSimpleVO extends ScenicTicketFields {
  /** Sold out. */
  sellout?: boolean
  shelves?: boolean
  tags?: string[]
  ticketImage?: string
}

/** One kind of article about an area or spot, shown as a chip; the paths are made absolute by the readers. */
export class DescriptionTypeVO {
  commentary?: string
  coverUrl?: string
  /** The kind's key. */
  descType?: string
  icon?: string
  iconColor?: string
}

/** One article; the article page starts from an empty instance. */
export class DescriptionInfoVO {
  audioType?: string
  audioUrl?: string
  audios?: unknown[]
  coverUrl?: string
  /** Rich text. */
  desc?: string
  descType?: string
  descriptionId?: string
  name?: string
  pictures?: unknown[]
  scenicId?: string
  videos?: unknown[]
}

/** One play guide. */
export class GuideVO {
  /** Rich text. */
  content?: string
  contentType?: string
  coverUrl?: string
  guideId?: string
  language?: string
  /** The area or spot it belongs to. */
  relationId?: string
  scenicPlayGuidShow?: boolean
  tags?: string[]
  title?: string
  type?: number | string
}

export class GuideSimpleVO {
  coverUrl?: string
  guideId?: string
  tags?: string[]
  title?: string
}

/** One news column; the home tab shows one tab per column. */
export class NewsColumnVO {
  columnId?: string
  /** Translated through the message table when shown. */
  name?: string
  /** ResourceType code: 80 首页推荐, 81 特色活动, 82 旅游新闻, 83 特色路线, 84 文化漫游. */
  type?: number | string
}

/** A news list item. */
export class NewsSimpleVO {
  coverUrl?: string
  /** "02" a web page at jumpUrl, "03" the news video page, else the page of the item's own type. */
  jumpType?: string
  jumpUrl?: string
  newsId?: string
  relationContentId?: string
  relationContentName?: string
  relationId?: string
  relationName?: string
  relationType?: number | string
  scenicAreaName?: string
  title?: string
}

export class NewsDetailVO {
  author?: string
  clickNumber?: number
  collectNumber?: number
  columnName?: string
  /** Rich text. */
  content?: string
  coverUrl?: string
  jumpType?: string
  jumpUrl?: string
  language?: string
  likeNumber?: number
  newsId?: string
  publish?: number | string
  relationContentId?: string
  relationContentName?: string
  relationId?: string
  relationName?: string
  relationType?: number | string
  releaseTime?: string
  scenicAreaId?: string
  shareNumber?: number
  show?: boolean
  title?: string
  top?: boolean
  type?: number | string
  updateAuthor?: string
  views?: number
}

/** A feature punch point. */
export class PunchPointVO {
  /** Rich text. */
  content?: string
  coverUrl?: string
  lat?: number
  lon?: number
  name?: string
  /** Marks a photo spot. */
  photographicSpot?: boolean
  punchPointId?: string
  scenicAreaId?: string
  scenicSpotId?: string
  show?: boolean
}

/** A record of the nearby-recommendation page. */
export class RecommendItem {
  relationId?: string
  /** ResourceType code of the item. */
  type?: number | string
  name?: string
  coverUrl?: string
  score?: number
  /** Metres. */
  distance?: number
}

interface Located {
  lon?: number
  lat?: number
  language?: string
}

export interface DetailParams extends Located {
  id: Id
  [name: string]: unknown
}

export interface ListParams extends Located {
  [name: string]: unknown
}

export interface SpotOverviewParams extends Located {
  scenicAreaId: Id
}

export interface DescriptionParams {
  scenicId: Id
  /** ResourceType code as a number. */
  type: number
  language?: string
}

export interface DescriptionInfoParams {
  scenicId: Id
  type: number
  descType: string
}

export interface GuideListParams {
  /** The route's type as a number, else 1. */
  type: number
  language?: string
  relationId: Id
}

export interface NewsColumnParams {
  /** The current area's id or the county's. */
  scenicAreaId: Id
  language?: string
}

export interface NewsListParams {
  /** Column type code as text. */
  type: string
  /** Absent for the county. */
  scenicAreaId?: Id
  language?: string
  /** Home banner only: 0 inside a scenic area, 1 for the county. */
  publish?: 0 | 1
}

export interface PageParams {
  pageNo: number
  pageSize: number
  [name: string]: unknown
}

export interface TicketListParams {
  scenicId: string
  type: number
  language?: string
  shelves: boolean
}

export interface TicketDetailParams {
  language?: string
  scenicTicketId: Id
}

export async function getScenicAreaOverview(params: Located): Promise<ScenicOverviewVO[]> {
  const { data } = await httpClient.get(`${BASE}area/overview`, { params })
  return toInstances(ScenicOverviewVO, data)
}

/** The whole list, no paging; optional filters tags, orderMethod and keyword. */
export async function getScenicAreaSimpleList(params: ListParams): Promise<ScenicAreaSimpleVO[]> {
  const { data } = await httpClient.get(`${BASE}area/simpleList`, { params })
  return toInstances(ScenicAreaSimpleVO, data)
}

export async function getScenicAreaDetail(params: DetailParams): Promise<ScenicAreaDetailVO | undefined> {
  const { data } = await httpClient.get(`${BASE}area/${pathSegment(params.id)}`, { params })
  return toInstance(ScenicAreaDetailVO, data)
}

export async function getScenicSpotOverview(params: SpotOverviewParams): Promise<ScenicOverviewVO[]> {
  const { data } = await httpClient.get(`${BASE}spot/overview`, { params })
  return toInstances(ScenicOverviewVO, data)
}

/** A plain list even when pageNo and pageSize are sent. */
export async function getScenicSpotSimpleList(params: ListParams): Promise<ScenicSpotSimpleVO[]> {
  const { data } = await httpClient.get(`${BASE}spot/simpleList`, { params })
  return toInstances(ScenicSpotSimpleVO, data)
}

export async function getScenicSpotDetail(params: DetailParams): Promise<ScenicSpotDetailVO | undefined> {
  const { data } = await httpClient.get(`${BASE}spot/${pathSegment(params.id)}`, { params })
  return toInstance(ScenicSpotDetailVO, data)
}

export async function getDescriptionType(params: DescriptionParams): Promise<DescriptionTypeVO[]> {
  const { data } = await httpClient.get(`${BASE}description/type`, { params })
  return toInstances(DescriptionTypeVO, data)
}

export async function getDescriptionInfo(params: DescriptionInfoParams): Promise<DescriptionInfoVO | undefined> {
  const { data } = await httpClient.get(`${BASE}description/info`, { params })
  return toInstance(DescriptionInfoVO, data)
}

export async function getGuideSimpleList(params: GuideListParams): Promise<GuideSimpleVO[]> {
  const { data } = await httpClient.get(`${BASE}guide/simpleList`, { params })
  return toInstances(GuideSimpleVO, data)
}

export async function getGuideById(guideId: Id): Promise<GuideVO | undefined> {
  const { data } = await httpClient.get(`${BASE}guide/getById`, { params: { guideId } })
  return toInstance(GuideVO, data)
}

export async function getNewsColumnList(params: NewsColumnParams): Promise<NewsColumnVO[]> {
  const { data } = await httpClient.get(`${BASE}news/column`, { params })
  return toInstances(NewsColumnVO, data)
}

export async function getNewsSimpleList(params: NewsListParams): Promise<NewsSimpleVO[]> {
  const { data } = await httpClient.get(`${BASE}news/simpleList`, { params })
  return toInstances(NewsSimpleVO, data)
}

export async function getNewsDetail(newsId: Id): Promise<NewsDetailVO | undefined> {
  const { data } = await httpClient.get(`${BASE}news/detail`, { params: { newsId } })
  return toInstance(NewsDetailVO, data)
}

/** Punch points of an area or spot (scenicAreaId or scenicSpotId), with an optional keyword. */
export async function getPunchPointPage(params: PageParams): Promise<PageVO<PunchPointVO> | undefined> {
  const { data } = await httpClient.get(`${BASE}punchPoint/page/${pathSegment(params.pageNo)}/${pathSegment(params.pageSize)}`, { params })
  return toPage(PunchPointVO, data)
}

export async function getPunchPointDetail(punchPointId: Id): Promise<PunchPointVO | undefined> {
  const { data } = await httpClient.get(`${BASE}punchPoint/${pathSegment(punchPointId)}`, { params: { punchPointId } })
  return toInstance(PunchPointVO, data)
}

/** Nearby recommendations of one kind: lat, lon, recommendType (a number) and language besides the page. */
export async function getRecommendPage(params: PageParams): Promise<PageVO<RecommendItem> | undefined> {
  const { data } = await httpClient.get(`${BASE}recommend/${pathSegment(params.pageNo)}/${pathSegment(params.pageSize)}`, { params })
  return toPage(RecommendItem, data)
}

export async function getTicketSimpleList(params: TicketListParams): Promise<ScenicTicketSimpleVO[]> {
  const { data } = await httpClient.get(`${BASE}ticket/simpleList`, { params })
  return toInstances(ScenicTicketSimpleVO, data)
}

/** Takes the same query as the single tickets. */
export async function getCombinationTicketList(params: TicketListParams): Promise<CombinationTicketVO[]> {
  const { data } = await httpClient.get(`${BASE}ticket/combination/list`, { params })
  return toInstances(CombinationTicketVO, data)
}

async function getTicketDetailInfo(params: TicketDetailParams): Promise<ScenicTicketDetailVO | undefined> {
  const { data } = await httpClient.get(`${BASE}ticket/detail`, { params })
  return toInstance(ScenicTicketDetailVO, data)
}

export async function getTicketPurchaseNotes(params: { scenicTicketId: Id; language?: string }): Promise<TicketPurchaseNotesVO | undefined> {
  const { data } = await httpClient.get(`${BASE}ticket/purchaseNotes`, { params })
  return toInstance(TicketPurchaseNotesVO, data)
}

export async function getCombinationPurchaseNotes(combTicketId: Id): Promise<TicketPurchaseNotesVO | undefined> {
  const { data } = await httpClient.get(`${BASE}ticket/combination/purchaseNotes`, { params: { combTicketId } })
  return toInstance(TicketPurchaseNotesVO, data)
}

async function getRegionTree(params: Record<string, unknown> = {}): Promise<RegionTreeNodeVO[]> {
  const { data } = await httpClient.get(`${BASE}scenic/tree`, { params })
  return toInstances(RegionTreeNodeVO, data)
}

async function getMapConfig(scenicAreaId: Id): Promise<ScenicAreaMapConfigVO | undefined> {
  const { data } = await httpClient.get(`${BASE}map/config/${pathSegment(scenicAreaId)}`, { params: { scenicAreaId } })
  return toInstance(ScenicAreaMapConfigVO, data)
}

/** Ticket ordering passes key id + "." + language with notClone. */
export function getScenicAreaDetailCache(options: CacheOptions, params: DetailParams): Promise<ScenicAreaDetailVO | undefined> {
  return cache.wrap(`scenicAreaDetail_Cache_${options.key ?? ''}`, () => getScenicAreaDetail(params), options)
}

/** Ticket ordering passes key id + "." + language with notClone. */
export function getScenicSpotDetailCache(options: CacheOptions, params: DetailParams): Promise<ScenicSpotDetailVO | undefined> {
  return cache.wrap(`scenicSpotDetail_Cache_${options.key ?? ''}`, () => getScenicSpotDetail(params), options)
}

/** Ticket ordering passes key ticket id + "." + language, ttl 30000 and notClone. */
export function getTicketDetailInfoCache(options: CacheOptions, params: TicketDetailParams): Promise<ScenicTicketDetailVO | undefined> {
  return cache.wrap(`ticketDetailInfo_Cache_${options.key ?? ''}`, () => getTicketDetailInfo(params), options)
}

/** The county with its scenic areas as children; every caller shares the one entry of empty options. */
export function getRegionTreeCache(options: CacheOptions = {}, params: Record<string, unknown> = {}): Promise<RegionTreeNodeVO[]> {
  return cache.wrap(`getRegionTree_Cache_${options.key ?? ''}`, () => getRegionTree(params), options)
}

/** Callers pass the area id also as `options.key`. */
export function getMapConfigCache(options: CacheOptions, scenicAreaId: Id): Promise<ScenicAreaMapConfigVO | undefined> {
  return cache.wrap(`mapConfig_Cache_${options.key ?? ''}`, () => getMapConfig(scenicAreaId), options)
}
