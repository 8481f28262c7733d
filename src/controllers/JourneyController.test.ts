/*
 * Runs the journey calls against a fake server installed under the shared httpClient and checks
 * both sides: the method, address and body that go out, and the objects or errors that come back.
 * A test assigns `handler` to choose the answers, makes its calls, then reads the requests from
 * `server.seen`. The route list cache lives in the tested module and outlasts a single test, so
 * the cache tests sign out first to start from an empty one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { httpClient } from '@/services/httpClient'
import { vossmerClient } from '@/services/vossmerClient'
import { deferred, installFakeServer, type SeenRequest } from '@/test-support/fakeServer'
import * as Journey from './JourneyController'
import { JourneyVO, RouteDetailVO, RouteSimpleVO } from './JourneyController'

/**
 * Held in a variable that the installed server looks up per request, so a test can change the
 * answer halfway through without installing again.
 */
let handler: (req: SeenRequest) => { status?: number; data?: unknown } | Promise<{ status?: number; data?: unknown }>
let server: ReturnType<typeof installFakeServer>
/**
 * Cuts scheme, host and "/app" off and decodes the rest, so the expected paths can show "0,1" and
 * "湖" where the address carries percent escapes.
 */
const relative = (req: SeenRequest) => decodeURIComponent(req.href.replace(/^https?:\/\/[^/]+\/app/, ''))
const J = '/api/cltourism/ambra/app/journey/'

// A new server per test starts with an empty `seen`, which is why the tests can take `seen[0]` as
// their own first request.
beforeEach(() => {
  handler = () => ({ data: [] })
  server = installFakeServer(httpClient, (req) => handler(req))
})
// Real time returns here and not at the end of the test that fakes it, so a failing assertion
// there cannot leave a frozen clock to later tests.
afterEach(() => {
  server.restore()
  vi.useRealTimers()
})

describe('request shapes', () => {
  // The rows pin two opposite treatments of unset values. Itinerary reads send empty lists as
  // `routeIds=`, while the recommended list drops them: of keyword "", days 1 to null, areas 1 and
  // 3 and no tags, just `startPlayDays=1&scenicAreaIds=1,3` remains. `isPunchIn: false` must still
  // be sent, because false is a choice and not an absence.
  it.each([
    ['a route detail by path and query', () => Journey.getRouteDetail({ routeId: 42 }), 'GET', `${J}route/detail/42?routeId=42`],
    ['the planned days with lists joined', () => Journey.getCurrentJourney({ nodeTypes: [0, 1], routeIds: [] }), 'GET', `${J}journey/current?nodeTypes=0,1&routeIds=`],
    [
      'past days with a punch-in choice',
      () => Journey.getJourneyHistory({ years: [2024, 2025], keyword: '湖', isPunchIn: false }),
      'GET',
      `${J}journey/history?nodeTypes=&routeIds=&years=2024,2025&keyword=湖&isPunchIn=false`,
    ],
    ['past days without a punch-in choice', () => Journey.getJourneyHistory({}), 'GET', `${J}journey/history?nodeTypes=&routeIds=&years=&keyword=`],
    [
      'recommended routes leave out what is not set',
      () => Journey.getRecommendRouteList({ keyword: '', startPlayDays: 1, endPlayDays: null, scenicAreaIds: ['1', '3'], tags: [] }),
      'GET',
      `${J}route/recommend?startPlayDays=1&scenicAreaIds=1,3`,
    ],
    ['the own route list', () => Journey.getRouteSimpleList(), 'GET', `${J}route/simpleList`],
  ])('%s', async (_name, call, method, path) => {
    await call()
    expect(server.seen[0].method).toBe(method)
    expect(relative(server.seen[0])).toBe(path)
  })

  // The ids must not slip into the body: `put` takes the body as its second argument and the query
  // in its third, so leaving out the `{}` would turn the config into the body.
  it('moves items to a date with an empty body and the ids in the query', async () => {
    handler = () => ({ data: true })
    await Journey.updateTravelTime(['a', 'b'], '2024-05-01')
    expect(server.seen[0]).toMatchObject({ method: 'PUT', body: {} })
    expect(relative(server.seen[0])).toBe(`${J}journey/updateTravel?journeyNodeIds=a,b&date=2024-05-01`)
  })

  it.each([
    ['removeJourney', () => Journey.removeJourney(['n1', 'n2']), 'DELETE', `${J}journey/remove`, ['n1', 'n2']],
    ['removeRoute', () => Journey.removeRoute(['r1']), 'DELETE', `${J}route`, ['r1']],
    ['updateJourneySortNum', () => Journey.updateJourneySortNum([['n2', 'n1'], ['n3']]), 'PUT', `${J}journey/updateSortNum`, [['n2', 'n1'], ['n3']]],
    ['createRoute', () => Journey.createRoute({ name: '两日游', nodes: [] }), 'POST', `${J}route`, { name: '两日游', nodes: [] }],
  ])('%s sends its body and answers the raw data', async (_name, call, method, path, body) => {
    handler = () => ({ data: { ok: 1 } })
    expect(await call()).toEqual({ ok: 1 })
    expect(server.seen[0]).toMatchObject({ method, body })
    expect(relative(server.seen[0])).toBe(path)
  })

  // The mapping works on the outer object alone: a declared field the server omitted
  // (`travelTime`) exists as undefined, and the undeclared `own` survives.
  it('maps answers into value classes and keeps the nested records as the server sent them', async () => {
    const detail = { name: '飞瀑潭', extra: { deep: true }, relationId: '101' }
    handler = (req) => ({
      data: req.url.includes('detail')
        ? { routeId: 'r1', name: '一日游', nodes: [{ dayNum: 1, nodes: [{ relationId: '101', nodeType: 1, detail, children: [] }] }], own: 'x' }
        : [{ date: '2026-05-01', nodes: [] }],
    })
    const route = await Journey.getRouteDetail({ routeId: 'r1' })
    expect(route).toBeInstanceOf(RouteDetailVO)
    expect(route).toMatchObject({ own: 'x', travelTime: undefined })
    expect(route?.nodes?.[0].nodes[0].detail).toEqual(detail)
    const days = await Journey.getCurrentJourney()
    expect(days[0]).toBeInstanceOf(JourneyVO)

    // The loaded route goes straight back as the body of a save. The undeclared `extra` inside a
    // node's detail has to survive that round trip, or saving a route would erase server data.
    handler = () => ({ data: true })
    await Journey.updateRoute(route!)
    expect((server.seen.at(-1)?.body as RouteDetailVO).nodes?.[0].nodes[0].detail).toEqual(detail)
  })
})

describe('single-flight writes and reads', () => {
  it.each([
    ['createRoute', () => Journey.createRoute({ name: 'a' })],
    ['updateRoute', () => Journey.updateRoute({ routeId: 'r', name: 'a' })],
    ['route detail of the editor', () => Journey.getRouteDetailSingle({ routeId: 'r' })],
  ])('two quick %s calls: the first is aborted, only the second answers', async (_name, call) => {
    // The gate holds back both answers, so the first request is sure to be in flight when the
    // second call takes the same key and aborts it.
    const gate = deferred<void>()
    handler = () => gate.promise.then(() => ({ data: { routeId: 'r' } }))
    const first = call()
    const second = call()
    gate.resolve()
    await expect(first).rejects.toMatchObject({ code: 'ERR_CANCELED' })
    await expect(second).resolves.toBeTruthy()
  })

  // Aborting works per key: creating and updating use different ones, and the plain detail read
  // passes no signal, so two equal reads both finish.
  it('keeps the plain detail read and writes of other keys side by side', async () => {
    handler = () => ({ data: { routeId: 'r' } })
    const all = await Promise.all([Journey.getRouteDetail({ routeId: 'r' }), Journey.getRouteDetail({ routeId: 'r' }), Journey.createRoute({}), Journey.updateRoute({})])
    expect(all.every(Boolean)).toBe(true)
  })
})

describe('the cached own route list', () => {
  let n: number
  beforeEach(() => {
    n = 0
    // Numbered answers make caching visible: the same id again means a stored answer, a new id
    // means the server was asked.
    handler = () => ({ data: [{ routeId: `r${++n}` }] })
  })
  const id = async (options: Parameters<typeof Journey.getRouteSimpleListCache>[0]) => (await Journey.getRouteSimpleListCache(options))[0].routeId

  // Traced on the clock: both keys are filled at 0 s. At 59 s "" still answers `first`, while
  // "other" has run out and is read anew as `short`. At 69.001 s `short` is over its 10 s, and at
  // 71.001 s `first` is over its 60 s. The hit at 59 s did not prolong it, so age counts from the
  // load and not from the last read.
  it('keeps an answer 60 s without a ttl and 10 s with ttl 10000; another key keeps its own entry', async () => {
    // Faking Date alone leaves setTimeout real, so nothing in the awaited requests can hang on a
    // timer that never fires.
    vi.useFakeTimers({ toFake: ['Date'] })
    await vossmerClient.logout().catch(() => undefined)
    const first = await id({ key: '' })
    expect(await id({ key: 'other', ttl: 10_000 })).not.toBe(first)
    vi.advanceTimersByTime(59_000)
    expect(await id({ key: '' })).toBe(first)
    const short = await id({ key: 'other', ttl: 10_000 })
    vi.advanceTimersByTime(10_001)
    expect(await id({ key: 'other', ttl: 10_000 })).not.toBe(short)
    vi.advanceTimersByTime(2_000)
    expect(await id({ key: '' })).not.toBe(first)
  })

  // Both calls start before an answer exists and share its request, yet changing `a[0]` shows
  // neither in `b` nor in a later cached read.
  it('answers copies that callers may change, and concurrent callers share one request', async () => {
    await vossmerClient.logout().catch(() => undefined)
    const [a, b] = await Promise.all([Journey.getRouteSimpleListCache({ key: 'c' }), Journey.getRouteSimpleListCache({ key: 'c' })])
    expect(server.seen.filter((r) => r.url.endsWith('simpleList'))).toHaveLength(1)
    expect(a[0]).toBeInstanceOf(RouteSimpleVO)
    a[0].name = 'changed'
    expect(b[0].name).toBeUndefined()
    expect((await Journey.getRouteSimpleListCache({ key: 'c' }))[0].name).toBeUndefined()
  })

  // Key "u" is emptied twice, by the session listener and then by `removeRoute`, which clears the
  // list entries after its request succeeds.
  it('asks again after a sign-out, after a failure and after the user changed a route', async () => {
    await vossmerClient.logout().catch(() => undefined)
    const first = await id({ key: 'u' })
    await vossmerClient.logout().catch(() => undefined)
    const second = await id({ key: 'u' })
    expect(second).not.toBe(first)
    await Journey.removeRoute([String(second)])
    const third = await id({ key: 'u' })
    expect(third).not.toBe(second)

    // A failed load must not be stored, otherwise key "f" would go on rejecting after the server
    // has recovered.
    handler = () => ({ status: 500, data: { message: '服务异常' } })
    await expect(Journey.getRouteSimpleListCache({ key: 'f' })).rejects.toBeTruthy()
    handler = () => ({ data: [{ routeId: 'after' }] })
    expect(await id({ key: 'f' })).toBe('after')
  })
})
