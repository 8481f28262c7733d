import type { Plugin } from 'vite'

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

export function iconFontFile(): Plugin {
  return {
    name: 'icon-font-file',
    apply: 'build',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return undefined
      const reference = '__ICON_FONT__'
      const split = splitInlineFont(code, reference)
      if (!split) {
        this.warn('the icon stylesheet no longer inlines its font: nothing to move out')
        return undefined
      }
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: split.font })
      return { code: split.css.replace(reference, `__VITE_ASSET__${ref}__`), map: null }
    },
  }
}
