import type { Plugin } from 'vite'
import subsetFont from 'subset-font'

/**
 * The control kit's icon stylesheet carries its font inline as 34 KB of base64, which blocked the
 * first paint from the entry stylesheet. In builds the font becomes a file of its own, fetched
 * only once an icon is drawn, and text shows at once in the fallback font (`font-display: swap`).
 */

const ICON_CSS = /[\\/]node_modules[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_WOFF2 = /url\(\s*["']?data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/

export interface SplitFont {
  css: string
  font: Buffer
}

/** The stylesheet with its inline font replaced by `fileUrl`, and the font's bytes; undefined when there is none. */
export function splitInlineFont(css: string, fileUrl: string): SplitFont | undefined {
  const found = INLINE_WOFF2.exec(css)
  if (!found) return undefined
  const out = css.replace(found[0], `url("${fileUrl}")`).replace(/font-display:\s*\w+/g, 'font-display:swap')
  return { css: out.includes('font-display:swap') ? out : out.replace('@font-face{', '@font-face{font-display:swap;'), font: Buffer.from(found[1], 'base64') }
}

/**
 * The glyphs the first screens draw before their largest picture (the area page's rating stars):
 * they come from a small font of their own, so the first screen does not share its few connections
 * with the whole icon font. The faces split the glyphs by `unicode-range`, so each glyph is still
 * drawn from the same outlines and the whole font is fetched only once another icon is drawn.
 */
const FIRST_SCREEN_ICONS = ['star', 'star-o']

/** The code points of the named icons, read from the stylesheet's own `content` rules. */
export function iconCodePoints(css: string, names: string[]): number[] {
  return names.map((name) => {
    const found = new RegExp(`\\.van-icon-${name.replace(/[-]/g, '\\-')}:before\\s*\\{\\s*content:\\s*"\\\\([0-9a-f]+)"`, 'i').exec(css)
    if (!found) throw new Error(`the icon stylesheet no longer names ${name}`)
    return parseInt(found[1], 16)
  })
}

const hex = (n: number) => n.toString(16).toUpperCase()

/** `unicode-range` of everything but the given code points. */
export function rangeWithout(points: number[]): string {
  const ranges: string[] = []
  let from = 0
  for (const point of [...new Set(points)].sort((a, b) => a - b)) {
    if (point > from) ranges.push(point - 1 > from ? `U+${hex(from)}-${hex(point - 1)}` : `U+${hex(from)}`)
    from = point + 1
  }
  ranges.push(`U+${hex(from)}-10FFFF`)
  return ranges.join(',')
}

/** The stylesheet's one face split in two: the given code points from `smallUrl`, the rest as before. */
export function splitFace(css: string, smallUrl: string, points: number[]): string | undefined {
  const face = /@font-face\s*\{[^}]*\}/.exec(css)
  if (!face) return undefined
  const body = face[0].slice(face[0].indexOf('{') + 1, -1)
  const small = body.replace(/src:[^;}]*/, `src:url("${smallUrl}") format("woff2")`)
  const range = (list: string) => `;unicode-range:${list}`
  const faces = `@font-face{${small}${range(points.map((p) => `U+${hex(p)}`).join(','))}}@font-face{${body}${range(rangeWithout(points))}}`
  return css.replace(face[0], faces)
}

export function iconFontFile(): Plugin {
  return {
    name: 'icon-font-file',
    apply: 'build',
    async transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return undefined
      const reference = '__ICON_FONT__'
      const split = splitInlineFont(code, reference)
      if (!split) {
        this.warn('the icon stylesheet no longer inlines its font: nothing to move out')
        return undefined
      }
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: split.font })
      const points = iconCodePoints(code, FIRST_SCREEN_ICONS)
      const small = await subsetFont(split.font, String.fromCodePoint(...points), { targetFormat: 'woff2' })
      const smallRef = this.emitFile({ type: 'asset', name: 'vant-icon-first.woff2', source: small })
      const faces = splitFace(split.css, `__VITE_ASSET__${smallRef}__`, points) ?? split.css
      return { code: faces.replace(reference, `__VITE_ASSET__${ref}__`), map: null }
    },
  }
}
