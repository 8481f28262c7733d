/** Scenic areas of the back office, below /api/cltourism/ambra/background/scenicArea/. */
import { httpClient } from '@/services/httpClient'
import { toInstances } from '@/services/mapper'
import { RequestCache, type CacheOptions } from '@/services/requestCache'
import { ScenicAreaMapConfigVO } from './ScenicAreaMapConfigVO'

const BASE = '/api/cltourism/ambra/background/scenicArea/'
const cache = new RequestCache()

async function getAllMapConfig(): Promise<ScenicAreaMapConfigVO[]> {
  const { data } = await httpClient.get(`${BASE}map/all/config`)
  return toInstances(ScenicAreaMapConfigVO, data)
}

/** The display configuration of every area; the map tab shares the one entry of empty options. */
export function getAllMapConfigCache(options: CacheOptions = {}): Promise<ScenicAreaMapConfigVO[]> {
  return cache.wrap(`allMapConfig_Cache_${options.key ?? ''}`, () => getAllMapConfig(), options)
}
