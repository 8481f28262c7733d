/*
 * Exercises the tourist map at county level: tabs, facility sub-types, the card of a tapped point,
 * how a category is framed, and labels. Each test opens the map by address, with an optional type
 * query choosing the tab, and polls the map's probe until the expected points are there. Where
 * pixels or pictures matter, a complete render is awaited first. Recorded or held-back requests
 * show how often the page asks and that the order of answers does not change the result.
 */
import { test, expect } from './support/fixtures.ts'
import { settled } from './support/settle.ts'
import type { Page } from '@playwright/test'
import { pointNames as names, probe, touristMapRendered } from './support/touristMap.ts'

/** Taps the drawn point of that name on the map canvas. */
async function tapPoint(page: Page, name: string) {
  // Finds the point by exact name among those the map holds; the caller has to wait until the map
  // is drawn, since the pixel is used as it stands.
  const point = ((await probe(page, (p) => p.points())) ?? []).find((p) => p.name === name)
  if (!point) throw new Error(`no point ${name}`)
  const box = (await page.getByTestId('tourist-map').boundingBox())!
  // icons stand on their point: tap just above it
  await page.mouse.click(box.x + point.pixel[0], box.y + point.pixel[1] - 8)
}

test.beforeEach(async ({ app }) => {
  await app.skipFirstRun()
})

test('the county map shows its areas and every category tab shows its own points', async ({ app, page }) => {
  await app.open('/main/tourist-map')
  await expect(page.getByTestId('scenic-select-title')).toHaveText('翠岭县')
  await expect(page.getByTestId('map-tabs').getByRole('button')).toHaveText(['全部', '景区', '美食', '住宿', '商店', '服务设施'])
  // Checks for these names among others, because the 全部 tab also shows the remaining categories.
  await expect.poll(() => names(page)).toEqual(expect.arrayContaining(['云栖峡谷景区', '翠湖湿地公园', '白石古镇', '望岭茶园', '凌霄山景区', '峡谷农家菜']))
  await touristMapRendered(page)
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('tourist-map-county.png') })

  const cases: Array<[string, string[]]> = [
    ['景区', ['云栖峡谷景区', '凌霄山景区', '望岭茶园', '白石古镇', '翠湖湿地公园']],
    ['美食', ['峡谷农家菜', '山门素斋', '老街小吃']],
    // rooms of 凌霄山 are hidden by its rules (房间: 显示状态 false); the other area has none
    ['住宿', ['A1', '云栖山居', '凌霄山庄']],
    ['商店', ['古镇手信', '翠岭茶叶店']],
  ]
  // The tabs are tapped one after another on the same page, so points left over from the previous
  // tab would fail the exact comparison. The message names the tab in question.
  for (const [tab, expected] of cases) {
    await page.getByTestId(`map-tab-${tab}`).click()
    await expect(page.getByTestId(`map-tab-${tab}`)).toHaveClass(/is-active/)
    await expect.poll(() => names(page), { message: tab }).toEqual([...expected].sort())
  }
  // The bar of sub-types belongs to the facilities tab and is absent on the last tab visited here,
  // 商店.
  await expect(page.getByTestId('map-subtypes')).toHaveCount(0)
})

test('opening the tab asks the region tree and the map settings once each, while its code loads', async ({ app, page }) => {
  await app.open('/main/tourist-map')
  await expect.poll(() => names(page)).toEqual(expect.arrayContaining(['凌霄山景区']))
  expect(await app.requests('/app/api/cltourism/ambra/app/scenic/scenic/tree')).toHaveLength(1)
  expect(await app.requests('/app/api/cltourism/ambra/background/scenicArea/map/all/config')).toHaveLength(1)
  // the lists asked ahead, once the region tree has named the county, are the ones the layers draw
  const listTypes = async () => (await app.requests('/app/api/cltourism/ambra/app/point/list')).map((r) => r.query.type).sort()
  // One request per type. The types are strings, so they sort as text and 50 comes before 7.
  await expect.poll(listTypes).toEqual(['0', '2', '3', '4', '50', '7'])
  await touristMapRendered(page)
  // Read again after a complete render, to show that drawing the layers has not asked for a list a
  // second time.
  expect(await listTypes()).toEqual(['0', '2', '3', '4', '50', '7'])
})

test('facility sub-types filter the layer and stay chosen under all', async ({ app, page }) => {
  await app.open(`/main/tourist-map?type=${encodeURIComponent('服务设施')}`)
  await expect(page.getByTestId('map-tab-服务设施')).toHaveClass(/is-active/)
  const bar = page.getByTestId('map-subtypes')
  await expect(bar.getByRole('button')).toHaveText(['全部', '停车场', '区间车站', '卫生间', '小卖铺', '游客服务点', '急救医疗', '出入口', '其他'])
  await expect(page.getByTestId('map-subtype-all')).toHaveClass(/is-active/)
  // Eleven facilities without a filter, the number the narrower choices below start from.
  await expect.poll(async () => (await names(page)).length).toBe(11)

  const cases: Array<[string, string[]]> = [
    ['7', ['云栖峡谷停车场', '凌霄山门停车场']],
    ['50', ['凌霄山门站', '半山站']],
    ['11', ['山门卫生间', '峡谷卫生间']],
    ['99', ['寄存处']],
  ]
  for (const [code, expected] of cases) {
    await page.getByTestId(`map-subtype-${code}`).click()
    // Each sub-type replaces the one before; the names have to match exactly, not just include the
    // expected ones.
    await expect.poll(() => names(page), { message: code }).toEqual([...expected].sort())
  }
  await page.screenshot({ path: test.info().outputPath('tourist-map-facilities.png') })
  // one request each: filtering asks the server nothing more
  expect(await app.requests('/app/api/cltourism/ambra/app/facilities/page')).toHaveLength(1)
  const [facilities] = await app.requests('/app/api/cltourism/ambra/app/facilities/page')
  expect(facilities.query).toMatchObject({ pageNo: '1', pageSize: '99' })
  // At county level the request names no area, unlike the same request made inside one.
  expect(facilities.query.scenicAreaId).toBeUndefined()

  await page.getByTestId('map-tab-全部').click()
  await expect(page.getByTestId('map-subtypes')).toHaveCount(0)
  // Sub-type 99 was chosen last, so 寄存处 stays and the toilets stay hidden. The filter looks at
  // just these facilities because 全部 brings in other categories as well.
  await expect.poll(async () => (await names(page)).filter((n) => n === '寄存处' || n.endsWith('卫生间'))).toEqual(['寄存处'])
})

test('a tapped point opens its card in the sheet, and leaving the tab closes it', async ({ app, page }) => {
  await app.open(`/main/tourist-map?type=${encodeURIComponent('景区')}`)
  await expect.poll(() => names(page)).toContain('凌霄山景区')
  // The tap goes to a computed pixel, so the view has to be at rest before the point's position is
  // read.
  await touristMapRendered(page)
  await tapPoint(page, '凌霄山景区')
  const sheet = page.locator('ion-modal.tourist-map__sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('凌霄山景区')
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('tourist-map-card.png') })
  // any route change closes the sheet (the sheet covers the tab bar, so go by address)
  await page.evaluate(() => (location.hash = '#/main/home'))
  await expect(sheet).toBeHidden()
  // Coming back to the map must not bring the closed sheet up again.
  await page.evaluate(() => (location.hash = '#/main/tourist-map'))
  await expect(page.getByTestId('tourist-map')).toBeVisible()
  await expect(sheet).toBeHidden()
})

test('the type query names the first tab; an unknown one starts on all', async ({ app, page }) => {
  // 景点 is a tab inside an area, not at county level, so here it falls back to 全部 just like the
  // meaningless xyz.
  for (const [query, active] of [['美食', '美食'], ['景点', '全部'], ['xyz', '全部']]) {
    await app.open(`/main/tourist-map?type=${encodeURIComponent(query)}`)
    // Successive addresses differ only in the query; the reload makes the map start anew with it,
    // not carry on with the tab already chosen.
    await page.reload()
    await expect(page.getByTestId(`map-tab-${active}`), query).toHaveClass(/is-active/)
  }
})

test.describe('a category tab at county level frames its points', () => {
  // the zoom and locate buttons stand at the map's top left; the tab bar's raised button below
  const buttons = { right: 56, bottom: 148 }

  for (const tab of ['美食', '住宿', '商店', '服务设施']) {
    test(`${tab}: points on screen, clear of the map's buttons and edges`, async ({ app, page }) => {
      await app.open('/main/tourist-map')
      await page.getByTestId(`map-tab-${tab}`).click()
      const box = (await page.getByTestId('tourist-map').boundingBox())!
      // Leaves out points within 20 pixels of the sides or 30 of the top and bottom.
      const onScreen = async () =>
        ((await probe(page, (p) => p.points())) ?? []).filter(
          ({ pixel: [x, y] }) => x >= 20 && x <= box.width - 20 && y >= 30 && y <= box.height - 30,
        )
      await expect.poll(async () => (await onScreen()).length, { message: tab, timeout: 15_000 }).toBeGreaterThan(0)
      await page.evaluate(() => (window as unknown as { __touristMap: { rendered(): Promise<void> } }).__touristMap.rendered())
      for (const { name, pixel: [x, y] } of await onScreen()) {
        // A point is under the buttons only when both limits hold: (40, 100) fails, while (40,
        // 200) lies below them and passes.
        expect(x <= buttons.right && y <= buttons.bottom, `${name} under the map buttons`).toBe(false)
      }
      await expect(page.getByTestId('map-nothing-in-view')).toHaveCount(0)
      await page.screenshot({ path: test.info().outputPath(`county-tab-${tab}.png`) })
    })
  }

  // The facilities' icons show from zoom 14 (parking; toilets from 16), further in than the fit
  // of all of them: the view is brought in to 14 whichever of the points and the display rules
  // answers first. The later one is held until the earlier one has come.
  const RULES = '/map/all/config'
  // Matched as parts of the request address.
  const FACILITIES = '/app/facilities/page?'
  const orders: Array<[string, string, string]> = [
    ['the display rules answer after the points', RULES, FACILITIES],
    ['the points answer after the display rules', FACILITIES, RULES],
  ]
  // Each entry becomes a test of its own: held is the request kept waiting, first the one whose
  // answer releases it.
  for (const [order, held, first] of orders) {
    test(`a fit is brought into the icons' zooms when ${order}`, async ({ app, page }) => {
      // Starts listening before the page is opened, so an early answer cannot be missed.
      const firstAnswered = page.waitForResponse((response) => response.url().includes(first))
      await page.route(
        (url) => url.href.includes(held),
        async (route) => {
          await firstAnswered
          // Passes the request on to the route handlers registered earlier, if there are any,
          // where continue would send it straight to the network.
          await route.fallback()
        },
      )
      await app.open(`/main/tourist-map?type=${encodeURIComponent('服务设施')}`)
      await expect.poll(async () => (await names(page)).length, { timeout: 15_000 }).toBe(11)
      await expect.poll(() => probe(page, (p) => p.view().zoom)).toBe(14)
      await touristMapRendered(page)
      // The poll above ends at the first 14 it sees; this second read shows that the zoom is still
      // 14 once the map has finished rendering.
      expect(await probe(page, (p) => p.view().zoom)).toBe(14)
    })
  }

  test('a category with nothing on screen says so', async ({ app, page }) => {
    await app.open('/main/tourist-map')
    await page.getByTestId('map-tab-商店').click()
    // Both shops are in and the message is absent, so its later appearance comes from the
    // dragging.
    await expect.poll(async () => ((await probe(page, (p) => p.points())) ?? []).length).toBe(2)
    await expect(page.getByTestId('map-nothing-in-view')).toHaveCount(0)
    // drag the shops far off screen
    const box = (await page.getByTestId('tourist-map').boundingBox())!
    // Each drag runs from the lower left to the upper right: on a map 390 wide it moves 330
    // pixels, 990 over the three. The intermediate steps make it a movement, not one jump.
    for (let i = 0; i < 3; i++) {
      await page.mouse.move(box.x + 40, box.y + box.height - 60)
      await page.mouse.down()
      await page.mouse.move(box.x + box.width - 20, box.y + 40, { steps: 8 })
      await page.mouse.up()
    }
    await expect(page.getByTestId('map-nothing-in-view')).toHaveText('当前范围内暂无点位')
    await page.screenshot({ path: test.info().outputPath('county-nothing-in-view.png') })
  })
})

test.describe('labels stay readable', () => {
  test('at county zoom every point layer declutters its labels with the others', async ({ app, page }) => {
    await app.open('/main/tourist-map')
    // Waits for many points so that the layers have been filled before their groups are compared.
    await expect.poll(async () => ((await probe(page, (p) => p.points())) ?? []).length, { timeout: 15_000 }).toBeGreaterThan(20)
    const groups = (await probe(page, (p) => p.declutterGroups())) ?? []
    expect(groups.length).toBeGreaterThan(4)
    // one group: a label of one layer gives way to a label of another too
    expect(new Set(groups).size).toBe(1)
    // Layers without any group would also give a set of one, holding undefined, so the shared
    // value has to be a real one.
    expect(groups[0]).toBeTruthy()
    await page.evaluate(() => (window as unknown as { __touristMap: { rendered(): Promise<void> } }).__touristMap.rendered())
    await page.screenshot({ path: test.info().outputPath('labels-county.png') })
  })

  test('a hotel and its room on one spot keep both names', async ({ app, page }) => {
    await app.open('/main/tourist-map')
    await page.getByTestId('map-tab-住宿').click()
    // The order follows pointNames' sort by character code, which puts the Latin A1 before the
    // Chinese names.
    await expect.poll(() => names(page), { timeout: 15_000 }).toEqual(['A1', '云栖山居', '凌霄山庄'])
    await page.evaluate(() => (window as unknown as { __touristMap: { rendered(): Promise<void> } }).__touristMap.rendered())
    await page.screenshot({ path: test.info().outputPath('labels-hotel-room.png') })
  })
})
