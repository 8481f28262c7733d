import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

/**
 * `@ionic/vue` and `ionicons/icons` are one module each, so every component or icon that any
 * lazily loaded page uses would land in the entry chunk. In builds this plugin gives each Ionic
 * wrapper component and each icon a module of its own, so it travels with the chunks that use it.
 * The wrappers are built by Ionic's own `defineContainer`, with the arguments copied verbatim.
 */

const PREFIX = 'virtual:ionic-split/'
const IONIC_VUE_ENTRY = /[\\/]node_modules[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/
/** Internals of `@ionic/vue` the split wrappers call, exported under these names. */
const INTERNALS = {
  defineContainer: '__splitDefineContainer',
  defineOverlayContainer: '__splitDefineOverlayContainer',
  getConfig: '__splitGetConfig',
}
/** Hand-written wrappers that hold no module state of their own, with what they use from vue. */
const HAND_WRITTEN: Record<string, string[]> = { IonBackButton: ['defineComponent', 'inject', 'h'] }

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
      imports: [element, `import { ${local} } from '@ionic/vue';`],
    })
  }
  for (const [name, fromVue] of Object.entries(HAND_WRITTEN)) {
    const m = new RegExp(`^const ${name} = /\\*@__PURE__\\*/ defineComponent\\(\\(_, \\{ attrs, slots \\}\\) => \\{\\n    (defineCustomElement[\\w$]*)\\(\\);`, 'm').exec(source)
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
export function rewriteImports(code: string, splittable: (from: string, name: string) => boolean): string | undefined {
  let changed = false
  const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*(['"])(@ionic\/vue|ionicons\/icons)\2;?/g, (whole, list: string, _q, from: string) => {
    const kept: string[] = []
    const moved: string[] = []
    for (const spec of list.split(',').map((s) => s.trim()).filter(Boolean)) {
      const name = spec.split(/\s+as\s+/)[0]
      if (splittable(from, name)) moved.push(`import { ${spec} } from '${PREFIX}${from}/${name}';`)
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
  const load = () => {
    parts ??= findParts(readFileSync(require.resolve('@ionic/vue'), 'utf8'))
    icons ??= findIcons(readFileSync(join(dirname(require.resolve('ionicons/icons')), 'index.mjs'), 'utf8'))
    return { parts, icons }
  }
  const splittable = (from: string, name: string) =>
    from === '@ionic/vue' ? load().parts.has(name) : load().icons.has(name)
  // Ionic's core carries the same ion-icon built on its own runtime, which is loaded anyway; the
  // icon package's copy would bring a second runtime into the entry.
  const sameIcon: Plugin = {
    name: 'ionic-split:icon-element',
    apply: 'build',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id !== 'ionicons/components/ion-icon.js' || !importer || !IONIC_VUE_ENTRY.test(importer)) return undefined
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
      const [from, name] = [id.slice(PREFIX.length + 1, id.lastIndexOf('/')), id.slice(id.lastIndexOf('/') + 1)]
      if (from === 'ionicons/icons') return `export const ${name} = ${load().icons.get(name)};\n`
      const part = load().parts.get(name)
      if (!part) throw new Error(`no split module for ${name}`)
      return [...part.imports, part.statement, `export { ${name} };`].join('\n')
    },
    transform(code, id) {
      if (IONIC_VUE_ENTRY.test(id)) {
        const exports = Object.entries(INTERNALS).map(([local, exported]) => `${local} as ${exported}`)
        return { code: `${code}\nexport { ${exports.join(', ')} };\n`, map: null }
      }
      if (id.includes('node_modules') || id.startsWith('\0')) return undefined
      if (!code.includes('@ionic/vue') && !code.includes('ionicons/icons')) return undefined
      const out = rewriteImports(code, splittable)
      return out === undefined ? undefined : { code: out, map: null }
    },
  }]
}
