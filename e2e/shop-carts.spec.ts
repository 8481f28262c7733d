/*
 * Follows a shop's cart from the menu or an item page to the checkout that receives it. Goods get
 * in through a stepper or, when they come in several specifications, through a sheet; the tests
 * then compare badges, totals and cart lines, and read the handed-over order from localStorage.
 * Carts are kept per shop and survive a reload. Because a shop takes orders only in its opening
 * hours, tests that order pin the page's clock before opening the menu. The remaining tests cover
 * specialty lists and the snapshots of ordered items.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'

/** The first visit of a page builds its code; under a full parallel run that can take a while. */
const FIRST_LOAD = { timeout: 15_000 }

/** Shops' hours are read on the phone: pin its clock to a time of day the test names. */
const at = (page: Page, time: string) => page.clock.setFixedTime(new Date(`2026-12-28T${time}:00+08:00`))

// The page last pushed: during a transition the page it covers is still shown.
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()
/**
 * Matches by contained text within the front page, so a row of the same name on a covered page
 * does not count.
 */
const row = (page: Page, name: string) => shown(page).getByTestId('commodity-row').filter({ hasText: name })
const bar = (page: Page) => shown(page).getByTestId('shop-bottom-bar')

/** Puts one line of the good in the named specification through the specification sheet. */
async function addSpecification(page: Page, name: string, specification: string) {
  await row(page, name).getByTestId('commodity-spec').click()
  // Each menu keeps its own sheet under the page body; the one shown is the one in use.
  const sheet = page.getByTestId('specification-sheet').filter({ visible: true })
  // A chip has to be chosen before the add button: adding without one shows a prompt and leaves
  // the sheet open.
  await sheet.getByTestId('specification-chip').filter({ hasText: specification }).click()
  await sheet.getByTestId('specification-add').click()
  await expect(sheet).toBeHidden()
}

/**
 * Opens the cart sheet, reads its lines as "name specification count" and closes it again, so the
 * caller gets the menu back uncovered. The cart must hold something, since an empty one opens no
 * sheet.
 */
async function cartLines(page: Page): Promise<string[]> {
  await bar(page).getByTestId('cart-open').click()
  const sheet = page.getByTestId('cart-sheet').filter({ visible: true })
  await expect(sheet).toBeVisible()
  // evaluateAll does not wait for elements, which is why the sheet's visibility is checked first.
  // A missing part of a line would turn into an empty piece of the joined text and fail the
  // comparison.
  const lines = await sheet.getByTestId('cart-line').evaluateAll((rows) =>
    rows.map((r) => [r.querySelector('[data-testid=cart-line-name]'), r.querySelector('[data-testid=cart-line-spec]'), r.querySelector('[data-testid=int-input-value]')].map((e) => e?.textContent?.trim()).join(' ')),
  )
  // Taps above the sheet, on the backdrop. The locator filters by visibility, so a count of 0 is
  // reached when the sheet is hidden, even if its element stays in the document.
  await page.mouse.click(195, 60)
  await expect(sheet).toHaveCount(0)
  return lines
}

test.describe('shop carts', () => {
  test('two shops keep their own carts in two specifications across a reload, with exact totals, and hand them to their checkouts', async ({ app, page }) => {
    await app.skipFirstRun()
    await at(page, '12:00')
    await app.open('/food-shop-order/f1')
    await expect(row(page, '土鸡煲')).toBeVisible(FIRST_LOAD)
    await addSpecification(page, '土鸡煲', '半只')
    await addSpecification(page, '土鸡煲', '整只')
    // The half portion is added again after the whole one, to prove that it joins its existing
    // line (count 2) and does not start a third.
    await addSpecification(page, '土鸡煲', '半只')
    const rice = row(page, '柴火饭')
    for (let i = 0; i < 3; i++) await rice.getByTestId('int-input-plus').click()
    await rice.getByTestId('int-input-minus').click()
    await expect(rice.getByTestId('int-input-value')).toHaveText('2')
    // The badge sums the specifications of the dish: 2 halves and 1 whole.
    await expect(row(page, '土鸡煲').getByTestId('commodity-badge')).toHaveText('3')
    // 78 × 2 + 138 + 3 × 2
    await expect(bar(page).getByTestId('cart-total')).toHaveText('¥300')
    // Counts portions, not lines: 2 + 1 + 2 = 5 from three lines.
    await expect(bar(page).getByTestId('cart-count')).toHaveText('5')
    await page.screenshot({ path: test.info().outputPath('food-menu.png') })

    await app.open('/shop-order/s1')
    await expect(row(page, '明前龙井')).toBeVisible(FIRST_LOAD)
    // The first shop's ¥300 must not show up here; this cart starts empty.
    await expect(bar(page).getByTestId('cart-total')).toHaveText('¥0')
    await addSpecification(page, '明前龙井', '50克罐装')
    await addSpecification(page, '明前龙井', '250克礼盒')
    await row(page, '青瓷盖碗').getByTestId('int-input-plus').click()
    // 88 + 398 + 45.5, and the free-mail threshold of 99 reached
    await expect(bar(page).getByTestId('cart-total')).toHaveText('¥531.5')
    await expect(bar(page).getByTestId('cart-free-mail')).toHaveText('已享满¥99免运费')

    await page.reload()
    // After the reload the cart can come only from storage. The longer timeout belongs on this
    // first check, while the page is still loading.
    await expect(row(page, '青瓷盖碗').getByTestId('int-input-value')).toHaveText('1', FIRST_LOAD)
    await expect(bar(page).getByTestId('cart-total')).toHaveText('¥531.5')
    // The cup was added by its stepper, without the sheet, yet its line still carries its one
    // specification.
    expect(await cartLines(page)).toEqual(['明前龙井 50克罐装 1', '明前龙井 250克礼盒 1', '青瓷盖碗 单只 1'])

    await app.open('/food-shop-order/f1')
    await expect(bar(page).getByTestId('cart-total')).toHaveText('¥300', FIRST_LOAD)
    expect(await cartLines(page)).toEqual(['土鸡煲 半只 2', '土鸡煲 整只 1', '柴火饭 一碗 2'])

    await bar(page).getByTestId('cart-go-order').click()
    await expect(page).toHaveURL(/#\/food-online-order\/f1$/)
    // The checkout receives the lines through this storage key. A missing key becomes an empty
    // list, so the comparison below fails with a readable difference and not with a parse error.
    const handed = await page.evaluate(() => JSON.parse(localStorage.getItem('app-food-order') ?? '[]') as Array<Record<string, unknown>>)
    // Both prices are handed over: 88 is the regular one and 78 the discounted one the total was
    // built from. The rice has no discount, so its missing value is turned into null for the
    // comparison.
    expect(handed.map((l) => [l.name, l.goodId, l.specification, l.count, l.price, l.discountPrices ?? null])).toEqual([
      ['土鸡煲', 'fg-101', '半只', 2, 88, 78],
      ['土鸡煲', 'fg-101', '整只', 1, 158, 138],
      ['柴火饭', 'fg-105', '一碗', 2, 3, null],
    ])
  })

  test('the selected-items sheet empties the cart; an empty cart opens nothing and is not handed over', async ({ app, page }) => {
    await app.skipFirstRun()
    await at(page, '12:00')
    await app.open('/food-shop-order/f1')
    await row(page, '清炒时蔬').getByTestId('int-input-plus').click(FIRST_LOAD)
    await bar(page).getByTestId('cart-open').click()
    const sheet = page.getByTestId('cart-sheet').filter({ visible: true })
    await sheet.getByTestId('cart-clear').click()
    // the sheet stays open, with no rows
    await expect(sheet.getByTestId('cart-line')).toHaveCount(0)
    await page.mouse.click(195, 60)
    await expect(sheet).toHaveCount(0)
    await expect(bar(page).getByTestId('cart-total')).toHaveText('¥0')
    // A row at count 0 shows no minus button, so its absence proves that clearing the cart reached
    // the menu's steppers too.
    await expect(row(page, '清炒时蔬').getByTestId('int-input-minus')).toHaveCount(0)
    await bar(page).getByTestId('cart-open').click()
    await expect(sheet).toHaveCount(0)
    await bar(page).getByTestId('cart-go-order').click()
    await expect(page.getByText('请选择餐品')).toBeVisible()
    await expect(page).toHaveURL(/#\/food-shop-order\/f1$/)
  })

  // Two different reasons for taking no orders. The paused shop is closed even at noon, while the
  // other is only early: 08:30 is half an hour before its 09:00 opening, which the tip names.
  for (const [kind, path, time, dish, tip, status] of [
    ['a paused shop', '/food-shop-order/f3', '12:00', '罗汉斋面', '温馨提示：商家已暂停营业', '店铺暂停线上接单'],
    ['a shop before its opening', '/food-shop-order/f1', '08:30', '清炒时蔬', '温馨提示：商家已休息，09:00开始营业', '店铺已休息'],
  ]) {
  test(`${kind} shows its tip and takes no order; its dishes open without ordering`, async ({ app, page }) => {
    await app.skipFirstRun()
    await at(page, time)
    await app.open(path)
    await expect(shown(page).getByTestId('menu-tip')).toHaveText(tip, FIRST_LOAD)
    await expect(shown(page).getByTestId('menu-status')).toHaveText(status)
    await expect(bar(page)).toHaveCount(0)
    // The tap on the control must do nothing at all: it neither orders nor opens the dish. The
    // name beside it does open the dish, with isOff=true in the address, and that page then has no
    // add button and no bottom bar.
    const control = row(page, dish).getByTestId('commodity-control')
    await control.click()
    await expect(page).toHaveURL(new RegExp(`#${path}$`))
    await row(page, dish).getByTestId('commodity-name').click()
    await expect(page).toHaveURL(/#\/food-detail\/fg-\d+\/f\d\?isOff=true$/)
    await expect(shown(page).getByTestId('item-name')).toHaveText(dish)
    await expect(shown(page).getByTestId('item-add')).toHaveCount(0)
    await expect(shown(page).getByTestId('shop-bottom-bar')).toHaveCount(0)
    if (path.endsWith('f3')) await page.screenshot({ path: test.info().outputPath('paused-shop-dish.png') })
  })
  }
})

test.describe('item pages', () => {
  test('a dish added on its page is in the menu\'s cart; a good of several specifications goes through the sheet', async ({ app, page }) => {
    await app.skipFirstRun()
    await at(page, '12:00')
    // The dish page is opened directly, without the menu before it, so the cart it fills is found
    // by the shop id in the address. Two portions at ¥68 give ¥136, and the menu opened afterwards
    // shows the same count of 2.
    await app.open('/food-detail/fg-102/f1')
    const add = shown(page).getByTestId('item-add')
    await add.click(FIRST_LOAD)
    await add.click()
    await expect(shown(page).getByTestId('item-price')).toHaveText('¥68')
    await expect(bar(page).getByTestId('cart-total')).toHaveText('¥136')
    await page.screenshot({ path: test.info().outputPath('dish-page.png') })
    await app.open('/food-shop-order/f1')
    await expect(row(page, '红烧溪石斑').getByTestId('int-input-value')).toHaveText('2', FIRST_LOAD)

    await app.open('/good-detail/sg-101/s1')
    await shown(page).getByTestId('item-add').click(FIRST_LOAD)
    const sheet = page.getByTestId('specification-sheet').filter({ visible: true })
    // Added on purpose with no chip chosen: the prompt appears and nothing goes into the cart, so
    // the total further down is exactly the ¥398 of one gift box.
    await sheet.getByTestId('specification-add').click()
    await expect(page.getByText('请选择规格')).toBeVisible()
    await sheet.getByTestId('specification-chip').filter({ hasText: '250克礼盒' }).click()
    await sheet.getByTestId('specification-add').click()
    await expect(bar(page).getByTestId('cart-total')).toHaveText('¥398')
    await expect(bar(page).getByTestId('cart-free-mail')).toHaveText('已享满¥99免运费')
    await bar(page).getByTestId('cart-go-order').click()
    await expect(page).toHaveURL(/#\/good-online-order\/s1$/)
  })

  test('a specialty list filters by name, case ignored, and opens the dish', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open('/specialty-food-list/f1')
    const rows = shown(page).getByTestId('specialty-row')
    await expect(rows).toHaveCount(2, FIRST_LOAD)
    await expect(rows.first().getByTestId('specialty-price')).toHaveText('¥78')
    await shown(page).locator('ion-input input').fill('石斑')
    await expect(rows).toHaveCount(1)
    await shown(page).locator('ion-input input').fill('咖啡')
    await expect(rows).toHaveCount(0)
    await expect(shown(page).getByTestId('list-bottom')).toHaveCount(0)
    // Clearing the field brings the filtered rows back; without this the dish below would not be
    // there to tap.
    await shown(page).locator('ion-input input').fill('')
    await rows.filter({ hasText: '红烧溪石斑' }).click()
    await expect(page).toHaveURL(/#\/food-detail\/fg-102\/f1$/)
  })

  test('a failed specialty load offers 刷新, which loads again', async ({ app, page }) => {
    await app.skipFirstRun()
    // Set before the page opens so that its first load fails. The failure is good for one request,
    // which lets the refresh succeed.
    await app.failPath('/api/cltourism/ambra/app/shopping/s1/list/good', { times: 1 })
    await app.open('/specialty-good-list/s1')
    await expect(shown(page).getByTestId('list-bottom')).toContainText('获取失败', FIRST_LOAD)
    await shown(page).getByRole('button', { name: '刷新' }).click()
    await expect(shown(page).getByTestId('specialty-row')).toHaveCount(1)
    await expect(shown(page).getByTestId('specialty-likes')).toHaveCount(0)
  })

  test('item snapshots show the item as ordered, without ordering', async ({ app, page }) => {
    await app.signInReturning()
    await app.open('/food-snapshot/o-2105/fg-102')
    await expect(shown(page).getByTestId('item-name')).toHaveText('红烧溪石斑', FIRST_LOAD)
    // The address names the order first and the item second. The price is checked by its form, a
    // yuan sign followed by a digit, not by its amount.
    await expect(shown(page).getByTestId('item-price')).toHaveText(/^¥\d/)
    await expect(shown(page).getByTestId('item-add')).toHaveCount(0)
    await app.open('/shop-good-snapshot/o-4102/sg-101')
    await expect(shown(page).getByTestId('item-name')).toHaveText('明前龙井', FIRST_LOAD)
    await expect(shown(page).getByTestId('item-second')).toHaveText(/^月销量 \d+$/)
    await expect(shown(page).getByTestId('json-key-value-row').first()).toContainText('产地')
    await page.screenshot({ path: test.info().outputPath('good-snapshot.png') })
  })
})
