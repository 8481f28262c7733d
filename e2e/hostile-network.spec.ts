/*
 * Checks how the app behaves when the network gives wrong, failing or slow answers. Failures and
 * delays come from the `app` fixture; HTML pages in place of data come from `page.route`. The
 * first test also records the console, including the fields inside logged objects, and searches it
 * for the sign-in token. Recording, routes and delays are installed before the page they concern
 * is opened.
 */
import type { ConsoleMessage, Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'

/**
 * Every console line of the page with everything its arguments hold, as far as someone opening
 * them in the console could unfold them (an error's own fields: its request, its headers).
 */
function recordConsole(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (message: ConsoleMessage) => {
    const unfolded = message.args().map((arg) =>
      arg
        .evaluate((value) => {
          // Cyclic references would make `JSON.stringify` throw, so an object met a second time is
          // left out; its contents stand at the first place.
          const seen = new WeakSet<object>()
          return JSON.stringify(value, function (_key, field: unknown) {
            if (!field || typeof field !== 'object') return field
            if (seen.has(field)) return undefined
            seen.add(field)
            // An error's `message` and `stack` are normally not enumerable and would be missing
            // from the JSON, so they are added by name beside the spread of its other fields.
            return field instanceof Error ? { ...field, message: field.message, stack: field.stack } : field
          })
        })
        .catch(() => ''),
    )
    // Unfolding is asynchronous, so a line is added once its arguments are read, and lines may
    // come in a different order from the console. An argument that cannot be read adds an empty
    // string, and the message text is kept.
    void Promise.all(unfolded).then((args) => lines.push([message.text(), ...args].join(' ')))
  })
  return lines
}

const CAPTIVE_PAGE = '<html><body><h1>请先登录无线网络</h1></body></html>'
const asCaptivePage = { status: 200, contentType: 'text/html', body: CAPTIVE_PAGE }

test('with every request failing while signed in, the token appears nowhere on the console', async ({ app, page }) => {
  const { token } = await app.signInReturning()
  // with a fix, the navigation page asks for its path too
  await page.context().grantPermissions(['geolocation'], { origin: app.origin })
  await page.context().setGeolocation({ longitude: 119.3035, latitude: 29.964 })
  const lines = recordConsole(page)
  await app.failPath('/api/*', { status: 500, message: '服务器繁忙' })
  for (const path of ['/main/home', '/main/tourist-map', '/point-map?id=5&type=0', '/navigation/501/1?scenicId=5', '/main/mine']) {
    await app.open(path)
    await expect.poll(async () => (await app.requests('/app/api/')).length).toBeGreaterThan(0)
    await page.waitForLoadState('networkidle')
    // Without this reset the next page's poll would be met by requests of the page before.
    await app.clearRequests()
  }
  // An empty list would pass the token check, so logged failures are required first.
  expect(lines.some((line) => line.includes('500')), 'the failures were logged').toBe(true)
  expect(lines.filter((line) => line.includes(token))).toEqual([])
})

test('an HTML page where the area list should be gives an empty area sheet, not a blank tile', async ({ app, page }) => {
  await app.skipFirstRun()
  await page.route('**/api/cltourism/ambra/app/scenic/scenic/tree*', (route) => route.fulfill(asCaptivePage))
  await app.open('/main/tourist-map')
  await page.getByTestId('scenic-select').click()
  // The confirm button shows that the sheet is open, so the zero count below does not just
  // describe a closed sheet.
  await expect(page.getByTestId('scenic-select-confirm')).toBeVisible()
  await expect(page.locator('[data-testid^="scenic-option-"]')).toHaveCount(0)
})

test.describe('the login form', () => {
  test.beforeEach(async ({ app }) => app.skipFirstRun())

  test('a login answered by an HTML page fails with its message and stays on the form', async ({ app, page }) => {
    await page.route('**/api/vossmer/login', (route) => route.fulfill(asCaptivePage))
    await app.open('/login')
    await page.getByPlaceholder('请输入手机号').fill('13800138000')
    await page.getByTestId('login-send-code').click()
    await page.getByPlaceholder('请输入验证码').fill('123456')
    await page.getByTestId('login-agree').click()
    await page.getByTestId('login-submit').click()
    await expect(page.locator('.van-toast__text')).toHaveText('登录失败')
    await expect(page.getByTestId('login-form')).toBeVisible()
    await expect(page).toHaveURL(/#\/login$/)
    expect(await page.evaluate(() => localStorage.getItem('vossmer-refresh-token'))).toBeNull()
  })

  test('a code request that hangs shows that it is on its way, and the form stays usable', async ({ app, page }) => {
    await app.delayPath('/api/cltourism/organization/userInfo/sendCode', 4000)
    await app.open('/login')
    await page.getByPlaceholder('请输入手机号').fill('13800138000')
    await page.getByTestId('login-send-code').click()
    await expect(page.getByTestId('login-code-sending')).toBeVisible()
    await expect(page.getByTestId('login-send-code')).toBeDisabled()
    await page.getByPlaceholder('请输入验证码').fill('123456')
    await expect(page.getByPlaceholder('请输入验证码')).toHaveValue('123456')
    // The limit exceeds the 4 s delay of the code request, and three values are accepted because
    // seconds may pass between drawing and reading.
    await expect(page.getByTestId('login-countdown')).toHaveText(/^(60|59|58)s$/, { timeout: 10_000 })
  })
})
