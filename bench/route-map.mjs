// The custom route map in headless chromium against the stand-in: a 7-day route of 15 places a
// day with driving lines and arrows, drawn after its answers; switching the day; pointer moves.
// Builds the test bundle into BENCH_ROUTE_DIST (dist-bench-route) first.
import { spawnSync } from 'node:child_process'

const run = spawnSync('npx', ['tsx', 'bench/routeMapLoad.ts'], { stdio: 'inherit', env: process.env })
process.exit(run.status ?? 1)
