/*
 * Runs the rewrite on the ion-app.js installed in node_modules, so a library upgrade that reshapes
 * its idle start fails here, and on a lookalike module that must stay untouched.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { parseAst } from 'vite'
import { describe, expect, it } from 'vitest'
import { afterFirstContent } from './appShellIdleStart'

const require = createRequire(import.meta.url)

describe('afterFirstContent', () => {
  it('makes the installed app shell start its idle work only after the first content paint', () => {
    const code = readFileSync(require.resolve('@ionic/core/components/ion-app.js'), 'utf8')
    const out = afterFirstContent(code)
    expect(out).toBeDefined()
    expect(out).toMatch(/^import \{ firstContentShown as __firstContentShown \} from '@\/app\/whenIdle'\n/)
    // The back-reference ties the scheduled task to the method's own parameter, whatever letter
    // the installed build gives it.
    expect(out).toMatch(/rIC\((\w+)\)\{__firstContentShown\(\)\.then\(\(\)=>\{"requestIdleCallback"in window\?window\.requestIdleCallback\(\1\):/)
    // Parsing catches unbalanced braces that the patterns above would let through.
    expect(() => parseAst(out!)).not.toThrow()
  })

  it('leaves a module without that idle start alone', () => {
    expect(afterFirstContent('export const rIC = (t) => setTimeout(t, 32)')).toBeUndefined()
  })
})
