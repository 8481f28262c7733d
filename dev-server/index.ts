import { parseArgs } from 'node:util'
import { startStandin } from './start.ts'

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.STANDIN_PORT ?? '5175' },
    static: { type: 'string' },
  },
})

const standin = await startStandin({ port: Number(values.port), staticDir: values.static }).catch((error: NodeJS.ErrnoException) => {
  console.error(
    error.code === 'EADDRINUSE'
      ? `stand-in: port ${values.port} on 127.0.0.1 is taken. Stop what listens there, or choose another port with STANDIN_PORT=<port>.`
      : `stand-in: could not start: ${error.message}`,
  )
  process.exit(1)
})
console.log(`stand-in backend on ${standin.origin} (API under /app/api/, test routes under /__test/)`)
if (values.static) console.log(`app: ${standin.origin}/app/wap/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void standin.close().then(() => process.exit(0))
  })
}
