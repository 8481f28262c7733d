// Reports the entry chunk and the first screen's JavaScript of a production build (raw and gzip).
import { execFileSync } from 'node:child_process'
import { readFileSync, readdirSync, existsSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

// Measures a fresh production build (a stale dist/ would report old figures). BENCH_DIST builds
// into another folder (side-by-side builds); BENCH_NO_REBUILD measures what is already there.
const dist = process.env.BENCH_DIST ?? 'dist'
if (!existsSync(join(dist, 'index.html')) || !process.env.BENCH_NO_REBUILD) {
  rmSync(dist, { recursive: true, force: true })
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, BUILD_OUT_DIR: dist } })
}
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`
const size = (file) => {
  const buf = readFileSync(join(dist, file))
  return { raw: buf.length, gzip: gzipSync(buf, { level: 9 }).length }
}
const entry = [...html.matchAll(/<script[^>]+src="\.?\/?([^"]+\.js)"/g)].map((m) => m[1])
const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\.?\/?([^"]+\.js)"/g)].map((m) => m[1])
const css = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="\.?\/?([^"]+\.css)"/g)].map((m) => m[1])
let first = { raw: 0, gzip: 0 }
for (const file of [...entry, ...preloads]) {
  const s = size(file)
  first = { raw: first.raw + s.raw, gzip: first.gzip + s.gzip }
}
for (const file of entry) {
  const s = size(file)
  console.log(`entry chunk ${file}: ${kib(s.raw)} raw, ${kib(s.gzip)} gzip`)
}
console.log(`first-screen JS (entry + preloads, ${entry.length + preloads.length} files): ${kib(first.raw)} raw, ${kib(first.gzip)} gzip`)
for (const file of css) {
  const s = size(file)
  console.log(`entry CSS ${file}: ${kib(s.raw)} raw, ${kib(s.gzip)} gzip`)
}
const chunks = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).length
console.log(`${chunks} JS chunks in all`)
