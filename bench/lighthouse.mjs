// Lighthouse (mobile, simulated Slow 4G and 4x CPU) on a fresh production build served by the
// stand-in as a real host serves it (compressed, hashed files cached): the first-run consent page,
// the home tab after the first run (seeded storage), the tourist-map tab and a scenic-area page, medians of 3 runs,
// printed beside the start-up targets, with the entry chunk and the map toolkit's share.
//
// The measuring tool is the machine's shared Lighthouse folder (LIGHTHOUSE_TOOL, or the first
// shared/tools/lighthouse above this checkout), installed once with `npm ci` in that folder.
// BENCH_LH_RUNS changes the number of runs; BENCH_NO_REBUILD measures the build already there;
// BENCH_LH_ONLY=word measures only the screens whose label holds the word; BENCH_LH_KEEP=dir keeps
// the reports there to read what the largest paint waited for.
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { tsImport } from 'tsx/esm/api'

const dist = resolve(process.env.BENCH_LH_DIST ?? 'dist-bench-lh')
const runs = Number(process.env.BENCH_LH_RUNS ?? 3)

function findTool() {
  if (process.env.LIGHTHOUSE_TOOL) return resolve(process.env.LIGHTHOUSE_TOOL)
  for (let dir = process.cwd(); dir !== dirname(dir); dir = dirname(dir)) {
    const candidate = join(dirname(dir), 'shared', 'tools', 'lighthouse')
    if (existsSync(join(candidate, 'lighthouse.mjs'))) return candidate
  }
  return undefined
}

const tool = findTool()
if (!tool || !existsSync(join(tool, 'node_modules', 'lighthouse'))) {
  console.error(tool ? `Lighthouse is not installed in ${tool}: run npm ci there once` : 'no Lighthouse folder found: set LIGHTHOUSE_TOOL')
  process.exit(1)
}

/** Modules of the map toolkit: what the map tab must load before it can draw its first tiles. */
const MAP_TOOLKIT = /node_modules[\\/](ol|proj4|wkt-parser|mgrs|rbush|quickselect|earcut|pbf|color-[\w-]+)[\\/]|src[\\/]map-library[\\/]/
/** Per chunk: rendered bytes of toolkit modules and of all modules, to share its gzip size out. */
const chunkShares = new Map()

if (!existsSync(join(dist, 'index.html')) || !process.env.BENCH_NO_REBUILD || !existsSync(join(dist, 'toolkit-shares.json'))) {
  rmSync(dist, { recursive: true, force: true })
  const { build } = await import('vite')
  await build({
    logLevel: 'warn',
    build: { outDir: dist, emptyOutDir: true },
    plugins: [{
      name: 'bench-toolkit-shares',
      generateBundle(_options, bundle) {
        for (const [file, chunk] of Object.entries(bundle)) {
          if (chunk.type !== 'chunk') continue
          let toolkit = 0
          let all = 0
          for (const [id, info] of Object.entries(chunk.modules)) {
            all += info.renderedLength
            if (MAP_TOOLKIT.test(id)) toolkit += info.renderedLength
          }
          if (toolkit) chunkShares.set(file, toolkit / all)
        }
      },
    }],
  })
  writeFileSync(join(dist, 'toolkit-shares.json'), JSON.stringify(Object.fromEntries(chunkShares)))
} else {
  for (const [file, share] of Object.entries(JSON.parse(readFileSync(join(dist, 'toolkit-shares.json'), 'utf8')))) chunkShares.set(file, share)
}

const gzipOf = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`
const median = (values) => {
  const v = values.filter(Number.isFinite).sort((a, b) => a - b)
  return v.length % 2 ? v[v.length >> 1] : (v[v.length / 2 - 1] + v[v.length / 2]) / 2
}
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const entry = /<script[^>]+src="\.?\/?([^"]+\.js)"/.exec(html)[1]
const entryGzip = gzipOf(entry)

const { startStandin } = await tsImport('../dev-server/start.ts', import.meta.url)
const standin = await startStandin({ staticDir: dist })
const app = `${standin.origin}/app/wap/`
// A real host serves compressed files from its cache; the stand-in compresses each file on its
// first request, which would count in the first run's timings (and the simulation's server
// latency). Every file is asked for once, compressed as the browser asks, before measuring.
for (const file of ['index.html', ...readdirSync(join(dist, 'assets')).map((name) => `assets/${name}`)]) {
  await fetch(app + file, { headers: { 'accept-encoding': 'br, gzip' } }).then((r) => r.arrayBuffer())
}
const work = mkdtempSync(join(tmpdir(), 'bench-lh-'))
const seedFile = join(work, 'seed.json')
// A same-origin page that runs no app code, so the storage is written before the app ever starts.
writeFileSync(seedFile, JSON.stringify({
  url: `${standin.origin}/app/clwlscenicdistance.json`,
  localStorage: { 'CapacitorStorage.PrivacySecurity': 'true', 'CapacitorStorage.app-first': '[]', 'app-first': '[]' },
}))

/** Figures of one Lighthouse report: the metrics, bytes before the largest paint, long tasks, toolkit bytes before tiles. */
function figuresOf(lhr) {
  const audit = (id) => lhr.audits[id]
  const requests = audit('network-requests')?.details?.items ?? []
  const observed = audit('metrics')?.details?.items?.[0] ?? {}
  const navigationStart = requests.length ? Math.min(...requests.map((r) => r.networkRequestTime)) : 0
  const lcpAt = navigationStart + (observed.observedLargestContentfulPaint ?? Infinity)
  const beforeLcp = requests.filter((r) => r.networkEndTime <= lcpAt).reduce((sum, r) => sum + (r.transferSize ?? 0), 0)
  const firstTile = requests.find((r) => /GetTile|\/L\d\d\/R[0-9a-f]{8}\//.test(r.url))
  const tilesAt = firstTile ? firstTile.networkRequestTime : Infinity
  let toolkit = 0
  for (const r of requests) {
    const file = /\/app\/wap\/(assets\/[^?#]+\.js)/.exec(r.url)?.[1]
    if (file && r.networkEndTime <= tilesAt && chunkShares.has(file)) toolkit += chunkShares.get(file) * gzipOf(file)
  }
  const longTasks = audit('long-tasks')?.details?.items ?? []
  return {
    score: lhr.categories.performance.score * 100,
    lcp: audit('largest-contentful-paint').numericValue,
    tbt: audit('total-blocking-time').numericValue,
    transfer: audit('total-byte-weight').numericValue,
    beforeLcp,
    longest: longTasks.reduce((max, t) => Math.max(max, t.duration ?? 0), 0),
    toolkit: firstTile ? toolkit : NaN,
    finalUrl: lhr.finalDisplayedUrl,
  }
}

/** Runs the tool without blocking: the stand-in answering it lives in this process. */
function run(args) {
  return new Promise((done, fail) => {
    const child = spawn('node', args, { stdio: ['ignore', 'inherit', 'inherit'] })
    child.on('error', fail)
    child.on('exit', (code) => done(code))
  })
}

async function measure(label, route, seeded) {
  const reports = join(process.env.BENCH_LH_KEEP ? resolve(process.env.BENCH_LH_KEEP) : work, label)
  const args = [join(tool, 'lighthouse.mjs'), app + route, label, '--runs', String(runs), '--save-lhr', reports, ...(seeded ? ['--seed', seedFile] : [])]
  if ((await run(args)) !== 0) throw new Error(`Lighthouse failed on ${label}`)
  const figures = readdirSync(reports).map((f) => figuresOf(JSON.parse(readFileSync(join(reports, f), 'utf8'))))
  for (const f of figures) if (!f.finalUrl.endsWith(route)) throw new Error(`${label}: the run ended at ${f.finalUrl}, not at ${route}`)
  return Object.fromEntries(Object.keys(figures[0]).filter((k) => k !== 'finalUrl').map((k) => [k, median(figures.map((f) => f[k]))]))
}

const rows = []
const row = (what, value, target, ok) => rows.push([what, value, target, Number.isNaN(ok) ? '?' : ok ? 'ok' : 'MISSED'])
try {
  const screens = [
    ['consent page (first run)', '', false],
    ['home tab (first run done)', '#/main/home', true],
    ['tourist-map tab', '#/main/tourist-map', true],
    ['scenic-area page', '#/scenic-area/detail/5', true],
  ]
  const only = process.env.BENCH_LH_ONLY
  for (const [label, route, seeded] of screens.filter(([label]) => !only || label.includes(only))) {
    const m = await measure(label.split(' ')[0], route, seeded)
    const map = route.includes('tourist-map')
    const area = route.includes('scenic-area')
    const s = (ms) => `${(ms / 1000).toFixed(2)} s`
    if (area) {
      row(`${label}: LCP`, s(m.lcp), '≤ 2.0 s', m.lcp <= 2000)
      row(`${label}: TBT`, `${Math.round(m.tbt)} ms`, '', true)
      row(`${label}: transfer in all`, kib(m.transfer), '', true)
      continue
    }
    row(`${label}: score`, Math.round(m.score), map ? '≥ 85' : '≥ 97', m.score >= (map ? 85 : 97))
    row(`${label}: LCP`, s(m.lcp), map ? '≤ 2.5 s' : '≤ 1.8 s', m.lcp <= (map ? 2500 : 1800))
    row(`${label}: TBT`, `${Math.round(m.tbt)} ms`, map ? '≤ 200 ms' : '≤ 100 ms', m.tbt <= (map ? 200 : 100))
    if (map) {
      row(`${label}: longest task`, `${Math.round(m.longest)} ms`, '≤ 200 ms', m.longest <= 200)
      row(`${label}: map toolkit before first tiles`, kib(m.toolkit), '≤ 140 KiB gzip', m.toolkit <= 140 * 1024)
      row(`${label}: transfer`, kib(m.transfer), '', true)
    } else {
      row(`${label}: transfer before LCP`, kib(m.beforeLcp), '≤ 150 KiB', m.beforeLcp <= 150 * 1024)
      row(`${label}: transfer in all`, kib(m.transfer), '', true)
    }
  }
  row(`entry chunk ${entry}`, kib(entryGzip), '≤ 90 KiB gzip', entryGzip <= 90 * 1024)
} finally {
  await standin.close()
  rmSync(work, { recursive: true, force: true })
}

const width = [0, 1, 2].map((i) => Math.max(...rows.map((r) => String(r[i]).length)))
console.log(`\nLighthouse ${runs > 1 ? `medians of ${runs}` : '1 run'}, production build served compressed by the stand-in:`)
for (const r of rows) console.log(`  ${r.map((c, i) => (i < 3 ? String(c).padEnd(width[i]) : c)).join('  ')}`)
if (rows.some((r) => r[3] === 'MISSED')) console.log('  (MISSED: a target does not hold on this build)')
