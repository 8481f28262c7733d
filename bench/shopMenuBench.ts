// The food menu of a big shop (300 dishes in 20 categories) in headless chromium against the
// stand-in at phone size: from the goods list's answer to every row on screen, frame times while
// a finger scrolls the goods with the side bar following, and the time from a tap on a row's plus
// to the cart bar showing the new total. Builds the test bundle into BENCH_MENU_DIST first.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { startStandin } from '../dev-server/start.ts'
import { chromiumLaunchOptions } from '../e2e/support/chromium.ts'

const dist = resolve(process.env.BENCH_MENU_DIST ?? 'dist-bench-menu')
// Always a fresh build, so figures never come from a stale bundle; BENCH_NO_REBUILD reuses it.
if (!existsSync(resolve(dist, 'index.html')) || !process.env.BENCH_NO_REBUILD) {
  execFileSync('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, BUILD_OUT_DIR: dist } })
}

const ROUNDS = 5
const CATEGORIES = 20
const PER_CATEGORY = 15
const ROWS = CATEGORIES * PER_CATEGORY
const FIRST_RUN_DONE = { 'CapacitorStorage.PrivacySecurity': 'true', 'CapacitorStorage.app-first': '[]', 'app-first': '[]' }

const sorted = (values: number[]) => [...values].sort((a, b) => a - b)
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)] ?? NaN
const p95 = (values: number[]) => sorted(values)[Math.min(values.length - 1, Math.floor(values.length * 0.95))] ?? NaN
const ms = (value: number) => `${value.toFixed(1)} ms`

async function openMenu(browser: Browser, origin: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  await context.addInitScript((items) => {
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
  }, FIRST_RUN_DONE)
  // tsx keeps function names with a helper that the page does not have
  await context.addInitScript('window.__name = (f) => f')
  const page = await context.newPage()
  await page.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort())
  await page.goto(`${origin}/app/wap/#/food-shop-order/f-big`)
  return { page, close: () => context.close() }
}

/** In the page: from the goods list's answer to every row laid out and painted. */
function rowsAfterAnswer(page: Page, rows: number) {
  return page.evaluate(async (count) => {
    for (;;) {
      if (document.querySelectorAll('[data-testid="commodity-row"]').length >= count) break
      await new Promise((r) => requestAnimationFrame(r))
    }
    // the frame that shows them
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    const painted = performance.now()
    const answer = performance.getEntriesByType('resource').find((e) => e.name.includes('/list/good')) as PerformanceResourceTiming | undefined
    return answer ? painted - answer.responseEnd : NaN
  }, rows)
}

/** Frame intervals while a finger drags the goods area up by `distance` px; then the side bar's state. */
async function scrollFrames(page: Page, distance: number) {
  await page.evaluate(() => {
    const frames: number[] = []
    const w = window as unknown as { __frames: number[]; __framesOn: boolean }
    w.__frames = frames
    w.__framesOn = true
    let last = performance.now()
    const tick = (now: number) => {
      frames.push(now - last)
      last = now
      if (w.__framesOn) requestAnimationFrame(tick)
    }
    requestAnimationFrame((now) => {
      last = now
      requestAnimationFrame(tick)
    })
  })
  // A finger drags up the goods area in strokes of 500 px, one touch point move per frame.
  const cdp = await page.context().newCDPSession(page)
  for (let done = 0; done < distance; done += 500) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 240, y: 700 }] })
    for (let y = 700; y > 200; y -= 25) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 240, y: y - 25 }] })
      await page.waitForTimeout(16)
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  // the spy's last run comes up to 500 ms after the finger stops
  await page.waitForTimeout(700)
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framesOn: boolean }
    w.__framesOn = false
    const area = document.querySelector('[data-testid="menu-goods"]') as HTMLElement
    const titles = [...document.querySelectorAll('[data-testid="menu-title"]')] as HTMLElement[]
    const y = area.scrollTop
    let expected = 0
    titles.forEach((t, i) => {
      if (t.offsetTop - 30 <= y) expected = i
    })
    const active = [...document.querySelectorAll('[data-testid="menu-side-item"]')].findIndex((b) => b.classList.contains('is-active'))
    return { frames: w.__frames.slice(1), scrollTop: y, expected, active }
  })
}

/** Taps plus on `taps` single-specification rows near the top; per tap, the time until the bar shows the new total, and whether that was before the next frame. */
function addTimes(page: Page, taps: number) {
  return page.evaluate(async (n) => {
    const area = document.querySelector('[data-testid="menu-goods"]') as HTMLElement
    area.scrollTop = 0
    await new Promise((r) => requestAnimationFrame(r))
    const total = document.querySelector('[data-testid="cart-total"]') as HTMLElement
    const plus = [...document.querySelectorAll('[data-testid="commodity-row"] [data-testid="int-input-plus"]')] as HTMLElement[]
    const results: Array<{ ms: number; inFrame: boolean }> = []
    for (let i = 0; i < n; i++) {
      const before = total.textContent
      const changed = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (total.textContent !== before) {
            observer.disconnect()
            resolve(performance.now())
          }
        })
        observer.observe(total, { childList: true, characterData: true, subtree: true })
      })
      let frameAt = 0
      const nextFrame = new Promise<void>((r) => requestAnimationFrame(() => ((frameAt = performance.now()), r())))
      const t0 = performance.now()
      plus[i % plus.length]!.click()
      const at = await changed
      await nextFrame
      results.push({ ms: at - t0, inFrame: at <= frameAt })
      await new Promise((r) => setTimeout(r, 30))
    }
    return results
  }, taps)
}

async function main() {
  const standin = await startStandin({ staticDir: dist })
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true })
  const control = (path: string, body: unknown) =>
    fetch(`${standin.origin}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  try {
    const opens: number[] = []
    const frames: number[] = []
    const followed: string[] = []
    const adds: Array<{ ms: number; inFrame: boolean }> = []
    for (let round = 0; round <= ROUNDS; round++) {
      await control('reset', {})
      await control('big-menu', { categories: CATEGORIES, perCategory: PER_CATEGORY })
      const { page, close } = await openMenu(browser, standin.origin)
      const open = await rowsAfterAnswer(page, ROWS)
      // round 0 warms the server and the browser's caches
      if (round > 0) {
        opens.push(open)
        await page.getByTestId('shop-bottom-bar').waitFor()
        const scroll = await scrollFrames(page, 6000)
        frames.push(...scroll.frames)
        followed.push(`${scroll.active}/${scroll.expected}@${Math.round(scroll.scrollTop)}`)
        adds.push(...(await addTimes(page, 20)))
      }
      await close()
    }
    const following = followed.every((pair) => pair.split("@")[0]!.split("/")[0] === pair.split("@")[0]!.split("/")[1])
    console.log(`menu of ${ROWS} dishes in ${CATEGORIES} categories: goods answer → every row painted, median ${ms(median(opens))}, max ${ms(Math.max(...opens))} (target ≤ 300 ms; ${ROUNDS} rounds)`)
    console.log(`finger scroll of 6000 px: frame median ${ms(median(frames))}, p95 ${ms(p95(frames))}, max ${ms(Math.max(...frames))} (${frames.length} frames; target median ≤ 16.7 ms); side bar on the section scrolled to: ${following ? 'yes' : 'NO'} (active/expected ${followed.join(', ')})`)
    const addMs = adds.map((a) => a.ms)
    console.log(`tap on plus → bar total changed: median ${ms(median(addMs))}, max ${ms(Math.max(...addMs))}; before the next frame in ${adds.filter((a) => a.inFrame).length}/${adds.length} taps (target: all)`)
  } finally {
    await browser.close()
    await standin.close()
  }
}

await main()
