import { test, expect } from './support/fixtures.ts'
import { settled } from './support/settle.ts'
import type { Page } from '@playwright/test'
import { pointNames as names, probe, touristMapRendered } from './support/touristMap.ts'

// The area pyramid's grid: web-mercator levels from the top-left corner, and its extent.
const ORIGIN = 20037508.342789244
/**
 * Web-mercator metres in the order minX, minY, maxX, maxY; the overlap check on the tiles relies
 * on these positions.
 */
const AREA_EXTENT = [13277632.264, 3495839.732, 13284311.434, 3503549.844]

/** Bounds of the tile at column `col` and row `row` (counted downward) of level z. */
function tileBounds(z: number, col: number, row: number) {
  // Each level halves the tile side. At z 13 it is about 4891.97 m, so column 6810, row 3379 spans
  // x from about 13276806 to 13281698 and y from about 3502650 to 3507542, over the north-west
  // corner of AREA_EXTENT.
  const size = (2 * ORIGIN) / 2 ** z
  return [-ORIGIN + col * size, ORIGIN - (row + 1) * size, -ORIGIN + (col + 1) * size, ORIGIN - row * size]
}

/**
 * Returns right after the confirming click without waiting for the map, so callers poll for the
 * new area's title, points or zoom. The county is chosen the same way, with id 990327.
 */
async function switchArea(page: Page, id: string) {
  await page.getByTestId('scenic-select').click()
  await page.getByTestId(`scenic-option-${id}`).click()
  await page.getByTestId('scenic-select-confirm').click()
}

test('the area switcher shows the county and every area with its cover picture', async ({ app, page }) => {
  await app.skipFirstRun()
  await app.open('/main/tourist-map')
  await page.getByTestId('scenic-select').click()
  const covers = page.getByTestId('scenic-select-sheet').locator('img')
  await expect(covers).toHaveCount(6)
  // `complete` is also true for a picture that failed to load; only a natural width above 0 proves
  // that it was decoded.
  const loaded = () => covers.evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((img) => img.complete && img.naturalWidth > 0).length)
  await expect.poll(loaded).toBe(6)
  await page.screenshot({ path: test.info().outputPath('area-switcher.png') })
})

for (const [id, name] of [
  ['5', '凌霄山景区'],
  ['1', '云栖峡谷景区'],
] as const) {
  test(`entering ${name} frames the area instead of landing on one pin`, async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open('/main/tourist-map')
    await expect.poll(() => names(page), { timeout: 15_000 }).toContain(name)
    await switchArea(page, id)
    await expect(page.getByTestId('scenic-select-title')).toHaveText(name)
    const box = (await page.getByTestId('tourist-map').boundingBox())!
    // The length check matters because `every` is true for an empty list, which would pass before
    // the area's points arrive. Pixels count from the map element's top left, so they are compared
    // with the box's size and not its page position.
    const allOnScreen = async () => {
      const points = (await probe(page, (p) => p.points())) ?? []
      return points.length > 0 && points.every(({ pixel: [x, y] }) => x >= 0 && y >= 0 && x <= box.width && y <= box.height)
    }
    await expect.poll(allOnScreen, { timeout: 15_000 }).toBe(true)
    // A zoom not yet known reads as 99, which fails the limit and keeps the poll going.
    await expect.poll(() => probe(page, (p) => p.view().zoom ?? 99)).toBeLessThanOrEqual(17)
    await page.evaluate(() => (window as unknown as { __touristMap: { rendered(): Promise<void> } }).__touristMap.rendered())
    await page.screenshot({ path: test.info().outputPath(`area-frame-${id}.png`) })
  })
}

test('entering an area: its own pyramid tiles, minimum zoom 13, 景点 in place of 景区, and back', async ({ app, page }) => {
  await app.skipFirstRun()
  await app.open('/main/tourist-map')
  await expect.poll(() => names(page)).toContain('凌霄山景区')
  // Leaves a tab other than the first active, so the later check on 全部 proves that entering an
  // area resets the choice.
  await page.getByTestId('map-tab-美食').click()

  await switchArea(page, '5')
  await expect(page.getByTestId('scenic-select-title')).toHaveText('凌霄山景区')
  await expect(page.getByTestId('map-tabs').getByRole('button')).toHaveText(['全部', '景点', '美食', '住宿', '商店', '服务设施'])
  await expect(page.getByTestId('map-tab-全部')).toHaveClass(/is-active/)
  await expect.poll(() => probe(page, (p) => p.view().minZoom)).toBe(13)
  // main and secondary spots, and the area's own shops and facilities; none of another area
  await expect.poll(() => names(page)).toEqual(expect.arrayContaining(['凌霄山庄', '山门素斋', '山门卫生间']))
  // `arrayContaining` tolerates extra names, so points from outside the area need their own
  // checks, made once the area's points are in.
  const inArea = await names(page)
  expect(inArea).not.toContain('峡谷农家菜')
  expect(inArea).not.toContain('凌霄山景区')

  // At least one tile must be logged, or the loops over `tiles` below would pass without checking
  // anything.
  await expect.poll(async () => (await app.requests('/app/static/tiles/lingxiao/')).length).toBeGreaterThan(0)
  await touristMapRendered(page)
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('tourist-map-area.png') })
  const tiles = (await app.requests('/app/static/tiles/lingxiao/')).map((r) => r.path)
  for (const path of tiles) expect(path).toMatch(/^\/app\/static\/tiles\/lingxiao\/L\d{2}\/R[0-9a-f]{8}\/C[0-9a-f]{8}\.png$/)
  // rows count downward from the grid's top-left origin: every tile lies around the area
  for (const path of tiles) {
    // The level is decimal, row and column are hexadecimal: L13/R00000d33/C00001a9a gives 13,
    // 3379, 6810. The path names the row first, while `tileBounds` takes the column first.
    const [, z, row, col] = /L(\d+)\/R([0-9a-f]+)\/C([0-9a-f]+)/.exec(path)!.map((v, i) => (i === 1 ? Number(v) : parseInt(v, 16)))
    expect(z).toBeGreaterThanOrEqual(13)
    const [minX, minY, maxX, maxY] = tileBounds(z, col, row)
    // Overlap is enough, since edge tiles reach beyond the area.
    expect(minX <= AREA_EXTENT[2] && maxX >= AREA_EXTENT[0] && minY <= AREA_EXTENT[3] && maxY >= AREA_EXTENT[1], path).toBe(true)
  }
  // the area's outline is what its tiles are cut to
  expect(await app.requests('/app/static/outlines/lingxiao.json')).not.toHaveLength(0)
  // its rules came with the all-areas list: no request of its own
  expect(await app.requests('/app/api/cltourism/ambra/app/scenic/map/config/')).toHaveLength(0)

  await page.getByTestId('map-tab-景点').click()
  await expect.poll(() => names(page)).toEqual(['凌霄主峰', '云海观景台'].sort())

  await switchArea(page, '990327')
  await expect(page.getByTestId('map-tab-景区')).toBeVisible()
  await expect.poll(() => probe(page, (p) => p.view().minZoom)).toBe(9)
  await expect.poll(() => names(page)).toContain('云栖峡谷景区')
})

test('inside an area its rules hide the rooms and the facility layer asks for that area', async ({ app, page }) => {
  // Everything goes into one call because a page accepts only its first seeding. POINT_INFO makes
  // the map start inside area 5 without using the switcher.
  await app.seedStorage({
    'CapacitorStorage.PrivacySecurity': 'true',
    'CapacitorStorage.app-first': '[]',
    'app-first': '[]',
    POINT_INFO: JSON.stringify({ v: { id: '5', text: '凌霄山景区', type: 0, lon: 119.305, lat: 29.97, config: null } }),
  })
  await app.open(`/main/tourist-map?type=${encodeURIComponent('住宿')}`)
  await expect(page.getByTestId('map-tab-住宿')).toHaveClass(/is-active/)
  await expect.poll(() => names(page)).toEqual(['凌霄山庄'])
  // The rooms are asked beside the hotels, and their answer draws nothing here: the hotels on
  // screen do not mean the rooms' request has been logged yet.
  await expect.poll(async () => (await app.requests('/app/api/cltourism/ambra/app/point/hotel/room/list')).at(-1)?.query).toMatchObject({ scenicAreaId: '5' })

  await page.getByTestId('map-tab-服务设施').click()
  await expect.poll(async () => (await names(page)).length).toBe(8)
  // Read only after the eight points show, when their request must already be logged. Query values
  // are strings, hence '99'.
  const [facilities] = await app.requests('/app/api/cltourism/ambra/app/facilities/page')
  expect(facilities.query).toMatchObject({ scenicAreaId: '5', pageSize: '99' })
  await page.getByTestId('map-subtype-50').click()
  await expect.poll(() => names(page)).toEqual(['凌霄山门站', '半山站'].sort())
  await touristMapRendered(page)
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('tourist-map-area-stations.png') })
})

test.describe('locate', () => {
  test('with the position refused there is no dot, the view stays and the page says so', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open('/main/tourist-map')
    await expect.poll(() => names(page), { timeout: 15_000 }).toContain('凌霄山景区')
    // Taken before the click as the reference; the toast then marks the end of the attempt, so the
    // comparison is not made too early.
    const zoom = await probe(page, (p) => p.view().zoom)
    await page.getByTestId('map-locate').click()
    await expect(page.locator('.van-toast:visible')).toHaveText('无法获取当前位置')
    expect(await probe(page, (p) => p.view().zoom)).toBe(zoom)
    expect(await probe(page, (p) => p.markers())).not.toContain('user')
    await page.screenshot({ path: test.info().outputPath('locate-refused.png') })
  })

  test('with a position the dot stands on it and locate zooms to it at 17', async ({ app, page }) => {
    await app.skipFirstRun()
    // Permission and position are set before opening, since the dot is expected before locate is
    // tapped.
    await page.context().grantPermissions(['geolocation'], { origin: app.origin })
    await page.context().setGeolocation({ longitude: 119.226, latitude: 29.937 })
    await app.open('/main/tourist-map')
    await expect.poll(() => probe(page, (p) => p.markers()), { timeout: 15_000 }).toContain('user')
    await page.getByTestId('map-locate').click()
    // Rounding to tenths absorbs small deviations in the zoom: 16.96 counts as 17, while 16.94
    // gives 16.9 and polls on.
    await expect.poll(() => probe(page, (p) => Math.round((p.view().zoom ?? 0) * 10) / 10)).toBe(17)
  })
})
