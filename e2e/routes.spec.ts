/*
 * Follows a route through its life: reading, customising, saving, reopening, dating and deleting,
 * plus the refusals for guests and for routes of others. Tests start from a URL whose type says
 * how the route is opened, recommended or mine, and check the page against the requests sent.
 * Saving a recommended route creates one by POST, while saving an own route updates it by PUT, so
 * the request checks filter by method. Later steps in a test build on what earlier ones stored, so
 * they cannot be reordered.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'

const ROUTE = '/app/api/cltourism/ambra/app/journey/route'
const RECOMMENDED = '/routes/detail?name=路线列表&type=recommended&id=r-101'
/** The first visit of a page builds its code; under a full parallel run that can take a while. */
const FIRST_LOAD = { timeout: 15_000 }

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()
const toast = (page: Page) => page.locator('.van-toast__text')

/** A finger swipe from right to left across an element (swipe cells follow touches, not the mouse). */
async function swipeLeft(page: Page, target: Locator) {
  // The box is null for an element that is not visible, so the target must be on screen before the
  // swipe.
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  // Raw touch events go through the Chrome DevTools Protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // A touchEnd must carry no touch points, as the finger has left the screen; the x passed with it
  // is ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 20)
  // The finger starts 20 pixels inside the right edge and moves left in 8 steps of 20, 160 pixels
  // in all. The short pauses make it a drag over several frames instead of one jump. The target
  // has to be wider than 180 pixels for the finger to stay on it.
  for (let step = 1; step <= 8; step++) {
    await touch('touchMove', box.x + box.width - 20 - step * 20)
    await page.waitForTimeout(16)
  }
  await touch('touchEnd', 0)
}

/**
 * Searches the whole page, so it suits the moments when a single editor is in the DOM; other steps
 * go through shown().
 */
const dayTabs = (page: Page) => page.getByTestId('route-day-tab')
const itemNames = (page: Page) => page.getByTestId('route-item-name')

test.describe('the route editor', () => {
  test('a recommended route is read, customised, saved as my route, found, reopened and deleted', async ({ app, page }) => {
    await app.signInReturning()
    await app.open(RECOMMENDED)
    await expect(page.getByTestId('route-doc-name')).toHaveText('云栖峡谷一日游', FIRST_LOAD)
    await expect(page.getByTestId('route-counts')).toHaveText(/共1天\s*1个景区\s*3个景点/)
    await expect(itemNames(page)).toHaveText(['云栖峡谷景区', '峡谷农家菜', '云栖山居'])
    // A list of patterns also fixes the number of children, here exactly four. The second and
    // third only check the label, not the name.
    await expect(page.getByTestId('route-item').first().getByTestId('route-item-child')).toHaveText([/景点1\s*飞瀑潭/, /景点2/, /景点3/, /美食1\s*峡谷农家菜/])
    await expect(page.getByTestId('route-item-leg').first()).toHaveText(/距离380米\s*约5分钟\s*约2分钟/)
    await expect(page.getByTestId('route-counters')).toBeVisible()
    // Waits until the lazily loaded picture has arrived, so that the screenshot does not catch a
    // placeholder.
    await expect(page.getByTestId('route-doc').locator('img').first()).toHaveAttribute('lazy', 'loaded')
    await expect(page.getByTestId('route-doc-counter')).toHaveText('1/2')
    await page.screenshot({ path: test.info().outputPath('route-recommended.png') })

    await page.getByTestId('route-customize').click()
    await expect(page.getByText('定制攻略')).toBeVisible()
    await page.getByTestId('route-day-add').click()
    await expect(dayTabs(page)).toHaveText(['第1天', '第2天'])
    // The last node goes, and the add button leads to the node adder and back.
    const hotel = page.getByTestId('route-item').filter({ hasText: '云栖山居' })
    await swipeLeft(page, hotel.getByTestId('route-item-body'))
    await hotel.getByTestId('route-item-delete').click()
    await expect(itemNames(page)).toHaveText(['云栖峡谷景区', '峡谷农家菜'])
    await page.getByTestId('route-add-node').click()
    await expect(page.getByTestId('route-add')).toBeVisible()
    // Leaving the adder by cancel must not touch the day: the same two nodes are expected
    // afterwards.
    await page.getByTestId('route-add-cancel').click()
    await expect(itemNames(page)).toHaveText(['云栖峡谷景区', '峡谷农家菜'])
    await page.screenshot({ path: test.info().outputPath('route-editing.png') })

    // Two quick taps on 保存 send one request.
    await app.delayPath(ROUTE, 800, { method: 'POST' })
    await page.getByTestId('route-save').click()
    const sheet = page.getByTestId('route-save-sheet')
    await expect(sheet).toBeVisible()
    await expect(sheet.locator('input')).toHaveValue('云栖峡谷一日游')
    await sheet.locator('input').fill('我的峡谷一日游')
    await page.screenshot({ path: test.info().outputPath('route-save.png') })
    // The POST is held back for 800 ms, so the second tap falls while the first request is still
    // open. Without that delay the page might already have changed and the check for one request
    // would prove little.
    await sheet.getByTestId('route-save-submit').dblclick()
    await expect(page).toHaveURL(/#\/routes\/my-routes$/)
    await expect(toast(page)).toHaveText('保存成功')
    const created = (await app.requests(ROUTE)).filter((r) => r.method === 'POST')
    expect(created).toHaveLength(1)
    const body = created[0].body as { routeId?: string; name: string; days: number; nodes: Array<{ nodes: Array<{ relationId: string; sortNum: number }> }>; routeDescription: string }
    // The empty day after the last filled one is dropped; the recommended route's fields go along without its id.
    expect(body).toMatchObject({ name: '我的峡谷一日游', days: 1, routeDescription: expect.stringContaining('飞瀑') })
    // Without an id the save creates a new route and leaves the recommended one alone.
    expect(body.routeId).toBeUndefined()
    // The sort numbers count from 0 in the order shown. The deleted hotel is gone from the list
    // that is sent.
    expect(body.nodes[0].nodes.map((n) => [n.relationId, n.sortNum])).toEqual([['1', 0], ['f1', 1]])

    // Saving replaced the editor: it is gone, so back from my routes does not return to it.
    await expect(page.getByTestId('route-detail')).toHaveCount(0)
    // The locator is resolved anew at each use, so it still finds the card after the visit to the
    // detail page below.
    const card = shown(page).getByTestId('my-route').filter({ hasText: '我的峡谷一日游' })
    await expect(card).toContainText('共1天 · 1个景区 · 3个景点')
    await page.screenshot({ path: test.info().outputPath('my-routes.png') })

    await card.getByTestId('my-route-name').click()
    await expect(page).toHaveURL(/type=mine/)
    await expect(shown(page).getByTestId('route-edit')).toBeVisible(FIRST_LOAD)
    await expect(shown(page).getByTestId('route-item-name')).toHaveText(['云栖峡谷景区', '峡谷农家菜'])
    await page.goBack()

    await swipeLeft(page, card.locator('.my-route__card'))
    await card.getByTestId('my-route-delete').click()
    await expect(page.locator('.van-dialog')).toContainText('是否要删除攻略 我的峡谷一日游')
    await page.locator('.van-dialog__confirm').click()
    // The user had one route before this test saved another, so deleting the new one leaves just
    // that first route.
    await expect(shown(page).getByTestId('my-route')).toHaveCount(1)
    await expect(shown(page).getByTestId('my-route-name')).toHaveText(['我的周末茶园行'])
  })

  test('an own route is edited and updated under its id; an empty route is refused before any request', async ({ app, page }) => {
    await app.signInReturning()
    await app.open('/routes/detail?name=路线列表&type=mine&id=r-201')
    await expect(page.getByTestId('route-item-name')).toHaveText(['望岭茶园', '翠岭茶叶店', '翠湖湿地公园'], FIRST_LOAD)
    // This route has a travel date, so its tabs show calendar days from that date on instead of
    // 第1天 and 第2天.
    await expect(dayTabs(page)).toHaveText(['10月3日', '10月4日'])
    await page.getByTestId('route-edit').click()
    // A day that holds nodes asks before it goes, so the dialog has to be confirmed for the
    // deletion to happen.
    await page.getByTestId('route-day-delete').nth(1).click()
    await expect(page.locator('.van-dialog')).toContainText('第2天存在路线，确定要删除？')
    await page.locator('.van-dialog__confirm').click()
    await expect(dayTabs(page)).toHaveText(['10月3日'])
    await page.getByTestId('route-save').click()
    await page.getByTestId('route-save-submit').click()
    await expect(page).toHaveURL(/#\/routes\/my-routes$/)
    const [updated] = (await app.requests(ROUTE)).filter((r) => r.method === 'PUT')
    // The first day was kept, so the travel date stays and only the number of days drops to 1.
    expect(updated.body).toMatchObject({ routeId: 'r-201', name: '我的周末茶园行', days: 1, travelTime: '2026-10-03' })

    // The old editor has to be gone before the route is opened again; otherwise its items could be
    // mistaken for the newly loaded ones.
    await expect(page.getByTestId('route-detail')).toHaveCount(0)
    await app.open('/routes/detail?name=路线列表&type=mine&id=r-201')
    // 翠湖湿地公园 stood on the deleted day. Its absence after reopening shows that the update was
    // stored and not just displayed.
    await expect(shown(page).getByTestId('route-item-name')).toHaveText(['望岭茶园', '翠岭茶叶店'], FIRST_LOAD)
    await shown(page).getByTestId('route-edit').click()
    await shown(page).getByTestId('route-day-delete').first().click()
    await page.locator('.van-dialog__confirm').click()
    // Even the last day can be deleted in the editor, which leaves zero days; the refusal comes
    // only on saving.
    await expect(shown(page).getByTestId('route-day-tab')).toHaveCount(0)
    await expect(shown(page).getByTestId('route-counts')).toHaveText(/共0天\s*0个景区\s*0个景点/)
    await shown(page).getByTestId('route-save').click()
    await page.getByTestId('route-save-submit').click()
    await expect(page.locator('.van-dialog')).toContainText('当前攻略还没有行程')
    // The one PUT is the successful save from the first half of this test, so the refused save
    // added none.
    expect((await app.requests(ROUTE)).filter((r) => r.method === 'PUT')).toHaveLength(1)
  })

  test('the in-area route opens from an area node and comes back to itself from a spot\'s page', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open(RECOMMENDED)
    await page.getByTestId('route-item-in-area').first().click()
    await expect(page.getByTestId('sub-route-area')).toHaveText('云栖峡谷景区')
    // Four points are the three spots and the dish that the area node lists as its children.
    await expect(page.getByTestId('sub-route-line')).toHaveText(/第1天\s*4个点位/)
    await expect(page.getByTestId('sub-route-item-name')).toHaveText(['飞瀑潭', '栈道观景台', '云栖寺', '峡谷农家菜'])
    await expect(page.getByTestId('sub-route-item-leg').first()).toHaveText(/距离420米\s*约6分钟/)
    await page.screenshot({ path: test.info().outputPath('route-in-area.png') })

    await page.getByTestId('sub-route-item-card').first().click()
    await expect(page).toHaveURL(/#\/scenic-spot\/detail\/101$/)
    await shown(page).getByTestId('header-back').click()
    // The in-area view is still open on the same area after the spot's page closes. One more step
    // back then leads to the route itself.
    await expect(shown(page).getByTestId('sub-route-area')).toHaveText('云栖峡谷景区')
    await shown(page).getByTestId('sub-route-back').click()
    await expect(shown(page).getByTestId('route-doc-name')).toHaveText('云栖峡谷一日游')
  })

  test('customising asks for a sign-in first and stays in viewing mode', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open(RECOMMENDED)
    await page.getByTestId('route-customize').click()
    await expect(page.getByTestId('login-overlay')).toBeVisible()
    await page.getByTestId('login-close').click()
    await expect(page.getByTestId('route-doc')).toBeVisible()
    // The editing footer must stay away: closing the login without signing in does not switch to
    // editing.
    await expect(page.getByTestId('route-footer')).toHaveCount(0)
  })

  test('another user\'s route is refused with the server\'s message and cannot be changed', async ({ app, page }) => {
    const { token } = await app.signInReturning()
    await app.open('/routes/detail?name=路线列表&type=mine&id=r-301')
    await expect(toast(page)).toHaveText('无权查看他人的攻略', FIRST_LOAD)
    await expect(page.getByTestId('route-item')).toHaveCount(0)
    // Calls the server directly with the signed-in user's own token, because the page offers no
    // way to change this route. This checks the server's refusal apart from the one in the page.
    const put = await fetch(`${app.origin}${ROUTE}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', [app.standin.ctx.config.tokenHeader]: token },
      body: JSON.stringify({ routeId: 'r-301', name: '改了', nodes: [{ dayNum: 1, nodes: [{ relationId: '1', nodeType: 0 }] }] }),
    })
    expect(put.status).toBe(403)
    const stored = (await (await fetch(`${app.origin}/__test/routes`)).json()) as Array<{ routeId: string; name: string }>
    // A 403 alone would not show that nothing was written, so the stored name is read back as
    // well.
    expect(stored.find((r) => r.routeId === 'r-301')?.name).toBe('别人的凌霄山攻略')
  })
})

test.describe('my routes', () => {
  test('asks for a sign-in without a user and offers no new route', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open('/routes/my-routes')
    await expect(page.getByTestId('list-bottom')).toContainText('立即登录', FIRST_LOAD)
    await expect(page.getByTestId('my-routes-new')).toHaveCount(0)
    // Without a user the page shows the login prompt straight away and must not ask for the list
    // at all.
    expect(await app.requests(`${ROUTE}/simpleList`)).toEqual([])
  })

  test('gives a route a travel date by sending back its whole record', async ({ app, page }) => {
    await app.signInReturning()
    await app.open('/routes/my-routes')
    const card = page.getByTestId('my-route')
    await expect(card).toContainText('2026年10月3日 - 2026年10月4日', FIRST_LOAD)
    await card.getByTestId('my-route-date').click()
    const calendar = page.locator('.my-routes-list__calendar')
    await expect(calendar).toContainText('选择日期')
    // No day is tapped, so the calendar's preselected date is what gets confirmed; the check below
    // expects it to be today.
    await calendar.getByRole('button', { name: '确认' }).click()
    await expect(card).not.toContainText('2026年10月3日')
    const [put] = (await app.requests(ROUTE)).filter((r) => r.method === 'PUT')
    // The Swedish locale writes dates as year-month-day, the form the API takes, for example
    // 2026-10-03. The fixed time zone keeps the day from shifting with the zone of the machine
    // that runs the test.
    const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })
    // The tags were not touched here. Their presence shows that the PUT carries the whole record
    // and not just the new date.
    expect(put.body).toMatchObject({ routeId: 'r-201', travelTime: today, tags: ['茶文化'] })
  })

  test('a failed list offers a retry, and a failed date setting says so and keeps the list', async ({ app, page }) => {
    await app.signInReturning()
    await app.failPath(`${ROUTE}/simpleList`, { status: 500, message: '服务器繁忙', times: 1 })
    await app.open('/routes/my-routes')
    const footer = page.getByTestId('list-bottom')
    await expect(footer).toHaveText(/获取失败,\s*刷新/, FIRST_LOAD)
    await footer.getByRole('button', { name: '刷新' }).click()
    const card = page.getByTestId('my-route')
    await expect(card).toHaveCount(1)

    await app.failPath(ROUTE, { method: 'PUT', status: 500, message: '服务器繁忙' })
    // The list was already asked for twice, once failing and once on retry. Clearing the log lets
    // the last check show that a failed date setting does not reload the list.
    await app.clearRequests()
    await card.getByTestId('my-route-date').click()
    await page.locator('.my-routes-list__calendar').getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('设置失败')
    await expect(card).toContainText('2026年10月3日')
    expect(await app.requests(`${ROUTE}/simpleList`)).toEqual([])
  })
})
