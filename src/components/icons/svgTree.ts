const DATA_PREFIX = /^data:image\/svg\+xml;utf8,/
const OWN_MARKUP = /^\s*<svg[\s>]/
const pictures = new Map<string, SVGSVGElement | undefined>()
let parser: HTMLTemplateElement | undefined
/** Pictures with names of their own, which each copy renames. */
const named = new WeakSet<SVGSVGElement>()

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
 * The drawing of a packaged icon (an SVG data address) or of one of the app's own pictures (its
 * SVG markup, imported raw), read once per icon: every copy on a page is a clone of it, the
 * cheapest way the browser has to make one. Anything else, or markup that is not an SVG, draws
 * nothing.
 */
export function svgPictureOf(icon: string): SVGSVGElement | undefined {
  if (pictures.has(icon)) return pictures.get(icon)
  let picture: SVGSVGElement | undefined
  const markup = DATA_PREFIX.test(icon) ? icon.replace(DATA_PREFIX, '') : OWN_MARKUP.test(icon) ? icon : undefined
  if (markup !== undefined) {
    parser ??= document.createElement('template')
    parser.innerHTML = markup
    const root = parser.content.firstElementChild
    if (root instanceof SVGSVGElement && parser.content.childElementCount === 1) {
      clean(root)
      // Owned by the page, so its copies are not moved over from the parser's document one by one.
      picture = document.importNode(root, true)
      if (picture.querySelector('[id]')) named.add(picture)
    }
    parser.innerHTML = ''
  }
  pictures.set(icon, picture)
  return picture
}

let copies = 0
const REFERENCE = /url\(#([^)]+)\)|^#(.+)$/g

/**
 * A copy of a picture for one place on the page. A picture's own names (a gradient's id) are
 * renamed per copy: names are the page's, and a copy inside a hidden page would otherwise be the
 * one every other copy paints with, which draws nothing.
 */
export function svgCopyOf(picture: SVGSVGElement): SVGSVGElement {
  const copy = picture.cloneNode(true) as SVGSVGElement
  if (!named.has(picture)) return copy
  const suffix = `-${++copies}`
  const renamed = new Set<string>()
  for (const element of Array.from(copy.querySelectorAll('[id]'))) {
    renamed.add(element.id)
    element.id += suffix
  }
  for (const element of [copy, ...Array.from(copy.querySelectorAll('*'))]) {
    for (const attribute of Array.from(element.attributes)) {
      const value = attribute.value.replace(REFERENCE, (whole, inUrl?: string, inHref?: string) => {
        const id = inUrl ?? inHref ?? ''
        if (!renamed.has(id)) return whole
        return inUrl !== undefined ? `url(#${id}${suffix})` : `#${id}${suffix}`
      })
      if (value !== attribute.value) attribute.value = value
    }
  }
  return copy
}
