/*
 * Browser tests of the like, collect and share buttons, on the test bench's section for them. They
 * follow a tap through its three stages: the button changes at once, the request goes out, and the
 * server's result confirms or undoes the change. Delays and failures are set on the server before
 * the page opens, so that the moment between tap and answer can be observed. The last test changes
 * the user instead and expects the buttons to follow.
 */
import { test, expect } from './support/fixtures.ts'

const MY = '/api/cltourism/ambra/app/my'

async function storedCounters(origin: string) {
  const res = await fetch(`${origin}/__test/counters`)
  return (await res.json()) as {
    counts: Record<string, { likeNumber: number; collectNumber: number; shareNumber: number }>
    liked: Record<string, string[]>
  }
}

test.describe('counter buttons', () => {
  test('show the loaded counts and record the view with the device id', async ({ app, page }) => {
    await app.open('/test?section=counters-bar')
    await expect(page.getByTestId('counter-like').getByTestId('counter-count')).toHaveText('230')
    await expect(page.getByTestId('counter-collect').getByTestId('counter-count')).toHaveText('56')
    await expect(page.getByTestId('counter-share').getByTestId('counter-count')).toHaveText('12')
    // The view is recorded by a separate request that may arrive after the counts are shown, so
    // its number is polled. Exactly one is expected for one opening.
    await expect.poll(async () => (await app.requests(`${MY}/content/click`)).length).toBe(1)
    const [click] = await app.requests(`${MY}/content/click`)
    expect(click.query).toMatchObject({ relationId: '101', type: '1' })
    // The device id must be 21 characters long, made of letters, digits, underscores or hyphens.
    expect(click.query.deviceId).toMatch(/^[\w-]{21}$/)
  })

  test('collect shows at once and rolls back with 收藏失败 when the server fails it', async ({ app, page }) => {
    // Delay and failure act together on the same path: the 600 ms hold back the error long enough
    // to see the button pressed before it is rolled back. The server's message differs from the
    // expected toast, which proves that the app shows its own text.
    await app.delayPath(`${MY}/collect`, 600, { method: 'POST' })
    await app.failPath(`${MY}/collect`, { method: 'POST', status: 500, message: '服务器繁忙，请稍后再试' })
    await app.open('/test?section=counters-bar')
    const collect = page.getByTestId('counter-collect')
    await expect(collect.getByTestId('counter-count')).toHaveText('56')
    await collect.click()
    await expect(collect).toHaveAttribute('aria-pressed', 'true')
    await expect(page.locator('.van-toast__text')).toHaveText('收藏失败')
    await expect(collect).toHaveAttribute('aria-pressed', 'false')
    await expect(collect.getByTestId('counter-count')).toHaveText('56')
  })

  test('collect that succeeds says so and reloads the count', async ({ app, page }) => {
    await app.open('/test?section=counters-bar')
    const collect = page.getByTestId('counter-collect')
    await expect(collect.getByTestId('counter-count')).toHaveText('56')
    await collect.click()
    await expect(page.locator('.van-toast__text')).toHaveText('收藏成功')
    // One more than the 56 loaded at the start.
    await expect(collect.getByTestId('counter-count')).toHaveText('57')
    await expect(collect).toHaveAttribute('aria-pressed', 'true')
  })

  test('quick taps on like leave one surviving like request', async ({ app, page }) => {
    // Half a second per like keeps the first request unfinished while the other two taps follow.
    await app.delayPath(`${MY}/like`, 500, { method: 'POST' })
    await app.open('/test?section=counters-bar')
    const like = page.getByTestId('counter-like')
    await expect(like.getByTestId('counter-count')).toHaveText('230')
    // like, unlike, like again: the second like aborts the first one still on its way
    await like.click()
    await like.click()
    await like.click()
    await expect(like).toHaveAttribute('aria-pressed', 'true')
    await expect(like.getByTestId('counter-count')).toHaveText('231')
    // Three taps make two like requests, the first and the third; the tap between them takes the
    // like back.
    expect((await app.requests(`${MY}/like`)).filter((r) => r.method === 'POST')).toHaveLength(2)
    const stored = await storedCounters(app.origin)
    // Two likes were sent, but the total may rise by one only, from 230 to 231. The key matches
    // the type 1 and relation id 101 that the view request carries.
    expect(stored.counts['1:101'].likeNumber).toBe(231)
    await expect(like).toHaveAttribute('aria-pressed', 'true')
  })

  test('a sign-in through the shell reloads the collect and like state of the signed-in user', async ({ app, page }) => {
    await app.skipFirstRun()
    // This item starts out not collected for a visitor who is not signed in, so the pressed state
    // at the end can only come from the sign-in.
    await app.open('/test?section=counters-bar&id=102')
    const collect = page.getByTestId('counter-collect')
    await expect(collect.getByTestId('counter-count')).toHaveText('9')
    await expect(collect).toHaveAttribute('aria-pressed', 'false')

    await page.getByTestId('open-login').click()
    const overlay = page.getByTestId('login-overlay')
    await overlay.getByPlaceholder('请输入手机号').fill('13800138000')
    await overlay.getByTestId('login-send-code').click()
    await overlay.getByPlaceholder('请输入验证码').fill('123456')
    await overlay.getByTestId('login-agree').click()
    await overlay.getByTestId('login-submit').click()
    await expect(overlay).toHaveCount(0)
    // The page is not opened again after the sign-in: the buttons have to fetch the new user's
    // state by themselves.
    await expect(collect).toHaveAttribute('aria-pressed', 'true')
    await expect(page.getByTestId('counter-like')).toHaveAttribute('aria-pressed', 'true')
  })
})
