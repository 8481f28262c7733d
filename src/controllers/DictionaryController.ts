/** Server dictionaries: option lists chosen by type ("complaintType", "routeType", …). */
import { httpClient, pathSegment } from '@/services/httpClient'
import { toInstances } from '@/services/mapper'
import { RequestCache, type CacheOptions } from '@/services/requestCache'

const cache = new RequestCache()

/** One dictionary entry. */
export class DictionaryVO {
  code?: string
  name?: string
  type?: string
}

export async function queryValueByType(type: string): Promise<DictionaryVO[]> {
  const { data } = await httpClient.get(`/api/cltourism/ambra/dictionary/info/${pathSegment(type)}`, { params: { type } })
  return toInstances(DictionaryVO, data)
}
/** Callers pass the type also as `options.key`. */
export function queryValueByTypeCache(options: CacheOptions, type: string): Promise<DictionaryVO[]> {
  return cache.wrap(`queryValueByType_Cache_${options.key ?? ''}`, () => queryValueByType(type), options)
}
