/*
 * Runs the picture helpers on a real canvas and judges them by the pixels they produce. Each
 * source is a generated picture, red on the left and blue on the right, so a wrong crop or scale
 * shows up as a wrong colour at a known point. Results that are data URLs are decoded back into a
 * canvas before reading, while results that are canvases are read directly. The expected sizes and
 * coordinates repeat numbers fixed in the helpers, so a change of the marker's geometry has to be
 * made in both places.
 */
import { describe, expect, test } from 'vitest'
import { createAvatarMarker, drawAvatarMarker, drawnAtHeight, imageToDataUrl, rasterizePicture } from './image'

/** A picture of the given size, left half red and right half blue, as a PNG data URL. */
function picture(width: number, height: number): string {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')!
  ctx.fillStyle = '#ff0000'
  ctx.fillRect(0, 0, width / 2, height)
  ctx.fillStyle = '#0000ff'
  ctx.fillRect(width / 2, 0, width / 2, height)
  return canvas.toDataURL('image/png')
}

/**
 * Decodes a data URL and draws it at its natural size, so coordinates passed to `at` are the
 * picture's own pixels. `at` answers red, green, blue and alpha, each 0 to 255.
 */
async function pixels(dataUrl: string) {
  const img = new Image()
  img.src = dataUrl
  // Drawing before the picture is decoded would leave the canvas blank.
  await img.decode()
  const canvas = document.createElement('canvas')
  canvas.width = img.naturalWidth
  canvas.height = img.naturalHeight
  const ctx = canvas.getContext('2d')!
  ctx.drawImage(img, 0, 0)
  return { width: img.naturalWidth, height: img.naturalHeight, at: (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data] }
}

describe('imageToDataUrl', () => {
  test('keeps a small picture at its size and scales a large one down to maxPixels, rounding up', async () => {
    // 100 × 50 is 5000 pixels, below the default limit of 30000, so nothing is scaled.
    expect((await pixels(await imageToDataUrl(picture(100, 50)))).width).toBe(100)
    const big = await pixels(await imageToDataUrl(picture(400, 300)))
    // sqrt(120000 / 30000) = 2
    expect([big.width, big.height]).toEqual([200, 150])
    // 301 × 200 is 60200 pixels, so both sides are divided by about 1.417: 212.5 becomes 213 and
    // 141.2 becomes 142.
    const odd = await pixels(await imageToDataUrl(picture(301, 200), 1, 30000))
    expect([odd.width, odd.height]).toEqual([Math.ceil(301 / Math.sqrt(60200 / 30000)), Math.ceil(200 / Math.sqrt(60200 / 30000))])
  })

  test('answers the requested type and fails for a picture that does not load', async () => {
    expect(await imageToDataUrl(picture(10, 10), 0.8, 30000, 'image/jpeg')).toMatch(/^data:image\/jpeg;base64,/)
    // The payload is not a PNG, so the image's error event fires and the load rejects before
    // anything is drawn.
    await expect(imageToDataUrl('data:image/png;base64,broken')).rejects.toThrow()
  })
})

describe('createAvatarMarker', () => {
  test('draws the centred square of the photo in a white ring above a pointer, 220 × 245', async () => {
    const marker = await pixels(await createAvatarMarker(picture(300, 200)))
    expect([marker.width, marker.height]).toEqual([220, 245])
    // the centred 200 × 200 square of a red|blue photo: red left of centre, blue right
    expect(marker.at(70, 110).slice(0, 3)).toEqual([255, 0, 0])
    // The 200-pixel square is drawn 160 wide from x = 30, which puts the colour border at x = 110;
    // 70 and 150 lie 40 to either side, well inside the circle.
    expect(marker.at(150, 110).slice(0, 3)).toEqual([0, 0, 255])
    // the ring and the pointer are white; the corners stay clear
    expect(marker.at(110, 27).slice(0, 3)).toEqual([255, 255, 255])
    // y = 27 is 83 above the centre, within the ring's band from 80 to 90; y = 205 lies inside the
    // pointer, which runs from 197.5 down to 225.
    expect(marker.at(110, 205).slice(0, 3)).toEqual([255, 255, 255])
    expect(marker.at(0, 0)[3]).toBe(0)
  })

  test('looks, photo after photo, as if its ring and pointer were drawn onto each photo with their shadows', async () => {
    /** The marker drawn in one go: the photo clipped to its circle, then the shadowed ring and pointer over it. */
    async function drawnInOneGo(url: string) {
      const img = new Image()
      img.src = url
      await img.decode()
      const canvas = Object.assign(document.createElement('canvas'), { width: 220, height: 245 })
      const ctx = canvas.getContext('2d')!
      const side = Math.min(img.naturalWidth, img.naturalHeight)
      ctx.save()
      ctx.beginPath()
      ctx.arc(110, 110, 80, 0, Math.PI * 2)
      ctx.clip()
      ctx.drawImage(img, (img.naturalWidth - side) / 2, (img.naturalHeight - side) / 2, side, side, 30, 30, 160, 160)
      // Drops the clip; the ring starts at radius 80, where the clip ends, so it would otherwise
      // be cut away.
      ctx.restore()
      Object.assign(ctx, { strokeStyle: '#ffffff', lineWidth: 10, shadowColor: 'rgba(0, 0, 0, 0.6)', shadowBlur: 20 })
      ctx.beginPath()
      ctx.arc(110, 110, 85, 0, Math.PI * 2)
      ctx.stroke()
      // The blur of 20 set for the ring still applies, as nothing has been restored since; only
      // the shadow's colour and offset change.
      Object.assign(ctx, { fillStyle: '#ffffff', shadowColor: 'rgba(0, 0, 0, 0.2)', shadowOffsetY: 20 })
      ctx.beginPath()
      ctx.moveTo(92.5, 197.5)
      ctx.lineTo(127.5, 197.5)
      ctx.lineTo(110, 225)
      ctx.closePath()
      ctx.fill()
      return ctx.getImageData(0, 0, 220, 245).data
    }
    // One wide and one tall photo, so the crop is taken from the sides first (50 each) and then
    // from top and bottom (20 each). The second marker reuses the frame kept from the first, so
    // any trace of the earlier photo in it would show here.
    for (const url of [picture(300, 200), picture(120, 160)]) {
      const drawn = (await drawAvatarMarker(url)).getContext('2d')!.getImageData(0, 0, 220, 245).data
      const expected = await drawnInOneGo(url)
      let worst = 0
      for (let i = 0; i < drawn.length; i++) worst = Math.max(worst, Math.abs(drawn[i] - expected[i]))
      // Laying the frame over as a separate layer rounds colours to whole levels once more, so a
      // difference of up to 2 in 255 is allowed.
      expect(worst).toBeLessThanOrEqual(2)
    }
  })

  test('fails for a photo that does not load', async () => {
    await expect(createAvatarMarker('data:image/png;base64,broken')).rejects.toThrow()
  })
})

describe('rasterizePicture', () => {
  // 36 × 32 / 40 = 28.8 wide: the bitmap rounds it to 29, and at ratio 2 rounds 57.6 to 58.
  // Rounding comes after the ratio, so the dense size is not always twice the plain one, and the
  // returned width stays 28.8 for both.
  test.each([
    ['at one pixel per CSS pixel', 1, [29, 36]],
    ['at twice the pixels on a dense screen', 2, [58, 72]],
  ])('draws a 32 × 40 picture 36 high %s, telling its unrounded width', async (_case, ratio, size) => {
    const { canvas, width } = await rasterizePicture(picture(32, 40), 36, ratio)
    expect([canvas.width, canvas.height]).toEqual(size)
    expect(width).toBeCloseTo(28.8)
    // the picture fills the bitmap: red on the left, blue on the right
    const ctx = canvas.getContext('2d')!
    expect([...ctx.getImageData(2, canvas.height / 2, 1, 1).data]).toEqual([255, 0, 0, 255])
    expect([...ctx.getImageData(canvas.width - 3, canvas.height / 2, 1, 1).data]).toEqual([0, 0, 255, 255])
  })

  test('fails for a picture that does not load', async () => {
    await expect(rasterizePicture('data:image/png;base64,broken', 36)).rejects.toThrow()
  })
})

describe('drawnAtHeight', () => {
  // 50 × 220 / 245 is about 44.9, so 45 pixels wide, and 89.8 becomes 90 at ratio 2.
  test.each([
    ['at one pixel per CSS pixel', 1, [45, 50]],
    ['at twice the pixels on a dense screen', 2, [90, 100]],
  ])('shrinks a drawn 220 × 245 marker to 50 high %s, telling its unrounded width', async (_case, ratio, size) => {
    const img = new Image()
    img.src = picture(220, 245)
    await img.decode()
    // drawnAtHeight takes its proportions from a canvas's own width and height, so the picture is
    // first copied into one of marker size.
    const marker = document.createElement('canvas')
    Object.assign(marker, { width: 220, height: 245 })
    marker.getContext('2d')!.drawImage(img, 0, 0)
    const { canvas, width } = drawnAtHeight(marker, 50, ratio)
    expect([canvas.width, canvas.height]).toEqual(size)
    expect(width).toBeCloseTo((50 * 220) / 245)
    const ctx = canvas.getContext('2d')!
    expect([...ctx.getImageData(2, canvas.height / 2, 1, 1).data]).toEqual([255, 0, 0, 255])
    expect([...ctx.getImageData(canvas.width - 3, canvas.height / 2, 1, 1).data]).toEqual([0, 0, 255, 255])
  })
})
