import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { startStandin } from '../dev-server/start.ts'
import { chromiumLaunchOptions } from '../e2e/support/chromium.ts'

const dist = resolve(process.env.BENCH_MAP_DIST ?? 'dist-bench-map')
// Always a fresh build, so figures never come from a stale bundle; BENCH_NO_REBUILD reuses it.
if (!existsSync(resolve(dist, 'index.html')) || !process.env.BENCH_NO_REBUILD) {
  execFileSync('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, BUILD_OUT_DIR: dist } })
}

const ROUNDS = 5
/**
 * The label finds the tab's button, and the number is both sent when planting and expected in the
 * point names, so the two must belong together.
 */
const TABS: Array<[tab: string, type: number]> = [['美食', 2], ['住宿', 3], ['商店', 4]]
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

type Probe = { points(): Array<{ name: string }>; rendered(): Promise<void> }

/** In the page: waits until `count` points named with `prefix` are features, then for a complete render. */
function waitForPoints(page: Page, prefix: string, count: number, started: 'navigation' | number) {
  return page.evaluate(
    async ({ prefix, count, started }) => {
      // performance.now() counts from the start of navigation, so 0 stands for it; a tap passes
      // its own reading of the same clock.
      const t0 = started === 'navigation' ? 0 : started
      for (;;) {
        const probe = (window as unknown as { __touristMap?: Probe }).__touristMap
        const shown = probe?.points().filter((p) => p.name.startsWith(prefix)).length ?? 0
        // A minimum, so a count of 1 returns as soon as any matching point is there, however many
        // came with it.
        if (probe && shown >= count) {
          await probe.rendered()
          return performance.now() - t0
        }
        await new Promise((r) => requestAnimationFrame(r))
      }
    },
    { prefix, count, started },
  )
}

async function main() {
  const standin = await startStandin({ staticDir: dist })
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true })
  try {
    for (const count of [500, 2000]) {
      const openTimes: number[] = []
      // Keyed by tab label; each list is created at its first sample and holds one per round.
      const tapTimes: Record<string, number[]> = {}
      for (let round = 0; round < ROUNDS; round++) {
        await fetch(`${standin.origin}/__test/reset`, { method: 'POST' })
        await fetch(`${standin.origin}/__test/map-points`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ count, types: TABS.map(([, type]) => type) }),
        })
        // A new context starts with empty storage and cache, so each opening includes loading the
        // bundle.
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN' })
        await context.addInitScript(() => {
          for (const [k, v] of Object.entries({ 'CapacitorStorage.PrivacySecurity': 'true', 'CapacitorStorage.app-first': '[]', 'app-first': '[]' })) localStorage.setItem(k, v)
        })
        const page = await context.newPage()
        await page.goto(`${standin.origin}/app/wap/#/main/tourist-map`)
        // opening the tab: the 全部 tab draws every category; time until the first one is on screen
        openTimes.push(await waitForPoints(page, '点位', 1, 'navigation'))
        // The time is dropped. This waits for all categories, 1,500 or 6,000 points, so that the
        // first tap does not overlap with the loading.
        await waitForPoints(page, '点位', count * TABS.length, 'navigation')
        for (const [tab, type] of TABS) {
          // Clicks inside the page, so the start time is on the page clock and leaves out the
          // round trip from this process.
          const started = await page.evaluate((id) => {
            const t0 = performance.now()
            ;(document.querySelector(`[data-testid="map-tab-${id}"]`) as HTMLElement).click()
            return t0
          }, tab)
          ;(tapTimes[tab] ??= []).push(await waitForPoints(page, `点位${type}-`, count, started))
        }
        await context.close()
      }
      console.log(`tourist map, ${count} points per category (median of ${ROUNDS}, headless chromium, 390x844 @2x):`)
      console.log(`  open the tab → first tiles and points drawn: ${median(openTimes).toFixed(0)} ms (from navigation start, incl. bundle load; target ≤ 1500 ms)`)
      for (const [tab] of TABS) console.log(`  tap "${tab}" → its ${count} points drawn: ${median(tapTimes[tab]).toFixed(0)} ms`)
    }
  } finally {
    // Also reached when a round throws; the browser closes before the server its pages talk to.
    await browser.close()
    await standin.close()
  }
}

await main()
