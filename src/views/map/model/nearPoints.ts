/*
 * Keeps the county's commentary points in module-level refs and answers distance questions about
 * them. The points arrive through setPoints, directly or from getPoints, and the lookups then read
 * that one collection. findNearPoint gives the closest point within a limit, findNearPointList
 * ranks all candidates, and getPositionArea turns a position into a scenic-area code and stores
 * the matching point in currentScenicArea. Until points are loaded the lookups answer null,
 * undefined or an empty list.
 */
import { computed, shallowRef, type ShallowRef } from 'vue'
import { distance, featureCollection, nearestPoint, point } from '@turf/turf'
import type { Feature, FeatureCollection, Point } from 'geojson'
import { getCommentaryTypeCache, type CommentaryPointVO } from '@/controllers/CommentaryController'
import { getApiLanguage } from '@/i18n'
import { isInsideOutline } from '@/components/map-actions/punchRange'
import { getNearScenicAreaCode } from './scenicDistance'
import { coordinateOf } from '@/services/values'

/** A commentary point's record with what the ranking writes into it. */
export type CommentaryPointProps = CommentaryPointVO & {
  outline?: unknown
  realDis?: number
  isNear?: boolean
  [field: string]: unknown
}
export type CommentaryFeature = Feature<Point, CommentaryPointProps>

const DEFAULT_RADIUS = 50
/** Added to the key of a point that is not near, so every near point ranks first. */
const NOT_NEAR_PENALTY = 40075017 / 2

/** Every commentary point of the county, loaded once per run; null until then. */
export const commentaryPoints: ShallowRef<FeatureCollection<Point, CommentaryPointProps> | null> = shallowRef(null)
/** The scenic-area commentary point the visitor stands in, or null. */
export const currentScenicArea: ShallowRef<CommentaryPointProps | null> = shallowRef(null)

const metres = (a: Feature<Point>, b: Feature<Point>) => distance(a, b, { units: 'meters' })
/**
 * type is compared as text, so 0 and '0' both count as a scenic area.
 */
const scenicAreaPoints = () =>
  (commentaryPoints.value?.features ?? []).filter((f) => String(f.properties.type) === '0')

function setPoints(list: CommentaryPointVO[]): void {
  // A missing or non-numeric coordinate becomes 0, because turf's point throws on NaN.
  const features = (list ?? []).map((record) =>
    point([Number(record.lon) || 0, Number(record.lat) || 0], record as CommentaryPointProps),
  )
  commentaryPoints.value = featureCollection(features)
}

async function getPoints(): Promise<void> {
  // An empty list still counts as loaded; after a failed request the value stays null, so a later
  // call asks again.
  if (commentaryPoints.value) return
  const language = getApiLanguage()
  setPoints(await getCommentaryTypeCache({ key: language }, { language }))
}

function _findNearPoint(lon: number, lat: number) {
  const p = point([lon, lat])
  const features = commentaryPoints.value?.features ?? []
  if (features.length === 0) return { p, nearP: undefined, nearD: Infinity }
  const nearP = nearestPoint(p, commentaryPoints.value!) as unknown as CommentaryFeature
  return { p, nearP, nearD: metres(p, nearP) }
}

/**
 * null means not loaded yet, undefined means nothing within max. The limit is inclusive: at
 * exactly 50 m the point is returned.
 */
function findNearPoint(lon: number, lat: number, max = DEFAULT_RADIUS): CommentaryFeature | undefined | null {
  if (!commentaryPoints.value) return null
  const { nearP, nearD } = _findNearPoint(lon, lat)
  if (!nearP) return undefined
  return nearD > max ? undefined : nearP
}

function findNearPointList(
  lon: number,
  lat: number,
  features?: CommentaryFeature[],
  radiusFn?: (feature: CommentaryFeature) => number,
): CommentaryFeature[] {
  const candidates = (features ?? commentaryPoints.value?.features ?? []).filter(
    (f) => coordinateOf(f.properties?.lat) !== undefined && coordinateOf(f.properties?.lon) !== undefined,
  )
  const here = point([lon, lat])
  const keyed = candidates.map((feature) => {
    const props = feature.properties
    const realDis = metres(here, point([Number(props.lon), Number(props.lat)]))
    // Written into the feature's own properties, so the shared points carry the values of the
    // latest ranking.
    props.realDis = realDis
    // The first criterion present decides: outline, then the point's own non-zero distance, then
    // radiusFn or the default. With distance 80 and realDis 60 the point is near, whatever
    // radiusFn would say.
    if (props.outline) props.isNear = isInsideOutline([lon, lat], props.outline)
    else if (Number(props.distance)) props.isNear = Number(props.distance) >= realDis
    else props.isNear = realDis <= (radiusFn ? radiusFn(feature) : DEFAULT_RADIUS)
    // A near point at 40 m gets key 40, one not near at 10 m gets 20037518.5, so the near one
    // comes first.
    return { feature, key: props.isNear ? realDis : realDis + NOT_NEAR_PENALTY }
  })
  return keyed.sort((a, b) => a.key - b.key).map((k) => k.feature)
}

function getPositionArea(lon: number, lat: number): CommentaryPointProps | undefined {
  const areas = scenicAreaPoints()
  // A coordinate of 0 or NaN counts as no position and also clears the current area.
  if (!lon || !lat || areas.length === 0) {
    currentScenicArea.value = null
    return undefined
  }
  const code = getNearScenicAreaCode([lon, lat])
  currentScenicArea.value = areas.find((f) => f.properties.relationId === code)?.properties ?? null
  return currentScenicArea.value ?? undefined
}

/** The commentary points and the questions asked of them; every call shares the same state. */
export function useNearPoints() {
  return {
    points: computed(() => commentaryPoints.value),
    setPoints,
    getPoints,
    _findNearPoint,
    findNearPoint,
    findNearPointList,
    getPositionArea,
  }
}
