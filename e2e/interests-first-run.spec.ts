/*
 * Walks a first start through the consent page to the choice of interests and checks what ends up
 * in storage. The tests read both copies with `stored` after leaving the interest page: finishing
 * writes the choice, even an empty one, while going back writes nothing. `throughConsent` brings
 * the page to the point where all twelve cards are drawn.
 */
import { test, expect, type AppDriver } from './support/fixtures.ts'
import type { Page } from '@playwright/test'

const LABELS = '/api/cltourism/ambra/app/portrait/preference/page/*'
const SAVE = '/app/api/cltourism/ambra/app/portrait'

/**
 * Returns the plain key first and the `CapacitorStorage.` copy second; a key that was never
 * written gives null, which differs from the `[]` of a finished visit.
 */
const stored = (page: Page) => page.evaluate(() => [localStorage.getItem('app-first'), localStorage.getItem('CapacitorStorage.app-first')])

async function throughConsent(app: AppDriver, page: Page) {
  await app.open()
  await page.getByTestId('consent-accept').click()
  await expect(page).toHaveURL(/#\/interest-set$/)
  await expect(page.getByTestId('interest-card')).toHaveCount(12)
}

test.describe('first run', () => {
  test('nothing chosen: "[]" in both stores and the home tab in place of the page', async ({ app, page }) => {
    await throughConsent(app, page)
    await page.getByTestId('interest-done').click()
    await expect(page).toHaveURL(/#\/main\/home$/)
    expect(await stored(page)).toEqual(['[]', '[]'])
    expect((await app.requests(SAVE)).filter((r) => r.method === 'POST')).toEqual([])
    // The interest page was replaced: back does not return to it.
    await page.goBack()
    await expect(page).not.toHaveURL(/#\/interest-set/)
  })

  test('two labels chosen (a third chosen and un-chosen): both stored without a user id, in label order', async ({ app, page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await throughConsent(app, page)
    const cards = page.getByTestId('interest-card')
    // 户外徒步 is clicked before 古村古镇, yet `l-02` is expected ahead of `l-05`: the stored order
    // follows the labels, not the clicks.
    await cards.filter({ hasText: '户外徒步' }).click()
    await cards.filter({ hasText: '古村古镇' }).click()
    await cards.filter({ hasText: '温泉康养' }).click()
    await cards.filter({ hasText: '温泉康养' }).click()
    await expect(cards.filter({ hasText: '户外徒步' })).toHaveAttribute('aria-pressed', 'true')
    await expect(cards.filter({ hasText: '温泉康养' })).toHaveAttribute('aria-pressed', 'false')
    // Pictures load lazily, so the screenshot waits until all twelve are marked as loaded.
    await expect(page.locator('.interest-card__picture img[lazy="loaded"]')).toHaveCount(12)
    await page.screenshot({ path: test.info().outputPath('interests-phone.png') })

    await page.getByTestId('interest-done').click()
    await expect(page).toHaveURL(/#\/main\/home$/)
    const expected = '[{"interestId":"l-02","interestName":"古村古镇"},{"interestId":"l-05","interestName":"户外徒步"}]'
    // The stored text is compared as a whole, so key order and any additional field count.
    expect(await stored(page)).toEqual([expected, expected])
  })

  test('the back button returns to the consent page and stores nothing', async ({ app, page }) => {
    await throughConsent(app, page)
    await page.getByTestId('interest-card').first().click()
    await page.getByTestId('header-back').click()
    await expect(page).toHaveURL(/#\/first-set$/)
    expect(await stored(page)).toEqual([null, null])
  })

  test('labels that fail to load still let a visitor finish with "[]"', async ({ app, page }) => {
    // The failure is set before opening, and `throughConsent` is not used because it would wait
    // for twelve cards.
    await app.failPath(LABELS, { status: 500, message: '服务繁忙' })
    await app.open()
    await page.getByTestId('consent-accept').click()
    await expect(page.getByTestId('no-data')).toBeVisible()
    await page.getByTestId('interest-done').click()
    await expect(page).toHaveURL(/#\/main\/home$/)
    expect(await stored(page)).toEqual(['[]', '[]'])
  })
})
