import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'

const ROUTE = '/app/api/cltourism/ambra/app/journey/route'
const LABELS = '/app/api/cltourism/ambra/app/portrait/preference/page/1/100'
/** The first visit of a page builds its code; under a full parallel run that can take a while. */
const FIRST_LOAD = { timeout: 15_000 }

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()
const toast = (page: Page) => page.locator('.van-toast__text')

test.describe('setting up a new route', () => {
  test('days, wished kinds and areas become a new route opened in the editor, and saving it sends them', async ({ app, page }) => {
    await app.signInReturning()
    await app.open('/routes/my-routes')
    await page.getByTestId('my-routes-new').click(FIRST_LOAD)
    const setup = page.getByTestId('route-setup')
    await expect(setup.getByTestId('route-setup-area')).toHaveCount(5, FIRST_LOAD)
    await expect(setup.getByTestId('route-setup-tag').first()).toHaveText('山水风光')
    const labelRequest = (await app.requests(LABELS))[0]
    expect(labelRequest.query).toMatchObject({ pageNo: '1', pageSize: '100', language: 'chinese' })

    const plus = setup.locator('.van-stepper__plus')
    await plus.click()
    await plus.click()
    await expect(setup.locator('.van-stepper__input')).toHaveValue('3')
    const tags = setup.getByTestId('route-setup-tag')
    for (const name of ['古村古镇', '山水风光', '户外徒步', '民俗文化']) await tags.filter({ hasText: name }).click()
    await expect(toast(page)).toHaveText('至多选3个')
    await expect(setup.locator('.route-setup__chip.is-active')).toHaveText(['山水风光', '古村古镇', '户外徒步'])
    // A chosen kind taps off again, which makes room for another.
    await tags.filter({ hasText: '山水风光' }).click()
    await tags.filter({ hasText: '民俗文化' }).click()
    const areas = setup.getByTestId('route-setup-area')
    await areas.filter({ hasText: '凌霄山景区' }).click()
    await areas.filter({ hasText: '云栖峡谷景区' }).click()
    await expect(setup.getByTestId('route-setup-areas').locator('.is-active')).toHaveText(['云栖峡谷景区', '凌霄山景区'])
    await page.screenshot({ path: test.info().outputPath('route-setup.png') })

    await setup.getByTestId('route-setup-manual').click()
    await expect(page).toHaveURL(/#\/routes\/detail\?name=.*&type=new$/)
    const editor = shown(page)
    await expect(editor.getByTestId('route-day-tab')).toHaveText(['第1天', '第2天', '第3天'], FIRST_LOAD)
    await expect(editor.getByTestId('route-counts')).toHaveText(/共3天\s*2个景区\s*0个景点/)
    await expect(editor.getByTestId('route-day').first().getByTestId('route-item-name')).toHaveText(['凌霄山景区', '云栖峡谷景区'])
    await expect(editor.getByTestId('route-day').nth(1).getByTestId('route-item')).toHaveCount(0)
    expect(await app.requests(`${ROUTE}/detail`)).toEqual([])

    await editor.getByTestId('route-save').click()
    const sheet = page.getByTestId('route-save-sheet')
    await sheet.locator('input').fill('三天山水')
    await sheet.getByTestId('route-save-submit').click()
    await expect(page).toHaveURL(/#\/routes\/my-routes$/)
    const [created] = (await app.requests(ROUTE)).filter((r) => r.method === 'POST')
    const body = created.body as { name: string; days: number; tags: string[]; nodes: Array<{ nodes: Array<{ relationId: string; nodeType: number; detail: { name: string } }> }> }
    // The empty days after the last filled one are dropped on saving.
    expect(body).toMatchObject({ name: '三天山水', days: 1, tags: ['古村古镇', '户外徒步', '民俗文化'] })
    expect(body.nodes[0].nodes.map((n) => [n.relationId, n.nodeType, n.detail.name])).toEqual([['5', 0, '凌霄山景区'], ['1', 0, '云栖峡谷景区']])
  })

  test('without the wished kinds the route is still made, with one empty day and no tags', async ({ app, page }) => {
    await app.signInReturning()
    await app.failPath(LABELS, { status: 500, message: '服务器繁忙' })
    await app.open('/routes/init')
    const setup = page.getByTestId('route-setup')
    await expect(setup.getByTestId('route-setup-area')).toHaveCount(5, FIRST_LOAD)
    await expect(setup.getByTestId('route-setup-tag')).toHaveCount(0)
    await expect(setup.getByText('期待类型')).toBeVisible()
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
