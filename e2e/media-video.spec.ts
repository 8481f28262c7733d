/*
 * Plays video in the bench page in three settings: a stream opened directly, the app-wide player
 * opened from a cover, and a video inside rich text. Playback is judged by the events the page
 * lists or by the video element itself, so the stream really has to run to its end. Recorded
 * requests show whether an address was looked up first.
 */
import { test, expect } from './support/fixtures.ts'

test.describe('video playback', () => {
  test('a ".m3u8" address plays as a stream to its end', async ({ app, page }) => {
    await app.open('/test?section=media-video')
    await page.getByTestId('play-stream').click()
    const events = page.getByTestId('player-events')
    await expect(events).toContainText('ended', { timeout: 15_000 })
    const seen = (await events.locator('li').allTextContents())
    // indexOf gives -1 for a missing entry, which would pass the order check below, so presence is
    // checked first. A missing playing event fails that check by itself.
    expect(seen.indexOf('manifestParsed')).toBeGreaterThanOrEqual(0)
    expect(seen.indexOf('manifestParsed')).toBeLessThan(seen.indexOf('playing'))
    expect(seen).toContain('fragBuffered')
    // The last two events may come in either order, so they are sorted before the comparison.
    expect(seen.slice(-2).sort()).toEqual(['end', 'ended'])
    // Nothing was looked up: a stream address is played as it is.
    expect(await app.requests('/app/api/easy/ud/download/video/path/')).toEqual([])
  })

  test('the rotate button turns the player to landscape and back', async ({ app, page }) => {
    await app.open('/test?section=media-video')
    await page.getByTestId('play-stream').click()
    const player = page.getByTestId('video-player')
    await expect(player).toHaveClass(/portrait/)
    await page.getByTestId('video-player-rotate').click()
    // The class is on the outer player, and the rotation itself is checked on the .vp element
    // inside it.
    await expect(player).toHaveClass(/landscape/)
    await expect(player.locator('.vp')).toHaveClass(/vp--rotated/)
    await page.getByTestId('video-player-rotate').click()
    await expect(player).toHaveClass(/portrait/)
  })

  test('a video cover opens the app-wide player, which finds the stream through the lookup; close ends it', async ({ app, page }) => {
    await app.open('/test?section=media-video')
    await page.getByTestId('open-app-video').click()
    const host = page.getByTestId('app-video')
    await expect(host).toBeVisible()
    // Waits inside the page for the video to finish. The ended flag covers a video that finished
    // before the listener was added, and the timer answers false after 10 seconds so the test
    // fails with a clear result and does not hang. Later calls to resolve have no effect.
    const ended = await host.locator('video').evaluate(
      (video: HTMLVideoElement) =>
        new Promise<boolean>((resolve) => {
          if (video.ended) resolve(true)
          video.addEventListener('ended', () => resolve(true))
          setTimeout(() => resolve(false), 10_000)
        }),
    )
    expect(ended).toBe(true)
    const [lookup] = await app.requests('/app/api/easy/ud/download/video/path/')
    // Unlike the direct stream, a cover leads to a lookup, here with demo as the last part of the
    // path.
    expect(lookup.path).toBe('/app/api/easy/ud/download/video/path/demo')
    await page.getByTestId('video-player-close').click()
    await expect(host).toHaveCount(0)
  })

  test('rich text: its video becomes a stream player and a tap on its picture opens the preview', async ({ app, page }) => {
    await app.open('/test?section=media-video')
    await page.getByTestId('show-article').click()
    const article = page.getByTestId('rich-article')
    // The video is expected inside the player's own wrapper, so a plain video tag left in the
    // article would not count.
    await expect(article.locator('.rich-video .vp video')).toHaveCount(1)
    await article.locator('img').click()
    await expect(page.getByTestId('image-preview')).toHaveAttribute('data-active', '0')
  })
})
