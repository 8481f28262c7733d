/*
 * Walks a browser without stored state through consent and interest settings to the home tab, and
 * covers the ways this can stop short: consent refused, or consent stored without interests.
 * Progress is read from localStorage, where the Capacitor preferences carry the CapacitorStorage
 * prefix. The last tests open the two legal texts linked from the consent page.
 */
import { test, expect } from './support/fixtures.ts'

test('a fresh browser walks the first run and lands on the home tab', async ({ app, page }) => {
  await app.open()
  const consent = page.getByTestId('permission-request')
  await expect(consent.getByText('欢迎使用Velmora系统')).toBeVisible()
  await expect(consent.getByTestId('consent-body')).toContainText('感谢您使用Velmora系统')
  await expect(consent.getByTestId('tip-agreement')).toHaveText('《用户协议》')
  await expect(consent.getByTestId('tip-privacy')).toHaveText('《隐私政策》')
  await expect(page).toHaveURL(/#\/first-set$/)

  await page.getByTestId('consent-accept').click()
  await expect(page.getByTestId('interest-settings')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.PrivacySecurity'))).toBe('true')

  await page.getByTestId('interest-done').click()
  await expect(page).toHaveURL(/#\/main\/home$/)
  await expect(page.getByTestId('tab-home')).toBeVisible()
  // Finishing without picking an interest still writes an empty list under both keys. That differs
  // from a missing key, which would read as null.
  const stored = await page.evaluate(() => [localStorage.getItem('app-first'), localStorage.getItem('CapacitorStorage.app-first')])
  expect(stored).toEqual(['[]', '[]'])

  // A reload of the start route goes straight home, and back never returns to it.
  await page.goto(`${app.origin}/app/wap/#/`)
  await expect(page).toHaveURL(/#\/main\/home$/)
  await page.goBack()
  await expect(page).not.toHaveURL(/#\/$/)
})

test('refusing consent on the web stays on the consent page and stores nothing', async ({ app, page }) => {
  await app.open()
  await page.getByTestId('consent-refuse').click()
  await expect(page.getByTestId('permission-request')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.PrivacySecurity'))).toBeNull()
})

test('consent stored without interests leads back to the consent page, which clears it', async ({ app, page }) => {
  await app.seedStorage({ 'CapacitorStorage.PrivacySecurity': 'true' })
  await app.open()
  await expect(page.getByTestId('permission-request')).toBeVisible()
  // Polled because the consent page can be visible before the stored value has been removed.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.PrivacySecurity'))).toBeNull()
})

for (const [link, file, title] of [
  ['tip-agreement', 'vlmryh.html', '用户协议'],
  ['tip-privacy', 'vlmr.html', '隐私政策'],
] as const) {
  test(`the ${title} link opens its page beside the app`, async ({ app, page }) => {
    await app.open()
    // Waiting starts before the click, so a popup that opens at once is not missed.
    const popup = page.waitForEvent('popup')
    await page.getByTestId(link).click()
    const opened = await popup
    // The dot is escaped and the end anchored: vlmr.html becomes /app/vlmr\.html$, which the
    // address of vlmryh.html does not match.
    expect(opened.url()).toMatch(new RegExp(`/app/${file.replace('.', '\\.')}$`))
    await expect(opened.getByRole('heading', { level: 1 })).toHaveText(title)
  })
}
