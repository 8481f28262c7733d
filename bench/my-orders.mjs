// My-orders benchmark in headless chromium at phone size (390 × 844): frame times while
// scrolling the list with 500 rows loaded, and the time from the answer of a next page of 20 to
// its rows drawn. The order pages are answered by the browser with made-up rows of every kind,
// so the figures measure the list, not the stand-in. Builds the test bundle (BENCH_ORDERS_DIST,
// default dist-test-bench-orders) unless BENCH_NO_REBUILD reuses it.
import { median, ms, percentile, startPageBench, timeNextRows } from './support/pageBench.mjs'

const ROWS = 500
const PAGE = 20
const TOTAL = ROWS + 10 * PAGE
const FRAME_BUDGET_MS = 16.7
const PAGE_BUDGET_MS = 50

const { standin, browser, signIn, close } = await startPageBench('BENCH_ORDERS_DIST', 'dist-test-bench-orders')

/** One made-up row: the four kinds of order in turn, in every status. */
function row(n) {
  const kinds = [0, 3, 2, 4]
  const statuses = ['obligation', 'unused', 'finished', 'canceled', 'unreceived']
  const orderType = kinds[n % kinds.length]
  const lines = 1 + (n % 2)
  return {
    orderId: `b-${n}`,
    orderType,
    relationId: `r-${n % 7}`,
    relationName: `翠岭县第${n}号商家`,
    paymentStatus: statuses[n % statuses.length],
    refundStatus: n % 9 === 0 ? 'REFUNDING' : undefined,
    pickType: orderType === 4 ? n % 2 : undefined,
    appointmentTime: '2030-05-01 12:00:00',
    totalAmount: 88.5 + n,
    comment: n % 3 === 0,
    refundSimpleInfo: orderType === 4 && n % 4 === 0 ? { refundNum: 1, refundFreight: 6, refundTotalPrice: 20.5 } : undefined,
    goods: Array.from({ length: lines }, (_, i) => ({
      orderId: `b-${n}`,
      name: `商品${n}-${i}`,
      goodPrice: 30 + i,
      goodDiscountPrices: i ? null : 25.5,
      goodQuantity: 1 + i,
      tags: ['成人', '当日可用'],
      startTime: orderType === 3 ? '2030-05-01' : undefined,
      endTime: orderType === 3 ? '2030-05-03' : undefined,
    })),
  }
}

try {
  const session = await signIn()
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 })
  await page.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort())
  await page.route(/\/my\/order\/page\/\d+\/\d+/, (route) => {
    const url = new URL(route.request().url())
    const pageNo = Number(url.searchParams.get('pageNo'))
    const pageSize = Number(url.searchParams.get('pageSize'))
    const start = (pageNo - 1) * pageSize
    const records = Array.from({ length: Math.max(0, Math.min(pageSize, TOTAL - start)) }, (_, i) => row(start + i))
    return route.fulfill({ json: { records, total: TOTAL, size: pageSize, current: pageNo } })
  })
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
  await page.goto(`${standin.origin}/app/wap/#/my-order`)
  await page.waitForSelector('[data-testid="order-item"]', { timeout: 20000 })

  // Rows are counted wherever they sit in the list (it may group them by page).
  const ROW = '[data-testid="my-order-list"] [data-testid="order-item"]'
  const rowCount = () => page.evaluate((row) => document.querySelectorAll(row).length, ROW)
  const scrollToEnd = () =>
    page.evaluate(async () => {
      const scroller = await document.querySelector('.my-order__content').getScrollElement()
      scroller.scrollTop = scroller.scrollHeight
      scroller.dispatchEvent(new Event('scroll'))
    })

  const nextPage = async () => {
    const before = await rowCount()
    const timing = timeNextRows(page, { listSelector: '[data-testid="my-order-list"]', rowClass: 'order-item', answerPath: '/my/order/page/', step: PAGE, before })
    await scrollToEnd()
    return timing
  }
  // Every next page until 500 rows are in, each timed from its answer to its rows drawn.
  const pageTimes = []
  while ((await rowCount()) < ROWS) pageTimes.push(await nextPage())
  const shown = await rowCount()

  // Scrolls the whole list back and forth, one step a frame, and records each frame's time.
  const frames = await page.evaluate(async () => {
    const scroller = await document.querySelector('.my-order__content').getScrollElement()
    scroller.scrollTop = 0
    const deltas = []
    const end = scroller.scrollHeight - scroller.clientHeight
    let direction = 1
    let last = await new Promise((r) => requestAnimationFrame(r))
    for (let i = 0; i < 600; i++) {
      scroller.scrollTop = Math.max(0, Math.min(end, scroller.scrollTop + direction * 60))
      if (scroller.scrollTop >= end || scroller.scrollTop <= 0) direction = -direction
      const now = await new Promise((r) => requestAnimationFrame(r))
      deltas.push(now - last)
      last = now
    }
    return deltas
  })
  const frameMedian = median(frames)
  const pageMedian = median(pageTimes)
  const pageMax = Math.max(...pageTimes)
  console.log(`my orders, ${shown} rows loaded: frame while scrolling median ${ms(frameMedian)}, p95 ${ms(percentile(frames, 0.95))}, max ${ms(Math.max(...frames))} (${frames.length} frames; target ≤ ${FRAME_BUDGET_MS} ms)`)
  console.log(
    `my orders, next page of ${PAGE}: answer → rows drawn median ${ms(pageMedian)}, max ${ms(pageMax)}, last (rows ${ROWS - PAGE}→${ROWS}) ${ms(pageTimes.at(-1))} over ${pageTimes.length} pages (target ≤ ${PAGE_BUDGET_MS} ms)`,
  )
  // Both targets are medians: one slow page among two dozen (a collection, a busy machine) is not a miss.
  if (frameMedian > FRAME_BUDGET_MS || pageMedian > PAGE_BUDGET_MS) process.exitCode = 1
} finally {
  await close()
}
