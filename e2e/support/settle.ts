import type { Page } from '@playwright/test'

/** Resolves after the page has drawn two more frames. */
export const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))

/**
 * Resolves once the page stands still: no finite animation or transition running (page pushes,
 * sheets, fades; endless spinners do not count), every picture on screen loaded or broken, and
 * two frames drawn since. What a screenshot or a tap at a computed pixel waits for.
 */
export async function settled(page: Page) {
  await page.waitForFunction(() => {
    const moving = document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
    const onScreen = (img: HTMLImageElement) => {
      const r = img.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
    }
    return !moving && [...document.images].filter(onScreen).every((img) => img.complete)
  })
  await nextFrames(page)
}
