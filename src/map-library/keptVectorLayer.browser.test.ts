/*
 * Checks in a real browser map when kept vector layers reuse their last drawing and when they must
 * draw again. Most tests build the same small map, change one thing, render synchronously and
 * count the kept layers that drew, through a spy on the renderer's renderWorlds. The last group
 * builds its own map, because it has to watch the very first frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import OlMap from 'ol/Map'
import View from 'ol/View'
import Feature from 'ol/Feature'
import Point from 'ol/geom/Point'
import VectorLayer from 'ol/layer/Vector'
import VectorSource from 'ol/source/Vector'
import TileLayer from 'ol/layer/Tile'
import XYZ from 'ol/source/XYZ'
import Style from 'ol/style/Style'
import CircleStyle from 'ol/style/Circle'
import Fill from 'ol/style/Fill'
import Text from 'ol/style/Text'
import CanvasVectorLayerRenderer from 'ol/renderer/canvas/VectorLayer'
import { KeptVectorLayer } from './keptVectorLayer.ts'

// The spy sits on a prototype that all the tests share, so it has to come off after each one; the
// map targets appended to the body go with it.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.replaceChildren()
})

/**
 * The text sits 16 pixels below the point, which is where the tap test looks for a label.
 */
const labelled = (name: string, color: string) =>
  new Style({
    image: new CircleStyle({ radius: 8, fill: new Fill({ color }) }),
    text: new Text({ text: name, font: '12px sans-serif', offsetY: 16, fill: new Fill({ color: '#000' }) }),
  })

function point(name: string, x: number, color = '#e00') {
  const feature = new Feature({ geometry: new Point([x, 0]), name })
  feature.setStyle(labelled(name, color))
  return feature
}

/**
 * Two decluttering point layers whose labels collide (the upper one wins), and a plain layer
 * below them standing in for the tiles.
 */
function mapWithPoints() {
  const target = document.createElement('div')
  target.style.cssText = 'width: 200px; height: 200px'
  document.body.append(target)
  // At 0.05 units a pixel, x = 0.5 lies 10 pixels right of the centre, so the two icons and their
  // labels overlap. The class name shared by both layers lets them draw into one canvas.
  const lower = new KeptVectorLayer({ className: 'points', declutter: true, zIndex: 9, source: new VectorSource({ features: [point('lower', 0.5, '#00e')] }) })
  const upper = new KeptVectorLayer({ className: 'points', declutter: true, zIndex: 9, source: new VectorSource({ features: [point('upper', 0)] }) })
  const tiles = new VectorLayer({ className: 'tiles', zIndex: 0, source: new VectorSource() })
  const map = new OlMap({ target, pixelRatio: 1, controls: [], interactions: [], layers: [tiles, lower, upper], view: new View({ projection: 'EPSG:4326', center: [0, 0], resolution: 0.05 }) })
  // The first frame is drawn before the spy is set, so the counts start with the frames a test
  // causes itself. No tile is queued here, so the layers' first points are not put off.
  map.renderSync()
  const canvas = () => target.querySelector<HTMLCanvasElement>('.points canvas')!
  // With pixelRatio 1 the canvas has the 200 by 200 pixels of its target, so this reads all of it.
  const pixels = () => Array.from(canvas().getContext('2d')!.getImageData(0, 0, 200, 200).data)
  const draws = vi.spyOn(CanvasVectorLayerRenderer.prototype, 'renderWorlds')
  /** How many kept layers drew their points in the frames since the last call. */
  const keptDraws = () => {
    // The mock's contexts are the renderers the calls ran on. The set counts a layer once however
    // often its renderer was called, and the clearing starts the next count from zero.
    const layers = draws.mock.contexts.map((renderer) => (renderer as CanvasVectorLayerRenderer).getLayer())
    const count = new Set(layers.filter((layer) => layer instanceof KeptVectorLayer)).size
    draws.mockClear()
    return count
  }
  const labelsAt = (pixel: number[]) => map.getFeaturesAtPixel(pixel, { hitTolerance: 2 }).map((feature) => feature.get('name') as string)
  return { map, lower, upper, tiles, canvas, pixels, keptDraws, labelsAt }
}

describe('kept vector layers', () => {
  it('leave their canvas as drawn through frames that change only other layers', () => {
    const { map, tiles, canvas, pixels, keptDraws } = mapWithPoints()
    const drawn = pixels()
    const element = canvas()
    // The tiles layer neither declutters nor uses the class "points", so a change in it leaves the
    // kept layers' compared inputs equal.
    tiles.getSource()!.addFeature(point('tile', 2))
    map.renderSync()
    map.render()
    map.renderSync()
    expect(keptDraws()).toBe(0)
    expect(canvas()).toBe(element)
    expect(pixels()).toEqual(drawn)
    map.setTarget(undefined)
  })

  // The cases up to the hidden layer alter the inputs compared between frames, such as the centre
  // going from 0 to 0.01. The last makes the inputs null, and null never equals an earlier list,
  // so nothing can be reused.
  it.each([
    ['the view moves', (m: ReturnType<typeof mapWithPoints>) => m.map.getView().setCenter([0.01, 0])],
    ['the view zooms', (m: ReturnType<typeof mapWithPoints>) => m.map.getView().setResolution(0.04)],
    ['a point joins one layer', (m: ReturnType<typeof mapWithPoints>) => m.lower.getSource()!.addFeature(point('more', -1))],
    ['a layer changes its opacity', (m: ReturnType<typeof mapWithPoints>) => m.upper.setOpacity(0.5)],
    ['a layer is hidden', (m: ReturnType<typeof mapWithPoints>) => m.upper.setVisible(false)],
    ['a layer of another kind declutters with them', (m: ReturnType<typeof mapWithPoints>) => m.tiles.setDeclutter(true)],
  ])('draw again, all of them, when %s', (_, change) => {
    const m = mapWithPoints()
    change(m)
    m.map.renderSync()
    // The labels give way across layers, so one change redraws every kept layer still shown.
    expect(m.keptDraws()).toBe(m.upper.getVisible() ? 2 : 1)
    m.map.setTarget(undefined)
  })

  it('draw again in every frame while a layer of another kind shares their canvas', () => {
    const { map, keptDraws } = mapWithPoints()
    map.addLayer(new VectorLayer({ className: 'points', zIndex: 10, source: new VectorSource({ features: [point('dot', -2)] }) }))
    map.renderSync()
    // Throws away the draws of the frame in which the new layer appeared. The frame counted next
    // has no change at all, and still both kept layers draw, because a foreign layer of class
    // "points" could draw into their canvas.
    keptDraws()
    map.render()
    map.renderSync()
    expect(keptDraws()).toBe(2)
    map.setTarget(undefined)
  })

  it('answer taps on labels in a kept frame as in the frame they were drawn in', () => {
    // The upper point is at pixel [100, 100] with its label 16 below, and the lower icon is at
    // [110, 100]. A kept frame places no labels, so these answers depend on the label trees handed
    // over from the frame that was drawn.
    const { map, tiles, keptDraws, labelsAt } = mapWithPoints()
    const upperLabel = [100, 116]
    const lowerIcon = [110, 100]
    const before = [labelsAt(upperLabel), labelsAt(lowerIcon)]
    expect(before[0]).toContain('upper')
    tiles.getSource()!.addFeature(point('tile', 2))
    map.renderSync()
    // Proves that the frame was a kept one; otherwise the comparison below would only test a fresh
    // drawing.
    expect(keptDraws()).toBe(0)
    expect([labelsAt(upperLabel), labelsAt(lowerIcon)]).toEqual(before)
    map.setTarget(undefined)
  })

  it.each([
    ['waits one frame when that frame asked for tiles', true, [0, 1]],
    ['is drawn at once when no tile is asked for', false, [1, 0]],
  ])('a layer drawing its first points %s', async (_, withTiles, drawsPerFrame) => {
    const target = document.createElement('div')
    target.style.cssText = 'width: 200px; height: 200px'
    document.body.append(target)
    // Tiles that never arrive: the frame has asked for them and they stay in the queue.
    const tiles = new TileLayer({ source: new XYZ({ url: 'https://tiles.invalid/{z}/{x}/{y}.png', tileLoadFunction: () => {} }) })
    const points = new KeptVectorLayer({ className: 'points', declutter: true, source: new VectorSource({ features: [point('first', 0)] }) })
    // The tile layer comes first, so its requests are already in the queue when the points layer
    // looks at the queue's count.
    const map = new OlMap({ target, pixelRatio: 1, controls: [], interactions: [], layers: withTiles ? [tiles, points] : [points], view: new View({ center: [0, 0], zoom: 3 }) })
    const draws = vi.spyOn(CanvasVectorLayerRenderer.prototype, 'renderWorlds')
    const drawnLayers = () => {
      const count = new Set(draws.mock.contexts.map((renderer) => (renderer as CanvasVectorLayerRenderer).getLayer())).size
      draws.mockClear()
      return count
    }
    map.renderSync()
    const first = drawnLayers()
    // A layer that waits asks for another frame itself. Two nested animation frames leave time for
    // that frame to run before the second count.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    expect([first, drawnLayers()]).toEqual(drawsPerFrame)
    expect(target.querySelectorAll('canvas').length).toBeGreaterThan(0)
    map.setTarget(undefined)
  })
})
