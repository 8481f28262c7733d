/*
 * Mounts the interest page against a fake server and checks what it shows, sends, stores and where
 * it leads afterwards. Each test sets the module-level labels, portrait and failure flags first
 * and mounts second, since the page loads its data on mounting. The outcome is then read from
 * three places: the requests the server has seen, the two stored copies of the choice and the
 * mocked router. The cases cover a visitor without an account, a signed-in user, failed requests
 * and leaving without history.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { httpClient } from '@/services/httpClient'
import { installFakeServer, type SeenRequest } from '@/test-support/fakeServer'
import { USER_STORE } from '@/stores/userStore'

/**
 * Mock factories are moved above the imports, so the object they return has to be created in a
 * hoisted block as well.
 */
const nav = vi.hoisted(() => ({ canGoBack: vi.fn(() => true), back: vi.fn(), navigate: vi.fn() }))
// Only the router hook is replaced; the rest of the module stays real because the page renders its
// components.
vi.mock('@ionic/vue', async (original) => ({ ...(await original<object>()), useIonRouter: () => nav }))
// The control kit's modules load their styles, which the test runner cannot import.
vi.mock('vant/es', () => ({ Loading: { name: 'VanLoading', render: () => null } }))
vi.mock('vant/es/loading/style/index', () => ({}))

const { default: InterestSettings } = await import('./InterestSettings.vue')

const label = (n: number) => ({ labelId: `l-${n}`, labelName: `标签${n}`, url: `p/${n}.svg` })
let labels = [1, 2, 3, 4].map(label)
let portrait: unknown[] = []
let failLabels = false
let failSave = false
let server: ReturnType<typeof installFakeServer>
let pinia: Pinia

/**
 * POST is tested first, so every save gets the save answer whatever its address. The flags are
 * read on each request, which lets a test set them after the server is installed.
 */
function answer(req: SeenRequest) {
  if (req.method === 'POST') return failSave ? { status: 500, data: { message: '保存失败' } } : { data: true }
  if (req.url.includes('/portrait/info/')) return { data: { interests: portrait } }
  return failLabels ? { status: 500, data: { message: '服务繁忙' } } : { data: { records: labels, total: labels.length } }
}
const posts = () => server.seen.filter((r) => r.method === 'POST').map((r) => r.body)
const labelReads = () => server.seen.filter((r) => r.url.includes('/preference/page/'))
/**
 * The first key is the web copy, the second is where the Preferences plugin keeps its value in a
 * browser. Comparing both as a pair shows a write that reached only one of them.
 */
const stored = () => [localStorage.getItem('app-first'), localStorage.getItem('CapacitorStorage.app-first')]

async function mountPage(query: Record<string, string> = {}) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/interest-set', component: { template: '<div />' } }] })
  await router.push({ path: '/interest-set', query })
  // The page uses a lazy directive that is registered elsewhere in the app; an empty one stands in
  // for it here.
  const wrapper = mount(InterestSettings, { global: { plugins: [pinia, router], directives: { lazy: {} } } })
  // Lets the loads started by mounting settle, so the cards are there when the test goes on.
  await flushPromises()
  return wrapper
}
const cards = (wrapper: Awaited<ReturnType<typeof mountPage>>) => wrapper.findAll('[data-testid="interest-card"]')
const marks = (wrapper: Awaited<ReturnType<typeof mountPage>>) => cards(wrapper).map((c) => c.attributes('aria-pressed') === 'true')
const done = async (wrapper: Awaited<ReturnType<typeof mountPage>>) => {
  await wrapper.get('[data-testid="interest-done"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // The fake server reads these variables while answering, so values left by one test would change
  // the answers of the next.
  labels = [1, 2, 3, 4].map(label)
  portrait = []
  failLabels = failSave = false
  pinia = createPinia()
  setActivePinia(pinia)
  server = installFakeServer(httpClient, answer)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  server.restore()
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

describe('choosing', () => {
  test('a tap flips a card; the choice is stored in card order, without a user id, and nothing is sent', async () => {
    localStorage.setItem('app-first', '[{"interestId":"l-2","interestName":"标签2"}]')
    const wrapper = await mountPage()
    // Nobody signed in: an earlier choice is not shown.
    expect(marks(wrapper)).toEqual([false, false, false, false])
    // Card 1 is tapped twice and ends unmarked; cards 3 and 0 stay marked.
    for (const i of [3, 0, 1, 1]) await cards(wrapper)[i].trigger('click')
    expect(marks(wrapper)).toEqual([true, false, false, true])

    await done(wrapper)
    // Card 3 was tapped before card 0, yet l-1 comes first: the order follows the cards, not the
    // taps. The earlier choice l-2 is replaced, not merged.
    const expected = '[{"interestId":"l-1","interestName":"标签1"},{"interestId":"l-4","interestName":"标签4"}]'
    expect(stored()).toEqual([expected, expected])
    expect(posts()).toEqual([])
    expect(nav.navigate).toHaveBeenCalledWith({ name: '首页' }, 'forward', 'replace')
  })

  test('only the first hundred labels are asked for and offered', async () => {
    // The fake server ignores the page size and returns all 120 labels, so the 100 cards show that
    // the page itself cuts the list.
    labels = Array.from({ length: 120 }, (_, i) => label(i + 1))
    const wrapper = await mountPage()
    expect(labelReads()[0].href).toMatch(/\/preference\/page\/1\/100\?pageNo=1&pageSize=100&language=chinese$/)
    expect(cards(wrapper)).toHaveLength(100)
  })

  test('a failed label load still finishes the first run with "[]"', async () => {
    failLabels = true
    const wrapper = await mountPage()
    expect(wrapper.find('[data-testid="no-data"]').exists()).toBe(true)
    await done(wrapper)
    expect(stored()).toEqual(['[]', '[]'])
  })
})

describe('a signed-in user', () => {
  beforeEach(() => {
    // Has to run after the outer setup, which creates the pinia this store lives in.
    USER_STORE(pinia).info = { userId: 'u-7' }
  })

  test('sees the portrait interests marked; the choice is saved with the id, stored, reloaded, and the page goes back', async () => {
    portrait = [{ interestId: 'l-3', interestName: '标签3', userId: 'u-7' }]
    const wrapper = await mountPage({ from: '我的画像' })
    expect(marks(wrapper)).toEqual([false, false, true, false])
    await cards(wrapper)[1].trigger('click')

    await done(wrapper)
    // l-3 comes from the portrait and l-2 from the tap; the added one is sorted in before it by
    // card order.
    const expected = [
      { interestId: 'l-2', interestName: '标签2', userId: 'u-7' },
      { interestId: 'l-3', interestName: '标签3', userId: 'u-7' },
    ]
    expect(posts()).toEqual([expected])
    expect(stored()).toEqual([JSON.stringify(expected), JSON.stringify(expected)])
    // One read on mounting and one after the save.
    expect(labelReads()).toHaveLength(2)
    expect(nav.back).toHaveBeenCalledTimes(1)
    expect(nav.navigate).not.toHaveBeenCalled()
  })

  test('a double tap saves once', async () => {
    const wrapper = await mountPage({ from: 'x' })
    const button = wrapper.get('[data-testid="interest-done"]')
    // Both clicks are dispatched before the first save can answer; waiting between them would test
    // two separate saves.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await flushPromises()
    expect(posts()).toHaveLength(1)
  })

  // The last column is the web copy followed by the Preferences copy. A kept choice leaves the
  // second one null, which shows that nothing was written at all, while "[]" in both means the
  // first run was marked as finished.
  test.each([
    ['labels fail, a choice stored', () => localStorage.setItem('app-first', '["kept"]'), ['["kept"]', null]],
    ['labels fail, nothing stored yet', () => undefined, ['[]', '[]']],
    // an empty text is no finished first run: the start page would send the visitor back here
    ['labels fail, an empty text stored', () => localStorage.setItem('app-first', ''), ['[]', '[]']],
  ])('%s: the portrait is not saved over and the page still leaves', async (_name, arrange, after) => {
    failLabels = true
    arrange()
    const wrapper = await mountPage({ from: '我的画像' })
    await done(wrapper)
    expect(posts()).toEqual([])
    expect(stored()).toEqual(after)
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  test('a failed save keeps "app-first" and still leaves', async () => {
    failSave = true
    localStorage.setItem('app-first', '[]')
    const wrapper = await mountPage()
    await cards(wrapper)[0].trigger('click')
    await done(wrapper)
    // The old "[]" was put into web storage alone, so null in the second place shows that the
    // failed save wrote neither copy.
    expect(stored()).toEqual(['[]', null])
    expect(nav.navigate).toHaveBeenCalledWith({ name: '首页' }, 'forward', 'replace')
  })
})

describe('leaving without history', () => {
  test.each([
    [{ from: '我的画像' }, { path: '/main/mine', query: { from: '我的画像' } }],
    [{}, '/first-set'],
  ])('query %j: back leads to %j and stores nothing', async (query, target) => {
    // With no page to go back to, the target depends on the query: with "from" it is the user
    // centre, which gets the value passed on, and without it the first-run page.
    nav.canGoBack.mockReturnValue(false)
    const wrapper = await mountPage(query)
    await cards(wrapper)[0].trigger('click')
    await wrapper.get('[data-testid="header-back"]').trigger('click')
    expect(nav.navigate).toHaveBeenCalledWith(target, 'back', 'replace')
    // A card was tapped before leaving, so this shows that a choice is stored by the done button
    // and not by the tap.
    expect(stored()).toEqual([null, null])
  })
})
