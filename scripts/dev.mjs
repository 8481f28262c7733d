// `npm run dev`: the stand-in backend and the Vite dev server (which proxies /app/* to it).
import { spawn } from 'node:child_process'

const standinPort = process.env.STANDIN_PORT ?? '5175'
const appPort = process.env.PORT ?? '5173'
const env = { ...process.env, STANDIN_PORT: standinPort, PORT: appPort }
const children = []

function run(cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit', env })
  // Whichever child exits first takes the other down and ends this process with its code; a child
  // ended by a signal has a null code, which becomes 0.
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM')
    process.exit(code ?? 0)
  })
  children.push(child)
}

run('npx', ['tsx', 'dev-server/index.ts', '--port', standinPort])
// With strictPort Vite exits when the port is taken, so the address printed below cannot point at
// the wrong port.
run('npx', ['vite', '--port', appPort, '--strictPort'])
setTimeout(() => console.log(`\n  Open the app at  http://localhost:${appPort}/app/wap/\n`), 1500)
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => children.forEach((c) => c.kill(signal)))
