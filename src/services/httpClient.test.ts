// @vitest-environment node
// A real socket that never answers: the time-out is axios's own, run on the client's defaults.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { REQUEST_TIMEOUT_MS, httpClient } from './httpClient'

let server: Server
let origin = ''
beforeAll(async () => {
  server = createServer(() => {
    // holds every request open
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => {
  server.closeAllConnections()
  server.close()
})

describe('a server that never answers', () => {
  it.each([
    ['a request that names no time-out', undefined, REQUEST_TIMEOUT_MS],
    ['a request with its own time-out', 2000, 2000],
  ])('%s fails with a time-out after its time', async (_, timeout, after) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const request = httpClient.get(`${origin}/api/hangs`, { timeout })
      const outcome = request.then(
        () => 'answered',
        (error: Error) => error.message,
      )
      await vi.advanceTimersByTimeAsync(after - 50)
      let settled = false
      void outcome.then(() => (settled = true))
      await vi.advanceTimersByTimeAsync(0)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(100)
      expect(await outcome).toContain('timeout')
    } finally {
      vi.useRealTimers()
    }
  })
})
