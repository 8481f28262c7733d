/*
 * Checks that SVG pictures drawn from their shapes look as they do when the browser draws them,
 * and that map icons built on them behave like the toolkit's own. Each sample is made as markup,
 * turned into a data address and passed to `drawnPictureOf`; its canvas is then compared pixel by
 * pixel with the same address loaded as an image. Markup outside the supported shapes must come
 * back undefined, which is what makes `iconOf` fall back to a `RasterIcon`. The last tests put
 * both kinds of icon on a map and compare pixels and tap results. It needs a real browser, since
 * canvas, `Path2D` and image decoding do the work.
 */
import { afterEach, describe, expect, it } from 'vitest'
import Style from 'ol/style/Style'
import Icon, { type Options } from 'ol/style/Icon'
import { drawnOnMap, pixelGaps } from './iconOnMap.testing.ts'
import ImageState from 'ol/ImageState'
import { drawnPictureOf, svgPictureAddress } from './drawnPicture.ts'
import { DrawnIcon, iconOf } from './drawnIcon.ts'
import { RasterIcon } from './rasterIcon.ts'
import { buildStyle } from './style.ts'

afterEach(() => document.body.replaceChildren())

/**
 * `root` is appended straight after `size`, so extra root attributes must bring their own leading
 * blank.
 */
const svg = (size: string, body: string, root = '') => `<svg xmlns="http://www.w3.org/2000/svg" ${size}${root}>${body}</svg>`
const PIN =
  '<path d="M16 37c-1-3-12-12-12-21a12 12 0 0 1 24 0c0 9-11 18-12 21z" fill="#f08a24" stroke="#fff" stroke-width="2"/>' +
  '<path d="M13 8v5a2 2 0 0 0 4 0V8M15 13v6M20 8c-1.5 1-1.5 5 0 6v5" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" transform="translate(0 -1)"/>'

/**
 * Waiting for `decode()` matters: an image that has not loaded yet would paint nothing, and the
 * comparison would run against a blank canvas.
 */
async function imageOf(address: string): Promise<HTMLImageElement> {
  const image = new Image()
  image.src = address
  await image.decode()
  return image
}

/** How the browser's own SVG document draws `address` at `ratio`, over the same pixels. */
async function browserPixels(address: string, width: number, height: number): Promise<Uint8ClampedArray> {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')!
  // The picture is stretched over the whole target canvas, so this matches `canvasAt` only when
  // size × ratio is whole in both directions.
  context.drawImage(await imageOf(address), 0, 0, width, height)
  return context.getImageData(0, 0, width, height).data
}


describe('drawnPictureOf', () => {
  // Ratios that do not land on whole pixels draw the edge pixels over the picture's own box.
  it.each<[string, string, number[]]>([
    ['a pin of paths, round ends and a shift', svg('width="32" height="40" viewBox="0 0 32 40"', PIN), [1, 1.5, 2, 0.85]],
    [
      'faded fills: an ellipse and a circle',
      svg('width="32" height="40" viewBox="0 0 32 40"', '<ellipse cx="16" cy="37" rx="6" ry="1.6" fill="#f08a24" opacity=".35"/>' + PIN + '<circle cx="16" cy="15" r="7.2" fill="#fff" opacity=".22"/>'),
      [1, 2],
    ],
    [
      'paints inherited from the root and a group, one overridden',
      svg('width="24" height="24" viewBox="0 0 24 24"', '<circle cx="12" cy="12" r="6.5"/><g transform="translate(1,1)"><circle cx="12" cy="12" r="2" fill="#2f7cf6" stroke="#2f7cf6"/></g><path d="M12 2v3M12 19v3M2 12h3M19 12h3"/>', ' fill="none" stroke="#1f2d3d" stroke-width="2" stroke-linecap="round"'),
      [1, 2],
    ],
    [
      'a faded stroke, a rounded rectangle and a faded fill',
      svg('width="40" height="40"', '<rect x="2" y="4" width="30" height="20" rx="4" fill="#fff" fill-opacity=".85"/><circle cx="20" cy="20" r="13" fill="none" stroke="#2f7cf6" stroke-opacity=".25" stroke-width="3"/>'),
      [1, 3],
    ],
    ['a sharp corner past the miter limit, filled even-odd', svg('width="30" height="30" viewBox="0 0 30 30"', '<path d="M2 28L15 2l1 26zM6 20h6v4H6z" fill="#e5484d" fill-rule="evenodd" stroke="#333" stroke-width="3"/>'), [1, 2]],
    ['a viewBox scaled and centred in a wider picture, a shape of no paint', svg('width="40" height="20" viewBox="0 0 10 10"', '<circle cx="5" cy="5" r="4" fill="#1f9d6b"/><path d="M4 4h2v2H4z"/><path d="M0 0h10v10H0z" fill="none" stroke="#000" stroke-width=".5"/>'), [1, 2]],
  ])('draws %s as the browser does', async (_case, markup, ratios) => {
    const address = svgPictureAddress(markup)
    const picture = drawnPictureOf(address)!
    expect(picture).toBeDefined()
    for (const ratio of ratios) {
      // Sizes round up: at ratio 0.85 the 32 × 40 pin measures 27.2 × 34 and gets a canvas of 28 ×
      // 34.
      const canvas = picture.canvasAt(ratio)!
      expect([canvas.width, canvas.height]).toEqual([Math.ceil(picture.width * ratio), Math.ceil(picture.height * ratio)])
      // Asking again for a ratio must answer the very same canvas, not an equal one: bitmaps are
      // kept for each ratio.
      expect(picture.canvasAt(ratio)).toBe(canvas)
      const own = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
      const whole = Number.isInteger(picture.width * ratio) && Number.isInteger(picture.height * ratio)
      // With a fractional size the canvas is slightly larger than the picture, while the browser's
      // copy is stretched to fill it. The pixels cannot line up, so such ratios have only their
      // size and reuse checked.
      if (!whole) continue
      const { differing, largest, painted } = pixelGaps(own, await browserPixels(address, canvas.width, canvas.height))
      // Two blank canvases would agree perfectly, so something must have been painted before the
      // gaps mean anything.
      expect(painted).toBeGreaterThan(50)
      // A few edge pixels of a small stroked circle may differ in anti-aliasing; shapes, colours
      // and places may not.
      expect(largest, `ratio ${ratio}`).toBeLessThanOrEqual(16)
      // `own` holds four bytes a pixel: 32 × 40 at ratio 1 gives 5120 bytes, hence a limit of
      // 25.6.
      expect(differing, `ratio ${ratio}`).toBeLessThan(own.length / 200)
    }
  })

  it('reads markup given in base64 and as an encoded address', () => {
    const markup = svg('width="10" height="10"', '<circle cx="5" cy="5" r="4" fill="#f00"/>')
    const base64 = `data:image/svg+xml;base64,${btoa(markup)}`
    expect(drawnPictureOf(base64)?.width).toBe(10)
    // Turning the encoded double quotes into single ones also covers the parser's other way of
    // reading attribute values.
    expect(drawnPictureOf(`data:image/svg+xml,${encodeURIComponent(markup).replace(/%22/g, "'")}`)?.height).toBe(10)
  })

  it.each<[string, string]>([
    ['text', svg('width="96" height="22"', '<text x="22" y="15">信息</text>')],
    ['a gradient paint', svg('width="10" height="10"', '<defs><linearGradient id="g"><stop offset="0"/></linearGradient></defs><circle cx="5" cy="5" r="4" fill="url(#g)"/>')],
    ['a style attribute', svg('width="10" height="10"', '<circle cx="5" cy="5" r="4" style="fill:red"/>')],
    ['a class', svg('width="10" height="10"', '<circle class="a" cx="5" cy="5" r="4"/>')],
    ['the text colour', svg('width="10" height="10"', '<circle cx="5" cy="5" r="4" fill="currentColor"/>')],
    ['a size in percent', svg('width="100%" height="10"', '<circle cx="5" cy="5" r="4"/>')],
    ['no size of its own', svg('viewBox="0 0 10 10"', '<circle cx="5" cy="5" r="4"/>')],
    ['a faded group', svg('width="10" height="10"', '<g opacity=".5"><circle cx="5" cy="5" r="4"/></g>')],
    ['a faded shape both filled and stroked', svg('width="10" height="10"', '<circle cx="5" cy="5" r="4" fill="#fff" stroke="#000" opacity=".5"/>')],
    ['a turn', svg('width="10" height="10"', '<path d="M1 1h5" stroke="#000" transform="rotate(45)"/>')],
    ['an unclosed element', '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><circle cx="5" cy="5" r="4">'],
    ['content after the picture', svg('width="10" height="10"', '') + '<circle cx="5" cy="5" r="4"/>'],
    ['a child inside a shape', svg('width="10" height="10"', '<circle cx="5" cy="5" r="4"><title>dot</title></circle>')],
  ])('leaves a picture with %s to the browser', (_case, markup) => {
    // The parser throws on each of these, and `drawnPictureOf` turns that into undefined, so
    // callers need no error handling.
    expect(drawnPictureOf(svgPictureAddress(markup))).toBeUndefined()
  })

  // The first two addresses are not SVG data at all; `%%%` has the right prefix but makes `atob`
  // throw, which must not reach the caller.
  it.each([['/icons/pin.svg'], ['data:image/png;base64,iVBORw0KGgo='], ['data:image/svg+xml;base64,%%%'], ['']])('leaves %s to the browser', (src) => {
    expect(drawnPictureOf(src)).toBeUndefined()
  })
})

describe('DrawnIcon', () => {
  // The faded circle has no stroke, so its opacity is allowed; filled and stroked together it
  // would be refused.
  const pin = svgPictureAddress(svg('width="32" height="40" viewBox="0 0 32 40"', PIN + '<circle cx="16" cy="15" r="7.2" fill="#fff" opacity=".22"/>'))

  it('is ready when made, sized by its picture, and drawn at the device size it lands on', () => {
    const icon = (buildStyle({ image: { icon: { src: pin, height: 30, anchor: [0.5, 1] } } }) as Style).getImage() as Icon
    expect(icon).toBeInstanceOf(DrawnIcon)
    expect(icon.getImageState()).toBe(ImageState.LOADED)
    expect(icon.getSrc()).toBe(pin)
    // A height of 30 for a picture 40 high gives scale 0.75, and the relative anchor [0.5, 1]
    // becomes [16, 40] in picture pixels.
    expect([icon.getScale(), icon.getImageSize(), icon.getAnchor()]).toEqual([0.75, [32, 40], [16, 40]])
    const atTwo = icon.getImage(2)
    // Scale 0.75 at device ratio 2 draws the picture at 1.5: 32 × 1.5 = 48 and 40 × 1.5 = 60.
    expect([atTwo.width, atTwo.height, icon.getPixelRatio(2)]).toEqual([48, 60, 1.5])
    // A separate icon with the same address and scale shares the bitmap, because pictures are kept
    // by address.
    expect(iconOf({ src: pin, height: 30 }).getImage(2)).toBe(atTwo)
    // The copy receives the computed scale in place of the height option, so its size and bitmap
    // stay the same.
    const copy = icon.clone()
    expect([copy.getImage(2), copy.getScale(), copy.getAnchor()]).toEqual([atTwo, 0.75, [16, 40]])
    // A tint given later is the toolkit's to draw, from the picture itself.
    copy.setColor('#f00')
    expect(copy.getImage(2)).not.toBe(atTwo)
    expect(copy.getImageState()).toBe(ImageState.IDLE)
    // Tinting the copy must leave the icon it came from on the shared bitmap.
    expect(icon.getImage(2)).toBe(atTwo)
  })

  it.each<[string, Options]>([
    ['a tinted icon', { src: pin, color: '#f00' }],
    ['a part of a picture', { src: pin, size: [16, 16], offset: [0, 0] }],
    ['a picture the canvas does not draw', { src: svgPictureAddress(svg('width="9" height="9"', '<text>a</text>')) }],
  ])('leaves %s to the loaded picture', (_case, options) => {
    // Colour, size or offset rule out drawing before the address is even read; the text picture is
    // refused only by the parser.
    expect(iconOf(options)).toBeInstanceOf(RasterIcon)
  })

  it.each([[0], [0.3]])('lands on the map where the vector picture does, and answers taps the same (turned %f)', async (rotation) => {
    const drawWith = (make: (options: Options) => Icon) =>
      drawnOnMap(make({ src: pin, height: 30, anchor: [0.5, 1], opacity: 0.9, rotation }), [[60, 50], [59, 64], [60, 20], [75, 50], [70, 38]])
    // The toolkit's plain `Icon` is the reference; both runs differ only in how the icon is made.
    const vector = await drawWith((options) => new Icon(options))
    const drawn = await drawWith(iconOf)
    const { differing, largest, painted } = pixelGaps(vector.pixels, drawn.pixels)
    expect(painted).toBeGreaterThan(1000)
    expect(drawn.hits).toEqual(vector.hits)
    // Equal hit lists could also mean that every tap missed, so at least one must hit.
    expect(drawn.hits).toContain(1)
    // Upright it is the same pixels; turned, a bitmap is turned where the vector picture is drawn turned.
    if (!rotation) expect([differing, largest]).toEqual([0, 0])
    else expect(differing).toBeLessThan(vector.pixels.length / 20)
  })
})
