// The travel share editor page: its own JS gzip and the frame time of typing in a long body.
// Builds production and test bundles into BENCH_SHARE_DIST and BENCH_SHARE_TEST_DIST first.
import { spawnSync } from 'node:child_process'

const run = spawnSync('npx', ['tsx', 'bench/shareEditorBench.ts'], { stdio: 'inherit', env: process.env })
process.exit(run.status ?? 1)
