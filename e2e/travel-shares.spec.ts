import { test, expect } from './support/fixtures.ts'

const SHARE = '/app/api/cltourism/ambra/app/my/share'

test.describe('reading travel shares', () => {
  test('a place\'s list pages its shares; a heart likes without opening the share; the filter narrows it', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open('/scenic-area/travel-sharing?id=1&type=0')
    const cards = page.getByTestId('trave-share-item')
    await expect(cards).toHaveCount(7)
    await expect(page.getByTestId('list-footer')).toHaveText('没有更多了')
    const [asked] = await app.requests(`${SHARE}/simplePage/1/20`)
    expect(asked.query).toMatchObject({ relationId: '1', relationType: '0' })

    const heart = cards.nth(1).getByTestId('trave-share-like')
    await expect(heart).toHaveText('0')
    await heart.click()
    await expect(heart).toHaveAttribute('aria-pressed', 'true')
    await expect(heart).toHaveText('1')
    await expect(page).toHaveURL(/travel-sharing\?id=1&type=0$/)

    await page.getByTestId('share-filter-open').click()
    await page.getByTestId('share-filter-type').filter({ hasText: '住宿' }).click()
    await page.getByTestId('share-filter-done').click()
    await expect(cards).toHaveCount(0)
    const filtered = await app.requests(`${SHARE}/simplePage/1/20`)
    expect(filtered.at(-1)?.query).toMatchObject({ relationId: '1', relationType: '0', filterType: '3' })
  })

  test('the detail shows its pictures as slides, its body and its places, and counts the click', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open('/scenic-area/travel-sharing/detail/s-1')
    await expect(page.getByTestId('share-title')).toHaveText('云栖峡谷一日游')
    await expect(page.getByTestId('share-slide')).toHaveCount(3)
    await expect(page.getByTestId('share-swipe-indicator')).toHaveText('1/3')
    await expect(page.getByTestId('share-body').locator('img')).toHaveCount(1)
    await expect(page.getByTestId('share-place')).toContainText('云栖峡谷景区')
    await expect.poll(async () => (await app.requests('/app/api/cltourism/ambra/app/my/content/click')).length).toBe(1)

    await page.getByTestId('share-slide').nth(0).click()
    await expect(page.getByTestId('image-preview')).toBeVisible()
  })

  test('a body carrying script, style or a covering element shows none of it', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open('/scenic-area/travel-sharing/detail/s-8')
    const body = page.getByTestId('share-body')
    await expect(body).toContainText('清晨的白鹭')
    await expect(body.locator('script, style, [onerror]')).toHaveCount(0)
    expect(await page.evaluate(() => (window as { __sharePwned?: number }).__sharePwned)).toBeUndefined()
    // Nothing of the body lies over the page: its positioned boxes stay inside the body's own.
    const escaped = await body.evaluate((box) => {
      const outer = box.getBoundingClientRect()
      return [...box.querySelectorAll('*')].filter((el) => {
        const style = getComputedStyle(el)
        const rect = el.getBoundingClientRect()
        return style.position === 'fixed' || style.position === 'absolute' || rect.top < outer.top || rect.bottom > outer.bottom + 1
      }).length
    })
    expect(escaped).toBe(0)
    await expect(page.getByText('分享详情')).toBeVisible()
    await expect(page.locator('body')).toBeVisible()
  })
})
