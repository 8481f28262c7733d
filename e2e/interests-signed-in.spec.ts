/*
 * Checks a signed-in user's interest settings in three places at once: the cards on the page, the
 * portrait POSTs logged by the test server, and the two localStorage copies of "app-first". Each
 * test signs in, optionally seeds a portrait on the server, then opens the page through
 * openFromPersona, which can also plant a first-run choice. Seeding and the forced label failure
 * have to come before the page opens, since opening is what loads the data.
 */
import { test, expect, type AppDriver } from './support/fixtures.ts'
import type { Page } from '@playwright/test'

/**
 * Paths given to failPath carry no leading /app, while the logged path that SAVE is compared with
 * does.
 */
const LABELS = '/api/cltourism/ambra/app/portrait/preference/page/*'
const SAVE = '/app/api/cltourism/ambra/app/portrait'

const BENCH = /#\/test\?section=interests$/
/**
 * Deliberately has no userId and lists l-08 before l-01, so a test can tell this untouched text
 * from one the page has rewritten.
 */
const FIRST_RUN_CHOICE = '[{"interestId":"l-08","interestName":"温泉康养"},{"interestId":"l-01","interestName":"山水风光"}]'

/**
 * Returns the raw strings of both copies, with null for a missing key, so a write that reached
 * only one of them shows up.
 */
const stored = (page: Page) => page.evaluate(() => [localStorage.getItem('app-first'), localStorage.getItem('CapacitorStorage.app-first')])
/**
 * Only POSTs to exactly this path count; reads of the portrait and calls to longer paths below it
 * are dropped.
 */
const saves = async (app: AppDriver) => (await app.requests(SAVE)).filter((r) => r.method === 'POST' && r.path === SAVE)

async function seedPortrait(app: AppDriver, userId: string, interests: unknown[]) {
  // Sent from the test process and not from the page, so it needs no open page.
  await fetch(`${app.origin}/__test/portrait`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId, interests }),
  })
}

/** A signed-in returning user who opens the page as the persona page does (pushed, with "from"). */
async function openFromPersona(app: AppDriver, page: Page, appFirst?: string) {
  // localStorage belongs to an origin, so the app has to be loaded before the values can be
  // written.
  await app.open('/test?section=interests')
  // Leaving out appFirst keeps the storage as sign-in left it; the value is passed as an argument
  // because the callback runs in the browser and cannot see variables of the test.
  if (appFirst !== undefined) {
    await page.evaluate((value) => {
      localStorage.setItem('app-first', value)
      localStorage.setItem('CapacitorStorage.app-first', value)
    }, appFirst)
  }
  await page.getByTestId('open-interests').click()
  await expect(page.getByTestId('interest-settings')).toBeVisible()
}

const card = (page: Page, name: string) => page.getByTestId('interest-card').filter({ hasText: name })

test.describe('signed-in user', () => {
  test('shows the portrait interests marked and saves the new choice once, then goes back', async ({ app, page }) => {
    const { userId } = await app.signInReturning()
    await seedPortrait(app, userId, [{ interestId: 'l-03', interestName: '红色研学', userId }])
    await openFromPersona(app, page)
    await expect(card(page, '红色研学')).toHaveAttribute('aria-pressed', 'true')
    await expect(page.locator('[data-testid="interest-card"][aria-pressed="true"]')).toHaveCount(1)

    // This tap takes the mark off the seeded interest. The next two are made in the order l-12,
    // l-04, yet l-04 is expected first, so the saved order is not the order of tapping.
    await card(page, '红色研学').click()
    await card(page, '茶园采摘').click()
    await card(page, '民俗文化').click()
    await page.getByTestId('interest-done').click()
    await expect(page).toHaveURL(BENCH)

    const expected = [
      { interestId: 'l-04', interestName: '民俗文化', userId },
      { interestId: 'l-12', interestName: '茶园采摘', userId },
    ]
    const posted = await saves(app)
    // Comparing the whole list of bodies also proves that there was exactly one save.
    expect(posted.map((r) => r.body)).toEqual([expected])
    // The comparison is on text, so the property order interestId, interestName, userId matters
    // too.
    expect(await stored(page)).toEqual([JSON.stringify(expected), JSON.stringify(expected)])
  })

  test('first-run interests are handed over to an empty portrait once, and show as chosen', async ({ app, page }) => {
    const { userId } = await app.signInReturning()
    await openFromPersona(app, page, FIRST_RUN_CHOICE)
    await expect(card(page, '温泉康养')).toHaveAttribute('aria-pressed', 'true')
    await expect(card(page, '山水风光')).toHaveAttribute('aria-pressed', 'true')

    // Label order, not the stored order; now carrying the user's id, so it happens only once.
    const handed = [
      { interestId: 'l-01', interestName: '山水风光', userId },
      { interestId: 'l-08', interestName: '温泉康养', userId },
    ]
    expect((await saves(app)).map((r) => r.body)).toEqual([handed])
    expect(await stored(page)).toEqual([JSON.stringify(handed), JSON.stringify(handed)])

    await page.getByTestId('header-back').click()
    await expect(page).toHaveURL(BENCH)
    await page.getByTestId('open-interests').click()
    await expect(card(page, '温泉康养')).toHaveAttribute('aria-pressed', 'true')
    // The count covers both visits: one hand-over from the first, none added by the second.
    expect(await saves(app)).toHaveLength(1)
  })

  test('labels that fail to load save nothing over the portrait, and the page can still be left', async ({ app, page }) => {
    const { userId } = await app.signInReturning()
    await seedPortrait(app, userId, [{ interestId: 'l-03', interestName: '红色研学', userId }])
    await app.failPath(LABELS, { status: 500, message: '服务繁忙' })
    await openFromPersona(app, page, FIRST_RUN_CHOICE)
    await expect(page.getByTestId('no-data')).toBeVisible()

    await page.getByTestId('interest-done').click()
    await expect(page).toHaveURL(BENCH)
    expect(await saves(app)).toEqual([])
    expect(await stored(page)).toEqual([FIRST_RUN_CHOICE, FIRST_RUN_CHOICE])
  })

  test('a failed save keeps "app-first" as it was and still goes back', async ({ app, page }) => {
    await app.signInReturning()
    await openFromPersona(app, page)
    // Limited to POST so that only the save fails, and set after the page has opened.
    await app.failPath('/api/cltourism/ambra/app/portrait', { method: 'POST', status: 500, message: '保存失败' })
    await card(page, '露营观星').click()
    await page.getByTestId('interest-done').click()
    await expect(page).toHaveURL(BENCH)
    // The tapped interest must appear in neither copy, even though the page was left as after a
    // good save.
    expect(await stored(page)).toEqual(['[]', '[]'])
  })
})
