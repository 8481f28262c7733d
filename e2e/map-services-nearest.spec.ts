/*
 * Feeds the bench page positions and compass headings and checks the text it derives from them.
 * The first test moves one visitor through three positions in the same page, so the nearest area
 * has to follow the running position watch without a reload. The second fires headings through the
 * app's test hook, with no device involved.
 */
import { test, expect } from './support/fixtures.ts'

test('the nearest scenic area follows the visitor', async ({ app, page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await page.context().grantPermissions(['geolocation'], { origin: app.origin })
  await page.context().setGeolocation({ longitude: 119.2, latitude: 29.95 })
  await app.skipFirstRun()
  // The tab shell starts the position watch once consent is stored; the bench then reads it.
  await app.open('/main/home')
  await expect(page.getByTestId('home-page')).toBeVisible()
  // A hash change keeps the document alive, and with it the position watch that the home page
  // started.
  await page.evaluate(() => (window.location.hash = '#/test?section=map-services'))

  await expect(page.getByTestId('live-fix')).toHaveText('119.2000, 29.9500')
  await expect(page.getByTestId('near-area')).toHaveText('不在景区内')
  // the scenic-distance file was fetched once with a fresh t (it loads after the first screen is drawn)
  await expect.poll(() => app.requests('/app/clwlscenicdistance.json').then((f) => f.length)).toBe(1)
  const files = await app.requests('/app/clwlscenicdistance.json')
  // A missing t becomes NaN, which is not greater than 0, so this also fails when the parameter is
  // absent.
  expect(Number(files[0].query.t)).toBeGreaterThan(0)

  await page.context().setGeolocation({ longitude: 119.3055, latitude: 29.9705 })
  await expect(page.getByTestId('near-area')).toHaveText('凌霄山景区')
  await page.screenshot({ path: test.info().outputPath('map-services-nearest.png') })

  await page.context().setGeolocation({ longitude: 119.1432, latitude: 29.9871 })
  await expect(page.getByTestId('near-area')).toHaveText('云栖峡谷景区')
})

test('the compass plugin turns the heading, in whole degrees', async ({ app, page }) => {
  await app.skipFirstRun()
  await app.open('/test?section=map-services')
  // Before the first heading arrives the page shows a placeholder, not 0°.
  await expect(page.getByTestId('heading')).toHaveText('--')
  const fire = (magneticHeading: number) =>
    page.evaluate(
      (h) => (window as never as { __appTest: { fireEvent(p: string, e: string, d: unknown): void } }).__appTest.fireEvent('DeviceMotion', 'Heading', { magneticHeading: h }),
      magneticHeading,
    )
  // The two values together pin down rounding to the nearest degree: 87.6 must go up to 88 and
  // 271.2 down to 271. Cutting off decimals would give 87, and rounding up would give 272.
  await fire(87.6)
  await expect(page.getByTestId('heading')).toHaveText('88°')
  await fire(271.2)
  await expect(page.getByTestId('heading')).toHaveText('271°')
})
