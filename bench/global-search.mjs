// The search page in headless chromium against the stand-in, at phone size:
// - typing a ten-character keyword, a key every 60 ms: the search requests sent while typing
//   (typing alone never searches) and those of the search action that follows;
// - a second search sent while the first one's answers are still on their way (held back
//   800 ms): whether only the second one's hits end on screen;
// - a result page of 20 spots: from its answer's arrival (the request's resource timing) to the
//   next frame after the 20th card is in the page, median and worst of 10.
// Builds the test bundle into BENCH_SEARCH_DIST (dist-bench-search) unless BENCH_NO_REBUILD.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { tsImport } from 'tsx/esm/api'
import { chromium } from 'playwright-core'

const dist = resolve(process.env.BENCH_SEARCH_DIST ?? 'dist-bench-search')
if (!existsSync(resolve(dist, 'index.html')) || !process.env.BENCH_NO_REBUILD) {
  execFileSync('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, BUILD_OUT_DIR: dist } })
}
const { startStandin } = await tsImport('../dev-server/start.ts', import.meta.url)
const { chromiumLaunchOptions } = await tsImport('../e2e/support/chromium.ts', import.meta.url)
const standin = await startStandin({ staticDir: dist })
const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true })
const FIRST_RUN_DONE = { 'CapacitorStorage.PrivacySecurity': 'true', 'CapacitorStorage.app-first': '[]', 'app-first': '[]' }
const KEYWORD = '翠岭县云栖峡谷景区' + '飞'
const ms = (v) => `${v.toFixed(1)} ms`

/** Twenty spot hits, whatever was asked. */
const twenty = Array.from({ length: 20 }, (_, i) => ({
  relationId: String(1000 + i), relationType: 1, name: `测试景点${i + 1}`, punchingIn: 120 * i, waitingTime: i * 7, distance: 300 * i,
  tags: ['瀑布', '徒步'], ticketPrice: 20, ticketPurchaseMethod: ['线上购票'], openTime: '08:00-17:00', coverUrl: '',
}))

try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 })
  await page.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort())
  await page.addInitScript((items) => {
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
  }, FIRST_RUN_DONE)
  const searches = []
  page.on('request', (request) => {
    if (request.url().includes('/api/cltourism/ambra/app/search/')) searches.push(request.url())
  })
  await page.goto(`${standin.origin}/app/wap/#/global-search`)
  const input = page.getByTestId('search-input-area').locator('input')
  await input.waitFor({ timeout: 20000 })
  const bottom = page.getByTestId('list-bottom')
  const settled = () => bottom.and(page.locator('.state-finished, .state-empty')).waitFor()

  // 1. Typing, then the search action.
  await input.click()
  await page.keyboard.type(KEYWORD, { delay: 60 })
  await page.waitForTimeout(300)
  const whileTyping = searches.length
  await input.press('Enter')
  await settled()
  console.log(`typing ${[...KEYWORD].length} characters: ${whileTyping} search requests; the search action: ${searches.length - whileTyping} (the five kinds of 全部)`)

  // 2. A search while the previous one's answers are held back.
  let held = true
  await page.route('**/api/cltourism/ambra/app/search/**', async (route) => {
    if (held) await new Promise((r) => setTimeout(r, 800))
    await route.continue()
  })
  await input.fill('凌霄')
  await input.press('Enter')
  await page.waitForTimeout(100)
  held = false
  await input.fill('古镇')
  await input.press('Enter')
  await page.waitForTimeout(1500)
  await settled()
  const shown = await page.getByTestId('point-item-name').allTextContents()
  const onlyLast = shown.length > 0 && shown.every((name) => name.includes('古镇') || name.includes('白石') || name.includes('状元')) && !shown.some((name) => name.includes('凌霄'))
  console.log(`second search sent while the first was held 800 ms: only the second's hits shown: ${onlyLast ? 'yes' : 'NO'} (${shown.join(', ')})`)
  await page.unroute('**/api/cltourism/ambra/app/search/**')

  // 3. A page of 20 spots: answer → 20 cards on screen.
  await page.route('**/api/cltourism/ambra/app/search/scenic?*', (route) => route.fulfill({ json: { records: twenty, total: 20, size: 20, current: 1 } }))
  await page.getByTestId('search-tab').filter({ hasText: '景区景点' }).click()
  await page.locator('[data-testid="search-scenics"] [data-testid="point-item"]').nth(19).waitFor()
  const costs = []
  for (let run = 0; run < 10; run++) {
    const cost = await page.evaluate(async () => {
      const cards = () => document.querySelectorAll('[data-testid="search-scenics"] [data-testid="point-item"]').length
      performance.clearResourceTimings()
      const shownAt = new Promise((done) => {
        let emptied = false
        const observer = new MutationObserver(() => {
          if (!cards()) emptied = true
          if (emptied && cards() >= 20) {
            observer.disconnect()
            const inserted = performance.now()
            requestAnimationFrame(() => done([inserted, performance.now()]))
          }
        })
        observer.observe(document.body, { childList: true, subtree: true })
      })
      const field = document.querySelector('[data-testid="search-input-area"] input')
      field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }))
      const [inserted, end] = await shownAt
      const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes('/search/scenic')).at(-1)
      return { total: end - answer.responseEnd, dom: inserted - answer.responseEnd }
    })
    costs.push(cost)
  }
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
  const totals = costs.map((c) => c.total)
  console.log(
    `a result page of 20 spots: answer → in the page median ${ms(median(costs.map((c) => c.dom)))}, → next frame median ${ms(median(totals))}, ` +
      `worst ${ms(Math.max(...totals))} of ${costs.length} (target 50 ms)`,
  )
} finally {
  await browser.close()
  await standin.close()
}
