/** The visitor's itinerary and routes, below /api/cltourism/ambra/app/journey/. */
import type { Attachment } from '@/controllers/UploadController'
import { httpClient, pathSegment } from '@/services/httpClient'
import { toInstance, toInstances } from '@/services/mapper'
import { RequestCache, type CacheOptions } from '@/services/requestCache'
import { createSingleFlight } from '@/services/singleFlight'
import { vossmerClient } from '@/services/vossmerClient'

const BASE = '/api/cltourism/ambra/app/journey/'
const singleFlightSignal = createSingleFlight()
const cache = new RequestCache()

const ROUTE_LIST_STEM = 'routeSimpleList_Cache_'

// The route list is the signed-in user's own: a sign-in or sign-out must not show the last user's.
vossmerClient.onSessionChange(() => cache.clear())

type Id = string | number

/** One item for one day of the itinerary. */
export interface JourneyItem {
  /** "YYYY-MM-DD". */
  date: string
  /** ResourceType code of the item. */
  nodeType: Id
  parentId?: Id | null
  relationId: Id
}

/** The display record of a route node or itinerary item, kept with every field the server sent. */
export interface NodeDetail {
  name?: string
  coverUrl?: string
  score?: number | string
  comments?: number
  tags?: string[]
  address?: string
  perCapita?: number | string
  /** Hours. */
  suggestPlayTime?: number | string
  punchingIn?: number
  ticketPrice?: number | string
  ticketPurchaseMethod?: string | string[]
  lat?: number
  lon?: number
  relationId?: Id
  [field: string]: unknown
}

/** One node of a route day, or a child of an area node. The leg fields describe the way from the previous node of its list. */
export interface RouteNode {
  relationId: Id
  /** ResourceType code: 0 area, 1 spot, 2 food shop, 3 hotel, 4 shop (compared as text). */
  nodeType: Id
  dayNum: number
  sortNum: number
  detail: NodeDetail
  children: RouteNode[]
  url?: string
  remark?: string
  startPlayTime?: string
  endPlayTime?: string
  /** Metres. */
  distance?: number
  /** Minutes. */
  walkingTime?: number
  /** Minutes. */
  drivingTime?: number
  [field: string]: unknown
}

/** One day of a route: dayNum counts from 1 and follows the day's position. */
export interface RouteDay {
  dayNum: number
  nodes: RouteNode[]
  [field: string]: unknown
}

/** One item of an itinerary day, with the leg from the previous item of that day. */
export interface JourneyNode {
  journeyNodeId?: Id
  relationId?: Id
  nodeType?: Id
  detail?: NodeDetail
  children?: JourneyNode[]
  routeName?: string
  punchIn?: boolean
  distance?: number
  walkingTime?: number
  drivingTime?: number
  [field: string]: unknown
}

/** One planned or past day of the itinerary. */
export class JourneyVO {
  date?: string
  nodes?: JourneyNode[]
}

/** One route with its days. */
export class RouteDetailVO {
  coverUrl?: string
  days?: number
  name?: string
  nodes?: RouteDay[]
  routeDescription?: string
  routePicture?: Attachment[]
  routeId?: Id
  scenicAreaId?: Id
  tags?: string[]
  /** "YYYY-MM-DD", or "" when not set. */
  travelTime?: string
  url?: string
}

/** One entry of a route list. */
export class RouteSimpleVO {
  areaQuantity?: number
  coverUrl?: string
  days?: number
  endTime?: string
  name?: string
  routeId?: Id
  spotQuantity?: number
  startTime?: string
  tags?: string[]
}

/** A route as the app sends it: the detail shape, with or without its routeId. */
export type RouteBody = Partial<RouteDetailVO>

type IdList = Id[] | string | null | undefined

/** A list travels in the query as one text joined with "," ("" for none). */
const joined = (list: IdList) => (Array.isArray(list) ? list.join(',') : (list ?? ''))

/** Leaves out what is not set, so the server reads it as "no filter". */
function setOnly(params: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined && value !== null && value !== ''))
}

// ---- itinerary ----

/** Adds one item to the signed-in user's itinerary; a newer call aborts an older one still in flight. */
export async function addJourney(item: JourneyItem): Promise<unknown> {
  return (await httpClient.post(`${BASE}journey`, item, { signal: singleFlightSignal('addJourney_Single') })).data
}

export interface CurrentJourneyQuery {
  nodeTypes?: IdList
  routeIds?: IdList
  language?: string
}

/** The planned days of the itinerary. */
export async function getCurrentJourney(params: CurrentJourneyQuery = {}): Promise<JourneyVO[]> {
  const { nodeTypes, routeIds, language } = params
  const query = { nodeTypes: joined(nodeTypes), routeIds: joined(routeIds), ...(language ? { language } : {}) }
  return toInstances(JourneyVO, (await httpClient.get(`${BASE}journey/current`, { params: query })).data)
}

export interface JourneyHistoryQuery extends CurrentJourneyQuery {
  years?: IdList
  keyword?: string
  /** Only when a true or false choice is made. */
  isPunchIn?: boolean | null
}

/** The past days of the itinerary. */
export async function getJourneyHistory(params: JourneyHistoryQuery = {}): Promise<JourneyVO[]> {
  const { nodeTypes, routeIds, years, keyword, isPunchIn, language } = params
  const query: Record<string, unknown> = {
    nodeTypes: joined(nodeTypes),
    routeIds: joined(routeIds),
    years: joined(years),
    keyword: keyword ?? '',
  }
  if (typeof isPunchIn === 'boolean') query.isPunchIn = isPunchIn
  if (language) query.language = language
  return toInstances(JourneyVO, (await httpClient.get(`${BASE}journey/history`, { params: query })).data)
}

export async function removeJourney(ids: Id[]): Promise<unknown> {
  return (await httpClient.delete(`${BASE}journey/remove`, { data: ids, signal: singleFlightSignal('removeJourney_Single') })).data
}

/** One list per day of the journeyNodeIds of that day, in their new order. */
export async function updateJourneySortNum(order: Id[][]): Promise<unknown> {
  return (await httpClient.put(`${BASE}journey/updateSortNum`, order, { signal: singleFlightSignal('updateJourneySortNum_Single') })).data
}

/** Moves the items to the date ("YYYY-MM-DD"). */
export async function updateTravelTime(journeyNodeIds: Id[], date: string): Promise<unknown> {
  const params = { journeyNodeIds: joined(journeyNodeIds), date }
  return (await httpClient.put(`${BASE}journey/updateTravel`, {}, { params, signal: singleFlightSignal('updateTravelTime_Single') })).data
}

// ---- routes ----

/** The user's route list changed on the server: the next read must ask again. */
const routeListChanged = () => cache.clear(ROUTE_LIST_STEM)

export async function createRoute(route: RouteBody): Promise<unknown> {
  const data = (await httpClient.post(`${BASE}route`, route, { signal: singleFlightSignal('createRoute_Single') })).data
  routeListChanged()
  return data
}

export async function updateRoute(route: RouteBody): Promise<unknown> {
  const data = (await httpClient.put(`${BASE}route`, route, { signal: singleFlightSignal('updateRoute_Single') })).data
  routeListChanged()
  return data
}

export async function removeRoute(ids: Id[]): Promise<unknown> {
  const data = (await httpClient.delete(`${BASE}route`, { data: ids, signal: singleFlightSignal('removeRoute_Single') })).data
  routeListChanged()
  return data
}

export interface RouteDetailQuery {
  routeId: Id
  language?: string
  [field: string]: unknown
}

async function readRouteDetail(params: RouteDetailQuery, signal?: AbortSignal): Promise<RouteDetailVO | undefined> {
  // The server reads the id from the path; the whole argument travels as the query too.
  const { data } = await httpClient.get(`${BASE}route/detail/${pathSegment(params.routeId)}`, { params, signal })
  return toInstance(RouteDetailVO, data)
}

export function getRouteDetail(params: RouteDetailQuery): Promise<RouteDetailVO | undefined> {
  return readRouteDetail(params)
}

/** The editor's read: switching sub-pages quickly leaves only the last load alive. */
export function getRouteDetailSingle(params: RouteDetailQuery): Promise<RouteDetailVO | undefined> {
  return readRouteDetail(params, singleFlightSignal('routeDetail_Single'))
}

export interface RecommendRouteQuery {
  keyword?: string
  startPlayDays?: number | string | null
  endPlayDays?: number | string | null
  scenicAreaIds?: IdList
  tags?: string[] | string | null
  language?: string
}

/** The operator's routes, the whole list (pages cut it on the client). */
export async function getRecommendRouteList(params: RecommendRouteQuery = {}): Promise<RouteSimpleVO[]> {
  const query = setOnly({ ...params, scenicAreaIds: joined(params.scenicAreaIds), tags: joined(params.tags) })
  return toInstances(RouteSimpleVO, (await httpClient.get(`${BASE}route/recommend`, { params: query })).data)
}

/** The signed-in user's own routes. */
export async function getRouteSimpleList(): Promise<RouteSimpleVO[]> {
  return toInstances(RouteSimpleVO, (await httpClient.get(`${BASE}route/simpleList`)).data)
}

/** Callers pass {key: "", ttl: 10000}. */
export function getRouteSimpleListCache(options: CacheOptions = {}): Promise<RouteSimpleVO[]> {
  return cache.wrap(`${ROUTE_LIST_STEM}${options.key ?? ''}`, () => getRouteSimpleList(), options)
}
