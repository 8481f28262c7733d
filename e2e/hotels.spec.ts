/*
 * Walks hotel bookings from the room list to the paid, cancelled or refunding order, and checks
 * the hotel list and a full room. `bookTwoNights` carries the shared part: it picks the dates,
 * checks the order page and submits, then stops at the wallet page so that the caller decides
 * between paying and returning. Callers sign in, route the wallets and open the hotel first. The
 * first test compares the amount it returns with the created order and the order detail.
 */
import type { Page } from '@playwright/test'
import dayjs from 'dayjs'
import { test, expect } from './support/fixtures.ts'
import { routeWallets, USER_AGENTS } from './support/payment.ts'

const CREATE = '/app/api/cltourism/ambra/app/order/hotel/create'

test.use({ userAgent: USER_AGENTS.phone })

/** Picks a stay in the range calendar of the hotel page. */
async function pickStay(page: Page, now: dayjs.Dayjs, checkIn: dayjs.Dayjs, checkOut: dayjs.Dayjs) {
  await page.getByTestId('hotel-book-nights').click()
  // The calendar opens on the current month (yesterday's before 06:00); months follow in order.
  const first = now.subtract(now.hour() < 6 ? 1 : 0, 'day').startOf('month')
  for (const day of [checkIn, checkOut]) {
    // The month's position is its distance from the first month shown. At 03:00 on 1 March the
    // calendar starts with February, so a check-in on 2 March is looked for at index 1.
    const month = page.locator('.van-calendar__month').nth(day.startOf('month').diff(first, 'month'))
    // The pattern is open at its end, so day 2 also matches 20 to 29; `first()` takes the 2, which
    // comes earlier in the month. Disabled days are left out because they cannot be picked.
    await month.locator('.van-calendar__day:not(.van-calendar__day--disabled)').filter({ hasText: new RegExp(`^${day.date()}`) }).first().click()
  }
  await page.locator('.van-calendar__confirm').click()
}

/** The first visit of a page builds its code; under a full parallel run that can take a while. */
const FIRST_LOAD = { timeout: 15_000 }

/**
 * Drops everything but digits and dots before adding, so `¥1,280.50` counts as 1280.5. An empty
 * text counts as 0.
 */
const sumOf = (texts: string[]) => texts.reduce((sum, text) => sum + Number(text.replace(/[^\d.]/g, '')), 0)

/** Books 溪景房 of 云栖山居 from tomorrow for two nights up to the wallet; answers the total shown. */
async function bookTwoNights(page: Page): Promise<string> {
  // The page's clock and time zone, not the test runner's, decide what tomorrow is.
  const now = dayjs(await page.evaluate(() => new Date().toLocaleString('sv')))
  // The time of day is cut off, so the dates lie whole days apart. From 31 May, check-in is 1 June
  // and check-out 3 June, which the calendar shows one month further on.
  const checkIn = now.add(1, 'day').startOf('day')
  const checkOut = checkIn.add(2, 'day')
  await page.getByTestId('hotel-room-row').first().waitFor()
  await pickStay(page, now, checkIn, checkOut)
  await expect(page.getByTestId('hotel-book-nights')).toHaveText(/共2晚/)
  await page.getByTestId('hotel-room-row').filter({ hasText: '溪景房' }).getByTestId('hotel-room-book').click()

  // The address carries hotel, room and both dates, so this proves that the days clicked in the
  // calendar are the ones computed above.
  await expect(page).toHaveURL(new RegExp(`#/hotel-order/h1/rt-101/${checkIn.format('YYYY-MM-DD')}/${checkOut.format('YYYY-MM-DD')}$`))
  await expect(page.getByTestId('hotel-order-name')).toHaveText('云栖山居')
  // `month()` counts from 0, hence the added 1, and the page shows no leading zeros: 2 March reads
  // 3月2日.
  await expect(page.getByTestId('hotel-time-value')).toHaveText(`${checkIn.year()}年${checkIn.month() + 1}月${checkIn.date()}日 14:00`)
  await page.getByTestId('hotel-order-prices').click()
  const nights = await page.getByTestId('price-detail-night').locator('span:last-child').allTextContents()
  expect(nights).toHaveLength(2)
  const total = await page.getByTestId('hotel-order-total').textContent()
  // One room is booked, so the total has to equal the two nightly prices added together.
  expect(Number(total?.replace('¥', ''))).toBe(sumOf(nights))
  await page.getByTestId('price-detail-close').click()

  await page.getByTestId('hotel-contact').click()
  await page.getByTestId('tourist-row').filter({ hasText: '林晓' }).getByTestId('image-select-checkbox').click()
  await page.getByTestId('tourist-sheet-confirm').click()
  await expect(page.getByTestId('hotel-contact-name')).toHaveText('林晓')
  await page.screenshot({ path: test.info().outputPath('hotel-order.png') })

  // Submitting creates the order and leads to the wallet, where it is still unpaid.
  await page.getByTestId('hotel-order-submit').click()
  await expect(page.getByTestId('standin-wallet')).toBeVisible()
  return total ?? ''
}

test.describe('hotel booking', () => {
  test('a room is booked for two nights and paid; the order, its prices, refund and snapshot follow', async ({ app, page }) => {
    await app.signInReturning()
    await routeWallets(page, app.origin)
    await app.open('/hotel-detail/h1')
    await expect(page.getByTestId('hotel-room-row').first()).toBeVisible(FIRST_LOAD)
    await page.screenshot({ path: test.info().outputPath('hotel-detail.png') })
    const total = await bookTwoNights(page)
    await page.getByRole('button', { name: '确认支付' }).click()

    const [created] = await app.requests(CREATE)
    const body = created?.body as { goods: Array<{ goodId: string; goodQuantity: number }>; totalAmount: number; name: string; orderType: number }
    expect(body).toMatchObject({ orderType: 3, relationId: 'h1', name: '林晓', totalAmount: Number(total.replace('¥', '')) })
    expect(body.goods.map((g) => [g.goodId, g.goodQuantity])).toEqual([['rt-101', 1]])

    await expect(page).toHaveURL(/#\/hotel-order-detail\/[^?]+\?fromPay=true/)
    // The id ends at the `?`. The URL check above has already made sure that the pattern matches,
    // so the empty fallback does not take effect.
    const orderId = /hotel-order-detail\/([^?]+)/.exec(page.url())?.[1] ?? ''
    await expect(page.getByTestId('ticket-status-text')).toHaveText('订单付款成功！')
    await expect(page.getByTestId('hotel-room-info-stay')).toContainText('共2晚')
    await expect(page.getByTestId('hotel-room-info-name')).toHaveText('溪景房 1间')
    // The order page writes the amount with the half-width `¥`, the detail with the full-width
    // `￥`, so the sign is exchanged before comparing.
    await expect(page.getByTestId('hotel-room-info-total')).toHaveText(total.replace('¥', '￥'))
    await expect(page.getByTestId('hotel-order-detail-hotel')).toHaveText('云栖山居')
    await page.getByTestId('hotel-room-info-prices').click()
    await expect(page.getByTestId('price-detail-night')).toHaveCount(2)
    await page.screenshot({ path: test.info().outputPath('hotel-order-detail.png'), fullPage: true })
    await page.getByTestId('price-detail-close').click()
    await expect(page.getByTestId('order-refund')).toBeVisible()

    // The merchant takes up a refund: no second application, its progress can be read.
    await app.moveOrder(orderId, 'refunding')
    // The order's state was changed behind the open page, so the page has to load it anew.
    await page.reload()
    await expect(page.getByTestId('hotel-room-info')).toBeVisible()
    await expect(page.getByTestId('order-refund-progress')).toBeVisible()
    await expect(page.getByTestId('order-refund')).toHaveCount(0)

    await app.open(`/hotel-room-snapshot/${orderId}/rt-101`)
    await expect(page.getByTestId('room-name')).toHaveText('溪景房')
    await expect(page.getByTestId('room-stay')).toContainText('共2晚')
    await expect(page.getByTestId('room-night')).toHaveCount(2)
    await page.screenshot({ path: test.info().outputPath('hotel-room-snapshot.png'), fullPage: true })
  })

  test('an unpaid booking is cancelled from its detail and then shows only 返回', async ({ app, page }) => {
    await app.signInReturning()
    await routeWallets(page, app.origin)
    await app.open('/hotel-detail/h1')
    await expect(page.getByTestId('hotel-room-row').first()).toBeVisible(FIRST_LOAD)
    await bookTwoNights(page)
    await page.getByRole('link', { name: '返回商户' }).click()
    await expect(page).toHaveURL(/#\/hotel-order-detail\//)
    // The address is kept because cancelling leaves this page, and the cancelled order is opened
    // again below.
    const detail = page.url()
    await expect(page.getByTestId('order-pay')).toBeVisible()
    await page.getByTestId('order-cancel').click()
    // The wait is registered before the confirming click, since a quick answer could otherwise
    // come before anyone listens.
    const cancelled = page.waitForResponse((answer) => answer.url().includes('/order/cancel') && answer.ok())
    await page.locator('.van-dialog').getByRole('button', { name: '取消订单' }).click()
    await cancelled
    // Opened straight from the wallet, the page has nothing to go back to: it leaves for the order list.
    await expect(page).toHaveURL(/#\/my-order$/)
    await page.goto(detail)
    await expect(page.getByTestId('hotel-room-info')).toBeVisible()
    await expect(page.getByTestId('order-back')).toBeVisible()
    await expect(page.getByTestId('order-pay')).toHaveCount(0)
  })

  test("the wallet sends the visitor back to the order even when the order's page is slow to open", async ({ app, page }) => {
    await app.signInReturning()
    await routeWallets(page, app.origin)
    await app.open('/hotel-detail/h1')
    await expect(page.getByTestId('hotel-room-row').first()).toBeVisible(FIRST_LOAD)
    // The order's page arrives well after the hand-off's pause, as on a slow connection.
    let held = 0
    // The pattern names the built script of the order page, so this test needs a build that
    // produces such file names. Each request for it is counted and held for 1.5 s.
    await page.route('**/assets/HotelOrderDetail-*.js', async (route) => {
      held += 1
      await new Promise((resolve) => setTimeout(resolve, 1500))
      await route.continue()
    })
    await bookTwoNights(page)
    // A count of 1 shows that the delay really took place and that the script was requested a
    // single time.
    expect(held).toBe(1)
    await expect(page.getByRole('link', { name: '返回商户' })).toHaveAttribute('href', /#\/hotel-order-detail\/[^?]+\?fromPay=true/)
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect(page).toHaveURL(/#\/hotel-order-detail\/[^?]+\?fromPay=true/)
    await expect(page.getByTestId('ticket-status-text')).toHaveText('订单付款成功！')
  })

  test('a full room shows 满房 on the hotel and 房间已满 on its page', async ({ app, page }) => {
    await app.open('/hotel-detail/h2')
    const row = page.getByTestId('hotel-room-row').filter({ has: page.getByTestId('hotel-room-full') })
    await expect(row.getByTestId('hotel-room-full')).toBeDisabled(FIRST_LOAD)
    // The booking button is disabled, but the row around it still opens the room's page.
    await row.click()
    await expect(page).toHaveURL(/#\/hotel-room-detail\/h2\/rt-202\//)
    // Ionic can keep the page left behind in the document and marks it hidden; without this scope,
    // elements of both pages could match.
    const room = page.locator('.ion-page:not(.ion-page-hidden)')
    await expect(room.getByTestId('hotel-room-page-full')).toHaveText('房间已满')
    await expect(room.getByTestId('hotel-room-page-book')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('hotel-room-full.png'), fullPage: true })
  })

  test('the hotel list shows its hotels as cards that open their detail', async ({ app, page }) => {
    await app.open('/hotel')
    await expect(page.getByTestId('hotel-item').first()).toBeVisible(FIRST_LOAD)
    await page.screenshot({ path: test.info().outputPath('hotel-list.png') })
    await page.getByTestId('hotel-item').filter({ hasText: '云栖山居' }).click()
    await expect(page).toHaveURL(/#\/hotel-detail\/h1$/)
  })
})
