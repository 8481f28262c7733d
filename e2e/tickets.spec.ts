/*
 * Drives the ticket pages in a browser: ordering and paying, an order's states, then lists, notes
 * and snapshots. Tests sign in through the app fixture before opening an address. Where an order
 * has to change without a tap, app.moveOrder sets its state and a reload makes the page read it.
 * Expectations on locators retry until they hold, while app.requests is read once, so it comes
 * after something on screen that follows the request.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'
import { routeWallets, USER_AGENTS } from './support/payment.ts'

/**
 * Ends in the adult ticket's id, which comes back as the first goodId in the create request; the 1
 * comes back as relationId.
 */
const ORDER_PAGE = '/ticket-order/1/0/st-101'
const CREATE = '/app/api/cltourism/ambra/app/order/scenicArea/create'

test.use({ userAgent: USER_AGENTS.phone })

/** Opens the tourist sheet of one ticket (by its name) and picks common contacts by name. */
async function pickContacts(page: Page, ticket: string, names: string[]) {
  // The ticket name picks one row of the order page, since every ticket kind has its own button
  // for filling in tourists.
  await page.getByTestId('ticket-tourists-ticket').filter({ hasText: ticket }).getByTestId('ticket-tourists-fill').click()
  // Names match as substrings and a click needs exactly one match, so a name contained in another
  // contact's name would fail here.
  for (const name of names) await page.getByTestId('tourist-row').filter({ hasText: name }).getByTestId('image-select-checkbox').click()
  // Does not wait for the sheet to close, because a refused choice leaves it open and the caller
  // checks that case.
  await page.getByTestId('tourist-sheet-confirm').click()
}

test.describe('ordering tickets', () => {
  test('two kinds of tickets for named tourists are ordered, paid and shown paid', async ({ app, page }) => {
    await app.signInReturning()
    await routeWallets(page, app.origin)
    await app.open(ORDER_PAGE)
    await expect(page.getByTestId('ticket-top-line')).toHaveText('云栖峡谷景区 云栖峡谷成人票')
    await expect(page.getByTestId('ticket-order-total')).toHaveText('¥55')
    // The total follows a count change before the next frame is drawn.
    const sameFrame = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // Clicking inside the page puts the click and the frame request in one task. A click
          // sent from the test would let frames pass in between and hide a late total.
          const plus = document.querySelector<HTMLElement>('[data-testid=ticket-item] [data-testid=int-input-plus]')!
          plus.click()
          requestAnimationFrame(() => resolve(document.querySelector('[data-testid=ticket-order-total]')!.textContent ?? ''))
        }),
    )
    // Two adult tickets at 55 make 110. This compares the captured string without retrying, so a
    // total that catches up later still fails.
    expect(sameFrame).toBe('¥110')
    // Back to one adult ticket, which the sums below build on.
    await page.getByTestId('ticket-item').first().getByTestId('int-input-minus').click()
    await expect(page.getByTestId('ticket-order-total')).toHaveText('¥55')
    // The child ticket's row is reached by unfolding the list first.
    await page.getByTestId('ticket-select-unfold').click()
    const child = page.getByTestId('ticket-item').filter({ hasText: '云栖峡谷儿童票' })
    await child.getByTestId('int-input-plus').click()
    // 55 for the adult plus 30 for the child; two tickets also mean two people to name.
    await expect(page.getByTestId('ticket-order-total')).toHaveText('¥85')
    await expect(page.getByTestId('ticket-tourists-need')).toHaveText('需填写2人身份信息')
    await page.screenshot({ path: test.info().outputPath('ticket-order.png') })

    // Nobody named yet.
    await page.getByTestId('ticket-order-submit').click()
    await expect(page.getByText('游客信息未填写！')).toBeVisible()

    // A 66-year-old cannot hold a child ticket; the sheet stays open and nobody is added.
    await pickContacts(page, '云栖峡谷儿童票', ['林建国'])
    await expect(page.getByText('林建国不符合年龄限制（6-14岁）')).toBeVisible()
    // Confirms the age message away first, then closes the sheet, so that the next pickContacts
    // call can open it afresh.
    await page.getByRole('button', { name: '确认' }).click()
    await page.getByTestId('tourist-sheet-close').click()

    await pickContacts(page, '云栖峡谷儿童票', ['林小雨'])
    await pickContacts(page, '云栖峡谷成人票', ['林晓'])
    // The hint disappears once both tickets have their tourist.
    await expect(page.getByTestId('ticket-tourists-need')).toHaveCount(0)
    await page.getByTestId('ticket-contact').fill('13800138000')
    await page.screenshot({ path: test.info().outputPath('ticket-order-filled.png'), fullPage: true })

    await page.getByTestId('ticket-order-submit').click()
    // Seeing the wallet first means the create request has been recorded by the time it is read
    // below.
    await expect(page.getByTestId('standin-wallet')).toBeVisible()
    const [created] = await app.requests(CREATE)
    // toMatchObject checks just these fields and lets the body carry others. The amount is the 85
    // shown on the page.
    expect(created?.body).toMatchObject({ orderType: 0, relationId: '1', totalAmount: 85, contact: '13800138000', paymentMethod: 4 })
    // Reduces each item to id, quantity and tourist names. The comparison is ordered: the adult
    // ticket comes first although the child's tourist was picked first.
    expect((created?.body as { goods: Array<{ goodId: string; goodQuantity: number; touristInfos: Array<{ name: string }> }> }).goods.map((g) => [g.goodId, g.goodQuantity, g.touristInfos.map((t) => t.name)])).toEqual([
      ['st-101', 1, ['林晓']],
      ['st-102', 1, ['林小雨']],
    ])
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect(page).toHaveURL(/#\/ticket-order-detail\//)
    await expect(page.getByTestId('ticket-status-text')).toHaveText('订单付款成功！')
    // Takes the id from the address up to any query and undoes its URL encoding, because moveOrder
    // below needs the plain id.
    const orderId = decodeURIComponent(/ticket-order-detail\/([^?]+)/.exec(page.url())![1]!)

    // One code per tourist: a group per ticket, one holder in each.
    await expect(page.getByTestId('ticket-goods-who')).toHaveText(['林晓 138****8000', '林小雨'])
    await page.screenshot({ path: test.info().outputPath('ticket-order-detail.png') })
    await page.getByTestId('order-show-qr').click()
    await expect(page.getByTestId('ticket-qr-group')).toHaveCount(2)
    await page.getByTestId('ticket-qr-group').filter({ hasText: '云栖峡谷儿童票' }).click()
    // One child ticket gives one code, hence 1/1 and a single slide.
    await expect(page.getByTestId('ticket-qr-count')).toHaveText('核销二维码（1/1）')
    await expect(page.getByTestId('ticket-qr-slide')).toHaveCount(1)
    await expect(page.getByTestId('ticket-qr-image')).toBeVisible()
    await expect(page.getByTestId('ticket-qr-slide')).toContainText('单票编号：')
    await page.screenshot({ path: test.info().outputPath('ticket-qr.png') })
    await page.getByTestId('ticket-qr-back').click()
    await expect(page.getByTestId('ticket-qr-group')).toHaveCount(2)
    await page.keyboard.press('Escape')

    // From here the paid order is being refunded: the code view still opens, but it states that
    // the code cannot be used and drops the ticket number.
    await app.moveOrder(orderId, 'refunding')
    await page.reload()
    await expect(page.getByTestId('ticket-goods-mark').first()).toHaveText('待退款')
    await page.getByTestId('order-show-qr').click()
    await page.getByTestId('ticket-qr-group').first().click()
    await expect(page.getByTestId('ticket-qr-state')).toHaveText('退款中，无法核销')
    await expect(page.getByTestId('ticket-qr-slide')).not.toContainText('单票编号：')
    await page.screenshot({ path: test.info().outputPath('ticket-qr-refunding.png') })
  })
})

test.describe('a ticket order moving through its states', () => {
  // Both tests begin with this order unpaid, the state in which 取消订单 is offered, so neither may
  // depend on what the other leaves behind.
  const ORDER = 'o-1001'
  // Comparing these buttons with an array checks their number and order too, so an extra action
  // fails the test.
  const actions = (page: Page) => page.getByTestId('ticket-order-actions').getByRole('button')

  test('shows the actions of each state', async ({ app, page }) => {
    await app.signInReturning()
    await app.open(`/ticket-order-detail/${ORDER}`)
    await expect(page.getByTestId('ticket-status-text')).toHaveText('待付款')
    await expect(actions(page)).toHaveText(['取消订单', '去付款'])
    // Of the three states walked through here, only the paid one shows the code card.
    await expect(page.getByTestId('ticket-qr-card')).toHaveCount(0)

    await app.moveOrder(ORDER, 'paid')
    await page.reload()
    await expect(page.getByTestId('ticket-status-text')).toHaveText('待使用')
    await expect(actions(page)).toHaveText(['申请退款', '出示二维码'])
    await expect(page.getByTestId('ticket-qr-card')).toBeVisible()

    await app.moveOrder(ORDER, 'used')
    await page.reload()
    await expect(page.getByTestId('ticket-status-text')).toHaveText('已完成')
    await expect(actions(page)).toHaveText(['去评价'])
    await expect(page.getByTestId('ticket-qr-card')).toHaveCount(0)
  })

  test('取消订单 cancels after confirmation and leaves; the cancelled order offers only 返回', async ({ app, page }) => {
    await app.signInReturning()
    await app.open(`/ticket-order-detail/${ORDER}`)
    await page.getByTestId('order-cancel').click()
    // Scoped to the dialog because the page's own button carries the same label.
    await page.locator('.van-dialog').getByRole('button', { name: '取消订单' }).click()
    await expect(page).toHaveURL(/#\/my-order$/)
    await app.open(`/ticket-order-detail/${ORDER}`)
    // Loads the page anew so that the status comes from a fresh read of the order.
    await page.reload()
    await expect(page.getByTestId('ticket-status-text')).toHaveText('已取消')
    await expect(actions(page)).toHaveText(['返回'])
  })
})

test.describe('ticket lists, notes and snapshots', () => {
  test('the area ticket page lists tickets with their booking rule and opens the notes', async ({ app, page }) => {
    await app.signInReturning()
    await app.open('/scenic-area/ticket/1')
    // A locator is looked up again at each use, so rows still works after the notes page has been
    // opened and left.
    const rows = page.getByTestId('ticket-row')
    await expect(rows.first()).toContainText('峡谷+云栖寺联票')
    await expect(rows.filter({ hasText: '峡谷夜游票' }).getByTestId('ticket-row-book')).toHaveText('已售罄')
    await expect(rows.filter({ hasText: '峡谷夜游票' }).getByTestId('ticket-row-book')).toBeDisabled()
    await expect(rows.filter({ hasText: '云栖峡谷成人票' }).getByTestId('ticket-row-book')).toBeEnabled()
    await page.screenshot({ path: test.info().outputPath('area-ticket-page.png') })

    // Sold out: the notes open read-only.
    await rows.filter({ hasText: '峡谷夜游票' }).getByTestId('ticket-row-notes').click()
    await expect(page.getByTestId('ticket-notes-name')).toHaveText('峡谷夜游票')
    await expect(page.getByTestId('ticket-detail-book')).toHaveCount(0)
    // Returns to the list, where the next ticket's notes are opened from its row.
    await page.goBack()

    await rows.filter({ hasText: '峡谷+云栖寺联票' }).getByTestId('ticket-row-notes').click()
    // The combined ticket lists its two parts separately.
    await expect(page.getByTestId('ticket-notes-sub')).toHaveCount(2)
    await expect(page.getByTestId('ticket-notes')).toContainText('支持部分退')
    await page.screenshot({ path: test.info().outputPath('ticket-notes.png') })
    await page.getByTestId('ticket-detail-book').click()
    // Same address shape as ORDER_PAGE, with this ticket's own id at the end.
    await expect(page).toHaveURL(/#\/ticket-order\/1\/0\/ct-1$/)
  })

  test("an order's snapshot lists its tickets and opens each as sold, without booking", async ({ app, page }) => {
    await app.signInReturning()
    await app.open('/ticket-order-snapshot/o-1005/0')
    await expect(page.getByTestId('snapshot-item')).toHaveCount(1)
    await page.screenshot({ path: test.info().outputPath('order-snapshot.png') })
    await page.getByTestId('snapshot-open').click()
    await expect(page).toHaveURL(/goodType=55/)
    await expect(page.getByTestId('ticket-notes-snapshot')).toBeVisible()
    // The notes opened from a snapshot carry the snapshot mark and no booking button.
    await expect(page.getByTestId('ticket-detail-book')).toHaveCount(0)
  })
})
