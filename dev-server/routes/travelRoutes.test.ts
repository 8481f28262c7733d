/*
 * Exercises the journey API over HTTP: recommended routes, a user's own routes and the itinerary
 * of dated items. Before each test the server is reset, its clock is set to a fixed time and two
 * sessions are prepared, so `mine` and `other` carry the tokens of two different users. The `send`
 * and `json` helpers act as `mine` unless told otherwise, while a bare `call` is signed in only if
 * `as` is passed. Refusals are usually followed by a read that proves nothing changed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandin, type RunningStandin } from '../start.ts'

const J = '/app/api/cltourism/ambra/app/journey'
let standin: RunningStandin
let mine: Record<string, string>
let other: Record<string, string>

/**
 * headers stands after the spread, so it replaces any headers in init; extra ones have to come in
 * through `as`.
 */
const call = (path: string, init: RequestInit & { as?: Record<string, string> } = {}) =>
  fetch(`${standin.origin}${path}`, { ...init, headers: { 'content-type': 'application/json', ...(init.as ?? {}) } })
/**
 * The default is evaluated at each call, so it picks up the token made for the current test.
 */
const send = (method: string, path: string, body: unknown, as = mine) => call(path, { method, body: JSON.stringify(body), as })
const json = async (path: string, as = mine) => (await call(path, { as })).json()

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
beforeEach(async () => {
  // The reset comes first, so the clock and sessions set after it hold for the test.
  await call('/__test/reset', { method: 'POST' })
  // On the very first run `mine` is still undefined here; call then adds no token, which these
  // control requests do not need.
  await send('POST', '/__test/clock', { at: '2026-09-02 10:00:00' })
  const { token } = await (await send('POST', '/__test/session', { phoneNumber: '13800138000' })).json()
  mine = { [standin.ctx.config.tokenHeader]: token }
  // The owner of r-301, whom no fixture user signs in as.
  standin.ctx.state.sessions.set('tok-other', 'u-2002')
  other = { [standin.ctx.config.tokenHeader]: 'tok-other' }
})

/**
 * A valid route body that cases spread and then spoil in one place. The second node carries no
 * distance, so the server has to work out its leg, and the extra `own` field shows whether a
 * detail comes back as sent.
 */
const saved = (name = '两天的攻略') => ({
  name,
  travelTime: '',
  days: 1,
  tags: ['亲子'],
  nodes: [{ dayNum: 1, nodes: [
    { relationId: '1', nodeType: 0, dayNum: 1, sortNum: 0, detail: { name: '云栖峡谷景区', own: 'kept' }, children: [{ relationId: '101', nodeType: 1, dayNum: 1, sortNum: 0, detail: { name: '飞瀑潭' }, children: [] }] },
    { relationId: 'h1', nodeType: 3, dayNum: 1, sortNum: 1, detail: { name: '云栖山居' }, children: [] },
  ] }],
})

describe('route reads', () => {
  it('answers a recommended route to anyone with its days, places and legs', async () => {
    // The empty object stands for no sign-in, since leaving the argument out would send the token
    // of `mine`.
    const route = await json(`${J}/route/detail/r-101?routeId=r-101`, {})
    expect(route).toMatchObject({ routeId: 'r-101', name: '云栖峡谷一日游', days: 1 })
    // The owner is used for access checks on the server and must not reach clients.
    expect(route.owner).toBeUndefined()
    const [area, food] = route.nodes[0].nodes
    expect(area).toMatchObject({ relationId: '1', nodeType: 0, dayNum: 1, sortNum: 0, detail: { name: '云栖峡谷景区', relationId: '1', suggestPlayTime: 4 } })
    expect(area.children.map((c: { detail: { name: string } }) => c.detail.name)).toEqual(['飞瀑潭', '栈道观景台', '云栖寺', '峡谷农家菜'])
    // A leg belongs to the node it leads to, so the second place holds the way from the first.
    expect(food).toMatchObject({ distance: 380, walkingTime: 5, drivingTime: 2, sortNum: 1 })
    expect(route.coverUrl).toBe(`${standin.origin}/app/static/covers/area-1.svg`)
  })

  // Day bounds are inclusive and each may be left out. One shared tag is enough, but tags are
  // compared whole: r-109 is found by 亲子游乐 and not by 亲子. With no filter, i from 0 to 39 gives
  // r-101 to r-140.
  it.each([
    ['keyword', '?keyword=古镇', ['r-102']],
    ['seven days and more', '?startPlayDays=7', ['r-131', 'r-132', 'r-136', 'r-137']],
    ['one day and areas joined with ","', '?endPlayDays=1&scenicAreaIds=4,2', ['r-107']],
    ['days from 2 to 3 and tags joined with ","', '?startPlayDays=2&endPlayDays=3&tags=登山,亲子游乐', ['r-103', 'r-109', 'r-114', 'r-121', 'r-126']],
    ['tags alone', '?tags=登山,亲子', ['r-101', 'r-103']],
    ['nothing', '', Array.from({ length: 40 }, (_, i) => `r-${101 + i}`)],
  ])('filters the recommended list by %s', async (_name, query, ids) => {
    const list = await json(`${J}/route/recommend${query}`, {})
    expect(list.map((r: { routeId: string }) => r.routeId)).toEqual(ids)
  })

  it('lists only the signed-in user\'s routes, with counts and the dated span', async () => {
    expect((await call(`${J}/route/simpleList`)).status).toBe(401)
    // A single entry proves that recommended and other users' routes stay out. Days are counted
    // inclusively: two days starting on the 3rd end on the 4th.
    expect(await json(`${J}/route/simpleList`)).toEqual([
      expect.objectContaining({ routeId: 'r-201', days: 2, areaQuantity: 2, spotQuantity: 2, startTime: '2026-10-03', endTime: '2026-10-04' }),
    ])
  })

  it('refuses another user\'s route with a Chinese 403 and an unknown one with 404', async () => {
    const refused = await call(`${J}/route/detail/r-301`, { as: mine })
    expect(refused.status).toBe(403)
    // Any one Chinese character satisfies this, so the wording can change without breaking the
    // test.
    expect((await refused.json()).message).toMatch(/[\u4e00-\u9fa5]/)
    expect((await call(`${J}/route/detail/r-301`, { as: other })).status).toBe(200)
    // No token is sent, yet the answer is 404 and not 401: existence is checked before sign-in.
    expect((await call(`${J}/route/detail/nope`)).status).toBe(404)
  })
})

describe('route writes', () => {
  it('creates a route of the user, keeps the details sent and works out the legs it lacks', async () => {
    const answer = await send('POST', `${J}/route`, saved())
    // The answer is the bare id as a JSON string, not an object.
    const routeId = await answer.json()
    const route = await json(`${J}/route/detail/${routeId}`)
    expect(route.nodes[0].nodes[0].detail).toEqual({ name: '云栖峡谷景区', own: 'kept' })
    // Only the second node gets a leg, because nothing comes before the first one of a day.
    expect(route.nodes[0].nodes[1].distance).toBeGreaterThan(0)
    expect(route.nodes[0].nodes[0].distance).toBeUndefined()
    // A new route is appended, so it is listed after the one the fixture already had.
    expect((await json(`${J}/route/simpleList`)).map((r: { name: string }) => r.name)).toEqual(['我的周末茶园行', '两天的攻略'])
    expect((await call(`${J}/route/detail/${routeId}`, { as: other })).status).toBe(403)
  })

  // Each row breaks one rule of an otherwise valid body, so the 400 can only come from that rule.
  it.each([
    ['no name', { ...saved(), name: ' ' }, '请输入攻略名称'],
    ['no day', { ...saved(), nodes: [] }, '当前攻略还没有行程'],
    ['a node without a place', { ...saved(), nodes: [{ dayNum: 1, nodes: [{ nodeType: 0 }] }] }, '攻略内容不正确'],
    ['a bad start date', { ...saved(), travelTime: '10/3' }, '出发日期格式不正确'],
  ])('refuses a route with %s', async (_name, body, message) => {
    const answer = await send('POST', `${J}/route`, body)
    expect(answer.status).toBe(400)
    if (message !== '攻略内容不正确') expect((await answer.json()).message).toBe(message)
  })

  it('updates and deletes the user\'s own route only; another user\'s or a recommended one answers 403 and stays', async () => {
    expect((await send('PUT', `${J}/route`, { ...saved('改名'), routeId: 'r-201' })).status).toBe(200)
    expect((await json(`${J}/route/detail/r-201`)).name).toBe('改名')
    // r-301 belongs to another user and r-101 to nobody; both fail the same ownership comparison.
    for (const routeId of ['r-301', 'r-101']) {
      const answer = await send('PUT', `${J}/route`, { ...saved('偷改'), routeId })
      expect(answer.status).toBe(403)
      expect((await answer.json()).message).toBe('无权修改他人的攻略')
    }
    // r-201 may be deleted and comes first in the list, yet it must survive: one refused id
    // cancels the whole request. The two reads that follow check this.
    expect((await send('DELETE', `${J}/route`, ['r-201', 'r-301'])).status).toBe(403)
    expect((await json(`${J}/route/detail/r-301`, other)).name).toBe('别人的凌霄山攻略')
    expect((await json(`${J}/route/detail/r-201`)).name).toBe('改名')
    expect((await send('DELETE', `${J}/route`, ['r-201'])).status).toBe(200)
    expect(await json(`${J}/route/simpleList`)).toEqual([])
  })
})

describe('the itinerary', () => {
  // Reduces an answer to pairs of date and item ids, so one toEqual covers the order of the days
  // and of the items within them.
  const ids = async (path: string) => ((await json(path)) as Array<{ date: string; nodes: Array<{ journeyNodeId: string }> }>).map((d) => [d.date, d.nodes.map((n) => n.journeyNodeId)])

  it('answers the planned days in date order with legs and the route an item came from', async () => {
    // Empty nodeTypes and routeIds mean no filter, as the narrower calls below show by contrast.
    const days = await json(`${J}/journey/current?nodeTypes=&routeIds=`)
    expect(days.map((d: { date: string }) => d.date)).toEqual(['2026-09-03', '2026-09-04'])
    const [area, food] = days[0].nodes
    expect(area).toMatchObject({ nodeType: 0, routeName: '云栖峡谷一日游', detail: { name: '云栖峡谷景区' } })
    expect(area.children.map((c: { detail: { name: string } }) => c.detail.name)).toEqual(['飞瀑潭', '栈道观景台'])
    expect(food.distance).toBeGreaterThan(0)
    // A day with no matching item is left out, not answered with an empty list.
    expect(await ids(`${J}/journey/current?nodeTypes=3&routeIds=`)).toEqual([['2026-09-04', ['j-3']]])
    expect(await ids(`${J}/journey/current?nodeTypes=&routeIds=r-101`)).toEqual([['2026-09-03', ['j-1', 'j-2']]])
  })

  // Which days count as past depends on the clock set in beforeEach; on the real date these
  // expectations would drift. A filter also thins out a day: with isPunchIn the first one keeps
  // j-4 and loses j-5.
  it.each([
    ['all past days, newest first', '', [['2026-08-21', ['j-4', 'j-5']], ['2025-07-29', ['j-6']]]],
    ['a year', '&years=2025', [['2025-07-29', ['j-6']]]],
    ['punched in', '&isPunchIn=true', [['2026-08-21', ['j-4']], ['2025-07-29', ['j-6']]]],
    ['a keyword', '&keyword=老街', [['2026-08-21', ['j-5']]]],
  ])('answers the history: %s', async (_name, query, expected) => {
    expect(await ids(`${J}/journey/history?nodeTypes=&routeIds=${query}`)).toEqual(expected)
  })

  it('moves, orders and removes the user\'s own items; another user\'s ids answer 403 and change nothing', async () => {
    // j-3 was alone on its day, so after the move that day is gone and only one remains to be
    // sorted.
    expect((await send('PUT', `${J}/journey/updateTravel?journeyNodeIds=j-3&date=2026-09-03`, {})).status).toBe(200)
    // The body is a list of id lists; the inner one gives the new order of the items.
    expect((await send('PUT', `${J}/journey/updateSortNum`, [['j-3', 'j-2', 'j-1']])).status).toBe(200)
    expect(await ids(`${J}/journey/current?nodeTypes=&routeIds=`)).toEqual([['2026-09-03', ['j-3', 'j-2', 'j-1']]])
    expect((await send('DELETE', `${J}/journey/remove`, ['j-2'])).status).toBe(200)
    // `as const` keeps each row a tuple, so method, path and body get their own types instead of
    // one union.
    for (const [method, path, body] of [
      ['DELETE', `${J}/journey/remove`, ['j-1']],
      ['PUT', `${J}/journey/updateTravel?journeyNodeIds=j-1&date=2026-09-09`, {}],
      ['PUT', `${J}/journey/updateSortNum`, [['j-1']]],
    ] as const) {
      expect((await send(method, path, body, other)).status).toBe(403)
    }
    // j-2 is gone through the user's own request, while j-1 has outlived the three refused ones in
    // its place and on its day.
    expect(await ids(`${J}/journey/current?nodeTypes=&routeIds=`)).toEqual([['2026-09-03', ['j-3', 'j-1']]])
    expect((await send('PUT', `${J}/journey/updateTravel?journeyNodeIds=j-1&date=9-9`, {})).status).toBe(400)
  })
})
