/** Getting around: stations, their lines, parking lots and tour-bus tickets, below /api/cltourism/ambra/app/traffic/. */
import type { Attachment } from '@/controllers/UploadController'
import { httpClient, pathSegment } from '@/services/httpClient'
import { toInstance, toInstances } from '@/services/mapper'
import type { Money } from './values/money'
import { CombinationTicketVO, TicketPurchaseNotesVO } from './values/TicketPurchaseNotesVO'
import { RequestCache, type CacheOptions } from '@/services/requestCache'
import { PageVO } from './values/page'

const BASE = '/api/cltourism/ambra/app/traffic/'
const cache = new RequestCache()

type Id = string | number

/** One line serving a city bus station. */
export interface BusStationRouteRow {
  name?: string
  startStationName?: string
  endStationName?: string
  firstTime?: string
  lastTime?: string
  otherFirstTime?: string
  otherLastTime?: string
  intervalTime?: number
  stationNums?: number
  stationRouteId?: string
  [field: string]: unknown
}

/** One coach line of a coach station. */
export interface ShuttleStationRouteRow {
  startStationName?: string
  endStationName?: string
  withTime?: number
  ticketPrice?: number | string
  stationRouteId?: string
  [field: string]: unknown
}

/** One stop of a city bus line, in line order. */
export class BusStationVO {
  address?: string
  lat?: number
  lon?: number
  name?: string
  stationId?: string
}

export class BusStationRoutesVO {
  address?: string
  coverUrl?: string
  detailed?: Attachment[]
  lat?: number
  lon?: number
  name?: string
  remark?: string
  routeList?: BusStationRouteRow[]
  stationId?: string
}

export class ShuttleStationRoutesVO {
  address?: string
  detailed?: Attachment[]
  lat?: number
  lon?: number
  name?: string
  remark?: string
  routeList?: ShuttleStationRouteRow[]
  stationId?: string
}

/** One departure of a coach line: a row of its timetable. */
export class ShuttleRouteStationVO {
  endStationName?: string
  /** Departure clock text. */
  firstTime?: string
  language?: string
  name?: string
  startStationName?: string
  stationRouteId?: string
  stationShuttleId?: string
  ticketPrice?: Money
  /** Travel time in minutes. */
  withTime?: number
}

export class ParkingLotVO {
  businessHours?: string
  /** The charging rules as text. */
  chargingStandards?: string
  chargingStandardsUrl?: Array<Attachment | string>
  coverUrl?: string
  detailUrl?: Attachment[]
  iconUrl?: string
  language?: string
  lat?: number
  lon?: number
  maxCapacity?: number
  nowPark?: number
  openInfos?: unknown
  parkingLotId?: string
  /** Address text. */
  parkingLotLocation?: string
  parkingLotName?: string
  remark?: string
  /** The scenic area the lot belongs to; may be empty. */
  scenicName?: string
}

/** One line of a station as the station pages list it: bus lines carry their hours, coach lines their price. */
export interface StationRouteItem {
  name?: string
  startStation?: string
  endStation?: string
  startStationName?: string
  endStationName?: string
  firstTime?: string
  lastTime?: string
  intervalTime?: number
  withTime?: number
  ticketPrice?: Money
  [field: string]: unknown
}

/** A bus station (busStationId) or a coach station (stationId) of the station pages. */
export interface StationPageItem {
  busStationId?: string
  stationId?: string
  name?: string
  /** Metres from the position sent. */
  distance?: number
  routes?: StationRouteItem[]
  [field: string]: unknown
}

export type ParkingPageItem = ParkingLotVO & { distance?: number; [field: string]: unknown }

export interface TrafficPageQuery {
  pageNo: number
  pageSize: number
  [key: string]: unknown
}

async function trafficPage<T>(path: string, params: TrafficPageQuery): Promise<PageVO<T> | undefined> {
  const { data } = await httpClient.get(`${BASE}${path}/${pathSegment(params.pageNo)}/${pathSegment(params.pageSize)}`, { params })
  return toInstance(PageVO<T>, data)
}

export function getBusRoutePage(params: TrafficPageQuery): Promise<PageVO<StationPageItem> | undefined> {
  return trafficPage('busRoute/page', params)
}

export function getShuttleRoutePage(params: TrafficPageQuery): Promise<PageVO<StationPageItem> | undefined> {
  return trafficPage('shuttleRoute/page', params)
}

export function getParkingLotPage(params: TrafficPageQuery): Promise<PageVO<ParkingPageItem> | undefined> {
  return trafficPage('parkingLot/page', params)
}

export async function getBusStationList(routeId: Id): Promise<BusStationVO[]> {
  const { data } = await httpClient.get(`${BASE}busRoute/station/info/list`, { params: { routeId } })
  return toInstances(BusStationVO, data)
}

export async function getShuttleStationList(routeId: Id): Promise<ShuttleRouteStationVO[]> {
  const { data } = await httpClient.get(`${BASE}shuttleRoute/station/info/list`, { params: { routeId } })
  return toInstances(ShuttleRouteStationVO, data)
}

export async function getBusStationRouteInfo(stationId: Id): Promise<BusStationRoutesVO | undefined> {
  const { data } = await httpClient.get(`${BASE}busRoute/station/route/info`, { params: { stationId } })
  return toInstance(BusStationRoutesVO, data)
}

export async function getShuttleStationRouteInfo(stationId: Id): Promise<ShuttleStationRoutesVO | undefined> {
  const { data } = await httpClient.get(`${BASE}shuttleRoute/station/route/info`, { params: { stationId } })
  return toInstance(ShuttleStationRoutesVO, data)
}

export async function getParkingLotInfo(id: Id): Promise<ParkingLotVO | undefined> {
  const { data } = await httpClient.get(`${BASE}parkingLot/park/one`, { params: { id } })
  return toInstance(ParkingLotVO, data)
}

/** Callers pass the lot's id also as `options.key`. */
export function getParkingLotInfoCache(options: CacheOptions, id: Id): Promise<ParkingLotVO | undefined> {
  return cache.wrap(`getParkingLotInfo_Cache_${options.key ?? ''}`, () => getParkingLotInfo(id), options)
}

/** One stop of a tour route. */
export interface TourStopItem {
  name?: string
  lon?: number
  lat?: number
  [field: string]: unknown
}

/** A tour-bus service as the traffic list shows it. */
export class TourInfoVO {
  address?: string
  detailUrl?: Attachment[]
  /** Metres from the position sent. */
  distance?: number
  iconUrl?: string
  lat?: number
  lon?: number
  name?: string
  preferentialPolicies?: string
  /** The lowest ticket price. */
  price?: Money
  routeNums?: number
  /** Out of five, halves allowed. */
  score?: number
  scoreNums?: number
  /** Empty when nothing is on sale. */
  tourTicketIds?: string[]
  tourTypeId?: string
  /** Visiting and verification notes. */
  viewKnow?: string
}

/** The header record of one tour-bus service. */
export class TourInfoTopVO {
  address?: string
  detailUrl?: Attachment[]
  iconUrl?: string
  language?: string
  lat?: number
  lon?: number
  name?: string
  preferentialPolicies?: string
  remark?: string
  routeNums?: number
  scenicAreaId?: string
  scenicName?: string
  score?: number
  scoreNums?: number
  tourTypeId?: string
  viewKnow?: string
}

/** One route of a tour-bus service with its stops in driving order. */
export class TourRouteVO {
  carWater?: unknown
  endStationName?: string
  firstTime?: string
  intervalTime?: number
  language?: string
  lastTime?: string
  name?: string
  scenicAreaId?: string
  startStationName?: string
  stationNums?: number
  ticketPurchaseMethod?: unknown
  timeList?: unknown
  tourIdList?: TourStopItem[]
  tourRouteId?: string
}

/** One ticket of a tour route. */
export class TourTicketVO {
  confirm?: unknown
  coverUrl?: string
  /** The price after discount; may be empty. */
  discountPrices?: Money
  language?: string
  name?: string
  physicalTicket?: unknown
  price?: Money
  purchaseNotes?: string
  refundRule?: string
  remainingTicket?: number
  /** Number sold. */
  salesTicket?: number
  scenicAreaId?: string
  sellerContact?: string
  sellerName?: string
  sellout?: boolean
  shelves?: boolean
  ticketImage?: string
  tourRouteId?: string
  tourTicketId?: string
}

/** The stops of one route of a service. */
export class TourStopsVO {
  list?: TourStopItem[]
  routeId?: string
}

export async function getTourInfoList(params: Record<string, unknown>): Promise<TourInfoVO[]> {
  const { data } = await httpClient.get(`${BASE}tour/info/list`, { params })
  return toInstances(TourInfoVO, data)
}

export async function getTourStationTop(tourTypeId: Id): Promise<TourStopsVO[]> {
  const { data } = await httpClient.get(`${BASE}tour/station/top`, { params: { tourTypeId } })
  return toInstances(TourStopsVO, data)
}

export async function getTourRouteStation(tourTypeId: Id): Promise<TourRouteVO[]> {
  const { data } = await httpClient.get(`${BASE}tour/route/station`, { params: { tourTypeId } })
  return toInstances(TourRouteVO, data)
}

export async function getTourRouteTicketList(routeId: Id): Promise<TourTicketVO[]> {
  const { data } = await httpClient.get(`${BASE}tour/route/ticket`, { params: { routeId } })
  return toInstances(TourTicketVO, data)
}

export async function getTourCombinationList(routeId: Id): Promise<CombinationTicketVO[]> {
  const { data } = await httpClient.get(`${BASE}combination/simpleList`, { params: { routeId } })
  return toInstances(CombinationTicketVO, data)
}

export async function getTourTicketPurchaseNotes(tourTicketId: Id): Promise<TicketPurchaseNotesVO | undefined> {
  const { data } = await httpClient.get(`${BASE}tour/route/ticket/purchaseNotes`, { params: { tourTicketId } })
  return toInstance(TicketPurchaseNotesVO, data)
}

export async function getTourCombinationPurchaseNotes(combTicketId: Id): Promise<TicketPurchaseNotesVO | undefined> {
  const { data } = await httpClient.get(`${BASE}combination/purchaseNotes`, { params: { combTicketId } })
  return toInstance(TicketPurchaseNotesVO, data)
}

export async function getTourInfoTop(tourTypeId: Id): Promise<TourInfoTopVO | undefined> {
  const { data } = await httpClient.get(`${BASE}tour/info/top`, { params: { tourTypeId } })
  return toInstance(TourInfoTopVO, data)
}

/** The ticket ordering page passes the service's id as `options.key` with notClone. */
export function getTourInfoTopCache(options: CacheOptions, tourTypeId: Id): Promise<TourInfoTopVO | undefined> {
  return cache.wrap(`getTourInfoTop_Cache_${options.key ?? ''}`, () => getTourInfoTop(tourTypeId), options)
}
