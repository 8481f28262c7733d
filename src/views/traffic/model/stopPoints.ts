/** The stops and lines the small traffic maps draw, as collection points and multi-geometry items. */
import type { MulPathItem } from '@/map-library'
import type { BusStationVO, TourStopItem, TourStopsVO } from '@/controllers/TrafficController'
import type { RoutePointItem } from '@/views/map/layers/RoutePoint'

type Stop = { name?: string; lon?: number | string; lat?: number | string }

const coordOf = (stop: Stop): [number, number] => [Number(stop.lon) || 0, Number(stop.lat) || 0]
const circle = (radius: number, fill: string, width: number, colour: string) => ({ image: { circle: { radius, fill: { color: fill }, stroke: { width, color: colour } } } })

/** Stops that carry coordinates, in order: a stop without them is left out of a line. */
function lineCoords(stops: Stop[]): Array<[number, number]> {
  return stops.filter((s) => Number(s.lon) && Number(s.lat)).map(coordOf)
}

function point(id: string, stop: Stop, myStyle: RoutePointItem['myStyle']): RoutePointItem {
  const [lon, lat] = coordOf(stop)
  return { id, name: stop.name, lon, lat, coords: [lon, lat], info: stop as Record<string, unknown>, myStyle }
}

const LAST_STOP = circle(8, '#FFFFFF', 3, '#3572EF')
const FIRST_STOP = circle(8, '#FFFFFF', 3, '#19BACD')
const MIDDLE_STOP = circle(6, '#7E75FF', 2, '#FFFFFF')

/** A bus line's stops: first and last ringed, the others small purple dots; a single stop counts as last. */
export function busLinePoints(stops: BusStationVO[]): RoutePointItem[] {
  return stops.map((stop, i) => point(`marker-${stop.name ?? ''}-${i}`, stop, i === stops.length - 1 ? LAST_STOP : i === 0 ? FIRST_STOP : MIDDLE_STOP))
}

/** A purple line with a white edge: the wide white line first, the purple one over it. */
export function busLinePaths(stops: BusStationVO[]): MulPathItem[] {
  const coords = lineCoords(stops)
  if (coords.length < 2) return []
  return [
    { id: 'route-path-1', type: 'LineString', coords, style: { stroke: { width: 7, color: '#FFFFFF' } } },
    { id: 'route-path-2', type: 'LineString', coords, style: { stroke: { width: 3, color: '#7E75FF' } } },
  ]
}

/** Every stop of every route, numbered by running position so that a stop two routes share shows twice. */
export function tourStopsPoints(entries: TourStopsVO[], icon: string): RoutePointItem[] {
  const stops = entries.flatMap((entry) => entry.list ?? [])
  // 24 by 24 at scale 1: the toolkit takes the size in place of a scale, not beside it
  const style = { image: { icon: { src: icon, width: 24, height: 24, anchor: [0.5, 1] } } }
  return stops.map((stop, i) => point(`${stop.name ?? ''}-${i}`, stop, style))
}

/** One route as numbered circles with the stop names to their right, number first, stop by stop. */
export function tourRoutePoints(nodes: TourStopItem[]): RoutePointItem[] {
  return nodes.flatMap((stop, i) => [
    point(`${stop.name ?? ''}-${i}`, stop, {
      ...circle(9, '#FFFFFF', 1, '#7E75FF'),
      text: { text: String(i + 1), fill: { color: '#7E75FF' }, font: '12px sans-serif' },
    }),
    point(`${stop.name ?? ''}-name-${i}`, stop, {
      text: { text: stop.name ?? '', textAlign: 'left', fill: { color: '#06121E' }, stroke: { color: '#fff', width: 1 }, offsetX: 12, font: '12px sans-serif' },
    }),
  ])
}

export function tourRoutePath(nodes: TourStopItem[]): MulPathItem[] {
  const coords = lineCoords(nodes)
  if (coords.length < 2) return []
  return [{ id: 'route-path', type: 'LineString', coords, style: { stroke: { width: 3, color: '#2364F6' } } }]
}
