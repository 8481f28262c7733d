import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { parseAst, type Plugin } from 'vite'

/**
 * `@ionic/vue` and `ionicons/icons` are one module each, so every component or icon that any
 * lazily loaded page uses would land in the entry chunk. In builds this plugin gives each Ionic
 * wrapper component and each icon a module of its own, so it travels with the chunks that use it.
 * The wrappers are built by Ionic's own `defineContainer`, with the arguments copied verbatim.
 */

const PREFIX = 'virtual:ionic-split/'
/**
 * The module holding the overlay wrapper factory, out of the index so that it leaves the entry
 * (the plain factory stays: the tab shell's own `IonTab` is built with it).
 */
const FACTORIES = `${PREFIX}factories`
/** The tab shell's hand-written wrappers, moved together into one module. */
const TAB_WRAPPERS = ['IonTabs', 'IonTabBar', 'IonTabButton']
const TABS = `${PREFIX}tabs`
const IONIC_VUE_ENTRY = /[\\/]node_modules[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/
/**
 * The wrappers of a page's header bar, which nearly every page uses together: one module, so a
 * page waits for one small file for them instead of one for each. The header's container and the
 * general button stay apart: the home tab and the area page draw their bars without them, and in
 * this module they were a sixth of what those two first screens share.
 */
export const HEADER_WRAPPERS = ['IonToolbar', 'IonTitle', 'IonButtons', 'IonBackButton']
const HEADER = `${PREFIX}header`
/** Internals of `@ionic/vue` the split wrappers call, exported under these names. */
const INTERNALS = {
  defineContainer: '__splitDefineContainer',
  defineOverlayContainer: '__splitDefineOverlayContainer',
  getConfig: '__splitGetConfig',
}
/** Hand-written wrappers that hold no module state of their own, with what they use from vue. */
const HAND_WRITTEN: Record<string, string[]> = {
  IonBackButton: ['defineComponent', 'inject', 'h'],
  IonIcon: ['defineComponent', 'h'],
}

export interface Part {
  /** The wrapper's `const` statement, ending in `;`. */
  statement: string
  /** The import lines it needs. */
  imports: string[]
}

/** The index of the bracket closing the one opened at `open`, skipping strings and comments. */
function closingParen(text: string, open: number): number {
  let depth = 0
  for (let i = open; i < text.length; i++) {
    const c = text[i]
    if (c === "'" || c === '"' || c === '`') {
      i = text.indexOf(c, i + 1)
      if (i < 0) break
    } else if (text.startsWith('//', i)) i = text.indexOf('\n', i)
    else if (text.startsWith('/*', i)) i = text.indexOf('*/', i) + 1
    else if (c === '(') depth++
    else if (c === ')' && --depth === 0) return i
  }
  throw new Error('unbalanced call in @ionic/vue')
}

/** The wrappers of `@ionic/vue` that can live in a module of their own, by export name. */
export function findParts(source: string): Map<string, Part> {
  const elementModules = new Map<string, string>()
  for (const m of source.matchAll(/import \{ defineCustomElement(?: as (\S+))? \} from '([^']+)';/g)) {
    elementModules.set(m[1] ?? 'defineCustomElement', m[2])
  }
  const parts = new Map<string, Part>()
  const elementImport = (binding: string) => {
    const module = elementModules.get(binding)
    return module && `import { defineCustomElement as ${binding} } from '${module}';`
  }
  const factoryCall = /^const (Ion\w+) = \/\*@__PURE__\*\/ (defineContainer|defineOverlayContainer)\('[\w-]+', (defineCustomElement[\w$]*)/gm
  for (const m of source.matchAll(factoryCall)) {
    const [, name, factory, binding] = m
    const element = elementImport(binding)
    if (!element) continue
    const open = m.index + m[0].indexOf('(')
    const call = source.slice(open, closingParen(source, open) + 1)
    const local = INTERNALS[factory as keyof typeof INTERNALS]
    parts.set(name, {
      statement: `const ${name} = /*@__PURE__*/ ${local}${call};`,
      imports: [element, `import { ${local} } from '${factory === 'defineOverlayContainer' ? FACTORIES : '@ionic/vue'}';`],
    })
  }
  for (const [name, fromVue] of Object.entries(HAND_WRITTEN)) {
    const m = new RegExp(`^const ${name} = /\\*@__PURE__\\*/ defineComponent\\(\\([\\w, {}]*\\) => \\{\\n    (defineCustomElement[\\w$]*)\\(\\);`, 'm').exec(source)
    const element = m && elementImport(m[1])
    if (!m || !element) continue
    const open = m.index + m[0].indexOf('(')
    const body = source.slice(m.index, closingParen(source, open) + 1).replace(/\bgetConfig\(/g, `${INTERNALS.getConfig}(`)
    parts.set(name, {
      statement: `${body};`,
      imports: [element, `import { ${fromVue.join(', ')} } from 'vue';`, `import { ${INTERNALS.getConfig} } from '@ionic/vue';`],
    })
  }
  return parts
}

interface AstNode {
  type: string
  start: number
  end: number
  [key: string]: unknown
}

function identifiersIn(node: unknown, found = new Set<string>()): Set<string> {
  if (Array.isArray(node)) for (const child of node) identifiersIn(child, found)
  else if (node && typeof node === 'object') {
    const n = node as AstNode
    if (n.type === 'Identifier') found.add(n.name as string)
    for (const [key, value] of Object.entries(n)) if (key !== 'type' && value && typeof value === 'object') identifiersIn(value, found)
  }
  return found
}

const isStateless = (init: AstNode | null | undefined) =>
  !!init && ['ArrowFunctionExpression', 'FunctionExpression', 'Literal', 'TemplateLiteral'].includes(init.type)

export interface Factories {
  /** Text of the module (the overlay factories, or the tab wrappers). */
  module: string
  /** Index bindings it takes from the index, which must export them under `__splitShared_<name>`. */
  shared: string[]
}

/**
 * The overlay wrapper factory with every stateless helper it reaches, copied from the index into a
 * module of its own; imports are repeated, and bindings that hold state (or anything else) are
 * taken from the index itself, so no state is ever duplicated.
 */
export function findFactories(source: string): Factories {
  return hoist(source, ['defineOverlayContainer'], { defineOverlayContainer: INTERNALS.defineOverlayContainer })
}

/**
 * The tab shell's wrappers, which Ionic writes by hand, with what they reach, in a module of their
 * own: in the index they would ride on the entry chunk, which the first-run page loads without tabs.
 * Wrappers that have a module of their own are imported from it.
 */
export function findTabs(source: string, splitParts: ReadonlySet<string> = new Set()): Factories {
  return hoist(source, TAB_WRAPPERS, Object.fromEntries(TAB_WRAPPERS.map((name) => [name, name])), splitParts)
}

function hoist(source: string, roots: string[], exported: Record<string, string>, splitParts: ReadonlySet<string> = new Set()): Factories {
  const program = parseAst(source) as unknown as { body: AstNode[] }
  const imports = new Map<string, string>()
  // `params`: names a function's own parameters shadow (a parameter `ref` is not vue's `ref`).
  const declarations = new Map<string, { node: AstNode; copy: boolean; params?: Set<string> }>()
  for (const node of program.body) {
    if (node.type === 'ImportDeclaration') {
      const from = (node.source as { value: string }).value
      for (const spec of node.specifiers as AstNode[]) {
        const local = (spec.local as { name: string }).name
        if (spec.type === 'ImportSpecifier') {
          const imported = (spec.imported as { name: string }).name
          imports.set(local, `import { ${imported === local ? local : `${imported} as ${local}`} } from '${from}';`)
        } else if (spec.type === 'ImportDefaultSpecifier') imports.set(local, `import ${local} from '${from}';`)
        else imports.set(local, `import * as ${local} from '${from}';`)
      }
    } else if (node.type === 'VariableDeclaration') {
      for (const d of node.declarations as AstNode[]) {
        const id = d.id as AstNode
        if (id.type !== 'Identifier') continue
        const single = (node.declarations as unknown[]).length === 1
        const init = d.init as AstNode | null
        const params = init && 'params' in init ? identifiersIn(init.params) : undefined
        declarations.set(id.name as string, { node, params, copy: single && node.kind === 'const' && isStateless(init) })
      }
    } else if (node.type === 'FunctionDeclaration' && node.id) {
      declarations.set((node.id as { name: string }).name, { node, copy: true, params: identifiersIn(node.params) })
    }
  }
  const copied = new Set<string>()
  const needed = new Set<string>()
  const shared = new Set<string>()
  const fromParts = new Set<string>()
  const visit = (name: string) => {
    if (copied.has(name)) return
    copied.add(name)
    const { node, params } = declarations.get(name)!
    for (const used of identifiersIn(node)) {
      if (used === name || params?.has(used)) continue
      const declared = declarations.get(used)
      if (splitParts.has(used)) fromParts.add(used)
      else if (declared?.copy) visit(used)
      else if (declared) shared.add(used)
      else if (imports.has(used)) needed.add(used)
    }
  }
  for (const root of roots) {
    if (!declarations.has(root)) throw new Error(`@ionic/vue no longer declares ${root} as expected`)
    visit(root)
  }
  const statements = program.body.filter((node) => [...copied].some((name) => declarations.get(name)!.node === node))
  const module = [
    ...[...needed].map((name) => imports.get(name)!),
    ...[...shared].map((name) => `import { __splitShared_${name} as ${name} } from '@ionic/vue';`),
    ...[...fromParts].map((name) => `import { ${name} } from '${PREFIX}@ionic/vue/${name}';`),
    ...statements.map((node) => source.slice(node.start, node.end)),
    `export { ${Object.entries(exported).map(([local, as]) => (local === as ? local : `${local} as ${as}`)).join(', ')} };`,
  ].join('\n')
  return { module, shared: [...shared] }
}

/** One module holding the given parts, each import line once. */
export function joinParts(parts: ReadonlyMap<string, Part>, names: readonly string[]): string {
  const chosen = names.map((name) => {
    const part = parts.get(name)
    if (!part) throw new Error(`@ionic/vue no longer declares ${name} as expected`)
    return part
  })
  const imports = [...new Set(chosen.flatMap((part) => part.imports))]
  return [...imports, ...chosen.map((part) => part.statement), `export { ${names.join(', ')} };`].join('\n')
}

/** The icons of `ionicons/icons`, by name, as their exported string literals. */
export function findIcons(source: string): Map<string, string> {
  const icons = new Map<string, string>()
  for (const m of source.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) icons.set(m[1], m[2])
  return icons
}

/**
 * Rewrites named imports from `@ionic/vue` and `ionicons/icons`: names with a module of their own
 * import from it, the rest stay where they were.
 */
export function rewriteImports(code: string, splittable: (from: string, name: string) => boolean, copyFor = ''): string | undefined {
  let changed = false
  const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*(['"])(@ionic\/vue|ionicons\/icons)\2;?/g, (whole, list: string, _q, from: string) => {
    const kept: string[] = []
    const moved: string[] = []
    for (const spec of list.split(',').map((s) => s.trim()).filter(Boolean)) {
      const name = spec.split(/\s+as\s+/)[0]
      // An icon is a constant string: each importer gets a copy of its own, which travels in the
      // importer's chunk. Shared, it would be one more tiny file for every page that uses it.
      const copy = from === 'ionicons/icons' && copyFor ? `?in=${copyFor}` : ''
      if (splittable(from, name)) moved.push(`import { ${spec} } from '${PREFIX}${from}/${name}${copy}';`)
      else kept.push(spec)
    }
    if (moved.length === 0) return whole
    changed = true
    return [kept.length ? `import { ${kept.join(', ')} } from '${from}';` : '', ...moved].join('')
  })
  return changed ? out : undefined
}

export function ionicSplit(): Plugin[] {
  const require = createRequire(import.meta.url)
  let parts: Map<string, Part> | undefined
  let icons: Map<string, string> | undefined
  let factories: Factories | undefined
  let tabs: Factories | undefined
  const load = () => {
    if (!parts || !factories || !tabs || !icons) {
      const ionicVue = readFileSync(require.resolve('@ionic/vue'), 'utf8')
      parts = findParts(ionicVue)
      factories = findFactories(ionicVue)
      tabs = findTabs(ionicVue, new Set(parts.keys()))
      icons = findIcons(readFileSync(join(dirname(require.resolve('ionicons/icons')), 'index.mjs'), 'utf8'))
    }
    return { parts, icons, factories, tabs }
  }
  const splittable = (from: string, name: string) =>
    from === '@ionic/vue' ? load().parts.has(name) || TAB_WRAPPERS.includes(name) : load().icons.has(name)
  // Ionic's core carries the same ion-icon built on its own runtime, which is loaded anyway; the
  // icon package's copy would bring a second runtime into the entry.
  const sameIcon: Plugin = {
    name: 'ionic-split:icon-element',
    apply: 'build',
    enforce: 'pre',
    resolveId(id, importer) {
      const fromIonicVue = importer !== undefined && (IONIC_VUE_ENTRY.test(importer) || importer.startsWith(`\0${PREFIX}`))
      if (id !== 'ionicons/components/ion-icon.js' || !fromIonicVue) return undefined
      return this.resolve('@ionic/core/components/ion-icon.js', importer)
    },
  }
  return [sameIcon, {
    name: 'ionic-split',
    apply: 'build',
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : undefined
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return undefined
      if (id === `\0${FACTORIES}`) return load().factories.module
      if (id === `\0${TABS}`) return load().tabs.module
      if (id === `\0${HEADER}`) return joinParts(load().parts, HEADER_WRAPPERS)
      const path = id.replace(/\?.*$/, '')
      const [from, name] = [path.slice(PREFIX.length + 1, path.lastIndexOf('/')), path.slice(path.lastIndexOf('/') + 1)]
      if (from === 'ionicons/icons') return `export const ${name} = ${load().icons.get(name)};\n`
      if (TAB_WRAPPERS.includes(name)) return `export { ${name} } from '${TABS}';\n`
      if (HEADER_WRAPPERS.includes(name)) return `export { ${name} } from '${HEADER}';\n`
      const part = load().parts.get(name)
      if (!part) throw new Error(`no split module for ${name}`)
      return [...part.imports, part.statement, `export { ${name} };`].join('\n')
    },
    transform(code, id) {
      if (IONIC_VUE_ENTRY.test(id)) {
        const exports = [
          `getConfig as ${INTERNALS.getConfig}`,
          `defineContainer as ${INTERNALS.defineContainer}`,
          ...[...new Set([...load().factories.shared, ...load().tabs.shared])].map((name) => `${name} as __splitShared_${name}`),
        ]
        // A wrapper defined without the pure mark (the tab bar's) is kept even where nothing uses it,
        // and with it the tab elements it imports.
        const marked = code.replace(/^const (Ion\w+) = defineComponent\(/gm, 'const $1 = /*@__PURE__*/ defineComponent(')
        return { code: `${marked}\nexport { ${exports.join(', ')} };\n`, map: null }
      }
      if (id.includes('node_modules') || id.startsWith('\0')) return undefined
      if (!code.includes('@ionic/vue') && !code.includes('ionicons/icons')) return undefined
      const out = rewriteImports(code, splittable, createHash('sha1').update(id).digest('hex').slice(0, 8))
      return out === undefined ? undefined : { code: out, map: null }
    },
  }]
}
