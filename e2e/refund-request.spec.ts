/*
 * Walks the refund page for each kind of order: scenic tickets, a combination ticket, goods and a
 * hotel stay. The address holds the order id and a number that goes with the kind, here 0 for
 * tickets, 4 for goods and 3 for a hotel. Each kind sends its request to its own path, so the
 * tests check the figures on the page first and then the exact body that was sent. A finished
 * refund leads back to the order list, while a refused one stays on the form.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'

/**
 * Gives the full path under which a request is logged, so order/fullRefund becomes
 * /app/api/cltourism/ambra/app/order/fullRefund.
 */
const REFUND_BODY = (path: string) => `/app/api/cltourism/ambra/app/${path}`
const tickets = (page: Page) => page.getByTestId('refund-ticket')

test.describe('refund request', () => {
  test('a ticket of a two-ticket order goes back with its charge worked out, and the list shows the refund under way', async ({ app, page }) => {
    await app.signInReturning()
    await app.open('/my-order')
    // Found by order id and looked up anew at each use, so the same locator still serves after the
    // refund has led back to the list.
    const row = page.locator('[data-testid="order-item"][data-order-id="o-1002"]')
    await row.getByRole('button', { name: '申请退款' }).click()
    await expect(page).toHaveURL(/#\/order-refund\/o-1002\/0$/)
    await expect(tickets(page)).toHaveCount(2)
    // 云栖峡谷成人票 at 55 with a 5 % charge; the child ticket has no charge.
    await tickets(page).nth(0).getByTestId('refund-ticket-box').click()
    await expect(page.getByTestId('refund-price')).toHaveText('￥55')
    // 5 % of 55 is 2.75, and 55 less 2.75 leaves the 52.25 checked next.
    await expect(page.getByTestId('refund-charge')).toHaveText('￥2.75')
    await expect(page.getByTestId('refund-total')).toHaveText('￥52.25')

    await page.getByTestId('refund-reason').click()
    await page.locator('.van-picker').getByText('行程有变').click()
    await page.locator('.van-picker__confirm').click()
    await expect(page.getByTestId('refund-reason').locator('input')).toHaveValue('行程有变')
    await page.getByTestId('refund-detail').locator('textarea').fill('临时有事')
    await page.screenshot({ path: test.info().outputPath('refund-tickets.png') })
    await page.getByTestId('refund-submit').click()

    await expect(page).toHaveURL(/#\/my-order$/)
    // Both states show together, because one ticket is being refunded while the other can still be
    // used.
    await expect(row.getByTestId('order-item-status')).toHaveText('退款中，待使用')
    await expect(row.getByTestId('order-item-buttons').getByRole('button')).toHaveText(['退款进度'])
    const [sent] = await app.requests(REFUND_BODY('order/scenicArea/refund'))
    // The reason goes out as its code and not as the label picked, and only the ticked ticket's id
    // is listed. toEqual also rules out any further key.
    expect(sent.body).toEqual({ orderId: 'o-1002', attachment: [], refundReason: '1', reasonDetail: '临时有事', touristRelationIds: ['o-1002-0-0'] })

    await row.getByRole('button', { name: '退款进度' }).click()
    await expect(page.getByTestId('refund-progress')).toContainText('52.25')
  })

  test('nothing chosen asks for a ticket; a refusal of the server shows its message and keeps the form', async ({ app, page }) => {
    await app.signInReturning()
    await app.open('/order-refund/o-1002/0')
    await expect(tickets(page)).toHaveCount(2)
    await page.getByTestId('refund-submit').click()
    await expect(page.getByText('请选择要退的票')).toBeVisible()

    await page.getByTestId('refund-all').click()
    // Both tickets count now: 55 for the adult and 30 for the child.
    await expect(page.getByTestId('refund-price')).toHaveText('￥85')
    // Set only after the page has loaded its order, and for one call, so nothing but the submit
    // below is refused.
    await app.failPath('/api/cltourism/ambra/app/order/scenicArea/refund', { status: 400, message: '已超过退票时间', times: 1 })
    await page.getByTestId('refund-submit').click()
    await expect(page.getByText('已超过退票时间')).toBeVisible()
    await expect(page).toHaveURL(/#\/order-refund\/o-1002\/0$/)
    // The price is still there, so the chosen tickets survived the refusal and the visitor can try
    // again.
    await expect(page.getByTestId('refund-price')).toHaveText('￥85')
  })

  test('a combination ticket refunded only whole cannot be split', async ({ app, page }) => {
    await app.signInReturning()
    await app.open('/order-refund/o-1004/0')
    await expect(page.getByTestId('refund-sub-ticket')).toHaveCount(2)
    await expect(page.getByTestId('refund-sub-ticket-box').first()).toHaveClass(/van-checkbox--disabled|disabled/)
    // The parts cannot be ticked one by one, so the box of the ticket itself chooses both and the
    // price is that of the whole combination.
    await tickets(page).first().getByTestId('refund-ticket-box').click()
    await expect(page.getByTestId('refund-price')).toHaveText('￥190')
  })

  test('a goods order offers what is left of each line, and the postage only with everything', async ({ app, page }) => {
    await app.signInReturning()
    await app.open('/order-refund/o-4106/4')
    const goods = page.getByTestId('refund-good')
    await expect(goods).toHaveCount(2)
    await expect(goods.nth(0)).toContainText('x2')
    // One tap on plus takes a single piece of the two that are left, which is the quantity of 1 in
    // the body below.
    await goods.nth(0).getByTestId('int-input-plus').click()
    await expect(page.getByTestId('refund-goods-total')).toHaveText('￥66')
    await page.getByTestId('refund-submit').click()
    await expect(page).toHaveURL(/#\/my-order$/)
    const [sent] = await app.requests(REFUND_BODY('shopping/refund/custom'))
    expect(sent.body).toMatchObject({ orderId: 'o-4106', refundRate: 100, goods: [{ orderGoodsId: 'sg-102', goodPriceId: 'sp-1021', quantity: 1 }] })
    // toMatchObject ignores extra keys, so the missing postage needs a check of its own. Only part
    // of the goods goes back here, and postage is refunded only with everything.
    expect(sent.body).not.toHaveProperty('refundPostage')
  })

  test('a hotel order shows only the reason block and goes back whole', async ({ app, page }) => {
    await app.signInReturning()
    await app.open('/order-refund/o-3102/3')
    await expect(page.getByTestId('refund-reason')).toBeVisible()
    await expect(tickets(page)).toHaveCount(0)
    await expect(page.getByTestId('refund-goods')).toHaveCount(0)
    await page.getByTestId('refund-submit').click()
    await expect(page).toHaveURL(/#\/my-order$/)
    const [sent] = await app.requests(REFUND_BODY('order/fullRefund'))
    // No reason was chosen, and the body has no key for one; the order goes back whole, so no
    // tickets are listed either.
    expect(sent.body).toEqual({ orderId: 'o-3102', attachment: [] })
  })
})
