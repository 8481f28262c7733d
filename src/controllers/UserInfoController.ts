/** The user account, below /api/cltourism/organization/userInfo/. */
import { httpClient } from '@/services/httpClient'
import { toInstance } from '@/services/mapper'
import { RequestCache, type CacheOptions } from '@/services/requestCache'
import { vossmerClient } from '@/services/vossmerClient'

const BASE = '/api/cltourism/organization/userInfo/'
const cache = new RequestCache()

// The current user's record must never outlive a sign-in or sign-out.
vossmerClient.onSessionChange(() => cache.clear())

/** The signed-in user, shared by the whole app. */
export class UserInfoVO {
  age?: number
  authentication?: boolean
  birthday?: string
  createTime?: string
  hometown?: string
  losePoints?: number
  name?: string
  nickname?: string
  phoneNumber?: string
  /** The avatar picture's URL. */
  photo?: string
  /** The points balance. */
  points?: number
  /** 0 "男", 1 "女", 2 "保密". */
  sex?: number | string
  userId?: string | number
}

export async function changePassword(body: Record<string, unknown>): Promise<unknown> {
  return (await httpClient.put(`${BASE}change`, body)).data
}

export async function getCurrentInfo(options: { timeout?: number } = {}): Promise<UserInfoVO | undefined> {
  const { data } = await httpClient.get(`${BASE}currentInfo`, { timeout: options.timeout })
  return toInstance(UserInfoVO, data)
}
export function getCurrentInfoCache(options: CacheOptions): Promise<UserInfoVO | undefined> {
  return cache.wrap(`currentInfo_Cache_${options.key ?? ''}`, () => getCurrentInfo(), options)
}

/** Cancels the account for good (not signing out: that is `vossmerClient.logout`). */
export async function logoutAccount(): Promise<unknown> {
  return (await httpClient.post(`${BASE}logout`, {})).data
}

/** Sends an SMS verification code to the number. */
export async function sendCode(phoneNumber: string): Promise<unknown> {
  return (await httpClient.get(`${BASE}sendCode`, { params: { phoneNumber } })).data
}

export async function updateUserInfo(body: Record<string, unknown>): Promise<unknown> {
  return (await httpClient.put(`${BASE}update`, body)).data
}
