import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { startStandin, type RunningStandin } from '../start.ts'

const MY = '/app/api/cltourism/ambra/app/my'
let standin: RunningStandin

const call = (path: string, init: RequestInit = {}) => fetch(`${standin.origin}${path}`, init)
/**
 * Posts the ids as a bare JSON list; type and device travel in the query, and a token, if any, in
 * the headers.
 */
const look = async (query: string, ids: unknown[], headers: Record<string, string> = {}) =>
  (await call(`${MY}/content/look?${query}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(ids),
  }).then((r) => r.json())) as Array<Record<string, unknown>>

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
beforeEach(() => call('/__test/reset', { method: 'POST' }))

it('answers one look record per id in the order asked, unknown items with zero counts', async () => {
  const records = await look('type=1&deviceId=d1', ['102', '101', '999'])
  // Item 999 has no stored counts, yet it still gets a record, so the answer lines up with the ids
  // sent.
  expect(records.map((r) => [r.relationId, r.likeNumber])).toEqual([
    ['102', 41],
    ['101', 230],
    ['999', 0],
  ])
})

it('keeps collect state per device without a user, and per user once signed in', async () => {
  expect((await call(`${MY}/collect?relationId=101&type=1&deviceId=d1`, { method: 'POST' })).status).toBe(200)
  // a repeated collect changes nothing
  await call(`${MY}/collect?relationId=101&type=1&deviceId=d1`, { method: 'POST' })
  // The count starts at 56, so 57 after two identical requests shows that the second one added
  // nothing.
  expect((await look('type=1&deviceId=d1', ['101']))[0]).toMatchObject({ isCollect: true, collectNumber: 57 })
  // The count is shared by all visitors, while the flag belongs to the device that collected.
  expect((await look('type=1&deviceId=d2', ['101']))[0]).toMatchObject({ isCollect: false, collectNumber: 57 })

  const { token } = await call('/__test/session', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phoneNumber: '13800138000' }),
  }).then((r) => r.json() as Promise<{ token: string }>)
  const signedIn = await look('type=1&deviceId=d1', ['101', '102'], { 'refresh-token': token })
  // With a token the user replaces the device: 101, collected by d1, reads false, and 102 reads
  // true from the user's own stored list.
  expect(signedIn.map((r) => r.isCollect)).toEqual([false, true])

  // Sent without the token, so it removes the device's entry and takes the count from 57 back to
  // 56.
  await call(`${MY}/collect?relationId=101&type=1&deviceId=d1`, { method: 'DELETE' })
  expect((await look('type=1&deviceId=d1', ['101']))[0]).toMatchObject({ isCollect: false, collectNumber: 56 })
})

it('counts clicks and shares; a toggle without relation or visitor is refused', async () => {
  await call(`${MY}/content/click?relationId=101&type=1&deviceId=d1`, { method: 'POST' })
  await call(`${MY}/content/share?relationId=101&type=1`, { method: 'POST' })
  // No device is named here; counts are answered even when the visitor is unknown.
  expect((await look('type=1', ['101']))[0]).toMatchObject({ clickNumber: 1281, shareNumber: 13 })
  // The first request names no visitor and the second no item; each alone is enough for a 400.
  expect((await call(`${MY}/like?relationId=101&type=1`, { method: 'POST' })).status).toBe(400)
  expect((await call(`${MY}/like?type=1&deviceId=d1`, { method: 'POST' })).status).toBe(400)
})

it('a like request the client gave up on while it waited changes nothing', async () => {
  // Holds the next like request for 300 ms, which leaves time to abort it before its handler runs.
  await call('/__test/delay', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: `${MY}/like`, ms: 300, times: 1 }),
  })
  const abort = new AbortController()
  // The catch is attached at once, so the abort becomes a plain value to compare and not an
  // unhandled rejection.
  const gone = call(`${MY}/like?relationId=101&type=1&deviceId=d1`, { method: 'POST', signal: abort.signal }).catch(() => 'aborted')
  setTimeout(() => abort.abort(), 50)
  expect(await gone).toBe('aborted')
  // The abort comes at about 50 ms and this wait adds 400, so the 300 ms delay has passed before
  // the state is read. Checking sooner would pass even if the like were still to be counted.
  await new Promise((resolve) => setTimeout(resolve, 400))
  expect((await look('type=1&deviceId=d1', ['101']))[0]).toMatchObject({ isLike: false, likeNumber: 230 })
})
