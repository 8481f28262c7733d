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

function markupOf(icon: string): string | undefined {
  return DATA_PREFIX.test(icon) ? icon.replace(DATA_PREFIX, '') : OWN_MARKUP.test(icon) ? icon : undefined
}

/** The parsed root if it is one SVG, cleaned and owned by the page (its copies then need no move). */
function adopt(holder: DocumentFragment | Element): SVGSVGElement | undefined {
  const root = holder.firstElementChild
  if (!(root instanceof SVGSVGElement) || holder.childElementCount !== 1) return undefined
  clean(root)
  const picture = document.importNode(root, true)
  if (picture.querySelector('[id]')) named.add(picture)
  return picture
}

function parseOne(markup: string): SVGSVGElement | undefined {
  parser ??= document.createElement('template')
  parser.innerHTML = markup
  const picture = adopt(parser.content)
  parser.innerHTML = ''
  return picture
}

/** Icons a mounting page will draw: the first of them read parses them all in one go. */
const expected = new Set<string>()

export function expectIcon(icon: string): void {
  if (!pictures.has(icon)) expected.add(icon)
}

/**
 * Parses the expected icons together: one parse of many small pictures costs about half what as
 * many parses one at a time do. Each sits in a box of its own, and a batch whose boxes do not come
 * out one picture each is read again one by one.
 */
function parseExpected(): void {
  const batch = [...expected].filter((icon) => !pictures.has(icon) && markupOf(icon) !== undefined)
  expected.clear()
  if (batch.length < 2) return
  parser ??= document.createElement('template')
  parser.innerHTML = batch.map((icon) => `<div>${markupOf(icon)}</div>`).join('')
  const boxes = Array.from(parser.content.children)
  const whole = boxes.length === batch.length && boxes.every((box) => box.localName === 'div' && box.firstElementChild instanceof SVGSVGElement && box.childElementCount === 1)
  if (whole) batch.forEach((icon, i) => pictures.set(icon, adopt(boxes[i])))
  parser.innerHTML = ''
}

/**
 * The drawing of a packaged icon (an SVG data address) or of one of the app's own pictures (its
 * SVG markup, imported raw), read once per icon: every copy on a page is a clone of it, the
 * cheapest way the browser has to make one. Anything else, or markup that is not an SVG, draws
 * nothing.
 */
export function svgPictureOf(icon: string): SVGSVGElement | undefined {
  if (!pictures.has(icon) && expected.has(icon)) parseExpected()
  if (pictures.has(icon)) return pictures.get(icon)
  const markup = markupOf(icon)
  const picture = markup === undefined ? undefined : parseOne(markup)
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
