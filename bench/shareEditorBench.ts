// The travel share editor page: its own JavaScript (the page chunk and every chunk only it pulls
// in, editor included), that none of the editor lands in the start-up or tab chunks, and the frame
// time of typing in a body of 5,000 characters and 20 pictures, in headless chromium at 390x844.
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { startStandin } from '../dev-server/start.ts'
import { chromiumLaunchOptions } from '../e2e/support/chromium.ts'

const prodDist = resolve(process.env.BENCH_SHARE_DIST ?? 'dist-bench-share')
const testDist = resolve(process.env.BENCH_SHARE_TEST_DIST ?? 'dist-bench-share-test')
for (const [dist, mode] of [[prodDist, 'production'], [testDist, 'test']] as const) {
  // Always a fresh build, so figures never come from a stale bundle; BENCH_NO_REBUILD reuses it.
  if (!existsSync(join(dist, 'index.html')) || !process.env.BENCH_NO_REBUILD) {
    execFileSync('npx', ['vite', 'build', '--mode', mode, '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, BUILD_OUT_DIR: dist } })
  }
}

const PAGE_LIMIT_KIB = 150
const FRAME_LIMIT_MS = 16.7
const KEYS = 120
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

function sizes() {
  const assets = join(prodDist, 'assets')
  const files = readdirSync(assets).filter((f) => f.endsWith('.js'))
  const text = (file: string) => readFileSync(join(assets, file), 'utf8')
  const staticImports = (file: string) => [...text(file).matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)].map((m) => m[1])
  const closure = (roots: string[]) => {
    const seen = new Set<string>()
    const walk = (file: string) => {
      if (seen.has(file) || !files.includes(file)) return
      seen.add(file)
      staticImports(file).forEach(walk)
    }
    roots.forEach(walk)
    return seen
  }
  const html = readFileSync(join(prodDist, 'index.html'), 'utf8')
  const entry = [...html.matchAll(/<script[^>]+src="[^"]*assets\/([^"]+\.js)"/g)].map((m) => m[1])
  const startUp = closure(entry)
  const tabs = files.filter((f) => /^(MainTabs|TouristMapPage|PlaceholderPage)-/.test(f))
  const shared = closure([...entry, ...tabs])
  const page = files.find((f) => f.startsWith('TravelSharingWrite-'))
  if (!page) throw new Error('no TravelSharingWrite chunk in the build')
  const own = [...closure([page])].filter((f) => !shared.has(f))
  const gzip = own.reduce((n, f) => n + gzipSync(readFileSync(join(assets, f)), { level: 9 }).length, 0)
  const raw = own.reduce((n, f) => n + readFileSync(join(assets, f)).length, 0)
  const editorIn = [...shared].filter((f) => /ProseMirror|prosemirror/.test(text(f)))
  console.log(`share editor page's own JS (${own.length} chunks, not shared with start-up or tabs): ${kib(raw)} raw, ${kib(gzip)} gzip (target ≤ ${PAGE_LIMIT_KIB} KiB)`)
  console.log(`editor code in start-up or tab chunks: ${editorIn.length ? editorIn.join(', ') : 'none'} (${startUp.size} start-up chunks, ${tabs.length} tab chunks checked)`)
  return gzip <= PAGE_LIMIT_KIB * 1024 && !editorIn.length
}

/** A body of 5,000 characters of text in 20 paragraphs, each followed by a picture. */
function longBody(): string {
  const sentence = '沿着溪流一路向上，水声越来越近，转过山脚便看见了瀑布。'
  const paragraph = sentence.repeat(Math.ceil(250 / sentence.length)).slice(0, 250)
  return Array.from({ length: 20 }, (_, i) => `<p>${paragraph}</p><figure class="image"><img src="/app/media/demo/picture/${(i % 3) + 1}.svg"></figure>`).join('')
}

async function typing() {
  const standin = await startStandin({ staticDir: testDist })
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN' })
    const draft = JSON.stringify({ title: '长文', content: longBody(), attachment: [], relationInfo: [] })
    await context.addInitScript((value) => {
      for (const [k, v] of Object.entries({ 'CapacitorStorage.PrivacySecurity': 'true', 'CapacitorStorage.app-first': '[]', 'app-first': '[]', 'TRAVEL_SHARING_SAVE:': value })) {
        localStorage.setItem(k, v)
      }
    }, draft)
    const page = await context.newPage()
    await page.goto(`${standin.origin}/app/wap/#/scenic-area/travel-sharing/write`)
    const body = page.getByTestId('share-editor-body')
    await body.locator('img').nth(19).waitFor()
    const chars = await body.evaluate((el) => el.textContent?.length ?? 0)
    // The cursor at the end of the tenth paragraph, in the middle of the body.
    await body.locator('p').nth(9).click()
    await page.keyboard.press('End')
    // Each keystroke: from its input to the end of the frame that shows it.
    await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __work: number[] }
      w.__frames = []
      w.__work = []
      document.addEventListener(
        'beforeinput',
        () => {
          const t0 = performance.now()
          // The editor's own work: the input task with its observers, up to the next task.
          const after = new MessageChannel()
          after.port1.onmessage = () => w.__work.push(performance.now() - t0)
          after.port2.postMessage(0)
          requestAnimationFrame(() => {
            const channel = new MessageChannel()
            channel.port1.onmessage = () => w.__frames.push(performance.now() - t0)
            channel.port2.postMessage(0)
          })
        },
        true,
      )
    })
    for (let i = 0; i < KEYS; i++) await page.keyboard.type('山', { delay: 20 })
    const { frames, work } = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __work: number[] }
      return { frames: w.__frames, work: w.__work }
    })
    const typed = median(frames)
    const p90 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.9)]
    console.log(
      `typing in a body of ${chars} characters and 20 pictures, ${frames.length} keystrokes: input to its frame shown median ${typed.toFixed(1)} ms (p90 ${p90(frames).toFixed(1)}; target median ≤ ${FRAME_LIMIT_MS} ms), editor work per keystroke median ${median(work).toFixed(1)} ms (p90 ${p90(work).toFixed(1)})`,
    )
    await context.close()
    return typed <= FRAME_LIMIT_MS
  } finally {
    await browser.close()
    await standin.close()
  }
}

const sizeOk = sizes()
const typingOk = await typing()
process.exit(sizeOk && typingOk ? 0 : 1)
