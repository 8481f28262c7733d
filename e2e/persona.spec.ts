/*
 * Opens the persona page from a signed-in visitor's own page and compares its figures, keywords
 * and chips with fixed values. Charts have no text to read, so they are judged by whether their
 * canvas holds a visible pixel. The test steps through the sections with their next buttons in
 * page order, polling each chart since it may be painted a little later.
 */
import type { Locator } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'

/** Whether a chart's canvas holds any drawn pixel. */
const drawn = (chart: Locator) =>
  chart.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    // getImageData throws on a zero width or height, so an unsized canvas answers false and the
    // poll can try again.
    const { width, height } = canvas
    if (!width || !height) return false
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, width, height).data
    // Each pixel takes four bytes, red, green, blue and alpha, so indexes 3, 7, 11 and so on are
    // the alphas. One that is not 0 means something was drawn.
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 0) return true
    return false
  })

test('the persona shows the portrait\'s figures and draws its charts from the stand-in\'s preferences', async ({ app, page }) => {
  await app.signInReturning()
  await app.open('/main/mine')
  await page.getByTestId('mine-persona').click()

  await expect(page.getByTestId('persona-info-value')).toHaveText(['山野行者', '28', '女', '2026-03-02', '5', '3'])
  await expect(page.getByTestId('persona-play-keywords')).toHaveText('自然风光')
  await expect(page.getByTestId('persona-consume-keywords')).toHaveText('住宿')
  await expect(page.getByTestId('persona-app-keywords')).toHaveText('景区导览')

  const radars = page.getByTestId('persona-radar')
  await expect(radars).toHaveCount(2)
  await page.getByTestId('persona-next').first().click()
  await expect.poll(() => drawn(radars.first())).toBe(true)
  await page.getByTestId('persona-next').nth(1).click()
  await expect.poll(() => drawn(page.getByTestId('persona-bar'))).toBe(true)
  await page.getByTestId('persona-next').nth(2).click()
  const chips = page.getByTestId('persona-hotel-chip')
  // An array makes toHaveText check the count and the order as well, so an extra chip fails too.
  await expect(chips).toHaveText(['经济民宿', '精品民宿', '特色民宿', '高端民宿', '1公里内', '1-3公里', '3-5公里', '5公里以上'])
  await expect(page.locator('[data-testid="persona-hotel-chip"].is-chosen')).toHaveText(['精品民宿', '特色民宿', '1公里内'])
  await page.getByTestId('persona-next').nth(3).click()
  await expect.poll(() => drawn(radars.last())).toBe(true)
})
