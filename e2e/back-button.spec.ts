/*
 * Checks that one press of the device's back button closes only the topmost layer. The presses are
 * fired as plugin events through the page's test hook, first over a share sheet, then over a
 * calendar popup, and last over the bare hotel page. The unchanged address after the first two
 * shows that the press was used up by the layer.
 */
import { test, expect } from './support/fixtures.ts'

test.describe('the back button closes what covers a page before it leaves it', () => {
  const back = (page: import('@playwright/test').Page) =>
    page.evaluate(() => (window as never as { __appTest: { fireEvent(p: string, e: string, d?: unknown): void } }).__appTest.fireEvent('App', 'backButton', { canGoBack: true }))

  test('a sheet of the page stack and a popup of the control kit each take one press', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open('/main/home')
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
    // Changing the hash keeps the running app and leaves the home tab in the history, which is
    // where the last press must lead.
    await page.evaluate(() => (location.hash = '#/hotel-detail/h1'))
    // Pages lower in the stack can stay in the document while hidden, so the locator accepts only
    // the visible one that has the booking dates.
    const hotel = page.locator('.ion-page:not(.ion-page-hidden)').filter({ has: page.getByTestId('hotel-book-date') })
    await expect(hotel.getByTestId('hotel-book-nights')).toBeVisible()

    await hotel.getByTestId('top-share').click()
    const share = page.getByTestId('share-sheet')
    await expect(share).toBeVisible()
    await back(page)
    await expect(share).toBeHidden()
    await expect(page).toHaveURL(/#\/hotel-detail\/h1$/)

    await hotel.getByTestId('hotel-book-nights').click()
    const calendar = page.locator('.van-calendar')
    await expect(calendar).toBeVisible()
    await back(page)
    await expect(calendar).toBeHidden()
    await expect(page).toHaveURL(/#\/hotel-detail\/h1$/)

    await back(page)
    await expect(page).toHaveURL(/#\/main\/home$/)
  })
})
