// What the page benchmarks share: the test bundle built once (unless BENCH_NO_REBUILD reuses it),
// the stand-in serving it, headless chromium, a signed-in session, the few statistics they print
// and the timing of a paged list's next rows from their answer to the frame that draws them.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { tsImport } from 'tsx/esm/api'
import { chromium } from 'playwright-core'

export const ms = (v) => `${v.toFixed(2)} ms`
export const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]
export const percentile = (list, p) => [...list].sort((a, b) => a - b)[Math.min(list.length - 1, Math.floor(list.length * p))]

/** Builds the test bundle into `dist` (env override) and starts the stand-in on it and a browser. */
export async function startPageBench(distEnv, defaultDist) {
  const dist = resolve(process.env[distEnv] ?? defaultDist)
  if (!existsSync(resolve(dist, 'index.html')) || !process.env.BENCH_NO_REBUILD) {
    execFileSync('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, BUILD_OUT_DIR: dist } })
  }
  const { startStandin } = await tsImport('../../dev-server/start.ts', import.meta.url)
  const { chromiumLaunchOptions } = await tsImport('../../e2e/support/chromium.ts', import.meta.url)
  const standin = await startStandin({ staticDir: dist })
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true })
  return {
    standin,
    browser,
    /** A session of the stand-in's planted user. */
    signIn: () =>
      fetch(`${standin.origin}/__test/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phoneNumber: '13800138000' }) }).then((r) => r.json()),
    close: async () => {
      await browser.close()
      await standin.close()
    },
  }
}

/**
 * Starts watching for `step` more children of the list `listSelector` than `before` (or, for a list
 * that groups its rows, more elements of the class `rowClass` inside it); settles with the time
 * from the end of the answer whose address holds `answerPath` to the frame that draws them.
 */
export function timeNextRows(page, { listSelector, rowClass, answerPath, step, before }) {
  return page
    .evaluate(
      ({ listSelector, rowClass, answerPath, step, before }) =>
        new Promise((done) => {
          // A live list of the class: the browser recounts it once after the rows change, not on
          // every frame's check as a selector search of the whole list would (inside the time measured).
          const rows = rowClass ? document.querySelector(listSelector)?.getElementsByClassName(rowClass) : undefined
          const count = () => rows?.length ?? document.querySelector(listSelector)?.childElementCount ?? 0
          let answeredAt
          const read = (entries) => entries.forEach((entry) => entry.name.includes(answerPath) && (answeredAt = entry.responseEnd))
          const observer = new PerformanceObserver((list) => read(list.getEntries()))
          observer.observe({ type: 'resource' })
          const check = () => {
            if (count() >= before + step) {
              // The rows are in the page; the next frame draws them.
              requestAnimationFrame(() => {
                const drawnAt = performance.now()
                setTimeout(() => {
                  read(observer.takeRecords())
                  observer.disconnect()
                  done({ answeredAt, drawnAt })
                }, 50)
              })
              return
            }
            requestAnimationFrame(check)
          }
          requestAnimationFrame(check)
        }),
      { listSelector, rowClass, answerPath, step, before },
    )
    .then(({ answeredAt, drawnAt }) => drawnAt - answeredAt)
}
