import { test, expect } from './support/fixtures.ts'

test.describe('the back button closes what covers a page before it leaves it', () => {
  const back = (page: import('@playwright/test').Page) =>
    page.evaluate(() => (window as never as { __appTest: { fireEvent(p: string, e: string, d?: unknown): void } }).__appTest.fireEvent('App', 'backButton', { canGoBack: true }))

  test('a sheet of the page stack and a popup of the control kit each take one press', async ({ app, page }) => {
    await app.signInReturning()
    // the mine tab shows the user once the session is read, so the itinerary button needs no login
    await app.open('/main/mine')
    await expect(page.getByTestId('mine-nickname')).toBeVisible()
    await page.evaluate(() => (location.hash = '#/scenic-area/detail/5'))
    const area = page.getByTestId('area-page')
    await expect(area.locator('ion-title')).toContainText('凌霄山景区')

    await area.getByTestId('top-share').click()
    const share = page.getByTestId('share-sheet')
    await expect(share).toBeVisible()
    await back(page)
    await expect(share).toBeHidden()
    await expect(page).toHaveURL(/#\/scenic-area\/detail\/5$/)

    await area.getByTestId('mm-add').click()
    const calendar = page.locator('.mm-toolbar__calendar')
    await expect(calendar).toBeVisible()
    await back(page)
    await expect(calendar).toBeHidden()
    await expect(page).toHaveURL(/#\/scenic-area\/detail\/5$/)

    await back(page)
    await expect(page).toHaveURL(/#\/main\/mine$/)
  })
})
