/*
 * Places an outside SVG drawing on the map as an HTML element. Once the URL passes the allow
 * check, the drawing is fetched in the background while `sizeOf` is awaited for its pixel size.
 * The two corners of the extent then give the map units per drawing pixel, and the render function
 * turns that and the frame's view state into one CSS transform.
 */
import Layer, { type Options } from 'ol/layer/Layer'
import type BaseLayer from 'ol/layer/Base'
import type { FrameState } from 'ol/Map'
import type { ProjectionLike } from 'ol/proj'
import { getCenter } from 'ol/extent'
import DOMPurify from 'dompurify'
import { logError } from '../log.ts'
import { isAllowedSourceUrl } from '../config.ts'
import { SOURCE_NOT_ALLOWED } from '../jsonp.ts'
import { transformCoord } from '../projections.ts'
import type { LayerOptions } from '../layerFactory.ts'
import { layerMembers } from './members.ts'

/** An SVG drawing laid over an extent, moved by a CSS transform at each frame. */
export async function createLayer(
  definition: LayerOptions,
  mapProjection: ProjectionLike,
  sizeOf: (url: string) => Promise<{ width: number; height: number }>,
): Promise<BaseLayer | undefined> {
  const source = definition.source
  if (!source?.url) return undefined
  const url = source.url
  if (!isAllowedSourceUrl(url)) {
    logError(SOURCE_NOT_ALLOWED, url)
    definition.onLayerFail?.(SOURCE_NOT_ALLOWED)
    return undefined
  }
  const container = document.createElement('div')
  // Not awaited: the layer can be returned with an empty container, which the drawing joins when
  // it arrives. A failed fetch is logged and leaves the container empty.
  fetch(url)
    .then((res) => (res.ok ? res.text() : Promise.reject(new Error(`HTTP ${res.status}`))))
    .then((text) => {
      // Outside drawings may carry scripts or event handlers: only the cleaned SVG enters the page.
      const clean = DOMPurify.sanitize(text, { USE_PROFILES: { svg: true, svgFilters: true }, RETURN_DOM_FRAGMENT: true })
      const svg = clean?.querySelector('svg')
      if (svg) container.append(svg)
    })
    .catch((error) => logError('SVG drawing failed', url, String(error)))
  let size: { width: number; height: number }
  try {
    size = await sizeOf(url)
  } catch (error) {
    logError('SVG size unreadable, the drawing is not placed', url, String(error))
    return undefined
  }
  container.style.width = `${size.width}px`
  container.style.height = `${size.height}px`
  container.style.transformOrigin = 'top left'
  container.style.position = 'absolute'
  if (source.className) container.className = source.className
  const extent = source.imageExtent
  if (!Array.isArray(extent) || extent.length !== 4) return undefined
  const toMap = (c: number[]) => transformCoord(c, source.projection ?? 'EPSG:4326', mapProjection)
  const [minX, minY] = toMap([extent[0], extent[1]])
  const [maxX, maxY] = toMap([extent[2], extent[3]])
  // A drawing 200 px wide over 1000 map units gives 5 units per pixel; at view resolution 10 the
  // scale `s` is 5 / 10 = 0.5, so it shows 100 px wide.
  const unitsPerPixel = (maxX - minX) / size.width
  const [px, py] = getCenter([minX, minY, maxX, maxY])
  const layer: Layer = new Layer({
    ...(layerMembers(definition, []) as Options),
    render(frameState: FrameState) {
      const { resolution: r, center: c, rotation } = frameState.viewState
      const [W, H] = frameState.size
      const s = unitsPerPixel / r
      // CSS applies these from right to left: put the drawing's middle at its offset from the view
      // centre, in drawing pixels, then rotate, scale and move to the middle of the viewport. Map
      // y grows upwards and CSS y downwards, hence `c[1]` minus `py`. The sums rely on the
      // top-left transform origin.
      container.style.transform =
        `translate(${W / 2}px,${H / 2}px) scale(${s},${s}) rotate(${rotation}rad) ` +
        `translate(${px / unitsPerPixel - c[0] / unitsPerPixel - size.width / 2}px,${c[1] / unitsPerPixel - py / unitsPerPixel - size.height / 2}px)`
      container.style.opacity = String(layer.getOpacity())
      return container
    },
  })
  return layer
}
