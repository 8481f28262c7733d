/**
 * The drawing kit of the route maps: the route line with its direction arrows, the pale line of
 * the whole route, the marker icon of each node type, the round cover pins of areas and spots,
 * and the marker list of a set of route nodes. Each map makes its own kit when it is created.
 */
import { reactive } from 'vue'
import type { FeatureLike } from 'ol/Feature'
import type LineString from 'ol/geom/LineString'
import type MultiLineString from 'ol/geom/MultiLineString'
import type Style from 'ol/style/Style'
import { mapGeometry, mapStyle, type StyleRecord } from '@/map-library'
import { createAvatarMarker } from '@/components/helpers/image'
import { ResourceType } from '@/constants/resourceType'
import type { RouteNode } from '@/controllers/JourneyController'
import { logError } from '@/services/log'
import { toAbsoluteUrl } from '@/services/url'
import {
  defaultMarkerIcon,
  foodMarkerActiveIcon,
  foodMarkerIcon,
  hotelMarkerActiveIcon,
  hotelMarkerIcon,
  scenicMarkerActiveIcon,
  scenicMarkerIcon,
  shopMarkerActiveIcon,
  shopMarkerIcon,
} from '@/views/map/layers/markerIcons'
import type { RoutePointItem } from '@/views/map/layers/RoutePoint'
import routeArrowIcon from './icons/route-arrow.svg'
import { LABEL_FONT } from '@/constants/fonts'

export { routeArrowIcon }

/** The pictures of one node type, normal and while clicked, with their heights in pixels. */
export interface NodeIcon {
  src: string
  src2: string
  height: number
  height2: number
}

/** A node's marker: the point-collection item with the node as its info. */
export interface RouteMarker extends RoutePointItem {
  id: string
  name?: string
  lon?: number
  lat?: number
  coords: [number, number]
  info: RouteNode
  myStyle: StyleRecord
  myClickStyle: StyleRecord
}

const SCENIC: NodeIcon = { src: scenicMarkerIcon, src2: scenicMarkerActiveIcon, height: 30, height2: 40 }
const SMALL = (src: string, src2: string): NodeIcon => ({ src, src2, height: 20, height2: 30 })
const ICONS: Record<string, NodeIcon> = {
  [ResourceType.景区]: SCENIC,
  [ResourceType.景点]: SCENIC,
  [ResourceType.美食]: SMALL(foodMarkerIcon, foodMarkerActiveIcon),
  [ResourceType.购物]: SMALL(shopMarkerIcon, shopMarkerActiveIcon),
  [ResourceType.住宿]: SMALL(hotelMarkerIcon, hotelMarkerActiveIcon),
}
const OTHER = SMALL(defaultMarkerIcon, defaultMarkerIcon)

const PIN_HEIGHT = 40
const PIN_CLICKED_HEIGHT = 48
const ARROW_SPACING_PX = 20
const ARROW_SCALE = 0.18

/** The pale whole-route line, drawn under a day's own. */
const DARK_LINE: StyleRecord[] = [{ stroke: { color: '#BEBBFE', width: 9 } }, { stroke: { color: '#E1E0FF', width: 5 } }]

export function getIcon(nodeType: unknown): NodeIcon {
  return ICONS[String(nodeType ?? '')] ?? OTHER
}

/** Areas and spots are shown by their cover. */
export function isUseCover(node: Pick<RouteNode, 'nodeType'>): boolean {
  const type = String(node.nodeType ?? '')
  return type === String(ResourceType.景区) || type === String(ResourceType.景点)
}

function linesOf(feature: FeatureLike): LineString[] {
  const geometry = feature.getGeometry()
  const kind = geometry?.getType()
  if (kind === 'MultiLineString') return (geometry as MultiLineString).getLineStrings()
  if (kind === 'LineString') return [geometry as LineString]
  return []
}

/** Arrows every 20 screen pixels along one line, each turned the way its segment runs. */
function arrowsOf(line: LineString, resolution: number, into: Style[]): void {
  const length = line.getLength()
  const spacing = ARROW_SPACING_PX * resolution
  if (!(length > 0) || !(spacing > 0)) return
  const flat = line.getFlatCoordinates()
  const stride = line.getStride()
  const starts: number[] = []
  const angles: number[] = []
  let run = 0
  for (let i = 0; i + stride < flat.length; i += stride) {
    const dx = flat[i + stride] - flat[i]
    const dy = flat[i + stride + 1] - flat[i + 1]
    starts.push(run)
    angles.push(Math.atan2(dy, dx))
    run += Math.hypot(dx, dy)
  }
  const count = Math.ceil(length / spacing)
  for (let k = 0; k < count; k++) {
    const along = k * spacing
    // the last segment that starts at or before this distance
    let low = 0
    let high = starts.length - 1
    while (low < high) {
      const mid = (low + high + 1) >> 1
      if (starts[mid] <= along) low = mid
      else high = mid - 1
    }
    into.push(
      new mapStyle.Style({
        geometry: new mapGeometry.Point(line.getCoordinateAt(k / count)),
        image: new mapStyle.Icon({ src: routeArrowIcon, anchor: [0.5, 0.5], rotateWithView: false, rotation: -angles[low], scale: ARROW_SCALE }),
      }),
    )
  }
}

/** The route line: a violet stroke with a light core, and arrows along every member line. */
export function lineStyles(feature: FeatureLike, resolution: number): Style[] {
  const styles: Style[] = [
    new mapStyle.Style({ stroke: new mapStyle.Stroke({ color: '#7E75FF', width: 9 }) }),
    new mapStyle.Style({ stroke: new mapStyle.Stroke({ color: '#C7C5FF', width: 5 }) }),
  ]
  for (const line of linesOf(feature)) arrowsOf(line, resolution, styles)
  return styles
}

function markerStyle(icon: StyleRecord, name: string | undefined, opacity: number, labelOffset: number, zIndex?: number): StyleRecord {
  const style: StyleRecord = { image: { icon: { anchor: [0.5, 1], opacity, declutterMode: 'none', ...icon } } }
  if (name) {
    style.text = {
      text: name,
      offsetY: labelOffset,
      font: LABEL_FONT,
      fill: { color: `rgba(0,0,0,${opacity})` },
      stroke: { color: `rgba(255,255,255,${opacity})`, width: 2 },
    }
  }
  if (zIndex !== undefined) style.zIndex = zIndex
  return style
}

export function useRouteMap() {
  /** Cover URL → its round pin picture; only grows. */
  const urls = reactive<Record<string, string>>({})

  function getIconUrl(node: RouteNode): string | undefined {
    const cover = node.detail?.coverUrl
    return isUseCover(node) && cover ? urls[cover] : undefined
  }

  // A pin comes out the same every time it is drawn: one drawing per cover (a failed one may be retried).
  const drawing = new Map<string, Promise<void>>()

  function setIconUrl(node: RouteNode): Promise<void> {
    const cover = isUseCover(node) ? node.detail?.coverUrl : undefined
    if (!cover) return Promise.resolve()
    const known = drawing.get(cover)
    if (known) return known
    const drawn = createAvatarMarker(toAbsoluteUrl(cover)).then(
      (pin) => {
        urls[cover] = pin
      },
      (error: unknown) => {
        drawing.delete(cover)
        logError('route map cover pin', error)
      },
    )
    drawing.set(cover, drawn)
    return drawn
  }

  function setIconUrlList(lists: RouteNode[][]): void {
    for (const list of lists) for (const node of list) void setIconUrl(node)
  }

  function makeMarkerList(nodes: RouteNode[], dayNum?: number): RouteMarker[] {
    const byDay = typeof dayNum === 'number' && !Number.isNaN(dayNum)
    return nodes.map((node, index) => {
      const pin = getIconUrl(node)
      const icon = getIcon(node.nodeType)
      const opacity = !byDay || node.dayNum === dayNum ? 1 : 0.6
      const name = node.detail?.name
      const lon = node.detail?.lon
      const lat = node.detail?.lat
      const offset = pin ? 12 : 8
      return {
        id: `marker-${String(node.relationId)}-${index}`,
        name,
        lon,
        lat,
        coords: [lon as number, lat as number],
        info: node,
        myStyle: markerStyle(pin ? { src: pin, height: PIN_HEIGHT } : { src: icon.src, height: icon.height }, name, opacity, offset),
        myClickStyle: markerStyle(pin ? { src: pin, height: PIN_CLICKED_HEIGHT } : { src: icon.src2, height: icon.height2 }, name, opacity, offset, 10),
      }
    })
  }

  return { lineStyles, darkLineStyles: DARK_LINE, urls, getIcon, isUseCover, setIconUrl, setIconUrlList, getIconUrl, makeMarkerList }
}

export type RouteMapKit = ReturnType<typeof useRouteMap>
