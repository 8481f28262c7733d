import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'
import { routeWallets, USER_AGENTS } from './support/payment.ts'

const ORDER_PAGE = '/ticket-order/1/0/st-101'
const CREATE = '/app/api/cltourism/ambra/app/order/scenicArea/create'

test.use({ userAgent: USER_AGENTS.phone })

/** Opens the tourist sheet of one ticket (by its name) and picks common contacts by name. */
async function pickContacts(page: Page, ticket: string, names: string[]) {
  await page.getByTestId('ticket-tourists-ticket').filter({ hasText: ticket }).getByTestId('ticket-tourists-fill').click()
  for (const name of names) await page.getByTestId('tourist-row').filter({ hasText: name }).getByTestId('image-select-checkbox').click()
  await page.getByTestId('tourist-sheet-confirm').click()
}

test.describe('ordering tickets', () => {
  test('two kinds of tickets for named tourists are ordered, paid and shown paid', async ({ app, page }) => {
    await app.signInReturning()
    await routeWallets(page, app.origin)
    await app.open(ORDER_PAGE)
    await expect(page.getByTestId('ticket-top-line')).toHaveText('云栖峡谷景区 云栖峡谷成人票')
    await expect(page.getByTestId('ticket-order-total')).toHaveText('¥55')
    await page.getByTestId('ticket-select-unfold').click()
    const child = page.getByTestId('ticket-item').filter({ hasText: '云栖峡谷儿童票' })
    await child.getByTestId('int-input-plus').click()
    await expect(page.getByTestId('ticket-order-total')).toHaveText('¥85')
    await expect(page.getByTestId('ticket-tourists-need')).toHaveText('需填写2人身份信息')
    await page.screenshot({ path: test.info().outputPath('ticket-order.png') })

    // Nobody named yet.
    await page.getByTestId('ticket-order-submit').click()
    await expect(page.getByText('游客信息未填写！')).toBeVisible()

    // A 66-year-old cannot hold a child ticket; the sheet stays open and nobody is added.
    await pickContacts(page, '云栖峡谷儿童票', ['林建国'])
    await expect(page.getByText('林建国不符合年龄限制（6-14岁）')).toBeVisible()
    await page.getByRole('button', { name: '确认' }).click()
    await page.getByTestId('tourist-sheet-close').click()

    await pickContacts(page, '云栖峡谷儿童票', ['林小雨'])
    await pickContacts(page, '云栖峡谷成人票', ['林晓'])
    await expect(page.getByTestId('ticket-tourists-need')).toHaveCount(0)
    await page.getByTestId('ticket-contact').fill('13800138000')
    await page.screenshot({ path: test.info().outputPath('ticket-order-filled.png'), fullPage: true })

    await page.getByTestId('ticket-order-submit').click()
    await expect(page.getByTestId('standin-wallet')).toBeVisible()
    const [created] = await app.requests(CREATE)
    expect(created?.body).toMatchObject({ orderType: 0, relationId: '1', totalAmount: 85, contact: '13800138000', paymentMethod: 4 })
    expect((created?.body as { goods: Array<{ goodId: string; goodQuantity: number; touristInfos: Array<{ name: string }> }> }).goods.map((g) => [g.goodId, g.goodQuantity, g.touristInfos.map((t) => t.name)])).toEqual([
      ['st-101', 1, ['林晓']],
      ['st-102', 1, ['林小雨']],
    ])
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect(page).toHaveURL(/#\/ticket-order-detail\//)
    await expect(page.getByTestId('ticket-status-text')).toHaveText(/订单付款成功！|待使用/)
  })
})
