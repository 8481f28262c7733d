import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandin, type RunningStandin } from '../start.ts'

const MY = '/app/api/cltourism/ambra/app/my'
const FRIEND = '/app/api/cltourism/ambra/app/friend'
let standin: RunningStandin
let me: Record<string, string>

const call = (path: string, init: RequestInit = {}) => fetch(`${standin.origin}${path}`, init)
const get = (path: string) => call(path, { headers: me })
const json = (path: string) => get(path).then((r) => r.json())

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
beforeEach(async () => {
  await call('/__test/reset', { method: 'POST' })
  // The name of the token header is read from the server's own config below, so the tests follow
  // it if it is changed.
  const { token } = await fetch(`${standin.origin}/__test/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phoneNumber: '13800138000' }),
  }).then((r) => r.json())
  me = { [standin.ctx.config.tokenHeader]: token }
})

describe('the punched-in record', () => {
  it('answers days newest first, an area holding the spots punched in inside it', async () => {
    const days = await json(`${MY}/punchIn/detail`)
    // The spread copies the dates, because sort and reverse work in place. Dates as YYYY-MM-DD
    // sort as text in calendar order.
    expect(days.map((d: { date: string }) => d.date)).toEqual([...days.map((d: { date: string }) => d.date)].sort().reverse())
    const area = days[0].nodes.find((n: { relationId: string }) => n.relationId === '1')
    expect(area).toMatchObject({ punchInId: 'p-1', type: 0, routeName: '云栖峡谷一日游', punchInData: { punchInQuantity: 2, punchInTotal: 3 } })
    expect(area.children.map((c: { relationId: string }) => c.relationId)).toEqual(['101', '102'])
    // Spot 101 is already nested under area 1, so it must not be listed a second time at the top
    // level.
    expect(days.flatMap((d: { nodes: Array<{ relationId: string }> }) => d.nodes.map((n) => n.relationId))).not.toContain('101')
  })

  // The values within one list are alternatives, while types and years must both match: h1 passes
  // types=3,2 by its 3 and years by 2025.
  it.each([
    ['types=0', ['1', '3']],
    ['years=2025', ['3', 'h1']],
    ['types=3,2&years=2025', ['h1']],
  ])('narrows by %s', async (query, ids) => {
    const days = await json(`${MY}/punchIn/detail?${query}`)
    expect(days.flatMap((d: { nodes: Array<{ relationId: string }> }) => d.nodes.map((n) => n.relationId))).toEqual(ids)
  })

  it('deletes only the user own punch-ins, all or nothing', async () => {
    const del = (body: unknown) => call(`${MY}/punchIn`, { method: 'DELETE', headers: { ...me, 'content-type': 'application/json' }, body: JSON.stringify(body) })
    // One id outside the user's list refuses the whole request. The later 200 for p-4 alone shows
    // that the refusal left it in place.
    expect((await del(['p-4', 'p-21'])).status).toBe(403)
    expect((await del([])).status).toBe(400)
    expect((await del(['p-4'])).status).toBe(200)
    const ids = (await json(`${MY}/punchIn/detail`)).flatMap((d: { nodes: Array<{ punchInId: string }> }) => d.nodes.map((n) => n.punchInId))
    expect(ids).not.toContain('p-4')
    expect(ids).toContain('p-1')
  })
})

describe('friends', () => {
  it('lists the friends with their last punch-in, and only for the signed-in user', async () => {
    const rows = await json(`${FRIEND}/friends/u-1001?userId=u-1001`)
    expect(rows.map((r: { userId: string }) => r.userId)).toEqual(['u-2002', 'u-2003'])
    expect(rows[0]).toMatchObject({ nickname: '云间漫步', punchInRelation: '凌霄山景区', punchInType: 0 })
    expect(rows[1]).toMatchObject({ punchInRelation: '', createTime: '' })
    expect((await get(`${FRIEND}/friends/u-2002?userId=u-2002`)).status).toBe(403)
  })

  it('answers a friend record and counters, and refuses a user who is no friend', async () => {
    const days = await json(`${FRIEND}/friendDetail?userId=u-2002&types=3`)
    expect(days.flatMap((d: { nodes: Array<{ relationId: string }> }) => d.nodes.map((n) => n.relationId))).toEqual(['h2'])
    expect(await json(`${MY}/punchIn/user?userId=u-2002`)).toEqual({ punchSpot: 4, scenicSpot: 2, travel: 12 })
    // The middle path sends no userId at all, and this too must be refused rather than fall back
    // to the user's own record.
    for (const path of [`${FRIEND}/friendDetail?userId=u-9999`, `${FRIEND}/friendDetail`, `${MY}/punchIn/user?userId=u-9999`]) {
      expect((await get(path)).status).toBe(403)
    }
  })
})
