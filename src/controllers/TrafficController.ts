/** Getting around: stations, their lines, parking lots and tour-bus tickets, below /api/cltourism/ambra/app/traffic/. */
import type { Attachment } from '@/controllers/UploadController'
import { httpClient } from '@/services/httpClient'
import { toInstance, toInstances } from '@/services/mapper'
import type { Money } from './values/money'
import { CombinationTicketVO, TicketPurchaseNotesVO } from './values/TicketPurchaseNotesVO'
import { RequestCache, type CacheOptions } from '@/services/requestCache'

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

/** One ticket of a tour route. */
export class TourTicketVO {
  coverUrl?: string
  discountPrices?: Money
  name?: string
  price?: Money
  /** Number sold. */
  salesTicket?: number
  sellerContact?: string
  sellout?: boolean
  tourRouteId?: string
  tourTicketId?: string
}

/** The heading record of a tour service. */
export class TourInfoTopVO {
  address?: string
  name?: string
  scenicAreaId?: string
  tourTypeId?: string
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

async function getTourInfoTop(tourTypeId: Id): Promise<TourInfoTopVO | undefined> {
  const { data } = await httpClient.get(`${BASE}tour/info/top`, { params: { tourTypeId } })
  return toInstance(TourInfoTopVO, data)
}

/** The ticket ordering page passes the service's id as `options.key` with notClone. */
export function getTourInfoTopCache(options: CacheOptions, tourTypeId: Id): Promise<TourInfoTopVO | undefined> {
  return cache.wrap(`getTourInfoTop_Cache_${options.key ?? ''}`, () => getTourInfoTop(tourTypeId), options)
}
