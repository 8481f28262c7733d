/*
 * Checks in a browser what a simulated page can't show: the markup and CSS transform an SVG layer
 * puts in the DOM, and the pixels OpenLayers paints on a canvas. The SVG test renders its layer by
 * hand with a made-up frame, while the canvas tests go through mapOn, which mounts a small map and
 * hands back a promise to await before reading the canvas. The page body and the library settings
 * are shared, so the hook resets them after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import OlMap from 'ol/Map'
import View from 'ol/View'
import type Layer from 'ol/layer/Layer'
import HeatmapLayer from 'ol/layer/Heatmap'
import type { FrameState } from 'ol/Map'
import Feature from 'ol/Feature'
import Polygon from 'ol/geom/Polygon'
import VectorLayer from 'ol/layer/Vector'
import VectorSource from 'ol/source/Vector'
import { getBase64, layerFactory } from './layerFactory.ts'
import { configureMapLibrary } from './config.ts'
import { gradientFillStyle } from './style.ts'

afterEach(() => {
  vi.restoreAllMocks()
  configureMapLibrary({ allowedSourceOrigins: [] })
  document.body.replaceChildren()
})

const svgUrl = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`

describe('SVG drawings (real DOM)', () => {
  it('enters the page only cleaned, sized from the drawing and centred on its extent', async () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="50" onload="window.__svgRan=1">' +
      '<script>window.__svgRan=2</script><a href="javascript:alert(1)"><rect width="100" height="50" fill="green"/></a></svg>'
    const url = svgUrl(svg)
    vi.spyOn(window, 'fetch').mockResolvedValue(new Response(svg))
    // With no allowed origins the layer is refused, so the call yields undefined. The single
    // Response stubbed above is then still unread, and its body can be read just once, by the
    // second call.
    configureMapLibrary({ allowedSourceOrigins: [] })
    expect(await layerFactory.createSvgLayer({ source: { type: 'ImageSvg', url, imageExtent: [0, 0, 1000, 500] } }, 'EPSG:3857')).toBeUndefined()

    const allowedUrl = `${location.origin}/county.svg`
    configureMapLibrary({ allowedSourceOrigins: [location.origin] })
    // The drawing's natural size is measured for real, from the same drawing.
    vi.spyOn(layerFactory, 'getBase64').mockImplementation(() => getBase64(url))
    const layer = (await layerFactory.createSvgLayer(
      { source: { type: 'ImageSvg', url: allowedUrl, imageExtent: [0, 0, 1000, 500], projection: 'EPSG:3857', className: 'county' } },
      'EPSG:3857',
    )) as Layer
    const frame = { viewState: { resolution: 10, center: [500, 250], rotation: 0 }, size: [390, 600] } as unknown as FrameState
    const container = layer.render(frame, null as never) as HTMLElement
    document.body.append(container)
    await vi.waitFor(() => expect(container.querySelector('rect')).not.toBeNull())
    expect(container.querySelector('script')).toBeNull()
    expect(container.querySelector('svg')!.getAttribute('onload')).toBeNull()
    expect(container.querySelector('a')?.getAttribute('href') ?? '').not.toContain('javascript')
    expect((window as unknown as { __svgRan?: number }).__svgRan).toBeUndefined()
    expect(container.style.width).toBe('100px')
    // The extent's centre falls in the middle of the frame, at 390 / 2 = 195 and 600 / 2 = 300.
    // The extent is 1000 / 10 = 100 px wide, the drawing's own width, hence scale 1; the last
    // translate moves back by half of 100 by 50.
    expect(container.style.transform).toBe('translate(195px, 300px) scale(1, 1) rotate(0rad) translate(-50px, -25px)')
  })
})

describe('rendering on a real canvas', () => {
  function mapOn(layers: Layer[]) {
    const target = document.createElement('div')
    target.style.cssText = 'width: 200px; height: 200px'
    document.body.append(target)
    // 200 px at 0.1 degree per pixel show 20 degrees, from -10 to 10. Pixel ratio 1 keeps canvas
    // pixels equal to CSS pixels, so a test can compute where to read.
    const map = new OlMap({ target, layers, pixelRatio: 1, view: new View({ projection: 'EPSG:4326', center: [0, 0], resolution: 0.1 }) })
    return { map, done: new Promise<void>((r) => map.once('rendercomplete', () => r())) }
  }

  it('fills a polygon with its gradient from left to right', async () => {
    const square = new Feature(new Polygon([[[-5, -5], [5, -5], [5, 5], [-5, 5], [-5, -5]]]))
    const layer = new VectorLayer({
      source: new VectorSource({ features: [square] }),
      style: gradientFillStyle({ x: 0, y: 0, x2: 1, y2: 0, colorStops: [{ offset: 0, color: '#ff0000' }, { offset: 1, color: '#0000ff' }] }),
    })
    const { map, done } = mapOn([layer])
    await done
    const canvas = map.getViewport()!.querySelector('canvas')!
    const ctx = canvas.getContext('2d')!
    // The square covers x from 50 to 150 px, so 55 and 145 lie just inside its left and right
    // edges, on the middle row. The gap in the pattern skips green.
    const [lr, , lb] = ctx.getImageData(55, 100, 1, 1).data
    const [rr, , rb] = ctx.getImageData(145, 100, 1, 1).data
    expect(lr).toBeGreaterThan(lb)
    expect(rb).toBeGreaterThan(rr)
    map.setTarget(undefined)
  })

  it('renders a heat map made from GeoJSON points', async () => {
    const geojson = { type: 'FeatureCollection', features: [{ type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [0, 0] } }] }
    const layer = await layerFactory.createLayer({ type: 'Heatmap', radius: 20, blur: 10, source: { type: 'GeoJSON', geojson: { object: geojson, projection: 'EPSG:4326' } } }, 'EPSG:4326')
    expect(layer).toBeInstanceOf(HeatmapLayer)
    const { map, done } = mapOn([layer as Layer])
    await done
    // The heat map draws through WebGL: its canvas exists once the first frame is complete.
    expect(map.getViewport()!.querySelectorAll('canvas').length).toBeGreaterThan(0)
    map.setTarget(undefined)
  })
})
