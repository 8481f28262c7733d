/*
 * Drives the food and goods checkouts of a phone-sized web app end to end, from a shop's menu
 * through arrival time or mailing address to payment and the order's detail page. Each test signs
 * in, mostly fixes the clock before opening a shop, then acts through small locator helpers that
 * look only at the page on top. What the user sees is checked against the text on screen, what was
 * ordered against the request bodies the app driver recorded. Server-side steps such as
 * confirming, shipping or refunding are triggered through the driver, and the page is reloaded to
 * show them.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './support/fixtures.ts'
import { resumeApp, walletLaunches, routeWallets, runAsNativeApp, USER_AGENTS } from './support/payment.ts'

// Set at file level, so it holds for both describe blocks, the native app test included.
test.use({ userAgent: USER_AGENTS.phone })

/** The first visit of a page builds its code; under a full parallel run that can take a while. */
const FIRST_LOAD = { timeout: 15_000 }
/**
 * The expected texts depend on this day: 12月29日, 12月30日 and the 2026-12-30 in the order body are
 * written out below, so changing it means changing them too.
 */
const DAY = '2026-12-28'
const CREATE_FOOD = '/app/api/cltourism/ambra/app/order/createFoodOrder'

/** Shops' hours are read on the phone: pin its clock to a time of day the test names. */
const at = (page: Page, time: string, day = DAY) => page.clock.setFixedTime(new Date(`${day}T${time}:00+08:00`))

/** The phone and the stand-in at one moment: refund deadlines are the server's, slots the phone's. */
async function bothAt(app: AppDriver, page: Page, time: string) {
  // setFixedTime freezes what the page reads as the current time while its timers keep running, so
  // slots cannot shift during a slow test but transitions still finish.
  await at(page, time)
  // Both clocks get the same instant with the same +08:00 offset, whatever time zone the test
  // machine runs in. Tests that never place an order set only the page's clock through at().
  await page.request.post(`${app.origin}/__test/clock`, { data: { at: `${DAY}T${time}:00+08:00` } })
}

// The page last pushed: during a transition the page it covers is still shown.
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()
/**
 * hasText matches a part of the row's text, so a name must not be contained in that of another
 * row, or the click would find two buttons and fail.
 */
const menuRow = (page: Page, name: string) => shown(page).getByTestId('commodity-row').filter({ hasText: name })
const line = (page: Page, name: string) => shown(page).getByTestId('checkout-line').filter({ hasText: name })
const status = (page: Page) => shown(page).getByTestId('ticket-status-text')
/**
 * Returns every action button at once. Compared with an array, toHaveText checks number, order and
 * text together, so one assertion also proves that no other button is offered.
 */
const footer = (page: Page) => shown(page).locator('.order-detail__actions button')

/**
 * Leaves the sheet open: the caller must go on with chooseSlot or press arrival-cancel before
 * using the page beneath.
 */
async function slotTexts(page: Page): Promise<string[]> {
  await shown(page).getByTestId('arrival-time').click()
  // The sheet is searched in the whole page and not within shown(page); the visible filter leaves
  // out sheets that are in the DOM but closed.
  const sheet = page.getByTestId('arrival-sheet').filter({ visible: true })
  // allTextContents takes what is there without waiting, so the sheet has to be visible first. A
  // day without slots then gives an empty array, not an error.
  await expect(sheet).toBeVisible()
  return sheet.getByTestId('arrival-slot').allTextContents().then((texts) => texts.map((text) => text.trim()))
}

/**
 * Needs the sheet already open, with the wanted day selected. Picking a slot is not enough: the
 * choice is taken over by arrival-take, which also closes the sheet.
 */
async function chooseSlot(page: Page, text: string) {
  const sheet = page.getByTestId('arrival-sheet').filter({ visible: true })
  // The pattern is anchored at both ends and allows only white space around the text, so the whole
  // slot must match. The text goes in unescaped, so characters with a meaning in a regular
  // expression would act as such.
  await sheet.getByTestId('arrival-slot').filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) }).click()
  await sheet.getByTestId('arrival-take').click()
  await expect(sheet).toBeHidden()
}

/**
 * Lists times every 30 minutes from start to end, both included when the span is a multiple of 30:
 * 10:30 to 20:30 runs from minute 630 to 1230 and gives 21 entries. An end earlier than the start
 * gives an empty list.
 */
const halfHours = (from: string, to: string) => {
  const minutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3))
  const out: string[] = []
  // The hour wraps at 24, so an end after midnight has to be written past 24: '23:10' to '25:40'
  // would end in 01:40, while '01:40' as the end would give nothing.
  for (let m = minutes(from); m <= minutes(to); m += 30) out.push(`${String(Math.floor(m / 60) % 24).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`)
  return out
}

test.describe('food checkout', () => {
  test('dishes are ordered for a pick-up slot of today and paid; the detail follows the order as the merchant confirms and refunds it', async ({ app, page }) => {
    await app.signInReturning()
    await routeWallets(page, app.origin)
    await bothAt(app, page, '10:07')
    await app.open('/food-shop-order/f1')
    const greens = menuRow(page, '清炒时蔬')
    // The first action on a freshly opened page carries the long timeout; the clicks after it find
    // the page built and use the default.
    await greens.getByTestId('int-input-plus').click(FIRST_LOAD)
    await greens.getByTestId('int-input-plus').click()
    await menuRow(page, '柴火饭').getByTestId('int-input-plus').click()
    await shown(page).getByTestId('cart-go-order').click()

    await expect(page).toHaveURL(/#\/food-online-order\/f1$/)
    await expect(shown(page).getByTestId('checkout-shop-name')).toHaveText('峡谷农家菜', FIRST_LOAD)
    await expect(shown(page).getByTestId('arrival-time-value')).toHaveText('立即到店')
    // At 10:07 the first timed slot is 10:30, the next half hour, and the immediate arrival stands
    // before it as an entry of its own.
    expect(await slotTexts(page)).toEqual(['立即到店', ...halfHours('10:30', '20:30')])
    await chooseSlot(page, '12:00')
    await expect(shown(page).getByTestId('arrival-time-value')).toHaveText('今日 12:00')
    // Two portions of greens and one of rice make ¥39. Taking one portion away leaves ¥21, so
    // greens count ¥18 and rice ¥3.
    await expect(shown(page).getByTestId('checkout-total')).toHaveText('¥39')
    await line(page, '清炒时蔬').getByTestId('int-input-minus').click()
    await expect(shown(page).getByTestId('checkout-total')).toHaveText('¥21')
    await page.screenshot({ path: test.info().outputPath('food-checkout.png') })

    await shown(page).getByTestId('checkout-submit').click()
    await expect(page.getByTestId('standin-wallet')).toBeVisible()
    await page.getByRole('button', { name: '确认支付' }).click()
    const [created] = await app.requests(CREATE_FOOD)
    // The slot chosen as 今日 12:00 must reach the server as a full date with seconds, and the
    // amount must be the one after the minus step, not the ¥39 of the cart handed over.
    expect(created?.body).toMatchObject({ relationId: 'f1', orderType: 2, appointmentTime: `${DAY} 12:00:00`, totalAmount: 21 })
    // The cast only informs the compiler. If no request had been recorded, the assertion above
    // would already have failed on the undefined body.
    const body = created?.body as { goods: Array<Record<string, unknown>> }
    // Each line is reduced to name, id, specification and quantity, so the comparison covers order
    // and number of lines without depending on their other fields.
    expect(body.goods.map((g) => [g.goodName, g.goodId, g.specification, g.goodQuantity])).toEqual([
      ['清炒时蔬', 'fg-104', '一份', 1],
      ['柴火饭', 'fg-105', '一碗', 1],
    ])

    await expect(page).toHaveURL(/#\/food-online-order-detail\/[^?]+\?fromPay=true/)
    // The id is read from the address only after toHaveURL has waited for the detail page; read
    // earlier, page.url() could still be the checkout. It is needed below to move this very order
    // on.
    const orderId = /food-online-order-detail\/([^?]+)/.exec(page.url())?.[1] ?? ''
    await expect(status(page)).toHaveText('订单付款成功！')
    await expect(shown(page).getByTestId('food-items-name')).toHaveText(['清炒时蔬', '柴火饭'])
    await expect(shown(page).getByTestId('food-items-summary')).toContainText('共2件商品')
    await expect(shown(page).getByTestId('food-items-total')).toHaveText('￥21')
    await expect(shown(page).getByTestId('ticket-contact')).toContainText('峡谷农家菜')
    // Not yet confirmed by the merchant: only cancelling is offered.
    await expect(footer(page)).toHaveText(['取消订单', '出示二维码'])
    await page.screenshot({ path: test.info().outputPath('food-order-detail.png'), fullPage: true })

    // Moves the clock on by 600,000 ms, ten minutes. After the reload the order counts as
    // confirmed, and 申请退款 has taken the place of 取消订单.
    await app.moveClock(10 * 60 * 1000)
    await page.reload()
    await expect(footer(page)).toHaveText(['申请退款', '出示二维码'], FIRST_LOAD)
    await expect(shown(page).getByTestId('pick-code-title')).toHaveText('取餐二维码')
    await expect(shown(page).getByTestId('pick-code-appointed')).toHaveText(`预约\u00a0${DAY} 12:00`)
    await footer(page).filter({ hasText: '出示二维码' }).click()
    const sheet = page.getByTestId('pick-code-sheet')
    await expect(sheet.getByTestId('pick-code-num')).toHaveText(/^\d+$/)
    await expect(sheet.getByTestId('pick-code-image')).toHaveAttribute('src', /\/static\/qr\//)
    // A food code carries no separate date line; the goods code further down does, and its test
    // checks the date.
    await expect(sheet.getByTestId('pick-code-date')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('food-pick-code.png') })
    await sheet.getByTestId('pick-code-ok').click()
    await expect(sheet).toBeHidden()

    // The merchant refunds the whole order: the lines show what was refunded, the code is gone.
    await app.moveOrder(orderId, 'refunding')
    // The order passes through refunding to refunded, and the page is loaded anew only after the
    // second step, so just the final state is looked at.
    await app.moveOrder(orderId, 'refunded')
    await page.reload()
    await expect(status(page)).toHaveText('已取消', FIRST_LOAD)
    // One entry per ordered dish, each with quantity 1, which agrees with the 共2件 and ￥21 of the
    // refund row.
    await expect(shown(page).getByTestId('food-items-refunded')).toHaveText(['已退 ×1', '已退 ×1'])
    await expect(shown(page).getByTestId('food-items-refund-row')).toContainText('共2件')
    await expect(shown(page).getByTestId('food-items-refunded-amount')).toHaveText('￥21')
    await expect(shown(page).getByTestId('pick-code')).toHaveCount(0)
    await expect(footer(page)).toHaveText(['退款进度', '返回'])
    await page.screenshot({ path: test.info().outputPath('food-order-refunded.png'), fullPage: true })

    // The cart of the shop was emptied once the order existed.
    await app.open('/food-shop-order/f1')
    await expect(shown(page).getByTestId('cart-total')).toHaveText('¥0', FIRST_LOAD)
  })

  test('in the app, coming back from the wallet app opens the paid order and the cart is empty; a resume before any order does nothing', async ({ app, page }) => {
    await runAsNativeApp(page)
    await app.signInReturning()
    await bothAt(app, page, '12:00')
    await app.open('/food-shop-order/f1')
    await menuRow(page, '红烧溪石斑').getByTestId('int-input-plus').click(FIRST_LOAD)
    await shown(page).getByTestId('cart-go-order').click()
    await expect(shown(page).getByTestId('checkout-total')).toHaveText('¥68', FIRST_LOAD)
    await resumeApp(page)
    await expect(page).toHaveURL(/#\/food-online-order\/f1$/)
    // 微信APP跳转支付: the wallet app is left to pay and the app comes back to the foreground.
    await shown(page).getByTestId('pay-method-2').click()
    await shown(page).getByTestId('checkout-submit').click()
    // app.requests gives the requests recorded so far, so it is polled until the order has
    // arrived. Here no wallet page appears in the browser that could be waited for instead.
    await expect.poll(() => app.requests(CREATE_FOOD).then((r) => r.length)).toBe(1)
    // The launch must have happened before the app is resumed: a resume without an order leaves
    // the checkout where it is, as checked above.
    await expect.poll(() => walletLaunches(page)).toBe(1)
    await resumeApp(page)
    await expect(page).toHaveURL(/#\/food-online-order-detail\/[^?]+\?fromPay=true/)
    await expect(status(page)).toHaveText('订单付款成功！')
    await app.open('/food-shop-order/f1')
    // The reload discards what the running page holds in memory, so the ¥0 shows that the stored
    // cart was emptied too.
    await page.reload()
    await expect(shown(page).getByTestId('cart-total')).toHaveText('¥0', FIRST_LOAD)
  })

  // An undefined first slot stands for a day with no slots left: reading index 0 of an empty array
  // gives undefined, which is what toBe then compares.
  for (const [when, time, first, presetShown] of [
    ['before the opening', '08:00', '09:30', '请选择到店时间'],
    ['after the last arrival', '20:45', undefined, '请选择到店时间'],
  ] as const) {
    test(`${when} the preset arrival is cleared and the slots follow the hours`, async ({ app, page }) => {
      await app.signInReturning()
      // The cart is filled at noon, and only then is the clock moved to the tested time, so the
      // checkout alone meets the closed shop.
      await at(page, '12:00')
      await app.open('/food-shop-order/f1')
      await menuRow(page, '柴火饭').getByTestId('int-input-plus').click(FIRST_LOAD)
      await shown(page).getByTestId('cart-go-order').click()
      await expect(page).toHaveURL(/#\/food-online-order\/f1$/)
      // The checkout opened again later from the cart it was handed.
      await at(page, time)
      await page.reload()
      await expect(shown(page).getByTestId('arrival-time-value')).toHaveText(presetShown, FIRST_LOAD)
      const slots = await slotTexts(page)
      expect(slots[0]).toBe(first)
      expect(slots).not.toContain('立即到店')
      // Cancelling leaves the arrival time unset, which is the state in which submitting has to be
      // refused.
      await page.getByTestId('arrival-cancel').filter({ visible: true }).click()
      await shown(page).getByTestId('checkout-submit').click()
      await expect(page.getByText('请选择到店时间！')).toBeVisible()
      // Checked after the message has appeared, so the press on submit has been handled by then
      // and still no order was sent.
      expect(await app.requests(CREATE_FOOD)).toEqual([])
    })
  }

  test('a shop open past midnight offers slots up to its closing after midnight; lines stepped to 0 are not ordered', async ({ app, page }) => {
    await app.signInReturning()
    await at(page, '22:50')
    await app.open('/food-shop-order/f2')
    await menuRow(page, '红糖麻糍').getByTestId('int-input-plus').click(FIRST_LOAD)
    await shown(page).getByTestId('cart-go-order').click()
    await expect(shown(page).getByTestId('arrival-time-value')).toHaveText('立即到店', FIRST_LOAD)
    // 18:00 to 02:00 with 20 minutes' stop: the last arrival is 01:40.
    expect(await slotTexts(page)).toEqual(['立即到店', '23:10', '23:40', '00:10', '00:40', '01:10', '01:40'])
    await page.getByTestId('arrival-cancel').filter({ visible: true }).click()
    await line(page, '红糖麻糍').getByTestId('int-input-minus').click()
    // Waits until the quantity has dropped to 0, where the minus button disappears; submitting
    // sooner could still order one piece.
    await expect(line(page, '红糖麻糍').getByTestId('int-input-minus')).toHaveCount(0)
    await shown(page).getByTestId('checkout-submit').click()
    await expect(page.getByText('请选择餐品！')).toBeVisible()
    expect(await app.requests(CREATE_FOOD)).toEqual([])
  })
})

const CREATE_GOOD = '/app/api/cltourism/ambra/app/shopping/order/add'
const MAIL_FREIGHT = '/api/cltourism/ambra/app/shopping/price/shopId'

/** Puts 青瓷盖碗 (¥45.5) into the cart of 翠岭茶叶店 and opens its checkout. */
async function checkoutCups(page: Page, app: AppDriver) {
  // The caller sets the clock first, since the arrival time offered by the checkout depends on the
  // time of day at which it opens.
  await app.open('/shop-order/s1')
  await menuRow(page, '青瓷盖碗').getByTestId('int-input-plus').click(FIRST_LOAD)
  await shown(page).getByTestId('cart-go-order').click()
  await expect(page).toHaveURL(/#\/good-online-order\/s1$/)
  await expect(shown(page).getByTestId('checkout-shop-name')).toHaveText('翠岭茶叶店', FIRST_LOAD)
}

test.describe('goods checkout', () => {
  test('goods are mailed with the freight and free-mail line of the shop, paid, shipped and received', async ({ app, page }) => {
    await app.signInReturning()
    await routeWallets(page, app.origin)
    await bothAt(app, page, '10:00')
    await checkoutCups(page, app)
    await shown(page).getByTestId('pick-type-1').click()
    await expect(shown(page).getByTestId('good-address')).toContainText('请选择收货地址')
    // With mailing chosen, an address is required and the submit is answered by a message instead
    // of a payment.
    await shown(page).getByTestId('checkout-submit').click()
    await expect(page.getByText('请选择收货地址！')).toBeVisible()

    // A region the shop does not mail to keeps the sheet open and nothing chosen.
    await app.failPath(MAIL_FREIGHT, { times: 1 })
    await shown(page).getByTestId('good-address').click()
    const sheet = page.getByTestId('good-address-sheet').filter({ visible: true })
    await sheet.getByTestId('address-row').filter({ hasText: '林晓' }).click()
    // Taking the address asks for the freight of its region. That request is set to fail once, so
    // this first press is refused.
    await sheet.getByTestId('good-address-take').click()
    await expect(page.getByText('该地区暂不支持邮寄，可联系商家进行购买')).toBeVisible()
    await expect(sheet).toBeVisible()
    await expect(shown(page).getByTestId('good-address')).toContainText('请选择收货地址')
    // The single planned failure is used up and the row is still selected, so the same press now
    // succeeds.
    await sheet.getByTestId('good-address-take').click()
    await expect(sheet).toBeHidden()
    await expect(shown(page).getByTestId('good-address-chosen')).toContainText('溪口路 18 号')

    const freightRow = shown(page).getByTestId('checkout-freight')
    const total = shown(page).getByTestId('checkout-total')
    const cups = line(page, '青瓷盖碗')
    // Zhejiang is ¥8; mail is free from ¥99 of goods.
    await expect(freightRow).toContainText('¥8')
    // One cup costs ¥45.50, which leaves 99 − 45.50 = ¥53.50 to free mail. The total below is the
    // same figure by chance: 45.50 + 8.
    await expect(shown(page).getByTestId('checkout-free-mail')).toHaveText('满¥99包邮，还差¥53.50')
    await expect(total).toHaveText('¥53.50')
    await cups.getByTestId('int-input-plus').click()
    await cups.getByTestId('int-input-plus').click()
    // Three cups make ¥136.50, above the ¥99 line, so the freight falls to 0 and the total is the
    // goods alone.
    await expect(shown(page).getByTestId('checkout-free-mail')).toHaveText('已享满¥99包邮')
    await expect(freightRow).toContainText('¥0')
    await expect(total).toHaveText('¥136.50')
    await cups.getByTestId('int-input-minus').click()
    // Two cups make ¥91, so ¥8 is lacking and the ¥8 freight returns. The total then reads ¥99,
    // yet mail is not free, because the line is measured on goods without freight.
    await expect(shown(page).getByTestId('checkout-free-mail')).toHaveText('满¥99包邮，还差¥8')
    await expect(total).toHaveText('¥99')
    await page.screenshot({ path: test.info().outputPath('goods-checkout-mail.png') })

    await shown(page).getByTestId('checkout-submit').click()
    await expect(page.getByTestId('standin-wallet')).toBeVisible()
    await page.getByRole('button', { name: '确认支付' }).click()
    const [created] = await app.requests(CREATE_GOOD)
    // totalAmount includes the freight: 91 + 8 = 99. The address id is sent as a string.
    expect(created?.body).toMatchObject({ relationId: 's1', orderType: 4, pickType: 1, isMailing: 1, addressId: '7', freight: 8, totalAmount: 99, mailingName: '林晓' })
    const body = created?.body as { orderDetailJson: string; goods: Array<Record<string, unknown>> }
    // orderDetailJson is a JSON string inside the JSON body, so it has to be parsed on its own
    // before its fields can be compared.
    expect(JSON.parse(body.orderDetailJson)).toMatchObject({ relationId: 's1', relationName: '翠岭茶叶店' })
    expect(body.goods.map((g) => [g.goodId, g.goodPriceId, g.tpGoodPriceId, g.goodQuantity])).toEqual([['sg-103', 'sp-1031', 'tp-sp-1031', 2]])

    await expect(page).toHaveURL(/#\/good-online-order-detail\/[^?]+\?fromPay=true&shopId=s1/)
    const orderId = /good-online-order-detail\/([^?]+)/.exec(page.url())?.[1] ?? ''
    await expect(status(page)).toHaveText('订单付款成功！')
    await expect(shown(page).getByTestId('good-address-show-place')).toContainText('溪口路 18 号')
    // Courier details are expected only once the order has shipped, and a mailed order has no
    // pick-up code at all.
    await expect(shown(page).getByTestId('good-address-show-courier')).toHaveCount(0)
    await expect(shown(page).getByTestId('pick-code')).toHaveCount(0)
    await expect(shown(page).getByTestId('food-items-freight')).toHaveText(/运费\s*￥8/)
    await expect(shown(page).getByTestId('food-items-amount')).toHaveText(/订单金额\s*￥99/)
    await expect(shown(page).getByTestId('ticket-rule')).toContainText('未拆封商品签收后7天内可申请退款')
    await expect(footer(page)).toHaveText(['申请退款'])

    await app.moveOrder(orderId, 'shipped')
    await page.reload()
    await expect(shown(page).getByTestId('good-address-show-courier')).toContainText(/物流单号\s*SF/, FIRST_LOAD)
    await expect(footer(page)).toHaveText(['确认收货'])
    await page.screenshot({ path: test.info().outputPath('goods-order-shipped.png'), fullPage: true })
    await footer(page).filter({ hasText: '确认收货' }).click()
    // No reload stands between the press and this check: the page has to update its status by
    // itself after the receipt is confirmed.
    await expect(status(page)).toHaveText('已完成')
    await expect(footer(page)).toHaveText(['去评价'])
  })

  test('goods are picked up on the day after tomorrow once today has closed; the body carries no address or freight', async ({ app, page }) => {
    await app.signInReturning()
    await routeWallets(page, app.origin)
    // 08:30 to 18:00 with the default 30 minutes' stop: nothing is taken today after 17:30.
    await bothAt(app, page, '17:45')
    await checkoutCups(page, app)
    await expect(shown(page).getByTestId('arrival-time-value')).toHaveText('请选择到店时间')
    // An address chosen and the pick-up chosen again: nothing of the mail goes along.
    await shown(page).getByTestId('pick-type-1').click()
    await shown(page).getByTestId('good-address').click()
    const addresses = page.getByTestId('good-address-sheet').filter({ visible: true })
    await addresses.getByTestId('address-row').first().click()
    await addresses.getByTestId('good-address-take').click()
    // The total is 45.50 + 8 while mailing is chosen; switching back to pick-up has to take the
    // freight off again.
    await expect(shown(page).getByTestId('checkout-total')).toHaveText('¥53.50')
    await shown(page).getByTestId('pick-type-0').click()
    await expect(shown(page).getByTestId('checkout-total')).toHaveText('¥45.50')

    // Today is selected when the sheet opens and has no slots at 17:45. The sheet stays open for
    // the choice of another day.
    expect(await slotTexts(page)).toEqual([])
    const sheet = page.getByTestId('arrival-sheet').filter({ visible: true })
    await expect(sheet.getByTestId('arrival-day')).toHaveText(['今日', '12月29日', '12月30日'])
    // nth counts from 0, so 2 is the third day, 12月30日.
    await sheet.getByTestId('arrival-day').nth(2).click()
    const slots = await sheet.getByTestId('arrival-slot').allTextContents()
    // A later day offers its full range, here 18 slots from 09:00 to 17:30, unaffected by the
    // current time.
    expect(slots.map((s) => s.trim())).toEqual(halfHours('09:00', '17:30'))
    await page.screenshot({ path: test.info().outputPath('goods-arrival-sheet.png') })
    await chooseSlot(page, '09:00')
    await expect(shown(page).getByTestId('arrival-time-value')).toHaveText('12月30日 09:00')

    await shown(page).getByTestId('checkout-submit').click()
    await expect(page.getByTestId('standin-wallet')).toBeVisible()
    await page.getByRole('button', { name: '确认支付' }).click()
    const [created] = await app.requests(CREATE_GOOD)
    // The same moment is expected under two names, appointmentTime and appointedTime, and both
    // must carry the chosen day, not today.
    expect(created?.body).toMatchObject({ pickType: 0, isMailing: 0, appointmentTime: '2026-12-30 09:00:00', appointedTime: '2026-12-30 09:00:00', totalAmount: 45.5 })
    // toMatchObject ignores extra fields, so the absence of address and freight needs assertions
    // of its own.
    expect(created?.body).not.toHaveProperty('addressId')
    expect(created?.body).not.toHaveProperty('freight')

    await expect(page).toHaveURL(/#\/good-online-order-detail\/[^?]+\?fromPay=true&shopId=s1/)
    await expect(status(page)).toHaveText('订单付款成功！')
    await expect(shown(page).getByTestId('pick-code-title')).toHaveText('提货二维码')
    await expect(footer(page)).toHaveText(['申请退款', '出示二维码'])
    await footer(page).filter({ hasText: '出示二维码' }).click()
    const code = page.getByTestId('pick-code-sheet')
    await expect(code.getByTestId('pick-code-date')).toHaveText('提货日期\u00a02026-12-30')
    await expect(code).toContainText('提货码')
    // Being visible would not be enough: the button must lie within the phone's screen when the
    // sheet opens.
    await expect(code.getByTestId('pick-code-ok')).toBeInViewport()
    await page.screenshot({ path: test.info().outputPath('goods-pick-code.png') })
  })

  // Each row names an existing order, the exact buttons and the optional parts expected. A part
  // left out of the last object is not simply skipped in the case of the code: its absence is
  // checked.
  for (const [orderId, buttons, shows] of [
    // Picked up 5 days ago and still unused: past the refund window, the code still shown.
    ['o-4105', ['出示二维码'], { code: true }],
    // One of three teas refunded and paid out.
    ['o-4106', ['退款进度', '申请退款', '出示二维码'], { code: true, refunded: ['已退 ×1'], refundRow: /退款商品\s*共1件[\s\S]*￥66/ }],
    // Mailed and shipped.
    ['o-4103', ['确认收货'], { courier: true }],
    ['o-4104', ['去评价'], {}],
    ['o-4101', ['取消订单', '去付款'], {}],
  ] as const) {
    test(`the goods order ${orderId} shows ${buttons.join(', ')}`, async ({ app, page }) => {
      await app.signInReturning()
      await app.open(`/good-online-order-detail/${orderId}`)
      await expect(footer(page)).toHaveText([...buttons], FIRST_LOAD)
      await expect(shown(page).getByTestId('ticket-contact')).toContainText('翠岭茶叶店')
      await expect(shown(page).getByTestId('pick-code')).toHaveCount('code' in shows ? 1 : 0)
      // The rows have differently shaped objects, so the in test both decides whether the check
      // applies and narrows the type for the accesses below.
      if ('refunded' in shows) {
        await expect(shown(page).getByTestId('food-items-refunded')).toHaveText([...shows.refunded])
        // The pattern lets any text, line breaks included, stand between the count and the amount
        // of the refund row.
        await expect(shown(page).getByTestId('food-items-refund-row')).toHaveText(shows.refundRow)
        await footer(page).filter({ hasText: '退款进度' }).click()
        await expect(page.getByTestId('refund-step-title').first()).toBeVisible()
      }
      if ('courier' in shows) await expect(shown(page).getByTestId('good-address-show-courier')).toContainText('物流单号')
    })
  }
})
