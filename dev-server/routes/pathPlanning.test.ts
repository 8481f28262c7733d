import { afterAll, beforeAll, expect, it } from 'vitest'
import { startStandin, type RunningStandin } from '../start.ts'

let standin: RunningStandin

const plan = (body: unknown) =>
  fetch(`${standin.origin}/app/api/path`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())

/** The key that ends each segment, in answer order. */
const order = (segments: Array<{ pointList: Array<{ punchPointId?: string }> }>) => segments.map((s) => s.pointList.at(-1)?.punchPointId)

// From the area's centre of 云栖峡谷 the 栈道观景台 lies closest, then the food shop beside it.
const START = { scenicId: '1', userLon: 119.1432, userLat: 29.9871 }

it('orders the places from the start by the nearest one not yet visited, each segment walking on from the last', async () => {
  const segments = await plan({ ids: ['103-1', '101-1', '102-1', 'f1-2'], ...START }).then((r) => r.json())
  expect(order(segments)).toEqual(['102-1', 'f1-2', '103-1', '101-1'])
  // The first segment starts at the position sent, without a key; later ones start at the place before.
  expect(segments[0].pointList[0]).toEqual({ longitude: 119.1432, latitude: 29.9871 })
  expect(segments[1].pointList[0].punchPointId).toBe('102-1')
  expect(segments[1].lineList[0]).toMatchObject({ start: { longitude: 119.1455, latitude: 29.9858 }, end: { longitude: 119.145, latitude: 29.985 } })
})

it('leaves unknown places out of the plan and plans a repeated place once', async () => {
  const segments = await plan({ ids: ['101-1', 'nope-1', '101-1'], ...START }).then((r) => r.json())
  expect(order(segments)).toEqual(['101-1'])
  expect(await plan({ ids: [], ...START }).then((r) => r.json())).toEqual([])
})

it.each([
  ['ids that are not node keys', { ids: ['101'], ...START }, '路径参数错误'],
  ['no list of ids', { ids: '101-1', ...START }, '路径参数错误'],
  ['no area', { ids: ['101-1'], userLon: 1, userLat: 2 }, '缺少景区'],
  ['no start position', { ids: ['101-1'], scenicId: '1' }, '缺少当前位置'],
])('refuses %s', async (_case, body, message) => {
  const res = await plan(body)
  expect(res.status).toBe(400)
  expect(await res.json()).toEqual({ message })
})
