/*
 * Checks the tile host rewriting as a plain function, then runs the dev script as a real child
 * process while one of its two ports is held. The helpers below hold, pick and probe ports through
 * real sockets.
 */
import { spawn } from 'node:child_process'
import { createServer, type Server } from 'node:net'
import { describe, expect, it, onTestFinished } from 'vitest'
import { tileHostOnPort } from './standinSettings.ts'

describe('tile host of the stand-in', () => {
  // The pattern needs a port, a slash or the end right after the loopback name, so
  // localhost.tiles.example, where a dot follows, keeps its own port 443.
  it.each([
    ['http://t{0-7}.localhost:5175', 'http://t{0-7}.localhost:6100'],
    ['http://t{0-7}.localhost', 'http://t{0-7}.localhost:6100'],
    ['http://127.0.0.1:5175/tiles', 'http://127.0.0.1:6100/tiles'],
    ['https://t{0-7}.tiles.example', 'https://t{0-7}.tiles.example'],
    ['https://localhost.tiles.example:443', 'https://localhost.tiles.example:443'],
    ['', ''],
    [undefined, undefined],
  ])('%s on port 6100 is %s', (host, expected) => {
    expect(tileHostOnPort(host, '6100')).toBe(expected)
  })
})

/** A port held by another program, on every address (as a second dev server would hold it). */
const holdPort = () =>
  new Promise<Server>((done) => {
    const server = createServer()
    // Port 0 lets the system choose a free port, which address() can tell only once the server
    // listens.
    server.listen(0, () => done(server))
  })
const portOf = (server: Server) => (server.address() as { port: number }).port
const freePort = async () => {
  const server = await holdPort()
  const port = portOf(server)
  // Waits for the close, so that the dev script can bind the port itself.
  await new Promise((done) => server.close(done))
  return port
}
const isFree = (port: number) =>
  new Promise<boolean>((done) => {
    const probe = createServer()
    probe.once('error', () => done(false))
    // Answers true only after the probe has closed, or the probe would itself hold the port.
    probe.listen(port, () => probe.close(() => done(true)))
  })

describe('npm run dev with a taken port', () => {
  it.each([
    ['the stand-in', 'STANDIN_PORT', 'PORT', /port \d+ on 127\.0\.0\.1 is taken/],
    ['Vite', 'PORT', 'STANDIN_PORT', /Port \d+ is already in use/],
  ])(
    'a port taken from %s stops both programs with a message',
    async (_name, takenVariable, otherVariable, message) => {
      const holder = await holdPort()
      const other = await freePort()
      const dev = spawn(process.execPath, ['--import', 'tsx', 'scripts/dev.ts'], {
        env: { ...process.env, [takenVariable]: String(portOf(holder)), [otherVariable]: String(other) },
        stdio: ['ignore', 'pipe', 'pipe'],
      })
      // Ends the script when the test fails or times out before the script exits by itself.
      onTestFinished(() => void dev.kill())
      let output = ''
      dev.stdout.on('data', (chunk) => (output += chunk))
      dev.stderr.on('data', (chunk) => (output += chunk))
      const code = await new Promise<number | null>((done) => dev.on('exit', done))
      holder.close()
      expect(code).not.toBe(0)
      expect(output).toMatch(message)
      expect(output).toMatch(/stopped \(exit code \d+\); stopping/)
      // A program left running would still hold this port; polling gives it up to three seconds to
      // let go.
      await expect.poll(() => isFree(other), { timeout: 3000 }).toBe(true)
    },
    30_000,
  )
})
