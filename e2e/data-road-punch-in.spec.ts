/*
 * Exercises two parts of the API object found on window: the cached punch-in counters and the
 * shared position. Each test waits until that object exists, then calls it through page.evaluate,
 * because it lives in the browser. The counter tests weigh the returned values against the number
 * of recorded requests, while the position tests set up the browser's geolocation and read the
 * position back.
 */
import { test, expect } from './support/fixtures.ts'

const PUNCH_IN_USER = '/api/cltourism/ambra/app/my/punchIn/user'
/** A page that asks the server nothing, so the requests seen are the test's own. */
const QUIET_PAGE = '/no-such-page'

interface Api {
  getUserPunchInInfoCache(options: { key: string; ttl: number }): Promise<Record<string, unknown>>
  position(): { current: { coords: { longitude: number; latitude: number } }; live?: { coords: { longitude: number; latitude: number } } }
}
type Win = { __appTest: { api: Api } }


test('the punch-in counters travel the whole road: one request for concurrent callers, own copies, a cached answer', async ({ app, page }) => {
  const { token } = await app.signInReturning()
  await app.open(QUIET_PAGE)
  await expect(page.getByTestId('not-found')).toBeVisible()
  await page.waitForFunction(() => (window as never as Partial<Win>).__appTest?.api)
  const result = await page.evaluate(async () => {
    const api = (window as never as Win).__appTest.api
    // Both calls start before either has an answer. With a single request recorded at the end, the
    // second caller must have joined the first one's load.
    const [a, b] = await Promise.all([api.getUserPunchInInfoCache({ key: '', ttl: 10000 }), api.getUserPunchInInfoCache({ key: '', ttl: 10000 })])
    // If the callers shared one object, this write would turn b.punchSpot, and perhaps
    // c.punchSpot, from 3 into -1.
    a.punchSpot = -1
    const c = await api.getUserPunchInInfoCache({ key: '', ttl: 10000 })
    // The class name is read inside the page, since evaluate serialises its result and the
    // prototype is lost on the way out.
    return { a, b, c, className: c.constructor.name !== 'Object' }
  })
  expect(result.b).toEqual({ punchSpot: 3, scenicSpot: 5, travel: 2 })
  expect(result.c).toEqual(result.b)
  expect(result.className).toBe(true)
  const seen = await app.requests(PUNCH_IN_USER)
  expect(seen).toHaveLength(1)
  expect(seen[0].headers['refresh-token']).toBe(token)
})

test('a failed counter load shows the server text to the caller and is not kept', async ({ app, page }) => {
  await app.signInReturning()
  await app.failPath(PUNCH_IN_USER, { status: 500, message: '服务器繁忙，请稍后再试', times: 1 })
  await app.open(QUIET_PAGE)
  await expect(page.getByTestId('not-found')).toBeVisible()
  await page.waitForFunction(() => (window as never as Partial<Win>).__appTest?.api)
  const outcome = await page.evaluate(async () => {
    const api = (window as never as Win).__appTest.api
    // The rejection is turned into a plain value so that evaluate goes on to the second call; 'ok'
    // would reveal a load that succeeded against expectation.
    const first = await api.getUserPunchInInfoCache({ key: '', ttl: 10000 }).then(
      () => 'ok',
      (error: { response?: { data?: { message?: string } } }) => error.response?.data?.message,
    )
    // Same key, and well inside the 10000 ms ttl: a kept failure would be answered here without
    // the second request counted below.
    const second = await api.getUserPunchInInfoCache({ key: '', ttl: 10000 })
    return { first, second }
  })
  expect(outcome).toEqual({ first: '服务器繁忙，请稍后再试', second: { punchSpot: 3, scenicSpot: 5, travel: 2 } })
  expect(await app.requests(PUNCH_IN_USER)).toHaveLength(2)
})

const position = (page: import('@playwright/test').Page) => page.evaluate(() => (window as never as Win).__appTest.api.position())

test('without a position fix the shared position keeps the map centre and no live fix', async ({ app, page }) => {
  await app.skipFirstRun()
  await app.open(QUIET_PAGE)
  await expect(page.getByTestId('not-found')).toBeVisible()
  await page.waitForFunction(() => (window as never as Partial<Win>).__appTest?.api)
  const now = await position(page)
  expect(now.current.coords).toMatchObject({ longitude: 119.2, latitude: 29.95 })
  expect(now.live).toBeUndefined()
})

test('once consent is stored the position watch writes each fix into both values', async ({ app, page }) => {
  // Permission and the first fix are set before the app opens, so the watch finds both when it
  // starts.
  await page.context().grantPermissions(['geolocation'], { origin: app.origin })
  await page.context().setGeolocation({ longitude: 119.31, latitude: 29.88 })
  await app.skipFirstRun()
  await app.open('/main/travel')
  await page.waitForFunction(() => (window as never as Partial<Win>).__appTest?.api)
  await expect.poll(async () => (await position(page)).live?.coords).toMatchObject({ longitude: 119.31, latitude: 29.88 })
  expect((await position(page)).current.coords).toMatchObject({ longitude: 119.31, latitude: 29.88 })
  // The browser moves while the page stays open, so the new longitude can only arrive through a
  // watch that is still running, not through a single reading at start.
  await page.context().setGeolocation({ longitude: 119.4, latitude: 29.9 })
  await expect.poll(async () => (await position(page)).current.coords.longitude).toBe(119.4)
})
