/** The signed-in user's friends and a friend's punched-in record, below /api/cltourism/ambra/app/friend/. */
import { httpClient, pathSegment } from '@/services/httpClient'
import { toInstances } from '@/services/mapper'
import { PunchInDetailVO } from './MyController'

const BASE = '/api/cltourism/ambra/app/friend/'

type Id = string | number

export class FriendVO {
  /** When the punch-in the row reports happened. */
  createTime?: string
  nickname?: string
  phone?: string
  photo?: string
  /** The place of that punch-in; empty when the friend has none. */
  punchInRelation?: string
  punchInType?: number | string | null
  userId?: Id
}

export async function getFriends(userId: Id, language: string): Promise<FriendVO[]> {
  const { data } = await httpClient.get(`${BASE}friends/${pathSegment(userId)}`, { params: { userId, language } })
  return toInstances(FriendVO, data)
}

export interface FriendDetailQuery {
  userId: Id
  language: string
  /** ResourceType codes joined with ",". */
  types?: string
  /** Four-digit years joined with ",". */
  years?: string
}

export async function getFriendDetail(query: FriendDetailQuery): Promise<PunchInDetailVO[]> {
  const { data } = await httpClient.get(`${BASE}friendDetail`, { params: query })
  return toInstances(PunchInDetailVO, data)
}
