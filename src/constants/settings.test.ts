/*
 * Checks how a configured base address resolves against the page, including the fallback and the
 * trailing slash.
 */
import { describe, expect, it } from 'vitest'
import { resolveBaseUrl } from './settings'

describe('resolveBaseUrl', () => {
  it.each([
    ['/app/', 'http://localhost:3000/app/'],
    ['https://operator.example/app', 'https://operator.example/app/'],
    ['https://operator.example/app/', 'https://operator.example/app/'],
    ['', 'http://localhost:3000/fallback/'],
    [undefined, 'http://localhost:3000/fallback/'],
  ])('%s → %s', (value, expected) => {
    // The page lies deeper than /app/, which shows that a rooted path replaces the page's path.
    window.history.replaceState(null, '', 'http://localhost:3000/app/wap/index.html')
    expect(resolveBaseUrl(value, '/fallback/')).toBe(expected)
  })
})
