/*
 * Checks when RasterIcon answers a canvas drawn from its SVG and when it answers the picture
 * itself. Icons are loaded before they are asked for an image, except in the case about loading.
 * The last test draws a plain Icon and a RasterIcon with equal options on a map and compares their
 * pixels and hits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import Icon, { type Options } from 'ol/style/Icon'
import { drawnOnMap, loaded, pixelGaps } from './iconOnMap.testing.ts'
import { RasterIcon } from './rasterIcon.ts'

afterEach(() => {
  // A stubbed getContext left in place would make every later raster null, and the map test below
  // would fail.
  vi.restoreAllMocks()
  document.body.replaceChildren()
})

// Each test draws its own picture, so no raster made by an earlier test is found in the cache.
let pictures = 0
function pin(): string {
  // The first picture gets #213243. The colour ends up in the src, which is the key rasters are
  // cached under.
  const colour = `#${(0x203040 + 0x10203 * ++pictures).toString(16).slice(-6)}`
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="40" viewBox="0 0 32 40">' +
    `<path d="M16 38C16 38 29 24 29 15A13 13 0 0 0 3 15C3 24 16 38 16 38Z" fill="${colour}" stroke="#fff" stroke-width="2"/>` +
    '<circle cx="16" cy="15" r="5" fill="#fff"/></svg>'
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}


describe('RasterIcon', () => {
  it('draws one raster per picture, device size and pixel ratio, at whole device pixels', async () => {
    const src = pin()
    const [a, b] = await Promise.all([loaded(new RasterIcon({ src, height: 30 })), loaded(new RasterIcon({ src, height: 30, anchor: [0.5, 1] }))])
    const atTwo = a.getImage(2) as HTMLCanvasElement
    expect(atTwo).toBeInstanceOf(HTMLCanvasElement)
    // The picture is 32 by 40, so height 30 is scale 0.75. At pixel ratio 2 that makes 1.5 canvas
    // pixels per picture pixel: 48 by 60.
    expect([atTwo.width, atTwo.height, a.getPixelRatio(2)]).toEqual([48, 60, 1.5])
    expect(b.getImage(2)).toBe(atTwo)
    const atOne = a.getImage(1) as HTMLCanvasElement
    expect([atOne.width, atOne.height]).toEqual([24, 30])
    const taller = await loaded(new RasterIcon({ src, height: 40 }))
    expect(taller.getImage(2)).not.toBe(atTwo)
    expect([taller.getImage(2).width, taller.getPixelRatio(2)]).toEqual([64, 2])
    expect(new Set([atTwo, atOne, taller.getImage(2), a.getImage(2), b.getImage(1)]).size).toBe(3)
  })

  // Height 31 is scale 0.775, so 1.55 at pixel ratio 2, and 32 × 1.55 = 49.6 is not a whole width.
  it.each<[string, () => Promise<RasterIcon> | RasterIcon]>([
    ['while the picture is loading', () => new RasterIcon({ src: pin(), height: 30 })],
    ['at a size that is not whole device pixels', () => loaded(new RasterIcon({ src: pin(), height: 31 }))],
    ['for a picture that is not a vector one', () => loaded(new RasterIcon({ src: 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', scale: 2 }))],
    ['when drawing the raster fails', () => {
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
      return loaded(new RasterIcon({ src: pin(), height: 30 }))
    }],
  ])('draws the picture itself %s', async (_case, make) => {
    const icon = await make()
    expect(icon.getImage(2)).toBeInstanceOf(HTMLImageElement)
    expect(icon.getPixelRatio(2)).toBe(1)
  })

  it.each([[0], [0.3]])('lands on the map pixel for pixel where the vector picture does, and answers taps the same (turned %f)', async (rotation) => {
    const src = pin()
    const drawWith = async (make: (options: Options) => Icon, rotation: number) => {
      const icon = make({ src, height: 30, anchor: [0.5, 1], opacity: 0.9, rotation })
      return { ...(await drawnOnMap(icon, [[60, 50], [59, 64], [60, 20], [75, 50]])), ratio: icon.getPixelRatio(2) }
    }
    const vector = await drawWith((options) => new Icon(options), rotation)
    const raster = await drawWith((options) => new RasterIcon(options), rotation)
    const { differing, largest, painted } = pixelGaps(vector.pixels, raster.pixels)
    // Two blank maps would also differ in nothing, so enough painted pixels are required first.
    expect(painted).toBeGreaterThan(1000)
    expect([differing, largest]).toEqual([0, 0])
    expect(raster.hits).toEqual(vector.hits)
    // Any rotation rules the raster out, so the turned icon reports ratio 1.
    expect(raster.ratio).toBe(rotation ? 1 : 1.5)
  })
})
