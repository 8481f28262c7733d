/** Hotels and their room types, below /api/cltourism/ambra/app/hotel/. */
import type { Attachment } from '@/controllers/UploadController'
import { httpClient, pathSegment } from '@/services/httpClient'
import { toInstance } from '@/services/mapper'

const BASE = '/api/cltourism/ambra/app/hotel/'

type Id = string | number

export class HotelVO {
  address?: string
  /** Earliest check-in time of day "HH:mm". */
  arrivalTime?: string
  attachment?: Attachment[]
  certificationTags?: unknown
  comments?: number
  contact?: string
  coverUrl?: string
  /** Metres from the position sent. */
  distance?: number
  endTime?: string
  hotelId?: string
  iconUrl?: string
  language?: string
  lat?: number
  leaveTime?: string
  licenseAttachment?: Array<Attachment | string>
  lon?: number
  name?: string
  nearestScenic?: unknown
  policyJson?: unknown
  punchingIn?: number
  /** 0 to 5 in half steps. */
  score?: number
  serveFacility?: unknown
  simpleDesc?: string
  /** Lowest room price in yuan. */
  startPrice?: number | string
  startTime?: string
  tags?: string[]
  type?: string | number
  visitors?: number
}

export interface HotelDetailParams {
  hotelId: Id
  lon?: number
  lat?: number
  language?: string
  [name: string]: unknown
}

export async function getHotelDetail(params: HotelDetailParams): Promise<HotelVO | undefined> {
  const { data } = await httpClient.get(`${BASE}detail/${pathSegment(params.hotelId)}`, { params })
  return toInstance(HotelVO, data)
}
