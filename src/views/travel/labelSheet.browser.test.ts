/*
 * Compares labels cut from the sheet with the same labels drawn by OpenLayers' own text style,
 * pixel by pixel in a real canvas. `drawn` renders the places on a throwaway map and returns its
 * RGBA bytes; the first test calls it twice at one pixel ratio, so both buffers line up index by
 * index. The second test looks only at the returned icons and needs no map.
 */
import { afterEach, describe, expect, it } from 'vitest'
import OlMap from 'ol/Map'
import View from 'ol/View'
import Feature from 'ol/Feature'
import Point from 'ol/geom/Point'
import VectorLayer from 'ol/layer/Vector'
import VectorSource from 'ol/source/Vector'
import Style from 'ol/style/Style'
import Text from 'ol/style/Text'
import Fill from 'ol/style/Fill'
import Stroke from 'ol/style/Stroke'
import { drawLabelSheet, MAP_LABEL_FONT, type LabelLook } from './labelSheet'

afterEach(() => document.body.replaceChildren())

const LOOK: LabelLook = { font: MAP_LABEL_FONT, color: '#1d2129', haloColor: '#ffffff', haloWidth: 2, offsetY: 8 }
const PLACES: Array<[string, number, number]> = [
  ['云栖峡谷景区', -6, 6],
  ['白石古镇', 5, 1],
  ['第17景区', -4, -5],
]

/** The pixels of a 200 × 200 map drawing one point per place in `style`. */
async function drawn(pixelRatio: number, style: (text: string) => Style): Promise<Uint8ClampedArray> {
  const target = document.createElement('div')
  target.style.cssText = 'width: 200px; height: 200px'
  document.body.append(target)
  const features = PLACES.map(([text, x, y]) => {
    const feature = new Feature(new Point([x, y]))
    feature.setStyle(style(text))
    return feature
  })
  // At 0.1 degrees per pixel the 200 pixel map spans -10 to 10 both ways, so the place at (-6, 6)
  // lands at CSS pixel (40, 40), far enough in for its label to fit.
  const map = new OlMap({ target, pixelRatio, layers: [new VectorLayer({ source: new VectorSource({ features }) })], view: new View({ projection: 'EPSG:4326', center: [0, 0], resolution: 0.1 }) })
  // Rendering is asynchronous; reading the canvas before this event could return a blank or
  // partial picture.
  await new Promise<void>((done) => map.once('rendercomplete', () => done()))
  const canvas = map.getViewport()!.querySelector('canvas')!
  const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
  map.setTarget(undefined)
  return pixels
}

describe('drawLabelSheet', () => {
  it.each([1, 2, 3])('cuts labels that look and sit as the map draws the same text itself, at %d pixels per CSS pixel', async (ratio) => {
    const own = await drawn(ratio, (text) => new Style({ text: new Text({ text, offsetY: LOOK.offsetY, textBaseline: 'top', fill: new Fill({ color: LOOK.color }), stroke: new Stroke({ color: LOOK.haloColor, width: LOOK.haloWidth }) }) }))
    // The ratio is passed on because the default is the browser's own, which need not match the
    // map's.
    const icons = drawLabelSheet(PLACES.map(([text]) => text), LOOK, ratio)
    const cut = await drawn(ratio, (text) => new Style({ image: icons.get(text) }))
    // Every fourth byte is alpha, so this counts the pixels with any ink. Without it two blank
    // maps would pass as equal; the floor grows with the pixel count, 100 at ratio 1 and 900 at
    // ratio 3.
    const inked = own.filter((value, i) => i % 4 === 3 && value > 0).length
    expect(inked).toBeGreaterThan(100 * ratio * ratio)
    let off = 0
    // Keeps the largest difference of any single channel, so one badly placed stroke fails the
    // test instead of vanishing in an average.
    for (let i = 0; i < own.length; i++) off = Math.max(off, Math.abs(own[i] - cut[i]))
    expect(off).toBeLessThanOrEqual(2)
  })

  it('draws a repeated text once and leaves empty texts out', () => {
    const icons = drawLabelSheet(['甲', '', '乙乙', '甲'], LOOK, 1)
    expect([...icons.keys()]).toEqual(['甲', '乙乙'])
    const [first, second] = [icons.get('甲')!, icons.get('乙乙')!]
    // Identity, not equality: both icons must hold the very same canvas.
    expect(first.getImage(1)).toBe(second.getImage(1))
    // cells side by side on the one sheet never overlap
    const [a, b] = [first, second].map((icon) => ({ x: icon.getOrigin()![0], w: icon.getSize()![0], y: icon.getOrigin()![1], h: icon.getSize()![1] }))
    const apart = a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y
    expect(apart).toBe(true)
    expect(drawLabelSheet([], LOOK).size).toBe(0)
  })
})
