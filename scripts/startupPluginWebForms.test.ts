/*
 * Checks that the lazy import of './web' becomes a static import behind a resolved promise, so the
 * chained then() still receives the module, and that code without such an import gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { inlineWebForm } from './startupPluginWebForms'

describe('inlineWebForm', () => {
  it('turns the lazy web form into the module taken in statically, keeping what is done with it', () => {
    const code = "const P = registerPlugin('Preferences', {\n  web: () => import('./web').then((m) => new m.PreferencesWeb()),\n});\n"
    const out = inlineWebForm(code)
    expect(out).toBe(
      "import * as __webForm from './web'\nconst P = registerPlugin('Preferences', {\n  web: () => Promise.resolve(__webForm).then((m) => new m.PreferencesWeb()),\n});\n",
    )
  })

  it.each([
    ['no web form', "export const x = import('./other')"],
    ['a web form of another folder', "const w = () => import('../web')"],
  ])('leaves a module with %s alone', (_case, code) => {
    expect(inlineWebForm(code)).toBeUndefined()
  })

  it('answers the same on a second call (no regular expression state left behind)', () => {
    const code = "web: () => import(\"./web\").then((m) => new m.AppWeb())"
    // The pattern is global, so test() leaves its position after the match; carried into the next
    // call, that position would make the search miss and answer undefined.
    expect(inlineWebForm(code)).toBe(inlineWebForm(code))
    expect(inlineWebForm(code)).toContain('Promise.resolve(__webForm)')
  })
})
