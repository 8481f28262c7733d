/*
 * Tests the route lines from the pure steps upwards: parsing driving answers, picking the walk's
 * anchor, splicing segments into legs and turning a state into grids. The later tests run
 * useRouteLines, which joins these steps around requests answered by a fake server. They show the
 * order of sources: a line file that loads ends the assembly, otherwise an area id leads to the
 * walking request and its absence to the driving request. Each of them makes its own
 * useRouteLines, so no state carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PathSegment } from '@/controllers/PathController'
import type { RouteNode } from '@/controllers/JourneyController'
import { httpClient } from '@/services/httpClient'
import { deferred, installFakeServer, type SeenRequest } from '@/test-support/fakeServer'
import { drivingPositions, findAnchor, nodeKey, orderLegs, parseDrivingLines, routeGrids, useRouteLines, type LegPoint } from './routeLines'

/**
 * Leaving out lon and lat gives a node without a position, which several cases depend on.
 */
const node = (relationId: string, nodeType: number | string, lon?: number, lat?: number, extra: Partial<RouteNode> = {}): RouteNode => ({
  relationId,
  nodeType,
  dayNum: 1,
  sortNum: 0,
  children: [],
  detail: { name: relationId, lon, lat },
  ...extra,
})
/**
 * The ends are given apart from the coordinates because orientedPoints compares the two to learn
 * which way a line is stored. Ends that match neither coordinate, such as 0,0, leave the line
 * treated as stored from start to end.
 */
const line = (coordinates: Array<[number, number]>, start: [number, number], end: [number, number]) => ({
  geometry: { coordinates },
  start: { longitude: start[0], latitude: start[1] },
  end: { longitude: end[0], latitude: end[1] },
})
/**
 * An undefined key makes a point without punchPointId, which orderLegs takes for the anchor when
 * it comes first.
 */
const segment = (keys: Array<string | undefined>, lineList: ReturnType<typeof line>[] = []): PathSegment => ({
  pointList: keys.map((punchPointId) => (punchPointId === undefined ? {} : { punchPointId })),
  lineList,
})
/** A walk as text: node ids, and bare positions as "lon,lat". */
const walkOf = (points: LegPoint[]) => points.map((p) => (p.relationId !== undefined ? String(p.relationId) : `${p.detail.lon},${p.detail.lat}`))

describe('driving lines', () => {
  // The nesting is result, line, point: two steps of one result give one set with two lines. Empty
  // parts around semicolons are skipped before parsing.
  it.each([
    ['one result of two steps', [{ steps: [{ polyline: '1,2;3,4;' }, { polyline: '5.5,6.25' }] }], [[[[1, 2], [3, 4]], [[5.5, 6.25]]]]],
    ['steps without points are dropped', [{ steps: [{ polyline: '' }, { polyline: ';;' }, { polyline: '1,2' }] }], [[[[1, 2]]]]],
    ['a result whose steps are all empty gives no set', [{ steps: [{ polyline: '' }] }, { steps: [] }, {}], []],
    ['points that are not numbers are left out', [{ steps: [{ polyline: 'a,b;1,2' }] }], [[[[1, 2]]]]],
    ['an answer that is no list', { message: 'x' }, []],
  ])('%s', (_name, answer, expected) => {
    expect(parseDrivingLines(answer as never)).toEqual(expected)
  })

  it('asks for every node with a position, list after list', () => {
    expect(drivingPositions([[node('a', 0, 119.1, 29.1), node('b', 2)], [node('c', 3, 119.3, 29.3)]])).toEqual(['119.1,29.1', '119.3,29.3'])
  })
})

describe('walk anchor', () => {
  // Latitude 0 beside longitude 119.2 still counts as a position, because one nonzero coordinate
  // is enough. Without any position the anchor is replaced at each node and ends as the last one,
  // c.
  it.each([
    ['the first node with a position', [[node('a', 1), node('b', 1, 119.2, 0)], [node('c', 1, 119.3, 29.3)]], 'b'],
    ['the last node when none has one', [[node('a', 1), node('b', 2)], [node('c', 1)]], 'c'],
    ['a placeholder without nodes', [[], []], ''],
  ])('is %s', (_name, lists, id) => {
    expect(findAnchor(lists).relationId).toBe(id)
  })
})

describe('ordered legs', () => {
  // The keys of these nodes are a-1, b-2 and c-1, which the segments below refer to.
  const a = node('a', 1, 1, 1)
  const b = node('b', 2, 2, 2)
  const c = node('c', 1, 3, 3)

  it('splices each matched segment in after its node, oriented from it to the next', () => {
    const segments = [
      // forward, its line stored from end to start
      segment(['a-1', 'b-2'], [line([[1.8, 1.8], [1.2, 1.2]], [1.2, 1.2], [1.8, 1.8])]),
      // backward: from c to b, two lines stored the way they run
      segment(['c-1', 'x-1', 'b-2'], [line([[3, 3], [2.6, 2.6]], [3, 3], [2.6, 2.6]), line([[2.6, 2.6], [2.2, 2.2]], [2.6, 2.6], [2.2, 2.2])]),
    ]
    // From a to b the stored line is flipped because its start is its last coordinate. From b to c
    // both the order of the lines and their points are reversed, and the shared point 2.6,2.6
    // stays in twice. The middle key x-1 plays no part, since only the first and last keys are
    // compared.
    expect(orderLegs([[a, b, c]], segments, a).map(walkOf)).toEqual([['a', '1.2,1.2', '1.8,1.8', 'b', '2.2,2.2', '2.6,2.6', '2.6,2.6', '3,3', 'c']])
  })

  it('keeps a backward line already stored from the earlier node as it is', () => {
    // The segment runs backward and its line is stored against its own ends, so the two reversals
    // cancel out and the coordinates stay as they are.
    const segments = [segment(['b-2', 'a-1'], [line([[1.2, 1.2], [1.8, 1.8]], [1.8, 1.8], [1.2, 1.2])])]
    expect(walkOf(orderLegs([[a, b]], segments, a)[0])).toEqual(['a', '1.2,1.2', '1.8,1.8', 'b'])
  })

  it('gives a segment starting at the visitor the anchor as its first point', () => {
    const segments = [segment([undefined, 'b-2'], [line([[1.5, 1.5]], [0, 0], [0, 0])])]
    const legs = orderLegs([[a, b]], segments, a)
    expect(walkOf(legs[0])).toEqual(['a', '1.5,1.5', 'b'])
    // The missing key is written into the segment that was passed in, so orderLegs changes its
    // input.
    expect(segments[0].pointList?.[0].punchPointId).toBe('a-1')
  })

  it('keeps each list apart and leaves unmatched nodes alone', () => {
    // The first segment joins a and c, which are never neighbours within one list. The second has
    // an empty point list, which is allowed but matches nothing.
    const segments = [segment(['a-1', 'c-1']), segment([])]
    expect(orderLegs([[a, b], [c]], segments, a).map(walkOf)).toEqual([['a', 'b'], ['c']])
  })

  // The check runs over all segments before any walking. In useRouteLines the error is caught and
  // logged, which leaves the legs empty.
  it('refuses an answer whose segment has no point list', () => {
    expect(() => orderLegs([[a, b]], [{ lineList: [] }], a)).toThrow()
  })

  it('keys a node by its id and type', () => {
    expect([nodeKey(a), nodeKey({ relationId: 7, nodeType: '0' })]).toEqual(['a-1', '7-0'])
  })
})

describe('route grids', () => {
  const style = [{ stroke: { color: 'red', width: 1 } }]
  // Ids keep the feature's own index, so skipping the second feature leaves a gap from 0 to 2. An
  // empty GeoJSON list is still present and blocks the driving lines. The joined walk crosses the
  // list boundary and passes over b, going straight from 1.5,1.5 to 3,3.
  it.each([
    [
      'one per GeoJSON feature, by its index',
      {
        geoJsonLines: [{ geometry: { type: 'LineString', coordinates: [[1, 2], [3, 4]] } }, { geometry: null }, { geometry: { type: 'MultiLineString', coordinates: [] } }],
        drivingLines: [[[[9, 9]]]],
        orderedLegs: [],
      },
      [
        { id: 'route-path-0-1', type: 'LineString', coords: [[1, 2], [3, 4]], style },
        { id: 'route-path-2-1', type: 'MultiLineString', coords: [], style },
      ],
    ],
    ['none from an empty GeoJSON list, even with driving lines', { geoJsonLines: [], drivingLines: [[[[9, 9]]]], orderedLegs: [] }, []],
    [
      'one per driving result',
      { geoJsonLines: null, drivingLines: [[[[1, 1], [2, 2]]], [[[3, 3]], [[4, 4]]]], orderedLegs: [] },
      [
        { id: 'route-path-0-1', type: 'MultiLineString', coords: [[[1, 1], [2, 2]]], style },
        { id: 'route-path-1-1', type: 'MultiLineString', coords: [[[3, 3]], [[4, 4]]], style },
      ],
    ],
    [
      'one joined walk over every list, without nodes that have no position',
      { geoJsonLines: null, drivingLines: null, orderedLegs: [[node('a', 1, 1, 1), { detail: { lon: 1.5, lat: 1.5 } }], [node('b', 1), node('c', 1, 3, 3)]] },
      [{ id: 'route-path-1', type: 'MultiLineString', coords: [[[1, 1], [1.5, 1.5], [3, 3]]], style }],
    ],
    ['nothing from no legs', { geoJsonLines: null, drivingLines: null, orderedLegs: [] }, []],
  ])('%s', (_name, state, expected) => {
    expect(routeGrids(state as never, style)).toEqual(expected)
  })
})

describe('route line assembly', () => {
  type Answer = { status?: number; data?: unknown }
  let handler: (req: SeenRequest) => Answer | Promise<Answer>
  let server: ReturnType<typeof installFakeServer>
  // Drops the local origin and the app prefix, while an address on another host, such as FILE,
  // stays whole.
  const seen = () => server.seen.map((r) => `${r.method} ${r.href.replace(/^http:\/\/localhost(:\d+)?\/app\//, '')}`)
  const FILE = 'http://files.example/lines/r-1.geojson'
  // The last node has no position, so these two days give three driving positions.
  const days = [
    [node('1', 0, 119.1, 29.1), node('f1', 2, 119.2, 29.2)],
    [node('2', 0, 119.3, 29.3), node('nowhere', 3)],
  ]
  const driving = { data: [{ steps: [{ polyline: '119.1,29.1;119.2,29.2' }] }] }
  let quiet: ReturnType<typeof vi.spyOn>

  beforeEach(() => {
    handler = () => driving
    server = installFakeServer(httpClient, (req) => handler(req))
    quiet = vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => {
    server.restore()
    quiet.mockRestore()
  })

  it('draws only the line file of a route that has one', async () => {
    handler = () => ({ data: { type: 'FeatureCollection', features: [{ geometry: { type: 'LineString', coordinates: [[1, 1], [2, 2]] } }] } })
    const lines = useRouteLines()
    await lines.assembleRouteLines({ url: FILE }, days)
    expect(seen()).toEqual([`GET ${FILE}`])
    expect(lines.grids.value.map((g) => [g.id, g.type])).toEqual([['route-path-0-1', 'LineString']])
  })

  it('draws nothing from a line file without features, and does not fall back', async () => {
    handler = () => ({ data: { type: 'FeatureCollection' } })
    const lines = useRouteLines()
    await lines.assembleRouteLines({ url: FILE }, days)
    expect(seen()).toEqual([`GET ${FILE}`])
    // An empty list rather than null: the file did load, so the assembly ends there and no driving
    // request follows.
    expect(lines.state.value.geoJsonLines).toEqual([])
    expect(lines.grids.value).toEqual([])
  })

  it('falls back to driving lines through every placed node when the file fails', async () => {
    // Only the file fails; the assembly catches that and goes on to drive, as no area id is given.
    handler = (req) => (req.href === FILE ? { status: 404 } : driving)
    const lines = useRouteLines()
    await lines.assembleRouteLines({ url: FILE }, days)
    expect(seen()).toEqual([`GET ${FILE}`, 'POST api/path/gaode'])
    expect(server.seen[1].body).toEqual(['119.1,29.1', '119.2,29.2', '119.3,29.3'])
    expect(lines.grids.value.map((g) => [g.id, g.coords])).toEqual([['route-path-0-1', [[[119.1, 29.1], [119.2, 29.2]]]]])
  })

  it('leaves the map without lines when the driving request fails', async () => {
    handler = () => ({ status: 502 })
    const lines = useRouteLines()
    await lines.assembleRouteLines({}, days)
    // The state was reset when the assembly began, and a failed request writes nothing to it.
    expect(lines.state.value).toEqual({ geoJsonLines: null, drivingLines: null, orderedLegs: [] })
    expect(lines.grids.value).toEqual([])
  })

  it('walks an area from its first placed child, asking for every child but the first', async () => {
    // The first child has no position, so the anchor is s2. The keys sent still leave out the
    // first child, not the anchor, which is why s2-1 is among them.
    const children = [node('s1', 1), node('s2', 1, 119.5, 29.5), node('f9', 2, 119.6, 29.6)]
    handler = () => ({ data: [segment(['s2-1', 'f9-2'], [line([[119.55, 29.55]], [0, 0], [0, 0])])] })
    const lines = useRouteLines()
    await lines.assembleRouteLines({ url: '' }, [children], 'area-3')
    expect(seen()).toEqual(['POST api/path/order'])
    expect(server.seen[0].body).toEqual({ ids: ['s2-1', 'f9-2'], scenicId: 'area-3', userLat: 29.5, userLon: 119.5 })
    // s1 has no position and is left out of the drawn line, which starts at s2 and passes the
    // segment's point on its way to f9.
    expect(lines.grids.value[0].coords).toEqual([[[119.5, 29.5], [119.55, 29.55], [119.6, 29.6]]])
  })

  it('sends no position when no child has one, and an empty key list for a single child', async () => {
    handler = () => ({ data: [] })
    const lines = useRouteLines()
    await lines.assembleRouteLines(undefined, [[node('s1', 1)]], 5)
    // The only child is the anchor, its missing coordinates are sent as 0, and removing the first
    // key leaves none.
    expect(server.seen[0].body).toEqual({ ids: [], scenicId: 5, userLat: 0, userLon: 0 })
    expect(lines.grids.value).toEqual([])
  })

  it('drops the answer of an assembly a newer one replaced', async () => {
    const slow = deferred<Answer>()
    // The two assemblies are told apart by the first position in the body: the older one starts at
    // 119.1,29.1 and waits on slow.
    handler = (req) => ((req.body as string[])[0] === '119.1,29.1' ? slow.promise : { data: [{ steps: [{ polyline: '8,8;9,9' }] }] })
    const lines = useRouteLines()
    // Not awaited, so that the second call raises the generation while this request is still
    // pending.
    const older = lines.assembleRouteLines({}, days)
    await lines.assembleRouteLines({}, [[node('2', 0, 119.3, 29.3), node('3', 0, 119.4, 29.4)]])
    slow.resolve(driving)
    // Waiting for the older assembly lets its late answer be handled before the state is checked;
    // otherwise the test could pass too early.
    await older
    expect(lines.state.value.drivingLines).toEqual([[[[8, 8], [9, 9]]]])
  })
})
