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

/** One visited point of a segment: the node key it stands for; none on the start position. */
export interface SegmentPoint {
  punchPointId?: string
  [field: string]: unknown
}

export interface PathEnd {
  longitude?: number
  latitude?: number
  [field: string]: unknown
}

/** One line of a segment; its coordinates may run from `end` to `start`. */
export interface SegmentLine {
  geometry?: { coordinates?: Array<[number, number]>; [field: string]: unknown }
  start?: PathEnd
  end?: PathEnd
  [field: string]: unknown
}

/** The walk between consecutive points of an ordering answer. */
export interface PathSegment {
  pointList?: SegmentPoint[]
  lineList?: SegmentLine[]
  [field: string]: unknown
}

export interface PathOrderBody {
  /** Node keys ("relationId-nodeType"). */
  ids: string[]
  scenicId?: string | number | null
  userLat: number
  userLon: number
}

/** One driving result: its steps' polylines are "lon,lat;lon,lat;…" texts. */
export interface DrivingResult {
  steps?: Array<{ polyline?: string; [field: string]: unknown }>
  [field: string]: unknown
}

/** The walking legs between consecutive nodes inside an area, from the given start. */
export async function orderPath(body: PathOrderBody): Promise<PathSegment[]> {
  return (await httpClient.post('/api/path/order', body)).data as PathSegment[]
}

/** The driving lines through the given "lon,lat" positions, in their order. */
export async function getGaodePath(positions: string[]): Promise<DrivingResult[]> {
  return (await httpClient.post('/api/path/gaode', positions)).data as DrivingResult[]
}

/** The visiting order inside an area: segment v ends at the node visited v-th. Same body as `orderPath`, but ids of every node. */
export async function planPath(body: PathOrderBody): Promise<PathSegment[]> {
  return (await httpClient.post('/api/path', body)).data as PathSegment[]
}
