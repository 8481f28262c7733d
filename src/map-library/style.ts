import Style, { type StyleFunction, type StyleLike } from 'ol/style/Style'
import Fill from 'ol/style/Fill'
import Stroke from 'ol/style/Stroke'
import ImageStyle from 'ol/style/Image'
import Icon from 'ol/style/Icon'
import CircleStyle from 'ol/style/Circle'
import RegularShape from 'ol/style/RegularShape'
import Text from 'ol/style/Text'
import type { FeatureLike } from 'ol/Feature'
import type { Coordinate } from 'ol/coordinate'
import type { State } from 'ol/render'
import { assert } from './log.ts'
import { iconOf } from './drawnIcon.ts'
import { drawnPictureOf } from './drawnPicture.ts'

/** A plain-data style: keys name the toolkit's style kinds, nested as their options are. */
export type StyleRecord = { [key: string]: unknown }
/** A style function may answer plain records or the toolkit's own style objects, or a list mixing both. */
export type StyleDescriptionFunction = (feature: FeatureLike, resolution: number) => StyleRecord | Style | Array<StyleRecord | Style> | null | undefined | void
export type StyleDescription = StyleRecord | StyleRecord[] | StyleDescriptionFunction

export interface GradientFill {
  x: number
  y: number
  x2: number
  y2: number
  colorStops: Array<{ offset: number; color: string }>
}

type Ctor = new (options: never) => object

// --- Style kinds of our own: patterns and flow lines --------------------------------------

export interface PatternOptions {
  /** "hatch" (diagonal), "cross", "dot", "horizontal", "vertical" */
  pattern?: string
  /** colour of the pattern strokes or dots */
  color?: string
  /** background colour of a pattern cell; absent: transparent */
  fill?: string
  /** cell size in pixels */
  size?: number
  /** stroke width or dot radius in pixels */
  width?: number
  lineDash?: number[]
}

function patternOf(options: PatternOptions): CanvasPattern | string {
  const size = options.size ?? 8
  const colour = options.color ?? '#333'
  const canvas = typeof document !== 'undefined' ? document.createElement('canvas') : null
  const ctx = canvas?.getContext('2d')
  if (!canvas || !ctx) return colour
  canvas.width = canvas.height = size
  if (options.fill) {
    ctx.fillStyle = options.fill
    ctx.fillRect(0, 0, size, size)
  }
  ctx.strokeStyle = ctx.fillStyle = colour
  ctx.lineWidth = options.width ?? 1
  const line = (x1: number, y1: number, x2: number, y2: number) => {
    ctx.beginPath()
    ctx.moveTo(x1, y1)
    ctx.lineTo(x2, y2)
    ctx.stroke()
  }
  switch (options.pattern) {
    case 'dot':
      ctx.beginPath()
      ctx.arc(size / 2, size / 2, options.width ?? size / 6, 0, 2 * Math.PI)
      ctx.fill()
      break
    case 'horizontal':
      line(0, size / 2, size, size / 2)
      break
    case 'vertical':
      line(size / 2, 0, size / 2, size)
      break
    case 'cross':
      line(0, 0, size, size)
      line(0, size, size, 0)
      break
    default:
      line(0, size, size, 0)
      line(-1, 1, 1, -1)
      line(size - 1, size + 1, size + 1, size - 1)
  }
  return ctx.createPattern(canvas, 'repeat') ?? colour
}

/** A fill painted with a repeated pattern cell. */
export class FillPattern extends Fill {
  constructor(options: PatternOptions = {}) {
    super({ color: patternOf(options) })
  }
}

/** A stroke painted with a repeated pattern cell. */
export class StrokePattern extends Stroke {
  constructor(options: PatternOptions & { lineCap?: CanvasLineCap; lineJoin?: CanvasLineJoin } = {}) {
    super({ color: patternOf(options), width: options.width ?? 4, lineDash: options.lineDash, lineCap: options.lineCap, lineJoin: options.lineJoin })
  }
}

export interface FlowLineOptions {
  color?: string
  color2?: string
  width?: number
  width2?: number
  /** arrows: 0 none, 1 at the end, -1 at the start, 2 at both ends */
  arrow?: number
  arrowSize?: number
  lineCap?: CanvasLineCap
  zIndex?: number
}

function mixColour(a: string, b: string, t: number): string {
  const parse = (c: string) => {
    const hex = c.replace('#', '')
    const full = hex.length === 3 ? [...hex].map((h) => h + h).join('') : hex
    return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16))
  }
  if (!/^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(a) || !/^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(b)) return t < 0.5 ? a : b
  const [ca, cb] = [parse(a), parse(b)]
  return `rgb(${ca.map((v, i) => Math.round(v + (cb[i] - v) * t)).join(',')})`
}

/** A line whose width and colour change along its length, with optional arrow heads. */
export class FlowLine extends Style {
  constructor(options: FlowLineOptions = {}) {
    super({ zIndex: options.zIndex })
    const c1 = options.color ?? '#3388ff'
    const c2 = options.color2 ?? c1
    const w1 = options.width ?? 4
    const w2 = options.width2 ?? w1
    this.setRenderer((coordinates, state) => {
      const points = coordinates as Coordinate[]
      if (!Array.isArray(points[0]) || typeof points[0][0] !== 'number' || points.length < 2) return
      const ctx = state.context
      const ratio = state.pixelRatio
      const lengths = [0]
      for (let i = 1; i < points.length; i++) lengths.push(lengths[i - 1] + Math.hypot(points[i][0] - points[i - 1][0], points[i][1] - points[i - 1][1]))
      const total = lengths[lengths.length - 1] || 1
      ctx.save()
      ctx.lineCap = options.lineCap ?? 'round'
      for (let i = 1; i < points.length; i++) {
        const t = (lengths[i - 1] + lengths[i]) / 2 / total
        ctx.beginPath()
        ctx.moveTo(points[i - 1][0], points[i - 1][1])
        ctx.lineTo(points[i][0], points[i][1])
        ctx.strokeStyle = mixColour(c1, c2, t)
        ctx.lineWidth = (w1 + (w2 - w1) * t) * ratio
        ctx.stroke()
      }
      const arrow = options.arrow ?? 0
      const head = (from: Coordinate, to: Coordinate, colour: string) => {
        const size = (options.arrowSize ?? 12) * ratio
        const angle = Math.atan2(to[1] - from[1], to[0] - from[0])
        ctx.beginPath()
        ctx.moveTo(to[0], to[1])
        ctx.lineTo(to[0] - size * Math.cos(angle - Math.PI / 7), to[1] - size * Math.sin(angle - Math.PI / 7))
        ctx.lineTo(to[0] - size * Math.cos(angle + Math.PI / 7), to[1] - size * Math.sin(angle + Math.PI / 7))
        ctx.closePath()
        ctx.fillStyle = colour
        ctx.fill()
      }
      const n = points.length
      if (arrow === 1 || arrow === 2) head(points[n - 2], points[n - 1], c2)
      if (arrow === -1 || arrow === 2) head(points[1], points[0], c1)
      ctx.restore()
    })
  }
}

// --- Building styles from descriptions ------------------------------------------------------

const KINDS: Record<string, Ctor | undefined> = {
  style: Style,
  fill: Fill,
  backgroundFill: Fill,
  stroke: Stroke,
  backgroundStroke: Stroke,
  image: ImageStyle as unknown as Ctor,
  icon: Icon,
  circle: CircleStyle,
  regularshape: RegularShape,
  text: Text,
  flowline: FlowLine,
  strokePattern: StrokePattern,
  fillPattern: FillPattern,
}

/** Members that stand for a more special kind of their parent and replace the whole value. */
const SPECIAL_CASES: Record<string, string[]> = {
  image: ['icon', 'circle', 'regularshape'],
  style: ['flowline'],
}

function isPlainObject(value: unknown): value is StyleRecord {
  if (value === null || typeof value !== 'object') return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

function isKind(value: unknown, key: string): boolean {
  const kind = KINDS[key]
  return !!kind && value instanceof kind
}

function make(key: string, options: unknown): unknown {
  const kind = KINDS[key]
  if (!kind) return options
  // The abstract point symbol cannot be made; a description must name icon, circle or regularshape.
  if (kind === (ImageStyle as unknown)) return undefined
  if (kind === Icon) return iconOf(options as never)
  return new kind(options as never)
}

/**
 * Members built once for many records: a layer's points differ mostly by their label's text and
 * share their picture and label look, so a record's picture, fill or stroke equal to one built
 * before is that same object. `keys` holds the keys already made of a record's plain members.
 */
interface SharedParts {
  strings: Map<string, number>
  built: Map<string, unknown>
  keys: Map<object, string>
}

function buildMember(value: StyleRecord, member: string, parts: SharedParts | undefined): unknown {
  const raw = value[member]
  if (parts && KINDS[member] && isPlainObject(raw)) {
    const key = parts.keys.get(raw) ?? cacheKeyOf(raw, parts.strings)
    if (key !== undefined) {
      const id = `#${numberOf(member, parts.strings)};${key}`
      if (parts.built.has(id)) return parts.built.get(id)
      const part = buildOwnMember(value, member, parts)
      parts.built.set(id, part)
      return part
    }
  }
  return buildOwnMember(value, member, parts)
}

function buildOwnMember(value: StyleRecord, member: string, parts: SharedParts | undefined): unknown {
  const built = buildStyle(value, member, parts)
  const raw = value[member]
  if (member !== 'text' && typeof raw !== 'string' && KINDS[member] && built !== undefined && built !== null && !isKind(built, member)) {
    return make(member, built)
  }
  return built
}

/** Turns a plain-data description (or one of its members, by `key`) into the toolkit's style objects. */
export function buildStyle(description: unknown, key?: string, parts?: SharedParts): unknown {
  const name = key ?? 'style'
  if (name === 'style' && typeof description === 'function') return description
  const value = key ? (description as StyleRecord | undefined)?.[key] : description
  if (value === null || typeof value !== 'object') return value

  if (!key && isPlainObject(value) && value.gradientFill) {
    const stroke = value.stroke as { width?: number; color?: string } | undefined
    if (stroke && (stroke.width !== undefined || stroke.color !== undefined)) {
      return gradientFillStyle(value.gradientFill as GradientFill, stroke.width ?? 1, stroke.color ?? 'white')
    }
    return gradientFillStyle(value.gradientFill as GradientFill)
  }
  if (isKind(value, name)) return value
  if (!isPlainObject(value)) return value

  const options: StyleRecord = {}
  let result: unknown
  const members = Object.keys(value)
  for (const member of members) {
    if (SPECIAL_CASES[name]?.includes(member)) {
      assert(members.length === 1, `Extra parameters for ${name}`)
      result = buildStyle(value, member, parts)
      break
    }
    if (member === 'geometry') {
      options.geometry = value.geometry
      continue
    }
    options[member] = buildMember(value, member, parts)
  }
  if (result === undefined) result = options
  return isKind(result, name) ? result : make(name, result)
}

/** What a layer or feature accepts as its style, from a description. */
export function resolveStyle(value: StyleDescription | Style | Style[] | null | undefined): StyleLike | undefined {
  if (!value) return undefined
  if (Array.isArray(value)) return value.length ? (value.map((v) => buildStyle(v)) as Style[]) : undefined
  if (typeof value === 'function') return wrapStyleFunction(value as StyleDescriptionFunction)
  return buildStyle(value) as Style
}

function numberOf(text: string, strings: Map<string, number>): number {
  let id = strings.get(text)
  if (id === undefined) strings.set(text, (id = strings.size))
  return id
}

/**
 * A text that names exactly one record: every token says its kind, and each string, a member's
 * name or a value, is written as its number in `strings`. A picture's address of hundreds of
 * characters is then one lookup of a string whose hash is kept, not a copy in the key of every
 * feature. Undefined for a record holding a value no text can name (a function, a symbol, a
 * toolkit object): such a record gets a style of its own.
 */
function cacheKeyOf(value: unknown, strings: Map<string, number>, keys?: Map<object, string>): string | undefined {
  switch (typeof value) {
    case 'string':
      return `#${numberOf(value, strings)};`
    case 'number':
      return Object.is(value, -0) ? 'n-0;' : `n${value};`
    case 'bigint':
      return `b${value};`
    case 'boolean':
      return value ? 't' : 'f'
    case 'undefined':
      return 'u'
    case 'object': {
      if (value === null) return 'z'
      if (Array.isArray(value)) {
        let key = '['
        for (const item of value as unknown[]) {
          const part = cacheKeyOf(item, strings, keys)
          if (part === undefined) return undefined
          key += part
        }
        return key + ']'
      }
      if (!isPlainObject(value)) return undefined
      let key = '{'
      for (const member of Object.keys(value)) {
        const part = cacheKeyOf(value[member], strings, keys)
        if (part === undefined) return undefined
        key += `#${numberOf(member, strings)};${part}`
      }
      key += '}'
      keys?.set(value, key)
      return key
    }
    default:
      return undefined
  }
}

/** A copy of a record's plain objects and lists, which later changes to the record do not reach. */
function snapshotOf(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map(snapshotOf)
  const copy: StyleRecord = {}
  for (const member of Object.keys(value)) copy[member] = snapshotOf((value as StyleRecord)[member])
  return copy
}

/** Whether `value` holds what the snapshot `kept` was taken of: same members in the same order. */
function matchesSnapshot(kept: unknown, value: unknown): boolean {
  if (kept === null || typeof kept !== 'object') return Object.is(kept, value)
  if (value === null || typeof value !== 'object') return false
  if (Array.isArray(kept)) {
    if (!Array.isArray(value) || value.length !== kept.length) return false
    for (let i = 0; i < kept.length; i++) if (!matchesSnapshot(kept[i], value[i])) return false
    return true
  }
  if (!isPlainObject(value)) return false
  const keptMembers = Object.keys(kept)
  const members = Object.keys(value)
  if (members.length !== keptMembers.length) return false
  for (let i = 0; i < members.length; i++) {
    if (members[i] !== keptMembers[i] || !matchesSnapshot((kept as StyleRecord)[members[i]], value[members[i]])) return false
  }
  return true
}

/**
 * Style functions answer small plain records: equal records share one built style. A layer asks
 * for every feature's style in every frame it draws, mostly getting the record it got last time:
 * a feature's last record is kept and compared member by member, so the cache key is only made
 * when the record changed.
 */
function wrapStyleFunction(fn: StyleDescriptionFunction): StyleFunction {
  const cache = new Map<string, Style>()
  const strings = new Map<string, number>()
  const built = new Map<string, unknown>()
  const lastOf = new WeakMap<object, { record: unknown; style: Style }>()
  return (feature, resolution) => {
    const answer = fn(feature, resolution)
    if (!answer) return undefined
    if (Array.isArray(answer)) return answer.map((v) => buildStyle(v)) as Style[]
    if (answer instanceof Style) return answer
    const { geometry, ...rest } = answer as StyleRecord
    const last = lastOf.get(feature)
    let style = last && matchesSnapshot(last.record, rest) ? last.style : undefined
    if (!style) {
      const keys = new Map<object, string>()
      const cacheKey = cacheKeyOf(rest, strings, keys)
      style = cacheKey === undefined ? undefined : cache.get(cacheKey)
      if (!style) {
        style = buildStyle(rest, undefined, cacheKey === undefined ? undefined : { strings, built, keys }) as Style
        if (cacheKey !== undefined) cache.set(cacheKey, style)
      }
      if (cacheKey !== undefined) lastOf.set(feature, { record: snapshotOf(rest), style })
      else lastOf.delete(feature)
    }
    // A shared style carries the geometry of the record that asked for it, or none.
    style.setGeometry((geometry as Parameters<Style['setGeometry']>[0]) ?? null)
    return style
  }
}

/** A style that fills circles radially and polygons linearly with `gradient`, optionally outlined. */
export function gradientFillStyle(gradient: GradientFill, strokeWidth?: number, strokeColor?: string): Style {
  const addStops = (g: CanvasGradient) => {
    for (const stop of gradient.colorStops ?? []) g.addColorStop(stop.offset, stop.color)
    return g
  }
  const outline = (ctx: CanvasRenderingContext2D, state: State) => {
    if (!strokeWidth) return
    ctx.lineWidth = strokeWidth * state.pixelRatio
    ctx.strokeStyle = strokeColor ?? 'white'
    ctx.stroke()
  }
  return new Style({
    renderer(coordinates, state) {
      const ctx = state.context
      const type = state.geometry.getType()
      if (type === 'Circle') {
        const [[cx, cy], [px, py]] = coordinates as Coordinate[]
        const radius = Math.hypot(px - cx, py - cy)
        ctx.beginPath()
        ctx.arc(cx, cy, radius, 0, 2 * Math.PI)
        ctx.fillStyle = addStops(ctx.createRadialGradient(cx, cy, 0, cx, cy, radius))
        ctx.fill()
        outline(ctx, state)
        return
      }
      let rings: Coordinate[][]
      if (type === 'Polygon') rings = [(coordinates as Coordinate[][])[0]]
      else if (type === 'MultiPolygon') rings = (coordinates as Coordinate[][][]).map((polygon) => polygon[0])
      else return
      const xs = rings.flat().map((p) => p[0])
      const ys = rings.flat().map((p) => p[1])
      const minX = Math.min(...xs)
      const minY = Math.min(...ys)
      const w = Math.max(...xs) - minX
      const h = Math.max(...ys) - minY
      const fill = addStops(ctx.createLinearGradient(minX + gradient.x * w, minY + gradient.y * h, minX + gradient.x2 * w, minY + gradient.y2 * h))
      for (const ring of rings) {
        ctx.beginPath()
        ring.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)))
        ctx.closePath()
        ctx.fillStyle = fill
        ctx.fill()
      }
      // The outline follows the last shape drawn.
      outline(ctx, state)
    },
  })
}

/**
 * Starts loading pictures into the toolkit's shared icon cache. A layer whose drawing finds one
 * of its pictures still loading draws all of its points again when it arrives, once for each
 * picture: a page asks for the pictures it will draw before its points come. Pictures drawn from
 * their shapes are read here, so their first icon finds them parsed.
 */
export function preloadIcons(sources: Iterable<string>): void {
  // A picture drawn from its shapes is ready when its icon is made.
  for (const src of sources) if (src && !drawnPictureOf(src)) new Icon({ src }).load()
}
