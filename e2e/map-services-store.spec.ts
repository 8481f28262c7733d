/*
 * Checks how the current area is chosen, stored and restored. The page shows the current point,
 * while storedPoint reads what was written, so the tests can compare the screen with both stored
 * copies. The first test starts with no stored point, the second switches area and reloads, and
 * the third seeds a stored area that the region tree does not contain.
 */
import { test, expect } from './support/fixtures.ts'
import type { Page } from '@playwright/test'

/**
 * Reads both copies of the point in one step. The CapacitorStorage. prefix is how Capacitor
 * Preferences names its keys in a browser. A copy that does not exist comes back as null.
 */
const storedPoint = (page: Page) =>
  page.evaluate(() => ({
    web: JSON.parse(localStorage.getItem('POINT_INFO') ?? 'null'),
    prefs: JSON.parse(localStorage.getItem('CapacitorStorage.POINT_INFO') ?? 'null'),
  }))

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
})

test('the first run makes the county current and keeps it in both stores', async ({ app, page }) => {
  await app.skipFirstRun()
  await app.open('/test?section=map-services')
  await expect(page.getByTestId('point-current')).toHaveText('翠岭县')
  await expect(page.getByTestId('area-5')).toContainText('凌霄山景区')
  // Polled because the label can change before both writes are done. The point may have further
  // fields, but v has to be the sole key around it.
  await expect.poll(() => storedPoint(page)).toEqual({
    web: { v: expect.objectContaining({ id: '990327', text: '翠岭县', type: -1, lon: 119.2, lat: 29.95 }) },
    prefs: { v: expect.objectContaining({ id: '990327', text: '翠岭县' }) },
  })
  expect(await app.requests('/app/api/cltourism/ambra/app/scenic/scenic/tree')).toHaveLength(1)
  await page.screenshot({ path: test.info().outputPath('map-services-first-run.png') })
})

test('switching to an area survives a restart, and back returns to the county', async ({ app, page }) => {
  await app.skipFirstRun()
  await app.open('/test?section=map-services')
  await page.getByTestId('area-5').click()
  await expect(page.getByTestId('point-current')).toHaveText('凌霄山景区')
  const { web } = await storedPoint(page)
  expect(web.v).toMatchObject({ id: '5', config: { name: 'lingxiao', url: `${app.origin}/app/static/tiles/lingxiao` } })
  // The tile address is also kept under its own key, made of map- and the name in the area's
  // config: lingxiao gives map-lingxiao.
  expect(await page.evaluate(() => localStorage.getItem('map-lingxiao'))).toBe(`${app.origin}/app/static/tiles/lingxiao`)

  await page.reload()
  await expect(page.getByTestId('point-current')).toHaveText('凌霄山景区')
  await expect(page.getByTestId('point-current-id')).toHaveText('5')
  await page.screenshot({ path: test.info().outputPath('map-services-area.png') })

  await page.getByTestId('point-back').click()
  await expect(page.getByTestId('point-current')).toHaveText('翠岭县')
  // The optional chaining lets the poll continue while that copy is still null.
  await expect.poll(async () => (await storedPoint(page)).prefs?.v.id).toBe('990327')
})

test('an area that left the region tree stays current while the list holds the county alone', async ({ app, page }) => {
  // Seeds the first-run entries by hand together with a stored point. Id 77 is not in the tree,
  // and the point goes under the plain key alone, without a Preferences copy.
  await app.seedStorage({
    'CapacitorStorage.PrivacySecurity': 'true',
    'CapacitorStorage.app-first': '[]',
    'app-first': '[]',
    POINT_INFO: JSON.stringify({ v: { id: '77', text: '旧景区', type: 0, lon: 1, lat: 2, config: null } }),
  })
  await app.open('/test?section=map-services')
  await expect(page.getByTestId('area-990327')).toBeVisible()
  await expect(page.getByTestId('point-current')).toHaveText('旧景区')
  // The prefix selector counts all area rows, so the stored area must not be added to the list.
  await expect(page.locator('[data-testid^="area-"]')).toHaveCount(1)
})
