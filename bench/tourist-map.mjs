// The tourist map tab in headless chromium against the stand-in: from opening the tab to its
// first points on screen, and from tapping a category tab to its points on screen, with 500 and
// 2,000 points per category. Builds the test bundle into BENCH_MAP_DIST (dist-bench-map) first.
import { spawnSync } from 'node:child_process'

const run = spawnSync('npx', ['tsx', 'bench/touristMapLoad.ts'], { stdio: 'inherit', env: process.env })
process.exit(run.status ?? 1)
