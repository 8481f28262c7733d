/*
 * Opens scenic-area, album and scenic-spot pages by their addresses and checks that each section
 * fills, waits or fails without taking the others with it. Delays, failures, the position and the
 * layout-shift watch are set up before the page opens, because its first requests and first paint
 * are what they are meant to affect. Some tests judge by what appears; others read the recorded
 * requests and their times to check the order in which the page asks. settled is called before
 * screenshots and before the layout shift is read.
 */
import { test, expect } from './support/fixtures.ts'
import { settled } from './support/settle.ts'
import { layoutShiftTotal, watchLayoutShifts } from './support/layoutShift.ts'


test.describe('scenic-area page', () => {
  test('a deep link loads every section from the stand-in', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open('/scenic-area/detail/5')
    const area = page.getByTestId('area-page')
    await expect(area.locator('ion-title')).toContainText('凌霄山景区')
    await expect(area.getByTestId('area-level')).toHaveText('5A')
    // The patterns match part of a card's text, but the array still demands exactly two spots in
    // this order.
    await expect(area.getByTestId('area-spot')).toHaveText([/凌霄主峰/, /云海观景台/])
    await expect(area.getByTestId('area-punch-point').first()).toBeVisible()
    // tickets off the shelf are not offered
    await expect(area.getByTestId('ticket-list')).toContainText('凌霄山成人票')
    await expect(area.getByTestId('ticket-list')).toContainText('凌霄山学生票')
    await expect(area.getByTestId('ticket-list')).not.toContainText('旧版年卡')
    await expect(area.getByTestId('spot-intro-chip')).toHaveCount(3)
    await expect(area.getByTestId('area-tabs')).toBeVisible()
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('area-top.png') })
    // Checked before the tab is pressed, so finding the row in view afterwards proves that the
    // press scrolled the page.
    await expect(area.getByTestId('surrounding-row').first()).not.toBeInViewport()
    await area.getByTestId('area-tabs').getByText('周边推荐').click()
    await expect(area.getByTestId('surrounding-row').first()).toBeInViewport()
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('area-nearby.png') })
  })
})

/**
 * Limited to visible toasts, so one that is hidden but still in the document doesn't count.
 */
const toast = (page: import('@playwright/test').Page) => page.locator('.van-toast:visible')

test('the area title and pictures show while a slow section is still loading', async ({ app, page }) => {
  await app.skipFirstRun()
  // Four seconds keep tickets and spots unanswered while the title, pictures and nearby places are
  // checked.
  await app.delayPath('/api/cltourism/ambra/app/scenic/ticket/combination/list', 4000)
  await app.delayPath('/api/cltourism/ambra/app/scenic/spot/simpleList', 4000)
  await app.open('/scenic-area/detail/5')
  const area = page.getByTestId('area-page')
  await expect(area.locator('ion-title')).toContainText('凌霄山景区')
  await expect(area.getByTestId('attachment-swiper')).toBeVisible()
  await expect(area.getByTestId('surrounding-row').first()).toBeAttached()
  // the slow sections have not answered yet
  await expect(area.getByTestId('ticket-row')).toHaveCount(0)
  // These zeros count only because the checks above have passed within the delay; they show that
  // the page didn't wait for its slowest sections.
  await expect(area.getByTestId('area-spot')).toHaveCount(0)
  // The 4000 ms delay comes close to the default wait of five seconds, so the spots get eight.
  await expect(area.getByTestId('area-spot')).toHaveCount(2, { timeout: 8000 })
})

test.describe('what the area page paints first', () => {
  // Fragments that are searched for inside the recorded paths, one for each section that should
  // wait for the cover.
  const SECTIONS = ['/scenic/description/type', '/scenic/spot/simpleList', '/scenic/punchPoint/page/', '/my/share/simplePage/', '/scenic/ticket/combination/list', '/my/comment/page/']

  test('the title and cover paint before the sections below ask for their answers, which then go out together', async ({ app, page }) => {
    await app.skipFirstRun()
    // Holding the cover back for 1500 ms opens a gap wide enough to tell whether the sections
    // waited for it.
    await app.delayPath('/app/static/covers/area-5.svg', 1500)
    await app.open('/scenic-area/detail/5')
    const area = page.getByTestId('area-page')
    await expect(area.locator('ion-title')).toContainText('凌霄山景区')
    await expect(area.getByTestId('spot-intro-chip')).toHaveCount(3, { timeout: 8000 })
    await expect(area.getByTestId('area-spot')).toHaveCount(2)
    // the sections below the two drawn above may still be on their way out
    const unasked = async () => {
      const sent = await app.requests('/app/')
      // Returns the sections with no request yet, so a failed poll names the ones that are
      // missing.
      return SECTIONS.filter((path) => !sent.some((r) => r.path.includes(path)))
    }
    await expect.poll(unasked).toEqual([])
    const requests = await app.requests('/app/')
    const cover = requests.find((r) => r.path === '/app/static/covers/area-5.svg')!
    // opened by a link, the area is asked for once
    expect(requests.filter((r) => r.path === '/app/api/cltourism/ambra/app/scenic/area/5')).toHaveLength(1)
    // Takes the time of the first request for each section. A missing one becomes NaN, which fails
    // both comparisons below, so it can't pass unnoticed.
    const asked = SECTIONS.map((path) => requests.find((r) => r.path.includes(path))?.at ?? Number.NaN)
    // each section asked only once the delayed cover had been answered, and all within one moment
    for (const at of asked) expect(at - cover.at).toBeGreaterThanOrEqual(1500)
    // The first and the last request must be less than a second apart. If each section waited for
    // the one before it, slow answers would spread them further.
    expect(Math.max(...asked) - Math.min(...asked)).toBeLessThan(1000)
  })

  test('a failed area detail still brings the sections below and the action bar', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.failPath('/api/cltourism/ambra/app/scenic/area/5', { status: 500, message: '服务器繁忙' })
    await app.open('/scenic-area/detail/5')
    const area = page.getByTestId('area-page')
    await expect(area.getByTestId('spot-intro-chip')).toHaveCount(3)
    await expect(area.getByTestId('area-spot')).toHaveCount(2)
    await expect(area.getByTestId('ticket-list')).toContainText('凌霄山成人票')
    await expect(area.getByTestId('mm-toolbar')).toBeVisible()
    // The pictures come with the area's detail, so without it there is no swiper, though the
    // sections below are all there.
    await expect(area.getByTestId('attachment-swiper')).toHaveCount(0)
  })
})

test.describe('album', () => {
  test('the area album lists its pictures and opens the preview at the tapped one', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open('/scenic-area/detail/5')
    await page.getByTestId('spot-info-album').click()
    // The last part of the address is the percent-encoded type name, which the album needs; a code
    // in its place is covered further down.
    await expect(page).toHaveURL(/#\/album\/5\/%E6%99%AF%E5%8C%BA$/)
    const cells = page.getByTestId('album-cell')
    await expect(cells).toHaveCount(2)
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('album.png') })
    await cells.nth(1).click()
    // data-active counts from 0, so the second picture is 1.
    await expect(page.getByTestId('image-preview')).toHaveAttribute('data-active', '1')
  })

  test('a video of the album shows its cover in the grid and plays in the preview at its place', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open('/album/3/%E6%99%AF%E5%8C%BA')
    const cells = page.getByTestId('album-cell')
    await expect(cells).toHaveCount(3)
    await expect(cells.nth(2).getByTestId('lazy-video-cover')).toBeVisible()
    // Only the video gets a cover element, so a plain picture must not have one.
    await expect(cells.nth(0).getByTestId('lazy-video-cover')).toHaveCount(0)
    await cells.nth(2).click()
    const preview = page.getByTestId('image-preview')
    await expect(preview).toHaveAttribute('data-active', '2')
    await expect(preview.locator('video')).toHaveAttribute('src', /\/app\/static\/videos\/area-3\.mp4$/)
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('album-video.png') })
  })

  test('a type code instead of a type name asks nothing and shows an empty grid', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open('/album/5/0')
    // Waits for the grid to report that it has finished. An empty grid also looks like this before
    // loading, so counting cells straight away would prove nothing.
    await expect(page.getByTestId('album-grid')).toHaveAttribute('data-loaded', 'true')
    await expect(page.getByTestId('album-cell')).toHaveCount(0)
    expect(await app.requests('/app/api/cltourism/ambra/app/scenic/area/')).toHaveLength(0)
  })
})

test.describe('scenic-spot page', () => {
  test('a deep link opens the spot page, whose panel loads its sections', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open('/scenic-spot/detail/501')
    const spot = page.getByTestId('spot-page')
    await expect(spot.getByTestId('spot-name')).toHaveText('凌霄主峰')
    await expect(spot.getByTestId('spot-address')).toContainText('凌霄山景区山顶')
    // A spot without a phone number shows a dash in its place.
    await expect(spot.getByTestId('spot-phone')).toContainText('联系电话 -')
    // The panel can appear both floating and inside the page, so its sections are looked up in the
    // floating one.
    const floating = spot.getByTestId('spot-panel-floating')
    await expect(floating.getByTestId('ticket-list')).toContainText('凌霄主峰索道往返')
    await expect(floating.getByTestId('surrounding-row').first()).toBeVisible()
    // the spot never recommends itself
    await expect(floating.getByTestId('surrounding-row')).not.toContainText(['凌霄主峰'])
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('spot-collapsed.png') })
    const scroll = spot.getByTestId('spot-scroll')
    // to the bottom once: the panel's content follows the information; twice: it expands
    await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // Waiting for the inline panel makes sure that the next scroll reads scrollHeight after the
    // panel has joined the page; reading it earlier could stop short of the new bottom.
    await expect(spot.getByTestId('spot-panel-inline')).toBeVisible()
    await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(floating).toHaveAttribute('data-expanded', 'true')
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('spot-expanded.png') })
  })

  test('punch-in inside the range, then once only', async ({ app, page }) => {
    await app.signInReturning()
    // Permission and position are given before the page opens, so no browser prompt can hold up
    // the punch-in.
    await page.context().grantPermissions(['geolocation'], { origin: app.origin })
    await page.context().setGeolocation({ longitude: 119.3062, latitude: 29.9743 })
    await app.open('/scenic-spot/detail/501')
    const punch = page.getByTestId('spot-punch')
    await expect(page.getByTestId('spot-name')).toHaveText('凌霄主峰')
    await punch.click()
    await expect(toast(page)).toHaveText('打卡成功')
    await expect(punch).toHaveText('已打卡')
    // The button stays pressable after success. A second press only changes the message, so the
    // toast text tells the two outcomes apart.
    await punch.click()
    await expect(toast(page)).toHaveText('您已打卡')
  })

  test('punch-in far from the spot is refused', async ({ app, page }) => {
    await app.signInReturning()
    await page.context().grantPermissions(['geolocation'], { origin: app.origin })
    // About 13 km from the position used in the test above.
    await page.context().setGeolocation({ longitude: 119.2, latitude: 29.9 })
    await app.open('/scenic-spot/detail/501')
    await expect(page.getByTestId('spot-name')).toHaveText('凌霄主峰')
    await page.getByTestId('spot-punch').click()
    await expect(toast(page)).toHaveText('您不在打卡范围内')
    // A refusal must leave the button as it was, so the visitor can try again when closer.
    await expect(page.getByTestId('spot-punch')).toHaveText('打卡')
  })

  test('the itinerary button adds the spot on the chosen day', async ({ app, page }) => {
    await app.signInReturning()
    await app.open('/scenic-spot/detail/501')
    await expect(page.getByTestId('spot-name')).toHaveText('凌霄主峰')
    await page.getByTestId('spot-itinerary').click()
    const calendar = page.locator('.van-calendar')
    await expect(calendar).toContainText('选择日期')
    // No day is tapped before confirming, so the calendar's preselected day is the one added, and
    // the check below expects it to be today.
    await calendar.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('加入行程成功')
    await expect(page.getByTestId('spot-itinerary')).toHaveText('已在行程')
    // Asks the server from the test itself, not through the page. The entries are grouped under
    // keys, so flat joins them into one list, and exactly one entry may be there.
    const kept = Object.values((await (await fetch(`${app.origin}/__test/journey`)).json()) as Record<string, unknown[]>).flat()
    // The Swedish format gives year-month-day. The fixed time zone keeps the day right on any
    // machine: at 17:30 UTC it is already 01:30 the next day in Shanghai.
    const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })
    expect(kept).toEqual([{ date: today, nodeType: '1', parentId: null, relationId: '501' }])
  })
})

test.describe('a failed section', () => {
  test('a failed ticket list leaves its section empty while the rest of the area page works', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.failPath('/api/cltourism/ambra/app/scenic/ticket/simpleList', { status: 500, message: '服务器繁忙' })
    await app.open('/scenic-area/detail/5')
    const area = page.getByTestId('area-page')
    await expect(area.getByTestId('area-spot')).toHaveCount(2)
    await expect(area.getByTestId('spot-info-visitors')).toContainText('人去过')
    await expect(area.getByTestId('surrounding-row').first()).toBeAttached()
    // Checked after the other sections have appeared, so the page has had time to draw tickets if
    // there were any to draw.
    await expect(area.getByTestId('ticket-row')).toHaveCount(0)
  })

  test('a failed recommendation dictionary shows the empty nearby state', async ({ app, page }) => {
    await app.skipFirstRun()
    // The nearby section depends on this dictionary. Without it the section falls back to its
    // empty text, while the tickets load as usual.
    await app.failPath('/api/cltourism/ambra/dictionary/info/recommendType', { status: 500, message: '服务器繁忙' })
    await app.open('/scenic-area/detail/5')
    const nearby = page.getByTestId('area-nearby')
    await expect(nearby).toContainText('暂无周边推荐')
    await expect(page.getByTestId('ticket-list')).toContainText('凌霄山成人票')
  })
})

test('the area page holds its sections in place while their answers arrive', async ({ app, page }) => {
  await app.skipFirstRun()
  // Starts watching before the page opens, so movement from the first paint onwards is counted.
  await watchLayoutShifts(page)
  // the article chips and the spot strip answer well after the header has painted
  await app.delayPath('/api/cltourism/ambra/app/scenic/description/type', 1500)
  await app.delayPath('/api/cltourism/ambra/app/scenic/spot/simpleList', 1500)
  await app.open('/scenic-area/detail/5')
  const area = page.getByTestId('area-page')
  await expect(area.locator('ion-title')).toContainText('凌霄山景区')
  // Both delayed sections must have arrived before the total is read, or the shift they might
  // cause would be missed.
  await expect(area.getByTestId('spot-intro-chip')).toHaveCount(3)
  await expect(area.getByTestId('area-spot')).toHaveCount(2)
  await settled(page)
  const shift = await layoutShiftTotal(page)
  // A limit of 0.05 is half of the 0.1 commonly taken as a good layout-shift score, so even a
  // moderate jump fails.
  expect(shift).toBeLessThan(0.05)
})
