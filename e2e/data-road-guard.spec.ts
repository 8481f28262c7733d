/*
 * Checks which requests the first navigation sends when localStorage already holds a token, and
 * what remains in storage afterwards. The tests sign in through the app driver, open a route that
 * shows only the not-found view, and compare the requests the server recorded. The last one calls
 * the app's API object inside the browser to compare the headers sent to two origins.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './support/fixtures.ts'

const CHECK = '/api/vossmer/check'
const CURRENT = '/api/cltourism/organization/userInfo/currentInfo'
const SOS = '/api/cltourism/ambra/app/my/sos/list'
const LOGOUT = '/api/vossmer/logout'
/**
 * Compared paths carry the /app prefix, so CHECK is matched as "/app/api/vossmer/check". LOGOUT is
 * in the list so that an unexpected sign-out breaks the comparison in the first test.
 */
const ROAD = [CHECK, CURRENT, SOS, LOGOUT].map((p) => `/app${p}`)
// A page that asks the server nothing itself, so only the route guard's requests are seen.
const QUIET_PAGE = '/no-such-page'

/**
 * A key that is not stored comes back as null, so [null, null] means both are gone.
 */
const stored = (page: Page) => page.evaluate(() => [localStorage.getItem('vossmer-refresh-token'), localStorage.getItem('vossmer-keyrin-uid')])


test('with a stored token and no user, the first navigation loads the user: check, current user, then SOS list', async ({ app, page }) => {
  const { token, userId } = await app.signInReturning()
  await app.open(QUIET_PAGE)
  await expect(page.getByTestId('not-found')).toBeVisible()
  await expect.poll(async () => (await app.requests('/app/api/')).filter((r) => ROAD.includes(r.path)).map((r) => r.path)).toEqual(
    [CHECK, CURRENT, SOS].map((p) => `/app${p}`),
  )
  const [check] = await app.requests(CHECK)
  expect(check.headers['refresh-token']).toBe(token)
  expect(await stored(page)).toEqual([token, userId])
})

for (const [name, arrange] of [
  ['a 401 from the check', (app: AppDriver) => app.failPath(CHECK, { status: 401, message: '登录已失效，请重新登录' })],
  ['a check slower than 2000 ms', (app: AppDriver) => app.delayPath(CHECK, 2600)],
] as const) {
  test(`${name} signs out, revokes the old token and still shows the page`, async ({ app, page }) => {
    const { token } = await app.signInReturning()
    await arrange(app)
    await app.open(QUIET_PAGE)
    // The longer timeout leaves room for the check that is held back for 2600 ms.
    await expect(page.getByTestId('not-found')).toBeVisible({ timeout: 8000 })
    await expect.poll(() => stored(page)).toEqual([null, null])
    await expect.poll(async () => (await app.requests(LOGOUT)).map((r) => r.headers['refresh-token'])).toEqual([token])
    // Asked only after the logout has been seen, when a wrongly continued road would have had time
    // to show.
    expect(await app.requests(CURRENT)).toHaveLength(0)
  })
}

test('the token header reaches only the app’s own origin', async ({ app, page }) => {
  const { token } = await app.signInReturning()
  await app.open(QUIET_PAGE)
  await expect(page.getByTestId('not-found')).toBeVisible()
  await page.waitForFunction(() => (window as never as { __appTest?: { api?: unknown } }).__appTest?.api)
  await app.clearRequests()
  // "localhost" is another origin than the app's 127.0.0.1; the test routes it to the same stand-in.
  const other = `http://localhost:${app.standin.port}/app/api/cltourism/ambra/dictionary/info/routeType`
  // The two calls are awaited one after the other, so seen[0] is the other origin and seen[1] the
  // app's own.
  await page.evaluate((url) => (window as never as { __appTest: { api: { get(u: string): Promise<unknown> } } }).__appTest.api.get(url), other)
  await page.evaluate(() =>
    (window as never as { __appTest: { api: { get(u: string): Promise<unknown> } } }).__appTest.api.get('/api/cltourism/ambra/dictionary/info/routeType'),
  )
  const seen = await app.requests('/app/api/cltourism/ambra/dictionary/')
  expect(seen).toHaveLength(2)
  expect(seen[0].headers).not.toHaveProperty('refresh-token')
  expect(seen[0].headers).not.toHaveProperty('vossmer-pg')
  expect(seen[1].headers['refresh-token']).toBe(token)
})
