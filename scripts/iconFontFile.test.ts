/*
 * Exercises the text work that takes an icon font out of its stylesheet: extracting the base64,
 * reading code points, and splitting one face in two by range. Small hand-made style strings go
 * straight into the functions, so no build runs and no font is subset.
 */
import { describe, expect, it } from 'vitest'
import { iconCodePoints, rangeWithout, splitFace, splitInlineFont } from './iconFontFile.ts'

/**
 * These bytes need not form a real font, because `splitInlineFont` only decodes the base64 and
 * never parses the result.
 */
const font = Buffer.from('wOF2 font bytes')
const inline = `url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')})`

describe('icon font moved out of its stylesheet', () => {
  it.each([
    ['with a display rule', `.van-icon{font:14px vant-icon}@font-face{font-display:auto;font-family:vant-icon;src:${inline} format("woff2"),url(//cdn.test/f.woff) format("woff")}`],
    ['without one', `@font-face{font-family:vant-icon;src:url("data:font/woff2;base64,${font.toString('base64')}") format("woff2")}`],
  ])('points the face at the file and swaps while it loads (%s)', (_case, css) => {
    const split = splitInlineFont(css, './icon.woff2')!
    expect(split.font.equals(font)).toBe(true)
    expect(split.css).not.toContain('base64')
    expect(split.css).toContain('url("./icon.woff2") format("woff2")')
    expect(split.css.match(/font-display:\w+/g)).toEqual(['font-display:swap'])
  })

  it('leaves a stylesheet without an inline font alone', () => {
    expect(splitInlineFont('@font-face{src:url(./f.woff2)}', './icon.woff2')).toBeUndefined()
  })
})

describe('the first screen\'s glyphs in a font of their own', () => {
  const sheet = '.van-icon-star-o:before{content:"\\e722"}.van-icon-star:before{content:"\\e727"}.van-icon-arrow:before{content:"\\e660"}'

  it('reads the glyphs\' code points from the stylesheet, and refuses a name it no longer has', () => {
    // Results follow the order of the names, not of the sheet. `star` does not pick up `star-o`,
    // since `:before` must come right after the name.
    expect(iconCodePoints(sheet, ['star', 'star-o'])).toEqual([0xe727, 0xe722])
    expect(() => iconCodePoints(sheet, ['heart'])).toThrow(/heart/)
  })

  it.each([
    [[0xe727, 0xe722], 'U+0-E721,U+E723-E726,U+E728-10FFFF'],
    [[0, 2], 'U+1,U+3-10FFFF'],
    [[5, 6], 'U+0-4,U+7-10FFFF'],
  ])('leaves out exactly the given code points (%j)', (points, range) => {
    // Points are sorted first: E722 closes 0-E721, E727 closes E723-E726, and the rest runs from
    // E728. Point 0 leaves nothing before it, a gap of one is written as `U+1`, and the neighbours
    // 5 and 6 leave no gap.
    expect(rangeWithout(points)).toBe(range)
  })

  it('splits the one face in two with the same family, weight and display, by range', () => {
    const css = `.van-icon{font:14px vant-icon}@font-face{font-weight:400;font-family:vant-icon;font-display:swap;src:url("./icon.woff2") format("woff2")}`
    const faces = splitFace(css, './first.woff2', [0xe727])!.match(/@font-face\{[^}]*\}/g)!
    expect(faces).toEqual([
      '@font-face{font-weight:400;font-family:vant-icon;font-display:swap;src:url("./first.woff2") format("woff2");unicode-range:U+E727}',
      '@font-face{font-weight:400;font-family:vant-icon;font-display:swap;src:url("./icon.woff2") format("woff2");unicode-range:U+0-E726,U+E728-10FFFF}',
    ])
    // Without a face the result is undefined, and the plugin then keeps the unsplit stylesheet.
    expect(splitFace('.a{}', './first.woff2', [1])).toBeUndefined()
  })
})
