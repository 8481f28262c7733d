// Point-collection benchmark in headless chromium: load time of 5,000 and 20,000 points, the cost
// of one pointer move with hover restyling, a 1 % update of 10,000 points, and frame times while
// zooming with clustering on. Builds the test bundle (BENCH_MAP_DIST, default dist-test-bench-map)
// unless it is there, serves it from the stand-in and drives the bench section.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { tsImport } from 'tsx/esm/api'
import { chromium } from 'playwright-core'

const dist = resolve(process.env.BENCH_MAP_DIST ?? 'dist-test-bench-map')
// Always a fresh build, so figures never come from a stale bundle; BENCH_NO_REBUILD reuses it.
if (!existsSync(resolve(dist, 'index.html')) || !process.env.BENCH_NO_REBUILD) {
  execFileSync('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, BUILD_OUT_DIR: dist } })
}
const { startStandin } = await tsImport('../dev-server/start.ts', import.meta.url)
const { chromiumLaunchOptions } = await tsImport('../e2e/support/chromium.ts', import.meta.url)
const standin = await startStandin({ staticDir: dist })
const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true })
const ms = (v) => `${v.toFixed(2)} ms`

try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 })
  await page.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort())
  await page.goto(`${standin.origin}/app/wap/#/test?section=map-points-bench`)
  await page.waitForFunction(() => window.__mapPointsBench, null, { timeout: 20000 })
  await page.waitForTimeout(300)
  const run = (name, ...args) => page.evaluate(([n, a]) => window.__mapPointsBench[n](...a), [name, args])

  for (const count of [5000, 20000]) {
    await run('load', count) // warm-up
    const load = await run('load', count)
    const hover = await run('hover', 1000)
    console.log(`${count} points: points → load-finished ${ms(load.toLoad)}, → first full render ${ms(load.toRender)}`)
    console.log(
      `${count} points: pointer move with hover median ${ms(hover.median)}, p95 ${ms(hover.p95)}, max ${ms(hover.max)} ` +
        `(${hover.n} moves over ${hover.targets} points; at most ${hover.maxRestyles} features restyled per move)`,
    )
  }
  await run('load', 10000)
  const update = await run('update', 1)
  console.log(
    `10000 points, ${update.changed} changed: update → load-finished ${ms(update.ms)}; ` +
      `features kept their identity: ${update.kept ? 'yes' : 'NO'} (${update.features} features)`,
  )
  for (const count of [5000, 20000]) {
    await run('load', count, 40)
    const frames = await run('zoomFrames', 3, 1500)
    console.log(`${count} points clustered (40 px): frame while zooming median ${ms(frames.median)}, p95 ${ms(frames.p95)}, max ${ms(frames.max)} (${frames.n} frames)`)
  }
} finally {
  await browser.close()
  await standin.close()
}
