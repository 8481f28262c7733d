/*
 * Browser tests of the app's first moments: which screen a visitor lands on, and whether the home
 * tab's code is fetched or announced for it. The start-up group watches two signals, the
 * modulepreload links in the document and the requests the page makes, and holds both against one
 * file-name pattern. Request listeners are attached before the app is opened, because they report
 * only what is requested after they are added.
 */
import { test, expect } from './support/fixtures.ts'
import type { Page } from '@playwright/test'

test('the app loads at /app/wap/ and shows its first screen', async ({ app, page }) => {
  await app.open()
  await expect(page.getByTestId('permission-request')).toBeVisible()
  await expect(page).toHaveTitle('Velmora')
})

test('the test bench opens a component section by name', async ({ app, page }) => {
  await app.open('/test?section=hello')
  await expect(page.getByTestId('test-section-hello')).toHaveText('测试区')
})

test.describe('start-up preloads', () => {
  // The home tab's code: its page's own chunk, or the chunk of what only the home tab needs (not
  // one of what it shares with the other screens or loads later, named after all of them).
  const HOME_CODE = /\/(MainHomePage|home-screen)-[\w-]{8}\.js/
  // The pattern travels into the browser as its source text and is rebuilt there, so a flag added
  // to it would be lost on the way.
  const homeAnnounced = (page: Page) =>
    page.evaluate((source) => [...document.querySelectorAll('link[rel="modulepreload"]')].some((l) => new RegExp(source).test(l.getAttribute('href') ?? '')), HOME_CODE.source)

  test('a newcomer\'s consent page is not slowed by the home tab\'s code', async ({ app, page }) => {
    const fetched: string[] = []
    page.on('request', (r) => fetched.push(r.url()))
    await app.open()
    await expect(page.getByTestId('permission-request')).toBeVisible()
    expect(await homeAnnounced(page)).toBe(false)
    // Comparing the filtered list with an empty one makes a failure print the addresses that were
    // fetched.
    expect(fetched.filter((url) => HOME_CODE.test(url))).toEqual([])
  })

  test('a returning visitor\'s home tab is announced before the app starts', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open()
    await expect(page.getByTestId('home-page')).toBeVisible()
    expect(await homeAnnounced(page)).toBe(true)
  })

  test('a returning visitor\'s deep link leaves the home tab\'s code alone', async ({ app, page }) => {
    const fetched: string[] = []
    page.on('request', (r) => fetched.push(r.url()))
    await app.skipFirstRun()
    await app.open('/scenic-area/detail/5')
    await expect(page.getByTestId('area-page')).toBeVisible()
    expect(await homeAnnounced(page)).toBe(false)
    expect(fetched.filter((url) => HOME_CODE.test(url))).toEqual([])
  })
})
