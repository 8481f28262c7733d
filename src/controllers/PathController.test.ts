/*
 * Checks two POST calls of the path service against a fake server installed on httpClient. Each
 * test sets `handler` to decide the answer, makes the call, then compares what came back and what
 * `server.seen` recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { httpClient } from '@/services/httpClient'
import { installFakeServer, type SeenRequest } from '@/test-support/fakeServer'
import { getGaodePath, orderPath } from './PathController'

type Answer = { status?: number; data?: unknown }
let handler: (req: SeenRequest) => Answer
let server: ReturnType<typeof installFakeServer>
/**
 * Cuts everything up to and including "/app/", so a request for /app/api/path/order reads
 * "api/path/order".
 */
const pathOf = (req: SeenRequest) => req.href.replace(/^https?:\/\/[^/]+\/app\//, '')

beforeEach(() => {
  handler = () => ({ data: [] })
  // The arrow looks `handler` up at each request; passing `handler` itself would pin the default
  // answer and ignore what a test assigns later.
  server = installFakeServer(httpClient, (req) => handler(req))
})
afterEach(() => server.restore())

describe('path writes', () => {
  const order = { ids: ['7-1', '8-2'], scenicId: '3', userLat: 29.9, userLon: 119.3 }
  const positions = ['119.3,29.9', '119.4,29.8']
  it.each([
    ['ordered legs', () => orderPath(order), 'api/path/order', order],
    ['driving lines', () => getGaodePath(positions), 'api/path/gaode', positions],
  ])('%s post their body as JSON and answer the payload unmapped', async (_name, call, path, body) => {
    const payload = [{ pointList: [{ punchPointId: '7-1' }], extra: true }]
    handler = () => ({ data: payload })
    expect(await call()).toEqual(payload)
    expect(server.seen.map((r) => [r.method, pathOf(r), r.body])).toEqual([['POST', path, body]])
  })

  it('rejects with the client error and keeps nothing for the next call', async () => {
    handler = () => ({ status: 500, data: { message: '规划失败' } })
    await expect(getGaodePath(positions)).rejects.toThrow()
    handler = () => ({ data: [{ steps: [] }] })
    expect(await getGaodePath(positions)).toEqual([{ steps: [] }])
    // The failed request and the fresh one; a count of 1 would mean the failure had been reused.
    expect(server.seen).toHaveLength(2)
  })
})
