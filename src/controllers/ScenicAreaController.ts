/** Scenic areas of the back office, below /api/cltourism/ambra/background/scenicArea/. */
import type { Attachment } from '@/controllers/UploadController'
import { httpClient } from '@/services/httpClient'
import { toInstances } from '@/services/mapper'
import { RequestCache, type CacheOptions } from '@/services/requestCache'
import { ScenicAreaMapConfigVO } from './ScenicAreaMapConfigVO'
import type { Money } from './values/money'

const BASE = '/api/cltourism/ambra/background/scenicArea/'
const cache = new RequestCache()

/** A back-office scenic-area record; the area pickers read scenicAreaId and scenicAreaName. */
export class ScenicAreaVO {
  address?: string
  attachment?: Attachment[]
  comments?: number
  contact?: string
  contactPerson?: string
  coverUrl?: string
  description?: string
  /**
   * Unlike lat and lon this pair may also be null, so test for a value and not just for the
   * field's presence.
   */
  displayLat?: number | null
  displayLon?: number | null
  iconUrl?: string
  language?: string
  lat?: number
  latestEntryTime?: string
  level?: string
  lon?: number
  openInfos?: unknown
  openTime?: string
  popularity?: number
  preferentialPolicies?: string
  punchingIn?: number
  scenicAreaId?: string
  scenicAreaName?: string
  score?: number
  suggestPlayTime?: number
  superUserInfo?: unknown
  tags?: string[]
  ticketInfos?: unknown
  ticketPrice?: Money
  ticketPurchaseMethod?: string | string[]
  travelShareNums?: number
  verification?: string
  visitors?: number
  waitingTime?: number
}

/**
 * Goes to the server on every call; the cache above serves the map configurations alone.
 */
export async function getScenicAreaList(params: { language?: string }): Promise<ScenicAreaVO[]> {
  const { data } = await httpClient.get(`${BASE}list`, { params })
  return toInstances(ScenicAreaVO, data)
}

/**
 * Kept private to the module, so other modules reach it through the cached function below.
 */
async function getAllMapConfig(): Promise<ScenicAreaMapConfigVO[]> {
  const { data } = await httpClient.get(`${BASE}map/all/config`)
  return toInstances(ScenicAreaMapConfigVO, data)
}

/** The display configuration of every area; the map tab shares the one entry of empty options. */
export function getAllMapConfigCache(options: CacheOptions = {}): Promise<ScenicAreaMapConfigVO[]> {
  // Without a key, or with an empty one, the entry is "allMapConfig_Cache_"; key "x" gives
  // "allMapConfig_Cache_x", a separate entry with a request of its own. The fixed prefix keeps
  // these entries apart from others that may join the same cache. The request is handed over as a
  // function, so that `wrap` decides whether it is sent at all.
  return cache.wrap(`allMapConfig_Cache_${options.key ?? ''}`, () => getAllMapConfig(), options)
}
