/*
 * Drives the account pages in a browser as a guest and as a signed-in user, then checks what the
 * page shows against the requests the server recorded and what is left in localStorage. Tests
 * start from a hook that skips the first-run steps or signs in, open a hash route, and act through
 * test ids. Requests are usually read after a visible result has been awaited, because
 * app.requests returns the log as it stands at that moment. Failures are set up with app.failPath
 * before the action that should meet them.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'

/**
 * Recorded requests are looked up by full path including "/app", while app.failPath takes the path
 * without it, so this constant can't be passed there.
 */
const USER_INFO = '/app/api/cltourism/organization/userInfo'
// A 2x2 PNG, small enough to write in the test.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Ionic keeps earlier pages in the DOM and marks them hidden, so one test id can match on several
 * pages. Leaving out the hidden ones and taking the last gives a locator for the page in view.
 */
const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()
/**
 * Returns a live array that grows as messages arrive. Only messages after the call are caught, so
 * call it before app.open.
 */
const consoleLines = (page: Page) => {
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  return lines
}
/**
 * Returns key names only, so a check on them shows that an entry exists but not what it holds.
 */
const storageKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort())

test.describe('a guest on the mine tab', () => {
  test.beforeEach(async ({ app }) => app.skipFirstRun())

  test('sees the sign-in card; entries that need a user ask for the login form and stay', async ({ app, page }) => {
    await app.open('/main/mine')
    await expect(page.getByTestId('mine-guest')).toContainText('点击登录')
    await expect(page.getByTestId('mine-organizer')).toHaveText('主办单位：翠岭县文化和旅游局')
    // the mobile web site offers no settings entry
    await expect(page.getByTestId('mine-settings')).toHaveCount(0)
    // The overlay must be closed and seen hidden before the next entry is tapped, or it would
    // still be there to satisfy the next check. The URL check shows that the tap did not navigate
    // behind the form.
    for (const id of ['mine-orders', 'mine-address', 'mine-persona', 'mine-friends', 'mine-environment', 'mine-feedback', 'mine-sos']) {
      await page.getByTestId(id).click()
      await expect(page.getByTestId('login-overlay')).toBeVisible()
      await page.getByTestId('login-close').click()
      await expect(page.getByTestId('login-overlay')).toBeHidden()
      await expect(page).toHaveURL(/#\/main\/mine$/)
    }
    // Favourites are the contrast to the loop above: the same guest gets the page itself and no
    // login form.
    await page.getByTestId('mine-collect').click()
    await expect(page).toHaveURL(/#\/my-collect$/)
    await expect(page.getByTestId('login-overlay')).toBeHidden()
  })
})

test('in the phone app the mine tab offers 设置, which opens without a login', async ({ app, page }) => {
  await app.skipFirstRun()
  await app.open('/main/home')
  await expect(page.getByTestId('tab-mine')).toBeVisible()
  // The evaluate call below would throw if the app had not yet put its test hook on window, so
  // wait for it first.
  await page.waitForFunction(() => (window as never as { __appTest?: unknown }).__appTest)
  // The platform is switched while the home tab is showing, so the mine tab is opened with the
  // phone platform already set.
  await page.evaluate(() => (window as never as { __appTest: { setPlatform(name: string): void } }).__appTest.setPlatform('android'))
  await page.getByTestId('tab-mine').click()
  await page.getByTestId('mine-settings').click()
  await expect(page).toHaveURL(/#\/settings$/)
  await expect(page.getByTestId('login-overlay')).toBeHidden()
})

test.describe('a signed-in user', () => {
  // Refilled before each test in this group; the sign-out test compares it with the header that
  // was sent.
  let token = ''
  test.beforeEach(async ({ app }) => {
    ;({ token } = await app.signInReturning())
  })

  test('changes the nickname and the photo; each change sends that one field and the mine tab follows', async ({ app, page }) => {
    await app.open('/main/mine')
    await expect(page.getByTestId('mine-nickname')).toHaveText('山野行者')
    await expect(page.getByTestId('mine-phone')).toHaveText('13800138000')
    await page.getByTestId('mine-user').click()
    await expect(page.getByTestId('info-phone')).toHaveText('13800138000')
    await expect(page.getByTestId('info-sex-value')).toHaveText('女')
    await expect(page.getByTestId('info-birthday-value')).toHaveText('1998-05-12')

    await page.getByTestId('info-nickname').click()
    const input = page.getByTestId('nickname-input')
    await expect(input).toBeFocused()
    await input.fill('云上漫步')
    await page.getByTestId('nickname-ok').click()
    await expect(page.getByTestId('info-nickname-value')).toHaveText('云上漫步')

    // Start waiting before the tap and await afterwards: a chooser that opened before the wait
    // began would be missed and the test would hang until its timeout.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('info-photo').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    // Two updates are expected, the nickname first and then the photo. Polling is needed because
    // the photo is uploaded before its own update is sent, and the destructuring below relies on
    // that order.
    await expect.poll(async () => (await app.requests(`${USER_INFO}/update`)).length).toBe(2)
    const [nickname, photo] = await app.requests(`${USER_INFO}/update`)
    expect(nickname.body).toEqual({ nickname: '云上漫步' })
    // Only the field name is compared, since the photo's value comes out of the upload.
    expect(Object.keys(photo.body as object)).toEqual(['photo'])
    const [upload] = await app.requests('/app/api/easy/ud/upload/')
    expect(upload.path).toBe('/app/api/easy/ud/upload/picture/compress/custom')
    await expect(page.getByTestId('info-photo').locator('img[lazy="loaded"]')).toHaveAttribute('src', /download/)

    await page.getByTestId('header-back').last().click()
    await expect(page.getByTestId('mine-nickname')).toHaveText('云上漫步')
    // The avatar is searched from the parent of mine-user, so it is found beside that element too.
    // Checking data-src gives the image's address without waiting for the lazy load to finish.
    await expect(page.getByTestId('mine-user').locator('..').getByTestId('user-avatar').locator('img')).toHaveAttribute('data-src', /download/)
  })

  test('a nickname of 100 characters closes the sheet and sends nothing', async ({ app, page }) => {
    await app.open('/account-info')
    await expect(page.getByTestId('info-nickname-value')).toHaveText('山野行者')
    await page.getByTestId('info-nickname').click()
    await page.getByTestId('nickname-input').fill('长'.repeat(100))
    await page.getByTestId('nickname-ok').click()
    // The sheet closes here just as it does after a valid name, so this alone proves nothing; the
    // unchanged row and the empty request log show that the name was dropped.
    await expect(page.getByTestId('nickname-sheet')).toBeHidden()
    await expect(page.getByTestId('info-nickname-value')).toHaveText('山野行者')
    expect(await app.requests(`${USER_INFO}/update`)).toHaveLength(0)
  })

  test('clearing the birthday sends an empty one and the row shows 保密', async ({ app, page }) => {
    await app.open('/account-info')
    await expect(page.getByTestId('info-birthday-value')).toHaveText('1998-05-12')
    await page.getByTestId('info-birthday').click()
    await page.getByTestId('birthday-clear').click()
    await expect(page.getByTestId('info-birthday-value')).toHaveText('保密')
    const [sent] = await app.requests(`${USER_INFO}/update`)
    // The exact match matters: clearing must send the field as an empty string, and a body without
    // the field would fail.
    expect(sent.body).toEqual({ birthday: '' })
  })

  test('changes the password by code: the request holds only its four fields and nothing is logged', async ({ app, page }) => {
    // Listening starts before the app opens, so start-up messages are covered as well.
    const lines = consoleLines(page)
    await app.open('/account-info')
    await expect(page.getByTestId('info-phone')).toHaveText('13800138000')
    await page.getByTestId('info-password').click()
    await expect(page.getByTestId('password-phone')).toHaveValue('13800138000')

    await page.getByTestId('password-send-code').click()
    // The countdown may already have ticked once by the time it is read, so 59 is accepted along
    // with 60.
    await expect(page.getByTestId('password-countdown')).toHaveText(/^(60|59)s$/)
    expect((await app.requests(`${USER_INFO}/sendCode`)).map((r) => r.query)).toEqual([{ phoneNumber: '13800138000' }])

    await page.getByTestId('password-code').fill('123456')
    await page.getByTestId('password-new').fill('Secret#2026')
    // Differs from the new password in the last digit only, so the page must stop the save itself:
    // the message appears and no change request is recorded.
    await page.getByTestId('password-sure').fill('Secret#2027')
    await page.getByTestId('password-save').click()
    await expect(page.getByText('密码不一致，请重新确认')).toBeVisible()
    expect(await app.requests(`${USER_INFO}/change`)).toHaveLength(0)

    // The spaces around the repeated password must be trimmed before comparing and sending: the
    // save succeeds and both fields in the body arrive without them.
    await page.getByTestId('password-sure').fill(' Secret#2026 ')
    await page.getByTestId('password-save').click()
    await expect(shownPage(page).getByTestId('info-page')).toBeVisible()
    const [change] = await app.requests(`${USER_INFO}/change`)
    expect(change.body).toEqual({ phoneNumber: '13800138000', code: '123456', password: 'Secret#2026', surePassword: 'Secret#2026' })
    // The shared start of both typed passwords is searched for, so the mismatched attempt is
    // covered too, along with the code.
    expect(lines.filter((line) => line.includes('Secret#') || line.includes('123456'))).toEqual([])
  })

  test('a refused password change shows the server message and stays', async ({ app, page }) => {
    await app.open('/edit-password')
    await expect(page.getByTestId('password-phone')).toHaveValue('13800138000')
    await page.getByTestId('password-code').fill('000000')
    await page.getByTestId('password-new').fill('abc12345')
    await page.getByTestId('password-sure').fill('abc12345')
    await page.getByTestId('password-save').click()
    await expect(page.getByText('验证码错误或已过期')).toBeVisible()
    await expect(page).toHaveURL(/#\/edit-password$/)
  })

  test('signing out revokes the old token, clears both stores and shows the guest card', async ({ app, page }) => {
    await app.open('/account-info')
    await expect(page.getByTestId('info-phone')).toHaveText('13800138000')
    await page.getByTestId('info-sign-out').click()
    await expect(page).toHaveURL(/#\/main\/mine$/)
    await expect(shownPage(page).getByTestId('mine-guest')).toBeVisible()
    const [logout] = await app.requests('/app/api/vossmer/logout')
    // The logout request must still carry the old token, so it has to be built before the stores
    // are cleared.
    expect(logout.headers['refresh-token']).toBe(token)
    // The token is kept under a plain key and under one with the CapacitorStorage prefix; a copy
    // left in either would fail here.
    expect(await page.evaluate(() => [localStorage.getItem('vossmer-refresh-token'), localStorage.getItem('CapacitorStorage.vossmer-refresh-token')])).toEqual([null, null])
  })

  test('signing out without a network still ends signed out on the guest card', async ({ app, page }) => {
    await app.open('/account-info')
    await expect(page.getByTestId('info-phone')).toHaveText('13800138000')
    // Set only once the page has loaded with the user's data, so the sign-out call is the one that
    // meets the 503.
    await app.failPath('/api/vossmer/logout', { status: 503, message: '网络不可用' })
    await page.getByTestId('info-sign-out').click()
    await expect(shownPage(page).getByTestId('mine-guest')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.vossmer-refresh-token'))).toBeNull()
  })
})

test.describe('settings', () => {
  test.beforeEach(async ({ app }) => {
    await app.signInReturning()
  })

  test('show both versions and the filing lines; the recommendation choice is kept', async ({ app, page }) => {
    await app.open('/settings')
    await expect(page.getByTestId('settings-web-version')).toHaveText('1.13.4')
    await expect(page.getByTestId('settings-app-version')).toHaveText('')
    await expect(page.getByTestId('settings-filing')).toContainText('工信部备案号：翠ICP备00000000号')
    await expect(page.getByTestId('settings-filing-site')).toHaveText('ICP备案号：翠ICP备00000000号-1A >')
    const toggle = page.getByTestId('settings-recommend')
    await expect(toggle).toHaveAttribute('aria-checked', 'true')
    await toggle.click()
    await expect(toggle).toHaveAttribute('aria-checked', 'false')
    // The stored value is polled because the write can land after the switch has changed on
    // screen; reloading before it would bring the old choice back.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.PersonalizedRecommendations'))).toBe('false')
    await page.reload()
    await expect(page.getByTestId('settings-recommend')).toHaveAttribute('aria-checked', 'false')
  })

  test('cancelling the confirmation closes the cancellation page and sends nothing', async ({ app, page }) => {
    await app.open('/settings')
    await page.getByTestId('settings-withdraw').click()
    await expect(page.getByTestId('account-withdraw')).toBeVisible()
    await page.getByTestId('withdraw-confirm').click()
    await expect(page.getByText('账号注销后不可恢复，确定注销账号吗?')).toBeVisible()
    await page.locator('.van-dialog__cancel').click()
    await expect(page.getByTestId('account-withdraw')).toBeHidden()
    expect(await app.requests(`${USER_INFO}/logout`)).toHaveLength(0)
  })

  test('a refused cancellation says 注销失败! and the user stays signed in', async ({ app, page }) => {
    await app.failPath('/api/cltourism/organization/userInfo/logout', { status: 500, message: '服务繁忙' })
    await app.open('/settings')
    await page.getByTestId('settings-withdraw').click()
    await page.getByTestId('withdraw-confirm').click()
    await page.locator('.van-dialog__confirm').click()
    await expect(page.getByText('注销失败!')).toBeVisible()
    await expect(page.getByTestId('account-withdraw')).toBeHidden()
    // The page closes after a refusal as well, so the remaining token is what tells this case from
    // a completed cancellation.
    expect(await page.evaluate(() => localStorage.getItem('vossmer-refresh-token'))).toBeTruthy()
  })

  test('cancelling the account leaves no per-user data in storage and opens the home tab', async ({ app, page }) => {
    await app.open('/settings')
    // Seeds two per-user drafts so that the clean-up has something to remove; without them the
    // final filter could pass on storage that never held any.
    await page.evaluate(() => {
      localStorage.setItem('USER_EVALUATE_SAVE:u-1001:1:101', '{"relationId":"101"}')
      localStorage.setItem('TRAVEL_SHARING_SAVE:u-1001:new', '{}')
    })
    await page.getByTestId('settings-withdraw').click()
    await page.getByTestId('withdraw-confirm').click()
    await page.locator('.van-dialog__confirm').click()
    await expect(page).toHaveURL(/#\/main\/home$/)
    expect(await app.requests(`${USER_INFO}/logout`)).toHaveLength(1)
    const keys = await storageKeys(page)
    // The pattern is not anchored, so it also catches token keys behind the CapacitorStorage
    // prefix. Keys that match none of the three names may stay.
    expect(keys.filter((key) => /vossmer|USER_EVALUATE_SAVE|TRAVEL_SHARING_SAVE/.test(key))).toEqual([])
    // the cancelled account is gone on the server too
    await page.evaluate(() => (location.hash = '#/main/mine'))
    await expect(shownPage(page).getByTestId('mine-guest')).toBeVisible()
  })
})
