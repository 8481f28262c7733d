/** Points of the map layers: places of one category, lodging rooms and service facilities. */
import { httpClient } from '@/services/httpClient'
import { toInstance, toInstances } from '@/services/mapper'
import { PageVO } from './values/page'

type Id = string | number

export class MapPointVO {
  display?: unknown
  /** Where to draw the point, when both display coordinates are set. */
  displayLat?: number | string | null
  displayLon?: number | string | null
  /** The point's own icon (an address or {url}); empty for the category's picture. */
  iconUrl?: string | { url?: string } | null
  lat?: number
  lon?: number
  mainSpot?: boolean
  name?: string
  /** Id of the place itself. */
  relationId?: string
  /** ResourceType code of the place. */
  relationType?: number | string
  scenicAreaId?: string
}

export class HotelRoomPointVO {
  hotelId?: string
  hotelName?: string
  latitude?: number
  longitude?: number
  roomNum?: string
  roomTypeName?: string
}

/** A service facility as the server sends it (no value class of its own). */
export interface FacilityRow {
  facilitiesId?: string
  /** "11" to "15" or "99". */
  facilitiesType?: string
  name?: string
  lon?: number
  lat?: number
  displayLon?: number | string | null
  displayLat?: number | string | null
  iconUrl?: string | { url?: string } | null
  scenicAreaId?: string
  address?: string
  simpleDesc?: string
  distance?: number
  [field: string]: unknown
}

export interface PointListParams {
  /** ResourceType code: 0 areas, 1 spots, 2 food shops, 3 lodgings, 4 shops, 7 parking lots, 50 shuttle stations. */
  type: Id
  language?: string
  /** Left out for the whole county. */
  scenicAreaId?: Id | null
}

export async function getPointList(params: PointListParams): Promise<MapPointVO[]> {
  const { data } = await httpClient.get('/api/cltourism/ambra/app/point/list', { params })
  return toInstances(MapPointVO, data)
}

export async function getHotelRoomPointList(params: { scenicAreaId?: Id | null; hotelId?: Id | null }): Promise<HotelRoomPointVO[]> {
  const { data } = await httpClient.get('/api/cltourism/ambra/app/point/hotel/room/list', { params })
  return toInstances(HotelRoomPointVO, data)
}

export interface FacilitiesParams {
  pageNo: number
  pageSize: number
  lon: number
  lat: number
  scenicAreaId?: Id | null
  language?: string
}

/** The tourist map's facility layer: one page of facilities around the position. */
export async function getFacilitiesPage(params: FacilitiesParams): Promise<PageVO<FacilityRow>> {
  const { data } = await httpClient.get('/api/cltourism/ambra/app/facilities/page', { params })
  return toInstance(PageVO, data) as PageVO<FacilityRow>
}
