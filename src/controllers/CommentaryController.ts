/** Commentary points and texts, below /api/cltourism/ambra/app/ambra/. */
import { httpClient, pathSegment } from '@/services/httpClient'
import { toInstance, toInstances } from '@/services/mapper'
import { RequestCache, type CacheOptions } from '@/services/requestCache'

const BASE = '/api/cltourism/ambra/app/ambra/'
/**
 * Shared by all callers of this module, so entries are told apart only by their key text.
 */
const cache = new RequestCache()

/**
 * A point carries its position and trigger data, with its texts nested in commentaries.
 */
export class CommentaryPointVO {
  bluetoothDevice?: string
  bluetoothDeviceList?: unknown[]
  commentaries?: CommentaryDetailVO[]
  coverUrl?: string
  deviceSignal?: number
  distance?: number
  lat?: number
  lon?: number
  mainSpot?: boolean
  name?: string
  relationId?: string
  trigger?: number
  type?: string | number
}

/** One commentary text with its audio. */
export class CommentaryDetailVO {
  audioUrl?: string
  content?: string
  desc?: string
  descType?: string | number
  descriptionId?: string
  sortNum?: number
}

export async function getCommentaryType(params: Record<string, unknown>): Promise<CommentaryPointVO[]> {
  const { data } = await httpClient.get(`${BASE}commentary/type`, { params })
  return toInstances(CommentaryPointVO, data)
}
/** Callers pass the language also as `options.key`. */
export function getCommentaryTypeCache(options: CacheOptions, params: Record<string, unknown>): Promise<CommentaryPointVO[]> {
  // The key text is built from options.key alone, for example "commentaryType_Cache_en" for "en";
  // params play no part in it. The request is handed over as a function, so nothing is sent before
  // the cache calls it.
  return cache.wrap(`commentaryType_Cache_${options.key ?? ''}`, () => getCommentaryType(params), options)
}

/**
 * The id is used twice: as a path segment and, because the whole query object becomes params, in
 * the query string.
 */
export async function getCommentaryDetail(query: { descriptionId: string | number; [name: string]: unknown }): Promise<CommentaryDetailVO | undefined> {
  const { data } = await httpClient.get(`${BASE}commentary/${pathSegment(query.descriptionId)}`, { params: query })
  return toInstance(CommentaryDetailVO, data)
}

/**
 * The body is empty and the type travels in the query. The answer is returned as received, without
 * mapping to a class.
 */
export async function addAmbraUse(type: string | number): Promise<unknown> {
  return (await httpClient.post(`${BASE}use`, {}, { params: { type } })).data
}
