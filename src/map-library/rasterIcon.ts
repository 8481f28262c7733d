import Icon from 'ol/style/Icon'
import ImageState from 'ol/ImageState'

type Picture = HTMLImageElement | HTMLCanvasElement | OffscreenCanvas | ImageBitmap

/** Pixels of one picture drawn once at one device size; null where drawing it failed. */
const rasters = new Map<string, Map<string, HTMLCanvasElement | null>>()

const isVectorPicture = (src: string | undefined) => !!src && (/^data:image\/svg\+xml[;,]/i.test(src) || /\.svg(?:[?#]|$)/i.test(src))

/**
 * How many canvas pixels a picture pixel takes when drawn at `scale` and `pixelRatio`, if the
 * icon then covers whole pixels upright: a turned bitmap is resampled where the vector picture
 * is drawn afresh, so a turned icon keeps its vector picture.
 */
function deviceRatioOf(icon: Icon, pixelRatio: number): number | undefined {
  if (icon.getRotation() || icon.getRotateWithView()) return undefined
  const [scaleX, scaleY] = icon.getScaleArray()
  if (scaleX !== scaleY || scaleX <= 0) return undefined
  const ratio = scaleX * pixelRatio
  const size = icon.getImageSize()
  if (!size) return undefined
  // The toolkit draws a picture given at a ratio over ceil(size × ratio) pixels: only whole
  // sizes land exactly where the vector picture would.
  const whole = (n: number) => Math.abs(n * ratio - Math.round(n * ratio)) < 1e-6
  return whole(size[0]) && whole(size[1]) ? ratio : undefined
}

function rasterize(image: Picture, width: number, height: number): HTMLCanvasElement | null {
  try {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context) return null
    context.drawImage(image, 0, 0, width, height)
    return canvas
  } catch {
    return null
  }
}

/**
 * An icon whose vector picture is drawn into a canvas once for each device size it is shown at,
 * and then drawn from that canvas pixel for pixel: a canvas draws an SVG picture several times
 * slower than a bitmap, and a map draws thousands of them in a frame. Until the picture has
 * loaded, at sizes that are not whole pixels, or where drawing it failed, the icon draws the
 * vector picture as a plain icon does. Taps and hovers keep testing against the vector picture.
 */
export class RasterIcon extends Icon {
  // Unset while the toolkit's constructor asks for the picture to learn its size.
  private own: Map<number, HTMLCanvasElement | null> | undefined = new Map()

  private rasterFor(pixelRatio: number): { canvas: HTMLCanvasElement; ratio: number } | undefined {
    const src = this.getSrc()
    if (!this.own || !isVectorPicture(src) || this.getColor() || this.getImageState() !== ImageState.LOADED) return undefined
    const ratio = deviceRatioOf(this, pixelRatio)
    if (ratio === undefined) return undefined
    let canvas = this.own.get(ratio)
    if (canvas === undefined) {
      const [width, height] = this.getImageSize()!.map((n) => Math.round(n * ratio))
      let bySize = rasters.get(src!)
      if (!bySize) rasters.set(src!, (bySize = new Map()))
      const size = `${width}x${height}`
      canvas = bySize.get(size)
      if (canvas === undefined) bySize.set(size, (canvas = rasterize(super.getImage(1), width, height)))
      this.own.set(ratio, canvas)
    }
    return canvas ? { canvas, ratio } : undefined
  }

  override getImage(pixelRatio: number): Picture {
    return this.rasterFor(pixelRatio)?.canvas ?? super.getImage(pixelRatio)
  }

  override getPixelRatio(pixelRatio: number): number {
    return this.rasterFor(pixelRatio)?.ratio ?? super.getPixelRatio(pixelRatio)
  }
}
