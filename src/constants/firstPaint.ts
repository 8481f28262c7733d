/** The element of the page that holds the home header's picture until the app has drawn itself. */
export const FIRST_PAINT_ID = 'first-paint'

/**
 * An SVG as a data address, escaped only where an address or an attribute needs it. The first
 * paint and the home header write the county picture with it: one address, so the browser builds
 * the picture's document once for both.
 */
export function svgAddress(svg: string): string {
  const text = svg.trim().replace(/\s+/g, ' ').replace(/"/g, "'")
  return `data:image/svg+xml,${text.replace(/[%#<>?[\\\]^`{|}\n]/g, encodeURIComponent)}`
}
