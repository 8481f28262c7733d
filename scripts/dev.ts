// `npm run dev`: the stand-in backend and the Vite dev server (which proxies /app/* to it).
// STANDIN_PORT and PORT choose their ports; the tile host follows the stand-in's port.
import { fileURLToPath } from 'node:url'
import { runTogether } from './processes.ts'
import { DEFAULT_APP_PORT, DEFAULT_STANDIN_PORT, standinSettings } from './standinSettings.ts'

const standinPort = process.env.STANDIN_PORT || DEFAULT_STANDIN_PORT
const appPort = process.env.PORT || DEFAULT_APP_PORT
const { VITE_TILE_HOST } = standinSettings(standinPort)
const env = { ...process.env, STANDIN_PORT: standinPort, PORT: appPort, ...(VITE_TILE_HOST ? { VITE_TILE_HOST } : {}) }

const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url))
const together = runTogether(
  [
    { name: 'the stand-in', args: ['--import', 'tsx', 'dev-server/index.ts', '--port', standinPort] },
    { name: 'Vite', args: [vite, '--port', appPort, '--strictPort'] },
  ],
  env,
)
setTimeout(() => {
  if (!together.stopped()) console.log(`\n  Open the app at  http://localhost:${appPort}/app/wap/\n`)
}, 1500)
