import type { AddressInfo } from 'node:net'
import { createStandin, type Standin } from './app.ts'
import type { StandinConfig } from './types.ts'

export interface RunningStandin extends Standin {
  port: number
  /** The server's origin on loopback, e.g. http://127.0.0.1:41234 */
  origin: string
  close(): Promise<void>
}

// The stand-in plays a server in the county: its clock (forecast hours, bookable nights, order
// windows) reads the county's local time whatever zone the machine or the test runner is in.
process.env.TZ = 'Asia/Shanghai'

/** Starts the stand-in on loopback; port 0 picks a free one. */
export function startStandin(options: Partial<StandinConfig> & { port?: number } = {}): Promise<RunningStandin> {
  const { port = 0, ...config } = options
  const standin = createStandin(config)
  return new Promise((resolveStart, reject) => {
    // Express hands a failed listen (a taken port) to this callback, before the address exists.
    const server = standin.app.listen(port, '127.0.0.1', (error?: Error) => {
      if (error) return reject(error)
      const actual = (server.address() as AddressInfo).port
      resolveStart({
        ...standin,
        port: actual,
        origin: `http://127.0.0.1:${actual}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections()
            server.close(() => done())
          }),
      })
    })
  })
}
