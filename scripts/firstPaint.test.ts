/*
 * Runs the inline script that decides whether the header picture is shown, against a hand-made
 * storage, document and address, and then checks how the page is rewritten around the app element.
 * The script is built as text, so the tests execute that text and count what it inserts, rather
 * than calling a function that returns a decision.
 */
import { describe, expect, it } from 'vitest'
import { firstPaintScript, withFirstPaint } from './firstPaint.ts'
import { svgAddress } from '../src/constants/firstPaint.ts'

describe('first paint picture', () => {
  // Says whether the script inserted exactly one node in front of the template. With `failing` the
  // storage throws on its first read, before the script has reached the document.
  const shown = (items: Record<string, string>, hash = '', failing = false) => {
    const inserted: unknown[] = []
    const content = { cloneNode: (deep: boolean) => ({ deep }) }
    const template = { content, parentNode: { insertBefore: (node: unknown, before: unknown) => before === template && inserted.push(node) } }
    const storage = {
      getItem: (key: string) => {
        if (failing) throw new Error('denied')
        return items[key] ?? null
      },
    }
    // Only the template's own id finds anything. With any other id the script would get null,
    // throw, and have its own catch turn that into a picture not shown.
    const doc = { getElementById: (id: string) => (id === 'first-paint-template' ? template : null) }
    new Function('localStorage', 'document', 'location', firstPaintScript())(storage, doc, { hash })
    // A shallow clone of a template's content is an empty fragment: the insertion would succeed
    // and draw nothing. With nothing inserted this holds trivially.
    expect(inserted.every((node) => (node as { deep: boolean }).deep)).toBe(true)
    return inserted.length === 1
  }
  // Any non-empty text counts as the mark; the empty string further down does not.
  const done = { 'app-first': '[]' }
  // The area sits under `v`, as the script reads it. Its type is compared as text, so 0 and "0"
  // both hide the picture while 5 and "" keep it.
  const kept = (v: unknown) => ({ ...done, POINT_INFO: JSON.stringify({ v }) })

  it.each([
    ['a finished first run with no kept area', done, true],
    ['the county kept', kept({ id: '990327', type: '' }), true],
    ['a town kept', kept({ id: '99032701', type: 5 }), true],
    ['a scenic area kept (its own picture comes from the server)', kept({ id: '5', type: 0 }), false],
    ['a scenic area kept with its type as text', kept({ id: '5', type: '0' }), false],
    ['a newcomer', {}, false],
    ['an unfinished first run', { 'app-first': '' }, false],
    ['an unreadable kept area', { ...done, POINT_INFO: '{' }, false],
  ])('%s: shown %s', (_name, items, expected) => {
    expect(shown(items as Record<string, string>)).toBe(expected)
  })

  it.each([
    ['#/main/home', true],
    ['#/', true],
    ['#/main/tourist-map', false],
    ['#/scenic-area/detail/5', false],
  ])('only where the address leads to the home tab: %j shown %s', (hash, expected) => {
    expect(shown(done, hash)).toBe(expected)
  })

  it('a storage that refuses to be read shows nothing and throws nothing', () => {
    expect(shown(done, '', true)).toBe(false)
  })

  it('writes the picture as an address an attribute can hold', () => {
    const address = svgAddress('<svg xmlns="http://www.w3.org/2000/svg">\n  <path fill="#0f5038" d="M0 1"/></svg>')
    // Double quotes become single ones so the address fits a double-quoted `src`, a raw `#` would
    // start a fragment, and the line break with its indent shrinks to one space.
    expect(address).toBe("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg'%3E %3Cpath fill='%230f5038' d='M0 1'/%3E%3C/svg%3E")
    expect(address).not.toMatch(/["<>#\n]/)
  })
})

describe('the page around the first paint', () => {
  const source = '<html>\n  <head>\n    <title>t</title>\n  </head>\n  <body>\n    <div id="app"></div>\n    <script type="module" src="/src/main.ts"></script>\n  </body>\n</html>'

  it('puts the picture, inert, and the script that decides in front of the app', () => {
    const html = withFirstPaint(source, '<svg/>')
    const at = (text: string) => html.indexOf(text)
    // `at` gives -1 for a missing text, so this comparison and the next also fail when the
    // template or the script is absent.
    expect(at('<template id="first-paint-template"><div id="first-paint"')).toBeGreaterThan(at('<body>'))
    expect(at('<script>try{')).toBeGreaterThan(at('</template>'))
    expect(at('<script>try{')).toBeLessThan(at('<div id="app">'))
    expect(html.match(/<div id="app">/g)).toHaveLength(1)
    // The picture's style travels inside it, so the page of any other start holds no rule of it.
    expect(html.slice(0, at('<template')).includes('first-paint')).toBe(false)
  })

  it('stops the build on a page with no app element', () => {
    expect(() => withFirstPaint(source.replace('<div id="app"></div>', ''), '<svg/>')).toThrow(/first paint/)
  })
})
