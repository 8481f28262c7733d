/** The signed-in user's scenic-area complaints, at /api/cltourism/ambra/app/complaints. */
import type { Attachment } from '@/controllers/UploadController'
import { httpClient, pathSegment } from '@/services/httpClient'
import { toInstance, toInstances } from '@/services/mapper'

const BASE = '/api/cltourism/ambra/app/complaints'

/**
 * Ids are accepted as text or as numbers, so convert one with String before comparing it strictly
 * with another.
 */
type Id = string | number

/** The operator's handling of a complaint; present once it has been answered. */
export interface ComplaintHandleInfo {
  handleId?: Id
  handleDesc?: string
  handleTime?: string
  attachment?: Attachment[]
}

/**
 * A class and not an interface, because toInstances and toInstance take it as a run-time value to
 * build the records from.
 */
export class UserComplaintsVO {
  attachment?: Attachment[]
  complaintsId?: Id
  complaintsTime?: string
  /** A code of the server dictionary "complaintType". */
  complaintsType?: string
  contact?: string
  content?: string
  handleInfo?: ComplaintHandleInfo
  handleState?: unknown
  scenicAreaId?: Id
  scenicAreaName?: string
}

export async function getComplaintsList(): Promise<UserComplaintsVO[]> {
  const { data } = await httpClient.get(BASE)
  return toInstances(UserComplaintsVO, data)
}

export async function getComplaintsDetail(id: Id): Promise<UserComplaintsVO | undefined> {
  // The id travels twice: as an encoded path segment, so that a slash in it cannot add a path
  // level, and again as the complaintsId query parameter.
  const { data } = await httpClient.get(`${BASE}/${pathSegment(id)}`, { params: { complaintsId: id } })
  return toInstance(UserComplaintsVO, data)
}

/**
 * The body is posted as given and the answer comes back unmapped; a failed request rejects to the
 * caller.
 */
export async function addComplaints(body: Record<string, unknown>): Promise<unknown> {
  return (await httpClient.post(BASE, body)).data
}
