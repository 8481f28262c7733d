/*
 * Drives the traffic pages of the app in a browser, from the county list through station, parking
 * and tour bus details to the full-page maps. Each test prepares storage with skipFirstRun,
 * signInReturning or seedStorage before its first app.open, and a fixed clock, delay or failure is
 * also set before the opening it should affect. After that it taps by test id and reads two kinds
 * of result: what the page shows, and which requests the fixture recorded. Map content is read
 * through drawnFeatures as feature ids, polled because features are drawn after the page appears.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'
import { drawnFeatures, mapPageRendered } from './support/mapPages.ts'

/**
 * Recorded request paths start with /app, so this prefix is for app.requests; the delay and
 * failure patterns in these tests are written without /app.
 */
const TRAFFIC = '/app/api/cltourism/ambra/app/traffic'
/** The first visit of a page builds its code; under a full parallel run that can take a while. */
const FIRST_LOAD = { timeout: 15_000 }
/**
 * The +08:00 offset names one instant whatever the zone of the machine: 21:59 here is 13:59 UTC.
 * Only the date is frozen, timers in the page keep running, so loading and transitions still work.
 */
const at = (page: Page, time: string) => page.clock.setFixedTime(new Date(`2026-12-28T${time}:00+08:00`))
/**
 * The chosen place as the app keeps it under POINT_INFO: the place sits inside v, its id is text,
 * and the whole is a string because web storage holds nothing else.
 */
const TOWN = JSON.stringify({ v: { id: '3', text: '白石古镇', type: 0, lon: 119.2718, lat: 29.9012, config: null } })

/**
 * Makes one complete choice: open the picker, tap the option, confirm. It does not wait for the
 * list to reload, so callers must assert on the new content themselves.
 */
async function chooseArea(page: Page, id: string) {
  await page.getByTestId('scenic-select').click()
  await page.getByTestId(`scenic-option-${id}`).click()
  await page.getByTestId('scenic-select-confirm').click()
}

/**
 * The search stays inside the traffic tab bar, so a tab elsewhere on the page cannot match. A
 * string name matches as a substring.
 */
const tab = (page: Page, label: string) => page.getByTestId('traffic-tabs').getByRole('tab', { name: label })

test.describe('traffic list', () => {
  test('switches kinds county-wide, then lists an area services before its own stations', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open('/traffic')
    await expect(page.getByTestId('bus-item')).toHaveCount(3, FIRST_LOAD)
    await expect(page.getByTestId('list-footer')).toHaveText('没有更多了')
    // No area is chosen yet, so the section for an area's own tour buses must be absent and not
    // merely empty.
    await expect(page.getByTestId('traffic-tours')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('traffic-county.png') })

    await tab(page, '大巴站').click()
    await expect(page.getByTestId('bus-item')).toHaveCount(2)
    await expect(page.getByTestId('bus-item').first()).toContainText('用时约1小时40分钟')
    await tab(page, '停车场').click()
    await expect(page.getByTestId('park-item')).toHaveCount(4)
    // Recording has run since the page opened, so this holds the requests of all three tabs
    // together.
    const county = (await app.requests(`${TRAFFIC}/`)).map((r) => r.path)
    // Comparing the whole list checks more than the three paths: the order follows the tabs
    // tapped, and a tab that asked twice or went on to page 2 would add an entry and fail.
    expect(county.filter((p) => p.includes('/page/'))).toEqual([`${TRAFFIC}/busRoute/page/1/20`, `${TRAFFIC}/shuttleRoute/page/1/20`, `${TRAFFIC}/parkingLot/page/1/20`])
    // every() would also pass on an empty list; the comparison above has already shown that there
    // are requests to look at.
    expect((await app.requests(`${TRAFFIC}/`)).every((r) => r.query.scenicAreaId === undefined)).toBe(true)

    // The parking tab is still selected here, so choosing the area reloads parking lots: the
    // county's 4 shrink to the 1 that belongs to area 5.
    await chooseArea(page, '5')
    await expect(page.getByTestId('tour-bus-item')).toHaveCount(1)
    await expect(page.getByText('附近交通')).toBeVisible()
    await expect(page.getByTestId('park-item')).toHaveCount(1)
    await expect(page.getByTestId('park-item')).toContainText('凌霄山游客中心停车场')
    // The county-wide parking request was recorded earlier on the same path, so only the last
    // entry carries the area.
    const last = (await app.requests(`${TRAFFIC}/parkingLot/page/`)).at(-1)
    expect(last?.query).toMatchObject({ scenicAreaId: '5', pageNo: '1', pageSize: '20' })
    await expect(page.getByTestId('tour-bus-item')).toContainText('30+评价')
    await page.getByTestId('park-item-charges-link').click()
    await expect(page.getByTestId('park-item-charges')).toContainText('小型车：首小时免费，之后5元/小时')
    // Waits until the popover's opening transition is over, otherwise the screenshot could catch
    // it half grown.
    await expect(page.locator('.van-popover-zoom-enter-active')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('traffic-area.png') })
  })

  test('a late page of the tab left behind does not enter the new tab list', async ({ app, page }) => {
    await app.skipFirstRun()
    // Must be set before the page opens, because the bus list is asked for at once. With times: 1
    // only that first answer is held back for 1.5 seconds.
    await app.delayPath('/api/cltourism/ambra/app/traffic/busRoute/page/*', 1500, { times: 1 })
    await app.open('/traffic')
    await tab(page, '停车场').click({ timeout: FIRST_LOAD.timeout })
    await expect(page.getByTestId('park-item')).toHaveCount(4)
    // Shows that the bus page really was asked for. Without this the test could pass with no late
    // answer on its way at all.
    await expect.poll(async () => (await app.requests(`${TRAFFIC}/busRoute/page/`)).length).toBe(1)
    // the bus answer arrives after the tab changed; it must not replace the parking lots
    await page.waitForResponse((r) => r.url().includes('/busRoute/page/'))
    // Looks like a repeat of the earlier check, but that one ran while the bus answer was still
    // held back; this one runs after it has arrived.
    await expect(page.getByTestId('park-item')).toHaveCount(4)
    await expect(page.getByTestId('bus-item')).toHaveCount(0)
  })

  test('opened from the parking shortcut it starts on 停车场; a failed page shows 服务异常', async ({ app, page }) => {
    await app.skipFirstRun()
    // Fails one time only, so the first load shows the error and the tap on retry gets the 4 lots
    // from the same path.
    await app.failPath('/api/cltourism/ambra/app/traffic/parkingLot/page/*', { status: 500, message: '服务繁忙', times: 1 })
    await app.open(`/traffic?type=${encodeURIComponent('停车场')}`)
    // The error text is itself the retry control, which is why the same element is tapped below.
    await expect(page.getByTestId('list-retry')).toHaveText('服务异常', FIRST_LOAD)
    await expect(tab(page, '停车场')).toHaveAttribute('aria-selected', 'true')
    await page.getByTestId('list-retry').click()
    await expect(page.getByTestId('park-item')).toHaveCount(4)
    await expect(page.getByTestId('park-item').filter({ hasText: '白石古镇北停车场' }).getByTestId('park-item-spaces')).toHaveText('90 个')
  })

  // One test per row, with the states in the order of the station's lines. The first line runs at
  // 21:59 and rests at 22:00, so its closing minute no longer counts as running. The second still
  // runs at 00:30 and rests at 05:59, so its hours cross midnight. The third rests at all four
  // times.
  for (const [time, states] of [
    ['21:59', ['运营中', '运营中', '休息中']],
    ['22:00', ['休息中', '运营中', '休息中']],
    ['00:30', ['休息中', '运营中', '休息中']],
    ['05:59', ['休息中', '休息中', '休息中']],
  ] as const) {
    test(`at ${time} each line of the town station shows its running state`, async ({ app, page }) => {
      // The clock is set before the page opens, so the states are worked out from this time from
      // the first drawing on.
      await at(page, time)
      // Sets the same first-run marks as FIRST_RUN further down, plus the town as the chosen
      // place, so the list opens on that town without using the picker.
      await app.seedStorage({ 'CapacitorStorage.PrivacySecurity': 'true', 'CapacitorStorage.app-first': '[]', 'app-first': '[]', POINT_INFO: TOWN })
      await app.open('/traffic')
      const station = page.getByTestId('bus-item').filter({ hasText: '古镇公交站' })
      // Folded, the station shows 2 of its 3 lines. The toggle must be tapped and must read 收起
      // before the states are compared, or the third would be missing.
      await expect(station.getByTestId('bus-item-line')).toHaveCount(2, FIRST_LOAD)
      await station.getByTestId('bus-item-toggle').click()
      await expect(station.getByTestId('bus-item-toggle')).toHaveText('收起')
      // An array makes Playwright compare number and order as well, so exactly three states must
      // be shown.
      await expect(station.getByTestId('line-state')).toHaveText([...states])
    })
  }
})

test.describe('station and parking details', () => {
  test('a bus station from the list shows its pictures and lines; a line opens its stops on a map', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open('/traffic')
    // The tap goes to the heading because the card also holds the toggle, which unfolds the lines
    // and does not open the station.
    await page.getByTestId('bus-item').filter({ hasText: '古镇公交站' }).getByRole('heading').click(FIRST_LOAD)
    await expect(page).toHaveURL(/#\/traffic-bus\/bs1$/)
    const station = page.getByTestId('traffic-station')
    await expect(station.getByTestId('bus-way')).toHaveCount(3, FIRST_LOAD)
    await expect(station.getByTestId('image-swiper-counter')).toHaveText('图片 1/3')
    // A bus station has no opening hours row, while the coach station in the next test does, on an
    // element with the same test id.
    await expect(station.getByTestId('bus-info-hours')).toHaveCount(0)
    await expect(station.getByTestId('bus-way').first()).toContainText('15分钟/趟')
    await expect(station.getByTestId('bus-way').first()).toContainText('共4站')
    await page.screenshot({ path: test.info().outputPath('bus-station.png') })

    await station.getByTestId('bus-way').first().click()
    await expect(page.getByTestId('traffic-sheet-title')).toHaveText('1路站点图')
    // Only the ends of the line are marked: 起点 stands before the first stop and 终点 before the
    // last, with plain names between them.
    await expect(page.getByTestId('bus-way-stops').locator('li')).toHaveText(['起点县城', '翠湖湿地', '石桥', '终点白石古镇'])
    // A marker id is made of the stop's name and its place along the line, counted from 0, so the
    // fourth stop is 白石古镇-3. Both sides are sorted the same way, which leaves the drawing order
    // out of the comparison.
    await expect
      .poll(async () => (await drawnFeatures(page, 'busWaysMap')).map((f) => f.id).sort())
      .toEqual(['marker-县城-0', 'marker-白石古镇-3', 'marker-石桥-2', 'marker-翠湖湿地-1', 'route-path-1', 'route-path-2'].sort())
    await mapPageRendered(page, 'busWaysMap')
    await page.screenshot({ path: test.info().outputPath('bus-line-sheet.png') })
    await page.getByTestId('traffic-sheet-close').click()
    await expect(page.getByTestId('traffic-sheet')).toBeHidden()
  })

  test('a coach station shows its hours, lines and a line timetable', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open('/traffic-shuttle-bus/cs1')
    const station = page.getByTestId('traffic-station')
    await expect(station.getByTestId('shuttle-way')).toHaveCount(2, FIRST_LOAD)
    await expect(station.getByTestId('bus-info-hours')).toHaveText('营业时间 05:30-20:30')
    await expect(station.getByTestId('shuttle-way').nth(1)).toContainText('用时约1小时40分钟')
    await station.getByTestId('shuttle-way').nth(1).getByTestId('shuttle-timetable').click()
    await expect(page.getByTestId('shuttle-departure')).toHaveCount(2)
    await expect(page.getByTestId('shuttle-departure').first()).toContainText('06:20')
    await page.screenshot({ path: test.info().outputPath('coach-timetable.png') })
  })

  // Hours that begin with digits get 营业时间 in front, as in 营业时间 05:30-20:30 above. 全天售票 must come
  // without it, and the full-text match fails if the prefix appears.
  test('hours that start with a word show alone; an unknown station keeps the empty page', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open('/traffic-shuttle-bus/cs2')
    await expect(page.getByTestId('bus-info-hours')).toHaveText('全天售票', FIRST_LOAD)
    await app.open('/traffic-bus/nope')
    // An unknown id neither leaves the page nor shows an error: the station page stays and says
    // 暂无数据.
    await expect(page.getByTestId('traffic-station').getByText('暂无数据')).toBeVisible(FIRST_LOAD)
  })

  test('a parking lot shows its spaces, charges and charging-table pictures', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open('/traffic-park/p1')
    const park = page.getByTestId('traffic-park')
    await expect(park.getByTestId('park-info-spaces')).toHaveText('120/300个', FIRST_LOAD)
    await expect(park.getByTestId('bus-info-hours')).toHaveText('营业时间 07:00-19:00')
    await expect(park.getByTestId('bus-info-address')).toHaveText('云栖峡谷景区入口')
    await expect(park.getByTestId('info-block-row')).toHaveCount(5)
    await expect(park.getByTestId('image-swiper-counter')).toHaveText('图片 1/2')
    await page.screenshot({ path: test.info().outputPath('parking.png') })
    await park.getByTestId('map-look').click()
    // The map gets the lot only through the address, so both its id and its type must be in the
    // query.
    await expect(page).toHaveURL(/#\/point-map\?id=p1&type=7$/)
  })
})

/**
 * The same area 5 that the list test picks by hand; seeding it makes the tour bus appear as soon
 * as the list opens.
 */
const LINGXIAO = JSON.stringify({ v: { id: '5', text: '凌霄山景区', type: 0, lon: 119.305, lat: 29.97, config: null } })
const FIRST_RUN = { 'CapacitorStorage.PrivacySecurity': 'true', 'CapacitorStorage.app-first': '[]', 'app-first': '[]' }
/**
 * Sorted, so each expected list has to be sorted too or the comparison fails on order alone.
 */
const ids = async (page: Page, probe: string) => (await drawnFeatures(page, probe)).map((f) => f.id).sort()

test.describe('tour buses', () => {
  test('the list button opens the service at its tickets; its routes draw on their maps and a ticket asks a visitor to sign in', async ({ app, page }) => {
    await app.seedStorage({ ...FIRST_RUN, POINT_INFO: LINGXIAO })
    await app.open('/traffic')
    await page.getByTestId('tour-bus-buy').click(FIRST_LOAD)
    // ticket=true brings the page up at its tickets. The same parameter can hold a route id
    // instead, as in ticket=route-2 below, which selects that route's tab.
    await expect(page).toHaveURL(/#\/traffic-tour-bus\/bus-1\?sId=5&noTicket=false&ticket=true$/)
    const tour = page.getByTestId('tour-bus-page')
    await expect(tour.getByTestId('tour-ticket')).toHaveCount(2, FIRST_LOAD)
    await expect(tour.getByTestId('tour-bus-info-count')).toHaveText('30+评价')
    // Four fixed tabs come first, followed by one tab per route in route order.
    await expect(tour.getByRole('tab')).toContainText(['地图', '车票购买', '游览须知', '评论', '路线1', '路线2'])
    // half a second after the data, the tickets come up to the top
    await expect.poll(async () => (await tour.getByTestId('tour-bus-tickets').boundingBox())?.y ?? 999).toBeLessThan(200)
    await expect(tour.getByRole('tab', { name: '路线1' })).toBeInViewport()
    // Each stop draws two features, a numbered point and a name, both ending in the stop's index.
    // Three stops give six, and the path makes seven.
    await expect
      .poll(() => ids(page, 'busRouteMap-0'))
      .toEqual(['route-path', '山门-0', '山门-name-0', '半山亭-1', '半山亭-name-1', '云顶-2', '云顶-name-2'].sort())
    // Not sorted, so this also checks the drawing order. Printed numbers start at 1 while ids
    // start at 0: 山门-0 carries the label 1. Keeping only points leaves out the route path.
    const labels = (await drawnFeatures(page, 'busRouteMap-0')).filter((f) => f.type === 'Point').map((f) => f.text)
    expect(labels).toEqual(['1', '山门', '2', '半山亭', '3', '云顶'])
    await expect(tour.getByTestId('tour-ticket').nth(1)).toContainText('¥30')
    await expect(tour.getByTestId('tour-ticket').nth(1).locator('s')).toHaveText('¥35')
    await expect(tour.getByTestId('scenic-comment-empty')).toHaveText('暂无评价')
    // The evaluation section counts 0 although the head of the page says 30+评价, so the two figures
    // must not be taken for one value.
    await expect(tour.getByTestId('tour-bus-evaluations-title')).toContainText('用户评价（0）')
    await expect(tour.getByTestId('tour-ticket-buy').first()).toBeEnabled()
    await page.screenshot({ path: test.info().outputPath('tour-bus.png') })

    // For a visitor the tap raises the login form over the page. The address must stay on the tour
    // bus and not move on to ordering.
    await tour.getByTestId('tour-ticket-buy').first().click()
    await expect(page.getByTestId('login-form')).toBeVisible()
    await expect(page).toHaveURL(/#\/traffic-tour-bus\/bus-1/)
  })

  test('a signed-in visitor buys a route ticket on the ticket ordering page', async ({ app, page }) => {
    await app.signInReturning()
    await app.open('/traffic-tour-bus/bus-1?sId=5&noTicket=false')
    const tour = page.getByTestId('tour-bus-page')
    await tour.getByRole('tab', { name: '路线2' }).click(FIRST_LOAD)
    const soldOut = tour.getByTestId('tour-ticket').filter({ hasText: '云顶飞瀑线单程' })
    await expect(soldOut.getByTestId('tour-ticket-buy')).toHaveText('已售罄')
    await expect(soldOut.getByTestId('tour-ticket-buy')).toBeDisabled()
    // On a sold-out ticket the price is tapped as well as the button being checked, since a tap
    // beside the button must not lead to ordering either.
    await soldOut.getByTestId('ticket-price').click()
    await expect(page).toHaveURL(/#\/traffic-tour-bus\/bus-1\?/)
    await tour.getByRole('tab', { name: '路线1' }).click()
    await tour.getByTestId('tour-ticket').filter({ hasText: '凌霄山观光车往返' }).getByTestId('tour-ticket-buy').click()
    // The order address is built from service, area and ticket in that order, with the route as a
    // query: bus-1, 5, bt-2 and route-1.
    await expect(page).toHaveURL(/#\/ticket-order\/bus-1\/5\/bt-2\?tourRouteId=route-1$/)
    await expect(page.getByTestId('ticket-top-line')).toHaveText('凌霄山观光车', FIRST_LOAD)
    await expect(page.getByTestId('ticket-item').filter({ hasText: '凌霄山观光车往返' })).toBeVisible()
  })

  test('without online sale the tickets stay greyed; a service selling nothing shows its routes as 路线信息', async ({ app, page }) => {
    await app.skipFirstRun()
    // No times limit is given, so the pay method request keeps failing through every opening in
    // this test. Tickets are then still listed, but their buttons are disabled.
    await app.failPath('/api/cltourism/ambra/app/order/payMethod', { status: 500, message: '服务繁忙' })
    await app.open('/traffic-tour-bus/bus-1?sId=5&noTicket=false&ticket=route-2')
    const tour = page.getByTestId('tour-bus-page')
    await expect(tour.getByTestId('tour-ticket')).toHaveCount(1, FIRST_LOAD)
    await expect(tour.getByRole('tab', { name: '路线2' })).toHaveAttribute('aria-selected', 'true')
    await app.open('/traffic-tour-bus/bus-1?sId=5&noTicket=false')
    await expect(page.getByTestId('tour-ticket-buy').first()).toBeDisabled(FIRST_LOAD)
    await app.open('/traffic-tour-bus/bus-2?sId=1&noTicket=true')
    // The tour page opened before can still lie in the page stack, so the newest one is taken.
    const free = page.getByTestId('tour-bus-page').last()
    await expect(free.getByRole('tab', { name: '路线信息' })).toBeVisible(FIRST_LOAD)
    await expect(free.getByTestId('tour-bus-tickets').getByRole('heading')).toHaveText('路线信息')
    await expect(free.getByTestId('tour-bus-info-count')).toHaveText('5评价')
    await page.screenshot({ path: test.info().outputPath('tour-bus-top.png') })
    // a sold-out ticket still opens its notes, read only
    await app.open('/traffic-tour-bus/bus-1?ticket=route-2')
    // Reloading drops the pages opened before, so the ticket name below is found once only.
    await page.reload()
    await page.getByTestId('tour-ticket-name').click(FIRST_LOAD)
    // This opening had no sId in its address, yet the link contains area 5, so the area does not
    // depend on the query.
    await expect(page).toHaveURL(/#\/ticket-detail\/bus-1\/5\/bt-3\?readonly=true$/)
  })

  test('the stops map and a route map open full page', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open('/traffic-tour-bus/bus-1')
    // Seven stops from two routes share one map, numbered straight through: the first route takes
    // 0 to 2, the rest 3 to 6. 云顶 belongs to both and is kept twice, as 云顶-2 and 云顶-3.
    await expect.poll(() => ids(page, 'busStopMap'), FIRST_LOAD).toHaveLength(7)
    await page.getByTestId('tour-bus-stops').getByTestId('traffic-map').click()
    await expect(page).toHaveURL(/#\/traffic-tour-bus-map\/bus-1\?type=%E5%81%9C%E9%9D%A0%E7%82%B9$/)
    await expect.poll(() => ids(page, 'tourBusMapPage'), FIRST_LOAD).toEqual(['云顶-2', '云顶-3', '半山亭-1', '山门-0', '松涛谷-4', '观瀑台-5', '飞瀑-6'].sort())
    await mapPageRendered(page, 'tourBusMapPage')
    await page.screenshot({ path: test.info().outputPath('tour-stops-map.png') })
    await page.goBack()
    await page.getByTestId('tour-bus-tickets').getByTestId('traffic-map').first().click()
    await expect(page).toHaveURL(/tourRouteId=route-1$/)
    // The stops map above had no path, so route-path appearing shows that the map now draws the
    // route and not the earlier stops.
    await expect.poll(() => ids(page, 'tourBusMapPage')).toContain('route-path')
    await mapPageRendered(page, 'tourBusMapPage')
    await page.screenshot({ path: test.info().outputPath('tour-route-map.png') })
    // a fresh start, so no earlier map page lies under this one
    await app.open('/traffic-tour-bus-map/bus-1?type=%E8%B7%AF%E7%BA%BF&tourRouteId=nope')
    await page.reload()
    await expect(page.getByTestId('tour-bus-map-page')).toBeVisible(FIRST_LOAD)
    // An empty map is also what a page shows before it has asked for anything. Waiting until more
    // than one station request is recorded makes the empty result below an answer about the
    // unknown route.
    await expect.poll(async () => (await app.requests('/app/api/cltourism/ambra/app/traffic/tour/route/station')).length).toBeGreaterThan(1)
    await expect.poll(() => ids(page, 'tourBusMapPage')).toEqual([])
  })
})
