/*
 * Checks the recommended-route page by comparing its panel and sheets with what the map has drawn.
 * Places and lines are read from the map through drawnFeatures and turned into sorted ids or "name
 * opacity" strings, so a whole drawing can be compared at once. The panel is dragged with real
 * touch events and measured only after it has come to rest. Route r-102, with two days and six
 * places, serves the map tests, while r-103 serves the dragging test.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'
import { drawnFeatures } from './support/mapPages.ts'

/**
 * Longer than the default wait because the first check after opening also covers the start of the
 * app.
 */
const FIRST_LOAD = { timeout: 15_000 }
const PROBE = 'recommend-route'
const DETAIL = '/api/cltourism/ambra/app/journey/route/detail/*'

const shown = (page: Page) => page.getByTestId('recommend-route')
const panel = (page: Page) => page.getByTestId('recommend-panel')
const tabs = (page: Page) => page.getByTestId('day-tab')
const sheet = (page: Page) => page.getByTestId('recommend-sheet')

/** The panel's height on screen: from its top to the bottom of the page content. */
async function panelHeight(page: Page) {
  // A bounding box is null for an element that isn't visible, so the panel must be on screen when
  // this is called. With a frame from 0 to 800 and the panel's top at 650 the answer is 150.
  const frame = (await shown(page).locator('.recommend-route').boundingBox())!
  const top = (await panel(page).boundingBox())!.y
  return Math.round(frame.y + frame.height - top)
}

/** The room the panel may fill: the page content below the top bar. */
async function room(page: Page) {
  const frame = (await shown(page).locator('.recommend-route').boundingBox())!
  const bar = (await shown(page).locator('.recommend-route__bar').boundingBox())!
  return Math.round(frame.height - bar.height)
}

/** A finger on the panel's drag bar moving by dy in steps, then lifted. */
async function dragPanel(page: Page, dy: number, steps = 12) {
  const head = (await panel(page).locator('.recommend-route__drag').boundingBox())!
  const x = head.x + head.width / 2
  const y = head.y + head.height / 2
  // Playwright's mouse would send mouse events, so the touches go through a DevTools session,
  // which works in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Sends the way in equal parts so it reads as a drag: 52 over 12 steps moves about 4.3 pixels
  // each time. A negative dy pulls the panel up.
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Waits for the panel to come to rest after a drag, and answers its height. */
async function settledHeight(page: Page) {
  // No height is -1, so the first reading never counts as rest. The panel is at rest when two
  // readings 100 ms apart agree.
  let last = -1
  await expect.poll(async () => {
    const now = await panelHeight(page)
    const still = now === last
    last = now
    return still
  }, { intervals: [100] }).toBe(true)
  return last
}

/**
 * endsWith takes in MultiLineString as well as LineString. Sorting makes the comparison
 * independent of the order in which the lines are drawn.
 */
const lineIds = async (page: Page) =>
  (await drawnFeatures(page, PROBE)).filter((f) => f.type.endsWith('LineString')).map((f) => f.id).sort()
/**
 * Keeps named points only and gives strings such as "白石古镇 1". They aren't sorted, so the order of
 * drawing counts, and the expectations built with at must follow the route.
 */
const markers = async (page: Page) =>
  (await drawnFeatures(page, PROBE)).filter((f) => f.type === 'Point' && f.name).map((f) => `${f.name} ${f.opacity}`)

const DAY_1 = ['白石古镇', '老街小吃', '古镇手信', '古镇临溪客栈']
const DAY_2 = ['翠湖湿地公园', '翠湖观鸟营地']
const at = (names: string[], opacity: number) => names.map((name) => `${name} ${opacity}`)

test.beforeEach(async ({ app }) => {
  await app.skipFirstRun()
})

test('switching days on the panel: the map draws that day over the pale whole route, then the whole route again', async ({ app, page }) => {
  await app.open('/routes/recommend-detail?id=r-102')
  await expect(panel(page)).toBeVisible(FIRST_LOAD)
  await expect(tabs(page)).toHaveText(['全程', '第1天', '第2天'])
  await expect(tabs(page).first()).toHaveClass(/active/)
  await expect.poll(() => markers(page)).toEqual(at([...DAY_1, ...DAY_2], 1))
  // one driving line per leg between the route's top-level nodes
  await expect.poll(async () => (await lineIds(page)).length).toBe(5)
  // Four places on the first day and two on the second make six, joined by five legs. These ids
  // are the reference for the day views and for the return to the whole route.
  const wholeRoute = await lineIds(page)
  const [click] = await app.requests('/api/cltourism/ambra/app/my/content/click')
  expect(click.query).toMatchObject({ relationId: 'r-102', type: '83' })
  await page.screenshot({ path: test.info().outputPath('recommend-route.png') })

  // at its lowest the panel leaves every day room to reach the top of the content
  await dragPanel(page, 900)
  // A drag of 900 goes beyond the panel's range, so it stops at its lowest anchor, 150.
  expect(await settledHeight(page)).toBe(150)
  // Index 0 is the tab for the whole route, so day 2 is at index 2.
  await tabs(page).nth(2).click()
  await expect(tabs(page).nth(2)).toHaveClass(/active/)
  // Places of the other day stay on the map at opacity 0.6, and those of the chosen day are drawn
  // at full strength.
  await expect.poll(() => markers(page)).toEqual([...at(DAY_1, 0.6), ...at(DAY_2, 1)])
  // Each of the five lines remains as a pale copy, and the day adds its own on top. Day 2 has two
  // places and so one leg, numbered from 0 within the day, which makes six lines in all.
  await expect.poll(() => lineIds(page)).toEqual([...wholeRoute.map((id) => `pale-${id}`), 'route-path-0-1'].sort())
  await page.screenshot({ path: test.info().outputPath('recommend-day-2.png') })

  await tabs(page).nth(1).click()
  await expect(tabs(page).nth(1)).toHaveClass(/active/)
  await expect.poll(() => markers(page)).toEqual([...at(DAY_1, 1), ...at(DAY_2, 0.6)])

  await tabs(page).first().click()
  await expect(tabs(page).first()).toHaveClass(/active/)
  // Equal to the ids saved at the start, so neither the pale copies nor a day's own line may
  // remain.
  await expect.poll(() => lineIds(page)).toEqual(wholeRoute)
  await expect.poll(() => markers(page)).toEqual(at([...DAY_1, ...DAY_2], 1))
})

test('the panel opens at three quarters of its anchors and snaps between them as it is dragged', async ({ app, page }) => {
  await app.open('/routes/recommend-detail?id=r-103')
  await expect(panel(page)).toBeVisible(FIRST_LOAD)
  const top = await room(page)
  // Anchors run from 150 upwards in steps of 20, and the full room closes the list. For a room of
  // 744 that is 150 to 730 and then 744, 31 in all. The opening one has index floor(93 / 4) - 1 =
  // 22, which is 590. Rounding up doesn't double the top: a room of 750 gives 730 and then 750.
  const anchors = [...Array.from({ length: Math.ceil((top - 150) / 20) }, (_, i) => 150 + i * 20), top]
  expect(await settledHeight(page)).toBe(anchors[Math.floor((anchors.length * 3) / 4) - 1])

  await dragPanel(page, -900)
  expect(await settledHeight(page)).toBe(top)
  // let go between two anchors: the nearer one holds it
  await dragPanel(page, 52)
  const between = await settledHeight(page)
  expect(anchors).toContain(between)
  // Neighbouring anchors are at most 20 apart, so the nearest one is within 10 of where the finger
  // let go. In a room of 744 the panel is released at 692 and settles at 690.
  expect(Math.abs(between - (top - 52))).toBeLessThanOrEqual(10)
  await dragPanel(page, 900)
  expect(await settledHeight(page)).toBe(150)
  // the content's body fits the panel less its head
  const body = (await panel(page).locator('.recommend-route__panel-body').boundingBox())!
  expect(Math.round(body.height)).toBe(150 - 70)
})

test('a leg opens its sheet over the whole-height map; closing it brings the panel back as it was', async ({ app, page }) => {
  await app.open('/routes/recommend-detail?id=r-102')
  await expect(panel(page)).toBeVisible(FIRST_LOAD)
  await expect.poll(async () => (await lineIds(page)).length).toBe(5)
  // Kept for comparison, because the panel is removed while the sheet is open and has to return at
  // this height.
  const before = await settledHeight(page)

  await shown(page).getByTestId('route-leg').first().click()
  await expect(sheet(page).getByTestId('leg-info')).toBeVisible()
  await expect(sheet(page).getByTestId('leg-info-distance')).toHaveText('520米')
  await expect(sheet(page).getByTestId('leg-info-time')).toHaveText('约3分钟')
  await expect(sheet(page).getByTestId('leg-info-place').locator('.leg-info__name')).toHaveText(['白石古镇', '老街小吃'])
  await expect(panel(page)).toHaveCount(0)
  await expect(shown(page).locator('.recommend-route__bar')).toBeHidden()
  await expect.poll(() => markers(page)).toEqual(at(['白石古镇', '老街小吃'], 1))
  // Only the leg itself is drawn; unlike the day view, no pale route stays underneath.
  await expect.poll(() => lineIds(page)).toEqual(['route-path-0-1'])
  const map = (await shown(page).locator('.recommend-route__map').boundingBox())!
  const frame = (await shown(page).locator('.recommend-route').boundingBox())!
  expect(Math.round(map.height)).toBe(Math.round(frame.height))
  await page.screenshot({ path: test.info().outputPath('recommend-leg.png') })

  await sheet(page).getByTestId('recommend-sheet-close').click()
  await expect(sheet(page)).toHaveCount(0)
  await expect(panel(page)).toBeVisible()
  expect(await settledHeight(page)).toBe(before)
  expect(await shown(page).getByTestId('route-content-scroller').evaluate((el) => el.scrollTop)).toBe(0)
})

test('an area card opens its sheet with the places inside; the map walks them; dragging the sheet down closes it', async ({ app, page }) => {
  await app.open('/routes/recommend-detail?id=r-102')
  await expect(panel(page)).toBeVisible(FIRST_LOAD)
  // The sheet follows a drag only once it has finished coming up, which under load can be after its text shows.
  const presented = page.evaluate(() => new Promise((done) => document.addEventListener('ionModalDidPresent', done, { once: true })))
  // The listener for the end of the sheet's opening is already set. Its promise isn't awaited
  // until later, since waiting before this click would never end.
  await shown(page).getByTestId('route-item').first().click()
  await expect(sheet(page).getByTestId('node-info-name')).toHaveText('白石古镇')
  await expect(sheet(page).getByTestId('node-info-child')).toHaveText([/白石老街/, /状元桥/])
  await expect.poll(() => markers(page)).toEqual(at(['白石老街', '状元桥'], 1))
  const [asked] = await app.requests('/api/path/order')
  expect(asked.body).toMatchObject({ scenicId: '3', ids: ['302-1'] })
  await page.screenshot({ path: test.info().outputPath('recommend-area.png') })

  await presented
  const box = (await sheet(page).boundingBox())!
  // Takes hold 8 pixels below the sheet's upper edge and moves down by nearly its whole height in
  // ten steps, so the sheet can follow the drag before it is let go.
  await page.mouse.move(box.x + box.width / 2, box.y + 8)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2, box.y + box.height, { steps: 10 })
  await page.mouse.up()
  await expect(sheet(page)).toHaveCount(0)
  await expect(panel(page)).toBeVisible()
})

test('a route that fails to load leaves the page empty and quiet', async ({ app, page }) => {
  await app.failPath(DETAIL, { status: 500, message: '服务器繁忙' })
  await app.open('/routes/recommend-detail?id=r-102')
  await expect(panel(page)).toBeVisible(FIRST_LOAD)
  // The panel still appears, but without a route there are no days, so only the tab for the whole
  // route is left.
  await expect(tabs(page)).toHaveText(['全程'])
  await expect(shown(page).getByTestId('route-day')).toHaveCount(0)
  await expect(page.locator('.van-toast')).toHaveCount(0)
  // The visit is reported for a route that has loaded, so a failed one must not send it.
  expect(await app.requests('/api/cltourism/ambra/app/my/content/click')).toHaveLength(0)
})
