/*
 * Drives the paged list with scripted page answers and checks its refs after each step. Plain
 * async functions serve the tests where answers come in order. controlledPages instead holds each
 * request open, so a test can settle them in another order and show that answers asked for before
 * a restart are dropped.
 */
import { describe, expect, test, vi } from 'vitest'
import { usePagedList, type PageAnswer } from './usePagedList'

/** A page request whose answers the test hands out in any order. */
function controlledPages() {
  // Entries stay after they are settled, so an index means the nth request made, not a page
  // number.
  const pending: Array<{ pageNo: number; resolve: (a: PageAnswer<string>) => void; reject: (e: unknown) => void }> = []
  const fetchPage = vi.fn(
    (pageNo: number) => new Promise<PageAnswer<string>>((resolve, reject) => pending.push({ pageNo, resolve, reject })),
  )
  const answer = async (index: number, records: string[], total: number) => {
    pending[index].resolve({ records, total })
    // load() resumes in a microtask after its promise settles; these turns let it update the refs
    // before the caller reads them.
    await Promise.resolve()
    await Promise.resolve()
  }
  return { fetchPage, pending, answer }
}

const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`)

describe('usePagedList', () => {
  test('pages 20, 20 and 5 of 45, then is finished', async () => {
    const pages = [rows('a', 20), rows('b', 20), rows('c', 5)]
    const list = usePagedList<string>(async (pageNo) => ({ records: pages[pageNo - 1], total: 45 }), 'test')
    for (const expected of [20, 40, 45]) {
      await list.load()
      expect(list.list.value).toHaveLength(expected)
    }
    expect(list.finished.value).toBe(true)
    // pageNo names the next page to ask for, so it stands at 4 after three pages.
    expect(list.pageNo.value).toBe(4)
  })

  // In the first row 25 rows are shown against a total of 10, so the end must be tested with "at
  // least", not "equal". In the second only 20 of 60 are shown, so the empty page alone ends the
  // list.
  test.each([
    ['a total that drops below what is shown', [{ records: rows('a', 20), total: 30 }, { records: rows('b', 5), total: 10 }]],
    ['an empty page before the total is reached', [{ records: rows('a', 20), total: 60 }, { records: [], total: 60 }]],
  ])('finishes on %s', async (_name, answers) => {
    const list = usePagedList<string>(async (pageNo) => answers[pageNo - 1], 'test')
    await list.load()
    expect(list.finished.value).toBe(false)
    await list.load()
    expect(list.finished.value).toBe(true)
  })

  test('a page-2 answer arriving after a refresh is dropped; the list goes on from page 2 of the new start', async () => {
    const { fetchPage, pending, answer } = controlledPages()
    const list = usePagedList<string>(fetchPage, 'test')
    void list.load()
    await answer(0, rows('old', 20), 45)
    void list.load() // page 2, still on its way
    void list.refresh()
    // Index 1 is the page 2 request from before the refresh. Its generation is old, so it changes
    // neither the rows nor loading, which belongs to the new page 1 still on its way.
    await answer(1, rows('late', 20), 45)
    expect(list.list.value).toEqual(rows('old', 20))
    expect(list.loading.value).toBe(true)
    await answer(2, rows('new', 20), 45)
    expect(list.list.value).toEqual(rows('new', 20))
    expect(list.pageNo.value).toBe(2)
    expect(list.loading.value).toBe(false)
    expect(pending.map((p) => p.pageNo)).toEqual([1, 2, 1])
  })

  test('page 1 of an old filter answering after the new filter\'s page 1 was asked for is dropped', async () => {
    const { fetchPage, answer } = controlledPages()
    const list = usePagedList<string>(fetchPage, 'test')
    void list.load()
    void list.restart()
    // The second request answers first, and its 3 rows meet the total of 3. The older answer then
    // brings 20 rows that must not replace them.
    await answer(1, rows('bad', 3), 3)
    await answer(0, rows('all', 20), 45)
    expect(list.list.value).toEqual(rows('bad', 3))
    expect(list.finished.value).toBe(true)
  })

  test('a failure keeps what is shown and sets error until a refresh starts at page 1 again', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
    const fetchPage = vi
      .fn<(pageNo: number) => Promise<PageAnswer<string>>>()
      .mockResolvedValueOnce({ records: rows('a', 20), total: 45 })
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce({ records: rows('r', 20), total: 45 })
    const list = usePagedList<string>(fetchPage, 'test')
    await list.load()
    await list.load()
    expect(list.error.value).toBe(true)
    expect(list.list.value).toHaveLength(20)
    expect(list.loading.value).toBe(false)
    expect(consoleError).toHaveBeenCalled()

    // The rejected request left pageNo at 2, so asking for page 1 here shows that the refresh
    // resets it.
    await list.refresh()
    expect(fetchPage).toHaveBeenLastCalledWith(1)
    expect(list.error.value).toBe(false)
    expect(list.refreshing.value).toBe(false)
    expect(list.list.value).toEqual(rows('r', 20))
    consoleError.mockRestore()
  })
})
