/*
 * Tests the navigation map and the point map as whole pages, from the route to what is drawn.
 * Besides page text and recorded requests, the tests read the features, view and pixels of the map
 * through shared probes, because a canvas has no elements to query. A feature carries both its
 * coordinates and its pixel inside the map, which lets one test check where something lies,
 * whether it is on screen and where to tap it. Most checks poll, as position, path data and view
 * changes arrive at their own pace.
 */
import { test, expect } from './support/fixtures.ts'
import { settled } from './support/settle.ts'
import type { Page } from '@playwright/test'
import { drawnFeatures, mapPageProbe, mapPageRendered, pixelsOfColour } from './support/mapPages.ts'

type Win = { __appTest?: { api?: { position(): { live?: unknown } } } }

/** Opens the app until the live fix is in, then goes to the route in the same page. */
async function openWithFix(app: { open(path: string): Promise<void> }, page: Page, path: string) {
  await app.open('/main/home')
  // The optional chaining keeps this false, without throwing, until the test hook exists and holds
  // a fix.
  await page.waitForFunction(() => Boolean((window as unknown as Win).__appTest?.api?.position().live))
  // Changing the hash does not reload the document, so the fix held in page memory is still there
  // when the route opens.
  await page.evaluate((hash) => (location.hash = hash), `#${path}`)
}

const probe = mapPageProbe
const features = drawnFeatures

// The colour the way's lines are drawn in.
const WAY_GREEN = [19, 208, 34]

// The ring the point map puts on its own place.
const MARK_GREEN = [31, 157, 107]

// 凌霄山门停车场, where the fixture's paths start.
const GATE = { longitude: 119.3035, latitude: 29.964 }

// Runs ahead of each test's own steps, so it comes before the app is opened.
test.beforeEach(async ({ app }) => {
  await app.skipFirstRun()
})

/** Both ends of the drawn way stand inside the navigation map. */
async function expectWayOnScreen(page: Page) {
  const box = (await page.getByTestId('navigation-map').boundingBox())!
  const ends = async () => (await features(page, 'navigation')).filter((f) => f.text === '起' || f.text === '终')
  // The count has to be settled first: every() on an empty list is true, so the position check
  // below would pass with no ends drawn at all.
  await expect.poll(async () => (await ends()).length).toBe(2)
  // Pixels are measured from the map's own corner, so they are compared with the box's width and
  // height and its x and y stay out of it. Polling allows for a view that is still moving to fit
  // the way.
  await expect
    .poll(async () => (await ends()).every(({ pixel: [x, y] }) => x > 0 && y > 0 && x < box.width && y < box.height), { timeout: 10_000 })
    .toBe(true)
}

test.describe('navigation map', () => {
  test('draws three lines from the live fix with 起 and 终, the arrow at the fix turning with the compass', async ({ app, page }) => {
    await page.context().grantPermissions(['geolocation'], { origin: app.origin })
    // The fix has to be set before the home page opens, since openWithFix waits there until a live
    // position is reported.
    await page.context().setGeolocation(GATE)
    await openWithFix(app, page, `/navigation/501/${encodeURIComponent('景点')}?scenicId=5`)
    await expect(page.getByTestId('navigation-map')).toBeVisible()
    await expect.poll(async () => (await features(page, 'navigation')).filter((f) => f.type === 'LineString').length).toBe(3)

    const [asked] = await app.requests('/app/api/path')
    // The place id and the type from the route are joined, 501 and 景点 giving 501-1. Coordinates
    // are compared as strings because query values are text.
    expect(asked.query).toMatchObject({ id: '501-1', scenicId: '5', userLat: String(GATE.latitude), userLon: String(GATE.longitude) })
    const drawn = await features(page, 'navigation')
    const start = drawn.find((f) => f.text === '起')
    const end = drawn.find((f) => f.text === '终')
    expect(start?.first).toEqual([119.3035, 29.964])
    expect(end?.first).toEqual([119.3061, 29.9742])
    // The arrow is the point without a label, which sets it apart from 起 and 终. It is a function
    // because each read is a snapshot, and polling needs a new one every time.
    const arrow = () => features(page, 'navigation').then((all) => all.find((f) => f.type === 'Point' && !f.text))
    await expect.poll(async () => (await arrow())?.first).toEqual([GATE.longitude, GATE.latitude])
    // the view is fitted to the way: both ends stand on screen
    await expectWayOnScreen(page)
    // and the green lines show on the map, not hidden under the base layers that load after them
    await expect.poll(() => pixelsOfColour(page, 'navigation-map', WAY_GREEN), { timeout: 10_000 }).toBeGreaterThan(200)

    await page.evaluate(() => window.dispatchEvent(Object.assign(new Event('deviceorientation'), { alpha: 270 })))
    // alpha 270 is a heading of 270°: the arrow turns to −π/2
    await expect.poll(async () => (await arrow())?.rotation).toBeCloseTo(-Math.PI / 2, 5)
    // The screenshot waits for the map to render and the page to settle, so it shows the turned
    // arrow.
    await mapPageRendered(page, 'navigation')
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('navigation-map.png') })
  })

  test('one line gets no start or end marker; without a fix nothing is asked', async ({ app, page }) => {
    await page.context().grantPermissions(['geolocation'], { origin: app.origin })
    await page.context().setGeolocation(GATE)
    await openWithFix(app, page, '/navigation/502/1')
    await expect.poll(async () => (await features(page, 'navigation')).filter((f) => f.type === 'LineString').length).toBe(1)
    // Read after the line has appeared. Before that the list of labels would be empty anyway and
    // the check would prove nothing.
    expect((await features(page, 'navigation')).filter((f) => f.text)).toEqual([])
  })

  test('opened from a link it asks for a position itself, then draws the way and fits it', async ({ app, page }) => {
    await page.context().grantPermissions(['geolocation'], { origin: app.origin })
    await page.context().setGeolocation(GATE)
    await app.open(`/navigation/501/${encodeURIComponent('景点')}?scenicId=5`)
    // No visit to the home page comes first, so the position is still to be found when the route
    // opens. The longer timeout covers finding it, asking for the path and drawing.
    await expect.poll(async () => (await features(page, 'navigation')).filter((f) => f.type === 'LineString').length, { timeout: 15_000 }).toBe(3)
    await expectWayOnScreen(page)
  })

  test('with the position refused it shows no arrow, asks for no path and says the position is unavailable', async ({ app, page }) => {
    // No geolocation permission is granted in this test, and that is what makes the position
    // refused.
    await app.open('/navigation/501/1')
    await expect(page.getByTestId('navigation-map')).toBeVisible()
    await expect(page.locator('.van-toast:visible')).toHaveText('无法获取当前位置')
    // These two checks are read once, so they follow the toast: by then the page has given up on a
    // position, and an empty result means more than a page that has not started yet.
    expect(await features(page, 'navigation')).toEqual([])
    expect(await app.requests('/app/api/path')).toEqual([])
    await page.screenshot({ path: test.info().outputPath('navigation-refused.png') })
  })
})

test.describe('point map', () => {
  const open = async (app: { open(path: string): Promise<void> }, page: Page, id: string, type: number) => {
    await app.open(`/point-map?id=${id}&type=${type}`)
    await expect(page.getByTestId('point-map')).toBeVisible()
  }
  // Several features may share a name and some have none, so the list is reduced to distinct,
  // non-empty names.
  const names = async (page: Page) => [...new Set((await features(page, 'point')).map((f) => f.name).filter(Boolean))]
  const marks = async (page: Page) => (await features(page, 'point')).filter((f) => f.id.startsWith('place-mark-'))
  /** The page's own ring stands at the place, on screen, and shows in its colour. */
  const expectMarkAt = async (page: Page, at: number[]) => {
    // Comparing with a one-element list checks the place and also that there is exactly one mark.
    await expect.poll(async () => (await marks(page)).map((f) => f.first)).toEqual([at])
    const box = (await page.getByTestId('point-map').boundingBox())!
    const [x, y] = (await marks(page))[0].pixel
    expect(x > 0 && y > 0 && x < box.width && y < box.height).toBe(true)
    // the ring's lower half, below the tip of the place's pin (pins share the ring's green; labels may cover part)
    const below = { x: x - 18, y: y + 2, width: 36, height: 16 }
    // The sample is cut around the mark's pixel: for a mark at (195, 400) it spans x 177 to 213
    // and y 402 to 418. Reading real pixels shows that the ring is visible and not covered by
    // another layer.
    await expect.poll(() => pixelsOfColour(page, 'point-map', MARK_GREEN, 12, below)).toBeGreaterThan(8)
  }

  test('a scenic area: zoom 15 at the area, its spots around it, and the map apps for it', async ({ app, page }) => {
    await open(app, page, '5', 0)
    // A scenic area (type 0) opens at zoom 15, while the single places in the tests below open at
    // 16.
    await expect.poll(() => probe(page, 'point', (p) => p.view())).toEqual({ zoom: 15, center: [119.305, 29.97] })
    await expect.poll(() => names(page)).toEqual(expect.arrayContaining(['凌霄主峰', '云海观景台', '山门素斋']))
    await expectMarkAt(page, [119.305, 29.97])
    const spots = await app.requests('/app/api/cltourism/ambra/app/point/list')
    // The map sends more than one list request, so it is enough that one of them asks for type 1
    // in area 5.
    expect(spots.some((r) => r.query.type === '1' && r.query.scenicAreaId === '5')).toBe(true)
    await mapPageRendered(page, 'point')
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('point-map-area.png') })

    await page.getByTestId('point-map-nav').click()
    const sheet = page.locator('ion-action-sheet')
    await expect(sheet.getByRole('button')).toHaveText(['高德地图', '百度地图', '取消'])
    await page.screenshot({ path: test.info().outputPath('point-map-sheet.png') })
    // The sheet is closed with cancel, so no map app is opened from the test.
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(sheet).toBeHidden()
  })

  // Each row holds the title, place id, type, expected centre and the names that must be among
  // those drawn. Further names on the map do not fail a row.
  const cases: Array<[string, string, number, number[], string[]]> = [
    ['a parking lot adds the parking layer', 'p2', 7, [119.3035, 29.964], ['凌霄山门停车场', '云栖峡谷停车场']],
    ['a goods shop centres on the shop', 's1', 4, [119.179, 30.0205], ['翠岭茶叶店']],
    ['a hotel shows its rooms', 'h2', 3, [119.307, 29.966], ['凌霄山庄']],
  ]
  // The loop runs while the file is loaded and registers one test per row. Playwright rejects
  // duplicate titles, so a new row needs its own.
  for (const [title, id, type, center, shown] of cases) {
    test(title, async ({ app, page }) => {
      await open(app, page, id, type)
      await expect.poll(() => probe(page, 'point', (p) => p.view())).toEqual({ zoom: 16, center })
      await expect.poll(() => names(page)).toEqual(expect.arrayContaining(shown))
      await expectMarkAt(page, center)
    })
  }

  test('a bus station shows its one marker labelled with its name, the view at the station', async ({ app, page }) => {
    await open(app, page, 'bs1', 51)
    await expect.poll(() => probe(page, 'point', (p) => p.view())).toEqual({ zoom: 16, center: [119.2705, 29.9035] })
    // The station is looked up by its label text and not by its feature name, which proves the
    // name is written on the map.
    await expect.poll(async () => (await features(page, 'point')).find((f) => f.text === '古镇公交站')?.first).toEqual([119.2705, 29.9035])
    await expectMarkAt(page, [119.2705, 29.9035])
    await mapPageRendered(page, 'point')
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('point-map-station.png') })
  })

  test('the place shows on its map when the current area is another one', async ({ app, page }) => {
    await app.open('/main/tourist-map')
    await page.getByTestId('scenic-select').click()
    await page.getByTestId('scenic-option-1').click()
    await page.getByTestId('scenic-select-confirm').click()
    // Wait for the new area to be current before leaving, or the point map could open while the
    // old one still is.
    await expect(page.getByTestId('scenic-select-title')).toHaveText('云栖峡谷景区')
    // 山门素斋 belongs to 凌霄山景区 (5)
    await page.evaluate(() => (location.hash = '#/point-map?id=f3&type=2'))
    // The longer timeout leaves time for the place to be found although it belongs to an area that
    // is not the current one.
    await expect.poll(() => probe(page, 'point', (p) => p.view()), { timeout: 15_000 }).toEqual({ zoom: 16, center: [119.304, 29.9655] })
    await expect.poll(() => names(page)).toContain('山门素斋')
    await expect(page.getByTestId('point-map-trouble')).toHaveCount(0)
    await expectMarkAt(page, [119.304, 29.9655])
  })

  test('an unknown place says so instead of a blank map', async ({ app, page }) => {
    await open(app, page, 'nope', 3)
    await expect(page.getByTestId('point-map-trouble')).toHaveText('未找到该地点')
    expect(await marks(page)).toEqual([])
    await page.screenshot({ path: test.info().outputPath('point-map-unknown.png') })
  })

  test('a type it does not show loads nothing and stays at its first view', async ({ app, page }) => {
    await open(app, page, '1', 5)
    // the map's own points are asked and drawn; no place is looked up to move the view to
    await expect.poll(async () => (await app.requests('/app/api/cltourism/ambra/app/point/list')).length).toBeGreaterThan(0)
    await mapPageRendered(page, 'point')
    // Read once and not polled: a poll would pass immediately on the first view, before any move
    // could show. The request and render waits above give such a move time to happen.
    expect(await probe(page, 'point', (p) => p.view())).toEqual({ zoom: 14, center: [119.2, 29.95] })
  })

  /** Taps the collection point of that name on the point map. */
  async function tapPlace(page: Page, name: string) {
    await expect.poll(async () => (await features(page, 'point')).some((f) => f.name === name)).toBe(true)
    // The pixel is read after rendering has finished, because a view still in motion would make it
    // stale by the time of the click.
    await mapPageRendered(page, 'point')
    const pixel = (await features(page, 'point')).find((f) => f.name === name)!.pixel
    const box = (await page.getByTestId('point-map').boundingBox())!
    // The feature's pixel is relative to the map, so the box's corner is added to get a page
    // position. The tap goes 8 px higher, onto the pin that stands above its point: pixel (100,
    // 200) in a map at (0, 50) is clicked at (100, 242).
    await page.mouse.click(box.x + pixel[0], box.y + pixel[1] - 8)
  }

  test('tapping the place itself goes back to where the map was opened from', async ({ app, page }) => {
    await app.open('/main/tourist-map')
    await expect(page.getByTestId('tourist-map')).toBeVisible()
    // Setting the hash adds a history entry, so the tourist map is there to go back to. The next
    // test opens the point map directly and has no such entry.
    await page.evaluate(() => (location.hash = '#/point-map?id=5&type=0'))
    await expect(page.getByTestId('point-map')).toBeVisible()
    await tapPlace(page, '凌霄山景区')
    await expect(page).toHaveURL(/#\/main\/tourist-map$/)
  })

  test('without history, tapping the area makes it current and opens its home', async ({ app, page }) => {
    await open(app, page, '5', 0)
    await tapPlace(page, '凌霄山景区')
    await expect(page).toHaveURL(/#\/main\/home$/)
    // The fallback to an empty object gives undefined when nothing is stored, so the test fails on
    // the comparison and not on a thrown error.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('POINT_INFO') ?? '{}').v?.id)).toBe('5')
  })

  test('tapping a neighbour opens its detail page', async ({ app, page }) => {
    await open(app, page, '5', 0)
    await tapPlace(page, '山门素斋')
    await expect(page).toHaveURL(/#\/restaurant-detail\/f3$/)
  })
})
