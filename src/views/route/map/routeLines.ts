/**
 * How a route map turns a route's days and nodes into drawable lines: the route's (or area's)
 * own GeoJSON line file when it has one, else driving lines between the top-level nodes, or
 * inside an area the walking legs between consecutive nodes in their order.
 */
import { computed, shallowRef } from 'vue'
import type { MulPathItem, StyleDescription } from '@/map-library'
import { getGaodePath, orderPath, type DrivingResult, type PathSegment, type SegmentLine } from '@/controllers/PathController'
import type { RouteNode } from '@/controllers/JourneyController'
import { httpClient } from '@/services/httpClient'
import { logError } from '@/services/log'
import { toAbsoluteUrl } from '@/services/url'
import { lineStyles } from './useRouteMap'

export type LonLat = [number, number]

/** What may carry the drawn line: a route, or an area node. */
export interface RouteLineSource {
  url?: string | null
  [field: string]: unknown
}

export interface GeoJsonFeature {
  geometry?: { type?: string; coordinates?: unknown } | null
  [field: string]: unknown
}

/** A point of an ordered leg: a node, or a bare position of a walked line. */
export interface LegPoint {
  relationId?: RouteNode['relationId']
  nodeType?: RouteNode['nodeType']
  detail: { lon?: number; lat?: number; [field: string]: unknown }
  [field: string]: unknown
}

/** What one assembly found; none = not present (a GeoJSON list, even empty, wins over the rest). */
export interface RouteLinesState {
  geoJsonLines: GeoJsonFeature[] | null
  /** One set per driving result, each a list of lines. */
  drivingLines: LonLat[][][] | null
  /** One point list per node list. */
  orderedLegs: LegPoint[][]
}

type KeyedNode = Pick<LegPoint, 'relationId' | 'nodeType' | 'detail'>

export const emptyRouteLines = (): RouteLinesState => ({ geoJsonLines: null, drivingLines: null, orderedLegs: [] })

/** The path service's key of a route node: its id, "-" and its node type. */
export function nodeKey(node: Pick<LegPoint, 'relationId' | 'nodeType'>): string {
  return `${String(node.relationId ?? '')}-${String(node.nodeType ?? '')}`
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)
const positionOf = (point: KeyedNode): LonLat | undefined => {
  const lon = point.detail?.lon
  const lat = point.detail?.lat
  return finite(lon) && finite(lat) ? [lon, lat] : undefined
}

/** "lon,lat" of every node that has a position, list after list; the others cannot be driven to. */
export function drivingPositions(nodeLists: RouteNode[][]): string[] {
  return nodeLists.flatMap((list) =>
    list.flatMap((node) => {
      const at = positionOf(node)
      return at ? [`${at[0]},${at[1]}`] : []
    }),
  )
}

/** Each driving result as one set of lines; steps and results without points are dropped. */
export function parseDrivingLines(results: DrivingResult[] | null | undefined): LonLat[][][] {
  const sets: LonLat[][][] = []
  for (const result of Array.isArray(results) ? results : []) {
    const lines: LonLat[][] = []
    for (const step of result?.steps ?? []) {
      const points: LonLat[] = []
      for (const part of String(step?.polyline ?? '').split(';')) {
        if (!part) continue
        const [lon, lat] = part.split(',').map((piece) => Number.parseFloat(piece))
        if (Number.isFinite(lon) && Number.isFinite(lat)) points.push([lon, lat])
      }
      if (points.length) lines.push(points)
    }
    if (lines.length) sets.push(lines)
  }
  return sets
}

const hasPosition = (node: KeyedNode) => Boolean(Number(node.detail?.lat ?? 0)) || Boolean(Number(node.detail?.lon ?? 0))

/** The start of the walk: the first node with a position, the last node when none has one, or a placeholder. */
export function findAnchor(nodeLists: KeyedNode[][]): KeyedNode {
  let anchor: KeyedNode = { relationId: '', nodeType: 1, detail: { lat: 0, lon: 0 } }
  for (const list of nodeLists) {
    for (const node of list) if (!hasPosition(anchor)) anchor = node
  }
  return anchor
}

const sameEnd = (end: SegmentLine['start'], at: LonLat | undefined) => Boolean(end && at && end.longitude === at[0] && end.latitude === at[1])

/** A line's points oriented from the earlier node towards the later one. */
function orientedPoints(line: SegmentLine, backward: boolean): LegPoint[] {
  const coords = [...(line.geometry?.coordinates ?? [])]
  const runsReversed = sameEnd(line.start, coords[coords.length - 1]) || sameEnd(line.end, coords[0])
  if (backward !== runsReversed) coords.reverse()
  return coords.map(([lon, lat]) => ({ detail: { lon, lat } }))
}

/**
 * The walk through each node list: every node, with the lines of the segment that joins it to
 * its successor spliced in after it. Throws on a segment without a point list.
 */
export function orderLegs(nodeLists: KeyedNode[][], segments: PathSegment[], anchor: KeyedNode): LegPoint[][] {
  const anchorKey = nodeKey(anchor)
  for (const segment of segments) {
    if (!Array.isArray(segment?.pointList)) throw new Error('path segment without its point list')
  }
  const keyAt = (segment: PathSegment, at: number) => segment.pointList![at]?.punchPointId
  return nodeLists.map((list) => {
    const points: LegPoint[] = []
    list.forEach((from, index) => {
      const to = list[index + 1]
      points.push(from as LegPoint)
      if (!to) return
      const fromKey = nodeKey(from)
      const toKey = nodeKey(to)
      let backward = false
      const match = segments.find((segment) => {
        const first = segment.pointList![0]
        if (first && !first.punchPointId) first.punchPointId = anchorKey
        const count = segment.pointList!.length
        if (!count) return false
        const head = keyAt(segment, 0)
        const tail = keyAt(segment, count - 1)
        if (head === fromKey && tail === toKey) return true
        backward = head === toKey && tail === fromKey
        return backward
      })
      if (!match) return
      const lines = [...(match.lineList ?? [])]
      if (backward) lines.reverse()
      for (const line of lines) points.push(...orientedPoints(line, backward))
    })
    return points
  })
}

/** The grids a map draws from its working state, each with the given line style. */
export function routeGrids(state: RouteLinesState, style: StyleDescription = lineStyles): MulPathItem[] {
  if (state.geoJsonLines) {
    return state.geoJsonLines.flatMap((feature, index) =>
      feature?.geometry?.type ? [{ id: `route-path-${index}-1`, type: feature.geometry.type as MulPathItem['type'], coords: feature.geometry.coordinates, style }] : [],
    )
  }
  if (state.drivingLines) {
    return state.drivingLines.map((lines, index) => ({ id: `route-path-${index}-1`, type: 'MultiLineString', coords: lines, style }))
  }
  // Nodes without a position are left out of the joined walk.
  const joined = state.orderedLegs.flatMap((list) => list.flatMap((point) => {
      const at = positionOf(point)
      return at ? [at] : []
    }))
  return joined.length > 1 ? [{ id: 'route-path-1', type: 'MultiLineString', coords: [joined], style }] : []
}

async function loadLineFile(url: string): Promise<GeoJsonFeature[]> {
  const { data } = await httpClient.get(toAbsoluteUrl(url))
  const features = (data as { features?: unknown } | null | undefined)?.features
  return Array.isArray(features) ? (features as GeoJsonFeature[]) : []
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== ''

/**
 * The working state of one route map and the assembly that fills it. A newer assembly makes
 * the answers of older ones stale: they are dropped when they arrive.
 */
export function useRouteLines(style: StyleDescription = lineStyles) {
  const state = shallowRef<RouteLinesState>(emptyRouteLines())
  const grids = computed(() => routeGrids(state.value, style))
  let generation = 0

  async function drive(nodeLists: RouteNode[][], current: () => boolean) {
    const positions = drivingPositions(nodeLists)
    if (positions.length < 2) return
    try {
      const lines = parseDrivingLines(await getGaodePath(positions))
      if (current()) state.value = { ...state.value, drivingLines: lines }
    } catch (error) {
      logError('route driving lines', error)
    }
  }

  async function walk(nodeLists: RouteNode[][], areaId: unknown, current: () => boolean) {
    const anchor = findAnchor(nodeLists)
    const keys = nodeLists.flatMap((list) => list.map(nodeKey))
    try {
      const segments = await orderPath({
        ids: keys.slice(1),
        scenicId: areaId as string | number,
        userLat: Number(anchor.detail?.lat ?? 0) || 0,
        userLon: Number(anchor.detail?.lon ?? 0) || 0,
      })
      const legs = orderLegs(nodeLists, Array.isArray(segments) ? segments : [], anchor)
      if (current()) state.value = { ...state.value, orderedLegs: legs }
    } catch (error) {
      logError('route ordered legs', error)
    }
  }

  /**
   * Fills the state for `nodeLists` (drawn in that order). With `areaId` the lines are the
   * walking legs inside that area. Resolves once this assembly's answers are in (or dropped);
   * the map need not wait for it.
   */
  async function assembleRouteLines(source: RouteLineSource | null | undefined, nodeLists: RouteNode[][], areaId?: unknown): Promise<void> {
    const mine = ++generation
    const current = () => mine === generation
    state.value = emptyRouteLines()
    if (source?.url) {
      try {
        const features = await loadLineFile(source.url)
        if (current()) state.value = { ...state.value, geoJsonLines: features }
        return
      } catch (error) {
        logError('route line file', error)
        if (!current()) return
      }
    }
    if (isSet(areaId)) return walk(nodeLists, areaId, current)
    return drive(nodeLists, current)
  }

  return { state, grids, assembleRouteLines }
}
