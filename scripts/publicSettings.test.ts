/*
 * Checks that filled placeholders leave text that still runs as script, and that a request path
 * maps to a settings file only under the base and only when that file is listed.
 */
import { describe, expect, it } from 'vitest'
import { fillSettings, settingsFileFor } from './publicSettings.ts'

describe('public settings placeholders', () => {
  it('fills every placeholder with its setting, an unknown one with ""', () => {
    // The last item has no closing percent sign after a name, so the pattern skips it and it stays
    // as written.
    const text = "a: '%VITE_STORE_LINK%', b: '%VITE_PACKAGE_LINK%', c: '%VITE_NOT_SET%', d: '%VITE_' + x"
    expect(fillSettings(text, { VITE_STORE_LINK: 'https://store.example/app/1', VITE_PACKAGE_LINK: '/app/download/v.apk' })).toBe(
      "a: 'https://store.example/app/1', b: '/app/download/v.apk', c: '', d: '%VITE_' + x",
    )
  })

  it('keeps a hostile value inside its script string', () => {
    const filled = fillSettings("var s = '%VITE_STORE_LINK%'", { VITE_STORE_LINK: "x';alert(1)</script><script>\\" })
    expect(filled).not.toMatch(/<\/script|';/)
    expect(new Function(`${filled}; return s`)()).toBe("x';alert(1)</script><script>\\")
  })

  it.each([
    ['/app/wap/download', 'download/index.html'],
    ['/app/wap/download/', 'download/index.html'],
    ['/app/wap/download/index.html?x=1', 'download/index.html'],
    ['/app/wap/wap.settings', 'wap.settings'],
    ['/app/wap/index.html', undefined],
    ['/other/download/', undefined],
  ])('serves %s in development as %s', (url, file) => {
    expect(settingsFileFor(url, '/app/wap/')).toBe(file)
  })
})
