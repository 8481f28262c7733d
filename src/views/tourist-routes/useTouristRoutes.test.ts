/*
 * Runs useTouristRoutes against a fake server behind the real HTTP client, so paging, list states
 * and the query string are checked together. Each test sets handler to decide the answers, and may
 * swap it midway to turn success into failure or to hold an answer back. Deferred answers let a
 * test look at the state while a request is still open or finish requests out of order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { httpClient } from '@/services/httpClient'
import { deferred, installFakeServer, type SeenRequest } from '@/test-support/fakeServer'
import { DAY_OPTIONS, chooseOption, emptyFilter, type RouteFilterParams } from './routeFilter'
import { useTouristRoutes } from './useTouristRoutes'

type Answer = { status?: number; data?: unknown }
let handler: (req: SeenRequest) => Answer | Promise<Answer>
let server: ReturnType<typeof installFakeServer>
beforeEach(() => {
  // Looks handler up at each request, so a test can replace it after the server is installed.
  server = installFakeServer(httpClient, (req) => handler(req))
})
afterEach(() => server.restore())

const routes = (n: number, prefix = 'r') => Array.from({ length: n }, (_, i) => ({ routeId: `${prefix}-${i + 1}`, name: `路线${i + 1}` }))
/**
 * Decoded so that commas and Chinese text can be compared as written.
 */
const query = (req: SeenRequest) => decodeURIComponent(new URL(req.href).search)

/**
 * Keeps the filter ref beside the list so that a test can change the filter the way the page
 * would.
 */
function tab(params: RouteFilterParams = emptyFilter()) {
  const filter = ref(params)
  return { filter, ...useTouristRoutes(filter) }
}

describe('the routes tab shows the whole answer 15 at a time', () => {
  // Each row gives the length and state after every page. 40 routes take three requests and end at
  // 40; exactly 15 are finished at once because the total is already reached, with no empty second
  // page.
  it.each([
    ['40 routes', 40, [15, 30, 40], ['', '', 'finished']],
    ['exactly 15 routes', 15, [15], ['finished']],
    ['no route', 0, [0], ['empty']],
  ])('%s', async (_name, total, shown, states) => {
    handler = () => ({ data: routes(total) })
    const list = tab()
    await list.reset()
    for (let page = 0; page < shown.length; page++) {
      if (page > 0) await list.load()
      expect(list.list.value).toHaveLength(shown[page])
      expect(list.state.value).toBe(states[page])
    }
    // every page asked the server for the whole list again
    expect(server.seen).toHaveLength(shown.length)
  })

  it('a failure shows the retry state, and the retry asks for the same 15 again', async () => {
    handler = () => ({ data: routes(40) })
    const list = tab()
    await list.reset()
    // Only the second page fails, so the first 15 routes must survive it.
    handler = () => ({ status: 500, data: { message: '服务器繁忙' } })
    await list.load()
    expect(list.state.value).toBe('error')
    expect(list.list.value).toHaveLength(15)
    handler = () => ({ data: routes(40) })
    await list.load()
    // Looks across the border between the pages: r-15 ends the first and r-16 starts the second,
    // so a page skipped or repeated by the retry would show here.
    expect(list.list.value.map((r) => r.routeId).slice(14, 16)).toEqual(['r-15', 'r-16'])
    expect(list.state.value).toBe('')
  })

  it('shows the loading state only while nothing is shown yet', async () => {
    const answer = deferred<Answer>()
    handler = () => answer.promise
    const list = tab()
    // Not awaited, so the state can be read while the request is open.
    const first = list.reset()
    expect(list.state.value).toBe('loading')
    answer.resolve({ data: routes(20) })
    await first
    const next = deferred<Answer>()
    handler = () => next.promise
    const more = list.load()
    // The 15 routes already shown keep the state empty although a load is running; the remaining 5
    // of 20 then finish the list.
    expect(list.state.value).toBe('')
    next.resolve({ data: routes(20) })
    await more
    expect(list.state.value).toBe('finished')
  })

  it('a filter change empties the list at once and drops the answer still on its way for the old filter', async () => {
    const old = deferred<Answer>()
    // Only the new filter sends endPlayDays, so the first request waits on the deferred answer
    // while the second gets its three routes at once.
    handler = (req) => (query(req).includes('endPlayDays') ? { data: routes(3, 'short') } : old.promise)
    const list = tab()
    const stale = list.reset()
    list.filter.value = chooseOption(list.filter.value, 'days', DAY_OPTIONS[0].value)
    await list.reset()
    // The old answer arrives last; without the drop its routes would replace the three short ones.
    old.resolve({ data: routes(40, 'all') })
    await stale
    expect(list.list.value.map((r) => r.routeId)).toEqual(['short-1', 'short-2', 'short-3'])
    expect(list.state.value).toBe('finished')
  })
})

describe('the filter travels in the query', () => {
  // Loads once with the given filter and returns the query of the latest request; the empty answer
  // is enough, since only the request matters.
  const sent = async (params: RouteFilterParams) => {
    handler = () => ({ data: [] })
    await tab(params).reset()
    return query(server.seen[server.seen.length - 1])
  }

  it.each([
    ['1~3天 sends only its end', { days: DAY_OPTIONS[0].value }, '?endPlayDays=3'],
    ['7天以上 sends only its start', { days: DAY_OPTIONS[3].value }, '?startPlayDays=7'],
    ['3~5天 sends both', { days: DAY_OPTIONS[1].value }, '?startPlayDays=3&endPlayDays=5'],
    ['areas in the order tapped, joined by ","', { scenicAreaIds: ['5', '2'] }, '?scenicAreaIds=5,2'],
    ['themes joined by ","', { keyword: '茶', tags: ['茶园采摘', '山水风光'] }, '?keyword=茶&tags=茶园采摘,山水风光'],
    ['nothing set sends no filter', {}, ''],
  ])('%s', async (_name, params, expected) => {
    expect(await sent({ ...emptyFilter(), ...params })).toBe(expected)
  })
})
