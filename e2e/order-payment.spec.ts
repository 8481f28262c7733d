/*
 * Pays an unpaid ticket order through the payment methods offered in different surroundings: a
 * phone browser, Alipay's and WeChat's browsers, a mini program's web view and the native app. The
 * user agent of a describe block or runAsNativeApp sets the surroundings, openUnpaidOrder brings
 * up the order, and choose picks a method by its code. The test then plays the wallet's part by
 * confirming on the wallet page, through the WeChat bridge, through a test endpoint or by resuming
 * the app. Whatever shapes the surroundings has to be in place before the order page loads. The
 * last tests cover cancelling, refunds and the closing countdown.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './support/fixtures.ts'
import { installWechatBridge, resumeApp, walletLaunches, routeWallets, runAsNativeApp, USER_AGENTS } from './support/payment.ts'

/** An unpaid ticket order of the fixture user, made five minutes before the stand-in's now. */
const ORDER = 'o-1001'
const DETAIL = `/ticket-order-detail/${ORDER}`
/**
 * Serves both as the prefix for looking up recorded requests and, wrapped in wildcards, as the
 * pattern of a browser route.
 */
const PAY_ORDER = '/api/cltourism/ambra/app/order/pay/createOrder'

const status = (page: Page) => page.getByTestId('ticket-status-text')

/**
 * The common start: signed in, wallet routes in place, and the order loaded and still payable.
 * Waiting for the countdown as well as the status means the order's details have arrived before a
 * test presses pay.
 */
async function openUnpaidOrder(app: AppDriver, page: Page) {
  await app.signInReturning()
  await routeWallets(page, app.origin)
  await app.open(DETAIL)
  await expect(status(page)).toHaveText('待付款')
  await expect(page.getByTestId('ticket-status-countdown')).toContainText('后订单关闭')
}

/**
 * Picks a payment method by the code in its test id; 4, for example, presses pay-sheet-4. It ends
 * only when that option is gone, so later steps don't act under a closing sheet and a second call
 * can't press a leftover option.
 */
async function choose(page: Page, code: number) {
  await page.getByTestId('order-pay').click()
  await page.getByTestId(`pay-sheet-${code}`).click()
  await expect(page.getByTestId(`pay-sheet-${code}`)).toHaveCount(0)
}

/**
 * Seeing the wallet page first proves that the payment really left the order page.
 */
async function confirmInWallet(page: Page) {
  await expect(page.getByTestId('standin-wallet')).toBeVisible()
  await page.getByRole('button', { name: '确认支付' }).click()
}

test.describe("in an ordinary phone browser", () => {
  test.use({ userAgent: USER_AGENTS.phone })

  test("微信支付 goes to WeChat's H5 page, which comes back to the paid order", async ({ app, page }) => {
    await openUnpaidOrder(app, page)
    await choose(page, 4)
    await confirmInWallet(page)
    // The pattern becomes #/ticket-order-detail/o-1001 anchored at its end, so the address must
    // stop at the order while anything before the # is left open.
    await expect(page).toHaveURL(new RegExp(`#${DETAIL}$`))
    await expect(status(page)).toHaveText('待使用')
    await expect(page.getByTestId('ticket-status-countdown')).toHaveCount(0)
  })

  test('the in-browser WeChat method opens the pay code of the order, and 支付完成 查看订单 shows it paid', async ({ app, page }) => {
    await openUnpaidOrder(app, page)
    await choose(page, 6)
    await expect(page.getByTestId('wechat-pay-code')).toBeVisible()
    // Only a currency sign followed by a digit is required, which shows that an amount has arrived
    // without tying the test to the price.
    await expect(page.getByTestId('pay-code-amount')).toHaveText(/^¥\d/)
    await expect(page.getByTestId('pay-code-image')).toBeVisible()
    // Pressed before any payment has been made: the page must say so and keep the pay code open,
    // because the same button is pressed again below.
    await page.getByTestId('pay-code-done').click()
    await expect(page.getByText('订单尚未支付，请在微信中完成支付')).toBeVisible()
    // Scanned and paid in WeChat on another phone.
    await page.request.post(`${app.origin}/__test/pay/confirm`, { data: { orderId: ORDER, paymentMethod: 6 } })
    await page.getByTestId('pay-code-done').click()
    // The tests meet two texts for a paid order: 订单付款成功！ here, where the order page stayed open,
    // and 待使用 after a return from the wallet page.
    await expect(status(page)).toHaveText('订单付款成功！')
    await page.screenshot({ path: test.info().outputPath('pay-code-paid.png') })
  })
})

test.describe("in Alipay's browser", () => {
  test.use({ userAgent: USER_AGENTS.alipay })

  test("支付宝支付 submits Alipay's form and comes back to the paid order", async ({ app, page }) => {
    await openUnpaidOrder(app, page)
    await choose(page, 5)
    await confirmInWallet(page)
    await expect(status(page)).toHaveText('待使用')
  })

  test("an Alipay answer for a foreign host is refused and its script never runs", async ({ app, page }) => {
    const foreign = `<form method="post" action="https://evil.example/gateway.do"><input type="hidden" name="sign" value="x"></form>`
    // The form goes to a host the page accepts, but a script element and an image whose load error
    // runs code come with it. Either would set the window flag.
    const scripted = `<form method="post" action="https://openapi.alipay.example/gateway.do"><input type="hidden" name="biz_content" value="${ORDER}"></form><script>window.__alipayScriptRan = true</script><img src=x onerror="window.__alipayScriptRan = true">`
    const answers = [foreign, scripted]
    // Answers the payment request in the browser and takes the next entry per call: the first
    // attempt gets the foreign form, the second the scripted one. A third attempt would get no
    // paymentUrl, so the number of calls to choose must match the list.
    await page.route(`**${PAY_ORDER}*`, (route) => route.fulfill({ json: { orderId: ORDER, paymentMethod: 5, paymentUrl: answers.shift() } }))
    const foreignRequests: string[] = []
    // Registered before the page opens, so requests are watched from the first one on.
    page.on('request', (request) => {
      if (request.url().includes('evil.example')) foreignRequests.push(request.url())
    })
    await openUnpaidOrder(app, page)
    await choose(page, 5)
    // Refused: the page stays on the unpaid order and reloads it.
    await expect.poll(() => app.requests('/api/cltourism/ambra/app/order/scenicArea/').then((r) => r.length)).toBeGreaterThan(1)
    // Opening the page asks for the order once, so a count above one shows that the refusal has
    // been dealt with. Only after that does an empty list of foreign requests mean anything.
    await expect(status(page)).toHaveText('待付款')
    expect(foreignRequests).toEqual([])
    await choose(page, 5)
    await expect(page.getByTestId('standin-wallet')).toBeVisible()
    expect(await page.evaluate(() => (window as { __alipayScriptRan?: boolean }).__alipayScriptRan)).toBeUndefined()
  })
})

test.describe("in WeChat's browser", () => {
  test.use({ userAgent: USER_AGENTS.wechat })

  test('the in-browser method goes through WeChat authorisation and pays through the bridge on the return', async ({ app, page }) => {
    // The bridge goes in before the page loads, so it is already there when the return from
    // authorisation pays through it.
    await installWechatBridge(page)
    await openUnpaidOrder(app, page)
    await choose(page, 6)
    await expect(status(page)).toHaveText('订单付款成功！')
    // The paid status has been seen, so the request is already recorded. Its query holds strings,
    // hence '6' for the method chosen as 6.
    const [payOrder] = await app.requests(PAY_ORDER)
    expect(payOrder.query).toMatchObject({ orderId: ORDER, paymentMethod: '6', payAppId: 'wx5t4nd1n0000001' })
    // The code comes from the authorisation, so its presence shows that the payment order was sent
    // after the return and not before leaving.
    expect(payOrder.query.code).toMatch(/^STANDIN/)
    // The code and state arrive in the query before the #. They must be gone afterwards, as must
    // the stored record, so that a reload doesn't take the page for another return.
    expect(new URL(page.url()).search).toBe('')
    expect(await page.evaluate(() => localStorage.getItem('prepare-pay-temp-data'))).toBeNull()
  })

  test('a return with a state this page did not write sends nothing and clears the record', async ({ app, page }) => {
    await installWechatBridge(page)
    await app.signInReturning()
    // An init script runs on every document load. The mark in sessionStorage limits the write to
    // the first load; without it a reload would put the record back and the check that it was
    // cleared could fail.
    await page.addInitScript((order) => {
      if (!sessionStorage.getItem('__record')) localStorage.setItem('prepare-pay-temp-data', JSON.stringify({ MINE: { params: { orderId: order, paymentMethod: 6, orderType: 0 } } }))
      sessionStorage.setItem('__record', '1')
    }, ORDER)
    // Opened directly because the code and state belong before the #. The record is stored under
    // MINE and the address says FOREIGN, so the two don't match.
    await page.goto(`${app.origin}/app/wap/?code=C1&state=FOREIGN#${DETAIL}`)
    await expect(status(page)).toHaveText('待付款')
    await expect.poll(() => page.evaluate(() => localStorage.getItem('prepare-pay-temp-data'))).toBeNull()
    expect(new URL(page.url()).search).toBe('')
    // Read only after the record has been cleared, when the page has finished with the return;
    // earlier, an empty list could just mean that nothing had been sent yet.
    expect(await app.requests(PAY_ORDER)).toEqual([])
    expect(await page.evaluate(() => (window as unknown as { __bridgeCalls: string[] }).__bridgeCalls)).toEqual([])
  })
})

test.describe("in a mini program's web view", () => {
  test.use({ userAgent: USER_AGENTS.miniProgram })

  test('one 微信支付 hands the order to the mini program, which pays and returns to it', async ({ app, page }) => {
    await installWechatBridge(page)
    await openUnpaidOrder(app, page)
    await page.getByTestId('order-pay').click()
    // The prefix match would also catch the cancel button, so that is excluded before the methods
    // are counted.
    await expect(page.locator('[data-testid^="pay-sheet-"]:not([data-testid="pay-sheet-cancel"])')).toHaveCount(1)
    await page.getByTestId('pay-sheet-7').click()
    await expect(status(page)).toHaveText('待使用')
    const [label] = await app.requests('/api/cltourism/ambra/app/config/open/label')
    // The address given to WeChat is the page without its # part, so it stays the same whichever
    // order is open.
    expect(label.query.webUrl).toBe(`${app.origin}/app/wap/`)
  })
})

test.describe('in the app', () => {
  // Declares one test per method, so a failure names the method and each starts with a fresh page.
  for (const [code, how] of [
    [0, "WeChat's app SDK"],
    [1, "Alipay's app SDK"],
    [2, "WeChat's app through its launch address"],
    [3, "Alipay's app through its launch address"],
    [7, 'the mini program'],
  ] as const) {
    test(`method ${code} hands the order to ${how}; back in the app the order shows paid`, async ({ app, page }) => {
      await runAsNativeApp(page)
      await openUnpaidOrder(app, page)
      await choose(page, code)
      // Comparing the whole list checks the number of requests and the method together: for code 2
      // it must be exactly ['2'], so a second request or another code fails.
      await expect.poll(() => app.requests(PAY_ORDER).then((r) => r.map((q) => q.query.paymentMethod))).toEqual([String(code)])
      await expect.poll(() => walletLaunches(page)).toBe(1)
      await resumeApp(page)
      await expect(status(page)).toHaveText('订单付款成功！')
    })
  }
})

test.describe('the other order actions', () => {
  test('an unpaid order is cancelled after 取消订单 is confirmed, and the page goes back to the order list', async ({ app, page }) => {
    const FOOD_ORDER = 'o-2101'
    await app.signInReturning()
    await app.open(`/food-online-order-detail/${FOOD_ORDER}`)
    await expect(status(page)).toHaveText('待付款')
    await page.getByTestId('order-cancel').click()
    // Backing out of the question first must leave the order unpaid and still cancellable.
    await page.getByRole('button', { name: '我再想想' }).click()
    await expect(status(page)).toHaveText('待付款')
    await page.getByTestId('order-cancel').click()
    await page.locator('.van-dialog').getByRole('button', { name: '取消订单' }).click()
    await expect(page).toHaveURL(/#\/my-order$/)
    const cancelled = await app.requests('/api/cltourism/ambra/app/my/order/cancel')
    // One entry for two presses of the cancel button shows that the dismissed question sent
    // nothing.
    expect(cancelled.map((r) => r.query.orderId)).toEqual([FOOD_ORDER])
    await app.open(`/food-online-order-detail/${FOOD_ORDER}`)
    // The reload makes the page ask for the order again, so 已取消 comes from the server and not from
    // what the page remembered.
    await page.reload()
    await expect(status(page)).toHaveText('已取消')
    await expect(page.getByTestId('order-back')).toBeVisible()
  })

  test('a paid order opens its refund request and shows its refund time line', async ({ app, page }) => {
    await app.signInReturning()
    await app.open('/ticket-order-detail/o-1005')
    await expect(status(page)).toHaveText('待使用')
    await page.getByTestId('order-refund-progress').click()
    await expect(page.getByTestId('refund-step-title')).toHaveText(['退款申请'])
    await page.getByTestId('refund-ticket-name').click()
    await expect(page).toHaveURL(/#\/ticket-detail\//)
    // The refund request needs an order with no refund under way, so the test moves on from
    // o-1005, which already has one.
    await app.open('/ticket-order-detail/o-1002')
    await page.reload()
    await page.getByTestId('order-refund').click()
    await expect(page).toHaveURL(/#\/order-refund\/o-1002\/0$/)
  })
})

test('the closing countdown reaching zero reloads the order as closed', async ({ app, page }) => {
  await app.signInReturning()
  await app.open(DETAIL)
  await expect(status(page)).toHaveText('待付款')
  // The order is now 14 minutes 50 seconds old on the stand-in's clock: ten seconds leave room
  // for a slow reload before the count is read, and the page must then close it by itself.
  await page.request.post(`${app.origin}/__test/clock`, { data: { advanceMs: (9 * 60 + 50) * 1000 } })
  // The page has to load again to take up the moved clock; the countdown already running started
  // from the old time.
  await page.reload()
  // The minutes must read 0, but the seconds stay open because the reload uses up some of the ten
  // that remain.
  await expect(page.getByTestId('ticket-status-countdown')).toHaveText(/^0分\d+秒后订单关闭$/)
  // The remaining ten seconds outlast Playwright's default wait of five, so this check gets
  // twenty.
  await expect(status(page)).toHaveText('已取消', { timeout: 20_000 })
  await expect(page.getByTestId('order-pay')).toHaveCount(0)
})
