import { test, expect } from './support/fixtures.ts'


test.describe('scenic-area page', () => {
  test('a deep link loads every section from the stand-in', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open('/scenic-area/detail/5')
    const area = page.getByTestId('area-page')
    await expect(area.getByRole('banner').or(area.locator('ion-title'))).toContainText('凌霄山景区')
    await expect(area.getByTestId('area-level')).toHaveText('5A')
    await expect(area.getByTestId('area-spot')).toHaveText([/凌霄主峰/, /云海观景台/])
    await expect(area.getByTestId('area-punch-point').first()).toBeVisible()
    // tickets off the shelf are not offered
    await expect(area.getByTestId('ticket-list')).toContainText('凌霄山成人票')
    await expect(area.getByTestId('ticket-list')).toContainText('凌霄山学生票')
    await expect(area.getByTestId('ticket-list')).not.toContainText('旧版年卡')
    await expect(area.getByTestId('spot-intro-chip')).toHaveCount(3)
    await expect(area.getByTestId('area-tabs')).toBeVisible()
    await page.waitForTimeout(500)
    await page.screenshot({ path: '/tmp/area-top.png' })
    await area.getByTestId('area-tabs').getByText('周边推荐').click()
    await expect(area.getByTestId('surrounding-row').first()).toBeVisible()
    await page.waitForTimeout(800)
    await page.screenshot({ path: '/tmp/area-nearby.png' })
  })
})
