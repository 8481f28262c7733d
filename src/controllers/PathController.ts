/** The path-planning service at /api/path: answers are its payload, unmapped. */
import { httpClient } from '@/services/httpClient'

/** One drawn line of a path answer, coordinates as [longitude, latitude]. */
export interface PathLine {
  id?: string | number
  geometry?: { coordinates?: Array<[number, number]>; [field: string]: unknown }
  [field: string]: unknown
}

export interface PathAnswer {
  lineList?: PathLine[]
  [field: string]: unknown
}

export interface PathParams {
  /** The place's id, "-" and its ResourceType code ("42-1"). */
  id: string
  scenicId?: string | number | null
  userLat: number
  userLon: number
}

/** The way from the visitor's position to one place. */
export async function getPath(params: PathParams): Promise<PathAnswer> {
  return (await httpClient.get('/api/path', { params })).data as PathAnswer
}
