/*
 * Checks how wrappers and icons are cut out of the Ionic packages and how page imports are pointed
 * at the pieces. Much of it runs on the source text of the installed packages, so an upgrade that
 * changes the shape the patterns rely on fails here. Small hand-written sources cover the rules
 * for copying, sharing and import rewriting. Generated modules are parsed but never executed.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { parseAst } from 'vite'
import { describe, expect, it } from 'vitest'
import { HEADER_WRAPPERS, findFactories, findIcons, findParts, findTabs, joinParts, rewriteImports } from './ionicSplit.ts'

const require = createRequire(import.meta.url)
/**
 * Read as text rather than imported, because the functions under test search and slice source
 * code.
 */
const ionicVue = readFileSync(require.resolve('@ionic/vue'), 'utf8')
const icons = readFileSync(join(dirname(require.resolve('ionicons/icons')), 'index.mjs'), 'utf8')

describe('the parts found in the installed packages', () => {
  const parts = findParts(ionicVue)

  it.each([
    ['IonButton', '@ionic/core/components/ion-button.js', "__splitDefineContainer('ion-button'"],
    ['IonInput', '@ionic/core/components/ion-input.js', "], 'value', 'ionInput', undefined);"],
    ['IonModal', '@ionic/core/components/ion-modal.js', "__splitDefineOverlayContainer('ion-modal'"],
    ['IonActionSheet', '@ionic/core/components/ion-action-sheet.js', "'trigger']);"],
    ['IonBackButton', '@ionic/core/components/ion-back-button.js', '__splitGetConfig()?.get("backButtonDefaultHref")'],
    ['IonIcon', 'ionicons/components/ion-icon.js', 'const config = __splitGetConfig();'],
  ])('%s keeps its element module and every argument', (name, module, fragment) => {
    const part = parts.get(name)!
    // The element's import comes first in `imports` for factory-built and hand-written wrappers
    // alike. `IonIcon` still names the icon package here; the swap to Ionic's core happens later,
    // when the build resolves the id.
    expect(part.imports[0]).toMatch(new RegExp(` from '${module}';$`))
    expect(part.statement).toContain(fragment)
    // The `s` flag lets the dot cross line breaks, which the hand-written wrappers' bodies
    // contain.
    expect(part.statement).toMatch(new RegExp(`^const ${name} = .*\\);$`, 's'))
  })

  it('gives every part a module that parses', () => {
    for (const [name, part] of parts) {
      // The name is passed as the assertion's message, so a failure tells which wrapper broke.
      expect(() => parseAst([...part.imports, part.statement, `export { ${name} };`].join('\n')), name).not.toThrow()
    }
  })

  it('joins the header bar wrappers into one module that parses, each import once', () => {
    const module = joinParts(parts, HEADER_WRAPPERS)
    expect(() => parseAst(module)).not.toThrow()
    const imports = module.split('\n').filter((line) => line.startsWith('import '))
    // Wrappers built by the same factory bring the same import line. Repeated in one module, it
    // would declare the same binding twice, which is a syntax error.
    expect(new Set(imports).size).toBe(imports.length)
    expect(module).toContain(`export { ${HEADER_WRAPPERS.join(', ')} };`)
  })

  it('names a wrapper the installed package no longer declares when joining', () => {
    expect(() => joinParts(parts, ['IonHeader', 'IonNoSuchBar'])).toThrow(/IonNoSuchBar/)
  })

  it('leaves out the hand-written wrappers that hold router or tab state', () => {
    // `findParts` accepts only direct factory calls and the few names listed in `HAND_WRITTEN`, so
    // these fall through. The tab wrappers are moved by `findTabs` instead.
    for (const name of ['IonPage', 'IonRouterOutlet', 'IonTabs', 'IonTabButton', 'IonApp']) {
      expect(parts.has(name)).toBe(false)
    }
  })

  it('reads every icon with its literal', () => {
    const found = findIcons(icons)
    // `findIcons` does not throw when its pattern stops matching, it just returns fewer entries,
    // so a floor on the count reveals that.
    expect(found.size).toBeGreaterThan(1000)
    // The surrounding quotes belong to the value, since the plugin pastes it unchanged after
    // `export const home =`.
    expect(found.get('home')).toMatch(/^"data:image\/svg\+xml;utf8,<svg .*<\/svg>"$/)
  })
})

describe('findFactories', () => {
  it('copies stateless helpers and takes stateful bindings and imports from where they live', () => {
    // Each line stands for one case. `PREFIX` and `label` are constants with a literal or function
    // value, so they are copied, `PREFIX` being reached only through `label`. `EMPTY` is set by a
    // call and `opened` is a `let`, so both stay in the index: a second `Symbol()` would not equal
    // the first.
    const source = [
      "import { h, ref } from 'vue';",
      "import { defineCustomElement } from '@ionic/core/components/ion-accordion.js';",
      "const EMPTY = Symbol();",
      "let opened = 0;",
      "const PREFIX = 'ion';",
      "const label = (name) => `${PREFIX}-${name}`;",
      "const unused = () => 1;",
      "const defineOverlayContainer = (name, defineCustomElement, ref) => { opened++; return h(label(name), { e: EMPTY, ref }); };",
    ].join('\n')
    const { module, shared } = findFactories(source)
    // Names are collected in the order they are reached, so sorting keeps the check independent of
    // that order.
    expect(shared.sort()).toEqual(['EMPTY', 'opened'])
    expect(module).toContain("import { h } from 'vue';")
    expect(module).toContain("import { __splitShared_opened as opened } from '@ionic/vue';")
    expect(module).toContain("const label = (name) =>")
    expect(module).toContain("const PREFIX = 'ion';")
    // Parameters shadow the imports of the same name; what nothing reaches stays behind.
    for (const absent of ['ion-accordion', "ref } from 'vue'", 'unused']) expect(module).not.toContain(absent)
    expect(module).toMatch(/export \{ defineOverlayContainer as __splitDefineOverlayContainer \};$/)
  })

  it('finds the overlay factory of the installed package in a module that parses', () => {
    const { module, shared } = findFactories(ionicVue)
    expect(() => parseAst(module)).not.toThrow()
    expect(shared).toContain('EMPTY_PROP')
    // A declaration here would be a second copy; the module has to import the index's own binding.
    expect(module).not.toMatch(/^const EMPTY_PROP\b/m)
  })
})

describe('findTabs', () => {
  it('moves the tab wrappers of the installed package into a module that parses, taking split wrappers from their modules', () => {
    // The set plays the role of the names `findParts` returns. It is consulted before the index's
    // declarations, so `IonTab` is imported from its own module even though the index declares it.
    const { module } = findTabs(ionicVue, new Set(['IonTab', 'IonRouterOutlet']))
    expect(() => parseAst(module)).not.toThrow()
    for (const name of ['IonTabs', 'IonTabBar', 'IonTabButton']) expect(module).toMatch(new RegExp(`^const ${name} = `, 'm'))
    expect(module).toContain("import { IonTab } from 'virtual:ionic-split/@ionic/vue/IonTab';")
    expect(module).not.toMatch(/^const IonTab = /m)
    expect(module).toMatch(/export \{ IonTabs, IonTabBar, IonTabButton \};$/)
  })
})

describe('rewriteImports', () => {
  // Takes the place of the plugin's lookup in the loaded packages: two wrappers have modules of
  // their own, and so does every icon except `missing`.
  const splittable = (from: string, name: string) => (from === '@ionic/vue' ? name === 'IonButton' || name === 'IonModal' : name !== 'missing')

  it.each([
    [
      "import { IonPage, IonButton as Btn } from '@ionic/vue';",
      "import { IonPage } from '@ionic/vue';import { IonButton as Btn } from 'virtual:ionic-split/@ionic/vue/IonButton';",
    ],
    ["import { IonModal } from \"@ionic/vue\"", "import { IonModal } from 'virtual:ionic-split/@ionic/vue/IonModal';"],
    [
      "import {\n  home,\n  missing,\n} from 'ionicons/icons'",
      "import { missing } from 'ionicons/icons';import { home } from 'virtual:ionic-split/ionicons/icons/home';",
    ],
  ])('%j', (code, expected) => {
    // Names that stay are gathered into one import placed first, then each moved name gets its
    // own. An alias is carried along, but the path uses the name before `as`. The empty entry
    // after a trailing comma is dropped.
    expect(rewriteImports(code, splittable)).toBe(expected)
  })

  it('gives each importer its own copy of an icon, but one module of each wrapper', () => {
    // The plugin passes eight hex digits of a hash of the importer's id where `abc` stands.
    // Differing queries make differing module ids, hence separate copies; wrappers get no query
    // and stay shared.
    expect(rewriteImports("import { home } from 'ionicons/icons'; import { IonButton } from '@ionic/vue'", splittable, 'abc')).toBe(
      "import { home } from 'virtual:ionic-split/ionicons/icons/home?in=abc'; import { IonButton } from 'virtual:ionic-split/@ionic/vue/IonButton';",
    )
  })

  it('leaves code without a splittable name alone', () => {
    // Undefined means nothing changed, which lets the plugin's transform leave the module as it
    // is.
    expect(rewriteImports("import { IonPage, useIonRouter } from '@ionic/vue'", splittable)).toBeUndefined()
    expect(rewriteImports("import { IonButton } from '@ionic/vue-router'", splittable)).toBeUndefined()
  })
})
