function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`picture could not be loaded: ${url}`))
    img.src = url
  })
}

function surface(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d drawing surface')
  return [canvas, ctx]
}

/** Draws a picture, scaled down to at most maxPixels, into a data URL; fails when it cannot load or encode. */
export async function imageToDataUrl(url: string, quality = 1, maxPixels = 30000, type = 'image/png'): Promise<string> {
  const img = await loadImage(url)
  let w = img.naturalWidth
  let h = img.naturalHeight
  if (w * h > maxPixels) {
    const ratio = Math.sqrt((w * h) / maxPixels)
    w = Math.ceil(w / ratio)
    h = Math.ceil(h / ratio)
  }
  const [canvas, ctx] = surface(w, h)
  ctx.drawImage(img, 0, 0, w, h)
  // a tainted surface throws here
  return canvas.toDataURL(type, quality)
}

/**
 * A picture drawn once at `height` CSS pixels for this screen: a map draws such a bitmap many
 * times over far more cheaply than a vector picture. `width` is the picture's own width at that
 * height in CSS pixels, which the bitmap's whole pixels only round. Fails when it cannot load.
 */
export async function rasterizePicture(url: string, height: number, pixelRatio = globalThis.devicePixelRatio || 1): Promise<{ canvas: HTMLCanvasElement; width: number }> {
  const img = await loadImage(url)
  return scalePicture(img, img.naturalWidth, img.naturalHeight, height, pixelRatio, 'low')
}

/**
 * A drawn picture scaled once, smoothly, to `height` CSS pixels for this screen, as
 * `rasterizePicture` answers it: a map copies a bitmap at its size crisply, where it would
 * shrink a large one on every copy, coarsely.
 */
export function drawnAtHeight(picture: HTMLCanvasElement, height: number, pixelRatio = globalThis.devicePixelRatio || 1): { canvas: HTMLCanvasElement; width: number } {
  return scalePicture(picture, picture.width, picture.height, height, pixelRatio, 'high')
}

function scalePicture(source: CanvasImageSource, sourceWidth: number, sourceHeight: number, height: number, pixelRatio: number, quality: ImageSmoothingQuality) {
  const width = (height * sourceWidth) / (sourceHeight || 1)
  const [canvas, ctx] = surface(Math.max(1, Math.round(width * pixelRatio)), Math.max(1, Math.round(height * pixelRatio)))
  ctx.imageSmoothingQuality = quality
  ctx.drawImage(source, 0, 0, canvas.width, canvas.height)
  return { canvas, width }
}

/** A map marker of a person: the photo in a white ring above a small pointer, 220 × 245 PNG. */
export async function createAvatarMarker(photoUrl: string): Promise<string> {
  return (await drawAvatarMarker(photoUrl)).toDataURL('image/png')
}

let avatarFrame: HTMLCanvasElement | undefined

/**
 * The white ring and pointer of an avatar marker with their soft shadows, the same on every
 * marker: drawn once and laid over each photo, as blurring the shadows is most of a marker's cost.
 * Laying it over the photo gives what drawing them onto the photo would, as layers add up alike.
 */
function avatarMarkerFrame(): HTMLCanvasElement {
  if (avatarFrame) return avatarFrame
  const [canvas, ctx] = surface(220, 245)

  ctx.save()
  ctx.beginPath()
  ctx.arc(110, 110, 85, 0, Math.PI * 2)
  ctx.strokeStyle = '#ffffff'
  ctx.lineWidth = 10
  ctx.shadowColor = 'rgba(0, 0, 0, 0.6)'
  ctx.shadowBlur = 20
  ctx.shadowOffsetX = 0
  ctx.shadowOffsetY = 0
  ctx.stroke()
  ctx.restore()

  ctx.save()
  ctx.beginPath()
  ctx.moveTo(92.5, 197.5)
  ctx.lineTo(127.5, 197.5)
  ctx.lineTo(110, 225)
  ctx.closePath()
  ctx.fillStyle = '#ffffff'
  ctx.shadowColor = 'rgba(0, 0, 0, 0.2)'
  ctx.shadowBlur = 20
  ctx.shadowOffsetY = 20
  ctx.fill()
  ctx.restore()

  return (avatarFrame = canvas)
}

/** The marker of `createAvatarMarker` as the drawn canvas: a map draws it at once, with nothing to encode or decode. */
export async function drawAvatarMarker(photoUrl: string): Promise<HTMLCanvasElement> {
  const img = await loadImage(photoUrl)
  const [canvas, ctx] = surface(220, 245)
  const side = Math.min(img.naturalWidth, img.naturalHeight)
  const sx = (img.naturalWidth - side) / 2
  const sy = (img.naturalHeight - side) / 2

  ctx.save()
  ctx.beginPath()
  ctx.arc(110, 110, 80, 0, Math.PI * 2)
  ctx.clip()
  ctx.drawImage(img, sx, sy, side, side, 30, 30, 160, 160)
  ctx.restore()
  ctx.drawImage(avatarMarkerFrame(), 0, 0)
  return canvas
}
