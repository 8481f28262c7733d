/*
 * Drives the route store through its public actions, with a fake server installed on the HTTP
 * client for the dictionary lookup. The server reads the answer variable through a function, so a
 * case can change the reply between two requests. The cases for days and sub-page parameters work
 * on memory alone.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { httpClient } from '@/services/httpClient'
import { installFakeServer } from '@/test-support/fakeServer'
import type { RouteDay } from '@/controllers/JourneyController'
import { ROUTE_STORE } from './routeStore'

/**
 * The relationId carries the day the node was made for, so a2 can still be recognised after days
 * are renumbered.
 */
const node = (relationId: string, dayNum: number) => ({ relationId, nodeType: 0, dayNum, sortNum: 0, detail: {}, children: [] })
const threeDays = (): RouteDay[] => [1, 2, 3].map((dayNum) => ({ dayNum, nodes: [node(`a${dayNum}`, dayNum)] }))

let answer: { status?: number; data?: unknown }
let server: ReturnType<typeof installFakeServer>
beforeEach(() => {
  setActivePinia(createPinia())
  answer = { data: [] }
  server = installFakeServer(httpClient, () => answer)
})
// The client is shared by the cases, so the fake is taken off before the next one is installed.
afterEach(() => server.restore())

describe('days', () => {
  it('adds a first day to an empty route', () => {
    const store = ROUTE_STORE()
    store.addDay()
    expect(store.routeObject).toEqual({ nodes: [{ dayNum: 1, nodes: [] }], days: 1 })
  })

  it('renumbers the days left after a delete, while the nodes keep the day they were added to', () => {
    const store = ROUTE_STORE()
    store.setRouteObject({ nodes: threeDays(), days: 3 })
    // The index counts from 0, so 1 removes the second day, the one holding a2.
    const removed = store.deleteDay(1)
    expect(removed.map((d) => d.nodes[0].relationId)).toEqual(['a2'])
    expect(store.routeObject.nodes?.map((d) => d.dayNum)).toEqual([1, 2])
    // The former day 3 is now day 2, but only day objects are renumbered; its node still says 3.
    expect(store.routeObject.nodes?.[1].nodes[0].dayNum).toBe(3)
    expect(store.routeObject.days).toBe(2)
  })

  // Covers an index past the end, a negative one and a fraction. Unchecked, splice would take -1
  // as the last day and cut 1.5 down to 1.
  it.each([5, -1, 1.5])('deleteDay(%s) on three days answers [] and changes nothing', (index) => {
    const store = ROUTE_STORE()
    store.setRouteObject({ nodes: threeDays(), days: 3 })
    expect(store.deleteDay(index)).toEqual([])
    expect(store.routeObject).toEqual({ nodes: threeDays(), days: 3 })
  })

  it('sets the start date as YYYY-MM-DD on a new record', () => {
    const store = ROUTE_STORE()
    const route = { name: 'x' }
    store.setRouteObject(route)
    // Months count from 0 in Date, so 4 is May. The route passed in stays untouched because
    // setTime spreads it into a new record.
    store.setTime(new Date(2024, 4, 3))
    expect(store.routeObject).toEqual({ name: 'x', travelTime: '2024-05-03' })
    expect(route).toEqual({ name: 'x' })
  })
})

describe('sub-page parameters', () => {
  it('goes back one step only', () => {
    const store = ROUTE_STORE()
    store.setRouteParams({ name: 'A' })
    store.setRouteParams({ name: 'B', subId: '1' })
    store.routeParamsBack()
    expect(store.routeParams).toEqual({ name: 'A' })
    // Going back does not move the saved step, only setRouteParams does, so A is restored again.
    store.routeParamsBack()
    expect(store.routeParams).toEqual({ name: 'A' })
  })

  it('holds a copy, and nothing given means no name', () => {
    const store = ROUTE_STORE()
    const params = { name: 'A' }
    store.setRouteParams(params)
    params.name = 'changed'
    expect(store.routeParams.name).toBe('A')
    store.setRouteParams()
    expect(store.routeParams).toEqual({})
  })
})

describe('node types', () => {
  it('maps labels to values and values to labels', async () => {
    // The last entry has no name, which must give an empty label and not drop the code.
    answer = { data: [{ name: '景区', code: '0' }, { name: '美食', code: '2' }, { code: '9' }] }
    const store = ROUTE_STORE()
    await store.getNodeTypes()
    expect(server.seen[0].url).toContain('dictionary/info/routeType')
    expect(store.nodeTypes).toEqual([{ label: '景区', value: '0' }, { label: '美食', value: '2' }, { label: '', value: '9' }])
    expect(store.nodeTypeMap).toMatchObject({ 景区: '0', 0: '景区', 美食: '2', 2: '美食', 9: '' })
  })

  it('keeps the list as it was when the dictionary fails', async () => {
    const store = ROUTE_STORE()
    answer = { data: [{ name: '景区', code: '0' }] }
    await store.getNodeTypes()
    // The list is assigned only after the lookup succeeds, so this failure leaves the first answer
    // in place.
    answer = { status: 500, data: { message: 'x' } }
    await store.getNodeTypes()
    expect(store.nodeTypes).toEqual([{ label: '景区', value: '0' }])
  })
})
