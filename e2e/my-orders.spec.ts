/*
 * Drives the order list at /my-order in a browser and checks what each row offers and how the list
 * reacts to confirming receipt, cancelling, deleting, paying, searching and failing. The tests
 * find a row by its order id and read status and buttons inside it, so a neighbouring order can't
 * satisfy a check. Where the screen can't prove the behaviour, orderPageQueries reads back the
 * list requests recorded by the app fixture, and the last one counts. The payment tests switch to
 * the native app before opening the page and resume it only once the wallet launch is counted.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'
import { resumeApp, walletLaunches, runAsNativeApp } from './support/payment.ts'

/**
 * Used for delaying and failing list requests, and written without the leading /app that
 * orderPageQueries includes when it looks up the recorded ones.
 */
const ORDER_PAGE = '/api/cltourism/ambra/app/my/order/page/*'
const row = (page: Page, orderId: string) => page.locator(`[data-testid="order-item"][data-order-id="${orderId}"]`)
const buttons = (page: Page, orderId: string) => row(page, orderId).getByTestId('order-item-buttons').getByRole('button')
const status = (page: Page, orderId: string) => row(page, orderId).getByTestId('order-item-status')
/**
 * exact keeps a label from also matching a longer tab name that contains it.
 */
const tab = (page: Page, label: string) => page.getByTestId('my-order-tabs').getByRole('tab', { name: label, exact: true })
/**
 * Cuts each path down to what follows order/page/ and merges the query into the same object. A
 * request for .../order/page/1/20?paymentStatus=unused becomes { path: '1/20', paymentStatus:
 * 'unused' }. Query values are strings, so expectations must write '1' and not 1.
 */
const orderPageQueries = async (app: { requests(prefix: string): Promise<Array<{ path: string; query: Record<string, string> }>> }) =>
  (await app.requests('/app/api/cltourism/ambra/app/my/order/page/')).map((r) => ({ path: r.path.replace(/^.*order\/page\//, ''), ...r.query }))

test.describe('my orders', () => {
  test('lists orders of every kind, each with the buttons of its status', async ({ app, page }) => {
    await app.signInReturning()
    await app.open('/my-order')
    // as const makes each entry a tuple, so orderId and label are plain strings and shown is the
    // array of button labels, not a mix of both types.
    for (const [orderId, label, shown] of [
      ['o-4101', '待付款', ['取消订单', '去付款']],
      ['o-2102', '待商家确认', ['取消订单']],
      ['o-1001', '待付款', ['取消订单', '去付款']],
      ['o-3101', '待付款', ['取消订单', '去付款']],
      ['o-1005', '退款中，待使用', ['退款进度']],
      ['o-3103', '已完成', ['删除订单', '去评价']],
    ] as const) {
      // The order id passed as the message names the failing order. The array check on the next
      // line also fixes the number and order of the buttons, so an extra one fails.
      await expect(status(page, orderId), orderId).toHaveText(label)
      await expect(buttons(page, orderId), orderId).toHaveText([...shown])
    }
    await page.screenshot({ path: test.info().outputPath('my-orders.png') })

    await tab(page, '待使用/收货').click()
    await expect(row(page, 'o-4103')).toBeVisible()
    await expect(buttons(page, 'o-4103')).toHaveText(['确认收货'])
    await expect(row(page, 'o-1001')).toHaveCount(0)
    // o-1001 has left the list by now, so the tab's request has been answered and its query can be
    // read without polling.
    const queries = await orderPageQueries(app)
    expect(queries.at(-1)).toMatchObject({ path: '1/20', paymentStatus: 'unused', pageNo: '1', pageSize: '20' })

    // Confirming receipt asks no question first, unlike cancelling and deleting. The row is
    // expected to change in place and stay in the open tab, although 已完成 has a tab of its own.
    await buttons(page, 'o-4103').getByText('确认收货').click()
    await expect(status(page, 'o-4103')).toHaveText('已完成')
    await expect(buttons(page, 'o-4103')).toHaveText(['删除订单', '去评价'])
  })

  test('cancelling and deleting change the list, which keeps its length after a deletion', async ({ app, page }) => {
    await app.signInReturning()
    await app.open('/my-order')
    await buttons(page, 'o-1001').getByText('取消订单').click()
    // The dialog's button has the same name as the one in the row, so the search is limited to the
    // dialog.
    await page.locator('.van-dialog').getByRole('button', { name: '取消订单' }).click()
    await expect(status(page, 'o-1001')).toHaveText('已取消')
    await expect(buttons(page, 'o-1001')).toHaveText(['删除订单'])

    // Bringing the last row into view makes the list load beyond its first 20 orders, so the
    // deletion below happens on a list longer than one page.
    await page.getByTestId('order-item').last().evaluate((row) => row.scrollIntoView())
    await expect(page.getByTestId('order-item')).not.toHaveCount(20)
    const shown = await page.getByTestId('order-item').count()
    // Forgets the requests made so far, so the last query read below can only come from the
    // deletion.
    await app.clearRequests()
    await buttons(page, 'o-1001').getByText('删除订单').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(row(page, 'o-1001')).toHaveCount(0)
    // After a deletion the list is asked for again as a single first page as long as the rows
    // shown before it. With 34 rows on screen the query would be pageNo 1 and pageSize 34; a plain
    // reload of 20 would make the list jump shorter.
    expect((await orderPageQueries(app)).at(-1)).toMatchObject({ pageNo: '1', pageSize: String(shown) })
  })

  test('an order paid from the list shows its new status when the app comes back from the wallet', async ({ app, page }) => {
    await runAsNativeApp(page)
    await app.signInReturning()
    await app.open('/my-order')
    await buttons(page, 'o-1001').getByText('去付款').click()
    await page.getByTestId('pay-sheet-0').click()
    // Waits for the payment order and then for the wallet launch. Resuming before both have
    // happened would bring the app back from a wallet it never opened.
    await expect.poll(async () => (await app.requests('/app/api/cltourism/ambra/app/order/pay/createOrder')).length).toBe(1)
    await expect.poll(() => walletLaunches(page)).toBe(1)
    await resumeApp(page)
    await expect(status(page, 'o-1001')).toHaveText('待使用')
    await expect(buttons(page, 'o-1001')).toHaveText(['申请退款', '去使用'])
  })

  test('an order paid on its detail page shows its new status back in the list', async ({ app, page }) => {
    await runAsNativeApp(page)
    await app.signInReturning()
    await app.open('/my-order')
    await row(page, 'o-1001').click()
    await expect(page).toHaveURL(/#\/ticket-order-detail\/o-1001$/)
    await page.getByTestId('order-pay').click()
    await page.getByTestId('pay-sheet-0').click()
    await expect.poll(async () => (await app.requests('/app/api/cltourism/ambra/app/order/pay/createOrder')).length).toBe(1)
    await expect.poll(() => walletLaunches(page)).toBe(1)
    await resumeApp(page)
    await expect(page.getByTestId('ticket-status-text')).toHaveText('订单付款成功！')
    // Ionic can keep the page underneath in the document, so there may be more than one back
    // button. On the ancestor axis [1] means the nearest match, which is the ion-page around this
    // order.
    await page.getByTestId('ticket-order-detail').locator('xpath=ancestor::*[contains(@class,"ion-page")][1]').getByTestId('header-back').click()
    await expect(page).toHaveURL(/#\/my-order$/)
    // The list was reached by going back, not by opening it again, so it has to pick up the new
    // status by itself.
    await expect(status(page, 'o-1001')).toHaveText('待使用')
  })

  test('退款进度 opens the time line of the order’s refunds', async ({ app, page }) => {
    await app.signInReturning()
    await app.open('/my-order')
    await buttons(page, 'o-1005').getByText('退款进度').click()
    await expect(page.getByTestId('refund-progress')).toBeVisible()
    await expect(page.getByTestId('refund-step-title')).toHaveText(['退款申请'])
  })

  test('a keyword narrows the list, and an answer for a tab already left is dropped', async ({ app, page }) => {
    await app.signInReturning()
    await app.open('/my-order')
    await expect(row(page, 'o-4101')).toBeVisible()
    await page.getByTestId('my-order-search').locator('input').fill('云雾茶')
    await expect(page.getByTestId('order-item').first()).toContainText('高山云雾茶')
    await expect(row(page, 'o-1001')).toHaveCount(0)
    expect((await orderPageQueries(app)).at(-1)).toMatchObject({ keyword: '云雾茶' })

    await page.getByTestId('my-order-search').locator('input').fill('')
    await expect(row(page, 'o-1001')).toBeVisible()
    // The delay is used up by the next list request, which has to be the one for 待付款. That is why
    // o-1001 is awaited first: otherwise the reload after emptying the search could take the
    // delay. The 已完成 request then overtakes the slow one.
    await app.delayPath(ORDER_PAGE, 1500, { times: 1 })
    await tab(page, '待付款').click()
    await tab(page, '已完成').click()
    await expect(row(page, 'o-3103')).toBeVisible()
    // waitForResponse sees only answers that arrive after it is called, and the 1500 ms delay
    // keeps this one outstanding until then. Checking for o-1001 earlier would pass without the
    // late answer ever having arrived.
    await page.waitForResponse((res) => res.url().includes('paymentStatus=obligation'))
    await expect(row(page, 'o-1001')).toHaveCount(0)
    await expect(row(page, 'o-3103')).toBeVisible()
  })

  test('a failed page offers a retry; a visitor not signed in is asked to sign in', async ({ app, page }) => {
    await app.signInReturning()
    // Set before opening so that it hits the first list request; times: 1 lets the retry through.
    await app.failPath(ORDER_PAGE, { times: 1 })
    await app.open('/my-order')
    const footer = page.getByTestId('list-bottom')
    await expect(footer).toContainText('获取失败')
    await footer.getByRole('button', { name: '刷新' }).click()
    await expect(row(page, 'o-4101')).toBeVisible()

    await page.evaluate(() => localStorage.clear())
    await app.open('/my-order')
    // Clearing localStorage leaves what the running page holds in memory, so the reload starts the
    // app without the sign-in.
    await page.reload()
    await expect(page.getByTestId('list-bottom')).toContainText('立即登录')
    await expect(page.getByTestId('order-item')).toHaveCount(0)
  })
})
