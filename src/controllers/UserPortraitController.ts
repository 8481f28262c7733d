/** The signed-in user's portrait and the preference labels, below /api/cltourism/ambra/app/portrait/. */
import { httpClient, pathSegment } from '@/services/httpClient'
import { toInstance, toInstances } from '@/services/mapper'
import { createSingleFlight } from '@/services/singleFlight'
import type { PageVO } from './values/page'

const BASE = '/api/cltourism/ambra/app/portrait'
const singleFlightSignal = createSingleFlight()

type Id = string | number

/** One chosen interest; userId is absent when it was chosen before any sign-in. */
export interface UserInterest {
  interestId: Id
  interestName: string
  userId?: Id
}

/** One record of the preference label page (kept as the server sends it). */
export interface PreferenceLabel {
  labelId: Id
  labelName: string
  /** The label's picture. */
  url?: string
  [field: string]: unknown
}

/** One entry of a preference statistic: a category (or hotel dimension) and its value. */
export class PreferenceOptionVO {
  code?: string
  name?: string | number
}

/** The portrait of one user. */
export class UserPortraitVO {
  age?: number | string
  friendCount?: number
  interests?: UserInterest[]
  nickname?: string
  photo?: string
  punchInCount?: number
  registerTime?: string
  /** 0 male, 1 female, anything else undisclosed. */
  sex?: number | string
}

export interface LabelPageQuery {
  pageNo: number
  pageSize: number
  language: string
}

export async function getPortraitInfo(userId: Id, language: string): Promise<UserPortraitVO | undefined> {
  const { data } = await httpClient.get(`${BASE}/info/${pathSegment(userId)}`, { params: { userId, language } })
  return toInstance(UserPortraitVO, data)
}

async function preference(kind: 'play' | 'hotel' | 'consume' | 'usage'): Promise<PreferenceOptionVO[]> {
  const { data } = await httpClient.get(`${BASE}/preference/${kind}/my`)
  return toInstances(PreferenceOptionVO, data)
}
export const getPlayPreference = () => preference('play')
export const getHotelPreference = () => preference('hotel')
export const getConsumePreference = () => preference('consume')
export const getUsagePreference = () => preference('usage')

export async function getPreferenceLabelPage(query: LabelPageQuery): Promise<PageVO<PreferenceLabel>> {
  const path = `${BASE}/preference/page/${pathSegment(query.pageNo)}/${pathSegment(query.pageSize)}`
  return (await httpClient.get(path, { params: query })).data as PageVO<PreferenceLabel>
}

/** Replaces the signed-in user's interests; a newer save aborts an older one still in flight. */
export async function savePortrait(interests: UserInterest[]): Promise<unknown> {
  return (await httpClient.post(BASE, interests, { signal: singleFlightSignal('save_Single') })).data
}
