/*
 * Browser tests of the camera scan, from the opened camera to the uploaded picture and what its
 * answer leads to. The browser supplies a fake camera stream, and a repeated compass heading makes
 * the phone appear still, which is what sets off an upload. Each test therefore prepares the
 * server's answer first, opens the scan next and holds the phone steady last.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'
import { chromiumLaunchOptions } from './support/chromium.ts'

/**
 * Both the options and their argument list are spread, because a plain args entry would replace
 * the shared arguments instead of adding to them. The two flags give the browser a synthetic
 * camera and accept the permission prompt without a click.
 */
const base = chromiumLaunchOptions()
test.use({ launchOptions: { ...base, args: [...base.args, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } })

const COMPARE = '/app/api/cltourism/ambra/app/ambra/interact/compare'

/** The phone held still: the compass plugin keeps reporting one heading. */
async function holdSteady(page: Page) {
  // The timer lives on the window and is created only if absent, so a repeated call does not start
  // a second one. It keeps firing every 50 ms until the page is unloaded, also while a dialog is
  // open.
  await page.evaluate(() => {
    const w = window as unknown as { __steady?: ReturnType<typeof setInterval>; __appTest: { fireEvent(p: string, e: string, d: unknown): void } }
    w.__steady ??= setInterval(() => w.__appTest.fireEvent('DeviceMotion', 'Heading', { magneticHeading: 90 }), 50)
  })
}

/**
 * Goes in through the home tab and a hash change, so that home lies beneath the scan when a test
 * leaves it. It returns only when the camera is ready and exactly one preview element exists.
 */
async function openScan(app: { skipFirstRun(): Promise<void>; open(path: string): Promise<void> }, page: Page) {
  await app.skipFirstRun()
  await app.open('/main/home')
  await page.getByTestId('home-scroll').waitFor()
  await page.evaluate(() => {
    location.hash = '#/scan'
  })
  // the camera's first start explains why it is needed
  await page.getByRole('dialog').getByText('需要获取相机权限实现景物扫描').waitFor()
  await page.getByRole('dialog').getByRole('button').click()
  await expect(page.getByTestId('camera-scan')).toHaveAttribute('data-ready', 'true')
  await expect(page.locator('#camerapreviewweb')).toHaveCount(1)
}

test('a steady picture of a sight is uploaded once and opens its interaction record with narration', async ({ app, page }) => {
  await openScan(app, page)
  await holdSteady(page)
  await expect(page.getByTestId('scan-result-title')).toHaveText('云栖古桥')
  const uploads = await app.requests(COMPARE)
  // Headings go on arriving every 50 ms, yet one steady spell may send one picture only.
  expect(uploads).toHaveLength(1)
  expect(uploads[0].method).toBe('POST')
  const received = await (await fetch(`${app.origin}/__test/assistant/compare`)).json()
  expect(received).toEqual([expect.objectContaining({ name: 'capture.png', type: 'image/png' })])
  expect(received[0].bytes).toBeGreaterThan(1000)

  // the scan gave way to the record: the camera is off and back does not return to it
  await expect(page.locator('#camerapreviewweb')).toHaveCount(0)
  await expect(page.getByTestId('scan-result-media')).toBeVisible()
  await expect(page.getByTestId('control-audio')).toHaveAttribute('data-playing', 'true')
  await expect(page.getByTestId('control-audio-time')).toHaveText('12"')
})

test.describe('a scan that finds nothing', () => {
  // Each row holds a title, a step that sets the server's answer and the expected message. The
  // first row is a successful reply without a match, the second a failed request, and the user
  // must be able to tell them apart.
  for (const [why, prepare, message] of [
    ['not recognised', (origin: string) => fetch(`${origin}/__test/assistant/compare`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"wisdomId":null}' }), '无法识别'],
    ['the upload fails', (origin: string) => fetch(`${origin}/__test/fail`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/api/cltourism/ambra/app/ambra/interact/compare', status: 500, message: '服务异常' }) }), '识别失败'],
  ] as const) {
    test(`${why}: says "${message}" and scans again once it is closed`, async ({ app, page }) => {
      await prepare(app.origin)
      await openScan(app, page)
      await holdSteady(page)
      const dialog = page.getByRole('dialog').filter({ hasText: message })
      await expect(dialog).toBeVisible()
      // While the dialog is open no further upload may start, although the headings continue.
      // Closing it is enough to bring the second one, with no new movement.
      expect(await app.requests(COMPARE)).toHaveLength(1)
      await dialog.getByRole('button').click()
      await expect.poll(async () => (await app.requests(COMPARE)).length).toBe(2)
    })
  }
})

test('leaving during an upload drops its answer', async ({ app, page }) => {
  await app.delayPath('/api/cltourism/ambra/app/ambra/interact/compare', 1500)
  await openScan(app, page)
  // Registered before the phone is held steady, since that is what starts the upload. It is
  // awaited only after the page is left, so the late answer really has arrived when the final
  // checks run.
  const answered = page.waitForResponse((r) => r.url().includes('/interact/compare'))
  await holdSteady(page)
  await expect(page.getByText('识别中...')).toBeVisible()
  await page.getByTestId('header-back').last().click()
  await expect(page.getByTestId('camera-scan')).toBeHidden()
  await expect(page.getByText('识别中...')).toBeHidden()
  await answered
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)))
  await expect(page).toHaveURL(/#\/main\/home$/)
  await expect(page.getByTestId('interact-info')).toHaveCount(0)
})
