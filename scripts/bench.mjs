// `npm run bench`: every benchmark of the project, one after another. A benchmark is a
// Vitest bench file (src/**/*.bench.ts, bench/**/*.bench.ts) or a script in bench/*.mjs.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'

const env = { ...process.env, TZ: 'Asia/Shanghai' }
let failed = false
const scripts = existsSync('bench') ? readdirSync('bench').filter((f) => f.endsWith('.mjs')).sort() : []
for (const file of scripts) {
  console.log(`\n── bench/${file}`)
  failed ||= spawnSync('node', [`bench/${file}`], { stdio: 'inherit', env }).status !== 0
}
console.log('\n── vitest bench')
const bench = spawnSync('npx', ['vitest', 'bench', '--run', '--project', 'unit', '--passWithNoTests'], { stdio: 'inherit', env })
failed ||= bench.status !== 0
process.exit(failed ? 1 : 0)
