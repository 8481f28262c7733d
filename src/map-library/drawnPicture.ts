/**
 * Small SVG pictures drawn by the canvas itself from their shapes. A browser shows each SVG picture
 * used as an image through a whole document of its own, built on the main thread when the picture
 * is first used: a few milliseconds each on a fast machine, many times that on a phone, and a map
 * page shows a score of them. Paths, circles, ellipses and rectangles with plain paints are what
 * map pins are made of; a picture holding anything else (text, gradients, style sheets, other
 * transforms) is left to the browser.
 */

/** A picture that can be drawn without the browser's SVG document. */
export interface DrawnPicture {
  /** The picture's own size in CSS pixels, as an image of it would have. */
  readonly width: number
  readonly height: number
  /**
   * The picture drawn at `ratio` canvas pixels a picture pixel, over ceil(size × ratio) pixels as
   * the map toolkit reads it; drawn once for each ratio. Undefined where no canvas can be had.
   */
  canvasAt(ratio: number): HTMLCanvasElement | undefined
}

/** The address of a picture given as SVG markup, usable wherever an image address is. */
export function svgPictureAddress(markup: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`
}

interface Paints {
  fill: string
  stroke: string
  strokeWidth: number
  lineCap: CanvasLineCap
  lineJoin: CanvasLineJoin
  miterLimit: number
  fillOpacity: number
  strokeOpacity: number
  fillRule: CanvasFillRule
}

interface Shape extends Paints {
  path: Path2D
  opacity: number
  dx: number
  dy: number
}

// What an SVG document gives a shape that says nothing (the canvas's own defaults differ: its
// miter limit is 10).
const INITIAL: Paints = {
  fill: '#000',
  stroke: 'none',
  strokeWidth: 1,
  lineCap: 'butt',
  lineJoin: 'miter',
  miterLimit: 4,
  fillOpacity: 1,
  strokeOpacity: 1,
  fillRule: 'nonzero',
}

const SHAPES: Record<string, readonly string[]> = {
  path: ['d'],
  circle: ['cx', 'cy', 'r'],
  ellipse: ['cx', 'cy', 'rx', 'ry'],
  rect: ['x', 'y', 'width', 'height', 'rx', 'ry'],
}
const INHERITED = new Set(['fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin', 'stroke-miterlimit', 'fill-opacity', 'stroke-opacity', 'fill-rule'])
const OWN = new Set(['opacity', 'transform', 'id'])
const ROOT = new Set(['xmlns', 'xmlns:xlink', 'version', 'width', 'height', 'viewBox'])

/** Thrown inside the parser for a picture it does not draw as the browser would. */
class Unsupported extends Error {}

function fail(): never {
  throw new Unsupported()
}

function numberOf(text: string | undefined, fallback?: number): number {
  if (text === undefined) return fallback ?? fail()
  const match = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)(?:px)?\s*$/i.exec(text)
  return match ? Number(match[1]) : fail()
}

function colourOf(text: string): string {
  const value = text.trim()
  // Canvas colours are CSS colours, as SVG paints are; references and the text colour are not.
  if (/^(?:#[0-9a-f]{3,8}|rgba?\([\d\s.,%/]+\)|[a-z]+)$/i.test(value) && !/^(?:currentcolor|inherit)$/i.test(value)) return value
  return fail()
}

function oneOf<T extends string>(text: string, values: readonly T[]): T {
  return (values as readonly string[]).includes(text.trim()) ? (text.trim() as T) : fail()
}

function paintsOf(attributes: Map<string, string>, inherited: Paints): Paints {
  const paints = { ...inherited }
  for (const [name, value] of attributes) {
    switch (name) {
      case 'fill':
        paints.fill = colourOf(value)
        break
      case 'stroke':
        paints.stroke = colourOf(value)
        break
      case 'stroke-width':
        paints.strokeWidth = numberOf(value)
        break
      case 'stroke-linecap':
        paints.lineCap = oneOf(value, ['butt', 'round', 'square'])
        break
      case 'stroke-linejoin':
        paints.lineJoin = oneOf(value, ['miter', 'round', 'bevel'])
        break
      case 'stroke-miterlimit':
        paints.miterLimit = numberOf(value)
        break
      case 'fill-opacity':
        paints.fillOpacity = numberOf(value)
        break
      case 'stroke-opacity':
        paints.strokeOpacity = numberOf(value)
        break
      case 'fill-rule':
        paints.fillRule = oneOf(value, ['nonzero', 'evenodd'])
        break
    }
  }
  return paints
}

function translationOf(text: string | undefined): [number, number] {
  if (text === undefined) return [0, 0]
  const match = /^\s*translate\(\s*([^\s,()]+)(?:\s*,?\s*([^\s,()]+))?\s*\)\s*$/.exec(text)
  return match ? [numberOf(match[1]), numberOf(match[2], 0)] : fail()
}

/** A shape's outline; undefined for one the browser would not draw (a zero or negative size). */
function pathOf(tag: string, a: Map<string, string>): Path2D | undefined {
  const path = new Path2D()
  const at = (name: string) => numberOf(a.get(name), 0)
  switch (tag) {
    case 'path': {
      const d = a.get('d')
      return d ? new Path2D(d) : undefined
    }
    case 'circle':
      if (!(at('r') > 0)) return undefined
      path.arc(at('cx'), at('cy'), at('r'), 0, 2 * Math.PI)
      return path
    case 'ellipse':
      if (!(at('rx') > 0 && at('ry') > 0)) return undefined
      path.ellipse(at('cx'), at('cy'), at('rx'), at('ry'), 0, 0, 2 * Math.PI)
      return path
    default: {
      const [x, y, width, height] = [at('x'), at('y'), at('width'), at('height')]
      if (!(width > 0 && height > 0)) return undefined
      // A missing corner radius takes the other one; each is at most half its side.
      const rx = Math.min(numberOf(a.get('rx') ?? a.get('ry'), 0), width / 2)
      const ry = Math.min(numberOf(a.get('ry') ?? a.get('rx'), 0), height / 2)
      if (rx > 0 && ry > 0) {
        if (rx !== ry) fail()
        path.roundRect(x, y, width, height, rx)
      } else path.rect(x, y, width, height)
      return path
    }
  }
}

interface Parsed {
  width: number
  height: number
  /** The picture's units to its own pixels: scale, then offset, as the default "meet" places a viewBox. */
  scale: number
  offsetX: number
  offsetY: number
  shapes: Shape[]
}

const TOKEN = /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<(\/?)([a-zA-Z][\w:-]*)((?:\s+[\w:-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>|([^<]+)/y
const ATTRIBUTE = /([\w:-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g

function attributesOf(text: string): Map<string, string> {
  const attributes = new Map<string, string>()
  for (const match of text.matchAll(ATTRIBUTE)) attributes.set(match[1], match[2] ?? match[3])
  return attributes
}

function parse(markup: string): Parsed {
  const frames: Array<{ tag: string; paints: Paints; dx: number; dy: number }> = []
  const shapes: Shape[] = []
  let root: Omit<Parsed, 'shapes'> | undefined
  let closed = false
  TOKEN.lastIndex = 0
  while (TOKEN.lastIndex < markup.length) {
    const start = TOKEN.lastIndex
    const match = TOKEN.exec(markup)
    if (!match || match.index !== start) fail()
    const [, closing, tag, attributeText, selfClosing, text] = match
    if (text !== undefined) {
      if (text.trim()) fail()
      continue
    }
    if (!tag) continue
    if (closing) {
      if (frames.pop()?.tag !== tag) fail()
      if (!frames.length) closed = true
      continue
    }
    if (closed) fail()
    const attributes = attributesOf(attributeText)
    const parent = frames[frames.length - 1]
    if (!parent) {
      if (tag !== 'svg') fail()
      for (const name of attributes.keys()) if (!ROOT.has(name) && !INHERITED.has(name)) fail()
      const width = numberOf(attributes.get('width'))
      const height = numberOf(attributes.get('height'))
      const box = attributes.get('viewBox')?.trim().split(/[\s,]+/).map((n) => numberOf(n)) ?? [0, 0, width, height]
      if (box.length !== 4 || !(width > 0 && height > 0 && box[2] > 0 && box[3] > 0)) fail()
      const scale = Math.min(width / box[2], height / box[3])
      root = { width, height, scale, offsetX: (width - box[2] * scale) / 2 - box[0] * scale, offsetY: (height - box[3] * scale) / 2 - box[1] * scale }
      frames.push({ tag, paints: paintsOf(attributes, INITIAL), dx: 0, dy: 0 })
      if (selfClosing) {
        frames.pop()
        closed = true
      }
      continue
    }
    const own = SHAPES[tag]
    // Shapes hold no children the browser would draw.
    if ((tag !== 'g' && !own) || SHAPES[parent.tag]) fail()
    for (const name of attributes.keys()) if (!INHERITED.has(name) && !OWN.has(name) && !own?.includes(name)) fail()
    const paints = paintsOf(attributes, parent.paints)
    const [tx, ty] = translationOf(attributes.get('transform'))
    const opacity = numberOf(attributes.get('opacity'), 1)
    const dx = parent.dx + tx
    const dy = parent.dy + ty
    if (tag === 'g') {
      // A group's opacity fades its shapes together, which drawing them one by one does not.
      if (opacity !== 1) fail()
      if (!selfClosing) frames.push({ tag, paints, dx, dy })
      continue
    }
    if (!selfClosing) frames.push({ tag, paints, dx, dy })
    const filled = paints.fill !== 'none'
    const stroked = paints.stroke !== 'none' && paints.strokeWidth > 0
    // An element's opacity fades its fill and stroke as one picture: where they overlap, fading
    // each on its own would show the fill through the stroke.
    if (opacity !== 1 && filled && stroked) fail()
    const path = pathOf(tag, attributes)
    if (path && (filled || stroked)) shapes.push({ ...paints, path, opacity, dx, dy })
  }
  if (!root || !closed) fail()
  return { ...root, shapes }
}

function draw(picture: Parsed, context: CanvasRenderingContext2D, ratio: number): void {
  context.setTransform(ratio * picture.scale, 0, 0, ratio * picture.scale, ratio * picture.offsetX, ratio * picture.offsetY)
  for (const shape of picture.shapes) {
    context.save()
    context.translate(shape.dx, shape.dy)
    if (shape.fill !== 'none') {
      context.globalAlpha = shape.opacity * shape.fillOpacity
      context.fillStyle = shape.fill
      context.fill(shape.path, shape.fillRule)
    }
    if (shape.stroke !== 'none' && shape.strokeWidth > 0) {
      context.globalAlpha = shape.opacity * shape.strokeOpacity
      context.strokeStyle = shape.stroke
      context.lineWidth = shape.strokeWidth
      context.lineCap = shape.lineCap
      context.lineJoin = shape.lineJoin
      context.miterLimit = shape.miterLimit
      context.stroke(shape.path)
    }
    context.restore()
  }
}

function pictureOf(parsed: Parsed): DrawnPicture {
  const canvases = new Map<number, HTMLCanvasElement | undefined>()
  return {
    width: parsed.width,
    height: parsed.height,
    canvasAt(ratio) {
      if (canvases.has(ratio)) return canvases.get(ratio)
      let canvas: HTMLCanvasElement | undefined = document.createElement('canvas')
      canvas.width = Math.ceil(parsed.width * ratio)
      canvas.height = Math.ceil(parsed.height * ratio)
      const context = canvas.getContext('2d')
      if (context) draw(parsed, context, ratio)
      else canvas = undefined
      canvases.set(ratio, canvas)
      return canvas
    },
  }
}

function markupOf(src: string): string | undefined {
  const match = /^data:image\/svg\+xml((?:;[\w-]+=[^;,]*)*)(;base64)?,/i.exec(src)
  if (!match) return undefined
  const body = src.slice(match[0].length)
  try {
    if (!match[2]) return decodeURIComponent(body)
    const bytes = Uint8Array.from(atob(body), (c) => c.charCodeAt(0))
    return new TextDecoder().decode(bytes)
  } catch {
    return undefined
  }
}

const pictures = new Map<string, DrawnPicture | null>()

/**
 * The picture at `src` when it is SVG markup given in the address itself and made only of shapes
 * drawn here exactly as the browser draws them; undefined for any other address.
 */
export function drawnPictureOf(src: string | undefined): DrawnPicture | undefined {
  if (!src || typeof document === 'undefined' || typeof Path2D === 'undefined') return undefined
  let picture = pictures.get(src)
  if (picture === undefined) {
    const markup = markupOf(src)
    picture = null
    if (markup !== undefined) {
      try {
        picture = pictureOf(parse(markup))
      } catch (error) {
        if (!(error instanceof Unsupported)) throw error
      }
    }
    pictures.set(src, picture)
  }
  return picture ?? undefined
}
