/*
 * Covers signing in by code, registering a new number and signing in by password. The tests fill
 * the form through shared locators, then judge the result by the toast text, the afterLogin
 * counter on the test bench, the stored refresh token and the requests the server logged.
 * requestCode has to succeed before a code is submitted, and the tests that expect a refusal also
 * check that nothing was sent.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'

const SEND_CODE = '/api/cltourism/organization/userInfo/sendCode'
const LOGIN = '/api/vossmer/login'
const CODE = '123456'

/**
 * Locators look up their element at each use, so they can be built before the form is on screen
 * and stay valid when it redraws.
 */
function form(page: Page) {
  return {
    phone: page.getByPlaceholder('请输入手机号'),
    code: page.getByPlaceholder('请输入验证码'),
    sendCode: page.getByTestId('login-send-code'),
    agree: page.getByTestId('login-agree'),
    submit: page.getByTestId('login-submit'),
    toast: page.locator('.van-toast__text'),
  }
}

async function requestCode(page: Page, phone: string) {
  const f = form(page)
  await f.phone.fill(phone)
  await f.sendCode.click()
  // A second may pass before the text is read, so 59s is accepted beside 60s. Seeing the countdown
  // also tells the caller that the request for a code went through.
  await expect(page.getByTestId('login-countdown')).toHaveText(/^(60|59)s$/)
}

/**
 * Reads the token and its CapacitorStorage copy in that order; a missing one is null.
 */
const storedTokens = (page: Page) =>
  page.evaluate(() => [localStorage.getItem('vossmer-refresh-token'), localStorage.getItem('CapacitorStorage.vossmer-refresh-token')])

test.describe('signing in by code', () => {
  // Runs before each test of this group opens a page, since the first-run state must be in place
  // by then.
  test.beforeEach(async ({ app }) => {
    await app.skipFirstRun()
  })

  test('a known user signs in on the login page, which then gives way to the start route', async ({ app, page }) => {
    await app.open('/login')
    const f = form(page)
    await requestCode(page, '13800138000')
    await f.code.fill(CODE)
    await f.agree.click()
    await f.submit.click()
    // Retries until the address has left the login page, so the token is read only after the
    // sign-in has finished.
    await expect(page).not.toHaveURL(/#\/login/)
    const [token, copy] = await storedTokens(page)
    // The token starts with the user's id, which ties it to the known account u-1001.
    expect(token).toMatch(/^rt-u-1001-/)
    expect(copy).toBe(token)
    const [login] = await app.requests(LOGIN)
    expect(login.body).toMatchObject({ authType: 'captcha', phoneNumber: '13800138000', code: CODE, withToken: true })
  })

  test('a new phone number gets the set-password panel and registers with it', async ({ app, page }) => {
    await app.open('/test?section=login-form')
    const f = form(page)
    await requestCode(page, '13900139000')
    await f.code.fill(CODE)
    await f.agree.click()
    await f.submit.click()
    const panel = page.getByTestId('login-set-password')
    await expect(panel.getByRole('heading', { name: '设置密码' })).toBeVisible()
    // An unknown number leads on to registration and must not be reported as an error.
    await expect(f.toast).toHaveCount(0)

    const [first, sure] = [panel.getByLabel('设置密码'), panel.getByLabel('确认密码')]
    await expect(first).toHaveAttribute('type', 'password')
    await expect(first).toHaveAttribute('autocomplete', 'new-password')
    await first.fill('Trail#2026')
    // Differs from the first entry in the last digit only, so nothing but the comparison of the
    // two fields can refuse it.
    await sure.fill('Trail#2025')
    await page.getByTestId('login-register').click()
    await expect(f.toast).toHaveText('密码不一致，请再次确认')

    await sure.fill('Trail#2026')
    await page.getByTestId('login-register').click()
    await expect(page.getByTestId('login-events')).toContainText('afterLogin 1')
    const [token] = await storedTokens(page)
    // The id of a newly registered user is not known beforehand, so only the start of the token is
    // checked.
    expect(token).toMatch(/^rt-u-/)
  })

  test('a wrong code shows the server text without its technical wrapping', async ({ app, page }) => {
    await app.open('/test?section=login-form')
    const f = form(page)
    await requestCode(page, '13800138000')
    await f.code.fill('000000')
    await f.agree.click()
    await f.submit.click()
    await expect(f.toast).toHaveText('验证码错误或已过期，请重新获取')
    await expect(page.getByTestId('login-events')).toContainText('afterLogin 0')
  })

  test('a malformed phone number sends no code request', async ({ app, page }) => {
    await app.open('/test?section=login-form')
    const f = form(page)
    await f.phone.fill('13800')
    await f.sendCode.click()
    await expect(f.toast).toHaveText('请输入正确的手机号！')
    // Read after the toast, when the tap has been handled; earlier, an empty log would prove
    // nothing.
    expect(await app.requests(SEND_CODE)).toHaveLength(0)
  })

  test('a double tap on 获取验证码 sends one request', async ({ app, page }) => {
    // Holds the first answer back for 400 ms, so the second tap lands while that request is still
    // pending and before a countdown could block it.
    await app.delayPath(SEND_CODE, 400)
    await app.open('/test?section=login-form')
    const f = form(page)
    await f.phone.fill('13800138000')
    await f.sendCode.dblclick()
    await expect(page.getByTestId('login-countdown')).toBeVisible()
    expect(await app.requests(SEND_CODE)).toHaveLength(1)
  })

  test('the agreement must be ticked first; nothing is sent before', async ({ app, page }) => {
    await app.open('/test?section=login-form')
    const f = form(page)
    // Phone and code are both filled in, which leaves the missing tick as the only reason to
    // refuse.
    await f.phone.fill('13800138000')
    await f.code.fill(CODE)
    await f.submit.click()
    await expect(f.toast).toHaveText('请先阅读并同意下方协议')
    expect(await app.requests('/api/vossmer/')).toHaveLength(0)
  })
})

test('password login masks the password until the eye shows it', async ({ app, page }) => {
  await app.open('/test?section=login-form')
  await page.getByTestId('login-switch').click()
  const password = page.getByPlaceholder('请输入密码')
  await expect(password).toHaveAttribute('type', 'password')
  await expect(password).toHaveAttribute('autocomplete', 'current-password')
  await page.getByLabel('显示密码').click()
  await expect(password).toHaveAttribute('type', 'text')
  await page.getByPlaceholder('请输入手机号').fill('13800138000')
  await password.fill('Test@1234')
  await page.getByTestId('login-agree').click()
  // Shows that ticking the agreement left the form in password mode, where the button reads 登录.
  await expect(page.getByTestId('login-submit')).toHaveText('登录')
  await page.getByTestId('login-submit').click()
  // The counter goes up when the form reports a finished sign-in; a refused one leaves it at 0, as
  // the wrong-code test checks.
  await expect(page.getByTestId('login-events')).toContainText('afterLogin 1')
})
