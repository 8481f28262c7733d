/**
 * Global search below /api/cltourism/ambra/app/search/: one keyword over scenic areas and spots,
 * shops and hotels, stations and parking lots, service facilities and contents. Every call is
 * one GET whose parameters pass unchanged; the search page asks fresh each time (no cache).
 */
import { httpClient } from '@/services/httpClient'
import { toInstance } from '@/services/mapper'
import { toPage, type PageVO } from './values/page'

const BASE = '/api/cltourism/ambra/app/search/'

/** One hit of any kind: the fields of its kind's card, plus relationId and relationType. */
export class SearchHitVO {
  relationId?: string | number
  relationType?: string | number
  name?: string
  [field: string]: unknown
}

/** How many content hits one group (a `ResourceType` code) holds. */
export interface ContentGroupInfo {
  relationType?: string | number
  relationTypeName?: string
  quantity?: number
}

export class ContentSearchVO {
  groupInfos?: ContentGroupInfo[]
  result?: PageVO<SearchHitVO>
}

export type SearchParams = Record<string, unknown>

async function searchPage(kind: string, params: SearchParams): Promise<PageVO<SearchHitVO> | undefined> {
  const { data } = await httpClient.get(`${BASE}${kind}`, { params })
  return toPage(SearchHitVO, data)
}

export const searchScenic = (params: SearchParams) => searchPage('scenic', params)
export const searchShop = (params: SearchParams) => searchPage('shop', params)
export const searchTraffic = (params: SearchParams) => searchPage('traffic', params)
export const searchFacilities = (params: SearchParams) => searchPage('facilities', params)

export async function searchContent(params: SearchParams): Promise<ContentSearchVO | undefined> {
  const { data } = await httpClient.get(`${BASE}content`, { params })
  const answer = toInstance(ContentSearchVO, data)
  if (answer && answer.result) answer.result = toPage(SearchHitVO, answer.result)
  return answer
}
