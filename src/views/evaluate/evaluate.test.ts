/*
 * Exercises the writing, drafting, publishing and listing of evaluations, with the controllers and
 * toasts mocked while router, Pinia stores and draft storage run unmocked. The writer tests mount
 * the logic in a bare component on an in-memory route, replace its form, then publish or unmount
 * and look at localStorage, the order store and the mocked calls. Item lookups are driven by a ref
 * of page parameters, the toolbar by its props, and the list by calling its functions directly.
 * Drafts are keyed by user, type and item, so the signed-in user set before each test decides
 * which draft a writer sees.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'

/**
 * Vitest lifts vi.mock calls above the imports, so the functions their factories use must be
 * created in vi.hoisted. Two controllers export a getShopDetail; they get separate mocks here so
 * that food and goods shops can answer differently.
 */
const api = vi.hoisted(() => ({
  addComment: vi.fn(),
  getCommentPage: vi.fn(),
  getCommentStatistics: vi.fn(),
  getScenicAreaDetail: vi.fn(),
  getScenicSpotSimpleList: vi.fn(),
  getFoodShopDetail: vi.fn(),
  getFoodOrder: vi.fn(),
  getHotelDetail: vi.fn(),
  getGoodsShopDetail: vi.fn(),
}))
vi.mock('@/controllers/MyController', () => ({ addComment: api.addComment, getCommentPage: api.getCommentPage, getCommentStatistics: api.getCommentStatistics }))
vi.mock('@/controllers/ScenicController', () => ({ getScenicAreaDetail: api.getScenicAreaDetail, getScenicSpotSimpleList: api.getScenicSpotSimpleList }))
vi.mock('@/controllers/FoodController', () => ({ getShopDetail: api.getFoodShopDetail }))
vi.mock('@/controllers/OrderController', () => ({ getFoodOrder: api.getFoodOrder }))
vi.mock('@/controllers/HotelController', () => ({ getHotelDetail: api.getHotelDetail }))
vi.mock('@/controllers/ShoppingController', () => ({ getShopDetail: api.getGoodsShopDetail }))
const toasts = vi.hoisted(() => ({ toast: vi.fn(), toastFail: vi.fn() }))
vi.mock('@/components/helpers/toast', () => toasts)

/**
 * Loaded only once the mocks are registered, so these modules bind to the mocked controllers and
 * toasts.
 */
const { useEvaluateWrite } = await import('./useEvaluateWrite')
const { useEvaluateItem } = await import('./useEvaluateItem')
const { evaluateDraftKey } = await import('./evaluateDraft')
const { APP_ORDER } = await import('@/stores/orderStore')
const { USER_STORE } = await import('@/stores/userStore')
const { default: UserEvaluateToolbar } = await import('./UserEvaluateToolbar.vue')
const { useUserEvaluate } = await import('./useUserEvaluate')

type Writer = ReturnType<typeof useEvaluateWrite>

/** Mounts the write logic on a route; answers the logic and a way to leave the page. */
async function openWriter(query: Record<string, string>) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/write', name: 'write', component: { render: () => null } },
      { path: '/other', name: 'other', component: { render: () => null } },
    ],
  })
  // The navigation must finish before the mount, because the writer takes its item and order from
  // the current route during setup.
  await router.push({ path: '/write', query })
  const goBack = vi.fn()
  let writer!: Writer
  // The logic needs a real component around it: setup gives it the injected router, and unmounting
  // stands for leaving the page. Setup runs synchronously inside mount, so writer is assigned by
  // the time it is returned.
  const Harness = defineComponent({
    setup() {
      writer = useEvaluateWrite(goBack)
      return () => h('div')
    },
  })
  const wrapper = mount(Harness, { global: { plugins: [router] } })
  return { writer, goBack, leave: () => wrapper.unmount(), router }
}

const KEY_H1 = () => evaluateDraftKey('u-1', '3', 'h1')
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null')

// A new Pinia per test resets the order store's change mark. The user must be set before a writer
// opens, since the user id is part of the draft key that KEY_H1 expects.
beforeEach(() => {
  setActivePinia(createPinia())
  USER_STORE().info = { userId: 'u-1' }
})
// Clears the recorded calls so that call counts start from zero in each test. Implementations
// given with mockResolvedValue survive this, so a test should set the answers it depends on.
afterEach(() => vi.clearAllMocks())

describe('the write form and its draft', () => {
  test('a form left after typing is kept for its item and read back there', async () => {
    const first = await openWriter({ relationId: 'h1', relationType: '3' })
    // The form is replaced as a whole; spreading the old one keeps the fields that were not typed,
    // which is why orderId null and type 3 turn up in the stored draft.
    first.writer.form.value = { ...first.writer.form.value, score: 3, content: '不错' }
    first.leave()
    expect(stored(KEY_H1())).toMatchObject({ relationId: 'h1', score: 3, content: '不错', orderId: null, type: 3 })

    const again = await openWriter({ relationId: 'h1', relationType: '3' })
    expect(again.writer.form.value).toMatchObject({ score: 3, content: '不错' })
  })

  test('an untouched form stores nothing, so it cannot replace a draft', async () => {
    localStorage.setItem(KEY_H1(), JSON.stringify({ relationId: 'h1', orderId: 'X', score: 4, content: '订单X' }))
    // The stored draft belongs to order X and the route names order Y, so it is not restored and
    // the form starts blank for Y.
    const fromOrderY = await openWriter({ relationId: 'h1', relationType: '3', orderId: 'Y' })
    expect(fromOrderY.writer.form.value).toMatchObject({ content: '', orderId: 'Y' })
    // The key holds no order id, so X and Y share one slot. Writing the blank form on leaving
    // would wipe out X's draft.
    fromOrderY.leave()
    expect(stored(KEY_H1())).toMatchObject({ content: '订单X', orderId: 'X' })
    expect(Object.keys(localStorage).filter((k) => k.startsWith('USER_EVALUATE_SAVE'))).toEqual([KEY_H1()])
  })

  test('a draft restored without an order in the route sends its own order and marks no order changed', async () => {
    localStorage.setItem(KEY_H1(), JSON.stringify({ relationId: 'h1', orderId: 'X', score: 4, content: '订单X', type: 3 }))
    api.addComment.mockResolvedValue(true)
    // With no order in the route, a draft of any order is accepted, and the restored form carries
    // X along.
    const { writer, goBack } = await openWriter({ relationId: 'h1', relationType: '3' })
    await writer.publish()
    expect(api.addComment).toHaveBeenCalledWith(expect.objectContaining({ orderId: 'X', content: '订单X' }))
    // The change mark follows the order in the route, not the one in the draft: X is sent, yet no
    // order is marked.
    expect(APP_ORDER().orderChangeId).toBe('')
    expect(goBack).toHaveBeenCalledOnce()
    expect(localStorage.getItem(KEY_H1())).toBeNull()
  })

  test('publishing from an order removes the draft, marks the order changed and goes back', async () => {
    api.addComment.mockResolvedValue(true)
    const { writer, goBack, leave } = await openWriter({ relationId: 'h1', relationType: '3', orderId: 'o-7' })
    writer.form.value = { ...writer.form.value, score: 5 }
    await writer.publish()
    // Leaving comes before the storage check because unmounting is a moment when drafts are
    // written; a published form must not be saved again there.
    leave()
    expect(toasts.toast).toHaveBeenCalledWith('发布成功', { type: 'success' })
    expect(APP_ORDER().orderChangeId).toBe('o-7')
    expect(goBack).toHaveBeenCalledOnce()
    expect(localStorage.getItem(KEY_H1())).toBeNull()
  })

  test('a double tap sends one evaluation; a failure says 发布失败, stays, keeps the draft and accepts a retry', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
    let fail: (e: unknown) => void = () => {}
    // The first request hangs until fail is called, which keeps it in flight during the second
    // tap. The second answer is reserved for the retry.
    api.addComment.mockReturnValueOnce(new Promise((_, reject) => (fail = reject))).mockResolvedValueOnce(true)
    const { writer, goBack, leave } = await openWriter({ relationId: 'h1', relationType: '3' })
    writer.form.value = { ...writer.form.value, content: '热水不稳定' }
    const first = writer.publish()
    // Deliberately not awaited: this call must be dropped while the first is pending, so the count
    // stays at 1.
    void writer.publish()
    expect(api.addComment).toHaveBeenCalledTimes(1)
    fail(new Error('500'))
    await first
    expect(toasts.toast).toHaveBeenCalledWith('发布失败', { type: 'fail' })
    expect(goBack).not.toHaveBeenCalled()
    // busy has to be released after a failure too, or the retry below would be ignored like the
    // double tap.
    expect(writer.busy.value).toBe(false)

    await writer.publish()
    expect(api.addComment).toHaveBeenCalledTimes(2)
    leave()
    expect(localStorage.getItem(KEY_H1())).toBeNull()
    consoleError.mockRestore()
  })

  test('a failed publish left behind keeps the draft', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
    api.addComment.mockRejectedValue(new Error('500'))
    const { writer, leave } = await openWriter({ relationId: 'h1', relationType: '3' })
    writer.form.value = { ...writer.form.value, content: '热水不稳定' }
    await writer.publish()
    // The failed publish leaves the form unsent, so unmounting still has to store what was typed.
    leave()
    expect(stored(KEY_H1())).toMatchObject({ content: '热水不稳定' })
    consoleError.mockRestore()
  })

  test('the text is sent through the sanitiser; the draft keeps it as typed', async () => {
    api.addComment.mockResolvedValue(true)
    const { writer } = await openWriter({ relationId: 'h1', relationType: '3' })
    writer.form.value = { ...writer.form.value, content: '好<script>x()</script>\n再来' }
    await writer.publish()
    // Looks at what was actually sent. The checks cover only that the script tag is gone and that
    // the text after the line break survives, not the sanitiser's exact output.
    const sent = api.addComment.mock.calls[0][0] as { content: string }
    expect(sent.content).not.toContain('<script')
    expect(sent.content).toContain('再来')
  })

  test('another page over the writer leaves its item and form alone', async () => {
    const { writer, router, leave } = await openWriter({ relationId: 'h1', relationType: '3' })
    writer.form.value = { ...writer.form.value, content: '写到一半' }
    // The harness is mounted directly rather than through a router view, so it stays alive as the
    // route changes. The other page uses the same query names, and reading them blindly would
    // switch the writer to item zz of type 0.
    await router.push({ path: '/other', query: { relationId: 'zz', relationType: '0' } })
    expect(writer.params.value.relationId).toBe('h1')
    expect(writer.form.value.content).toBe('写到一半')
    // Back on the writer's own route with a new item. Nothing unmounts here, so h1's form has to
    // be stored by the change of item itself.
    await router.push({ path: '/write', query: { relationId: 'h2', relationType: '3' } })
    expect(writer.params.value.relationId).toBe('h2')
    // The form typed for h1 was kept as h1's draft when the page moved on to h2.
    expect(stored(KEY_H1())).toMatchObject({ content: '写到一半' })
    leave()
  })

  test('each user has drafts of their own', async () => {
    const mine = await openWriter({ relationId: 'h1', relationType: '3' })
    mine.writer.form.value = { ...mine.writer.form.value, content: '我的' }
    mine.leave()
    // Same item and type, different user. A draft's content does not name its user, so the key
    // alone keeps u-2 from reading u-1's text.
    USER_STORE().info = { userId: 'u-2' }
    const theirs = await openWriter({ relationId: 'h1', relationType: '3' })
    expect(theirs.writer.form.value.content).toBe('')
  })
})

describe('the evaluated item and its candidates', () => {
  // Runs the item lookup inside a throwaway component and returns its parameter ref, so a test can
  // move to another item. The spread comes last, so a given orderId replaces the null default.
  function load(params: { relationId: string; relationTypeStr: string; orderId?: string | null }) {
    const state = ref({ relationType: Number(params.relationTypeStr), orderId: null, ...params })
    let loaded!: ReturnType<typeof useEvaluateItem>
    mount(defineComponent({ setup: () => ((loaded = useEvaluateItem(state)), () => h('div')) }))
    return { state, loaded }
  }

  test.each([
    ['a scenic area reads its spots', '0', null, { name: '云栖峡谷', candidates: ['101', '102'] }],
    ['a food shop with an order offers its dishes', '2', 'o-1', { name: '农家菜', candidates: ['g1'] }],
    ['a food shop without an order offers none', '2', null, { name: '农家菜', candidates: [] }],
    ['a hotel', '3', null, { name: '山居', candidates: [] }],
    ['a goods shop shows its shopNames', '4', null, { name: '茶叶店', candidates: [] }],
    ['a tour bus has neither', '5', null, { name: '', candidates: [] }],
  ])('%s', async (_name, relationTypeStr, orderId, expected) => {
    // Every lookup gets an answer in every row, so asking the wrong controller shows up as a wrong
    // name or unexpected candidates.
    api.getScenicAreaDetail.mockResolvedValue({ name: '云栖峡谷' })
    api.getScenicSpotSimpleList.mockResolvedValue([{ scenicSpotId: '101', name: '飞瀑潭' }, { scenicSpotId: '102', name: '栈道' }])
    api.getFoodShopDetail.mockResolvedValue({ name: '农家菜' })
    api.getFoodOrder.mockResolvedValue({ goods: [{ goodId: 'g1', goodName: '土鸡煲' }] })
    api.getHotelDetail.mockResolvedValue({ name: '山居' })
    api.getGoodsShopDetail.mockResolvedValue({ shopNames: '茶叶店' })
    const { loaded } = load({ relationId: '1', relationTypeStr, orderId })
    await flushPromises()
    expect({ name: loaded.name.value, candidates: loaded.candidates.value.map((c) => c.id) }).toEqual(expected)
    // Dishes come from the goods of an order, so without an order there is nothing to request.
    if (orderId === null) expect(api.getFoodOrder).not.toHaveBeenCalled()
  })

  test('a failed order request leaves the shop\'s name unshown too', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The shop request succeeds and only the order request fails. The name still stays empty, so
    // the two answers are applied together or not at all.
    api.getFoodShopDetail.mockResolvedValue({ name: '农家菜' })
    api.getFoodOrder.mockRejectedValue(new Error('down'))
    const { loaded } = load({ relationId: 'f1', relationTypeStr: '2', orderId: 'o-1' })
    await flushPromises()
    expect(loaded.name.value).toBe('')
    consoleError.mockRestore()
  })

  test('the answer for an item the page has moved on from is dropped', async () => {
    let answerFirst: (v: unknown) => void = () => {}
    // The first request stays open while the second answers at once, so the replies arrive in
    // reverse order: h2's name is in place when h1's late answer comes.
    api.getHotelDetail.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve))).mockResolvedValueOnce({ name: '新的' })
    const { state, loaded } = load({ relationId: 'h1', relationTypeStr: '3' })
    state.value = { ...state.value, relationId: 'h2' }
    await flushPromises()
    answerFirst({ name: '旧的' })
    await flushPromises()
    expect(loaded.name.value).toBe('新的')
  })
})

describe('UserEvaluateToolbar', () => {
  // Starts on page 3, so that the reset to page 1 by a chip can be seen.
  const params = { type: 3, relationId: 'h1', pageNo: 3, pageSize: 20 }

  test('counts follow the labels, 0 included; a missing count shows the label only; 全部 is active before any choice', () => {
    // The negative count is left out on purpose: chipCount turns a missing field into no text but
    // keeps 0, giving 差评 beside 视频/图片0. Without a filterType, activeChip falls back to total.
    const wrapper = mount(UserEvaluateToolbar, { props: { params, countInfo: { total: 45, view: 0, positive: 18 } } })
    const chips = wrapper.findAll('button')
    expect(chips.map((c) => c.text())).toEqual(['全部45', '视频/图片0', '好评18', '差评'])
    expect(chips.map((c) => c.attributes('aria-pressed'))).toEqual(['true', 'false', 'false', 'false'])
  })

  test('a chip hands over page 1 of its filter, first update:params then paramsChange', async () => {
    const wrapper = mount(UserEvaluateToolbar, { props: { params: { ...params, pageNo: 1 }, countInfo: null } })
    await wrapper.setProps({ params: { ...params } })
    await wrapper.get('[data-testid="evaluate-chip-negative"]').trigger('click')
    // emitted() also records native events such as the click, hence the filter. Its keys stand in
    // the order of first emission, which is what proves that the new parameters go out before the
    // change notice.
    const events = Object.keys(wrapper.emitted())
    expect(events.filter((e) => e === 'update:params' || e === 'paramsChange')).toEqual(['update:params', 'paramsChange'])
    expect(wrapper.emitted('paramsChange')?.[0]).toEqual([{ ...params, pageNo: 1, filterType: 'negative' }])
    await nextTick()
  })
})

describe('the evaluation list', () => {
  test('enters without a filter, a chip starts page 1 of its filter, and a refresh keeps the chip and reloads the counts', async () => {
    api.getCommentStatistics.mockResolvedValue({ total: 45, negative: 9 })
    // Each page answers with one record named after its number, so the list's content tells which
    // pages it holds.
    api.getCommentPage.mockImplementation(async (query: { pageNo: number }) => ({ records: [`r${query.pageNo}`], total: 45 }))
    const list = useUserEvaluate(3, 'h1')
    list.start()
    await flushPromises()
    expect(api.getCommentPage).toHaveBeenLastCalledWith({ type: 3, relationId: 'h1', pageNo: 1, pageSize: 20 })
    expect(list.countInfo.value).toEqual({ total: 45, negative: 9 })
    await list.load()

    await list.changeParams({ ...list.params.value, pageNo: 1, filterType: 'negative' })
    expect(api.getCommentPage).toHaveBeenLastCalledWith(expect.objectContaining({ pageNo: 1, filterType: 'negative' }))
    // A lone r1 shows that the chip replaced the rows loaded earlier instead of appending to them.
    expect(list.list.value).toEqual(['r1'])
    // Still the single request made on start: counts cover all filters at once, so choosing a chip
    // does not fetch them again.
    expect(api.getCommentStatistics).toHaveBeenCalledTimes(1)

    await list.load()
    await list.refresh()
    // Refreshing goes back to page 1 but keeps the negative filter, and unlike a chip it requests
    // the counts a second time.
    expect(api.getCommentPage).toHaveBeenLastCalledWith(expect.objectContaining({ pageNo: 1, filterType: 'negative' }))
    expect(api.getCommentStatistics).toHaveBeenCalledTimes(2)
  })

  test('failed statistics leave the counts as they were', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The start gets the counts and the refresh gets the error, so the total of 5 checked below
    // can only be the earlier answer, kept rather than cleared.
    api.getCommentStatistics.mockResolvedValueOnce({ total: 5 }).mockRejectedValueOnce(new Error('down'))
    api.getCommentPage.mockResolvedValue({ records: [], total: 0 })
    const list = useUserEvaluate(0, '1')
    list.start()
    await flushPromises()
    await list.refresh()
    await flushPromises()
    expect(list.countInfo.value).toEqual({ total: 5 })
    consoleError.mockRestore()
  })
})
