/*
 * Covers the global search: the overview of all kinds, the tabs with their filters, the history,
 * and searches prepared in the address. The tests type a word or open an address with parameters,
 * then compare the hits on screen with the requests recorded under SEARCH. Several depend on
 * order: a delay or failure is arranged only after an earlier search has finished, so that it hits
 * the tab's own request. The history is also read directly from localStorage.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'

const SEARCH = '/app/api/cltourism/ambra/app/search/'

/** The first visit of a page builds its code; under a full parallel run that can take a while. */
const FIRST_LOAD = { timeout: 15_000 }

/**
 * Limited to the search page because the home header holds an input area with the same test id,
 * and that page can stay in the DOM.
 */
const field = (page: Page) => page.getByTestId('search-page').getByTestId('search-input-area').locator('input')
const tab = (page: Page, label: string) => page.getByTestId('search-tab').filter({ hasText: label })

async function searchFor(page: Page, word: string) {
  await field(page).fill(word)
  await field(page).press('Enter')
}

/** Searches a word and waits until its results (or their absence) are on screen. */
async function searchAndWait(page: Page, word: string) {
  await searchFor(page, word)
  // Either final state will do, as a word without hits ends in "empty". A failed search matches
  // neither and times out here.
  await expect(page.getByTestId('list-bottom')).toHaveClass(/state-(finished|empty)/)
}

async function openSearch(app: { open(path: string): Promise<void> }, page: Page, path = '/global-search') {
  await app.open(path)
  await expect(field(page)).toBeVisible(FIRST_LOAD)
}

test.beforeEach(async ({ app }) => {
  await app.skipFirstRun()
})

test.describe('global search', () => {
  test('the home header opens the search, whose results come from the stand-in; the quick bar opens the nearest toilets', async ({ app, page }) => {
    await app.open('/main/home')
    const header = page.getByTestId('home-header')
    await expect(header.getByTestId('search-input-area')).toBeVisible(FIRST_LOAD)
    await header.getByTestId('search-input-area').click()
    await expect(page).toHaveURL(/#\/global-search$/)
    await expect(field(page)).toBeVisible(FIRST_LOAD)
    // The home page was opened first, so this search also shows that the field works when reached
    // through the header and not by address.
    await searchFor(page, '凌霄')
    await expect(page.getByTestId('search-total-scenics').getByTestId('point-item-name').first()).toHaveText('凌霄山景区')
    await page.getByTestId('search-total-scenics').getByTestId('search-total-title').click()
    await expect(tab(page, '景区景点')).toHaveClass(/active/)
    await expect(page.getByTestId('point-item-name')).toHaveText(['凌霄山景区', '凌霄主峰', '云海观景台'])

    // One step back leads straight home, although a tab was switched in between: switching must
    // not add an entry to the browser's history.
    await page.goBack()
    await expect(page).toHaveURL(/#\/main\/home$/)
    await page.getByTestId('home-quick-卫生间').click()
    await expect(tab(page, '服务')).toHaveClass(/active/)
    await expect(page.getByTestId('search-facility')).toHaveCount(2)
  })

  test('a keyword shows the first hits of every kind, and each tab its own page of hits from the stand-in', async ({ app, page }) => {
    await openSearch(app, page)
    await expect(page.getByTestId('search-explore-word')).toHaveCount(6)
    await expect(page.getByTestId('search-history')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('search-start.png') })

    await searchFor(page, '古镇')
    await expect(page.getByTestId('search-total-scenics')).toBeVisible()
    const first = await app.requests(SEARCH)
    // One word sends five requests in this order, with 3 hits for scenic, shop and traffic and 6
    // for content and facilities. They are read once, without polling, as soon as the scenic block
    // is visible, so they must have been sent by then.
    expect(first.map((r) => [r.path.split('/').pop(), r.query.pageSize])).toEqual([
      ['scenic', '3'],
      ['shop', '3'],
      ['traffic', '3'],
      ['content', '6'],
      ['facilities', '6'],
    ])
    expect(first[0].query).toMatchObject({ keyword: '古镇', pageNo: '1', language: 'chinese' })
    // The facilities were asked for but had no hits, so their block is left out; the 服务 tab below
    // shows 暂无数据 for the same word.
    await expect(page.getByTestId('search-total-facilities')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('search-all.png') })

    await tab(page, '景区景点').click()
    await expect(page.getByTestId('point-item-name').first()).toHaveText('白石古镇')
    await tab(page, '商家店铺').click()
    await expect(page.getByTestId('hotel-item')).toHaveCount(1)
    await expect(page.getByTestId('shop-item')).toHaveText(/古镇手信/)
    await tab(page, '交通').click()
    await expect(page.getByTestId('search-traffic')).toHaveText(/白石古镇公交站\s*2路/)
    await tab(page, '服务').click()
    await expect(page.getByTestId('list-bottom')).toHaveText('暂无数据')
    await tab(page, '内容').click()
    const groups = page.getByTestId('search-content-group')
    await expect(groups.first()).toBeVisible()
    await expect(page.getByTestId('list-bottom')).toHaveClass(/state-finished/)
    // count() does not wait, so the finished state is awaited first; a number taken during loading
    // would spoil both comparisons below.
    const news = await page.getByTestId('search-content-news').count()
    await groups.first().click()
    await expect(groups.first()).toHaveClass(/active/)
    await expect(page.getByTestId('search-content-news')).not.toHaveCount(news)
    await page.screenshot({ path: test.info().outputPath('search-contents.png') })
    // A second click on the same group lifts the filter, and the number of news items returns to
    // the one noted before.
    await groups.first().click()
    await expect(groups.first()).not.toHaveClass(/active/)
    await expect(page.getByTestId('search-content-news')).toHaveCount(news)

    // A tab keeps what it found: going back asks nothing.
    await app.clearRequests()
    await tab(page, '景区景点').click()
    await expect(page.getByTestId('point-item-name').first()).toHaveText('白石古镇')
    expect(await app.requests(SEARCH)).toEqual([])
  })

  test('a filter changed while the tab\'s answer is on its way shows only the new answer', async ({ app, page }) => {
    await openSearch(app, page)
    await searchAndWait(page, '云')
    // Arranged after the overview search has used the same address, so the single delay falls on
    // the tab's first request.
    await app.delayPath('/api/cltourism/ambra/app/search/scenic', 1500, { times: 1 })
    // Both waits are registered before anything is sent. The late answer is recognised by having
    // no "tags=" in its address, the filtered one by having it.
    const both = Promise.all([
      page.waitForResponse((r) => r.url().includes('/search/scenic') && !r.url().includes('tags=')),
      page.waitForResponse((r) => r.url().includes('/search/scenic') && r.url().includes('tags=')),
    ])
    await tab(page, '景区景点').click()
    // Confirms that the first request is still under way before the filter changes; otherwise
    // there would be no race to test.
    await expect(page.getByTestId('list-bottom')).toHaveClass(/state-loading/)
    await page.getByTestId('filter-types').click()
    await page.getByTestId('filter-sheet').getByRole('button', { name: '人文', exact: true }).click()
    await page.getByTestId('filter-sheet').getByRole('button', { name: '完成' }).click()
    await expect(page.getByTestId('point-item-name')).toHaveText(['云栖寺'])
    // By now the delayed, unfiltered answer has arrived too. The check is repeated because this is
    // the moment when it could overwrite the filtered hit.
    await both
    await expect(page.getByTestId('point-item-name')).toHaveText(['云栖寺'])
  })

  test('the history keeps eight words newest first, moves a word searched again to the front, and clears at once', async ({ app, page }) => {
    await openSearch(app, page)
    const words = ['云栖', '凌霄', '古镇', '茶园', '湿地', '瀑布', '观鸟', '状元', '老街']
    // Each search has to finish before the next begins, so that the words enter the history in
    // this order.
    for (const word of words) await searchAndWait(page, word)
    // An empty search leads back to the start view, and the list below shows that it is not stored
    // as a word.
    await searchFor(page, '')
    await expect(page.getByTestId('search-start')).toBeVisible()
    // Nine words reversed start with 老街, and the cut at eight drops 云栖, the oldest.
    const kept = [...words].reverse().slice(0, 8)
    await expect(page.getByTestId('search-history-word')).toHaveText(kept)

    await page.getByTestId('search-history-word').filter({ hasText: '古镇' }).click()
    await expect(page.getByTestId('search-total')).toBeVisible()
    await expect(field(page)).toHaveValue('古镇')
    await searchFor(page, '')
    // The word moves instead of being added again: 古镇 plus the other seven still make eight.
    await expect(page.getByTestId('search-history-word')).toHaveText(['古镇', ...kept.filter((w) => w !== '古镇')])
    // Without a stored list the fallback '[]' gives undefined, which fails as a plain mismatch and
    // not as a type error.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('global-search-keywords'))) ?? '[]')[0]).toBe('古镇')
    await page.screenshot({ path: test.info().outputPath('search-history.png') })

    await page.getByTestId('search-history-clear').click()
    await expect(page.getByTestId('search-history')).toHaveCount(0)
    // Clearing removes the key itself; a stored empty list would not be null.
    expect(await page.evaluate(() => localStorage.getItem('global-search-keywords'))).toBeNull()
  })

  test('the prepared search for the nearest toilets opens 服务 with its filters and sends them', async ({ app, page }) => {
    await openSearch(app, page, `/global-search?keyword=${encodeURIComponent('卫生间')}&tab=${encodeURIComponent('服务')}&orderMethod=1&types=11`)
    await expect(tab(page, '服务')).toHaveClass(/active/)
    await expect(page.getByTestId('list-filter')).toHaveText(/位置距离\s*卫生间\s*距离最近/)
    await expect(page.getByTestId('search-facility')).toHaveCount(2)
    const [sent] = await app.requests(SEARCH)
    // Both sides are sorted, so the order of the parameters does not matter, but a missing or
    // additional one fails.
    expect(Object.keys(sent.query).sort()).toEqual(['facilitiesType', 'keyword', 'language', 'lat', 'lon', 'orderMethod', 'pageNo', 'pageSize', 'relationTypes', 'types'].sort())
    // The single types=11 of the address goes out under three names: types, facilitiesType and
    // relationTypes.
    expect(sent.query).toMatchObject({ keyword: '卫生间', pageSize: '20', pageNo: '1', orderMethod: '1', types: '11', facilitiesType: '11', relationTypes: '11' })
    await expect(page.getByTestId('search-facility').first()).toContainText('景区内')
    await page.screenshot({ path: test.info().outputPath('search-facilities.png') })

    await page.getByTestId('search-navigate').first().click()
    await expect(page.getByRole('button', { name: '高德地图' })).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page.getByRole('button', { name: '高德地图' })).toBeHidden()
  })

  test('a failed tab shows 获取失败 with 刷新, which searches again; the results already shown stay', async ({ app, page }) => {
    await openSearch(app, page)
    await searchAndWait(page, '站')
    // Set once the overview has its answers, so the failure meets the tab's request. As it happens
    // one time, 刷新 gets a normal answer.
    await app.failPath('/api/cltourism/ambra/app/search/traffic', { status: 500, message: '服务繁忙', times: 1 })
    await tab(page, '交通').click()
    await expect(page.getByTestId('list-bottom')).toHaveText(/获取失败,\s*刷新/)
    await page.getByTestId('list-bottom').getByRole('button', { name: '刷新' }).click()
    await expect(page.getByTestId('search-traffic').first()).toBeVisible()
    // The overview still shows the traffic hits of the first search, so the tab's failure has not
    // wiped them.
    await tab(page, '全部').click()
    await expect(page.getByTestId('search-total-traffics')).toBeVisible()
  })
})
