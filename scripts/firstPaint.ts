import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import { StorageKey } from '../src/constants/storageKeys.ts'
import { APP_STYLES_ATTRIBUTE, FIRST_PAINT_ID } from '../src/constants/firstPaint.ts'
import { HOME_ADDRESS } from './firstScreenPreload.ts'

/**
 * A returning visitor's home tab is drawn only once its code has arrived and run, which on a slow
 * phone is seconds after the page itself: until then the screen stays blank. The page therefore
 * carries the county home's header picture, shown from the first paint behind the app, and
 * covered by the home tab when it is drawn (the start removes it then).
 *
 * It shows only where the home tab will show the county: the first run's mark is in web storage,
 * the address leads to the home tab, and the kept area is not a scenic area (whose own picture
 * comes from the server). Any doubt, including a failing storage, leaves it hidden.
 */

/** The class on the document that shows the picture. */
export const FIRST_PAINT_CLASS = 'first-paint-home'

/** How long the code waits for the picture's paint at most (a page that gets no frames). */
const LONGEST_PAINT_WAIT = 1000

/** The type code of a scenic area in the kept area's record. */
const SCENIC_AREA_TYPE = '0'

export function firstPaintScript(): string {
  return (
    `try{var p=localStorage.getItem(${JSON.stringify(StorageKey.pointInfo)}),v=p&&JSON.parse(p).v;` +
    `localStorage.getItem(${JSON.stringify(StorageKey.appFirst)})&&${HOME_ADDRESS}.test(location.hash)&&!(v&&String(v.type)===${JSON.stringify(SCENIC_AREA_TYPE)})` +
    `&&document.documentElement.classList.add(${JSON.stringify(FIRST_PAINT_CLASS)})}catch(e){}`
  )
}

/** An SVG as a data address, escaped only where an address or an attribute needs it. */
export function svgAddress(svg: string): string {
  const text = svg.trim().replace(/\s+/g, ' ').replace(/"/g, "'")
  return `data:image/svg+xml,${text.replace(/[%#<>?[\\\]^`{|}\n]/g, encodeURIComponent)}`
}

/**
 * The picture's box and look are the home header's own at the top of the page (its height, its
 * colour under the picture, the shade over it), fixed so that removing it moves nothing.
 */
export function firstPaintStyle(): string {
  return (
    `#${FIRST_PAINT_ID}{display:none}` +
    `.${FIRST_PAINT_CLASS} #${FIRST_PAINT_ID}{display:block;position:fixed;inset:0;background:#f3f5f8}` +
    `#${FIRST_PAINT_ID} div{position:absolute;inset:0 0 auto;height:255px;overflow:hidden;background:#2a7f62}` +
    `#${FIRST_PAINT_ID} div::after{content:"";position:absolute;inset:0;background:linear-gradient(180deg,rgba(0,0,0,.28) 0%,rgba(0,0,0,0) 45%,rgba(0,0,0,.12) 100%)}` +
    `#${FIRST_PAINT_ID} img{display:block;width:100%;height:255px;object-fit:cover}`
  )
}

export function firstPaintMarkup(picture: string): string {
  return `<div id="${FIRST_PAINT_ID}" aria-hidden="true"><div><img src="${svgAddress(picture)}" alt="" /></div></div>`
}

/**
 * Puts the script and style at the end of the page's head, where they come before the entry and
 * its style sheet (added after them when the page is built), so the class is set before the body is
 * read; and the picture before the app, so the app draws over it.
 */
export function withFirstPaint(html: string, picture: string): string {
  const headEnd = html.indexOf('</head>')
  const app = html.indexOf('<div id="app">')
  if (headEnd < 0 || app < headEnd) throw new Error('first paint: the page has no head or no app element')
  const head = `  <script>${firstPaintScript()}</script>\n    <style>${firstPaintStyle()}</style>\n  `
  return `${html.slice(0, headEnd)}${head}${html.slice(headEnd, app)}${firstPaintMarkup(picture)}\n    ${html.slice(app)}`
}

/**
 * The app's own style sheet is announced at the highest priority but applied only once it has
 * arrived, instead of holding back every paint: nothing of the app is drawn before its code has
 * run, and the start waits for the sheet before it draws (`appStylesApplied`), so the page's own
 * picture is what it holds back.
 */
export function withAppStylesLater(html: string): string {
  const sheet = /<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g
  const found = [...html.matchAll(sheet)]
  if (found.length !== 1) throw new Error(`first paint: expected the app's one style sheet, found ${found.length}`)
  return html.replace(
    sheet,
    (_tag, crossorigin: string | undefined, href: string) =>
      `<link rel="preload" as="style"${crossorigin ?? ''} href="${href}" ${APP_STYLES_ATTRIBUTE} onload="this.onload=null;this.rel='stylesheet'">`,
  )
}

/**
 * Where the picture shows, the code is run only once it is on screen. The code is fetched from the
 * start as before (announced as a module preload), but where it is already there when the page is
 * read (the app's own files in the phone, or a warm cache) its first run would otherwise hold the
 * first paint back by the whole evaluation of the entry. Without the picture it runs at once.
 */
export function withCodeAfterFirstPaint(html: string): string {
  const entry = /<script type="module" crossorigin src="([^"]+\.js)"><\/script>/
  const found = entry.exec(html)
  if (!found) throw new Error('first paint: the page has no entry script')
  const src = JSON.stringify(found[1])
  const run =
    `var r=0,s=function(){r||(r=1,import(${src}))};` +
    `document.documentElement.classList.contains(${JSON.stringify(FIRST_PAINT_CLASS)})&&!document.hidden` +
    `?(requestAnimationFrame(function(){setTimeout(s,0)}),setTimeout(s,${LONGEST_PAINT_WAIT})):s()`
  return html.replace(entry, `<link rel="modulepreload" crossorigin href="${found[1]}">\n    <script type="module">${run}</script>`)
}

export function firstPaint(picturePath: string): Plugin[] {
  return [
    {
      name: 'first-paint',
      apply: 'build',
      transformIndexHtml: {
        order: 'pre',
        handler: (html) => withFirstPaint(html, readFileSync(picturePath, 'utf8')),
      },
    },
    {
      name: 'first-paint-app-styles',
      apply: 'build',
      transformIndexHtml: { order: 'post', handler: (html) => withCodeAfterFirstPaint(withAppStylesLater(html)) },
    },
  ]
}
