import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandin, type RunningStandin } from '../start.ts'
import { SMS_CODE } from './auth.ts'

/**
 * Requests carry a leading /app that the route module leaves out of its own base path.
 */
const COMMENT = '/app/api/cltourism/ambra/app/my/comment'
let standin: RunningStandin
let signedIn: Record<string, string>

const call = (path: string, init: RequestInit = {}) => fetch(`${standin.origin}${path}`, init)
const json = (path: string) => call(path).then((r) => r.json())
/**
 * The default for headers is read at call time, after beforeEach has set the token. Passing
 * undefined therefore means signed in, while an explicit {} sends no token at all; the table of
 * refusals below relies on that difference.
 */
const post = (body: unknown, headers: Record<string, string> = signedIn) =>
  call(COMMENT, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })

/** A second visitor, registered by code as the app registers one. */
async function registerVisitor(phone: string): Promise<string> {
  // The code is requested for the same phone number that the login below then presents together
  // with SMS_CODE.
  await call(`/app/api/cltourism/organization/userInfo/sendCode?phoneNumber=${phone}`)
  const login = { authType: 'captcha', phoneNumber: phone, username: phone, password: '0', code: SMS_CODE, firstPassword: 'pw-1', surePassword: 'pw-1', withToken: true }
  const answer = await call('/app/api/vossmer/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(login) })
  // The login's answer carries the token in its body; the caller has to send it back under the
  // configured token header.
  return (await answer.json())['refresh-token']
}

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
beforeEach(async () => {
  // The reset comes before the session, so the token is issued against the state the test will
  // see.
  await call('/__test/reset', { method: 'POST' })
  const { token } = await call('/__test/session', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phoneNumber: '13800138000' }),
  }).then((r) => r.json())
  signedIn = { [standin.ctx.config.tokenHeader]: token }
})

describe('reading evaluations', () => {
  it('pages an item with 45 evaluations as 20, 20 and 5, newest first', async () => {
    // Promise.all keeps the order of the page numbers, so pages[0] is page 1 whichever answer
    // arrives first.
    const pages = await Promise.all([1, 2, 3].map((n) => json(`${COMMENT}/page/${n}/20?relationId=h1&type=3`)))
    expect(pages.map((p) => p.records.length)).toEqual([20, 20, 5])
    expect(pages[0].total).toBe(45)
    const times = pages.flatMap((p) => p.records.map((r: { commentTime: string }) => r.commentTime))
    // The times are zero-padded from year down to second, so sorting them as text sorts them by
    // time, and the reversed copy must equal the order served.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('filters by kind with the same counts the statistics give', async () => {
    const stats = await json(`${COMMENT}/statistics?relationId=h1&type=3`)
    expect(stats.total).toBe(45)
    // Each kind is both a filterType value and a key of the statistics answer, so one loop can
    // hold the two routes against each other.
    for (const kind of ['total', 'view', 'positive', 'negative'] as const) {
      const page = await json(`${COMMENT}/page/1/50?relationId=h1&type=3&filterType=${kind}`)
      expect(page.total, kind).toBe(stats[kind])
    }
    // A page size of 50 is larger than the 45 evaluations, so this one page holds every negative
    // one.
    const bad = await json(`${COMMENT}/page/1/50?relationId=h1&type=3&filterType=negative`)
    expect(bad.records.every((r: { score: number }) => r.score <= 2)).toBe(true)
    expect((await call(`${COMMENT}/page/1/20?relationId=h1&type=3&filterType=nope`)).status).toBe(400)
  })

  it('keeps items of another type apart and answers attachments in full addresses', async () => {
    // Relation id 1 has evaluations under type 0 but none under type 3: an id identifies an item
    // only together with its type.
    expect((await json(`${COMMENT}/page/1/20?relationId=1&type=3`)).total).toBe(0)
    const area = await json(`${COMMENT}/page/1/20?relationId=1&type=0`)
    const withPictures = area.records.find((r: { commentId: string }) => r.commentId === 'c-1')
    expect(withPictures.attachment[0].url).toBe(`${standin.origin}/app/static/covers/area-1.svg`)
    expect(withPictures).not.toHaveProperty('userId')
  })

  it('answers one evaluation with the evaluated item, and 404 for an unknown one', async () => {
    expect(await json(`${COMMENT}/c-4`)).toMatchObject({ commentId: 'c-4', relationObj: { name: '峡谷农家菜', relationId: 'f1', relationType: 2 } })
    // The coordinates sent here lie on the item itself, so the distance comes out below 1. Without
    // them, as in the request above, no distance is worked out.
    const near = await json(`${COMMENT}/c-4?lon=119.145&lat=29.985`)
    expect(near.relationObj.distance).toBeLessThan(1)
    const missing = await call(`${COMMENT}/nope`)
    expect(missing.status).toBe(404)
    expect((await missing.json()).message).toBe('评价不存在')
  })
})

describe('writing an evaluation', () => {
  it('stores it under the signed-in writer with the server\'s own id, time and name', async () => {
    // The body claims an existing id, another nickname and an extra attachment key; the request
    // must succeed with all three ignored.
    const sent = await post({ relationId: 'h2', type: 3, score: 4.5, content: '好', commentId: 'c-1', userNickname: '冒名', attachment: [{ url: 'api/x.png', fileType: 'image', onload: 'x' }] })
    expect(sent.status).toBe(200)
    // Lists run newest first and a new evaluation gets the current time, so the first record is
    // the one just sent.
    const [mine] = (await json(`${COMMENT}/page/1/20?relationId=h2&type=3`)).records
    // The address has no leading slash, so it comes back as sent instead of being completed with
    // the server's origin.
    expect(mine).toMatchObject({ score: 4.5, content: '好', userNickname: '山野行者', attachment: [{ url: 'api/x.png', fileType: 'image' }] })
    expect(mine.commentId).not.toBe('c-1')
    expect(mine.attachment[0]).not.toHaveProperty('onload')
  })

  it('takes an order only from its own user and for the item it bought', async () => {
    expect((await post({ relationId: 'f1', type: 2, score: 5, orderId: 'o-2101', recommends: ['fg-101'] })).status).toBe(200)
    const [mine] = (await json(`${COMMENT}/page/1/20?relationId=f1&type=2`)).records
    expect(mine).toMatchObject({ orderId: 'o-2101', recommends: ['fg-101'] })

    // The second visitor is properly signed in, so the refusal must come from the order's
    // ownership (403) and not from a missing session (401).
    const stranger = { [standin.ctx.config.tokenHeader]: await registerVisitor('13900139000') }
    const theirs = await post({ relationId: 'f1', type: 2, score: 5, orderId: 'o-2101' }, stranger)
    expect([theirs.status, (await theirs.json()).message]).toEqual([403, '无权查看该订单'])
  })

  it.each([
    ['an order of another item', { relationId: 'f2', type: 2, score: 4, orderId: 'o-2101' }, undefined, 400],
    ['an unknown order', { relationId: 'f1', type: 2, score: 4, orderId: 'o-nope' }, undefined, 404],
    ['nobody signed in', { relationId: 'h2', type: 3, score: 4 }, {}, 401],
    ['no item', { type: 3, score: 4 }, undefined, 400],
    ['a score off the half steps', { relationId: 'h2', type: 3, score: 4.2 }, undefined, 400],
    ['a score above five', { relationId: 'h2', type: 3, score: 6 }, undefined, 400],
  ])('refuses %s', async (_name, body, headers, status) => {
    const answer = await post(body, headers)
    expect(answer.status).toBe(status)
    // The message must contain at least one Chinese character, so a plain English error text would
    // fail here.
    expect((await answer.json()).message).toMatch(/[\u4e00-\u9fa5]/)
  })
})
