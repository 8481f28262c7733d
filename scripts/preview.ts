// `npm run preview`: the production bundle built against the stand-in's settings (its address,
// tile host and token), then served by the stand-in at http://localhost:STANDIN_PORT/app/wap/.
import { spawnSync } from 'node:child_process'
import { runTogether } from './processes.ts'
import { DEFAULT_STANDIN_PORT, standinSettings } from './standinSettings.ts'

const port = process.env.STANDIN_PORT || DEFAULT_STANDIN_PORT
const env = { ...process.env, ...standinSettings(port), STANDIN_PORT: port }

const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit', env })
if (build.status !== 0) process.exit(build.status ?? 1)
runTogether([{ name: 'the stand-in', args: ['--import', 'tsx', 'dev-server/index.ts', '--port', port, '--static', process.env.BUILD_OUT_DIR ?? 'dist'] }], env)
