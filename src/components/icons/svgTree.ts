import { h, type VNode } from 'vue'

export interface SvgNode {
  tag: string
  attrs: Record<string, string>
  children: SvgNode[]
}

const DATA_PREFIX = /^data:image\/svg\+xml;utf8,/
const trees = new Map<string, SvgNode | undefined>()

function toNode(element: Element): SvgNode | undefined {
  const tag = element.localName
  // The same refusals the icon element applies to markup it fetched.
  if (tag === 'script' || tag === 'foreignObject') return undefined
  const attrs: Record<string, string> = {}
  for (const { name, value } of Array.from(element.attributes)) {
    // xmlns is implied by the namespace Vue creates the element in.
    if (name === 'xmlns' || /^on/i.test(name) || /^\s*javascript:/i.test(value)) continue
    attrs[name] = value
  }
  const children: SvgNode[] = []
  for (const child of Array.from(element.children)) {
    const node = toNode(child)
    if (node) children.push(node)
  }
  return { tag, attrs, children }
}

/**
 * The element tree of a packaged icon (an SVG data address), read once per icon: every copy of an
 * icon on a page shares it. Anything that is not such an address, or not an SVG, draws nothing.
 */
export function svgTreeOf(icon: string): SvgNode | undefined {
  if (trees.has(icon)) return trees.get(icon)
  let tree: SvgNode | undefined
  if (DATA_PREFIX.test(icon)) {
    const doc = new DOMParser().parseFromString(icon.replace(DATA_PREFIX, ''), 'image/svg+xml')
    const root = doc.documentElement
    if (root.localName === 'svg' && !doc.querySelector('parsererror')) tree = toNode(root)
  }
  trees.set(icon, tree)
  return tree
}

/** The tree as Vue nodes; Vue creates everything under `svg` in the SVG namespace. */
export function drawSvg(node: SvgNode | undefined): VNode | null {
  if (!node) return null
  return h(node.tag, node.attrs, node.children.map((child) => drawSvg(child)))
}
