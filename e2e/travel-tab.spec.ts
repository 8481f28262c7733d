/*
 * Covers the travel tab of a signed-in user and the pages around it: the plan with its batch and
 * sort modes, the punched-in record with its map, the history plan, and friends. Each test loads
 * its page, clears the recorded requests where the loading would blur the count, acts, and then
 * compares both the page and the exact request sent. Pages stay stacked in the document, so nearly
 * every lookup goes through shown, while dialogs, toasts and sheets are looked up on the whole
 * page. Dates are computed inside the browser, so they follow the same clock as the app.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'

/**
 * The plan itself is read here, and its changes go to paths below it: /updateTravel, /remove and
 * /updateSortNum. History lies below it too.
 */
const JOURNEY = '/app/api/cltourism/ambra/app/journey/journey'
/** The first visit of a page builds its code; under a full parallel run that can take a while. */
const FIRST_LOAD = { timeout: 15_000 }

/**
 * Covered pages remain in the document with a hidden class, so the last page without it is the one
 * on top. A plain getByTestId could also match items on a page underneath.
 */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()
const names = (page: Page) => shown(page).getByTestId('travel-item-name')
/**
 * Finds the day that contains an item, so a test can ask where an item went without knowing the
 * day's position. The exact name keeps a longer name that includes it from matching.
 */
const dayOf = (page: Page, name: string) => shown(page).getByTestId('travel-plan-day').filter({ has: page.getByTestId('travel-item-name').getByText(name, { exact: true }) })

/** The stand-in's today plus n days, as the plan's headers show it ("3月5日"). */
async function monthDay(page: Page, daysAhead: number) {
  // Runs in the page, so today is the app's today and not that of the test process. setDate
  // carries over month ends: January 30 plus 5 becomes 2月4日. n is passed in because the browser
  // cannot see daysAhead.
  return page.evaluate((n) => {
    const d = new Date()
    d.setDate(d.getDate() + n)
    return `${d.getMonth() + 1}月${d.getDate()}日`
  }, daysAhead)
}

test.describe('the travel plan', () => {
  test('two ticked items move to another date in one request, and the plan shows them there', async ({ app, page }) => {
    await app.signInReturning()
    await app.open('/main/travel')
    await expect(names(page)).toHaveText(['云栖峡谷景区', '峡谷农家菜', '云栖山居'], FIRST_LOAD)
    const first = shown(page).getByTestId('travel-item').first()
    await expect(first.getByTestId('travel-item-child')).toHaveText([/景点1\s*飞瀑潭/, /景点2/])
    await expect(first.getByTestId('travel-item-leg')).toHaveText(/距离.+约.+约/)
    // A leg leads to the next item of the same day. The second item is the last of its day, as the
    // third belongs to another, so it shows none.
    await expect(shown(page).getByTestId('travel-item').nth(1).getByTestId('travel-item-leg')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('travel-plan.png') })

    await shown(page).getByTestId('travel-plan-batch').click()
    await expect(shown(page).getByTestId('travel-plan-caption')).toHaveText('选择行程')
    const checks = shown(page).getByTestId('travel-item-check')
    await checks.nth(0).click()
    await checks.nth(1).click()
    await expect(checks.nth(0)).toHaveAttribute('aria-checked', 'true')
    await page.screenshot({ path: test.info().outputPath('travel-plan-batch.png') })
    // Drops the requests made by loading, so the count below covers the move alone.
    await app.clearRequests()

    await shown(page).getByTestId('travel-plan-move').click()
    const calendar = page.locator('.travel-page__calendar')
    await expect(calendar).toBeVisible()
    // Both forms of the target come from one date: the day number to tap, and the padded text the
    // request must carry. For December 28 these are 2 and a text ending in -01-02, with the year
    // moved on.
    const target = await page.evaluate(() => {
      const d = new Date()
      d.setDate(d.getDate() + 5)
      return { day: d.getDate(), text: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}` }
    })
    // The calendar's month headings are not padded, unlike the request's date. Ending in 月 keeps
    // 1月 from matching 11月 of the same year.
    const month = await page.evaluate(() => {
      const d = new Date()
      d.setDate(d.getDate() + 5)
      return `${d.getFullYear()}年${d.getMonth() + 1}月`
    })
    // A day number occurs in every month, so the month is narrowed first and disabled days are
    // left out. The exact match keeps 2 from finding 12 or 20.
    await calendar.locator('.van-calendar__month').filter({ has: page.locator('.van-calendar__month-title', { hasText: month }) })
      .locator('.van-calendar__day:not(.van-calendar__day--disabled)').getByText(String(target.day), { exact: true }).first().click()
    await calendar.locator('.van-calendar__confirm').click()

    await expect(dayOf(page, '云栖峡谷景区').getByTestId('travel-plan-day-head')).toContainText(await monthDay(page, 5))
    await expect(dayOf(page, '峡谷农家菜').getByTestId('travel-plan-day-head')).toContainText(await monthDay(page, 5))
    // The footer belongs to batch mode; its absence shows that a successful move ends that mode.
    await expect(shown(page).getByTestId('travel-plan-footer')).toHaveCount(0)
    const moves = (await app.requests(`${JOURNEY}/updateTravel`)).filter((r) => r.method === 'PUT')
    // Two items moved must still be one request, with both ids joined by a comma in the query and
    // an empty body.
    expect(moves).toHaveLength(1)
    expect(moves[0].query).toEqual({ journeyNodeIds: 'j-1,j-2', date: target.text })
    expect(moves[0].body).toEqual({})
  })

  test('the delete and date buttons with nothing ticked alert and send nothing', async ({ app, page }) => {
    await app.signInReturning()
    await app.open('/main/travel')
    await expect(names(page)).toHaveCount(3, FIRST_LOAD)
    await shown(page).getByTestId('travel-plan-batch').click()
    await app.clearRequests()
    for (const button of ['travel-plan-delete', 'travel-plan-move']) {
      await shown(page).getByTestId(button).click()
      const dialog = page.locator('.van-dialog')
      await expect(dialog).toContainText('请至少选中一项')
      await expect(dialog).toContainText('提示')
      await dialog.locator('.van-dialog__confirm').click()
      // The dialog must be gone before the loop goes on, or it would cover the second button.
      await expect(dialog).toBeHidden()
    }
    await expect(page.locator('.travel-page__calendar')).toBeHidden()
    // Reading the plan is allowed, so only requests that change something are counted.
    expect((await app.requests(JOURNEY)).filter((r) => r.method !== 'GET')).toEqual([])
  })

  test('deleting ticked items asks first; a failure keeps the selection with a toast', async ({ app, page }) => {
    await app.signInReturning()
    await app.open('/main/travel')
    await expect(names(page)).toHaveCount(3, FIRST_LOAD)
    await shown(page).getByTestId('travel-plan-batch').click()
    await shown(page).getByTestId('travel-item-check').nth(2).click()
    // Set after the plan has loaded and for one request only, so the first delete fails and the
    // second goes through.
    await app.failPath(`${JOURNEY}/remove`, { status: 500, message: '服务繁忙', times: 1 })
    await shown(page).getByTestId('travel-plan-delete').click()
    await expect(page.locator('.van-dialog')).toContainText('是否要删除选中行程')
    await page.locator('.van-dialog__confirm').click()
    await expect(page.locator('.van-toast__text')).toHaveText('删除失败')
    // Keeping the tick lets the user try again at once: the second delete below is sent without
    // choosing the item anew.
    await expect(shown(page).getByTestId('travel-item-check').nth(2)).toHaveAttribute('aria-checked', 'true')

    await shown(page).getByTestId('travel-plan-delete').click()
    await page.locator('.van-dialog__confirm').click()
    await expect(names(page)).toHaveText(['云栖峡谷景区', '峡谷农家菜'])
    const removes = (await app.requests(`${JOURNEY}/remove`)).filter((r) => r.method === 'DELETE')
    // The failed attempt used the same path, so the last request is the one read. Its body is a
    // bare array of node ids.
    expect(removes.at(-1)?.body).toEqual(['j-3'])
  })

  test('a new order is dragged at the handle and sent as one list per day', async ({ app, page }) => {
    await app.signInReturning()
    await app.open('/main/travel')
    await expect(names(page)).toHaveCount(3, FIRST_LOAD)
    await shown(page).getByTestId('travel-plan-sort').click()
    await expect(shown(page).getByTestId('travel-plan-caption')).toHaveText('行程排序')
    const handles = shown(page).getByTestId('travel-item-handle')
    // boundingBox gives null for an element that is not visible; the caption awaited above shows
    // that sort mode, with its handles, is on.
    const from = (await handles.nth(1).boundingBox())!
    const to = (await handles.nth(0).boundingBox())!
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2)
    await page.mouse.down()
    // Moves in ten small steps, because dragging reacts to movement and a single jump could skip
    // the swap. The pointer ends 30 pixels past the first handle: with handles at 300 and 200 it
    // travels 130, or 13 a step.
    for (let step = 1; step <= 10; step++) await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 - ((from.y - to.y + 30) * step) / 10)
    await page.mouse.up()
    await expect(names(page)).toHaveText(['峡谷农家菜', '云栖峡谷景区', '云栖山居'])
    await page.screenshot({ path: test.info().outputPath('travel-plan-sort.png') })
    await app.clearRequests()
    await shown(page).getByTestId('travel-plan-confirm-sort').click()
    await expect(shown(page).getByTestId('travel-plan-footer')).toHaveCount(0)
    // Checked again after saving, since leaving sort mode must not bring back the old order.
    await expect(names(page)).toHaveText(['峡谷农家菜', '云栖峡谷景区', '云栖山居'])
    const sorts = (await app.requests(`${JOURNEY}/updateSortNum`)).filter((r) => r.method === 'PUT')
    // One request carries the whole plan as one inner list per day. The day that was not touched
    // is sent too, so j-3 stands in a list of its own.
    expect(sorts.map((r) => r.body)).toEqual([[['j-2', 'j-1'], ['j-3']]])
  })

  test('with nobody signed in the tab invites a login and asks nothing', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open('/main/travel')
    await expect(shown(page).getByTestId('list-bottom')).toContainText('立即登录', FIRST_LOAD)
    await expect(shown(page).getByTestId('travel-plan-toolbar')).toHaveCount(0)
    // Checked after the login invitation is visible, when the tab has settled on its signed-out
    // state; a request would have no user to ask for.
    expect(await app.requests(JOURNEY)).toEqual([])
  })
})

test.describe('the punched-in record', () => {
  test('shows the totals, the days by year, filters by year and lights the punched areas on the map', async ({ app, page }) => {
    await app.signInReturning()
    await app.open('/main/travel')
    await shown(page).getByTestId('travel-tab-已打卡').click()
    await expect(shown(page).getByTestId('travel-count-punchSpot')).toContainText('3个', FIRST_LOAD)
    // Years run from newest to oldest, and each one heads its own group of days.
    await expect(shown(page).getByTestId('travel-done-year').locator('header')).toHaveText(['2026年', '2025年'])
    const map = shown(page).getByTestId('travel-done-map')
    // Two areas punched in (1 and 3) of the five: two circles and pins, and the colour copy once they loaded.
    await expect(map).toHaveAttribute('data-lit', '2')
    await expect(map).toHaveAttribute('data-loaded', '1')
    await expect(map.locator('.travel-done-layer-base canvas')).toHaveCount(1)
    await expect(map.locator('.travel-done-layer-active canvas')).toHaveCount(1)
    await expect(map.locator('.item-points canvas')).toHaveCount(1)
    // The canvases can exist without a background, so the tile requests show that the map really
    // asked for its pictures.
    await expect.poll(async () => (await app.requests('/app/static/tiles/cuiling/')).length).toBeGreaterThan(0)
    const area = shown(page).getByTestId('travel-done-item').filter({ hasText: '云栖峡谷景区' })
    await expect(area.getByTestId('travel-done-item-spots')).toHaveText(/打卡景点2\/3/)
    await page.screenshot({ path: test.info().outputPath('travel-done.png') })

    await app.clearRequests()
    await shown(page).getByTestId('travel-done-filter').click()
    const sheet = page.getByTestId('travel-done-filter-sheet')
    await sheet.getByTestId('travel-filter-years').getByText('2025', { exact: true }).click()
    await sheet.getByTestId('travel-filter-done').click()
    await expect(shown(page).getByTestId('travel-done-item-name')).toHaveText(['白石古镇', '云栖山居'])
    const asked = await app.requests('/app/api/cltourism/ambra/app/my/punchIn/detail')
    // Comparing the whole list demands exactly one request, with the year and the language and no
    // empty parameters for filters left alone.
    expect(asked.map((r) => r.query)).toEqual([{ years: '2025', language: 'chinese' }])
    // The lit-up map keeps the first answer's places.
    await expect(map).toHaveAttribute('data-lit', '2')
  })

  test('a punch-in deleted from its card leaves the record', async ({ app, page }) => {
    await app.signInReturning()
    await app.open('/main/travel')
    await shown(page).getByTestId('travel-tab-已打卡').click()
    const food = shown(page).getByTestId('travel-done-item').filter({ hasText: '山门素斋' })
    await expect(food).toBeVisible(FIRST_LOAD)
    // Shifts the card 64 pixels to the left by style instead of a real swipe, which uncovers the
    // delete button at its edge so that it can be tapped.
    await food.evaluate((el) => el.querySelector('.van-swipe-cell__wrapper')?.setAttribute('style', 'transform: translate3d(-64px, 0, 0)'))
    await food.getByTestId('travel-done-item-delete').click()
    await expect(food).toHaveCount(0)
    const removes = (await app.requests('/app/api/cltourism/ambra/app/my/punchIn')).filter((r) => r.method === 'DELETE')
    // The delete body is a list even for a single punch-in.
    expect(removes.map((r) => r.body)).toEqual([['p-4']])
  })
})

test.describe('the history plan', () => {
  test('lists the past days with their punch state and narrows them by the sheet and the keyword', async ({ app, page }) => {
    await app.signInReturning()
    await app.open('/main/travel')
    await expect(names(page)).toHaveCount(3, FIRST_LOAD)
    await shown(page).getByTestId('travel-plan-history').click()
    await expect(page.getByTestId('history-plan')).toBeVisible()
    await expect(names(page)).toHaveText(['白石古镇', '老街小吃', '翠湖湿地公园'], FIRST_LOAD)
    await expect(shown(page).getByTestId('travel-item-punch')).toHaveText(['已打卡0/0', '未打卡', '已打卡0/0'])

    const HISTORY = '/app/api/cltourism/ambra/app/journey/journey/history'
    const first = (await app.requests(HISTORY))[0]
    // Unused filters are sent as empty strings, while isPunchIn is left out entirely until it is
    // chosen. toEqual would fail on an extra key holding a value.
    expect(first.query).toEqual({ nodeTypes: '', routeIds: '', years: '', keyword: '', language: 'chinese' })

    await app.clearRequests()
    await shown(page).getByTestId('history-filter').click()
    const sheet = page.getByTestId('history-filter-sheet')
    await sheet.getByTestId('travel-filter-isPunchIn').getByText('未打卡', { exact: true }).click()
    await sheet.getByTestId('travel-filter-done').click()
    await expect(names(page)).toHaveText(['老街小吃'])
    await page.screenshot({ path: test.info().outputPath('history-plan.png') })
    // Query values are text, so the choice 未打卡 arrives as the word false and not as a boolean.
    expect((await app.requests(HISTORY)).map((r) => r.query.isPunchIn)).toEqual(['false'])

    // Choices left in a dismissed sheet travel with the next keyword.
    await shown(page).getByTestId('history-filter').click()
    // 未打卡 is still chosen from before, so this tap takes the choice off. The sheet is then closed
    // without 完成 being needed.
    await sheet.getByTestId('travel-filter-isPunchIn').getByText('未打卡', { exact: true }).click()
    await sheet.getByTestId('travel-filter-close').click()
    await expect(sheet).toBeHidden()
    await app.clearRequests()
    await shown(page).locator('.history-toolbar input').fill('湿地')
    await expect(names(page)).toHaveText(['翠湖湿地公园'])
    const keyworded = await app.requests(HISTORY)
    // isPunchIn is gone from the query although the sheet was only dismissed, and 翠湖湿地公园, a place
    // already punched in, can be found again.
    expect(keyworded.at(-1)?.query).toEqual({ nodeTypes: '', routeIds: '', years: '', keyword: '湿地', language: 'chinese' })
  })
})

test.describe('friends', () => {
  test('the friends list tells each last punch-in, and a friend record opens with its totals and filter', async ({ app, page }) => {
    await app.signInReturning()
    await app.open('/main/mine')
    await expect(shown(page).getByTestId('mine-page')).toBeVisible(FIRST_LOAD)
    await app.open('/friend-interaction')
    await expect(shown(page).getByTestId('friend-item-name')).toHaveText(['云间漫步', '茶园小满'], FIRST_LOAD)
    // A friend with no punch-in gets 暂无行程 in place of a last place and its age in days.
    await expect(shown(page).getByTestId('friend-item-last')).toHaveText(['5天前打卡了凌霄山景区', '暂无行程'])
    await page.screenshot({ path: test.info().outputPath('friends.png') })

    await shown(page).getByTestId('friend-item').first().click()
    await expect(shown(page).getByTestId('friend-detail-name')).toHaveText('云间漫步')
    await expect(shown(page).getByTestId('friend-detail-phone')).toHaveText('139****5678')
    await expect(shown(page).getByTestId('travel-count-travel')).toContainText('12%')
    await expect(shown(page).getByTestId('friend-done-item-name')).toHaveText(['凌霄山景区', '凌霄山庄', '翠湖湿地公园'])
    const area = shown(page).getByTestId('friend-done-item').first()
    // Children are not in the document while the card is folded, so the count is 0 until the fold
    // control is tapped.
    await expect(area.getByTestId('friend-done-item-child')).toHaveCount(0)
    await area.getByTestId('friend-done-item-fold').click()
    await expect(area.getByTestId('friend-done-item-child')).toHaveText([/景点\s*凌霄主峰/, /景点\s*云海观景台/])
    await page.screenshot({ path: test.info().outputPath('friend-detail.png') })

    await app.clearRequests()
    await shown(page).getByTestId('travel-done-filter').click()
    const sheet = page.getByTestId('travel-done-filter-sheet')
    // The sheet is the one used for the user's own record, but for a friend it must not offer 攻略.
    await expect(sheet.getByText('攻略', { exact: true })).toHaveCount(0)
    await sheet.getByTestId('travel-filter-nodeTypes').getByText('住宿', { exact: true }).click()
    await sheet.getByTestId('travel-filter-done').click()
    await expect(shown(page).getByTestId('friend-done-item-name')).toHaveText(['凌霄山庄'])
    // The choice made under nodeTypes in the sheet is sent as types here, with 住宿 as 3, and the
    // friend's id goes along so that the answer is not about the signed-in user.
    expect((await app.requests('/app/api/cltourism/ambra/app/friend/friendDetail')).map((r) => r.query)).toEqual([{ types: '3', language: 'chinese', userId: 'u-2002' }])
  })

  test('a user the server does not list as a friend asks nothing further and shows the empty record', async ({ app, page }) => {
    await app.signInReturning()
    await app.open('/main/mine')
    await expect(shown(page).getByTestId('mine-page')).toBeVisible(FIRST_LOAD)
    await app.open('/friend-interaction/detail/u-9999')
    await expect(shown(page).getByTestId('no-data')).toContainText('暂无已打卡点位', FIRST_LOAD)
    // Waits until the friend lookup has been made, because the two empty lists below would also
    // hold before the page had asked for anything.
    await expect.poll(async () => (await app.requests('/app/api/cltourism/ambra/app/friend/friends/')).length).toBe(1)
    expect(await app.requests('/app/api/cltourism/ambra/app/friend/friendDetail')).toEqual([])
    expect(await app.requests('/app/api/cltourism/ambra/app/my/punchIn/user')).toEqual([])
  })
})
