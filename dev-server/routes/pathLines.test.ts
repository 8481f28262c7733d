/*
 * Exercises the path-planning and route-line endpoints over real HTTP against one running server.
 * The server starts once for the whole file and its state is reset before each test, so planted
 * routes and recorded file requests should not carry over. Checks cover the geometry of walking
 * legs and driving steps, the refusals with their exact messages, and the files drawn from stored
 * routes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandin, type RunningStandin } from '../start.ts'

let standin: RunningStandin
/**
 * Sends any value as JSON, including bare arrays and incomplete objects, which the refusal cases
 * need. Extra headers are spread last and so may replace the content type.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${standin.origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
// The request log test expects exactly one entry, so it depends on this reset.
beforeEach(async () => {
  await post('/__test/reset', {})
})

type Segment = { pointList: Array<{ punchPointId?: string }>; lineList: Array<{ geometry: { coordinates: number[][] }; start: { longitude: number; latitude: number }; end: { longitude: number; latitude: number } }> }

describe('ordered walking legs', () => {
  it('walks from the start through every key in order, each line ending where its neighbour starts', async () => {
    const res = await post('/app/api/path/order', { ids: ['102-1', '103-1'], scenicId: '1', userLat: 29.9902, userLon: 119.1398 })
    expect(res.status).toBe(200)
    const segments = (await res.json()) as Segment[]
    // The first point of the first leg is a bare position without a punchPointId, so it is mapped
    // to 'start'. Two keys therefore give two legs, each beginning at the stop where the last one
    // ended.
    expect(segments.map((s) => s.pointList.map((p) => p.punchPointId ?? 'start'))).toEqual([
      ['start', '102-1'],
      ['102-1', '103-1'],
    ])
    for (const segment of segments) {
      const [first, second] = segment.lineList
      // Both halves of a leg include the middle point of the way, which is why the end of one
      // equals the start of the other.
      expect(first.end).toEqual(second.start)
      expect(first.start).toEqual({ longitude: first.geometry.coordinates[0][0], latitude: first.geometry.coordinates[0][1] })
    }
    // the second leg's second half is stored from its end, as the service sometimes does
    const stored = segments[1].lineList[1]
    // Legs are counted from 0, and on odd ones the second half's coordinates are reversed while
    // start and end keep the walking direction. So the first coordinate here equals end, and a
    // client must compare the two before joining lines.
    expect(stored.geometry.coordinates[0]).toEqual([stored.end.longitude, stored.end.latitude])
  })

  it('answers an unknown place with a leg that has no lines', async () => {
    const segments = (await (await post('/app/api/path/order', { ids: ['nowhere-1'], scenicId: '1', userLat: 29.9, userLon: 119.1 })).json()) as Segment[]
    // The key is well formed, so the request is accepted; only the place lookup fails. Both points
    // stay in the answer and just the lines are missing.
    expect(segments).toEqual([{ pointList: [{ longitude: 119.1, latitude: 29.9 }, { punchPointId: 'nowhere-1' }], lineList: [] }])
  })
})

describe('driving lines', () => {
  it('answers one result per pair of positions, each cut into polyline steps', async () => {
    const results = (await (await post('/app/api/path/gaode', ['119.1398,29.9902', '119.2,29.95', '119.3,29.9'])).json()) as Array<{ steps: Array<{ polyline: string }> }>
    // Three positions form two consecutive pairs.
    expect(results).toHaveLength(2)
    // Neighbouring steps share their joining point, so this flat list repeats points at the
    // joints; the first and last are unaffected.
    const points = results[0].steps.flatMap((s) => s.polyline.split(';'))
    // Exact equality holds because the sideways offset shrinks to nothing at both ends and
    // coordinates are rounded to six decimals.
    expect(points[0]).toBe('119.1398,29.9902')
    expect(points[points.length - 1]).toBe('119.2,29.95')
  })
})

describe('refused path requests', () => {
  // The ids are checked before the position. The third case sends an empty list, which passes the
  // key check, and so reaches the position message.
  it.each([
    ['order without ids', '/app/api/path/order', { scenicId: '1', userLat: 1, userLon: 1 }, '路径参数错误'],
    ['order with a malformed key', '/app/api/path/order', { ids: ['7'], userLat: 1, userLon: 1 }, '路径参数错误'],
    ['order without a start', '/app/api/path/order', { ids: [], scenicId: '1' }, '缺少当前位置'],
    ['driving from a position that is no number', '/app/api/path/gaode', ['119.1,29.9', 'undefined,29.9'], '坐标格式错误'],
    ['driving without a list', '/app/api/path/gaode', { a: 1 }, '坐标格式错误'],
  ])('%s answers 400', async (_name, path, body, message) => {
    const res = await post(path, body)
    expect(res.status).toBe(400)
    expect(await res.json()).toEqual({ message })
  })
})

describe('route-line files', () => {
  it('hands a route its file on the file host, which keeps the headers it was fetched with', async () => {
    const route = await (await fetch(`${standin.origin}/app/api/cltourism/ambra/app/journey/route/detail/r-101`)).json()
    expect(route.url).toBe(`http://files.localhost:${standin.port}/route-lines/r-101.geojson`)
    // Fetched through the server's own origin, since both hosts lead to the same port and the path
    // is what selects the file.
    const file = await fetch(`${standin.origin}/route-lines/r-101.geojson`, { headers: { 'x-probe': 'seen' } })
    expect(file.headers.get('content-type')).toContain('application/geo+json')
    const lines = await file.json()
    // A feature is made for each day with at least two known places, so a single LineString means
    // that one day of this route qualifies.
    expect(lines.features.map((f: { geometry: { type: string } }) => f.geometry.type)).toEqual(['LineString'])
    const seen = await (await fetch(`${standin.origin}/__test/route-line-requests`)).json()
    expect(seen).toEqual([expect.objectContaining({ path: '/route-lines/r-101.geojson', headers: expect.objectContaining({ 'x-probe': 'seen' }) })])
  })

  it('answers 404 for a route it does not know', async () => {
    expect((await fetch(`${standin.origin}/route-lines/r-999.geojson`)).status).toBe(404)
  })

  it('serves a planted route like a stored one', async () => {
    // The node carries only an id and a type. The name expected below has to be joined in from the
    // place data when the detail is read.
    const planted = { routeId: 'r-bench', name: '七日长线', nodes: [{ dayNum: 1, nodes: [{ relationId: '1', nodeType: 0 }] }] }
    expect((await post('/__test/route', planted)).status).toBe(200)
    const route = await (await fetch(`${standin.origin}/app/api/cltourism/ambra/app/journey/route/detail/r-bench`)).json()
    expect(route.nodes[0].nodes[0].detail.name).toBe('云栖峡谷景区')
  })
})
