/*
 * Checks the portrait routes over HTTP against one running server, with state reset and a new
 * session before each test. The saves go through one helper that signs them with the current
 * session unless a test passes other headers.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { startStandin, type RunningStandin } from '../start.ts'

const BASE = '/app/api/cltourism/ambra/app/portrait'
let standin: RunningStandin
let auth: Record<string, string>

const call = (path: string, init: RequestInit = {}) => fetch(`${standin.origin}${path}`, init)
/**
 * The default is evaluated at each call, so it picks up the token that beforeEach has just stored
 * in auth.
 */
const save = (body: unknown, headers = auth) =>
  call(BASE, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
beforeEach(async () => {
  await call('/__test/reset', { method: 'POST' })
  const { token } = await call('/__test/session', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phoneNumber: '13800138000' }),
  }).then((r) => r.json())
  auth = { [standin.ctx.config.tokenHeader]: token }
})

it('serves the labels as a page without their picture art, and each picture as SVG', async () => {
  const page = await call(`${BASE}/preference/page/1/5`).then((r) => r.json())
  expect(page).toMatchObject({ total: 12, current: 1, size: 5 })
  // toEqual compares the whole record, so a leaked colors or glyph field would fail here.
  expect(page.records[0]).toEqual({ labelId: 'l-01', labelName: '山水风光', url: 'media/portrait/l-01.svg' })
  // The label's url has no leading slash and is resolved below /app/.
  const picture = await call(`/app/${page.records[0].url}`)
  expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
})

it('keeps a saved choice as the user\'s portrait interests, with the user id', async () => {
  expect((await save([{ interestId: 'l-02', interestName: '古村古镇' }])).status).toBe(200)
  const portrait = await call(`${BASE}/info/u-1001?userId=u-1001`, { headers: auth }).then((r) => r.json())
  expect(portrait).toMatchObject({ nickname: '山野行者', sex: 1, interests: [{ interestId: 'l-02', interestName: '古村古镇', userId: 'u-1001' }] })
})

it.each([
  ['without a user', [], {}, 401],
  ['a body that is not a list of interests', { interestId: 'l-01' }, undefined, 400],
  ['an entry without a name', [{ interestId: 'l-01' }], undefined, 400],
])('refuses a save %s', async (_name, body, headers, status) => {
  // Only undefined falls back to auth. The empty object of the first case is kept, so that save
  // carries no token; its empty list is valid, which leaves the missing user as the reason for the
  // 401.
  const res = await save(body, headers ?? auth)
  expect(res.status).toBe(status)
  expect((await res.json()).message).toMatch(/[\u4e00-\u9fa5]/)
})

it('shows a portrait only to its own user', async () => {
  // The session belongs to u-1001, so asking for u-2 must fail even though path and query agree.
  expect((await call(`${BASE}/info/u-2?userId=u-2`, { headers: auth })).status).toBe(403)
})
