/*
 * Covers the full-screen image preview and the swipeable gallery that opens it. The tests keep two
 * ways of counting apart: data-active and nth() start at 0, while the counters shown to the
 * visitor start at 1. Swipes are sent as raw touch events, since Playwright's mouse does not move
 * these galleries.
 */
import { test, expect } from './support/fixtures.ts'
import { nextFrames, settled } from './support/settle.ts'
import type { Page } from '@playwright/test'

/** A finger swipe from right to left across an element (the galleries follow touches, not the mouse). */
async function swipeLeft(page: Page, testId: string) {
  const box = (await page.getByTestId(testId).boundingBox())!
  const y = box.y + box.height / 2
  // Touches go through the DevTools protocol, so this helper needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty point list for touchEnd, so the x passed with it is ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 30)
  // Eight moves of 35 px make a swipe of 280 px. In an element 390 px wide at x 0 the finger goes
  // from 360 to 80. Waiting for frames between moves lets the gallery follow a drag and not a
  // single jump.
  for (let step = 1; step <= 8; step++) {
    await touch('touchMove', box.x + box.width - 30 - step * 35)
    await nextFrames(page)
  }
  await touch('touchEnd', 0)
}

test.describe('image preview and galleries', () => {
  test('the preview opens at the given picture, fades in, and closes with its cross', async ({ app, page }) => {
    await app.open('/test?section=media-blocks')
    await page.getByTestId('open-preview-2').click()
    const preview = page.getByTestId('image-preview')
    // Index 2 is the third picture, which the counter below shows as 3 / 3.
    await expect(preview).toHaveAttribute('data-active', '2')
    await expect(preview).toHaveCSS('opacity', '1')
    await expect(page.locator('.van-image-preview__index')).toHaveText('3 / 3')
    const pictures = page.locator('.image-preview-modal__picture')
    await expect(pictures.nth(2)).toBeInViewport()
    // Being in the page is not enough here: the first picture exists too but has to lie outside
    // the visible part.
    await expect(pictures.nth(0)).not.toBeInViewport()
    await page.screenshot({ path: test.info().outputPath('preview.png') })
    await page.locator('.van-image-preview__close-icon').click()
    await expect(preview).toHaveCount(0)
  })

  test('the gallery counts its pictures and a tap on one previews it there', async ({ app, page }) => {
    await app.open('/test?section=media-blocks')
    const counter = page.getByTestId('image-swiper-counter')
    await expect(counter).toHaveText('图片 1/3')
    await swipeLeft(page, 'image-swiper')
    await expect(counter).toHaveText('图片 2/3')
    // After one swipe the second slide is in view, so the preview must open at index 1 and not at
    // the start.
    await page.getByTestId('image-swiper-slide').nth(1).click()
    await expect(page.getByTestId('image-preview')).toHaveAttribute('data-active', '1')
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 3')
    await expect(page.locator('.image-preview-modal__picture').nth(1)).toBeInViewport()
  })

  test('the blocks at phone size', async ({ app, page }) => {
    await app.open('/test?section=media-blocks')
    await expect(page.getByTestId('image-swiper-counter')).toBeVisible()
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('blocks.png'), fullPage: true })
  })
})
