/*
 * Drives the portrait module through httpClient while a fake server answers, then checks both the
 * requests recorded in `server.seen` and the values handed back. Each test may replace `handler`
 * to choose the next answer; the server is installed afresh before each test and restored
 * afterwards. The cases cover the URLs of the reads, the mapping into value classes, and how a
 * save behaves when it succeeds, is overtaken by a newer save or fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { httpClient } from '@/services/httpClient'
import { deferred, installFakeServer, type SeenRequest } from '@/test-support/fakeServer'
import * as Portrait from './UserPortraitController'
import { PreferenceOptionVO, UserPortraitVO } from './UserPortraitController'

let handler: (req: SeenRequest) => { status?: number; data?: unknown } | Promise<{ status?: number; data?: unknown }>
let server: ReturnType<typeof installFakeServer>
/**
 * Cuts the origin and the "/app" prefix that follows it, so "/app/api/x" behind any host compares
 * as "/api/x". An address without that prefix stays whole and fails the comparison.
 */
const relative = (req: SeenRequest) => req.href.replace(/^https?:\/\/[^/]+\/app/, '')
const BASE = '/api/cltourism/ambra/app/portrait'

beforeEach(() => {
  handler = () => ({ data: {} })
  // The arrow looks `handler` up at each request, so a test can swap it after this point. Passing
  // `handler` itself would fix the default answer for the whole test.
  server = installFakeServer(httpClient, (req) => handler(req))
})
afterEach(() => server.restore())

describe('request shapes', () => {
  // The user id "u/1" holds a slash on purpose: it must arrive as "u%2F1", since a bare slash
  // would split the path into one more segment.
  it.each([
    ['the portrait names the user in path and query', () => Portrait.getPortraitInfo('u/1', 'chinese'), `${BASE}/info/u%2F1?userId=u%2F1&language=chinese`],
    ['the label page', () => Portrait.getPreferenceLabelPage({ pageNo: 1, pageSize: 100, language: 'english' }), `${BASE}/preference/page/1/100?pageNo=1&pageSize=100&language=english`],
    ['play', () => Portrait.getPlayPreference(), `${BASE}/preference/play/my`],
    ['hotel', () => Portrait.getHotelPreference(), `${BASE}/preference/hotel/my`],
    ['consume', () => Portrait.getConsumePreference(), `${BASE}/preference/consume/my`],
    ['usage', () => Portrait.getUsagePreference(), `${BASE}/preference/usage/my`],
  ])('%s', async (_name, call, path) => {
    await call()
    expect(server.seen[0].method).toBe('GET')
    expect(relative(server.seen[0])).toBe(path)
  })

  it('maps the portrait and statistics into value classes, keeping undeclared fields', async () => {
    handler = () => ({ data: { nickname: '山野行者', interests: [{ interestId: 'l-1', interestName: '山水风光' }], level: 3 } })
    const portrait = await Portrait.getPortraitInfo('u-1', 'chinese')
    expect(portrait).toBeInstanceOf(UserPortraitVO)
    // `level` is not declared on UserPortraitVO yet must survive the mapping, while `age` is
    // declared but absent from the answer and reads as undefined.
    expect(portrait).toMatchObject({ nickname: '山野行者', level: 3, age: undefined })
    handler = () => ({ data: [{ code: '门票', name: '320' }] })
    const [entry] = await Portrait.getConsumePreference()
    expect(entry).toBeInstanceOf(PreferenceOptionVO)
  })
})

describe('savePortrait', () => {
  it('posts the list as the body and answers the server body unmapped', async () => {
    handler = () => ({ data: { saved: 1 } })
    const interests = [{ interestId: 'l-1', interestName: '山水风光', userId: 'u-1' }]
    expect(await Portrait.savePortrait(interests)).toEqual({ saved: 1 })
    expect(server.seen[0]).toMatchObject({ method: 'POST', body: interests })
    expect(relative(server.seen[0])).toBe(BASE)
  })

  it('a second save aborts the first, which rejects; the second resolves', async () => {
    // The gate holds back the answers, so the first save is still in flight when the second
    // starts.
    const gate = deferred<void>()
    handler = () => gate.promise.then(() => ({ data: true }))
    const first = Portrait.savePortrait([{ interestId: 'a', interestName: 'A' }])
    const second = Portrait.savePortrait([{ interestId: 'b', interestName: 'B' }])
    await expect(first).rejects.toMatchObject({ code: 'ERR_CANCELED' })
    // Opened only after the first save has rejected, which proves that the abort ended it and not
    // an answer.
    gate.resolve()
    await expect(second).resolves.toBe(true)
  })

  it('rejects with the request error on a failure', async () => {
    handler = () => ({ status: 500, data: { message: '保存失败' } })
    // An empty list is still posted, so the rejection comes from the status 500 and its response
    // stays readable on the error.
    await expect(Portrait.savePortrait([])).rejects.toMatchObject({ response: { status: 500 } })
  })
})
