import { parseArgs } from 'node:util'
import { startStandin } from './start.ts'

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.STANDIN_PORT ?? '5175' },
    static: { type: 'string' },
  },
})

const standin = await startStandin({ port: Number(values.port), staticDir: values.static })
console.log(`stand-in backend on ${standin.origin} (API under /app/api/, test routes under /__test/)`)
if (values.static) console.log(`app: ${standin.origin}/app/wap/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void standin.close().then(() => process.exit(0))
  })
}
