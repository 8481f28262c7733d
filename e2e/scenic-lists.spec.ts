/*
 * Checks the lists of areas, county spots, an area's spots and a spot's related spots: what they
 * show, how filters and search narrow them, and where a tap leads. The two helpers drive the
 * filter sheet and the search box, and each test then compares the rows with the latest logged
 * request. Rows are awaited before the log is read, because the request that produced them is
 * logged by then. Filters build on one another within a test, so the order of the steps matters.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'

/**
 * Both log paths start with `/app`, while the failure rule further down names the same endpoint
 * without it.
 */
const AREAS = '/app/api/cltourism/ambra/app/scenic/area/simpleList'
const SPOTS = '/app/api/cltourism/ambra/app/scenic/spot/simpleList'

/** The first visit of a page builds its code; under a full parallel run that can take a while. */
const FIRST_LOAD = { timeout: 15_000 }


/** Opens one filter of the bar, picks an option and confirms. */
async function pickFilter(page: Page, key: 'distance' | 'types' | 'orderMethod', option: string) {
  await page.getByTestId(`filter-${key}`).click()
  // Exact matching keeps an option from also matching a longer label that contains it.
  await page.getByTestId('filter-sheet').getByRole('button', { name: option, exact: true }).click()
  await page.getByTestId('filter-sheet').getByRole('button', { name: '完成' }).click()
  // The sheet has to be gone before the next step, or it could cover the button that a test clicks
  // next.
  await expect(page.getByTestId('filter-sheet')).toBeHidden()
}

/**
 * This box searches on Enter, so filling it alone is not enough.
 */
async function search(page: Page, word: string) {
  const input = page.getByTestId('search-input-area').locator('input')
  await input.fill(word)
  await input.press('Enter')
}

test.beforeEach(async ({ app }) => {
  await app.skipFirstRun()
})

test.describe('scenic-area list', () => {
  test('lists every area once, filters by category and order, searches, and a tap opens the area home', async ({ app, page }) => {
    await app.open('/scenic-area')
    await expect(page.getByTestId('area-item')).toHaveCount(5, FIRST_LOAD)
    await expect(page.getByTestId('list-footer')).toHaveText('没有更多了')
    const [first] = await app.requests(AREAS)
    expect(first.query).toMatchObject({ orderMethod: '0', language: 'chinese' })
    // Before a search the parameter is missing altogether, not sent empty.
    expect(first.query).not.toHaveProperty('keyword')
    await expect(page.getByTestId('area-item').first().getByTestId('area-item-ticket')).toHaveText(/¥ 60 起\s*线上购票 景区售票处/)
    await page.screenshot({ path: test.info().outputPath('area-list.png') })

    await pickFilter(page, 'types', '徒步')
    await expect(page.getByTestId('area-item-name')).toHaveText(['云栖峡谷景区', '望岭茶园'])
    await pickFilter(page, 'orderMethod', '人气最高')
    await expect(page.getByTestId('filter-orderMethod')).toHaveText('人气最高')
    const last = (await app.requests(AREAS)).at(-1)
    // The second filter keeps the first: 徒步 is still sent next to the order '2', and the untouched
    // distance goes out as an empty string.
    expect(last?.query).toMatchObject({ types: '徒步', orderMethod: '2', distance: '' })

    await search(page, '望岭')
    await expect(page.getByTestId('area-item-name')).toHaveText(['望岭茶园'])
    // The search is added to the chosen category here, so two areas shrink to the one whose name
    // matches.
    expect((await app.requests(AREAS)).at(-1)?.query).toMatchObject({ keyword: '望岭', types: '徒步' })

    await page.getByTestId('area-item').click()
    await expect(page).toHaveURL(/#\/main\/home$/)
    // The tap also stores the chosen area, whose name sits under `v.text`. With nothing stored,
    // the fallback object gives undefined and the comparison fails clearly instead of throwing
    // inside the page.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('POINT_INFO') ?? '{}').v?.text)).toBe('望岭茶园')
  })

  test('a failed load shows 服务异常 and a tap on it loads the list', async ({ app, page }) => {
    await app.failPath('/api/cltourism/ambra/app/scenic/area/simpleList', { status: 500, message: '服务繁忙', times: 1 })
    await app.open('/scenic-area')
    await expect(page.getByTestId('list-retry')).toHaveText('服务异常', FIRST_LOAD)
    await page.getByTestId('list-retry').click()
    await expect(page.getByTestId('area-item')).toHaveCount(5)
  })
})

test.describe('spot lists', () => {
  test('the county spots load once, filter by category and search; a tap opens the spot', async ({ app, page }) => {
    await app.open('/scenic-point')
    await expect(page.getByTestId('point-item')).toHaveCount(11, FIRST_LOAD)
    await expect(page.getByTestId('list-footer')).toHaveText('没有更多了')
    // All 11 spots fit into one page of 20, so reaching the end of the list must not ask for a
    // second page.
    expect(await app.requests(SPOTS)).toHaveLength(1)
    expect((await app.requests(SPOTS))[0].query).toMatchObject({ pageNo: '1', pageSize: '20' })
    await expect(page.getByTestId('point-item').first().getByTestId('point-item-queue')).toHaveText('无需排队')
    await page.screenshot({ path: test.info().outputPath('point-list.png') })

    await pickFilter(page, 'types', '人文')
    await expect(page.getByTestId('point-item-name')).toHaveText(['云栖寺', '茶文化馆'])
    await search(page, '茶')
    await expect(page.getByTestId('point-item-name')).toHaveText(['茶文化馆'])
    await page.getByTestId('point-item').click()
    await expect(page).toHaveURL(/#\/scenic-spot\/detail\/402$/)
  })

  test('an area\'s spots: a search keeps the toolbar\'s own parameters, so the order chosen before goes back to its default', async ({ app, page }) => {
    await app.open('/scenic-area/attraction-recommend?id=1')
    await expect(page.getByTestId('attraction-item')).toHaveCount(3, FIRST_LOAD)
    await pickFilter(page, 'orderMethod', '距离最近')
    // Confirms that the order really was sent as '1'; only then does its absence after the search
    // show that it was dropped.
    await expect.poll(async () => (await app.requests(SPOTS)).at(-1)?.query.orderMethod).toBe('1')
    await search(page, '云栖')
    await expect(page.getByTestId('attraction-item')).toHaveCount(1)
    const last = (await app.requests(SPOTS)).at(-1)?.query
    expect(last).toMatchObject({ keyword: '云栖', scenicAreaId: '1' })
    // The search sends the keyword and the area id but no order. The button has to fall back to
    // its default label too, or it would show an order that is not in use.
    expect(last).not.toHaveProperty('orderMethod')
    await expect(page.getByTestId('filter-orderMethod')).toHaveText('综合排序')
    await page.screenshot({ path: test.info().outputPath('attraction-recommend.png') })
  })

  test('a spot\'s related spots narrow by category and show all again for 全部', async ({ app, page }) => {
    await app.open('/scenic-spot/relate/101?id=101')
    await expect(page.getByTestId('attraction-item')).toHaveCount(1, FIRST_LOAD)
    await pickFilter(page, 'types', '瀑布')
    await expect(page.getByText('暂无景点推荐')).toBeVisible()
    // Choosing 全部 lifts the category, so the spot hidden by 瀑布 comes back.
    await pickFilter(page, 'types', '全部')
    await expect(page.getByTestId('attraction-item')).toHaveText(/栈道观景台/)
    await page.getByTestId('attraction-item').click()
    await expect(page).toHaveURL(/#\/scenic-spot\/detail\/102$/)
  })
})
