// `npm test`: type check, lint, the production build (checked once above, so built without
// checking again), unit/component tests (Vitest, happy-dom and browser mode),
// then the whole-app browser tests (Playwright). Ends with one line "N passed, N failed, N skipped"
// summed over the runners, and exits non-zero when anything failed or nothing ran.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

const REPORTS = '.vitest-reports'
rmSync(REPORTS, { recursive: true, force: true })
mkdirSync(REPORTS, { recursive: true })

const env = { ...process.env, TZ: 'Asia/Shanghai', FORCE_COLOR: process.env.CI ? '0' : '1' }
const failedSteps = []

function step(name, cmd, args) {
  console.log(`\n── ${name}: ${cmd} ${args.join(' ')}`)
  const started = Date.now()
  const { status } = spawnSync(cmd, args, { stdio: 'inherit', env })
  console.log(`── ${name}: ${status === 0 ? 'ok' : `failed (exit ${status})`} in ${((Date.now() - started) / 1000).toFixed(1)} s`)
  if (status !== 0) failedSteps.push(name)
  return status === 0
}

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined
}

step('types', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.app.json'])
step('types (node)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.node.json'])
step('lint', 'npx', ['eslint', '--cache', '.'])
step('build', 'npx', ['vite', 'build', '--logLevel', 'warn'])
step('vitest', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${REPORTS}/vitest.json`])
step('playwright', 'npx', ['playwright', 'test'])

let passed = 0
let failed = 0
let skipped = 0
const vitest = readJson(`${REPORTS}/vitest.json`)
if (vitest) {
  passed += vitest.numPassedTests ?? 0
  failed += vitest.numFailedTests ?? 0
  skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0)
}
const pw = readJson(`${REPORTS}/playwright.json`)
if (pw?.stats) {
  passed += (pw.stats.expected ?? 0) + (pw.stats.flaky ?? 0)
  failed += pw.stats.unexpected ?? 0
  skipped += pw.stats.skipped ?? 0
}
// A step that failed without a failing test (types, lint, a crashed runner) still counts once.
const countedFailures = new Set()
if (vitest?.numFailedTests) countedFailures.add('vitest')
if (pw?.stats?.unexpected) countedFailures.add('playwright')
for (const name of failedSteps) if (!countedFailures.has(name)) failed += 1

// CI keeps only the tail of the log, so the failing tests are named again here.
const failedNames = []
for (const file of vitest?.testResults ?? []) {
  for (const t of file.assertionResults ?? []) if (t.status === 'failed') failedNames.push(`${file.name}: ${t.fullName}`)
}
const walk = (suite) => {
  for (const spec of suite.specs ?? []) if (!spec.ok) failedNames.push(`${spec.file}: ${spec.title}`)
  for (const child of suite.suites ?? []) walk(child)
}
for (const suite of pw?.suites ?? []) walk(suite)
if (failedNames.length) console.log(`\nfailed tests:\n${failedNames.map((n) => `  ${n}`).join('\n')}`)

if (failedSteps.length) console.log(`\nfailed steps: ${failedSteps.join(', ')}`)
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`)
process.exit(failed > 0 || passed === 0 ? 1 : 0)
