import { describe, expect, it } from 'vitest'
import { splitInlineFont } from './iconFontFile.ts'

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
