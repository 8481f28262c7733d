const DATA_PREFIX = /^data:image\/svg\+xml;utf8,/
const pictures = new Map<string, SVGSVGElement | undefined>()
let parser: HTMLTemplateElement | undefined

function clean(element: Element): void {
  for (const child of Array.from(element.children)) {
    // The same refusals the icon element applies to markup it fetched.
    if (child.localName === 'script' || child.localName === 'foreignObject') child.remove()
    else clean(child)
  }
  for (const { name, value } of Array.from(element.attributes)) {
    if (/^on/i.test(name) || /^\s*javascript:/i.test(value)) element.removeAttribute(name)
  }
}

/**
 * The drawing of a packaged icon (an SVG data address), read once per icon: every copy on a page is
 * a clone of it, the cheapest way the browser has to make one. Anything that is not such an
 * address, or not an SVG, draws nothing.
 */
export function svgPictureOf(icon: string): SVGSVGElement | undefined {
  if (pictures.has(icon)) return pictures.get(icon)
  let picture: SVGSVGElement | undefined
  if (DATA_PREFIX.test(icon)) {
    parser ??= document.createElement('template')
    parser.innerHTML = icon.replace(DATA_PREFIX, '')
    const root = parser.content.firstElementChild
    if (root instanceof SVGSVGElement && parser.content.childElementCount === 1) {
      clean(root)
      picture = root
    }
    parser.innerHTML = ''
  }
  pictures.set(icon, picture)
  return picture
}
