/*
 * Checks how plain style records become toolkit styles. The first group builds single records and
 * inspects the resulting parts. The second runs style functions over features and compares results
 * by identity: equal records must answer the same Style object, and records that differ in content
 * must not. Identity matters in both directions, since a missed match costs an object per feature
 * and a false match draws a feature with another's look. The last group checks that preloading
 * starts the very picture a later icon uses.
 */
import { describe, expect, it, vi } from 'vitest'
import Style from 'ol/style/Style'
import Icon from 'ol/style/Icon'
import CircleStyle from 'ol/style/Circle'
import Text from 'ol/style/Text'
import Fill from 'ol/style/Fill'
import Stroke from 'ol/style/Stroke'
import RegularShape from 'ol/style/RegularShape'
import Feature from 'ol/Feature'
import Point from 'ol/geom/Point'
import LineString from 'ol/geom/LineString'
import type { StyleFunction } from 'ol/style/Style'
import type { FeatureLike } from 'ol/Feature'
import { buildStyle, preloadIcons, resolveStyle, FlowLine, FillPattern, StrokePattern, type StyleRecord } from './style.ts'
import ImageState from 'ol/ImageState'

/**
 * Only a cast for the compiler; a wrong result shows up in the assertions that follow.
 */
const asStyle = (v: unknown) => v as Style


/** A style function over records kept per feature, and a way to ask it the style of one record. */
function styler(): (record: StyleRecord) => Style {
  // Each record gets a feature of its own while all go through one style function, so any sharing
  // seen comes from the content of the records and not from a feature asked twice.
  const records = new Map<FeatureLike, StyleRecord>()
  const fn = resolveStyle((feature) => records.get(feature)) as StyleFunction
  return (record) => {
    const feature = new Feature(new Point([0, 0]))
    records.set(feature, record)
    return fn(feature, 1) as Style
  }
}

describe('buildStyle', () => {
  it('builds an icon point symbol with its options', () => {
    const style = asStyle(buildStyle({ image: { icon: { src: '/pin.png', anchor: [0.5, 1], scale: 0.5 } }, zIndex: 3 }))
    const icon = style.getImage() as Icon
    expect(icon).toBeInstanceOf(Icon)
    expect(icon.getScale()).toBe(0.5)
    expect(icon.getSrc()).toBe('/pin.png')
    expect(style.getZIndex()).toBe(3)
  })

  it('logs "Extra parameters for image" and keeps one symbol when two are given', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Both members describe the point symbol and a style holds one; the icon is the one kept here.
    const style = asStyle(buildStyle({ image: { icon: { src: '/a.png' }, circle: { radius: 4 } } }))
    expect(error).toHaveBeenCalledWith('[dovra]', expect.stringContaining('Extra parameters for image'))
    expect(style.getImage()).toBeInstanceOf(Icon)
    error.mockRestore()
  })

  it('keeps a text label as text while building its fill and stroke', () => {
    // The outer text member is a record to build, the inner one is the label itself, while fill
    // and stroke beside it are records again.
    const style = asStyle(buildStyle({ text: { text: '终', offsetY: 20, fill: { color: '#fff' }, stroke: { color: '#000', width: 2 } } }))
    const text = style.getText() as Text
    expect(text).toBeInstanceOf(Text)
    expect(text.getText()).toBe('终')
    expect(text.getOffsetY()).toBe(20)
    expect(text.getFill()).toBeInstanceOf(Fill)
    expect(text.getStroke()?.getWidth()).toBe(2)
  })

  it.each([
    ['a circle with fill and stroke', { image: { circle: { radius: 6, fill: { color: 'red' }, stroke: { color: 'white', width: 1 } } } }, CircleStyle],
    ['a regular shape', { image: { regularshape: { points: 3, radius: 8, fill: { color: [0, 0, 255, 0.5] } } } }, RegularShape],
  ])('builds %s', (_n, description, kind) => {
    const image = asStyle(buildStyle(description)).getImage() as CircleStyle
    expect(image).toBeInstanceOf(kind)
    expect(image.getFill()).toBeInstanceOf(Fill)
  })

  it('passes colours, dashes and ready-made toolkit objects through unchanged', () => {
    const stroke = new Stroke({ color: 'blue' })
    const style = asStyle(buildStyle({ stroke, fill: { color: [1, 2, 3, 0.4] } }))
    // Identity, not equality: a ready Stroke must not be rebuilt or copied.
    expect(style.getStroke()).toBe(stroke)
    expect(style.getFill()?.getColor()).toEqual([1, 2, 3, 0.4])
    const dashed = asStyle(buildStyle({ stroke: { color: '#333', width: 2, lineDash: [4, 4] } }))
    expect(dashed.getStroke()?.getLineDash()).toEqual([4, 4])
  })

  it('makes flow lines and patterns from their own keys', () => {
    expect(buildStyle({ flowline: { color: '#ff0000', color2: '#0000ff', width: 2, width2: 8, arrow: 1 } })).toBeInstanceOf(FlowLine)
    // The pattern kinds are named by the second argument as well as by their key, unlike the flow
    // line above.
    expect(buildStyle({ fillPattern: { pattern: 'hatch', color: '#0a0' } }, 'fillPattern')).toBeInstanceOf(FillPattern)
    expect(buildStyle({ strokePattern: { pattern: 'dot', width: 3 } }, 'strokePattern')).toBeInstanceOf(StrokePattern)
  })

  it('builds a gradient fill as its own renderer, outlined only with a stroke', () => {
    const stops = [{ offset: 0, color: '#fff' }, { offset: 1, color: '#f00' }]
    const outlined = asStyle(buildStyle({ gradientFill: { x: 0, y: 0, x2: 1, y2: 0, colorStops: stops }, stroke: { width: 2 } }))
    expect(outlined.getRenderer()).toBeTypeOf('function')
    const ctx = { createLinearGradient: vi.fn(() => ({ addColorStop: vi.fn() })), beginPath: vi.fn(), moveTo: vi.fn(), lineTo: vi.fn(), closePath: vi.fn(), fill: vi.fn(), stroke: vi.fn(), lineWidth: 0, strokeStyle: '' }
    const square = [[[0, 0], [10, 0], [10, 20], [0, 20], [0, 0]]]
    const state = { context: ctx, geometry: { getType: () => 'Polygon' }, pixelRatio: 1 }
    outlined.getRenderer()!(square, state as never)
    // Gradient ends are fractions of the shape's box: the ring is 10 wide and 20 high, so x2 = 1
    // lands at 10, and y2 = 1 in the second half lands at 20.
    expect(ctx.createLinearGradient).toHaveBeenCalledWith(0, 0, 10, 0)
    expect(ctx.stroke).toHaveBeenCalledOnce()
    expect(ctx.lineWidth).toBe(2)
    // The record gives a stroke width but no colour, so this is the default outline colour.
    expect(ctx.strokeStyle).toBe('white')

    // The same context serves both halves, so the first outline must be forgotten before checking
    // that the second shape has none.
    ctx.stroke.mockClear()
    asStyle(buildStyle({ gradientFill: { x: 0, y: 0, x2: 0, y2: 1, colorStops: stops } })).getRenderer()!(square, state as never)
    expect(ctx.createLinearGradient).toHaveBeenLastCalledWith(0, 0, 0, 20)
    expect(ctx.stroke).not.toHaveBeenCalled()
  })
})

describe('resolveStyle', () => {
  // Each row is an argument list, so the last one passes a single empty list.
  it.each([[null], [undefined], [[]]])('answers nothing for %j', (value) => {
    expect(resolveStyle(value as never)).toBeUndefined()
  })

  it('builds each element of a list, and one style from an object', () => {
    const list = resolveStyle([{ stroke: { color: 'red', width: 6 } }, { stroke: { color: 'white', width: 2 } }]) as Style[]
    // Order has to survive: the narrow white line is drawn over the wide red one to give a cased
    // line.
    expect(list.map((s) => s.getStroke()?.getWidth())).toEqual([6, 2])
    expect(resolveStyle({ fill: { color: 'red' } })).toBeInstanceOf(Style)
  })

  it('builds one style for a thousand features answering equal records, and hides features answered nothing', () => {
    // A new record object is made on every call, so one style for a thousand features is possible
    // only if records are matched by content.
    const describeFeature = vi.fn((feature: FeatureLike): StyleRecord | undefined =>
      feature.get('hidden') ? undefined : { image: { circle: { radius: 5, fill: { color: '#e33' } } } },
    )
    const fn = resolveStyle(describeFeature) as StyleFunction
    const styles = new Set(Array.from({ length: 1000 }, () => fn(new Feature(new Point([0, 0])), 1)))
    expect(styles.size).toBe(1)
    expect([...styles][0]).toBeInstanceOf(Style)
    expect(fn(new Feature({ geometry: new Point([0, 0]), hidden: true }), 1)).toBeUndefined()
  })

  // Over six hundred characters are alike before the last one, so a key made from a shortened
  // address would mix two pictures up.
  const longAddress = (last: string) => `data:image/svg+xml;charset=utf-8,${'%3Cpath%20d%3D%22M0%200%22%2F%3E'.repeat(20)}${last}`
  const iconRecord = (src: string, extra: StyleRecord = {}): StyleRecord => ({ image: { icon: { src, anchor: [0.5, 1], ...extra } } })

  // Each pair is one that a simpler key would merge. JSON text, for instance, writes NaN as null
  // and -0 as 0 and drops undefined members, while joining values without lengths or separators
  // makes "ab" + "c" equal "a" + "bc", and 4, 2 equal 42.
  it.each<[string, StyleRecord, StyleRecord]>([
    ['long addresses differing in their last character', iconRecord(longAddress('a')), iconRecord(longAddress('b'))],
    ['a number and the same digits as a string', { zIndex: 1 }, { zIndex: '1' }],
    ['NaN and null', { zIndex: NaN }, { zIndex: null }],
    ['0 and -0', iconRecord('/p.svg', { rotation: 0 }), iconRecord('/p.svg', { rotation: -0 })],
    ['a member set to undefined and one left out', iconRecord('/p.svg', { scale: undefined }), iconRecord('/p.svg')],
    ['two strings and one holding both', { text: { text: 'ab', font: 'c' } }, { text: { text: 'a', font: 'bc' } }],
    ['a list of two and a list of one joined', { stroke: { color: 'red', lineDash: [4, 2] } }, { stroke: { color: 'red', lineDash: [42] } }],
    ['a member name and a value swapped', { text: { text: 'font' } }, { text: { font: 'text' } }],
    ['strings that look like key tokens', { text: { text: '#0;' } }, { text: { text: '#1;' } }],
    ['different toolkit objects', { fill: new Fill({ color: 'red' }) }, { fill: new Fill({ color: 'blue' }) }],
  ])('never lets %s share a style, and equal records of each share one', (_case, first, second) => {
    const styleFor = styler()
    const [a, b] = [styleFor(first), styleFor(second)]
    expect(a).not.toBe(b)
    // A structured clone keeps NaN, -0 and undefined members but turns a Fill into a plain object,
    // so the pair of toolkit objects skips the half about equal copies.
    if (!Object.values(first).some((v) => v instanceof Fill)) {
      expect(styleFor(structuredClone(first))).toBe(a)
      expect(styleFor(structuredClone(second))).toBe(b)
    }
  })

  it('shares the picture and the label look among points that differ only in their label, never among different ones', () => {
    const pointRecord = (label: string, src = longAddress('a'), colour = '#333'): StyleRecord => ({
      ...iconRecord(src),
      text: { text: label, font: '12px sans-serif', fill: { color: colour }, stroke: { color: '#fff', width: 2 } },
    })
    const styleFor = styler()
    const [a, b] = [styleFor(pointRecord('甲')), styleFor(pointRecord('乙'))]
    expect(a).not.toBe(b)
    expect(b.getText()!.getText()).toBe('乙')
    // The styles must differ because each holds its own label, yet the costly parts are the same
    // objects: one icon and one label fill and stroke for all such points.
    expect(b.getImage()).toBe(a.getImage())
    expect(b.getText()!.getFill()).toBe(a.getText()!.getFill())
    expect(b.getText()!.getStroke()).toBe(a.getText()!.getStroke())
    const otherPicture = styleFor(pointRecord('甲', longAddress('b')))
    expect(otherPicture.getImage()).not.toBe(a.getImage())
    expect((otherPicture.getImage() as Icon).getSrc()).toBe(longAddress('b'))
    const otherColour = styleFor(pointRecord('甲', longAddress('a'), '#e33'))
    expect(otherColour.getText()!.getFill()).not.toBe(a.getText()!.getFill())
    expect(otherColour.getText()!.getFill()!.getColor()).toBe('#e33')
    // Parts are shared one by one: a new label colour brings a new fill but leaves the stroke
    // shared.
    expect(otherColour.getText()!.getStroke()).toBe(a.getText()!.getStroke())
  })

  it('gives a feature the style of the record it answers now, even when a record it answered before was changed in place', () => {
    const icon = { src: longAddress('a'), anchor: [0.5, 1], scale: 1 }
    let answer: StyleRecord = { image: { icon } }
    const fn = resolveStyle(() => answer) as StyleFunction
    const feature = new Feature(new Point([0, 0]))
    const first = fn(feature, 1) as Style
    expect(fn(feature, 1)).toBe(first)
    // The record object stays the same and only its content changes, so remembering a style by
    // record identity would go on answering the old scale.
    icon.scale = 2
    const grown = fn(feature, 1) as Style
    expect(grown.getImage()!.getScale()).toBe(2)
    // A change one level deeper, inside the anchor array, has to be noticed too.
    icon.anchor[1] = 0.5
    const moved = fn(feature, 1) as Style
    expect(moved).not.toBe(grown)
    expect(moved.getImage()!.getScale()).toBe(2)
    answer = { image: { icon: { src: longAddress('a'), anchor: [0.5, 1], scale: 1 } } }
    // A fresh record equal to the very first one finds the first style again, so the changes in
    // between must not have altered that style.
    expect(fn(feature, 1)).toBe(first)
    expect(fn(new Feature(new Point([1, 1])), 1)).toBe(first)
  })

  it('draws the geometry a record names, and the next feature its own geometry', () => {
    const line = new LineString([[0, 0], [1, 1]])
    const fn = resolveStyle((feature) => (feature.get('withGeometry') ? { geometry: line, stroke: { color: 'red' } } : { stroke: { color: 'red' } })) as StyleFunction
    const first = fn(new Feature({ geometry: new Point([0, 0]), withGeometry: true }), 1) as Style
    // This has to be checked before the next call: both features get the same Style object, and
    // its geometry is set anew for each.
    expect(first.getGeometry()).toBe(line)
    const feature = new Feature(new Point([3, 3]))
    const second = fn(feature, 1) as Style
    expect(second).toBe(first)
    // Without that reset, the second feature would be drawn with the line left by the first.
    expect(second.getGeometryFunction()(feature)).toBe(feature.getGeometry())
  })
})

describe('preloadIcons', () => {
  it('a picture asked for ahead is the one a later icon style of any size draws, already on its way', () => {
    preloadIcons(['/preloaded-pin.svg', ''])
    const later = asStyle(buildStyle({ image: { icon: { src: '/preloaded-pin.svg', anchor: [0.5, 1], height: 30 } } }))
    // Preloading is given no size or anchor, so the address alone ties the two together. The state
    // is only required to have left IDLE, as nothing here waits for the load to end.
    expect(later.getImage()!.getImageState()).not.toBe(ImageState.IDLE)
    // The counterpart: building a style does not start a load by itself, so the state above is due
    // to the preloading.
    const unseen = asStyle(buildStyle({ image: { icon: { src: '/unseen-pin.svg', anchor: [0.5, 1], height: 30 } } }))
    expect(unseen.getImage()!.getImageState()).toBe(ImageState.IDLE)
  })
})
