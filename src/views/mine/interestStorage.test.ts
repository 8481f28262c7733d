/*
 * Checks how a choice made before signing in is handed to the user's portrait, and how choices are
 * written to the phone. Each test seeds one or both stored copies, runs the check and then
 * compares the requests sent with what is stored. A handover needs a signed-in user, an empty
 * portrait and a stored choice whose first entry has no user id; the other cases must leave server
 * and storage untouched.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { httpClient } from '@/services/httpClient'
import { installFakeServer, type SeenRequest } from '@/test-support/fakeServer'
import type { AppTestHook } from '@/services/native/bridge'
import { USER_STORE } from '@/stores/userStore'
import { storeInterests, useInterestStorage } from './interestStorage'

/**
 * The third id is a number, so the tests also show that an id keeps its type through storage and
 * saving.
 */
const LABELS = [
  { labelId: 'l-01', labelName: '山水风光', url: 'a.svg' },
  { labelId: 'l-02', labelName: '古村古镇', url: 'b.svg' },
  { labelId: 3, labelName: '温泉康养', url: 'c.svg' },
]
const hook = () => (window as unknown as { __appTest: AppTestHook }).__appTest

let server: ReturnType<typeof installFakeServer>
const posts = () => server.seen.filter((r) => r.method === 'POST')
const stored = () => [localStorage.getItem('app-first'), localStorage.getItem('CapacitorStorage.app-first')]

/**
 * Writes both copies unless told otherwise; leaving one out shows which of them the check reads.
 */
function seed(value: string, { web = true, preferences = true } = {}) {
  if (web) localStorage.setItem('app-first', value)
  if (preferences) localStorage.setItem('CapacitorStorage.app-first', value)
}

beforeEach(() => {
  // The store is looked up without an argument on the next line, so a pinia has to be active
  // first.
  setActivePinia(createPinia())
  USER_STORE().info = { userId: 'u-7' }
  server = installFakeServer(httpClient, (req: SeenRequest) =>
    req.method === 'POST' ? { data: true } : { data: { records: LABELS, total: LABELS.length } },
  )
})
afterEach(() => {
  server.restore()
  // Undoes a plugin replaced by a test, so the failing Preferences does not reach the next one.
  hook().restore()
  vi.restoreAllMocks()
})

describe('checkAndUseStorage', () => {
  test('hands a first-run choice over once: label order, the user id added, both stores rewritten, after awaited', async () => {
    // Stored in the opposite order to the labels, and with a foreign id on the second entry. The
    // first entry has none, so the handover goes ahead; the result follows label order and 'x' is
    // replaced by 'u-7'.
    seed('[{"interestId":3,"interestName":"温泉康养"},{"interestId":"l-01","interestName":"山水风光","userId":"x"}]')
    const after = vi.fn(async () => undefined)
    const { checkAndUseStorage } = useInterestStorage()

    expect(await checkAndUseStorage([], after)).toBe(true)
    const handed = [
      { interestId: 'l-01', interestName: '山水风光', userId: 'u-7' },
      { interestId: 3, interestName: '温泉康养', userId: 'u-7' },
    ]
    expect(posts().map((r) => r.body)).toEqual([handed])
    expect(server.seen[0].href).toMatch(/\/portrait\/preference\/page\/1\/100\?pageNo=1&pageSize=100&language=chinese$/)
    expect(stored()).toEqual([JSON.stringify(handed), JSON.stringify(handed)])
    expect(after).toHaveBeenCalledTimes(1)

    // The rewritten entries carry the id: a second look hands nothing over.
    expect(await checkAndUseStorage(undefined)).toBe(false)
    expect(posts()).toHaveLength(1)
  })

  test('stored interests no longer offered: an empty list is saved and stored, and it counts as handed over', async () => {
    seed('[{"interestId":"gone","interestName":"旧标签"}]')
    // No stored interest matches a label, so the filtered list is empty. It is still sent and
    // written, and since an empty choice is never handed over, the check does not repeat.
    expect(await useInterestStorage().checkAndUseStorage(null)).toBe(true)
    expect(posts().map((r) => r.body)).toEqual([[]])
    expect(stored()).toEqual(['[]', '[]'])
  })

  // The last column is what the portrait already holds. In the user id case the second entry has
  // none, yet nothing is sent: the first entry alone decides. The web-only case shows that the
  // choice is read from the Preferences copy.
  test.each([
    ['the portrait already has interests', () => seed('[{"interestId":"l-01","interestName":"山水风光"}]'), [{ interestId: 'l-02', interestName: '古村古镇' }]],
    ['nobody is signed in', () => (seed('[{"interestId":"l-01","interestName":"山水风光"}]'), (USER_STORE().info = {})), []],
    ['the first entry carries a user id', () => seed('[{"interestId":"l-01","interestName":"山水风光","userId":"u-1"},{"interestId":"l-02","interestName":"古村古镇"}]'), []],
    ['only web storage holds the choice', () => seed('[{"interestId":"l-01","interestName":"山水风光"}]', { preferences: false }), []],
    ['nothing is stored', () => undefined, []],
    ['an empty choice is stored', () => seed('[]'), []],
  ])('answers false and sends nothing when %s', async (_name, arrange, selected) => {
    arrange()
    const before = stored()
    expect(await useInterestStorage().checkAndUseStorage(selected)).toBe(false)
    // Not even the labels are requested, so each of these conditions is tested before the first
    // call.
    expect(server.seen).toEqual([])
    expect(stored()).toEqual(before)
  })

  test('a stored value that is not JSON is logged and answers false, writing nothing', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // This text starts like a list but does not parse; both copies must stay exactly as they were.
    seed('[{oops')
    expect(await useInterestStorage().checkAndUseStorage([])).toBe(false)
    expect(log).toHaveBeenCalled()
    expect(server.seen).toEqual([])
    expect(stored()).toEqual(['[{oops', '[{oops'])
  })

  test('a failed save never rejects, answers false and keeps the stored choice', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The server from the setup is removed before another is installed on the same client, so the
    // two do not stack.
    server.restore()
    server = installFakeServer(httpClient, (req) => (req.method === 'POST' ? { status: 500, data: { message: '保存失败' } } : { data: { records: LABELS } }))
    const choice = '[{"interestId":"l-01","interestName":"山水风光"}]'
    seed(choice)
    expect(await useInterestStorage().checkAndUseStorage([])).toBe(false)
    expect(stored()).toEqual([choice, choice])
  })
})

describe('storeInterests', () => {
  test('writes the keys in order, userId only when present, and ignores a failing preferences store', async () => {
    // The plugin rejects every write. The call must still resolve, with the web copy written and
    // the Preferences copy absent.
    hook().replacePlugin('Preferences', { set: () => Promise.reject(new Error('disk full')) })
    await storeInterests([
      { interestId: 'l-01', interestName: '山水风光' },
      { interestId: 'l-02', interestName: '古村古镇', userId: 'u-7' },
    ])
    expect(localStorage.getItem('app-first')).toBe(
      '[{"interestId":"l-01","interestName":"山水风光"},{"interestId":"l-02","interestName":"古村古镇","userId":"u-7"}]',
    )
    expect(localStorage.getItem('CapacitorStorage.app-first')).toBeNull()
  })
})
