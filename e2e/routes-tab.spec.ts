/*
 * Covers the routes tab: paging to the end of the list, filtering, searching and recovering from a
 * failure. pick works one filter sheet from opening to closing, and the tests then compare the
 * whole query of the latest recommend request with what should be in force. Filters build up over
 * a test, so the order of the pick calls matters and a later query includes the choices made
 * before it.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'

/**
 * Recorded requests are looked up with the leading /app, while failPath below takes the same path
 * without it.
 */
const RECOMMEND = '/app/api/cltourism/ambra/app/journey/route/recommend'
const FIRST_LOAD = { timeout: 15_000 }

const tab = (page: Page) => page.getByTestId('routes-tab')
const cards = (page: Page) => tab(page).getByTestId('route-card')

/** Scrolls the tab's list to its end, where the trigger asks for 15 more. */
const scrollToEnd = (page: Page) =>
  tab(page).locator('ion-content').evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0))

/**
 * Opens one filter, presses the options and leaves the sheet. 'done' applies the choice, 'close'
 * drops it, and 'clear-done' empties the category before applying. An option is a toggle, so
 * naming one that is already chosen switches it off.
 */
async function pick(page: Page, category: 'days' | 'scenicAreaIds' | 'tags', options: string[], finish: 'done' | 'close' | 'clear-done' = 'done', shot = '') {
  await page.getByTestId(`routes-filter-${category}`).click()
  const sheet = page.getByTestId('routes-filter-sheet')
  for (const option of options) await sheet.getByTestId('routes-filter-option').getByText(option, { exact: true }).click()
  if (shot) {
    // Waits until the chosen options are marked before taking the picture. The count includes
    // earlier choices, so shot suits only a category that was empty before.
    await expect(sheet.locator('.filter-options__option.active')).toHaveCount(options.length)
    await page.screenshot({ path: test.info().outputPath(shot) })
  }
  if (finish === 'clear-done') await sheet.getByTestId('routes-filter-clear').click()
  await sheet.getByTestId(finish === 'close' ? 'routes-filter-close' : 'routes-filter-done').click()
  // The sheet must be gone before the next step, which may open another one.
  await expect(sheet).toBeHidden()
}

test.beforeEach(async ({ app }) => {
  await app.skipFirstRun()
})

test('lists the recommended routes 15 at a time to the end; a card opens the route and the header opens my routes', async ({ app, page }) => {
  await app.open('/main/routes')
  await expect(tab(page).getByText('旅行攻略')).toBeVisible(FIRST_LOAD)
  await expect(cards(page)).toHaveCount(15, FIRST_LOAD)
  await expect(cards(page).first().getByTestId('route-card-line')).toHaveText('共1天 · 1个景区 · 3个景点')
  await page.screenshot({ path: test.info().outputPath('routes-tab.png') })
  // The list grows from 15 to 30 and then by the last ten to 40.
  for (const shown of [30, 40]) {
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(shown)
  }
  await expect(tab(page).getByTestId('list-bottom')).toHaveText('没有更多了')
  // the finished list disables its trigger: scrolling on asks for nothing more
  const asked = (await app.requests(RECOMMEND)).length
  // Three requests brought 15, 15 and 10 routes, and the short last page ended the list. The
  // number is kept to show that further scrolling adds none.
  expect(asked).toBe(3)
  await scrollToEnd(page)
  await expect(tab(page).locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true)
  expect(await app.requests(RECOMMEND)).toHaveLength(asked)

  await tab(page).getByTestId('routes-tab-mine').click()
  await expect(page).toHaveURL(/#\/routes\/my-routes$/)
  await page.getByTestId('my-routes').getByTestId('header-back').click()
  // Still 40 after coming back: the tab keeps its loaded pages and doesn't start again at 15.
  await expect(cards(page)).toHaveCount(40)
  await cards(page).nth(1).click()
  await expect(page).toHaveURL(/#\/routes\/recommend-detail\?id=r-102$/)
})

test('filters by days and an area, pages to the end; clearing themes keeps both, the cross changes nothing', async ({ app, page }) => {
  await app.open('/main/routes')
  await expect(cards(page)).toHaveCount(15, FIRST_LOAD)

  await pick(page, 'days', ['1~3天'])
  await pick(page, 'scenicAreaIds', ['凌霄山景区'])
  // toEqual compares the whole query, so a stray parameter fails too. A range that starts at one
  // day sends only its upper end, endPlayDays 3.
  await expect.poll(async () => (await app.requests(RECOMMEND)).at(-1)?.query).toEqual({ endPlayDays: '3', scenicAreaIds: '5' })
  await expect(cards(page)).toHaveCount(15)
  await page.screenshot({ path: test.info().outputPath('routes-tab-filtered.png') })
  await scrollToEnd(page)
  // The filter leaves 21 routes: a full page of 15 and a last one of 6.
  await expect(cards(page)).toHaveCount(21)
  await expect(tab(page).getByTestId('list-bottom')).toHaveText('没有更多了')

  // the same option again clears the days; the cross drops that change
  await pick(page, 'days', ['1~3天'], 'close')
  await pick(page, 'tags', ['山水风光'])
  // endPlayDays is still 3, which shows that switching the days off was undone by the cross and
  // not just delayed until the next request.
  await expect.poll(async () => (await app.requests(RECOMMEND)).at(-1)?.query).toEqual({ endPlayDays: '3', scenicAreaIds: '5', tags: '山水风光' })
  await pick(page, 'tags', [], 'clear-done')
  await expect.poll(async () => (await app.requests(RECOMMEND)).at(-1)?.query).toEqual({ endPlayDays: '3', scenicAreaIds: '5' })
  await expect(cards(page)).toHaveCount(15)

  // a search keeps what the filter holds
  const input = tab(page).getByTestId('search-input-area').locator('input:not(.cloned-input)')
  // Ionic may put a copy of an input beside the real one, marked cloned-input; leaving it out
  // keeps the locator on a single field.
  await input.fill('探秘')
  await input.press('Enter')
  await expect.poll(async () => (await app.requests(RECOMMEND)).at(-1)?.query).toEqual({ keyword: '探秘', endPlayDays: '3', scenicAreaIds: '5' })
  await expect(tab(page).getByTestId('route-card-name')).toHaveText(['凌霄山探秘三日游', '凌霄山探秘二日游', '凌霄山探秘一日游'])
})

test('a failed list offers a retry that loads it; a filter with no route says so', async ({ app, page }) => {
  // times: 1 fails the first request only, so the retry button gets a real answer.
  await app.failPath('/api/cltourism/ambra/app/journey/route/recommend', { status: 500, message: '服务器繁忙', times: 1 })
  await app.open('/main/routes')
  await expect(tab(page).getByTestId('list-bottom')).toContainText('获取失败', FIRST_LOAD)
  await tab(page).getByTestId('list-bottom').getByRole('button', { name: '刷新' }).click()
  await expect(cards(page)).toHaveCount(15)

  await pick(page, 'days', ['7天以上'])
  await pick(page, 'scenicAreaIds', ['云栖峡谷景区'])
  await pick(page, 'tags', ['红色研学', '亲子游乐'], 'done', 'routes-tab-themes.png')
  // An open-ended range sends only startPlayDays, and several themes travel as one value joined by
  // commas in the order they were pressed.
  await expect.poll(async () => (await app.requests(RECOMMEND)).at(-1)?.query).toEqual({ startPlayDays: '7', scenicAreaIds: '1', tags: '红色研学,亲子游乐' })
  // An empty result has its own text, different from 获取失败 after an error and from 没有更多了 at the end
  // of a list with routes.
  await expect(tab(page).getByTestId('list-bottom')).toHaveText('暂无数据')
  await expect(cards(page)).toHaveCount(0)
})
