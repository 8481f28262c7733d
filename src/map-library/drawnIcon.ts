import Icon, { type Options } from 'ol/style/Icon'
import { drawnPictureOf, type DrawnPicture } from './drawnPicture.ts'
import { RasterIcon } from './rasterIcon.ts'

/**
 * An icon of a picture the canvas draws from its shapes (see `drawnPicture`): no image is loaded,
 * so it is ready at once, and it is drawn afresh for each device size it is shown at, then copied
 * pixel for pixel. Taps are tested against the picture at its own size.
 */
export class DrawnIcon extends Icon {
  // Unset while the toolkit's constructor asks for the picture to learn its size.
  private readonly picture: DrawnPicture | undefined
  private readonly options: Options

  constructor(picture: DrawnPicture, canvas: HTMLCanvasElement, options: Options) {
    super({ ...options, src: undefined, img: canvas })
    this.picture = picture
    this.options = options
  }

  /** The picture's pixels at `ratio`, unless a tint given later leaves the icon to the toolkit. */
  private canvasAt(ratio: number): HTMLCanvasElement | undefined {
    return this.getColor() ? undefined : this.picture?.canvasAt(ratio)
  }

  /** Canvas pixels a picture pixel takes on the map: the bitmap then needs no scaling but a turn. */
  private ratioFor(pixelRatio: number): number {
    const [scaleX, scaleY] = this.getScaleArray()
    return scaleX === scaleY && scaleX > 0 ? scaleX * pixelRatio : pixelRatio
  }

  override getImage(pixelRatio: number): HTMLCanvasElement {
    return (this.canvasAt(this.ratioFor(pixelRatio)) ?? super.getImage(pixelRatio)) as HTMLCanvasElement
  }

  override getPixelRatio(pixelRatio: number): number {
    return this.canvasAt(this.ratioFor(pixelRatio)) ? this.ratioFor(pixelRatio) : super.getPixelRatio(pixelRatio)
  }

  // The toolkit first reads the picture back to learn whether its pixels may be read; a canvas
  // drawn here always may.
  override getHitDetectionImage(): HTMLCanvasElement {
    return (this.canvasAt(1) ?? super.getHitDetectionImage()) as HTMLCanvasElement
  }

  override getSrc(): string | undefined {
    return this.options?.src ?? super.getSrc()
  }

  override clone(): Icon {
    const { width: _width, height: _height, ...options } = this.options
    const scale = this.getScale()
    return new DrawnIcon(this.picture!, super.getImage(1) as HTMLCanvasElement, {
      ...options,
      scale: Array.isArray(scale) ? scale.slice() : scale,
      opacity: this.getOpacity(),
      rotation: this.getRotation(),
      rotateWithView: this.getRotateWithView(),
      displacement: this.getDisplacement().slice(),
      declutterMode: this.getDeclutterMode(),
    })
  }
}

/**
 * The icon for `options`: drawn from its shapes where its picture allows it and it is shown whole
 * and untinted, else one rastered from the loaded picture.
 */
export function iconOf(options: Options): Icon {
  const picture = options.color || options.size || options.offset || options.img ? undefined : drawnPictureOf(options.src)
  const canvas = picture?.canvasAt(1)
  return picture && canvas ? new DrawnIcon(picture, canvas, options) : new RasterIcon(options)
}
