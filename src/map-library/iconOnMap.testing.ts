// For the browser tests of the map's icons only: nothing in the app imports it.
import OlMap from 'ol/Map'
import View from 'ol/View'
import Feature from 'ol/Feature'
import Point from 'ol/geom/Point'
import VectorLayer from 'ol/layer/Vector'
import VectorSource from 'ol/source/Vector'
import Style from 'ol/style/Style'
import type Icon from 'ol/style/Icon'
import ImageState from 'ol/ImageState'

/** The icon once its picture is in. */
export async function loaded<T extends Icon>(icon: T): Promise<T> {
  if (icon.getImageState() !== ImageState.LOADED) {
    await new Promise<void>((done) => {
      const check = () => icon.getImageState() === ImageState.LOADED && done()
      icon.listenImageChange(check)
      icon.load()
      check()
    })
  }
  return icon
}

/**
 * One icon drawn on a 120 px map at pixel ratio 2, at the point 1.3 × 0.7 map pixels off its
 * centre: the map's pixels, and at each of `taps` whether a tap finds the icon.
 */
export async function drawnOnMap(icon: Icon, taps: number[][]): Promise<{ pixels: Uint8ClampedArray; hits: number[] }> {
  const target = document.createElement('div')
  target.style.cssText = 'width: 120px; height: 120px'
  document.body.append(target)
  const feature = new Feature(new Point([0, 0]))
  feature.setStyle(new Style({ image: await loaded(icon) }))
  const layer = new VectorLayer({ source: new VectorSource({ features: [feature] }) })
  const map = new OlMap({ target, pixelRatio: 2, controls: [], interactions: [], layers: [layer], view: new View({ projection: 'EPSG:4326', center: [0.013, 0.007], resolution: 0.01 }) })
  map.renderSync()
  const canvas = target.querySelector('canvas')!
  const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
  const hits = taps.map((pixel) => map.getFeaturesAtPixel(pixel).length)
  map.setTarget(undefined)
  target.remove()
  return { pixels, hits }
}

/** How two drawings differ: values that differ, the largest gap, and pixels painted in the first. */
export function pixelGaps(a: Uint8ClampedArray, b: Uint8ClampedArray): { differing: number; largest: number; painted: number } {
  let differing = 0
  let largest = 0
  let painted = 0
  for (let i = 0; i < a.length; i++) {
    const gap = Math.abs(a[i] - b[i])
    if (gap) differing++
    largest = Math.max(largest, gap)
    if (i % 4 === 3 && a[i]) painted++
  }
  return { differing, largest, painted }
}
