import { uniqueId } from '@/services/uniqueId'
import type { MulPathItem } from '@/map-library/MapMulPath.vue'
import type { MarkerOptions } from '@/map-library/MapMarker.vue'
import type { PathAnswer } from '@/controllers/PathController'
import { ResourceType, type ResourceTypeName } from '@/constants/resourceType'
import { defaultMapCenter } from '@/constants/settings'
import { DIRECTION_ARROW } from './pictures'

type LonLat = [number, number]

/** The path service's key of a place: its id, "-" and its type code (a type name becomes its code). */
export function pathRequestId(id: string | number, type: string | number): string {
  // Own names only: "toString" or "constructor" from the address is no type name.
  const code = typeof type === 'string' && Object.hasOwn(ResourceType, type) ? ResourceType[type as ResourceTypeName] : type
  return `${id}-${code}`
}

/** Each line of the answer as a green line of the multi-path layer. */
export function toPathLines(answer: PathAnswer | null | undefined): MulPathItem[] {
  return (answer?.lineList ?? []).map((line, index) => ({
    id: line.id ?? `line-${index}`,
    type: 'LineString',
    coords: line.geometry?.coordinates ?? [],
    style: { stroke: { width: 4, color: 'rgb(19,208,34)' } },
  }))
}

function endMarker(at: LonLat, text: string): MarkerOptions {
  return {
    id: uniqueId('nav-end-'),
    lon: at[0],
    lat: at[1],
    info: {},
    overLabel: 'none',
    style: {
      image: { circle: { radius: 10, fill: { color: '#FFFFFF' }, stroke: { width: 1, color: '#7E75FF' } } },
      text: { text, fill: { color: '#7E75FF' }, font: '12px' },
    },
  }
}

/** "起" at the first point of the first line and "终" at the last point of the last; none for a single line. */
export function startEndMarkers(lines: MulPathItem[]): MarkerOptions[] {
  if (lines.length < 2) return []
  const first = (lines[0].coords as LonLat[] | undefined)?.[0]
  const lastLine = lines[lines.length - 1].coords as LonLat[] | undefined
  const last = lastLine?.[lastLine.length - 1]
  if (!first || !last) return []
  return [endMarker(first, '起'), endMarker(last, '终')]
}

/** The visitor's arrow, at the default centre until a fix arrives. */
export function userMarker(rotation = 0, at: LonLat = [defaultMapCenter[0], defaultMapCenter[1]]): MarkerOptions {
  return {
    id: uniqueId('nav-me-'),
    lon: at[0],
    lat: at[1],
    info: {},
    overLabel: 'none',
    style: { image: { icon: { src: DIRECTION_ARROW, anchor: [0.5, 0.5], scale: 0.25, rotation } } },
  }
}
