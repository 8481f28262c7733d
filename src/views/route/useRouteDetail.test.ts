/*
 * Mounts the editor parameters hook and the route detail hook together in one small host
 * component, over a memory router, a fresh pinia and a fake server. Each test sets the store's
 * route or the server's answer first and then mounts, because the hooks read the address and may
 * send their request during setup. Afterwards the tests act through the returned hook, the store
 * or the router, and check the store, the seen requests and the faked dialog and toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import type { RouteDay } from '@/controllers/JourneyController'
import { httpClient } from '@/services/httpClient'
import { useRouteStore } from '@/stores/routeStore'
import { installFakeServer, type SeenRequest } from '@/test-support/fakeServer'

/**
 * Vitest moves the mock factories above the imports, so the functions they use must be hoisted
 * too; an ordinary constant would not be initialised yet.
 */
const kit = vi.hoisted(() => ({ showConfirmDialog: vi.fn(), toastFail: vi.fn() }))
vi.mock('vant/es', () => ({ showConfirmDialog: kit.showConfirmDialog }))
vi.mock('@/components/helpers/toast', () => ({ toastFail: kit.toastFail, toast: vi.fn() }))

/**
 * Loaded after the mocks are registered, so both hooks get the faked dialog and toast.
 */
const { useRouteDetail } = await import('./useRouteDetail')
const { useEditorParams } = await import('./useEditorParams')

type Detail = ReturnType<typeof useRouteDetail>

/**
 * Each id serves as relation id and name, and its index becomes the sort number: day(1, ['a',
 * 'b']) holds a with 0 and b with 1.
 */
const day = (dayNum: number, ids: string[]): RouteDay => ({
  dayNum,
  nodes: ids.map((relationId, sortNum) => ({ relationId, nodeType: 0, dayNum, sortNum, detail: { name: relationId }, children: [] })),
})

/**
 * Read through a closure at each request, so a test can replace it before mounting without
 * installing the server again.
 */
let answer: (req: SeenRequest) => { status?: number; data?: unknown }
let server: ReturnType<typeof installFakeServer>
let pinia: Pinia
const detailReads = () => server.seen.filter((r) => r.url.includes('route/detail/'))

/** A page that uses the editor's parameters and the hook, as the route detail page and its list do. */
async function mountEditor(query: Record<string, string>): Promise<{ detail: Detail; router: Router }> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/routes/detail', name: '路线详情', component: { render: () => null } },
      { path: '/scenic-spot/detail/:id', name: '景点详情', component: { render: () => null } },
    ],
  })
  // The query has to be in the address before the mount, as the editor parameters are taken from
  // it during setup.
  await router.push({ path: '/routes/detail', query })
  let detail!: Detail
  // Mounted directly and not through a router view, so the host stays alive when the router moves
  // on to another page.
  const Host = defineComponent({
    setup() {
      useEditorParams()
      detail = useRouteDetail()
      return () => h('div')
    },
  })
  mount(Host, { global: { plugins: [pinia, router] } })
  // Lets the load started by the hook's immediate watcher finish, so tests see its outcome.
  await flushPromises()
  return { detail, router }
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  // Echoes the requested id, so the loaded route matches the address; it has two days with one
  // node each.
  answer = (req) => ({ data: { routeId: req.config.params?.routeId, name: '推荐', nodes: [day(1, ['a']), day(2, ['b'])] } })
  server = installFakeServer(httpClient, (req) => answer(req))
  localStorage.clear()
  // Keeps expected failures out of the test output and lets a test check that one was logged.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  server.restore()
  // The hoisted functions are created once for the whole file, so their recorded calls would
  // otherwise carry over into the next test.
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

describe('loading the route', () => {
  it('a new route opens for editing from the store and asks nothing', async () => {
    // Filled before the mount: in editing mode the hook shows the store's route and sends no
    // request.
    useRouteStore(pinia).setRouteObject({ name: '', nodes: [day(1, [])], days: 1 })
    const { detail } = await mountEditor({ name: '路线列表-编辑', type: 'new' })
    expect(detail.type.value).toBe('add')
    expect(detail.currentData.value).toEqual({ name: '', nodes: [day(1, [])], days: 1 })
    expect(server.seen).toEqual([])
  })

  it('a recommended route loads by id while viewing; editing works on a copy that leaves the loaded one as it came', async () => {
    const { detail } = await mountEditor({ name: '路线列表', type: 'recommended', id: 'r-1' })
    expect(detailReads().map((r) => r.config.params)).toEqual([{ routeId: 'r-1', language: 'chinese' }])
    expect(detail.days.value.map((d) => d.label)).toEqual(['第1天', '第2天'])

    const store = useRouteStore(pinia)
    store.setRouteParams({ ...store.routeParams, name: '路线列表-编辑' })
    await flushPromises()
    expect(detail.type.value).toBe('add')
    // The changed name does run the hook's watcher, but outside viewing mode it loads nothing, so
    // the count stays at one.
    expect(detailReads()).toHaveLength(1)
    // Takes the only node out of day 1 in the store's copy.
    store.routeObject.nodes![0].nodes.pop()
    store.setRouteParams({ ...store.routeParams, name: '路线地图' })
    await flushPromises()
    // Back in viewing mode the route loads again, as the server has it.
    expect(detailReads()).toHaveLength(2)
    // Day 1 shows its node again, although the store's copy had lost it.
    expect(detail.currentData.value.nodes![0].nodes).toHaveLength(1)
  })

  it('shows the server\'s refusal of another user\'s route, and editing then starts from no route rather than the last one', async () => {
    answer = () => ({ status: 403, data: { message: '无权查看他人的攻略' } })
    // The store holds r-1 while the address asks for r-9. As the ids differ, the failed load must
    // empty the store, or editing would begin on the wrong route.
    useRouteStore(pinia).setRouteObject({ routeId: 'r-1', name: '上一条', nodes: [day(1, ['a'])] })
    const { detail } = await mountEditor({ name: '路线列表', type: 'mine', id: 'r-9' })
    expect(kit.toastFail).toHaveBeenCalledWith('无权查看他人的攻略')
    expect(detail.currentData.value).toEqual({})
    expect(useRouteStore(pinia).routeObject).toEqual({})
  })

  it('logs any other failed load without a toast', async () => {
    answer = () => ({ status: 500, data: { message: '服务器繁忙' } })
    await mountEditor({ name: '路线列表', type: 'recommended', id: 'r-1' })
    expect(kit.toastFail).not.toHaveBeenCalled()
    expect(console.error).toHaveBeenCalled()
  })
})

describe('days', () => {
  // Starts in editing mode with one day per inner list: [['a'], []] gives day 1 with a node and
  // day 2 without.
  async function editing(ids: string[][]) {
    useRouteStore(pinia).setRouteObject({ nodes: ids.map((list, i) => day(i + 1, list)), days: ids.length })
    return (await mountEditor({ name: '路线列表-编辑', type: 'new' })).detail
  }

  it('asks before deleting a day with nodes, and a dismissed question keeps it', async () => {
    const detail = await editing([['a'], ['b']])
    // A dismissed dialog rejects its promise; deleteDay then returns before it touches the store.
    kit.showConfirmDialog.mockRejectedValueOnce(new Error('cancel'))
    await detail.deleteDay(1)
    expect(kit.showConfirmDialog).toHaveBeenCalledWith(expect.objectContaining({ title: '第2天存在路线，确定要删除？', message: '' }))
    expect(detail.days.value).toHaveLength(2)
    kit.showConfirmDialog.mockResolvedValueOnce(undefined)
    await detail.deleteDay(1)
    expect(detail.days.value.map((d) => d.dayNum)).toEqual([1])
  })

  it('deletes an empty day without asking; deleting the shown last day moves to the new last day, and none leaves -1', async () => {
    const detail = await editing([['a'], [], []])
    // Index 2 is the last of three days. Deleting it leaves two, and since 2 >= 2 the tab moves to
    // 1; the next deletion leaves one day and tab 0; the last leaves none, and 0 - 1 gives -1.
    detail.activeTab.value = 2
    await detail.deleteDay()
    expect(kit.showConfirmDialog).not.toHaveBeenCalled()
    expect(detail.activeTab.value).toBe(1)
    await detail.deleteDay(1)
    // Only the first day holds a node, so this is the one deletion here that asks.
    kit.showConfirmDialog.mockResolvedValueOnce(undefined)
    await detail.deleteDay(0)
    expect(detail.activeTab.value).toBe(-1)
    expect(detail.days.value).toEqual([])
  })

  it('labels the days with dates from the start date, into the next month', async () => {
    // The label counts on from the start date by the day's index, so index 1 after 30 April has to
    // roll over to 1 May.
    useRouteStore(pinia).setRouteObject({ travelTime: '2024-04-30', nodes: [day(1, []), day(2, [])] })
    const { detail } = await mountEditor({ name: '路线列表-编辑', type: 'new' })
    expect(detail.days.value.map((d) => d.label)).toEqual(['4月30日', '5月1日'])
  })

  it('opens the node adder for the shown day', async () => {
    const detail = await editing([['a'], ['b']])
    // The tab is an index while the adder gets the day's number, so tab 1 must arrive as day 2.
    detail.activeTab.value = 1
    detail.goAdd()
    expect(useRouteStore(pinia).routeParams).toEqual({ name: '定制路线-添加路线节点', type: 'new', day: 2 })
  })
})

describe('the sub-page across a visit to an item', () => {
  it('is kept while an item opened from a card lies over the editor, and follows the address otherwise', async () => {
    // Left over from before the mount, so it must not count as a visit made from this editor.
    localStorage.setItem('route-to-detail', '1')
    const { router } = await mountEditor({ name: '路线列表', type: 'recommended', id: 'r-1' })
    // Entering the editor forgets an old mark.
    expect(localStorage.getItem('route-to-detail')).toBeNull()
    const store = useRouteStore(pinia)
    // Moves the store to a sub-page the address knows nothing of: the query still names the route
    // list. Reading the address again on return would lose it.
    store.setRouteParams({ ...store.routeParams, name: '景区内路线', subId: '1' })

    // Stands for the mark set when an item is opened from a card. It holds for one return, which
    // uses it up.
    localStorage.setItem('route-to-detail', '1')
    await router.push('/scenic-spot/detail/101')
    await router.back()
    await flushPromises()
    expect(store.routeParams).toMatchObject({ name: '景区内路线', subId: '1' })
    expect(localStorage.getItem('route-to-detail')).toBeNull()

    // With the mark gone, a new query replaces the parameters as a whole, so subId must disappear
    // as well.
    await router.push({ path: '/routes/detail', query: { name: '路线列表', type: 'mine', id: 'r-2' } })
    await flushPromises()
    expect(store.routeParams).toEqual({ name: '路线列表', type: 'mine', id: 'r-2' })
  })
})
