/*
 * Checks in a browser, on small OpenLayers maps, that KeptVectorLayer skips drawing while its
 * inputs are unchanged, draws again when they change, and holds back its first points while tiles
 * load. Two builders make the maps: one renders a first frame and then counts later draws, the
 * other starts recording before its first frame. Both spy on renderWorlds of the shared canvas
 * renderer prototype, so a kept frame shows as the absence of a call for that layer. Each test
 * detaches its map at the end, and the hook after it restores the prototype and empties the page.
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
import { FIRST_POINTS_WAIT, KeptVectorLayer } from './keptVectorLayer.ts'

// The spy sits on a prototype that outlives the test: left in place, it would still hold the draws
// of earlier maps when the next test reads it.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.replaceChildren()
})

/**
 * The text is centred 16 pixels below the icon; the tap test derives its label pixel from this
 * offset.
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
  // The shared class name lets both layers draw into one canvas, and with equal zIndex their order
  // in the map's layer list puts this one below.
  const lower = new KeptVectorLayer({ className: 'points', declutter: true, zIndex: 9, source: new VectorSource({ features: [point('lower', 0.5, '#00e')] }) })
  const upper = new KeptVectorLayer({ className: 'points', declutter: true, zIndex: 9, source: new VectorSource({ features: [point('upper', 0)] }) })
  // Neither decluttering nor of class "points", this layer adds nothing to the inputs compared
  // between frames, so its changes alone must not cause a redraw.
  const tiles = new VectorLayer({ className: 'tiles', zIndex: 0, source: new VectorSource() })
  // At 0.05 degrees a pixel, with the centre at pixel (100, 100), x = 0.5 lands 10 pixels to the
  // right, at (110, 100).
  const map = new OlMap({ target, pixelRatio: 1, controls: [], interactions: [], layers: [tiles, lower, upper], view: new View({ projection: 'EPSG:4326', center: [0, 0], resolution: 0.05 }) })
  map.renderSync()
  const canvas = () => target.querySelector<HTMLCanvasElement>('.points canvas')!
  const pixels = () => Array.from(canvas().getContext('2d')!.getImageData(0, 0, 200, 200).data)
  // Installed after the first render, so the initial drawing of both layers is not counted.
  const draws = vi.spyOn(CanvasVectorLayerRenderer.prototype, 'renderWorlds')
  /** How many kept layers drew their points in the frames since the last call. */
  const keptDraws = () => {
    const layers = draws.mock.contexts.map((renderer) => (renderer as CanvasVectorLayerRenderer).getLayer())
    // One layer may call renderWorlds several times, in one frame or over several; the set counts
    // it once, so the answer here is at most 2.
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
    tiles.getSource()!.addFeature(point('tile', 2))
    map.renderSync()
    map.render()
    map.renderSync()
    expect(keptDraws()).toBe(0)
    expect(canvas()).toBe(element)
    expect(pixels()).toEqual(drawn)
    map.setTarget(undefined)
  })

  // The first five changes alter a value in the compared inputs (centre, resolution, layer
  // revision, opacity, visibility). The last makes frameInputs answer null, which rules out reuse
  // whatever the other values are.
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
    // Having the class "points" without being a KeptVectorLayer is what makes frameInputs answer
    // null in every frame this layer is shown.
    map.addLayer(new VectorLayer({ className: 'points', zIndex: 10, source: new VectorSource({ features: [point('dot', -2)] }) }))
    map.renderSync()
    // Discards the draws of the frame in which the layer joined; the count below then covers a
    // frame in which nothing changed.
    keptDraws()
    map.render()
    map.renderSync()
    expect(keptDraws()).toBe(2)
    map.setTarget(undefined)
  })

  // A kept frame skips the declutter pass, so its label trees come from the last drawn frame;
  // without that copy the label would no longer answer.
  it('answer taps on labels in a kept frame as in the frame they were drawn in', () => {
    const { map, tiles, keptDraws, labelsAt } = mapWithPoints()
    const upperLabel = [100, 116]
    const lowerIcon = [110, 100]
    const before = [labelsAt(upperLabel), labelsAt(lowerIcon)]
    expect(before[0]).toContain('upper')
    // x = 2 lands at pixel 140, clear of both probes, so the new point cannot alter their answers.
    tiles.getSource()!.addFeature(point('tile', 2))
    map.renderSync()
    expect(keptDraws()).toBe(0)
    expect([labelsAt(upperLabel), labelsAt(lowerIcon)]).toEqual(before)
    map.setTarget(undefined)
  })

  type TileArrival = 'none' | 'never' | 'on release'
  /** A map whose first points join it with tiles that are not asked for, never come, or come when released. */
  function firstPointsMap(tilesCome: TileArrival) {
    const target = document.createElement('div')
    target.style.cssText = 'width: 200px; height: 200px'
    document.body.append(target)
    const held: Array<() => void> = []
    const picture = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='
    const tiles = new TileLayer({
      source: new XYZ({
        url: 'https://tiles.invalid/{z}/{x}/{y}.png',
        // Replaces the loading of the address, so no request goes out. In the "never" case nothing
        // sets the image's source and the tile stays loading.
        tileLoadFunction: (tile) => {
          if (tilesCome === 'on release') held.push(() => ((tile as unknown as { getImage(): HTMLImageElement }).getImage().src = picture))
        },
      }),
    })
    const points = new KeptVectorLayer({ className: 'points', declutter: true, source: new VectorSource({ features: [point('first', 0)] }) })
    // The tiles come first so that they have queued their requests by the time the points'
    // renderer looks at the queue in the same frame.
    const layers = tilesCome === 'none' ? [points] : [tiles, points]
    const map = new OlMap({ target, pixelRatio: 1, controls: [], interactions: [], layers, view: new View({ center: [0, 0], zoom: 3 }) })
    // Set before any frame is rendered, because here the first drawing itself is under test.
    const draws = vi.spyOn(CanvasVectorLayerRenderer.prototype, 'renderWorlds')
    const pointsDrawn = () => draws.mock.contexts.some((renderer) => (renderer as CanvasVectorLayerRenderer).getLayer() === points)
    // Emptying the list as it runs means each held tile is loaded once, even if release is called
    // again.
    return { map, pointsDrawn, release: () => held.splice(0).forEach((load) => load()) }
  }
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve))
  /** Frames until the points are drawn: the milliseconds that took from `since`. */
  async function framesUntilDrawn(pointsDrawn: () => boolean, since: number) {
    // The cap of 300 frames, about 5 seconds at 60 a second, turns a layer that never draws into a
    // failed expectation instead of an endless loop.
    for (let frame = 0; frame < 300 && !pointsDrawn(); frame++) await nextFrame()
    expect(pointsDrawn()).toBe(true)
    return performance.now() - since
  }

  it('a layer drawing its first points is drawn at once when no tile is asked for', () => {
    const { map, pointsDrawn } = firstPointsMap('none')
    map.renderSync()
    expect(pointsDrawn()).toBe(true)
    map.setTarget(undefined)
  })

  it('a layer drawing its first points waits for the tiles the frame asked for, and is drawn once they are in', async () => {
    const { map, pointsDrawn, release } = firstPointsMap('on release')
    map.renderSync()
    // Tiles are sent for only after a frame ends. These frames let the load function fill the held
    // list, and show that the wait goes on once tiles are loading and no longer just queued.
    await nextFrame()
    await nextFrame()
    expect(pointsDrawn()).toBe(false)
    const released = performance.now()
    release()
    // drawn with the tiles' arrival, not after the longest wait
    expect(await framesUntilDrawn(pointsDrawn, released)).toBeLessThan(FIRST_POINTS_WAIT)
    map.setTarget(undefined)
  })

  it('a layer drawing its first points is drawn after the longest wait when the tiles never come', async () => {
    const { map, pointsDrawn } = firstPointsMap('never')
    // Taken before the render, so it is no later than the renderer's own start of waiting; the
    // measured time therefore cannot fall short of the 150 ms limit when the wait is right.
    const started = performance.now()
    map.renderSync()
    await nextFrame()
    expect(pointsDrawn()).toBe(false)
    expect(await framesUntilDrawn(pointsDrawn, started)).toBeGreaterThanOrEqual(FIRST_POINTS_WAIT)
    map.setTarget(undefined)
  })
})
