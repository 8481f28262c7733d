import { describe, expect, it } from 'vitest'
import { FIRST_PAINT_CLASS, firstPaintScript, svgAddress, withAppStylesLater, withCodeAfterFirstPaint, withFirstPaint } from './firstPaint.ts'

describe('first paint picture', () => {
  const shown = (items: Record<string, string>, hash = '', failing = false) => {
    const classes: string[] = []
    const storage = {
      getItem: (key: string) => {
        if (failing) throw new Error('denied')
        return items[key] ?? null
      },
    }
    const doc = { documentElement: { classList: { add: (name: string) => classes.push(name) } } }
    new Function('localStorage', 'document', 'location', firstPaintScript())(storage, doc, { hash })
    return classes.includes(FIRST_PAINT_CLASS)
  }
  const done = { 'app-first': '[]' }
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
    expect(address).toBe("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg'%3E %3Cpath fill='%230f5038' d='M0 1'/%3E%3C/svg%3E")
    expect(address).not.toMatch(/["<>#\n]/)
  })
})

describe('the page around the first paint', () => {
  const source = '<html>\n  <head>\n    <title>t</title>\n  </head>\n  <body>\n    <div id="app"></div>\n    <script type="module" src="/src/main.ts"></script>\n  </body>\n</html>'
  const built =
    '<head><script type="module" crossorigin src="./assets/index-A1.js"></script>\n<link rel="modulepreload" crossorigin href="./assets/x.js">\n<link rel="stylesheet" crossorigin href="./assets/index-B2.css"></head><body><div id="app"></div></body>'

  it('puts the deciding script in the head and the picture in front of the app', () => {
    const html = withFirstPaint(source, '<svg/>')
    const at = (text: string) => html.indexOf(text)
    expect(at('<script>try{')).toBeGreaterThan(at('<title>'))
    expect(at('<script>try{')).toBeLessThan(at('</head>'))
    expect(at('<div id="first-paint"')).toBeGreaterThan(at('<body>'))
    expect(at('<div id="first-paint"')).toBeLessThan(at('<div id="app">'))
    expect(html.match(/<div id="app">/g)).toHaveLength(1)
  })

  it('applies the app style sheet once it has arrived instead of before painting', () => {
    expect(withAppStylesLater(built)).toContain(
      `<link rel="preload" as="style" crossorigin href="./assets/index-B2.css" data-app-styles onload="this.onload=null;this.rel='stylesheet'">`,
    )
    expect(withAppStylesLater(built)).not.toContain('rel="stylesheet"')
  })

  it('fetches the entry from the start and runs it from an inline module', () => {
    const html = withCodeAfterFirstPaint(built)
    expect(html).toContain('<link rel="modulepreload" crossorigin href="./assets/index-A1.js">')
    expect(html).toMatch(/<script type="module">[^<]*import\("\.\/assets\/index-A1\.js"\)[^<]*<\/script>/)
    expect(html).not.toContain('src="./assets/index-A1.js"')
  })

  it.each([
    ['no app element', (html: string) => withFirstPaint(html.replace('<div id="app"></div>', ''), '<svg/>'), source],
    ['no entry script', withCodeAfterFirstPaint, built.replace(/<script[^>]*><\/script>/, '')],
    ['no style sheet', withAppStylesLater, built.replace(/<link rel="stylesheet"[^>]*>/, '')],
    ['two style sheets', withAppStylesLater, built.replace('</head>', '<link rel="stylesheet" href="./assets/more.css"></head>')],
  ])('stops the build on a page it cannot read: %s', (_name, transform, html) => {
    expect(() => transform(html)).toThrow(/first paint/)
  })
})
