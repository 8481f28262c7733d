import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import { StorageKey } from '../src/constants/storageKeys.ts'
import { FIRST_PAINT_ID, svgAddress } from '../src/constants/firstPaint.ts'
import { HOME_ADDRESS } from './firstScreenPreload.ts'

/**
 * A returning visitor's home tab is drawn only once its code has arrived and run, which on a slow
 * phone is seconds after the page itself: until then the screen stays blank. The page therefore
 * carries the county home's header picture, shown from the first paint behind the app and
 * covered by the home tab when it is drawn (the start removes it then).
 *
 * It shows only where the home tab will show the county: the first run's mark is in web storage,
 * the address leads to the home tab, and the kept area is not a scenic area (whose own picture
 * comes from the server). Any doubt, including a failing storage, leaves it out. Until then it is
 * an inert template, so every other start reads it without loading its picture.
 */

const TEMPLATE_ID = `${FIRST_PAINT_ID}-template`

/** The type code of a scenic area in the kept area's record. */
const SCENIC_AREA_TYPE = '0'

export function firstPaintScript(): string {
  return (
    `try{var p=localStorage.getItem(${JSON.stringify(StorageKey.pointInfo)}),v=p&&JSON.parse(p).v,t;` +
    `if(localStorage.getItem(${JSON.stringify(StorageKey.appFirst)})&&${HOME_ADDRESS}.test(location.hash)&&!(v&&String(v.type)===${JSON.stringify(SCENIC_AREA_TYPE)}))` +
    `t=document.getElementById(${JSON.stringify(TEMPLATE_ID)}),t.parentNode.insertBefore(t.content.cloneNode(!0),t)}catch(e){}`
  )
}

/**
 * The picture's box and look are the home header's own at the top of the page (its height, its
 * colour under the picture, the shade over it), fixed so that removing it moves nothing.
 */
function firstPaintStyle(): string {
  const id = `#${FIRST_PAINT_ID}`
  return (
    `${id}{position:fixed;top:0;right:0;bottom:0;left:0;background:#f3f5f8}` +
    `${id} div{position:absolute;top:0;right:0;left:0;height:255px;overflow:hidden;background:#2a7f62}` +
    `${id} div::after{content:"";position:absolute;top:0;right:0;bottom:0;left:0;background:linear-gradient(180deg,rgba(0,0,0,.28) 0%,rgba(0,0,0,0) 45%,rgba(0,0,0,.12) 100%)}` +
    `${id} img{display:block;width:100%;height:255px;object-fit:cover}`
  )
}

export function firstPaintTemplate(picture: string): string {
  return (
    `<template id="${TEMPLATE_ID}"><div id="${FIRST_PAINT_ID}" aria-hidden="true"><style>${firstPaintStyle()}</style>` +
    `<div><img src="${svgAddress(picture)}" alt="" /></div></div></template>`
  )
}

/** Puts the template and the script that decides in front of the app, so the app draws over it. */
export function withFirstPaint(html: string, picture: string): string {
  const app = html.indexOf('<div id="app">')
  if (app < 0) throw new Error('first paint: the page has no app element')
  return `${html.slice(0, app)}${firstPaintTemplate(picture)}\n    <script>${firstPaintScript()}</script>\n    ${html.slice(app)}`
}

export function firstPaint(picturePath: string): Plugin {
  return {
    name: 'first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => withFirstPaint(html, readFileSync(picturePath, 'utf8')),
    },
  }
}
