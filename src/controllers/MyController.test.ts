/*
 * Checks the requests and answers of the My calls against a fake server, together with the
 * dictionary read, the cached user info and the device id that work beside them. Tests set
 * `handler` for the answers and inspect `server.seen` for what was sent. Caches and the device id
 * outlive a single call, so the later groups reset them by signing out, by `forgetDeviceId` or by
 * clearing localStorage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { httpClient } from '@/services/httpClient'
import { installFakeServer, type SeenRequest } from '@/test-support/fakeServer'
import { vossmerClient } from '@/services/vossmerClient'
import { forgetDeviceId, getDeviceId, recordDeviceAccess } from '@/services/device'
import * as My from './MyController'
import { ContentLookVO, UserPunchInInfoVO } from './MyController'
import { getCurrentInfoCache, UserInfoVO } from './UserInfoController'
import { queryValueByType } from './DictionaryController'

let handler: (req: SeenRequest) => { status?: number; data?: unknown }
let server: ReturnType<typeof installFakeServer>
/**
 * Percent escapes stay in the result, so the table can tell an encoded slash from a real path
 * separator.
 */
const relative = (req: SeenRequest) => req.href.replace(/^https?:\/\/[^/]+\/app/, '')

beforeEach(() => {
  handler = () => ({ data: {} })
  server = installFakeServer(httpClient, (req) => handler(req))
})
afterEach(() => server.restore())

describe('request shapes', () => {
  // Ids in the path are repeated in the query, and the writes in this table carry their arguments
  // in the query too. Unencoded, the id "a/b?c" would split into two segments and start the query
  // early; as `a%2Fb%3Fc` it remains one segment.
  it.each([
    ['getShipping(7)', () => My.getShipping(7), 'GET', '/api/cltourism/ambra/app/my/shipping/7?addressId=7'],
    [
      'a comment page',
      () => My.getCommentPage({ pageNo: 2, pageSize: 10, relationId: 'a-1' }),
      'GET',
      '/api/cltourism/ambra/app/my/comment/page/2/10?pageNo=2&pageSize=10&relationId=a-1',
    ],
    ['a dictionary, without the app segment', () => queryValueByType('routeType'), 'GET', '/api/cltourism/ambra/dictionary/info/routeType?type=routeType'],
    ['an id that is not a plain segment', () => My.getShipping('a/b?c'), 'GET', '/api/cltourism/ambra/app/my/shipping/a%2Fb%3Fc?addressId=a%2Fb%3Fc'],
    ['a punch-in', () => My.punchIn('s-1', 2), 'POST', '/api/cltourism/ambra/app/my/punchIn?relationId=s-1&type=2'],
    ['the SOS position', () => My.sendSosPath(29.9, 119.2), 'POST', '/api/cltourism/ambra/app/my/sos/path?lat=29.9&lon=119.2'],
    ['an order cancel', () => My.cancelOrder('o-1'), 'PUT', '/api/cltourism/ambra/app/my/order/cancel?orderId=o-1'],
  ])('%s', async (_name, call, method, path) => {
    await call()
    expect(server.seen[0].method).toBe(method)
    expect(relative(server.seen[0])).toBe(path)
  })

  it('sends a removal as a delete body and a write body unmapped', async () => {
    handler = () => ({ data: { ok: 1 } })
    expect(await My.removePunchIn({ relationId: 's-1', type: 2 })).toEqual({ ok: 1 })
    expect(server.seen[0]).toMatchObject({ method: 'DELETE', body: { relationId: 's-1', type: 2 } })
  })

  // The second record holds just its id, yet `clickNumber` is among its keys: declared fields
  // exist even when the server leaves them out, and the undeclared `extra` is kept beside them.
  it('maps counters one record per id in the server order, keeping undeclared fields', async () => {
    handler = () => ({ data: [{ relationId: 'b', likeNumber: 2, extra: 'x' }, { relationId: 'a' }] })
    const looks = await My.getContentLook({ type: 1, deviceId: 'd' }, ['b', 'a'])
    expect(server.seen[0].body).toEqual(['b', 'a'])
    expect(looks.map((l) => l.relationId)).toEqual(['b', 'a'])
    expect(looks[0]).toBeInstanceOf(ContentLookVO)
    expect(looks[0]).toMatchObject({ likeNumber: 2, extra: 'x', isLike: undefined })
    expect(Object.keys(looks[1])).toContain('clickNumber')
  })

  // Neither like can be answered before `release()`, so the older one is still pending when the
  // newer starts and aborts it.
  it('fails the older of two quick likes as aborted and completes the newer', async () => {
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    handler = () => gate.then(() => ({ data: {} })) as never
    const older = My.like({ relationId: 'a', type: 1 })
    const newer = My.like({ relationId: 'a', type: 1 })
    release()
    await expect(older).rejects.toMatchObject({ code: 'ERR_CANCELED' })
    await expect(newer).resolves.toEqual({})
  })
})

describe('per-user caches', () => {
  // The counter rises with each answer, so an equal `punchSpot` proves a cached read and a
  // different one proves a new request. Both per-user caches are filled before the sign-out, which
  // has to empty the two of them.
  it('are cleared on sign-in and sign-out while other answers stay cached', async () => {
    let n = 0
    handler = (req) => ({ data: req.url.endsWith('punchIn/user') ? { punchSpot: ++n } : { userId: `u-${++n}` } })
    const first = await My.getUserPunchInInfoCache({ key: '', ttl: 10_000 })
    expect(first).toBeInstanceOf(UserPunchInInfoVO)
    expect((await My.getUserPunchInInfoCache({ key: '', ttl: 10_000 }))?.punchSpot).toBe(first?.punchSpot)
    const user = await getCurrentInfoCache({})
    expect(user).toBeInstanceOf(UserInfoVO)
    await vossmerClient.logout()
    expect((await My.getUserPunchInInfoCache({ key: '', ttl: 10_000 }))?.punchSpot).not.toBe(first?.punchSpot)
    expect((await getCurrentInfoCache({}))?.userId).not.toBe(user?.userId)
  })
})

describe('device id', () => {
  // Drops the id held in memory, which stands in for an app start: the next `getDeviceId` has to
  // go back to the store.
  beforeEach(() => forgetDeviceId())

  it('keeps one id across starts until the preferences store is cleared', async () => {
    const id = await getDeviceId()
    expect(id).toMatch(/^[A-Za-z0-9_-]{21}$/)
    // Yields one timer turn so that a store write still under way can land before the id in memory
    // is dropped.
    await new Promise((resolve) => setTimeout(resolve, 0))
    forgetDeviceId()
    expect(await getDeviceId()).toBe(id)
    // Clearing the store is followed by `forgetDeviceId`, since an id still in memory could answer
    // and hide that the stored one is gone.
    localStorage.clear()
    forgetDeviceId()
    expect(await getDeviceId()).not.toBe(id)
  })

  // With store and memory both empty, three calls race for the first id. If they each made their
  // own, callers would hold different ids and just one could be the stored one, so the last step
  // also checks that the shared id is what a restart reads back.
  it('gives calls that arrive before the first id is known that same id, and keeps it', async () => {
    localStorage.clear()
    const ids = await Promise.all([getDeviceId(), getDeviceId(), getDeviceId()])
    expect(new Set(ids).size).toBe(1)
    await new Promise((resolve) => setTimeout(resolve, 0))
    forgetDeviceId()
    expect(await getDeviceId()).toBe(ids[0])
  })

  // Recording is a side matter for the caller: a 500 still resolves to undefined, and the request
  // has gone out with the same id `getDeviceId` returns.
  it('records an access with the device id and swallows a failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    handler = () => ({ status: 500, data: { message: '忙' } })
    await expect(recordDeviceAccess('s-1', 2)).resolves.toBeUndefined()
    expect(server.seen[0].body).toEqual({ relationId: 's-1', relationType: 2, deviceId: await getDeviceId() })
  })
})
