/**
 * Hotels and their room types, below /api/cltourism/ambra/app/hotel/. No cached reads: room
 * prices and the rooms left change with every booking. Hotel orders belong to the order centre.
 */
import type { Attachment } from '@/controllers/UploadController'
import { httpClient, pathSegment } from '@/services/httpClient'
import { toInstance, toInstances } from '@/services/mapper'
import { toPage, type PageVO } from './values/page'
import type { ShopPageQuery } from './FoodController'
import type { Money } from './values/money'

const BASE = '/api/cltourism/ambra/app/hotel/'

type Id = string | number

/**
 * A hotel. Records also carry businessStatus (false while suspended), which the class does
 * not declare: the mapping keeps it as the server sends it.
 */
export class HotelVO {
  address?: string
  /** Earliest check-in time of day "HH:mm"; a booking's arrival slots start there. */
  arrivalTime?: string
  attachment?: Attachment[]
  certificationTags?: unknown
  comments?: number
  contact?: string
  coverUrl?: string
  /** Metres from the position sent. */
  distance?: number
  /** End of business hours "HH:mm". */
  endTime?: string
  hotelId?: string
  iconUrl?: string
  language?: string
  lat?: number
  /** Check-out time of day as text. */
  leaveTime?: string
  licenseAttachment?: Array<Attachment | string>
  lon?: number
  name?: string
  nearestScenic?: unknown
  /** Stay information rows (住宿信息). */
  policyJson?: Array<{ key?: string; value?: string; slot?: string }>
  /** People who punched in (list card: "人去过"). */
  punchingIn?: number
  /** 0 to 5 in half steps. */
  score?: number
  serveFacility?: unknown
  /** Rich text. */
  simpleDesc?: string
  /** Lowest room price, shown as "¥" + price + "起". */
  startPrice?: Money
  /** Start of business hours "HH:mm"; equal to endTime means open all day. */
  startTime?: string
  /** Facility and service labels (设施/服务). */
  tags?: string[]
  /** Hotel type (the list filter's categories come from the dictionary typeTags). */
  type?: string | number
  visitors?: number
}

/** A hotel as the server sends it: with its business state, false while suspended. */
export type HotelRecord = HotelVO & { businessStatus?: boolean | null }

/** One bookable room type for the asked dates. */
export class HotelRoomVO {
  /** m² */
  area?: number
  attachment?: Attachment[]
  bedNums?: number
  /** Truthy: breakfast included. */
  breakfast?: boolean | number
  cancel?: string
  coverUrl?: string
  /** Most persons per room. */
  limited?: number
  /** The price shown on the row. */
  price?: Money
  /** Empty, 0 or "0" means full. */
  remainRooms?: number | string | null
  roomCount?: number
  roomTypeId?: string
  roomTypeName?: string
  tpRoomTypeId?: string
  /** Above 0: has a window. */
  windows?: number
}

/** One night's price of a stay. */
export interface RoomNightPrice {
  /** "YYYY-MM-DD" */
  inDate?: string
  price?: Money
  [field: string]: unknown
}

/** One facility group of a room type. */
export interface RoomFacility {
  facilityType?: string
  facilityInfo?: string[]
  [field: string]: unknown
}

/** One room type for a stay. */
export class HotelRoomDetailVO {
  area?: number
  attachment?: Attachment[]
  /** Average nightly price of one room; the order line's unit price. */
  avgPrice?: Money
  bedNums?: number
  /** Bed description (床况). */
  bedSize?: string
  /** 1: free breakfast included. */
  breakfast?: number | boolean
  breakfastNums?: number
  /** Cancellation policy (rich text, 取消政策). */
  cancel?: string
  coverUrl?: string
  facilities?: RoomFacility[]
  floor?: string
  limited?: number
  /** One entry per night of the stay. */
  price?: RoomNightPrice[]
  /** Rooms left for the stay; empty, 0 or "0" means full. */
  remainRooms?: number | string | null
  remainRoomsList?: unknown[]
  roomTypeId?: string
  roomTypeName?: string
  /** Booking notes (rich text, 预订须知). */
  scheduled?: string
  /** One room for the whole stay. */
  totalPrice?: Money
  /** 1: has a window. */
  windows?: number
}

export interface HotelDetailParams {
  hotelId: Id
  lon?: number
  lat?: number
  language?: string
  [name: string]: unknown
}

/** Dates "YYYY-MM-DD". */
export interface StayParams {
  checkInDate: string
  checkOutDate: string
  language?: string
}

export async function getHotelDetail(params: HotelDetailParams): Promise<HotelRecord | undefined> {
  const { data } = await httpClient.get(`${BASE}detail/${pathSegment(params.hotelId)}`, { params })
  return toInstance(HotelVO, data)
}

export async function getHotelPage(query: ShopPageQuery): Promise<PageVO<HotelRecord> | undefined> {
  const { data } = await httpClient.get(`${BASE}page/${pathSegment(query.pageNo)}/${pathSegment(query.pageSize)}`, { params: query })
  return toPage(HotelVO, data)
}

export async function getHotelRoomDetail(params: StayParams & { roomTypeId: Id }): Promise<HotelRoomDetailVO | undefined> {
  const { data } = await httpClient.get(`${BASE}room/${pathSegment(params.roomTypeId)}`, { params })
  return toInstance(HotelRoomDetailVO, data)
}

export async function getHotelRooms(params: StayParams & { hotelId: Id }): Promise<HotelRoomVO[]> {
  const { data } = await httpClient.get(`${BASE}rooms`, { params })
  return toInstances(HotelRoomVO, data)
}
