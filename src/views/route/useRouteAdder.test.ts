/*
 * Runs the node adder inside a mounted component against a fake server and a fresh store, and
 * checks what it requests, offers and writes into the route. A case first sets up the store, then
 * mounts the adder, changes its search or selects nodes, and waits for pending promises before
 * looking at the results. Several cases hold an answer back on purpose, to check what happens when
 * the user has moved on before it arrives. Setting the store's parameters twice in a row gives the
 * adder a sub-page to go back to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import type { RouteNode } from '@/controllers/JourneyController'
import { httpClient } from '@/services/httpClient'
import { useRouteStore } from '@/stores/routeStore'
import { deferred, installFakeServer, type Handler, type SeenRequest } from '@/test-support/fakeServer'
import { freshParams } from './model/routeAdd'
import { useRouteAdder } from './useRouteAdder'

type Adder = ReturnType<typeof useRouteAdder>

let handler: Handler
let server: ReturnType<typeof installFakeServer>
const seen = (part: string) => server.seen.filter((r) => r.url.includes(part))
const query = (req: SeenRequest) => req.config.params as Record<string, unknown>

/** Food shops f1…fN as the paged list answers them. */
const foodPage = (req: SeenRequest, total: number) => {
  // Pages count from 1. For page 2 of size 20 with a total of 23, from is 20 and three records
  // remain, f21 to f23; a page past the end gives an empty list instead of a negative length.
  const { pageNo, pageSize } = query(req) as { pageNo: number; pageSize: number }
  const from = (pageNo - 1) * pageSize
  const records = Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, i) => ({ foodShopId: `f${from + i + 1}`, name: `店${from + i + 1}` }))
  return { data: { records, total } }
}

/**
 * The id and coordinates reappear in the expected favourites and planner requests, so changing
 * them here means changing those expectations too.
 */
const area = (children: RouteNode[] = []): RouteNode => ({ relationId: '1', nodeType: 0, dayNum: 1, sortNum: 0, detail: { name: '云栖', lat: 29.98, lon: 119.14 }, children })

/**
 * The composable is called in a real component's setup, so that it has an instance to belong to
 * and a case can unmount it midway. Mounting runs setup synchronously, which is why adder is
 * already assigned when it is returned.
 */
function mountAdder(): { adder: Adder; unmount: () => void } {
  let adder!: Adder
  const Host = defineComponent({
    setup() {
      adder = useRouteAdder()
      return () => h('div')
    },
  })
  const wrapper = mount(Host)
  return { adder, unmount: () => wrapper.unmount() }
}

beforeEach(() => {
  setActivePinia(createPinia())
  handler = () => ({ data: [] })
  // The server gets a wrapper that reads handler at every request, so a case can assign its own
  // answers after this point.
  server = installFakeServer(httpClient, (req) => handler(req))
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  server.restore()
  vi.restoreAllMocks()
})

describe('loading candidates', () => {
  it('pages food shops by 20 and finishes once the total is reached', async () => {
    const store = useRouteStore()
    store.setRouteObject({ nodes: [{ dayNum: 1, nodes: [] }] })
    store.setRouteParams({ name: '定制路线-添加路线节点', day: 1 })
    handler = (req) => (req.url.includes('/food/page/') ? foodPage(req, 23) : { data: [] })
    const { adder } = mountAdder()
    await flushPromises()
    adder.paramsChanged({ ...freshParams(false), type: '美食' })
    await flushPromises()
    expect(adder.candidates.value).toHaveLength(20)
    // With 20 of 23 shops loaded more remain, so the state is empty text rather than finished.
    expect(adder.state.value).toBe('')
    expect(query(seen('/food/page/').at(-1)!)).toMatchObject({ pageNo: 1, pageSize: 20, orderMethod: 0, filter: true })

    // A bare object with a complete callback stands for the infinite-scroll event; complete must
    // be called once the page has arrived, or the scroll would go on waiting.
    const complete = vi.fn()
    await adder.load({ target: { complete } } as never)
    await flushPromises()
    expect(seen('/food/page/').at(-1)!.url).toMatch(/\/food\/page\/2\/20$/)
    expect(adder.candidates.value.map((c) => c.relationId).slice(-3)).toEqual(['f21', 'f22', 'f23'])
    expect(adder.candidates.value[0]).toMatchObject({ nodeType: 2, dayNum: 1, sortNum: 0 })
    expect(adder.state.value).toBe('finished')
    expect(complete).toHaveBeenCalledOnce()
  })

  it('a failed page shows the error state and the retry asks the same page again', async () => {
    useRouteStore().setRouteParams({ name: '定制路线-添加路线节点' })
    // The handler reads this flag at each request, so clearing it later turns the same address
    // from failing into answering.
    let fail = true
    handler = (req) => (req.url.includes('/food/page/') ? (fail ? { status: 500, data: { message: '忙' } } : foodPage(req, 5)) : { data: [] })
    const { adder } = mountAdder()
    adder.paramsChanged({ ...freshParams(false), type: '美食' })
    await flushPromises()
    expect(adder.state.value).toBe('error')
    fail = false
    await adder.load()
    // Both requests ask for page 1, so a failure does not advance the page. The retry then brings
    // 5 of 5 shops, which ends the list.
    expect(seen('/food/page/').map((r) => r.url)).toEqual(['/api/cltourism/ambra/app/food/page/1/20', '/api/cltourism/ambra/app/food/page/1/20'])
    expect(adder.state.value).toBe('finished')
  })

  it('favourites of a type the user never collected end empty after the favourites and the list request', async () => {
    const store = useRouteStore()
    store.setCurrentNode(area())
    store.setRouteParams({ name: '定制路线-添加路线节点', subId: '1' })
    handler = (req) => (req.url.includes('/hotel/page/') ? { data: { records: [{ hotelId: 'h1' }], total: 1 } } : { data: [] })
    const { adder } = mountAdder()
    await flushPromises()
    // Emptying the log here drops the requests made on opening, so the exact list compared below
    // holds just those of the favourites search.
    server.seen.length = 0
    adder.paramsChanged({ keyword: '', tab: '我的收藏', type: '住宿' })
    await flushPromises()
    // The hotel list does answer with h1, yet no candidate is shown, because the favourites answer
    // is empty and h1 is not among them.
    expect(server.seen.map((r) => r.url)).toEqual(['/api/cltourism/ambra/app/my/collect/list', '/api/cltourism/ambra/app/hotel/page/1/10000'])
    expect(query(server.seen[0])).toMatchObject({ collectionType: 'shop', type: 3, scenicAreaId: '1', lat: 29.98, lon: 119.14 })
    expect(query(server.seen[0]).deviceId).toEqual(expect.any(String))
    expect(adder.state.value).toBe('empty')
    expect(adder.candidates.value).toEqual([])
  })

  it('drops the answer of a search the user has already changed', async () => {
    useRouteStore().setRouteParams({ name: '定制路线-添加路线节点' })
    // Holding back the area list keeps the first search open until the food search has already
    // filled the candidates; the late area 9 must then not replace f1 and f2.
    const slow = deferred<{ data: unknown }>()
    handler = (req) => (req.url.includes('/area/simpleList') ? slow.promise : foodPage(req, 2))
    const { adder } = mountAdder()
    adder.paramsChanged({ ...freshParams(false), type: '美食' })
    await flushPromises()
    slow.resolve({ data: [{ scenicAreaId: '9', name: '旧的' }] })
    await flushPromises()
    expect(adder.candidates.value.map((c) => c.relationId)).toEqual(['f1', 'f2'])
  })
})

describe('adding', () => {
  const spot = (id: string): RouteNode => ({ relationId: id, nodeType: 1, dayNum: 1, sortNum: 0, detail: { name: id }, children: [] })

  it('without a day adds nothing and goes back', async () => {
    const store = useRouteStore()
    store.setRouteObject({ nodes: [] })
    store.setRouteParams({ name: '路线列表-编辑' })
    // The order of these two calls matters: the list set first is the sub-page the adder is
    // expected to return to.
    store.setRouteParams({ name: '定制路线-添加路线节点', day: 1 })
    const { adder } = mountAdder()
    adder.select(spot('101'))
    await adder.add(false)
    expect(store.routeObject.nodes).toEqual([])
    expect(store.routeParams.name).toBe('路线列表-编辑')
  })

  it('goes to the day whose number matches as text, else the first day, and numbers the list', async () => {
    const store = useRouteStore()
    store.setRouteObject({ nodes: [{ dayNum: 1, nodes: [spot('a')] }, { dayNum: 2, nodes: [spot('b')] }] })
    store.setRouteParams({ name: '定制路线-添加路线节点', day: '2' })
    const { adder } = mountAdder()
    adder.select(spot('c'))
    // The same spot is selected again as a new object, and c still appears once in the day, so
    // duplicates are not told apart by object identity.
    adder.select(spot('c'))
    await adder.add(true)
    expect(store.routeObject.nodes?.[1].nodes.map((n) => [n.relationId, n.sortNum])).toEqual([['b', 0], ['c', 1]])
    // Top level: no planning even for 智能规划.
    expect(seen('/api/path')).toEqual([])
  })

  it('keeps the planned order but does not go back again when the user left while the planner answered', async () => {
    const store = useRouteStore()
    const node = area([spot('101')])
    store.setRouteObject({ nodes: [{ dayNum: 1, nodes: [node] }] })
    // The current node is the very object held in the route's first day, so the new order can be
    // read from node.children at the end.
    store.setCurrentNode(node)
    store.setRouteParams({ name: '景区内路线-编辑', subId: '1' })
    store.setRouteParams({ name: '定制路线-添加路线节点', subId: '1' })
    const answer = deferred<{ data: unknown }>()
    handler = (req) => (req.url === '/api/path' ? answer.promise : { data: [] })
    const { adder, unmount } = mountAdder()
    adder.select(spot('102'))
    // The promise is kept rather than awaited, because add cannot finish until the planner's
    // answer is released further down.
    const adding = adder.add(true)
    await flushPromises()
    // Each id joins relationId and nodeType, so spot 102 of type 1 becomes 102-1. The child
    // already in the area is sent along with the new one, and the position sent is the area's own.
    expect(seen('/api/path')[0].body).toEqual({ ids: ['101-1', '102-1'], scenicId: '1', userLat: 29.98, userLon: 119.14 })
    // A second tap while planning sends nothing more.
    void adder.add(true)
    adder.back()
    unmount()
    store.setRouteParams({ name: '路线地图-编辑' })
    // The planner answers in two groups, and reading them one after the other gives 102 before
    // 101, the reverse of the order sent.
    answer.resolve({ data: [{ pointList: [{ punchPointId: '102-1' }] }, { pointList: [{ punchPointId: '101-1' }] }] })
    await adding
    expect(node.children.map((n) => n.relationId)).toEqual(['102', '101'])
    expect(seen('/api/path')).toHaveLength(1)
    // Going back a second time after the answer would replace the map the user has since opened.
    expect(store.routeParams.name).toBe('路线地图-编辑')
  })
})

describe('the search parameters', () => {
  it('start afresh when the day changes while the adder is shown', async () => {
    const store = useRouteStore()
    store.setRouteObject({ nodes: [{ dayNum: 1, nodes: [] }, { dayNum: 2, nodes: [] }] })
    store.setRouteParams({ name: '定制路线-添加路线节点', day: 1 })
    const { adder } = mountAdder()
    adder.paramsChanged({ keyword: '茶', tab: '我的收藏', type: '美食' })
    await flushPromises()
    store.setRouteParams({ name: '定制路线-添加路线节点', day: 2 })
    await flushPromises()
    // Moving from day 1 to day 2 discards the keyword, tab and type chosen before, although the
    // adder was never closed.
    expect(adder.params.value).toEqual({ keyword: '', tab: '推荐游玩', type: '景区' })
  })

  it('ask for nothing more as the adder closes', async () => {
    const store = useRouteStore()
    store.setRouteObject({ nodes: [{ dayNum: 1, nodes: [] }] })
    store.setRouteParams({ name: '路线列表-编辑' })
    store.setRouteParams({ name: '定制路线-添加路线节点', day: 1 })
    const { adder } = mountAdder()
    await flushPromises()
    const asked = server.seen.length
    adder.back()
    await flushPromises()
    // The day is gone along with the adder's name, and this change of parameters must not set off
    // another search, which the count of requests confirms.
    expect(store.routeParams).toEqual({ name: '路线列表-编辑' })
    expect(server.seen).toHaveLength(asked)
  })
})
