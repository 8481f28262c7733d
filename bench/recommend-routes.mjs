// Routes benchmark in headless chromium at phone size (390 × 844): on the routes tab, the time
// from the answer of a next 15 to their cards drawn (the list's answer is made up by the browser,
// 300 routes, so the figure measures the tab, not the stand-in); on the recommended-route page,
// the frame times while a finger drags the floating panel up and down over the map.
// Builds the test bundle (BENCH_ROUTES_DIST, default dist-test-bench-routes) unless
// BENCH_NO_REBUILD reuses it.
import { loadavg } from 'node:os'
import { median, ms, percentile, startPageBench, timeNextRows } from './support/pageBench.mjs'

const ROUTES = 300
const STEP = 15
const FRAME_BUDGET_MS = 16.7
const PAGE_BUDGET_MS = 50

const { standin, browser, close } = await startPageBench('BENCH_ROUTES_DIST', 'dist-test-bench-routes')

/** One made-up route card, its cover on the stand-in as the server would give it. */
const route = (n) => ({
  routeId: `b-${n}`,
  name: `翠岭县第${n}号推荐路线`,
  coverUrl: `${standin.origin}/app/static/covers/area-${(n % 5) + 1}.svg`,
  days: 1 + (n % 7),
  areaQuantity: 1 + (n % 3),
  spotQuantity: 2 + (n % 5),
  tags: ['山水风光', '摄影打卡'].slice(0, 1 + (n % 2)),
})

async function openPage(path) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true })
  await page.route(/^https?:\/\/(?!127\.0\.0\.1|localhost|[\w.]+\.localhost)/, (r) => r.abort())
  await page.addInitScript(() => {
    for (const [key, value] of Object.entries({ 'CapacitorStorage.PrivacySecurity': 'true', 'CapacitorStorage.app-first': '[]', 'app-first': '[]' })) localStorage.setItem(key, value)
  })
  await page.goto(`${standin.origin}/app/wap/#${path}`)
  return page
}

/** Next 15 on the routes tab: from the list's answer to its cards on screen. */
async function routesTab() {
  const page = await openPage('/main/routes')
  await page.route(/\/journey\/route\/recommend/, (r) => r.fulfill({ json: Array.from({ length: ROUTES }, (_, i) => route(i)) }))
  await page.reload()
  await page.waitForSelector('[data-testid="routes-tab"] [data-testid="route-card"]', { timeout: 20000 })
  const count = () => page.evaluate(() => document.querySelector('[data-testid="routes-list"]')?.childElementCount ?? 0)
  const times = []
  while ((await count()) < ROUTES) {
    const before = await count()
    const timing = timeNextRows(page, { listSelector: '[data-testid="routes-list"]', answerPath: '/route/recommend', step: STEP, before })
    await page.evaluate(async () => {
      const content = document.querySelector('[data-testid="routes-tab"] ion-content')
      await content.scrollToBottom(0)
    })
    times.push(await timing)
  }
  await page.close()
  return times
}

/** The panel dragged by a finger, one move a frame, up and down between its lowest and highest anchors. */
async function panelDrag() {
  const page = await openPage('/routes/recommend-detail?id=r-103')
  await page.waitForSelector('[data-testid="recommend-panel"]', { timeout: 20000 })
  await page.waitForFunction(() => (window.__mapPages?.['recommend-route']?.features() ?? []).some((f) => f.type.endsWith('LineString')), null, { timeout: 20000 })
  await page.evaluate(() => window.__mapPages['recommend-route'].rendered())
  return page.evaluate(async () => {
    const bar = document.querySelector('[data-testid="recommend-panel"] .recommend-route__drag')
    const box = bar.getBoundingClientRect()
    const x = box.left + box.width / 2
    let y = box.top + box.height / 2
    const touch = (type, at) => {
      const point = new Touch({ identifier: 1, target: bar, clientX: x, clientY: at })
      bar.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [point], changedTouches: [point], bubbles: true, cancelable: true }))
    }
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    const deltas = []
    for (let round = 0; round < 4; round++) {
      const dy = round % 2 ? -8 : 8
      touch('touchstart', y)
      let last = await frame()
      for (let i = 0; i < 60; i++) {
        y += dy
        touch('touchmove', y)
        const now = await frame()
        deltas.push(now - last)
        last = now
      }
      touch('touchend', y)
      await new Promise((r) => setTimeout(r, 400))
    }
    return deltas
  })
}

try {
  const pageTimes = await routesTab()
  const frames = await panelDrag()
  const load = loadavg().map((v) => v.toFixed(2)).join(' ')
  console.log(
    `routes tab, next ${STEP} of ${ROUTES}: answer → cards drawn median ${ms(median(pageTimes))}, max ${ms(Math.max(...pageTimes))} over ${pageTimes.length} pages (target ≤ ${PAGE_BUDGET_MS} ms)`,
  )
  console.log(
    `recommended route, panel drag over the map: frame median ${ms(median(frames))}, p95 ${ms(percentile(frames, 0.95))}, max ${ms(Math.max(...frames))} (${frames.length} frames; target ≤ ${FRAME_BUDGET_MS} ms)`,
  )
  console.log(`load average ${load}`)
  if (median(frames) > FRAME_BUDGET_MS || Math.max(...pageTimes) > PAGE_BUDGET_MS) process.exitCode = 1
} finally {
  await close()
}
