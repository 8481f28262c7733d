import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { loadavg } from 'node:os'
import { resolve } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { startStandin } from '../dev-server/start.ts'
import { chromiumLaunchOptions } from '../e2e/support/chromium.ts'

const dist = resolve(process.env.BENCH_ROUTE_DIST ?? 'dist-bench-route')
// Always a fresh build, so figures never come from a stale bundle; BENCH_NO_REBUILD reuses it.
if (!existsSync(resolve(dist, 'index.html')) || !process.env.BENCH_NO_REBUILD) {
  // A failed build makes execFileSync throw, so nothing is measured then. An existing index.html
  // is reused only when BENCH_NO_REBUILD is set.
  execFileSync('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, BUILD_OUT_DIR: dist } })
}

const DAYS = 7
const PER_DAY = 15
const ROUNDS = 5
const HOVER_MOVES = 600
const ROUTE_ID = 'r-bench-7x15'
/**
 * Cycled by place index, so with 15 places a day each entry is used three times; the places of
 * type 0 also get a cover picture.
 */
const TYPES = [0, 2, 4, 3, 2] as const

/**
 * Sorts a copy, because sort works in place and would reorder the caller's samples. With an even
 * count it takes the upper of the two middle values: 30 samples give index 15.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
/**
 * Nearest sample, not interpolated: 30 samples give floor(28.5) = 28, the second largest. The cap
 * keeps the index inside the list.
 */
const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.95))]

/** Seven days of fifteen places, each day a cluster a little east of the one before. */
function longRoute(origin: string) {
  return {
    routeId: ROUTE_ID,
    owner: null,
    name: '七日深度游',
    nodes: Array.from({ length: DAYS }, (_, d) => ({
      dayNum: d + 1,
      nodes: Array.from({ length: PER_DAY }, (_, i) => {
        const nodeType = TYPES[i % TYPES.length]
        // Spreads the day's places evenly round an ellipse. Its half-width of 0.015 degrees is
        // less than half the 0.035 step between days, so neighbouring days do not overlap: day 1
        // ends at longitude 119.115 and day 2 starts at 119.12.
        const angle = (i / PER_DAY) * Math.PI * 2
        return {
          relationId: `b${d}-${i}`,
          nodeType,
          dayNum: d + 1,
          sortNum: i,
          children: [],
          detail: {
            name: `D${d + 1}-${i + 1}`,
            lon: 119.1 + d * 0.035 + Math.cos(angle) * 0.015,
            lat: 29.95 + (d % 3) * 0.02 + Math.sin(angle) * 0.012,
            ...(nodeType === 0 ? { coverUrl: `${origin}/app/static/covers/area-${(i % 5) + 1}.svg` } : {}),
          },
        }
      }),
    })),
  }
}

type Drawn = { id: string; name: string; pixel: number[] }
type Probe = { features(): Drawn[]; ids(): Array<{ id: string; name: string }>; rendered(): Promise<void>; painted(): Promise<void> }

/**
 * In the page: waits until the map shows `markers` markers named with `prefix` (or any, for "")
 * and `lines` route grids, then for the frame that draws them; answers the time then and the end
 * of the latest answer of a path or route request.
 */
function waitForDrawing(page: Page, prefix: string, markers: number, lines: number) {
  // The callback runs in the page and cannot see this module's variables, so the counts and the
  // prefix are passed as an argument.
  return page.evaluate(
    async ({ prefix, markers, lines }) => {
      for (;;) {
        const probe = (window as unknown as { __mapPages?: Record<string, Probe> }).__mapPages?.route
        const features = probe?.ids() ?? []
        const shown = features.filter((f) => f.id.startsWith('marker-') && f.name.startsWith(prefix)).length
        const drawnLines = features.filter((f) => f.id.startsWith('route-path')).length
        // Exact counts, not minimums: after the whole route, a single day counts as shown only
        // once the 104 lines have dropped to 14. The loop ends no other way.
        if (probe && shown === markers && drawnLines === lines) {
          // Taken before the wait for painting, so the time to get the features onto the map can
          // be told apart from the time to draw them.
          const presentAt = performance.now()
          await probe.painted()
          const drawnAt = performance.now()
          const answers = performance
            .getEntriesByType('resource')
            .filter((e) => /api\/path\/gaode|route\/detail/.test(e.name))
            .map((e) => (e as PerformanceResourceTiming).responseEnd)
          // responseEnd and performance.now() count from the same origin, so they can be
          // subtracted. The 0 covers the case of no matching entry, where Math.max of nothing
          // would give -Infinity.
          return { drawnAt, presentAt, answeredAt: Math.max(0, ...answers) }
        }
        await new Promise((r) => requestAnimationFrame(r))
      }
    },
    { prefix, markers, lines },
  )
}

/** Taps a control and answers when it was tapped (page clock). */
const tap = (page: Page, selector: string, index = 0) =>
  page.evaluate(
    ({ selector, index }) => {
      // Read before the click, so the work of the click handlers counts towards the measured time.
      const t0 = performance.now()
      ;(document.querySelectorAll(selector)[index] as HTMLElement).click()
      return t0
    },
    { selector, index },
  )

/** Pointer moves over markers, lines and empty map; the cost of each move's synchronous handling. */
function hover(page: Page, moves: number) {
  return page.evaluate(async (moves) => {
    const probe = (window as unknown as { __mapPages: Record<string, Probe> }).__mapPages.route
    const viewport = document.querySelector('[data-testid="route-map-canvas"] .ol-viewport') as HTMLElement
    const rect = viewport.getBoundingClientRect()
    // Keeps just the features whose pixel lies strictly inside the viewport. At least one must
    // remain, since the moves below index into this list.
    const targets = probe
      .features()
      .map((f) => f.pixel)
      .filter((p) => p.length === 2 && p[0] > 0 && p[1] > 0 && p[0] < rect.width && p[1] < rect.height)
    const costs: number[] = []
    for (let i = 0; i < moves; i++) {
      // Two moves of three go to a feature, the third to a spot near the top centre: i = 2 gives
      // half the width plus 2, and y = 22. The remainders shift that spot a little from move to
      // move.
      const [x, y] = i % 3 === 2 ? [rect.width / 2 + (i % 40), 20 + (i % 30)] : targets[i % targets.length]
      // Feature pixels are relative to the viewport element, while pointer events take window
      // coordinates, hence the added left and top.
      const event = new PointerEvent('pointermove', { clientX: rect.left + x, clientY: rect.top + y - 8, bubbles: true, pointerType: 'mouse', isPrimary: true })
      const t0 = performance.now()
      viewport.dispatchEvent(event)
      // dispatchEvent returns after the listeners have run, so this covers their synchronous work
      // but not frames drawn later.
      costs.push(performance.now() - t0)
      // Lets the page draw a frame after every 50 moves, 12 times in 600, outside the timed part.
      if (i % 50 === 49) await new Promise((r) => requestAnimationFrame(r))
    }
    return { costs, targets: targets.length }
  }, moves)
}

async function main() {
  const standin = await startStandin({ staticDir: dist })
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true })
  // Filled across all rounds: 5 rounds give 5 samples for opening, 30 for switching days and 3,000
  // for hovering.
  const figures = { dayOpen: [] as number[], wholeAfterAnswer: [] as number[], wholeFromTap: [] as number[], switchDay: [] as number[], switchAfterAnswer: [] as number[], switchPresent: [] as number[], hover: [] as number[] }
  try {
    for (let round = 0; round < ROUNDS; round++) {
      await fetch(`${standin.origin}/__test/reset`, { method: 'POST' })
      // Sent after the reset and before the page opens, so the route is there when the page asks
      // for it by the same id.
      await fetch(`${standin.origin}/__test/route`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(longRoute(standin.origin)) })
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN' })
      // Init scripts run before the page's own, so the storage entries and the larger buffer are
      // in place from the start. It must be registered before goto.
      await context.addInitScript(() => {
        // tiles alone would fill the default 250 entries, and later answers would go unrecorded
        performance.setResourceTimingBufferSize(100_000)
        for (const [k, v] of Object.entries({ 'CapacitorStorage.PrivacySecurity': 'true', 'CapacitorStorage.app-first': '[]', 'app-first': '[]' })) localStorage.setItem(k, v)
      })
      const page = await context.newPage()
      await page.goto(`${standin.origin}/app/wap/#/routes/detail?name=${encodeURIComponent('路线地图')}&type=recommended&id=${ROUTE_ID}`)
      // Fifteen places in a row are joined by fourteen lines. The hyphen ends the day number in
      // the prefix.
      const first = await waitForDrawing(page, 'D1-', PER_DAY, PER_DAY - 1)
      figures.dayOpen.push(first.drawnAt - first.answeredAt)

      // the whole route: every day's places and one driving line between each consecutive pair
      const tapped = await tap(page, '[data-testid="route-map-day-all"]')
      const whole = await waitForDrawing(page, '', DAYS * PER_DAY, DAYS * PER_DAY - 1)
      figures.wholeAfterAnswer.push(whole.drawnAt - whole.answeredAt)
      figures.wholeFromTap.push(whole.drawnAt - tapped)
      // Hovering reads feature pixels, so the map is left to finish rendering first.
      await page.evaluate(() => (window as unknown as { __mapPages: Record<string, Probe> }).__mapPages.route.rendered())
      figures.hover.push(...(await hover(page, HOVER_MOVES)).costs)

      // Day 1 was timed on opening. The buttons count from 0, so day 2 is index 1; it replaces the
      // whole route, and each later day replaces the one before.
      for (let day = 2; day <= DAYS; day++) {
        const at = await tap(page, '[data-testid="route-map-day"]', day - 1)
        const shown = await waitForDrawing(page, `D${day}-`, PER_DAY, PER_DAY - 1)
        figures.switchDay.push(shown.drawnAt - at)
        figures.switchAfterAnswer.push(shown.drawnAt - shown.answeredAt)
        figures.switchPresent.push(shown.presentAt - shown.answeredAt)
      }
      await context.close()
    }
    // Averages over 1, 5 and 15 minutes, printed so that figures taken on a busy machine can be
    // recognised.
    const [one, five, fifteen] = loadavg()
    console.log(`route map, ${DAYS} days × ${PER_DAY} places, driving lines with arrows (headless chromium, 390x844 @2x, ${ROUNDS} rounds):`)
    console.log(`  first day drawn after its answers: median ${median(figures.dayOpen).toFixed(0)} ms`)
    // The targets are printed for the reader; missing one does not change the exit code.
    console.log(`  whole route (${DAYS * PER_DAY} markers, ${DAYS * PER_DAY - 1} driving lines) drawn after its answers: median ${median(figures.wholeAfterAnswer).toFixed(0)} ms, max ${Math.max(...figures.wholeAfterAnswer).toFixed(0)} ms (target ≤ 300 ms)`)
    console.log(`  whole route from the tap, request included: median ${median(figures.wholeFromTap).toFixed(0)} ms`)
    console.log(`  switching the day, tap → its places and lines redrawn (request included): median ${median(figures.switchDay).toFixed(0)} ms, p95 ${p95(figures.switchDay).toFixed(0)} ms (target ≤ 100 ms)`)
    console.log(`  switching the day, its driving answer → lines on the map ${median(figures.switchPresent).toFixed(0)} ms → drawn ${median(figures.switchAfterAnswer).toFixed(0)} ms (medians)`)
    console.log(`  pointer move over the whole route: median ${median(figures.hover).toFixed(2)} ms, p95 ${p95(figures.hover).toFixed(2)} ms (target median ≤ 2 ms)`)
    console.log(`  load average while measuring: ${one.toFixed(2)}, ${five.toFixed(2)}, ${fifteen.toFixed(2)}`)
  } finally {
    // Runs after a failed round too, so neither the browser nor the server is left behind.
    await browser.close()
    await standin.close()
  }
}

await main()
