/*
 * Covers both sides of evaluations: reading an item's list with its paging and filter chips, and
 * writing one with stars, text, a picture and a draft. The reading tests compare what is on screen
 * with the pages requested from the server. The writing tests check the body of the POST and the
 * draft in localStorage, which is kept per item and has to survive leaving, a failed publish and
 * visits to other items. Failures and delays are arranged through the app driver before the step
 * that should meet them.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'

const COMMENT = '/app/api/cltourism/ambra/app/my/comment'
// A 2x2 PNG, small enough to write in the test.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')
/**
 * The last two parts of the key match the relationType and relationId in the writer's address,
 * here 3 and h1. This is what keeps the drafts of two items apart.
 */
const DRAFT_H1 = 'USER_EVALUATE_SAVE:u-1001:3:h1'
const DRAFT_H2 = 'USER_EVALUATE_SAVE:u-1001:3:h2'

const comments = (page: Page) => page.getByTestId('user-comment')
const footer = (page: Page) => page.getByTestId('list-footer')
/**
 * Ionic can keep earlier pages in the DOM, so the visible content is picked. A duration of 0 jumps
 * to the end without an animation.
 */
const scrollToEnd = (page: Page) =>
  page.locator('ion-content:visible').evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0))

async function pagesAsked(app: { requests(prefix: string): Promise<Array<{ path: string; query: Record<string, string> }>> }) {
  // Shortens each request to page, size and filter: a path ending in "/page/2/20" without
  // filterType becomes "2/20 -".
  return (await app.requests(`${COMMENT}/page/`)).map((r) => `${r.path.split('/').slice(-2).join('/')} ${r.query.filterType ?? '-'}`)
}

test.describe('an item\'s evaluations', () => {
  test('page by 20 until the total, then choosing 差评 starts over at page 1 of the bad ones', async ({ app, page }) => {
    await app.open('/user-evaluate/3/h1')
    await expect(page.getByTestId('evaluate-chip-total')).toHaveText('全部45')
    await expect(page.getByTestId('evaluate-chip-total')).toHaveAttribute('aria-pressed', 'true')
    await expect(page.getByTestId('evaluate-chip-negative')).toHaveText('差评9')
    await expect(comments(page)).toHaveCount(20)

    // With 45 evaluations in pages of 20, the first scroll brings 40 and the second the last 5.
    // The count is awaited between scrolls so that each one starts from a longer list.
    await scrollToEnd(page)
    await expect(comments(page)).toHaveCount(40)
    await scrollToEnd(page)
    await expect(comments(page)).toHaveCount(45)
    await expect(footer(page)).toHaveText('没有更多了')
    expect(await pagesAsked(app)).toEqual(['1/20 -', '2/20 -', '3/20 -'])

    // Forgets the three pages loaded so far, so the list below holds just what the chip caused.
    await app.clearRequests()
    await page.getByTestId('evaluate-chip-negative').click()
    await expect(page.getByTestId('evaluate-chip-negative')).toHaveAttribute('aria-pressed', 'true')
    // Nine hits fit into the first page of 20, so the footer reports the end without another
    // request.
    await expect(comments(page)).toHaveCount(9)
    await expect(footer(page)).toHaveText('没有更多了')
    await expect(comments(page).first()).toContainText('1.5分')
    expect(await pagesAsked(app)).toEqual(['1/20 negative'])
    // A chip does not reload the counts.
    expect(await app.requests(`${COMMENT}/statistics`)).toEqual([])
  })

  test('a failed page shows 服务异常 and asks nothing more; the shown evaluations stay', async ({ app, page }) => {
    await app.open('/user-evaluate/3/h1')
    await expect(comments(page)).toHaveCount(20)
    // Set after page 1 has arrived, so page 2 is the first to fail. The failure has no limit on
    // its count, and a repeated attempt would show up as a second "2/20 -".
    await app.failPath(`${COMMENT}/page/*`, { status: 500, message: '服务器开小差了' })
    await scrollToEnd(page)
    await expect(footer(page)).toHaveText('服务异常')
    await expect(comments(page)).toHaveCount(20)
    await scrollToEnd(page)
    expect(await pagesAsked(app)).toEqual(['1/20 -', '2/20 -'])
  })

  test('a card opens its detail with every picture and the evaluated item', async ({ app, page }) => {
    await app.open('/user-evaluate/0/1')
    await page.getByText('山谷里空气特别好').click()
    await expect(page).toHaveURL(/#\/user-evaluate\/detail\/c-1$/)
    await expect(page.getByText('评价详情')).toBeVisible()
    await expect(page.getByTestId('evaluate-picture')).toHaveCount(5)
    await expect(page.getByTestId('attraction-item')).toContainText('云栖峡谷景区')
  })
})

test.describe('writing an evaluation', () => {
  // Each opening is a fresh start of the app, as a visitor coming back later would have.
  async function openWriter(app: { open(path: string): Promise<void> }, page: Page, relationId: string) {
    await app.open(`/user-evaluate/write?relationId=${relationId}&relationType=3`)
    // The routes sit behind "#", where a new address alone does not reload the document; without
    // this, state held in memory could pass for a restored draft.
    await page.reload()
    // Waits until the item has loaded before a test touches the form.
    await expect(page.getByTestId('evaluate-item-name')).not.toBeEmpty()
  }

  /** Leaves through 取消 and waits until the stack has torn the page down. */
  async function leaveWriter(page: Page) {
    await page.getByTestId('evaluate-cancel').click()
    await expect(page).not.toHaveURL(/user-evaluate/)
    await expect(page.getByTestId('evaluate-write-form')).toHaveCount(0)
  }

  async function rate(page: Page, stars: number) {
    // nth counts from 0, so 4 stars means index 3. The click lands on a fixed point of the star
    // because scores can be halves, as the 1.5分 in the list shows; with this point, rate(page, 4)
    // is sent as score 4.
    await page.getByTestId('evaluate-stars').locator('[role="radio"]').nth(stars - 1).click({ position: { x: 20, y: 12 } })
  }

  test('with a picture it publishes, leaves no draft, and shows in the item\'s list', async ({ app, page }) => {
    await app.signInReturning()
    await openWriter(app, page, 'h2')
    await expect(page.getByTestId('evaluate-item-name')).toHaveText('凌霄山庄')
    await expect(page.getByTestId('evaluate-recommend')).toHaveCount(0)
    await rate(page, 4)
    await page.getByTestId('evaluate-text-input').fill('山景房安静，<b>值得</b>再来')
    // The listener is set up before the click, since an event fired earlier would be missed.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('evaluate-upload').click()
    await (await chooser).setFiles({ name: 'room.png', mimeType: 'image/png', buffer: PNG })
    await expect(page.getByTestId('evaluate-picture-thumb')).toHaveCount(1)

    await page.getByTestId('evaluate-publish').click()
    await expect(page.getByText('发布成功')).toBeVisible()
    // COMMENT also begins the addresses of the pages and the statistics, so the publish is picked
    // out by its method.
    const [sent] = (await app.requests(COMMENT)).filter((r) => r.method === 'POST')
    expect(sent.body).toMatchObject({ relationId: 'h2', type: 3, score: 4, orderId: null, recommends: [], scenicIds: [] })
    expect((sent.body as { attachment: unknown[] }).attachment).toHaveLength(1)
    // Publishing has to clear the draft, otherwise the next visit would offer text that is already
    // public.
    expect(await page.evaluate((key) => localStorage.getItem(key), DRAFT_H2)).toBeNull()

    await app.open('/user-evaluate/3/h2')
    const mine = comments(page).first()
    await expect(mine).toContainText('山野行者')
    await expect(mine).toContainText('4分')
    // The typed text held <b> tags. toHaveText compares the element's text, so tags shown
    // literally would fail here.
    await expect(mine.getByTestId('user-comment-content')).toHaveText('山景房安静，值得再来')
    await expect(mine.getByTestId('user-comment-picture')).toHaveCount(1)
    await expect(page.getByTestId('evaluate-chip-view')).toHaveText('视频/图片1')
  })

  test('from a food order the order\'s dishes are offered once each, and the chosen one is sent with the order', async ({ app, page }) => {
    await app.signInReturning()
    await app.open('/user-evaluate/write?relationId=f1&relationType=2&orderId=o-2101')
    await expect(page.getByTestId('evaluate-item-name')).toHaveText('峡谷农家菜')
    const chips = page.getByTestId('evaluate-recommend-chip')
    // An array has to match in number and order, so a dish listed twice would appear as a third
    // chip and fail.
    await expect(chips).toHaveText(['土鸡煲', '柴火饭'])
    await chips.first().click()
    await expect(chips.first()).toHaveAttribute('aria-pressed', 'true')
    await rate(page, 5)
    await page.getByTestId('evaluate-publish').click()
    await expect(page.getByText('发布成功')).toBeVisible()
    const [sent] = (await app.requests(COMMENT)).filter((r) => r.method === 'POST')
    // The chip shows the dish's name, while the request carries its id: 土鸡煲 goes out as "fg-101".
    expect(sent.body).toMatchObject({ relationId: 'f1', type: 2, orderId: 'o-2101', recommends: ['fg-101'], score: 5 })
  })

  test('an untouched form for another item leaves the first item\'s draft as it was', async ({ app, page }) => {
    await app.signInReturning()
    await openWriter(app, page, 'h1')
    await rate(page, 3)
    await page.getByTestId('evaluate-text-input').fill('早餐不错')
    await leaveWriter(page)
    const storedDraft = (key: string) => page.evaluate((k) => localStorage.getItem(k), key)
    // Polled because the draft may be written slightly after the page is gone. The fallback '{}'
    // lets a missing draft count as a mismatch and be tried again.
    await expect.poll(async () => JSON.parse((await storedDraft(DRAFT_H1)) ?? '{}')).toMatchObject({ relationId: 'h1', score: 3, content: '早餐不错' })
    // Keeps the raw string, so the later toBe notices even a rewrite with equal content.
    const draft = await storedDraft(DRAFT_H1)

    await openWriter(app, page, 'h2')
    await expect(page.getByTestId('evaluate-text-input')).toHaveValue('')
    await leaveWriter(page)
    // An untouched form must not leave a draft, not even an empty one.
    expect(await page.evaluate((key) => localStorage.getItem(key), DRAFT_H2)).toBeNull()
    expect(await page.evaluate((key) => localStorage.getItem(key), DRAFT_H1)).toBe(draft)

    await openWriter(app, page, 'h1')
    await expect(page.getByTestId('evaluate-text-input')).toHaveValue('早餐不错')
  })

  test('a failed publish shows 发布失败, keeps the form and its draft, and a retry publishes once', async ({ app, page }) => {
    await app.signInReturning()
    // Limited to one POST, so loading the item still works and the retry gets a normal answer.
    await app.failPath(COMMENT, { method: 'POST', status: 500, message: '服务器开小差了', times: 1 })
    await openWriter(app, page, 'h1')
    await rate(page, 2)
    await page.getByTestId('evaluate-text-input').fill('热水时有时无')
    await page.getByTestId('evaluate-publish').click()
    await expect(page.getByText('发布失败')).toBeVisible()
    await expect(page.getByTestId('evaluate-text-input')).toHaveValue('热水时有时无')

    await leaveWriter(page)
    await expect
      .poll(async () => JSON.parse((await page.evaluate((key) => localStorage.getItem(key), DRAFT_H1)) ?? '{}'))
      .toMatchObject({ content: '热水时有时无', score: 2 })

    await openWriter(app, page, 'h1')
    await expect(page.getByTestId('evaluate-text-input')).toHaveValue('热水时有时无')
    // Holds the answer back for 600 ms, so the second click of the double click falls while the
    // first publish is still under way.
    await app.delayPath(COMMENT, 600, { method: 'POST' })
    await page.getByTestId('evaluate-publish').dblclick()
    await expect(page.getByText('发布成功')).toBeVisible()
    // One failed publish and one successful one make 2; a third would mean that the double click
    // had sent the evaluation twice.
    expect((await app.requests(COMMENT)).filter((r) => r.method === 'POST')).toHaveLength(2)
  })
})
