/*
 * Runs the whole search composable against a fake server placed under the real HTTP client, so the
 * tests see both the requests sent and the state left behind. A replaceable handler answers the
 * requests, and small helpers read a request's kind and query or build pages of hits. Every test
 * starts with empty local storage and a new Pinia, because the keyword history outlives a single
 * search. nextTick serves as the wait for rendering that ends a run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { httpClient } from '@/services/httpClient'
import { deferred, installFakeServer, type SeenRequest } from '@/test-support/fakeServer'
import { useGlobalSearch } from './useGlobalSearch'

vi.mock('@/components/helpers/toast', () => ({ toastFail: vi.fn() }))

type Answer = { status?: number; data?: unknown }
/**
 * Looked up again at every request, so a test can swap the answer between two runs without
 * reinstalling the server.
 */
let handler: (req: SeenRequest) => Answer | Promise<Answer>
let server: ReturnType<typeof installFakeServer>

const kind = (req: SeenRequest) => req.url.split('/').pop() ?? ''
const query = (req: SeenRequest) => Object.fromEntries(new URL(req.href).searchParams)
const hits = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ relationId: String(from + i), relationType: 1, name: `点${from + i}` }))
const page = (records: unknown[], total: number) => ({ data: { records, total } })

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  // Content answers nest their records and total under result, unlike the other kinds, so the
  // default answer needs both shapes.
  handler = (req) => (kind(req) === 'content' ? { data: { groupInfos: [], result: { records: [], total: 0 } } } : page([], 0))
  server = installFakeServer(httpClient, (req) => handler(req))
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  server.restore()
  vi.restoreAllMocks()
})

describe('global search runs', () => {
  it('全部 asks the five kinds one after another and shows only the kinds with hits', async () => {
    handler = (req) => (kind(req) === 'traffic' ? page([{ relationId: 'p1', relationType: 7, name: '停车场' }], 1) : kind(req) === 'content' ? { data: { result: { records: [], total: 0 } } } : page([], 0))
    const search = useGlobalSearch(nextTick)
    search.keyword.value = '停车'
    await search.submit()
    // The order is that of the awaits in the run: content is asked before facilities. Page sizes
    // are compared as text because they are read from the URL.
    expect(server.seen.map((r) => [kind(r), query(r).pageSize])).toEqual([['scenic', '3'], ['shop', '3'], ['traffic', '3'], ['content', '6'], ['facilities', '6']])
    expect(search.allGroups.traffics.map((h) => h.name)).toEqual(['停车场'])
    expect(search.allGroups.scenics).toEqual([])
    expect(search.states.all).toBe('finished')
    expect(search.showStart.value).toBe(false)
  })

  it('no hits at all leaves 全部 empty', async () => {
    const search = useGlobalSearch(nextTick)
    await search.searchWord('无此地')
    expect(search.states.all).toBe('empty')
  })

  it('a kind tab pages by 20, asks a part page again to replace it, and is finished at the total', async () => {
    const search = useGlobalSearch(nextTick)
    search.keyword.value = '点'
    // The second argument only makes the tab current; without it the empty tab would be searched
    // at once.
    search.switchTab('景区景点', true)
    handler = () => page(hits(0, 20), 33)
    await search.runSearch()
    expect(search.currentState.value).toBe('')
    handler = () => page(hits(20, 13), 33)
    await search.runSearch()
    expect(search.results.scenics).toHaveLength(33)
    handler = () => page(hits(20, 13), 33)
    await search.runSearch()
    // With 20 held the next page is 2, and with 33 held it is floor(33 / 20) + 1 = 2 again. The
    // third run keeps the first 20 rows and puts the 13 new ones after them, so the list stays at
    // 33 instead of growing to 46.
    expect(server.seen.map((r) => query(r).pageNo)).toEqual(['1', '2', '2'])
    expect(search.results.scenics.map((h) => h.relationId).slice(19, 22)).toEqual(['19', '20', '21'])
    expect(search.results.scenics).toHaveLength(33)
    expect(search.currentState.value).toBe('finished')
  })

  it('the infinite scroll\'s event completes after the run, and its run shows no state of its own', async () => {
    const search = useGlobalSearch(nextTick)
    search.keyword.value = '点'
    search.switchTab('景区景点', true)
    const answer = deferred<Answer>()
    handler = () => answer.promise
    const end = { complete: vi.fn() }
    const run = search.runSearch(end)
    // Checked while the answer is still pending: a run given an end event leaves the state blank
    // where a plain run would show loading.
    expect(search.currentState.value).toBe('')
    answer.resolve(page(hits(0, 5), 5))
    await run
    expect(end.complete).toHaveBeenCalledOnce()
    expect(search.currentState.value).toBe('finished')
  })

  it('a new search drops the answers of the one it replaced', async () => {
    const search = useGlobalSearch(nextTick)
    search.switchTab('景区景点', true)
    const slow = deferred<Answer>()
    handler = () => slow.promise
    search.keyword.value = '湖'
    const first = search.submit()
    handler = () => page([{ relationId: 'new', relationType: 1 }], 1)
    // The first run read its keyword before its first await, so this change reaches only the
    // second search.
    search.keyword.value = '山'
    await search.submit()
    slow.resolve(page([{ relationId: 'old', relationType: 1 }], 1))
    await first
    // The second submit invalidated the gates, so the first run may write neither its rows nor its
    // parameters when it ends.
    expect(search.results.scenics.map((h) => h.relationId)).toEqual(['new'])
    expect(search.lastParams.value.keyword).toBe('山')
  })

  it('a failure marks the tab, keeps what it showed, the history and the last search', async () => {
    const search = useGlobalSearch(nextTick)
    search.switchTab('交通', true)
    handler = () => page([{ relationId: 'b1', relationType: 51 }], 2)
    await search.searchWord('站')
    // The last search and the history are written only after a run succeeds, so 车 enters neither,
    // and the row found for 站 stays.
    handler = () => ({ status: 500, data: { message: '服务繁忙' } })
    search.keyword.value = '车'
    await search.runSearch()
    expect(search.currentState.value).toBe('error')
    expect(search.results.traffics.map((h) => h.relationId)).toEqual(['b1'])
    expect(search.lastParams.value.keyword).toBe('站')
    expect(JSON.parse(localStorage.getItem('global-search-keywords') ?? '[]')).toEqual(['站'])
  })

  it('a failed first search keeps the start view', async () => {
    handler = () => ({ status: 500, data: { message: '服务繁忙' } })
    const search = useGlobalSearch(nextTick)
    await search.searchWord('湖')
    // The start view shows as long as the last successful search has no keyword, and a failed run
    // does not set one.
    expect(search.showStart.value).toBe(true)
  })
})

describe('entering and choosing', () => {
  it('a prepared search of 全部 ignores its order and kind', async () => {
    const search = useGlobalSearch(nextTick)
    await search.enter({ tab: '全部', keyword: '湖', orderMethod: '1', types: '11' })
    expect(server.seen).toHaveLength(5)
    // 全部 has no key and therefore no filter object to put the order and kind in. The empty kind
    // fields of the five requests are then dropped by compactParams.
    for (const req of server.seen) expect(Object.keys(query(req)).sort()).toEqual(['keyword', 'language', 'lat', 'lon', 'pageNo', 'pageSize'])
  })

  it('a tab name that matches no tab leaves 全部 current', async () => {
    const search = useGlobalSearch(nextTick)
    await search.enter({ tab: '没有', keyword: '湖' })
    // An unknown name returns before the active index changes, so it stays at 0, and the keyword
    // is searched there.
    expect(search.currentTab.value.label).toBe('全部')
  })

  it('tapping the chosen content group again clears it and reloads 内容', async () => {
    const search = useGlobalSearch(nextTick)
    search.switchTab('内容', true)
    await search.searchWord('古镇')
    await search.chooseGroup(82)
    // A 内容 run first asks for the groups without a relation type and then for the list, so the
    // last request is the one that carries the filter.
    expect(query(server.seen.at(-1)!).relationTypes).toBe('82')
    // The chosen group is compared as text, so '82' matches the number 82 and counts as a second
    // tap.
    await search.chooseGroup('82')
    expect(search.filters.contents.relationTypes).toBeNull()
    expect(query(server.seen.at(-1)!)).not.toHaveProperty('relationTypes')
  })

  it('switching back to a tab that holds hits asks nothing', async () => {
    handler = () => page(hits(0, 2), 2)
    const search = useGlobalSearch(nextTick)
    search.switchTab('景区景点', true)
    await search.searchWord('点')
    // searchWord emptied the lists of all tabs, so this switch does send a request; the count is
    // taken after it.
    await search.switchTab('商家店铺')
    const asked = server.seen.length
    await search.switchTab('景区景点')
    expect(server.seen).toHaveLength(asked)
  })
})
