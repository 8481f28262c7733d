/*
 * Checks the header bars on the app's own test page: their layout, the back controls, and the
 * events of the search field. Each test opens the same section and reads the outcome from counters
 * and logs shown there, or from the address when a control leads away.
 */
import { test, expect } from './support/fixtures.ts'
import { settled } from './support/settle.ts'

test.describe('header bars', () => {
  test('show title, back controls and the search bar at phone size', async ({ app, page }) => {
    await app.open('/test?section=header-bars')
    await expect(page.getByTestId('test-section-header-bars')).toBeVisible()
    await expect(page.getByTestId('bar-title')).toContainText('景区详情')
    await expect(page.getByTestId('bar-no-center')).toHaveClass(/no-center/)
    await expect(page.getByTestId('bar-no-center').locator('ion-title')).toHaveCount(0)
    // the long title stays on one line inside the bar
    const title = page.getByTestId('bar-manual').locator('ion-title')
    // boundingBox returns null for an element that is not visible, in which case the test stops
    // here with an error.
    expect((await title.boundingBox())!.height).toBeLessThan(56)
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('helpers-header-bars.png') })
  })

  test('the manual back control calls its function and stays on the page', async ({ app, page }) => {
    await app.open('/test?section=header-bars')
    // A counter of 1 together with an unchanged address shows that the function ran in place of a
    // navigation.
    await page.getByTestId('bar-manual').getByTestId('header-back').click()
    await expect(page.getByTestId('bench-manual')).toHaveText('1')
    await expect(page).toHaveURL(/section=header-bars/)
  })

  test('on the first page of the stack the back button leads to "/"', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open('/test?section=header-bars')
    await page.getByTestId('bar-title').getByTestId('header-back').click()
    // "/" is the start route, which sends the visitor on to the home tab
    await expect(page).toHaveURL(/#\/main\/home/)
  })

  test('typing, Enter and the icons emit in their order; the scan button opens the scan page', async ({ app, page }) => {
    await app.open('/test?section=header-bars')
    const bar = page.getByTestId('bar-search')
    await bar.locator('input').click()
    await bar.locator('input').fill('灵隐寺')
    await expect(page.getByTestId('bench-keyword')).toHaveText('灵隐寺')
    await bar.locator('input').press('Enter')
    await bar.getByTestId('search-icon').click()
    // Enter adds just "search", while the icon adds "clickSearch" and then "search". fill sets the
    // word in one go, hence a single "change" and not one for each character.
    await expect(page.getByTestId('bench-events')).toHaveText('clickInput,change:灵隐寺,search:灵隐寺,clickSearch,search:灵隐寺')
    await bar.locator('input').fill('')
    // Clearing the field reports a change with nothing after the colon, and "$" makes sure that it
    // is the latest event.
    await expect(page.getByTestId('bench-events')).toHaveText(/,change:$/)
    await page.getByTestId('bar-single').locator('input').fill('美食')
    await expect(page.getByTestId('bench-single')).toHaveText('美食')
    await bar.getByTestId('scan-button').click()
    await expect(page).toHaveURL(/#\/scan$/)
  })
})
