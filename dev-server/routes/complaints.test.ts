import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { startStandin, type RunningStandin } from '../start.ts'

const COMPLAINTS = '/app/api/cltourism/ambra/app/complaints'
let standin: RunningStandin
let owner: Record<string, string>

const call = (path: string, init: RequestInit = {}) => fetch(`${standin.origin}${path}`, init)
const post = (path: string, body: unknown, headers: Record<string, string>) =>
  call(path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
beforeEach(async () => {
  await call('/__test/reset', { method: 'POST' })
  const { token } = await post('/__test/session', { phoneNumber: '13800138000' }, {}).then((r) => r.json())
  owner = { [standin.ctx.config.tokenHeader]: token }
})

it('lists only the signed-in user\'s complaints and refuses another user\'s detail', async () => {
  const mine = await call(COMPLAINTS, { headers: owner }).then((r) => r.json())
  // Newest first, and without c-201, which belongs to someone else and is asked for directly
  // below.
  expect(mine.map((c: { complaintsId: string }) => c.complaintsId)).toEqual(['c-102', 'c-101'])
  expect(mine[0]).not.toHaveProperty('userId')

  const refused = await call(`${COMPLAINTS}/c-201?complaintsId=c-201`, { headers: owner })
  expect(refused.status).toBe(403)
  expect((await refused.json()).message).toMatch(/[\u4e00-\u9fa5]/)
  // Sent without a token: the session check answers before the ownership of c-101 matters.
  expect((await call(`${COMPLAINTS}/c-101`)).status).toBe(401)
  expect((await call(`${COMPLAINTS}/c-none`, { headers: owner })).status).toBe(404)
})

it('stores a new complaint with the server\'s own id, owner and answer whatever the body says', async () => {
  // Content of spaces alone is trimmed to nothing and counts as missing.
  expect((await post(COMPLAINTS, { content: '  ' }, owner)).status).toBe(400)
  // Besides valid fields, the body tries to set the id, the owner and the handling record.
  const body = { content: '步道破损', scenicAreaId: '1', complaintsType: '4', complaintsId: 'c-201', userId: 'u-2002', handleInfo: { handleId: 'x' } }
  expect((await post(COMPLAINTS, body, owner)).status).toBe(200)
  // The new complaint has the current time and the list runs newest first. Finding it in the
  // owner's list also shows that the userId in the body was ignored.
  const [latest] = await call(COMPLAINTS, { headers: owner }).then((r) => r.json())
  expect(latest).toMatchObject({ content: '步道破损', scenicAreaId: '1', complaintsType: '4', attachment: [] })
  expect(latest.complaintsId).not.toBe('c-201')
  expect(latest.handleInfo.handleId).not.toBe('x')
  expect(latest.handleInfo.handleDesc).toBeTruthy()
})

it('takes an environment report only with a scenic area', async () => {
  const environment = '/app/api/cltourism/ambra/app/my/environment'
  // This body has a type but no scenicAreaId, which is what the 400 is for.
  expect((await post(environment, { type: 0 }, owner)).status).toBe(400)
  expect((await post(environment, { scenicAreaId: '1', attachment: [] }, owner)).status).toBe(200)
  expect((await post(environment, { scenicAreaId: '1' }, {})).status).toBe(401)
})
