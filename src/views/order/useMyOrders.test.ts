/*
 * Runs `useMyOrders` through `httpClient` against a fake server that cuts its pages out of the
 * `orders` array. The tests compare the rows shown, the footer state and the page queries the
 * server saw. `beforeEach` starts from a new store, a signed-in user and 45 orders; a test then
 * changes `orders` or sets `hold` to move the server's rows or delay an answer while the list is
 * in use.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { httpClient } from '@/services/httpClient'
import { USER_STORE } from '@/stores/userStore'
import { deferred, installFakeServer } from '@/test-support/fakeServer'
import { useMyOrders } from './useMyOrders'

/** The server's rows, paged as the server pages them. */
let orders: Array<{ orderId: string; paymentStatus: string }>
/**
 * Left undefined, page requests are answered without a wait; a promise it returns keeps that one
 * answer back until it settles.
 */
let hold: ((req: { query: Record<string, string> }) => Promise<void> | undefined) | undefined
let server: ReturnType<typeof installFakeServer>

const made = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ orderId: `o-${from + i}`, paymentStatus: 'unused' }))
const pageQueries = () => server.seen.filter((r) => r.url.includes('order/page')).map((r) => r.config.params as Record<string, unknown>)
const ids = (rows: Array<{ orderId?: string }>) => rows.map((r) => r.orderId)

beforeEach(() => {
  // The new Pinia has to be active before `USER_STORE()` is called, or the user would land in
  // another store than the one the list reads.
  setActivePinia(createPinia())
  USER_STORE().setUserInfo({ userId: 'u-1' })
  orders = made(1, 45)
  hold = undefined
  server = installFakeServer(httpClient, async (req) => {
    if (req.url.includes('dictionary/info/paymentStatus')) return { data: [{ code: 'unused', name: '待使用' }] }
    if (!req.url.includes('order/page')) return { data: [] }
    const query = req.config.params as Record<string, string>
    const start = (Number(query.pageNo) - 1) * Number(query.pageSize)
    // Cut before the wait below, so a held request answers with the rows as they stood when it
    // arrived, even if `orders` changes meanwhile.
    const answer = { records: orders.slice(start, start + Number(query.pageSize)), total: orders.length }
    await hold?.({ query })
    return { data: answer }
  })
})
// `useMyOrders` asks for its dictionaries signed in or not, so this wait also ends for the visitor
// test; a test that never calls it would time out here.
afterEach(async () => {
  // The dictionaries load one after another: all three are answered here before the server goes.
  await vi.waitFor(() => expect(server.seen.filter((r) => r.url.includes('dictionary')).length).toBe(3))
  await Promise.resolve()
  server.restore()
})

describe('the order list’s pages', () => {
  it('pages of 20 until the total, then a partly loaded last page is replaced, not doubled', async () => {
    const list = useMyOrders()
    await list.loadPage()
    await list.loadPage()
    await list.loadPage()
    expect(list.rows.value).toHaveLength(45)
    expect(list.state.value).toBe('finished')
    // Three more orders came since: the next load asks page 3 again and takes all of it.
    orders = made(1, 48)
    // A finished list can still load: with 45 rows shown the page is floor(45 / 20) + 1 = 3, the
    // first 40 rows stay and the 8 answered follow, giving 48 and not 53.
    await list.loadPage()
    expect(pageQueries().map((q) => q.pageNo)).toEqual([1, 2, 3, 3])
    expect(ids(list.rows.value)).toEqual(ids(made(1, 48)))
  })

  it('a refresh from a row asks page 1 with as many rows as are shown, so the list keeps its length', async () => {
    const list = useMyOrders()
    for (let i = 0; i < 3; i++) await list.loadPage()
    // Index 3 is o-4. The refresh asks for max(45, 20) = 45 rows and gets the 44 that are left.
    orders.splice(3, 1)
    await list.loadPage({ refreshAll: true })
    expect(pageQueries().at(-1)).toMatchObject({ pageNo: 1, pageSize: 45 })
    expect(list.rows.value).toHaveLength(44)
    expect(ids(list.rows.value)).not.toContain('o-4')
  })

  it('an answer for a tab already left is dropped', async () => {
    const list = useMyOrders()
    const slow = deferred<void>()
    hold = ({ query }) => (query.paymentStatus === '' ? slow.promise : undefined)
    const first = list.reload()
    orders = made(100, 2)
    hold = undefined
    await list.reload()
    slow.resolve()
    // Awaited last so that both answers are in before the check; the second reload raised the
    // generation, so the first returns without touching the rows.
    await first
    expect(ids(list.rows.value)).toEqual(['o-100', 'o-101'])
  })

  it('a visitor not signed in gets the sign-in footer and no request', async () => {
    USER_STORE().setUserInfo(null)
    const list = useMyOrders()
    await list.loadPage()
    expect(list.state.value).toBe('login')
    expect(pageQueries()).toEqual([])
  })
})
