// The big food menu at phone size: opening after the goods answer, frame times while a finger
// scrolls with the side bar following, and the cart bar's update after a tap on plus.
// Builds the test bundle into BENCH_MENU_DIST (dist-bench-menu) first.
import { spawnSync } from 'node:child_process'

const run = spawnSync('npx', ['tsx', 'bench/shopMenuBench.ts'], { stdio: 'inherit', env: process.env })
process.exit(run.status ?? 1)
