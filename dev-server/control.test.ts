import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandin, type RunningStandin } from './start.ts'

let standin: RunningStandin
const call = (path: string, init?: RequestInit) => fetch(`${standin.origin}${path}`, init)
const control = (path: string, body: unknown) =>
  call(`/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
beforeEach(() => control('reset', {}))

describe('test control routes', () => {
  const dictionary = '/app/api/cltourism/ambra/dictionary/info/hotel_level'

  it('fails a path with the given status and Chinese message, a limited number of times', async () => {
    // The path is given without its /app prefix and still has to match the served one. The first
    // call uses up times: 1, so the second gets the normal answer.
    await control('fail', { path: '/api/cltourism/ambra/dictionary/*', status: 503, message: '系统维护中', times: 1 })
    const first = await call(dictionary)
    expect(first.status).toBe(503)
    expect(await first.json()).toEqual({ message: '系统维护中' })
    expect((await call(dictionary)).status).toBe(200)
  })

  it('delays a path', async () => {
    await control('delay', { path: dictionary, ms: 300 })
    const started = Date.now()
    await call(dictionary)
    // The 20 ms margin below the rule's 300 ms tolerates timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280)
  })

  it('records requests with their headers and forgets them on reset', async () => {
    await call(dictionary, { headers: { 'refresh-token': 'abc' } })
    const seen = (await (await call('/__test/requests?path=/api/cltourism')).json()) as Array<{ headers: Record<string, string> }>
    // Calls to /__test are not logged, so the reset before this case and the log query itself do
    // not add to the count.
    expect(seen).toHaveLength(1)
    expect(seen[0].headers['refresh-token']).toBe('abc')
    await control('reset', {})
    expect(await (await call('/__test/requests')).json()).toEqual([])
  })

  it('answers unknown API paths with 404 and a message', async () => {
    const res = await call('/app/api/no/such/path')
    expect(res.status).toBe(404)
    expect((await res.json()).message).toContain('接口不存在')
  })

  it('serves base-map tiles only with a token', async () => {
    const tile = '/vec_w/wmts?SERVICE=WMTS&TILEMATRIX=12&TILEROW=1700&TILECOL=3400'
    expect((await call(tile)).status).toBe(403)
    const ok = await call(`${tile}&tk=0123`)
    expect(ok.headers.get('content-type')).toBe('image/png')
  })
})
