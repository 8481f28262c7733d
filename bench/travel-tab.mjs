// Travel tab benchmark in headless chromium at phone size (390 × 844): the lit-up county map with
// 300 punched-in scenic areas, from the last of its answers to the frame after its lit circles
// have loaded and clipped the colour layer and its pins are on their canvas (a pin whose picture
// has not loaded yet is not drawn at all); and the frame times while a plan of 50 items is
// dragged into a new order at a handle. The answers are made up by the browser, so the figures
// measure the pages. Builds the test bundle (BENCH_TRAVEL_DIST, default dist-test-bench-travel)
// unless BENCH_NO_REBUILD reuses it.
import { loadavg } from 'node:os'
import { median, ms, percentile, startPageBench } from './support/pageBench.mjs'

const AREAS = 300
const ITEMS = 50
const MAP_BUDGET_MS = 200
const FRAME_BUDGET_MS = 16.7

const { standin, browser, signIn, close } = await startPageBench('BENCH_TRAVEL_DIST', 'dist-test-bench-travel')

/** Areas on a grid over the county, a handful of covers shared among them. */
const areaId = (n) => `a-${n}`
const areaPoint = (n) => ({ relationId: areaId(n), name: `第${n}景区`, relationType: 0, lon: 118.9 + (n % 20) * 0.03, lat: 29.7 + Math.floor(n / 20) * 0.03, displayLon: null, displayLat: null })
// The server answers covers as full addresses.
const areaRecord = (n) => ({ scenicAreaId: areaId(n), name: `第${n}景区`, coverUrl: `${standin.origin}/app/static/covers/area-${1 + (n % 5)}.svg` })
const punchDays = () => [{ date: '2026-05-01', nodes: Array.from({ length: AREAS }, (_, n) => ({ punchInId: `p-${n}`, relationId: areaId(n), type: 0, detail: { name: `第${n}景区`, relationId: areaId(n) }, children: [] })) }]
const planDays = () => [
  {
    date: '2030-05-01',
    nodes: Array.from({ length: ITEMS }, (_, n) => ({
      journeyNodeId: `j-${n}`,
      relationId: `f${n}`,
      nodeType: n % 5 === 0 ? 0 : 2,
      detail: { name: `第${n}站`, score: 4.5, tags: ['美食', '小吃'], address: `翠岭县第${n}号`, perCapita: 30, suggestPlayTime: 2 },
      children: n % 5 === 0 ? [{ relationId: `s${n}`, nodeType: 1, detail: { name: `景点${n}`, address: '景区内' } }] : [],
      distance: 300 + n,
      walkingTime: 5,
      drivingTime: 2,
    })),
  },
]

try {
  const session = await signIn()
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 })
  await page.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort())
  await page.route(/\/point\/list\?.*type=0/, (route) => route.fulfill({ json: Array.from({ length: AREAS }, (_, n) => areaPoint(n)) }))
  await page.route(/\/scenic\/area\/simpleList/, (route) => route.fulfill({ json: Array.from({ length: AREAS }, (_, n) => areaRecord(n)) }))
  await page.route(/\/my\/punchIn\/detail/, (route) => route.fulfill({ json: punchDays() }))
  await page.route(/\/journey\/journey\/current/, (route) => route.fulfill({ json: planDays() }))
  await page.addInitScript((token) => {
    for (const [key, value] of Object.entries({
      'CapacitorStorage.PrivacySecurity': 'true',
      'CapacitorStorage.app-first': '[]',
      'app-first': '[]',
      'vossmer-refresh-token': token,
      'CapacitorStorage.vossmer-refresh-token': token,
    }))
      localStorage.setItem(key, value)
  }, session.token)
  await page.goto(`${standin.origin}/app/wap/#/main/travel`)
  await page.waitForSelector('[data-testid="travel-item"]', { timeout: 20000 })
  const visible = (testId) => page.getByTestId(testId).locator('visible=true')

  // ---- the lit-up map ----
  const mapTiming = page.evaluate(
    (areas) =>
      new Promise((resolveTiming) => {
        const answers = ['/point/list', '/area/simpleList', '/punchIn/detail']
        const observer = new PerformanceObserver(() => {})
        observer.observe({ type: 'resource', buffered: true })
        let areasAt
        // The pins' layer shrunk onto a small canvas: anything drawn on it leaves a mark.
        const probe = Object.assign(document.createElement('canvas'), { width: 40, height: 80 }).getContext('2d', { willReadFrequently: true })
        const pinsDrawn = (map) => {
          const pins = map.querySelector('.item-points canvas')
          if (!pins?.width || !pins.height) return false
          probe.clearRect(0, 0, 40, 80)
          probe.drawImage(pins, 0, 0, 40, 80)
          return probe.getImageData(0, 0, 40, 80).data.some((value, i) => i % 4 === 3 && value > 0)
        }
        const check = () => {
          const map = document.querySelector('[data-testid="travel-done-map"]')
          if (!areasAt && map?.getAttribute('data-areas') === String(areas)) areasAt = performance.now()
          if (map?.getAttribute('data-lit') === String(areas) && map.getAttribute('data-loaded') === '1' && pinsDrawn(map)) {
            requestAnimationFrame(() => {
              const drawnAt = performance.now()
              const ends = performance.getEntriesByType('resource').filter((e) => answers.some((a) => e.name.includes(a))).map((e) => e.responseEnd)
              observer.disconnect()
              resolveTiming({ drawnAt, answeredAt: Math.max(...ends), areasAt })
            })
            return
          }
          requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      }),
    AREAS,
  )
  // A failed step below must not be hidden behind this wait failing when the browser closes.
  mapTiming.catch(() => {})
  await visible('travel-tab-已打卡').click()
  const { drawnAt, answeredAt, areasAt } = await mapTiming
  const mapMs = drawnAt - answeredAt

  // ---- dragging a plan of 50 into a new order ----
  await visible('travel-tab-计划出行').click()
  await page.waitForSelector('[data-testid="travel-item"]')
  await visible('travel-plan-sort').click()
  const handle = visible('travel-item-handle').first()
  await handle.waitFor()
  const box = await handle.boundingBox()
  await page.evaluate(() => {
    window.__frames = []
    let last = performance.now()
    const tick = (now) => {
      window.__frames.push(now - last)
      last = now
      if (window.__recording) requestAnimationFrame(tick)
    }
    window.__recording = true
    requestAnimationFrame(tick)
  })
  const x = box.x + box.width / 2
  let y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let i = 0; i < 240; i++) {
    y += i < 120 ? 5 : -3
    await page.mouse.move(x, y)
  }
  await page.mouse.up()
  const frames = await page.evaluate(() => {
    window.__recording = false
    return window.__frames.slice(1)
  })
  const frameMedian = median(frames)

  const load = loadavg().map((v) => v.toFixed(2)).join(' ')
  console.log(`lit-up map, ${AREAS} punched-in areas: last answer → areas placed ${ms(areasAt - answeredAt)}, → circles and pins drawn with the colour clipped to them ${ms(mapMs)} (target ≤ ${MAP_BUDGET_MS} ms)`)
  console.log(`plan of ${ITEMS} items, dragging at a handle: frame median ${ms(frameMedian)}, p95 ${ms(percentile(frames, 0.95))}, max ${ms(Math.max(...frames))} (${frames.length} frames; target ≤ ${FRAME_BUDGET_MS} ms)`)
  console.log(`load average ${load}`)
  if (mapMs > MAP_BUDGET_MS || frameMedian > FRAME_BUDGET_MS) process.exitCode = 1
} finally {
  await close()
}
