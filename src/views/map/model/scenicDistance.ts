import { distance, featureCollection, nearestPoint, point } from '@turf/turf'
import type { Feature, FeatureCollection, Point } from 'geojson'
import { APP_BASE_URL } from '@/constants/settings'
import { httpClient } from '@/services/httpClient'
import { Preferences } from '@/services/native/preferences'
import { logWarn } from '@/services/log'
import { BUILT_IN_SCENIC_DISTANCE } from './scenicDistanceRows'
import { StorageKey } from '@/constants/storageKeys'

/** One reference row: the area's point and the radius (metres) within which a visitor is in it. */
export interface ScenicDistanceRow {
  OBJECTID: number
  /** Id of the scenic area (region-tree node id). */
  scenic_are: string
  lon: number
  lat: number
  name: string
  address: string
  INPUT_FID: number
  NEAR_FID: number
  DISTANCE: number
}

/** The code answered for a position that lies in no scenic area. */
export const NO_SCENIC_AREA = '10000'

export const CACHE_KEY = StorageKey.scenicDistance
/** When the cached text was stored (ms since the epoch), beside the text itself. */
export const CACHE_TIME_KEY = StorageKey.scenicDistanceTime
export const CACHE_MAX_AGE_MS = 1000 * 60 * 60 * 24 * 2
export const DATA_FILE = 'clwlscenicdistance.json'

interface DistanceTable {
  rows: ScenicDistanceRow[]
  points: FeatureCollection<Point, ScenicDistanceRow>
}

function buildTable(rows: ScenicDistanceRow[]): DistanceTable {
  const points = featureCollection(rows.map((row) => point([Number(row.lon), Number(row.lat)], row)))
  return { rows, points }
}

// Rows and points are swapped together, so a lookup never sees one without the other.
let table: DistanceTable = buildTable(BUILT_IN_SCENIC_DISTANCE)

/** The rows in use (built in until the data file has been loaded). */
export function scenicDistanceRows(): readonly ScenicDistanceRow[] {
  return table.rows
}

function rowsOf(data: unknown): ScenicDistanceRow[] {
  const features = (data as { features?: unknown } | null)?.features
  if (!Array.isArray(features)) throw new Error('scenic distance file has no features')
  const rows = features.map((f) => (f as Feature).properties as ScenicDistanceRow)
  if (rows.some((row) => !row || !Number.isFinite(Number(row.lon)) || !Number.isFinite(Number(row.lat)))) {
    throw new Error('scenic distance file has a row without a position')
  }
  return rows
}

async function readCache(): Promise<ScenicDistanceRow[] | undefined> {
  const [{ value }, { value: storedAt }] = await Promise.all([
    Preferences.get({ key: CACHE_KEY }),
    Preferences.get({ key: CACHE_TIME_KEY }),
  ])
  const age = Date.now() - Number(storedAt)
  if (!value || !storedAt || !(age >= 0 && age < CACHE_MAX_AGE_MS)) return undefined
  return rowsOf(JSON.parse(value))
}

async function fetchFile(): Promise<ScenicDistanceRow[]> {
  const { data } = await httpClient.get(`${APP_BASE_URL}${DATA_FILE}`, { params: { t: Date.now() } })
  // checked before it is kept: one bad answer must not stand in the cache for two days
  const rows = rowsOf(data)
  await Preferences.set({ key: CACHE_KEY, value: JSON.stringify(data) })
  await Preferences.set({ key: CACHE_TIME_KEY, value: String(Date.now()) })
  return rows
}

/**
 * Replaces the built-in table with the operator's data file (cached for two days in the
 * preferences store). Never fails: on any error the table in use stays.
 */
export async function loadScenicDistance(): Promise<void> {
  try {
    // An unreadable cache ends the load like any other failure: the built-in rows stay for the run.
    const rows = (await readCache()) ?? (await fetchFile())
    table = buildTable(rows)
  } catch (error) {
    // the table in use stays; start-up must not hear of it
    logWarn('scenic distance file unavailable, the built-in table stays', error)
  }
}

/**
 * The scenic area that `position` ([lon, lat]) lies in: the nearest reference row's area when
 * the position is strictly within its radius, else "10000".
 */
export function getNearScenicAreaCode(position: readonly [number, number]): string {
  const { rows, points } = table
  if (points.features.length === 0 || !position.every(Number.isFinite)) return NO_SCENIC_AREA
  const here = point([position[0], position[1]])
  const nearest = nearestPoint(here, points)
  const dist = distance(here, nearest, { units: 'meters' })
  const code = nearest.properties.scenic_are
  const row = rows.find((r) => r.scenic_are === code)
  return row && dist < Number(row.DISTANCE) ? String(row.scenic_are) : NO_SCENIC_AREA
}
