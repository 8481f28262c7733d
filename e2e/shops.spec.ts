import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'

/**
 * These three are prefixes for app.requests(), which compares the full path including "/app". The
 * failPath() calls below take the same API paths without it.
 */
const FOOD_PAGE = '/app/api/cltourism/ambra/app/food/page/'
const GOODS_PAGE = '/app/api/cltourism/ambra/app/shopping/page/'
const ACCESS = '/app/api/cltourism/ambra/app/access/record/device'

/** The first visit of a page builds its code; under a full parallel run that can take a while. */
const FIRST_LOAD = { timeout: 15_000 }

/** A moment of the county's day (the browser runs in Asia/Shanghai). */
const at = (time: string) => new Date(`2026-12-28T${time}:00+08:00`)

/**
 * The option name is matched exactly, so a label that merely contains the word is not picked.
 * Waiting for the sheet to hide keeps it from covering whatever the test clicks next.
 */
async function pickFilter(page: Page, key: 'distance' | 'types' | 'orderMethod', option: string) {
  await page.getByTestId(`filter-${key}`).click()
  await page.getByTestId('filter-sheet').getByRole('button', { name: option, exact: true }).click()
  await page.getByTestId('filter-sheet').getByRole('button', { name: '完成' }).click()
  await expect(page.getByTestId('filter-sheet')).toBeHidden()
}

/**
 * fill() replaces the field's old content, so a second search does not append to the first; Enter
 * submits it.
 */
async function search(page: Page, word: string) {
  const input = page.getByTestId('search-input-area').locator('input')
  await input.fill(word)
  await input.press('Enter')
}

/**
 * Ionic keeps earlier pages in the DOM and marks them hidden, so a bare test id could match
 * several pages. The locator is evaluated anew at every use and follows navigation.
 */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()
const tabTitles = (page: Page) => shown(page).getByTestId('shop-tabs').locator('.van-tab')

// Seeding registers an init script, which only affects later page loads, so it has to come before
// app.open().
test.beforeEach(async ({ app }) => {
  await app.skipFirstRun()
})

test.describe('shop lists', () => {
  test('food shops of the county: open state at noon, category and keyword narrow the list, a card opens its shop', async ({ app, page }) => {
    // Set before opening, so the first render already sees noon. Only the date is frozen; timers
    // go on running.
    await page.clock.setFixedTime(at('12:00'))
    await app.open('/shop-foods')
    const cards = page.getByTestId('food-shop-item')
    await expect(cards).toHaveCount(3, FIRST_LOAD)
    await expect(page.getByTestId('list-footer')).toHaveText('没有更多了')
    const [first] = await app.requests(FOOD_PAGE)
    expect(first.query).toMatchObject({ pageNo: '1', pageSize: '20', language: 'chinese', keyword: '' })
    // toMatchObject ignores extra keys, so the absence of this one needs its own check.
    expect(first.query).not.toHaveProperty('scenicAreaId')

    const card = (name: string) => cards.filter({ hasText: name })
    await expect(card('峡谷农家菜').getByTestId('shop-card-state')).toHaveText('营业中')
    await expect(card('峡谷农家菜')).toContainText('¥68/人')
    await expect(card('老街小吃').getByTestId('shop-card-state')).toHaveText('休息中')
    await expect(card('老街小吃').getByTestId('shop-card-state')).toHaveClass(/is-resting/)
    await expect(card('山门素斋').getByTestId('shop-card-suspended')).toHaveText('暂停营业')
    // Suspension replaces the open or resting word. The suspended mark is awaited first, so a zero
    // count cannot come from a card not yet drawn.
    await expect(card('山门素斋').getByTestId('shop-card-state')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('food-shop-list.png') })

    await pickFilter(page, 'types', '小吃')
    // An array demands exactly these cards in this order, so this also proves the other two are
    // gone.
    await expect(page.getByTestId('shop-card-name')).toHaveText(['老街小吃'])
    expect((await app.requests(FOOD_PAGE)).at(-1)?.query).toMatchObject({ types: '小吃', orderMethod: '0', distance: '', pageNo: '1' })

    // Category and keyword combine: 农家 fits only 峡谷农家菜, which is outside 小吃, so nothing remains.
    // Choosing 全部 below drops the category but keeps the keyword, and that one shop returns.
    await search(page, '农家')
    await expect(cards).toHaveCount(0)
    await expect(page.getByTestId('list-footer')).toHaveText('没有更多了')
    expect((await app.requests(FOOD_PAGE)).at(-1)?.query).toMatchObject({ types: '小吃', keyword: '农家' })

    await pickFilter(page, 'types', '全部')
    await expect(page.getByTestId('shop-card-name')).toHaveText(['峡谷农家菜'])
    // A click on a locator fails if it matches several elements; this works because one card is
    // left.
    await cards.click()
    await expect(page).toHaveURL(/#\/restaurant-detail\/f1$/)
  })

  test('goods shops: the mail mark, the category filter, and a card opens its shop', async ({ app, page }) => {
    await app.open('/shop')
    await expect.poll(async () => (await app.requests(GOODS_PAGE)).length).toBe(1)
    const cards = page.getByTestId('shop-item')
    await expect(cards).toHaveCount(2, FIRST_LOAD)
    // The name must match in full: 邮 at the end is the mail mark, and the next line shows the
    // other shop has none.
    await expect(cards.filter({ hasText: '翠岭茶叶店' }).getByTestId('shop-card-name')).toHaveText('翠岭茶叶店邮')
    await expect(cards.filter({ hasText: '古镇手信' }).getByTestId('shop-card-name')).toHaveText('古镇手信')
    await expect(cards.filter({ hasText: '翠岭茶叶店' })).toContainText('2000+评价')
    await page.screenshot({ path: test.info().outputPath('shop-list.png') })

    await pickFilter(page, 'types', '手工艺')
    await expect(page.getByTestId('shop-card-name')).toHaveText(['古镇手信'])
    expect((await app.requests(GOODS_PAGE)).at(-1)?.query).toMatchObject({ types: '手工艺' })
    await cards.click()
    await expect(page).toHaveURL(/#\/shop-detail\/s2$/)
  })

  test('a failed page shows 服务异常 and a tap on it loads the list', async ({ app, page }) => {
    // One failure only: the first load gets the 500, and the request sent by the tap goes through.
    await app.failPath('/api/cltourism/ambra/app/food/page/*', { status: 500, message: '服务繁忙', times: 1 })
    await app.open('/shop-foods')
    await expect(page.getByTestId('list-retry')).toHaveText('服务异常', FIRST_LOAD)
    await page.getByTestId('list-retry').click()
    await expect(page.getByTestId('food-shop-item')).toHaveCount(3)
  })
})

test.describe('shop detail pages', () => {
  test('an open food shop: its header, all four tabs, specialties, well-rated dishes, notice, evaluations and the menu', async ({ app, page }) => {
    await page.clock.setFixedTime(at('12:00'))
    await app.open('/restaurant-detail/f1')
    const view = shown(page)
    await expect(view.getByTestId('shop-info-state')).toHaveText('营业中', FIRST_LOAD)
    await expect(view.getByTestId('shop-info-hours')).toHaveText(/营业中\s+09:00-21:00/)
    await expect(view.getByTestId('shop-info-tip')).toHaveCount(0)
    await expect(view.getByTestId('shop-info-visitors')).toHaveText('1.6万人吃过')
    await expect(view.getByTestId('shop-info-per-capita')).toHaveText('¥68/人')
    await expect(tabTitles(page)).toHaveText(['推荐菜', '商家信息', '用户评价', '周边推荐'])
    await expect(view.getByTestId('specialty-tile')).toHaveText(['土鸡煲', '红烧溪石斑'])
    await expect(view.getByTestId('rated-dish').first()).toContainText('土鸡煲')
    await expect(view.getByTestId('shop-notice')).toHaveText('节假日用餐高峰请提前线上点单，到店出示取餐码。')
    await expect(view.getByTestId('qualification-publicity')).toBeVisible()
    await expect(view.getByTestId('shop-evaluations-title')).toHaveText(/用户评价（\d+）/)
    // The record may arrive after the page is drawn, hence the poll. The one-element array also
    // rejects a duplicate record. A food shop is sent as relationType 2, the goods shop further
    // down as 4.
    await expect.poll(async () => (await app.requests(ACCESS)).map((r) => r.body)).toEqual([expect.objectContaining({ relationId: 'f1', relationType: 2 })])
    await page.screenshot({ path: test.info().outputPath('food-shop-detail.png') })

    await tabTitles(page).filter({ hasText: '用户评价' }).click()
    // Index 2 is 用户评价 in the four-tab order asserted above.
    await expect(tabTitles(page).nth(2)).toHaveClass(/van-tab--active/)

    await view.getByTestId('mm-operate').click()
    await expect(page).toHaveURL(/#\/food-shop-order\/f1$/)
    await shown(page).getByRole('button', { name: 'back' }).click()
    await expect(page).toHaveURL(/#\/restaurant-detail\/f1$/)
    await shown(page).getByTestId('specialty-tile').first().click()
    await expect(page).toHaveURL(/#\/food-detail\/fg-101\/f1$/)
  })

  // The same shop f1 was open at 12:00; 23:00 lies past its 09:00-21:00 hours, so the tip names
  // the next opening. f3 is tested at noon to show that suspension does not depend on the hour.
  for (const [what, id, time, word, tip] of [
    ['a resting shop at 23:00', 'f1', '23:00', '休息中', '温馨提示：商家已休息，09:00开始营业'],
    ['a suspended shop', 'f3', '12:00', '营业时间', '温馨提示：商家已暂停营业'],
  ]) {
    test(`${what} shows its state word and tip, and its specialty tiles take no taps`, async ({ app, page }) => {
      await page.clock.setFixedTime(at(time))
      await app.open(`/restaurant-detail/${id}`)
      const view = shown(page)
      await expect(view.getByTestId('shop-info-state')).toHaveText(word, FIRST_LOAD)
      await expect(view.getByTestId('shop-info-tip')).toHaveText(tip)
      await expect(view.getByTestId('specialty-tile').first()).toBeDisabled()
    })
  }

  test('a goods shop without notices or licences has no 商家信息 tab; its tiles and 在线点单 open the goods pages', async ({ app, page }) => {
    await page.clock.setFixedTime(at('12:00'))
    await app.open('/shop-detail/s2')
    const view = shown(page)
    await expect(tabTitles(page)).toHaveText(['特色商品', '用户评价', '周边推荐'], FIRST_LOAD)
    await expect(view.getByTestId('shop-info-visitors')).toHaveText('880人去过')
    await expect(view.getByTestId('specialty-tile')).toHaveText(['竹编果篮'])
    await expect.poll(async () => (await app.requests(ACCESS)).map((r) => r.body)).toEqual([expect.objectContaining({ relationId: 's2', relationType: 4 })])
    await page.screenshot({ path: test.info().outputPath('shop-detail.png'), fullPage: true })

    await view.getByTestId('mm-operate').click()
    await expect(page).toHaveURL(/#\/shop-order\/s2$/)
    await shown(page).getByRole('button', { name: 'back' }).click()
    await expect(page).toHaveURL(/#\/shop-detail\/s2$/)
    await shown(page).getByTestId('specialty-tile').click()
    // The route carries the goods id first, then the shop id.
    await expect(page).toHaveURL(/#\/good-detail\/sg-201\/s2$/)
  })

  test('a failed goods list stops the later steps: no 特色商品 tab and no access record', async ({ app, page }) => {
    // Set before opening, and limited to the goods list of s1, so the shop's other data still
    // loads and its remaining tabs can be checked.
    await app.failPath('/api/cltourism/ambra/app/shopping/s1/list/good', { status: 500, message: '服务繁忙' })
    await app.open('/shop-detail/s1')
    await expect(tabTitles(page)).toHaveText(['商家信息', '用户评价', '周边推荐'], FIRST_LOAD)
    await expect(shown(page).getByTestId('shop-notice')).toHaveText('今年明前龙井已上新，可拍下后邮寄。')
    // An empty log would match immediately, so this is read only after the tabs and the notice
    // have appeared.
    expect(await app.requests(ACCESS)).toEqual([])
  })
})
