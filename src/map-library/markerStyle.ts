import type { StyleRecord } from './style.ts'

// A teal pin with a white dot, drawn as SVG so it stays sharp at every pixel ratio.
const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="42" viewBox="0 0 32 42">' +
  '<path d="M16 41C16 41 30 25.5 30 15.5A14 14 0 0 0 2 15.5C2 25.5 16 41 16 41Z" fill="#ff6a3d" stroke="#fff" stroke-width="2"/>' +
  '<circle cx="16" cy="15.5" r="5.5" fill="#fff"/></svg>'

export const MARKER_PIN = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(PIN_SVG)}`

/** The default marker look: the pin anchored at the middle of its bottom edge. */
export function defaultMarkerStyle(): StyleRecord {
  return { image: { icon: { anchor: [0.5, 1], anchorXUnits: 'fraction', anchorYUnits: 'fraction', opacity: 0.9, src: MARKER_PIN } } }
}
