import DOMPurify, { type DOMPurify as Purifier, type UponSanitizeAttributeHookEvent } from 'dompurify'
import { logWarn } from '@/services/log'

/** Tag name → the attributes it keeps. Every other tag shows as text; `<style>` goes with its content. */
export const RICH_TEXT_ALLOW_LIST: Readonly<Record<string, readonly string[]>> = (() => {
  const table: Record<string, readonly string[]> = {
    a: ['target', 'href', 'title', 'style'],
    abbr: ['title'],
    area: ['shape', 'coords', 'href', 'alt'],
    audio: ['autoplay', 'controls', 'loop', 'preload', 'src'],
    blockquote: ['cite'],
    details: ['open'],
    font: ['color', 'size', 'face'],
    img: ['src', 'alt', 'title', 'width', 'height', 'style'],
    table: ['width', 'border', 'align', 'valign', 'style'],
    td: ['width', 'rowspan', 'colspan', 'align', 'valign', 'style'],
    th: ['width', 'rowspan', 'colspan', 'align', 'valign'],
    tr: ['rowspan', 'align', 'valign'],
    video: ['autoplay', 'controls', 'loop', 'preload', 'src', 'height', 'width', 'style'],
    source: ['src', 'type'],
    figure: ['class', 'style'],
  }
  const same = (tags: string, attrs: readonly string[]) => tags.split(' ').forEach((tag) => (table[tag] = attrs))
  same('bdi bdo', ['dir'])
  same('col colgroup', ['align', 'valign', 'span', 'width'])
  same('del ins', ['datetime'])
  same('div p span h1 h2 h3 h4 h5 h6', ['style'])
  same('tbody tfoot thead', ['align', 'valign'])
  same(
    'address article aside b big br caption center cite code dd dl dt em footer header hr i li mark nav ol pre s ' +
      'section small sub sup strong tt u ul',
    [],
  )
  return Object.freeze(table)
})()

/**
 * The schemes an href or src may use, each with what must follow its colon, and the relative
 * beginnings it may have instead. An address that matches none loses its attribute: an empty
 * href would still lead to the app's own address and reload it.
 */
const ADDRESS_SCHEMES: Readonly<Record<string, string>> = {
  'http:': '//',
  'https:': '//',
  'ftp:': '//',
  'mailto:': '',
  'tel:': '',
  'data:': 'image/',
}
const RELATIVE_ADDRESS_STARTS = ['./', '../', '#', '/']

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')

const ADDRESS_FORMS = [
  ...Object.entries(ADDRESS_SCHEMES).map(([scheme, rest]) => escapeRegExp(scheme + rest)),
  ...RELATIVE_ADDRESS_STARTS.map(escapeRegExp),
]
const SAFE_ADDRESS = new RegExp(`^(?:${ADDRESS_FORMS.join('|')})`, 'i')
/**
 * The sanitiser tests every kept value that could be an address against one pattern: a value
 * that begins with a scheme passes only in a form of the allow-list, so its decision is ours.
 */
const SANITISER_ADDRESS_CHECK = new RegExp(`^(?:${ADDRESS_FORMS.join('|')}|(?![a-z][a-z\\d+.-]*:))`, 'i')

/** The classes the app's rich-text editor writes (block pictures, embedded media); no other class survives. */
const EDITOR_CLASSES = new Set(['image', 'media'])

/** Margin properties that may not pull content over what stands around the rich text. */
const MARGIN_PROPERTY = /^margin(?:-(?:top|right|bottom|left))?$/

/**
 * CSS properties a style attribute may keep: text, box and table looks. Nothing that positions
 * an element over the page (position, z-index, transform) or loads an address (url()).
 */
const ALLOWED_CSS = new Set(
  (
    'color background-color background font font-family font-size font-style font-weight font-variant ' +
    'line-height letter-spacing word-spacing word-break word-wrap overflow-wrap white-space text-align ' +
    'text-decoration text-decoration-line text-decoration-color text-decoration-style text-indent ' +
    'text-transform vertical-align direction ' +
    'margin margin-top margin-right margin-bottom margin-left padding padding-top padding-right ' +
    'padding-bottom padding-left border border-top border-right border-bottom border-left border-color ' +
    'border-style border-width border-top-color border-top-style border-top-width border-right-color ' +
    'border-right-style border-right-width border-bottom-color border-bottom-style border-bottom-width ' +
    'border-left-color border-left-style border-left-width border-radius border-collapse border-spacing ' +
    'width height min-width max-width min-height max-height box-sizing display float clear ' +
    'list-style list-style-type list-style-position table-layout caption-side empty-cells object-fit'
  ).split(' '),
)

/** What empties a whole style value: a CSS expression, or url( with a script scheme (letters may be spaced). */
const CSS_EXPRESSION = /e\s*x\s*p\s*r\s*e\s*s\s*s\s*i\s*o\s*n\s*\(/i
const CSS_URL = /u\s*r\s*l\s*\(/i
const SCRIPT_SCHEME = /((j\s*a\s*v\s*a|v\s*b|l\s*i\s*v\s*e)\s*s\s*c\s*r\s*i\s*p\s*t\s*|m\s*o\s*c\s*h\s*a)\s*:/i
// eslint-disable-next-line no-control-regex
const CONTROL_CHARS = /[\u0000-\u001f\u007f]/g

/** Keeps the allowed declarations of a style value, as "prop: value; prop: value". */
export function filterStyle(value: string): string {
  if (CSS_EXPRESSION.test(value) || (CSS_URL.test(value) && SCRIPT_SCHEME.test(value))) return ''
  return splitDeclarations(value)
    .map((declaration) => {
      const colon = declaration.indexOf(':')
      if (colon < 1) return ''
      const property = declaration.slice(0, colon).trim().toLowerCase()
      const propertyValue = declaration.slice(colon + 1).trim()
      if (!ALLOWED_CSS.has(property) || !propertyValue) return ''
      // a negative margin moves the element over its neighbours, the page's controls included
      if (MARGIN_PROPERTY.test(property) && propertyValue.includes('-')) return ''
      // escapes could spell anything; url() would load an address from someone's post
      if (/[\\<>]/.test(propertyValue) || CSS_URL.test(propertyValue)) return ''
      return `${property}: ${propertyValue}`
    })
    .filter(Boolean)
    .join('; ')
}

/** Splits on ";" outside quotes and brackets. */
function splitDeclarations(value: string): string[] {
  const parts: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < value.length; i++) {
    const c = value[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ';' && depth === 0) {
      parts.push(value.slice(start, i))
      start = i + 1
    }
  }
  parts.push(value.slice(start))
  return parts
}

/** The address cleaned of control characters, or undefined when the allow-list refuses it. */
function safeAddress(value: string): string | undefined {
  const address = value.replace(CONTROL_CHARS, ' ').trim()
  return SAFE_ADDRESS.test(address) ? address : undefined
}

/** The editor's own classes of a class value, or undefined when none is left. */
function editorClasses(value: string): string | undefined {
  const kept = value.split(/\s+/).filter((name) => EDITOR_CLASSES.has(name))
  return kept.length ? [...new Set(kept)].join(' ') : undefined
}

const OEMBED = /<oembed\s[^>]+>(?:\s*<\/oembed>)?/gi
const OEMBED_ADDRESS = /(?:url|src)\s*=\s*(["'])([\s\S]*?)\1/i

/** Turns embedded-video elements into playable video elements. */
export function oembedToVideo(text: string): string {
  if (!text) return text
  return text.replace(OEMBED, (element) => {
    const address = OEMBED_ADDRESS.exec(element)?.[2]?.trim()
    if (!address) return element
    const src = address.replace(/"/g, '&quot;')
    return `<video width="100%" height="auto" controls autoplay src="${src}">当前设备不支持播放</video>`
  })
}

/** Line feeds of the text become breaks; those inside a tag stay, so the tag survives. */
function lineFeedsToBreaks(text: string): string {
  return text
    .split(/(<[^<>]*>)/)
    .map((part, i) => (i % 2 ? part : part.replace(/\r?\n/g, '<br/>')))
    .join('')
}

/** Elements that never have a closing tag, so none is shown for them. */
const VOID_TAGS = new Set('area base basefont bgsound br col embed frame hr img input keygen link meta param source track wbr'.split(' '))

function escapedTag(element: Element, closing: boolean): string {
  const name = element.nodeName.toLowerCase()
  if (closing) return `</${name}>`
  const attrs = Array.from(element.attributes, (a) => ` ${a.name}="${a.value.replace(/"/g, '&quot;')}"`).join('')
  return `<${name}${attrs}>`
}

let purifier: Purifier | null | undefined

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** The sanitiser only works on a DOM that parses like a browser's; anywhere else rich text shows as plain text. */
function workingPurifier(): Purifier | null {
  if (purifier !== undefined) return purifier
  const candidate = typeof window !== 'undefined' ? createPurifier() : null
  const probe = candidate?.sanitize('<p><img src="x" onerror="x()"></p>')
  purifier = probe === '<p><img></p>' ? candidate : null
  if (!purifier) logWarn('[rich-text] this DOM cannot sanitise HTML; rich text is shown as plain text')
  return purifier
}

function createPurifier(): Purifier {
  const instance = DOMPurify(window)
  instance.addHook('uponSanitizeElement', (node) => {
    const tag = node.nodeName.toLowerCase()
    if (node.nodeType !== 1 || tag === 'body' || tag === 'style' || tag in RICH_TEXT_ALLOW_LIST) return
    // A tag off the list shows as text; its content stays in place and is sanitised in turn.
    const element = node as Element
    const doc = element.ownerDocument
    const shown = doc.createDocumentFragment()
    shown.append(doc.createTextNode(escapedTag(element, false)))
    while (element.firstChild) shown.append(element.firstChild)
    if (!VOID_TAGS.has(tag)) shown.append(doc.createTextNode(escapedTag(element, true)))
    element.parentNode?.insertBefore(shown, element.nextSibling)
  })
  instance.addHook('uponSanitizeAttribute', (node, data: UponSanitizeAttributeHookEvent) => {
    const allowed = RICH_TEXT_ALLOW_LIST[node.nodeName.toLowerCase()] ?? []
    if (!allowed.includes(data.attrName)) {
      data.keepAttr = false
      return
    }
    // a class could take on one of the app's or the control kit's own looks
    const cleaned =
      data.attrName === 'href' || data.attrName === 'src'
        ? safeAddress(data.attrValue)
        : data.attrName === 'class'
          ? editorClasses(data.attrValue)
          : data.attrName === 'style'
            ? filterStyle(data.attrValue)
            : data.attrValue
    if (cleaned === undefined) data.keepAttr = false
    else data.attrValue = cleaned
  })
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName.toLowerCase() === 'a' && (node as Element).hasAttribute('target')) {
      ;(node as Element).setAttribute('rel', 'noopener noreferrer')
    }
  })
  // Read once: handed to every call, its lists would be built again on each one.
  instance.setConfig(PURIFY_CONFIG)
  return instance
}

const PURIFY_CONFIG = {
  // body is the walk's root, never part of the output; listing it keeps some DOMs from dropping the root
  ALLOWED_TAGS: [...Object.keys(RICH_TEXT_ALLOW_LIST), 'body'],
  ALLOWED_ATTR: [...new Set(Object.values(RICH_TEXT_ALLOW_LIST).flat())],
  FORBID_TAGS: ['style'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: SANITISER_ADDRESS_CHECK,
  FORCE_BODY: true,
}

/**
 * The only road from server or user HTML into a page: embedded videos become video elements,
 * line feeds become breaks, then everything off the allow-list is escaped, dropped or emptied.
 */
export function sanitizeRichText(text: string | null | undefined): string {
  if (!text) return ''
  return plainTextHtml(text) ?? sanitizeMarkup(text)
}

/**
 * What the HTML parser or serialiser may change: markup, references, a carriage return (read as
 * a line feed), NUL (dropped), the no-break space (written back as a reference), the quote
 * (escaped where no sanitiser works) and lone surrogates. Text with none of them parses to
 * itself, and its line feeds to breaks.
 */
const NOT_PLAIN = /[<>&"\r\0\u00a0]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/

/**
 * Text without markup as the sanitiser gives it back, or undefined when it holds anything the
 * sanitiser must read: plain rows (hours, "--") never wait for the sanitiser to be set up.
 */
export function plainTextHtml(text: string): string | undefined {
  return NOT_PLAIN.test(text) ? undefined : text.replace(/\n/g, '<br>')
}

/** The sanitiser's whole road, for text that may hold markup. */
export function sanitizeMarkup(text: string): string {
  const sanitiser = workingPurifier()
  if (!sanitiser) return escapeHtml(text).replace(/\r?\n/g, '<br>')
  const html = sanitiser.sanitize(lineFeedsToBreaks(oembedToVideo(text)))
  // A decoded "&#10;" would turn into a break on a second pass; keep it a reference.
  return html.replace(/\n/g, '&#10;')
}
