/*
 * Drives the set-up page for a new route and the adder that puts places into it, checking both
 * what the user sees and what is sent to the API. Tests sign in, open the set-up page, choose days
 * and areas, and land in the editor, from where the adder opens for a whole day or from inside an
 * area. The page helpers at the top take a Page and return fresh locators, so they hold no state
 * between calls. Order matters throughout: lists must have loaded before picks or request checks,
 * and failures are switched on just before the call they should hit.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'

const ROUTE = '/app/api/cltourism/ambra/app/journey/route'
const LABELS = '/app/api/cltourism/ambra/app/portrait/preference/page/1/100'
/** The first visit of a page builds its code; under a full parallel run that can take a while. */
const FIRST_LOAD = { timeout: 15_000 }

/**
 * Ionic keeps earlier pages in the DOM and marks them hidden, so a plain test id could match
 * several pages. Dropping the hidden ones and taking the last match leaves the page now on top.
 */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()
const toast = (page: Page) => page.locator('.van-toast__text')
const PATH = '/app/api/path'

/** Sets up a new route of the given days with these areas on day 1 and opens it in the editor. */
async function newRoute(page: Page, days: number, areas: string[]) {
  // Not scoped through shown(), so the same locator still finds the set-up page when a test comes
  // back to it from the editor.
  const setup = page.getByTestId('route-setup')
  await expect(setup.getByTestId('route-setup-area')).toHaveCount(5, FIRST_LOAD)
  // The stepper starts at 1, so it takes one click fewer than the days wanted: for 3 days the loop
  // clicks twice, for 1 day not at all.
  for (let day = 1; day < days; day++) await setup.locator('.van-stepper__plus').click()
  // The click order is kept: it becomes the order of the areas on day 1. An empty array skips the
  // loop and leaves day 1 without nodes.
  for (const area of areas) await setup.getByTestId('route-setup-area').filter({ hasText: area }).click()
  await setup.getByTestId('route-setup-manual').click()
  await expect(shown(page).getByTestId('route-day-tab')).toHaveCount(days, FIRST_LOAD)
}

const adder = (page: Page) => page.getByTestId('route-add')
/**
 * The name is matched exactly inside the row, so a place whose name merely contains another's is
 * not hit. The row itself is returned, which lets callers reach its check box, its added mark or
 * its class.
 */
const candidate = (page: Page, name: string) => adder(page).getByTestId('route-add-item').filter({ has: page.getByTestId('route-add-item-name').getByText(name, { exact: true }) })
const pick = (page: Page, name: string) => candidate(page, name).getByTestId('route-add-item-check').click()
/**
 * The label is matched as a substring, so further text in the tab, such as a number of picks, does
 * not break the match.
 */
const chooseType = (page: Page, label: string) => adder(page).getByTestId('route-add-type').filter({ hasText: label }).click()

test.describe('setting up a new route', () => {
  test('days, wished kinds and areas become a new route opened in the editor, and saving it sends them', async ({ app, page }) => {
    await app.signInReturning()
    await app.open('/routes/my-routes')
    await page.getByTestId('my-routes-new').click(FIRST_LOAD)
    const setup = page.getByTestId('route-setup')
    await expect(setup.getByTestId('route-setup-area')).toHaveCount(5, FIRST_LOAD)
    await expect(setup.getByTestId('route-setup-tag').first()).toHaveText('山水风光')
    // Reading the request log does not wait for anything. The check on the first tag just above is
    // what guarantees that the label request has been answered by now.
    const labelRequest = (await app.requests(LABELS))[0]
    expect(labelRequest.query).toMatchObject({ pageNo: '1', pageSize: '100', language: 'chinese' })

    const plus = setup.locator('.van-stepper__plus')
    await plus.click()
    await plus.click()
    await expect(setup.locator('.van-stepper__input')).toHaveValue('3')
    const tags = setup.getByTestId('route-setup-tag')
    // Four taps against a limit of three: the first three are taken and the last, 民俗文化, only
    // raises the toast.
    for (const name of ['古村古镇', '山水风光', '户外徒步', '民俗文化']) await tags.filter({ hasText: name }).click()
    await expect(toast(page)).toHaveText('至多选3个')
    // The active chips come back in page order, not tap order: 山水风光 was tapped second yet stands
    // first.
    await expect(setup.locator('.route-setup__chip.is-active')).toHaveText(['山水风光', '古村古镇', '户外徒步'])
    // A chosen kind taps off again, which makes room for another.
    await tags.filter({ hasText: '山水风光' }).click()
    await tags.filter({ hasText: '民俗文化' }).click()
    const areas = setup.getByTestId('route-setup-area')
    await areas.filter({ hasText: '凌霄山景区' }).click()
    await areas.filter({ hasText: '云栖峡谷景区' }).click()
    // Again page order. 凌霄山景区 was tapped first but is listed second here, while the editor below
    // shows it first, because the route keeps the tap order.
    await expect(setup.getByTestId('route-setup-areas').locator('.is-active')).toHaveText(['云栖峡谷景区', '凌霄山景区'])
    await page.screenshot({ path: test.info().outputPath('route-setup.png') })

    await setup.getByTestId('route-setup-manual').click()
    await expect(page).toHaveURL(/#\/routes\/detail\?name=.*&type=new$/)
    const editor = shown(page)
    await expect(editor.getByTestId('route-day-tab')).toHaveText(['第1天', '第2天', '第3天'], FIRST_LOAD)
    await expect(editor.getByTestId('route-counts')).toHaveText(/共3天\s*2个景区\s*0个景点/)
    await expect(editor.getByTestId('route-day').first().getByTestId('route-item-name')).toHaveText(['凌霄山景区', '云栖峡谷景区'])
    await expect(editor.getByTestId('route-day').nth(1).getByTestId('route-item')).toHaveCount(0)
    // A new route is built from the choices on the set-up page, so the editor must not try to read
    // a stored one.
    expect(await app.requests(`${ROUTE}/detail`)).toEqual([])

    await editor.getByTestId('route-save').click()
    const sheet = page.getByTestId('route-save-sheet')
    await sheet.locator('input').fill('三天山水')
    await sheet.getByTestId('route-save-submit').click()
    await expect(page).toHaveURL(/#\/routes\/my-routes$/)
    // The same path also serves updates by PUT, so the method has to be filtered to find the
    // request that creates the route.
    const [created] = (await app.requests(ROUTE)).filter((r) => r.method === 'POST')
    const body = created.body as { name: string; days: number; tags: string[]; nodes: Array<{ nodes: Array<{ relationId: string; nodeType: number; detail: { name: string } }> }> }
    // The empty days after the last filled one are dropped on saving.
    expect(body).toMatchObject({ name: '三天山水', days: 1, tags: ['古村古镇', '户外徒步', '民俗文化'] })
    // Ids travel as strings and both areas carry node type 0. The order is again that of the taps,
    // 凌霄山景区 (5) before 云栖峡谷景区 (1).
    expect(body.nodes[0].nodes.map((n) => [n.relationId, n.nodeType, n.detail.name])).toEqual([['5', 0, '凌霄山景区'], ['1', 0, '云栖峡谷景区']])
  })

  test('without the wished kinds the route is still made, with one empty day and no tags', async ({ app, page }) => {
    await app.signInReturning()
    // Only the label list fails; the areas still load, and the next lines show that the page stays
    // usable with its heading but no chips.
    await app.failPath(LABELS, { status: 500, message: '服务器繁忙' })
    await app.open('/routes/init')
    const setup = page.getByTestId('route-setup')
    await expect(setup.getByTestId('route-setup-area')).toHaveCount(5, FIRST_LOAD)
    await expect(setup.getByTestId('route-setup-tag')).toHaveCount(0)
    await expect(setup.getByText('期待类型')).toBeVisible()
    // The smart button is used here with nothing chosen, and it still leads to an editor with one
    // empty day.
    await setup.getByTestId('route-setup-smart').click()
    const editor = shown(page)
    await expect(editor.getByTestId('route-day-tab')).toHaveText(['第1天'], FIRST_LOAD)
    await expect(editor.getByTestId('route-item')).toHaveCount(0)
    await expect(editor.getByTestId('route-counts')).toHaveText(/共1天\s*0个景区\s*0个景点/)
    // Coming back shows the page as it was left.
    await editor.getByTestId('header-back').click()
    await expect(setup.locator('.van-stepper__input')).toHaveValue('1')
  })
})

test.describe('adding route nodes', () => {
  test('four places picked inside an area are added in the planned order; a failed planning keeps the picking order', async ({ app, page }) => {
    await app.signInReturning()
    await app.open('/routes/init')
    await newRoute(page, 1, ['云栖峡谷景区'])
    await shown(page).getByTestId('route-item-in-area').click()
    await expect(page.getByTestId('sub-route-line')).toHaveText(/第1天\s*0个点位/)
    await page.getByTestId('sub-route-add').click()

    // Inside an area the adder offers the area's spots first.
    await expect(adder(page).getByTestId('route-add-type')).toHaveText(['景点', '美食', '住宿', '购物'].map((l) => new RegExp(l)), FIRST_LOAD)
    await expect(adder(page).getByTestId('route-add-item-name')).toHaveText(['飞瀑潭', '栈道观景台', '云栖寺'])
    // The first request for this list is the one made when the adder opened, before any change of
    // source. Its position is that of the area, the same pair that the planner gets further down.
    const [spots] = await app.requests('/app/api/cltourism/ambra/app/scenic/spot/simpleList')
    expect(spots.query).toMatchObject({ scenicAreaId: '1', pageNo: '1', pageSize: '20', orderMethod: '0', lat: '29.9871', lon: '119.1432', language: 'chinese' })
    // The area list at the top level is asked with a filter flag; the spot list inside an area
    // must go without it.
    expect(spots.query.filter).toBeUndefined()
    await expect(candidate(page, '飞瀑潭').getByTestId('route-add-item-method')).toHaveText(['免费'])

    // The favourites hold one spot of this area.
    await adder(page).getByTestId('route-add-source').filter({ hasText: '我的收藏' }).click()
    await expect(adder(page).getByTestId('route-add-item-name')).toHaveText(['栈道观景台'])
    await adder(page).getByTestId('route-add-source').filter({ hasText: '推荐游玩' }).click()
    await expect(adder(page).getByTestId('route-add-item-name')).toHaveCount(3)

    // The picking order differs on purpose from the list order (飞瀑潭, 栈道观景台, 云栖寺). Otherwise the
    // checks below could not tell which of the two orders was used.
    for (const name of ['云栖寺', '飞瀑潭', '栈道观景台']) await pick(page, name)
    // A second tap on a picked one changes nothing.
    await pick(page, '云栖寺')
    await expect(adder(page).getByTestId('route-add-type-count')).toHaveText(['3'])
    await chooseType(page, '美食')
    await expect(adder(page).getByTestId('route-add-item-name')).toHaveText(['峡谷农家菜'])
    await pick(page, '峡谷农家菜')
    await expect(adder(page).getByTestId('route-add-type-count')).toHaveText(['3', '1'])
    // The strip of picks runs across types, so the dish follows the three spots even though it was
    // picked under another tab.
    await expect(page.getByTestId('route-add-picked-item')).toHaveText(['云栖寺', '飞瀑潭', '栈道观景台', '峡谷农家菜'])
    await expect(candidate(page, '峡谷农家菜')).toHaveClass(/is-selected/)
    await page.screenshot({ path: test.info().outputPath('route-add-in-area.png') })

    await page.getByTestId('route-add-smart').click()
    // From the area's centre the planner walks to the nearest place each time.
    await expect(page.getByTestId('sub-route-item-name')).toHaveText(['栈道观景台', '峡谷农家菜', '云栖寺', '飞瀑潭'], FIRST_LOAD)
    await expect(page.getByTestId('sub-route-line')).toHaveText(/第1天\s*4个点位/)
    // The ids go out in picking order, each joined to a type suffix: the three spots end in -1 and
    // the dish in -2. The answer puts them in another order, 102, f1, 103, 101, and the page
    // follows the answer.
    const [planned] = (await app.requests(PATH)).filter((r) => r.method === 'POST')
    expect(planned.body).toEqual({ ids: ['103-1', '101-1', '102-1', 'f1-2'], scenicId: '1', userLat: 29.9871, userLon: 119.1432 })

    // Again with the planner failing: the new places follow in the order picked.
    await app.failPath(PATH, { method: 'POST', status: 500, message: '服务器繁忙' })
    await page.getByTestId('sub-route-add').click()
    // Places already in the route are marked but can still be picked. 飞瀑潭 is picked again below
    // and ends up in the list twice.
    await expect(candidate(page, '飞瀑潭').getByTestId('route-add-item-added')).toHaveText('已加', FIRST_LOAD)
    await expect(candidate(page, '栈道观景台').getByTestId('route-add-item-added')).toHaveText('已加')
    await chooseType(page, '住宿')
    await pick(page, '云栖山居')
    await chooseType(page, '景点')
    await pick(page, '飞瀑潭')
    await page.getByTestId('route-add-smart').click()
    // The four earlier places keep their planned order and the two new ones are appended as
    // picked, 云栖山居 and then 飞瀑潭, making six.
    await expect(page.getByTestId('sub-route-item-name')).toHaveText(['栈道观景台', '峡谷农家菜', '云栖寺', '飞瀑潭', '云栖山居', '飞瀑潭'])
    // The failed call counts too. Two requests prove that the planner was asked the second time
    // and that the picking order is a fallback, not a skipped call.
    expect((await app.requests(PATH)).filter((r) => r.method === 'POST')).toHaveLength(2)
  })

  test('places picked for a day are added to that day in picking order', async ({ app, page }) => {
    await app.signInReturning()
    await app.open('/routes/init')
    await newRoute(page, 2, ['云栖峡谷景区'])
    const editor = shown(page)
    // The adder works for the day whose tab is active, so day 2 must be selected before it is
    // opened.
    await editor.getByTestId('route-day-tab').nth(1).click()
    await editor.getByTestId('route-add-node').click()

    await expect(adder(page).getByTestId('route-add-type')).toHaveText(['景区', '美食', '住宿', '购物'].map((l) => new RegExp(l)), FIRST_LOAD)
    await expect(adder(page).getByTestId('route-add-item-name')).toHaveCount(5)
    // The set-up page asked first, from nowhere in particular; the adder asks from the map's centre.
    const areas = (await app.requests('/app/api/cltourism/ambra/app/scenic/area/simpleList')).at(-1)!
    expect(areas.query).toMatchObject({ filter: 'true', pageNo: '1', pageSize: '20', orderMethod: '0' })
    expect(areas.query.lat).not.toBe('0')
    expect(areas.query.scenicAreaId).toBeUndefined()
    // This area sits on day 1 while places are being added to day 2, so the mark covers the whole
    // route and not just the current day.
    await expect(candidate(page, '云栖峡谷景区').getByTestId('route-add-item-added')).toHaveText('已加')
    await expect(candidate(page, '云栖峡谷景区').getByTestId('route-add-item-method')).toHaveText(['线上购票', '景区售票处'])
    await page.screenshot({ path: test.info().outputPath('route-add-areas.png') })

    // A keyword narrows the list.
    await adder(page).getByTestId('route-add-keyword').locator('input').fill('古镇')
    await expect(adder(page).getByTestId('route-add-item-name')).toHaveText(['白石古镇'])
    await pick(page, '白石古镇')
    await adder(page).getByTestId('route-add-keyword').locator('input').fill('')
    // Emptying the keyword brings all five back. The pick made while the list was narrowed
    // survives, as the final list of picks shows.
    await expect(adder(page).getByTestId('route-add-item-name')).toHaveCount(5)
    await pick(page, '翠湖湿地公园')
    // Favourites of a type the user never collected: nothing to pick.
    await adder(page).getByTestId('route-add-source').filter({ hasText: '我的收藏' }).click()
    await chooseType(page, '住宿')
    await expect(adder(page).getByTestId('list-bottom')).toHaveText('暂无数据')
    // A pick taken back leaves the list of picks.
    await chooseType(page, '景区')
    // The source stays on the favourites when the type changes, so the areas are empty too until
    // the recommended source is chosen again.
    await expect(adder(page).getByTestId('route-add-item-name')).toHaveCount(0)
    await adder(page).getByTestId('route-add-source').filter({ hasText: '推荐游玩' }).click()
    await pick(page, '望岭茶园')
    // The picks are 白石古镇, 翠湖湿地公园, 望岭茶园 at this point, so index 1 takes out the middle one.
    await page.getByTestId('route-add-picked-remove').nth(1).click()
    await expect(page.getByTestId('route-add-picked-item')).toHaveText(['白石古镇', '望岭茶园'])

    await page.getByTestId('route-add-in-order').click()
    await expect(editor.getByTestId('route-day').nth(1).getByTestId('route-item-name')).toHaveText(['白石古镇', '望岭茶园'], FIRST_LOAD)
    await expect(editor.getByTestId('route-day').first().getByTestId('route-item-name')).toHaveText(['云栖峡谷景区'])
    // The three areas are the one from set-up on day 1 plus the two just added to day 2.
    await expect(editor.getByTestId('route-counts')).toHaveText(/共2天\s*3个景区\s*0个景点/)
    // Smart planning belongs to an area: at the top level nothing asked the planner.
    expect(await app.requests(PATH)).toEqual([])
  })

  test('a failed list says so and loads again on 刷新', async ({ app, page }) => {
    await app.signInReturning()
    await app.open('/routes/init')
    await newRoute(page, 1, [])
    // Set only after newRoute, because the set-up page loads its areas from the same path and
    // would use up the single failure. With times at 1 the retry below gets a normal answer.
    await app.failPath('/app/api/cltourism/ambra/app/scenic/area/simpleList', { status: 500, message: '服务器繁忙', times: 1 })
    await shown(page).getByTestId('route-add-node').click()
    const footer = adder(page).getByTestId('list-bottom')
    await expect(footer).toHaveText(/获取失败,\s*刷新/, FIRST_LOAD)
    await footer.getByRole('button', { name: '刷新' }).click()
    await expect(adder(page).getByTestId('route-add-item-name')).toHaveCount(5)
    // Leaving by the back button with nothing picked returns to the editor with its one day
    // unchanged.
    await page.getByTestId('route-add-back').click()
    await expect(shown(page).getByTestId('route-day-tab')).toHaveText(['第1天'])
  })
})
