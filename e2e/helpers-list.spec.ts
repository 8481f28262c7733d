/*
 * Drives the list section of the app's `/test` page in a browser and checks what its list footers,
 * empty blocks and filter sheet show and emit. Each test opens the page afresh, so the counters
 * read from the `bench-` elements start over. The sheet test runs as one sequence in which each
 * step builds on the parameters left by the step before. Screenshots go to the test's own output
 * directory and are not compared with anything.
 */
import { test, expect } from './support/fixtures.ts'
import { settled } from './support/settle.ts'

test.describe('list helpers', () => {
  test('footer states and empty blocks look right at phone size', async ({ app, page }) => {
    await app.open('/test?section=list-states')
    await expect(page.getByTestId('test-section-list-states')).toBeVisible()
    await expect(page.locator('.list-bottom.state-finished')).toHaveText('没有更多了')
    await expect(page.locator('.list-bottom.state-empty')).toHaveText('暂无数据')
    await expect(page.locator('.list-bottom.state-login.is-box')).toContainText('立即登录')
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('helpers-list-top.png') })
    await page.locator('.no-data').last().scrollIntoViewIfNeeded()
    await page.screenshot({ path: test.info().outputPath('helpers-list-bottom.png') })
  })

  test('刷新 emits refresh once; the login button opens the login form', async ({ app, page }) => {
    await app.open('/test?section=list-states')
    await page.getByTestId('bottom-error').getByRole('button', { name: '刷新' }).click()
    await expect(page.getByTestId('bench-refreshes')).toHaveText('1')
    await page.locator('.list-bottom.is-box').getByRole('button', { name: '立即登录' }).click()
    await expect(page.getByTestId('login-form')).toBeVisible()
  })

  test('the filter sheet: choose, clear and done emit the normalised parameters; close emits nothing', async ({ app, page }) => {
    await app.open('/test?section=list-states')
    await expect(page.getByTestId('filter-distance')).toHaveText('<5km')
    await expect(page.getByTestId('filter-types')).toHaveText('全部分类')
    await expect(page.getByTestId('filter-orderMethod')).toHaveText('综合排序')

    await page.getByTestId('filter-orderMethod').click()
    // A locator is looked up again at each use, so this one constant serves the sheet through its
    // three openings.
    const sheet = page.getByTestId('filter-sheet')
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '人气最高' }).click()
    await expect(sheet.getByRole('button', { name: '人气最高' })).toHaveClass(/active/)
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('helpers-list-sheet.png') })
    await sheet.getByTestId('filter-close').click()
    await expect(sheet).toBeHidden()
    // `#0` is the number of emits so far: 人气最高 was active in the sheet, yet closing it leaves the
    // parameters without an `orderMethod`.
    await expect(page.getByTestId('bench-params')).toHaveText('{"keyword":"西湖","distance":5} #0')

    await page.getByTestId('filter-types').click()
    await sheet.getByRole('button', { name: '历史人文' }).click()
    await sheet.getByRole('button', { name: '完成' }).click()
    await expect(sheet).toBeHidden()
    // Done writes the sheet's fields together: 历史人文 sets `types` to 12 and `orderMethod` is added,
    // while `keyword` and `distance` pass through unchanged.
    await expect(page.getByTestId('bench-params')).toHaveText('{"keyword":"西湖","distance":5,"types":12,"orderMethod":0} #1')
    await expect(page.getByTestId('filter-types')).toHaveText('历史人文')

    await page.getByTestId('filter-distance').click()
    await sheet.getByRole('button', { name: '清空' }).click()
    await expect(sheet.getByRole('button', { name: '全部' })).toHaveClass(/active/)
    await sheet.getByRole('button', { name: '完成' }).click()
    // Clearing affects the field the sheet was opened for: `distance` goes from 5 to an empty
    // string, while `types` stays 12 from the previous round.
    await expect(page.getByTestId('bench-params')).toHaveText('{"keyword":"西湖","distance":"","types":12,"orderMethod":0} #2')
    await expect(page.getByTestId('filter-distance')).toHaveText('位置距离')
  })
})
