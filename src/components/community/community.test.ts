/*
 * Tests the evaluation list, the single evaluation card, the travel-share list and the like toggle
 * of a share card, with the whole controller replaced by spies. Each test sets the answers it
 * needs, mounts through one helper with a fresh router, lets the pending promises settle and then
 * compares requests, rendered text, emitted events and the route. Much of the attention goes to
 * what must not happen: early or repeated requests, late answers taking over, and taps on inner
 * controls opening the detail page. The stores live in a new Pinia for each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { Component, DefineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'

/**
 * Created with vi.hoisted because the mock factory below runs before ordinary constants exist.
 * These five functions are all the components see of the controller; a component that starts to
 * use another one needs it added here.
 */
const api = vi.hoisted(() => ({
  getCommentPage: vi.fn(),
  getTravelShareSimplePage: vi.fn(),
  getContentLook: vi.fn(),
  like: vi.fn(),
  cancelLike: vi.fn(),
}))
vi.mock('@/controllers/MyController', () => api)
// The stars are stubbed below; their style sheet cannot load in the test runner.
vi.mock('vant/es/rate/style/index', () => ({}))
// A fixed device id makes the like requests predictable; "dev-1" comes back in the expected
// arguments below.
vi.mock('@/services/device', () => ({ getDeviceId: () => Promise.resolve('dev-1') }))
// The cover picture pulls in the control kit's styles, which the test runner cannot load.
vi.mock('@/components/media/LazyCoverImage.vue', () => ({ default: { name: 'LazyCoverImage', props: ['src', 'attachment'], template: '<i class="cover" />' } }))
vi.mock('@/components/media/UserAvatar.vue', () => ({ default: { name: 'UserAvatar', props: ['src'], template: '<i class="avatar" />' } }))
const toasts = vi.hoisted(() => ({ toastFail: vi.fn() }))
vi.mock('@/components/helpers/toast', () => toasts)

const { default: ScenicComment } = await import('./ScenicComment.vue')
const { default: ScenicSpotTraveShare } = await import('./ScenicSpotTraveShare.vue')
const { default: UserComment } = await import('./UserComment.vue')
const { default: TraveShareItem } = await import('./TraveShareItem.vue')
/**
 * Imported so that a test can open the same picture preview store the evaluation card writes to.
 */
const { APP_IMAGE } = await import('@/stores/mediaStores')

/**
 * Puts the received score on the element as data-value, so a test can see what reached the stars.
 */
const rateStub = { name: 'VanRate', props: ['modelValue'], template: '<i class="rate" :data-value="modelValue" />' }

/**
 * A new router for each mount starts at "/", so a path that is still "/" means the card under test
 * did not navigate.
 */
function makeRouter() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { template: '<div />' } },
      { path: '/user-evaluate/detail/:id', name: '用户评价详情', component: { template: '<div />' } },
      { path: '/scenic-area/travel-sharing/detail/:id', name: '游历分享详情', component: { template: '<div />' } },
    ],
  })
  return router
}

/**
 * Uses the Pinia made active in beforeEach, so a store opened in a test after the mount is the one
 * the component used.
 */
function mountWith(component: Component, props: Record<string, unknown>) {
  const router = makeRouter()
  const wrapper = mount(component as DefineComponent<Record<string, unknown>>, { props, global: { plugins: [router], stubs: { VanRate: rateStub } } })
  return { wrapper, router }
}

/**
 * One page as the controller returns it. The total follows the number of records unless given, as
 * it is when more evaluations exist than are loaded.
 */
const page = (records: unknown[], total = records.length) => ({ records, total })
/**
 * A complete evaluation built from its id: id "b" gets the text "内容b", which lets a test tell
 * cards apart. The fields in extra come last and replace the defaults.
 */
const comment = (id: string, extra: Record<string, unknown> = {}) => ({ commentId: id, userNickname: `u${id}`, content: `内容${id}`, score: 4, commentTime: '2026-03-02 10:00:00', attachment: [], ...extra })

beforeEach(() => {
  setActivePinia(createPinia())
})
afterEach(() => {
  // Clears the recorded calls, which the call-count checks depend on, but keeps answers set with
  // mockResolvedValue. A test that sends requests should therefore set its own answers and not
  // count on an empty spy.
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('ScenicComment', () => {
  test('sends nothing before the item id is known, then loads the first three and reports the total', async () => {
    api.getCommentPage.mockResolvedValue(page([comment('1'), comment('2'), comment('3')], 17))
    // An empty relationId stands for a host that is still loading its own item.
    const { wrapper } = mountWith(ScenicComment, { relationId: '', type: 3 })
    await flushPromises()
    expect(api.getCommentPage).not.toHaveBeenCalled()
    expect(wrapper.find('[data-testid="scenic-comment"]').exists()).toBe(false)

    await wrapper.setProps({ relationId: 'h1' })
    await flushPromises()
    expect(api.getCommentPage).toHaveBeenCalledWith({ pageNo: 1, pageSize: 3, type: 3, relationId: 'h1' })
    expect(wrapper.findAll('[data-testid="user-comment"]')).toHaveLength(3)
    // The reported number is the server's total of 17, not the three cards shown, and it is
    // reported once: nothing was sent while the id was empty.
    expect(wrapper.emitted('totalChange')).toEqual([[17]])
  })

  test('a change of the type alone does not reload', async () => {
    api.getCommentPage.mockResolvedValue(page([]))
    const { wrapper } = mountWith(ScenicComment, { relationId: 'h1', type: 3 })
    await flushPromises()
    // The same code as text instead of a number; it must not cause a second request.
    await wrapper.setProps({ type: '3' })
    await flushPromises()
    expect(api.getCommentPage).toHaveBeenCalledTimes(1)
  })

  test('no evaluations show 暂无评论 and report 0; a failure shows nothing and reports nothing', async () => {
    // The answers are queued for one call each, so the first mount gets the empty page and the
    // second the failure.
    api.getCommentPage.mockResolvedValueOnce(page([], 0))
    const empty = mountWith(ScenicComment, { relationId: 'h1', type: 3 }).wrapper
    await flushPromises()
    expect(empty.text()).toContain('暂无评论')
    expect(empty.emitted('totalChange')).toEqual([[0]])

    // Keeps the expected error out of the test output. It is restored by hand below, because
    // clearing the mocks in afterEach does not put the original function back.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
    api.getCommentPage.mockRejectedValueOnce(new Error('down'))
    const failed = mountWith(ScenicComment, { relationId: 'h2', type: 3 }).wrapper
    await flushPromises()
    // A failure hides the whole block, unlike an empty result, which keeps it and shows "暂无评论".
    // The host therefore never mistakes a failure for a total of 0.
    expect(failed.find('[data-testid="scenic-comment"]').exists()).toBe(false)
    expect(failed.emitted('totalChange')).toBeUndefined()
    consoleError.mockRestore()
  })

  test('the answer for an item the host has moved away from is dropped', async () => {
    let answerFirst: (value: unknown) => void = () => {}
    // The first request stays open until answerFirst is called, while the second is answered at
    // once. The promise executor runs immediately, so answerFirst already holds the resolver when
    // the test needs it.
    api.getCommentPage.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve))).mockResolvedValueOnce(page([comment('b')], 1))
    const { wrapper } = mountWith(ScenicComment, { relationId: 'a', type: 3 })
    await wrapper.setProps({ relationId: 'b' })
    await flushPromises()
    // The answer for "a" arrives after the one for "b". Without a check for the current item, its
    // two cards and its total of 2 would replace the right ones.
    answerFirst(page([comment('a1'), comment('a2')], 2))
    await flushPromises()
    expect(wrapper.findAll('[data-testid="user-comment"]').map((c) => c.text())).toEqual([expect.stringContaining('内容b')])
    // A single report of 1 shows that the late total was not passed on either.
    expect(wrapper.emitted('totalChange')).toEqual([[1]])
  })
})

describe('UserComment', () => {
  // Only the third picture has a thumbnail, so the preview list shows which address is preferred
  // when both exist.
  const five = [1, 2, 3, 4, 5].map((n) => ({ url: `p${n}.png`, fileType: 'image', thumbnail: n === 3 ? `t${n}.png` : undefined }))

  test('shows three of five pictures; the third opens the preview at the third of all five', async () => {
    const { wrapper, router } = mountWith(UserComment, { item: comment('9', { attachment: five }) })
    const pictures = wrapper.findAll('[data-testid="user-comment-picture"]')
    expect(pictures).toHaveLength(3)
    await pictures[2].trigger('click')
    const preview = APP_IMAGE()
    // Everything up to the last slash is cut off, so the check does not depend on the base address
    // put before the file names. The preview holds all five pictures although the card shows
    // three, with the thumbnail where there is one.
    expect(preview.images.map((address) => address.replace(/^.*\//, ''))).toEqual(['p1.png', 'p2.png', 't3.png', 'p4.png', 'p5.png'])
    // Positions count from 0, so the third picture is 2.
    expect(preview.startPosition).toBe(2)
    await flushPromises()
    // The picture lies inside the card, whose own tap opens the detail. The path still being "/"
    // after the promises settle shows that the tap did not get through to it.
    expect(router.currentRoute.value.path).toBe('/')
  })

  // The year is left out when it is the current one and shortened to two digits otherwise. Months
  // and days lose their leading zero, so 03-02 becomes "3-2".
  test.each([
    ['this year', '2026-03-02 10:00:00', '3-2'],
    ['an earlier year', '2024-11-30 08:00:00', '24-11-30'],
    ['no date', '', '--'],
  ])('a date from %s (%s) shows %s', (_name, commentTime, shown) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0 here, so this is 1 June 2026, which makes 2026 "this year" whatever the
    // real date is.
    vi.setSystemTime(new Date(2026, 5, 1))
    const { wrapper } = mountWith(UserComment, { item: comment('1', { commentTime }) })
    expect(wrapper.get('[data-testid="user-comment-date"]').text()).toBe(`${shown} 评价`)
  })

  test('a score of 3.5 reaches the stars and shows as 3.5分', () => {
    const { wrapper } = mountWith(UserComment, { item: comment('1', { score: 3.5 }) })
    // Attributes are text, so the number is compared as "3.5"; a score rounded to whole stars
    // would fail here.
    expect(wrapper.get('.rate').attributes('data-value')).toBe('3.5')
    expect(wrapper.text()).toContain('3.5分')
  })

  test('the fold toggle flips 全文 and 收起 without opening the detail; elsewhere the card opens it', async () => {
    const { wrapper, router } = mountWith(UserComment, { item: comment('42'), withFull: true })
    const fold = wrapper.get('[data-testid="user-comment-fold"]')
    expect(fold.text()).toBe('全文')
    await fold.trigger('click')
    expect(fold.text()).toBe('收起')
    // A navigation would only show after the promises settle, so checking the path without this
    // wait would prove nothing.
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/')
    await wrapper.get('[data-testid="user-comment"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/user-evaluate/detail/42')
  })

  test('written markup reaches the card only through the sanitiser', () => {
    const { wrapper } = mountWith(UserComment, { item: comment('1', { content: '<img src=x onerror="alert(1)">好<style>*{}</style>' }) })
    // The tags are looked up as elements inside the content, so the check is about the rendered
    // DOM and not about the text.
    const content = wrapper.get('[data-testid="user-comment-content"]')
    expect(content.find('img').exists()).toBe(false)
    expect(content.find('style').exists()).toBe(false)
  })
})

describe('ScenicSpotTraveShare', () => {
  test('loads the latest five with this device\'s like state, entry i for record i', async () => {
    api.getTravelShareSimplePage.mockResolvedValue(page([{ shareId: 's1', title: 'A' }, { shareId: 's2', title: 'B' }], 7))
    // One entry for two shares: the first takes over true and 4, while the second has none and
    // must show an unpressed heart without a number.
    api.getContentLook.mockResolvedValue([{ isLike: true, likeNumber: 4 }])
    const { wrapper } = mountWith(ScenicSpotTraveShare, { relationId: '1', relationType: 0 })
    await flushPromises()
    expect(api.getTravelShareSimplePage).toHaveBeenCalledWith({ pageNo: 1, pageSize: 5, relationId: '1', relationType: 0 })
    // The ids go out in the order of the records, since the answer is matched to them by position
    // and carries no id.
    expect(api.getContentLook).toHaveBeenCalledWith({ type: 6, deviceId: 'dev-1' }, ['s1', 's2'])
    const likes = wrapper.findAll('[data-testid="trave-share-like"]')
    expect(likes.map((l) => [l.attributes('aria-pressed'), l.text()])).toEqual([
      ['true', '4'],
      ['false', ''],
    ])
  })

  // An empty list is an answer from the host as well: it shows "暂无游历" and must not be taken for a
  // missing list, which would start a request.
  test.each([
    ['a list', [{ shareId: 's9', title: '主办方的' }], 1],
    ['an empty list', [], 0],
  ])('a host that hands %s sees exactly it and nothing is requested', async (_name, listData, cards) => {
    const { wrapper } = mountWith(ScenicSpotTraveShare, { relationId: '1', relationType: 0, listData })
    await flushPromises()
    expect(api.getTravelShareSimplePage).not.toHaveBeenCalled()
    expect(wrapper.findAll('[data-testid="trave-share-item"]')).toHaveLength(cards)
    expect(wrapper.text().includes('暂无游历')).toBe(cards === 0)
  })

  test('a failed like state still shows the shares as the page gave them', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The record brings its own count of 2, so the text below can only come from the page when the
    // like request fails.
    api.getTravelShareSimplePage.mockResolvedValue(page([{ shareId: 's1', title: 'A', likeQuantity: 2 }]))
    api.getContentLook.mockRejectedValue(new Error('down'))
    const { wrapper } = mountWith(ScenicSpotTraveShare, { relationId: '1', relationType: 0 })
    await flushPromises()
    expect(wrapper.get('[data-testid="trave-share-like"]').text()).toBe('2')
    consoleError.mockRestore()
  })
})

describe('TraveShareItem like toggle', () => {
  // A count moves by one with each tap, 0 to 1 and 5 to 4, but an unknown count stays empty and
  // does not become 1. The const assertion keeps the call names as literals, so they can index the
  // spies by type.
  test.each([
    ['liking a count of 0 shows 1', { isLike: false, likeQuantity: 0 }, 'like', ['true', '1']],
    ['unliking a count of 5 shows 4', { isLike: true, likeQuantity: 5 }, 'cancelLike', ['false', '4']],
    ['liking without a count leaves it empty', { isLike: false, likeQuantity: null }, 'like', ['true', '']],
  ] as const)('%s', async (_name, state, call, shown) => {
    api.like.mockResolvedValue(true)
    api.cancelLike.mockResolvedValue(true)
    const { wrapper, router } = mountWith(TraveShareItem, { item: { shareId: 's1', title: 'A', ...state } })
    await wrapper.get('[data-testid="trave-share-like"]').trigger('click')
    await flushPromises()
    // The share is addressed as a relation: its shareId is sent as relationId, together with the
    // type and this device's id.
    expect(api[call]).toHaveBeenCalledWith({ relationId: 's1', type: 6, deviceId: 'dev-1' })
    const like = wrapper.get('[data-testid="trave-share-like"]')
    expect([like.attributes('aria-pressed'), like.text()]).toEqual(shown)
    // The heart sits on a card that leads to the share's detail page, and a tap on it must not
    // open that page.
    expect(router.currentRoute.value.path).toBe('/')
  })

  test('a failed like rolls the heart back, keeps the count and says 点赞失败', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Both the heart and the count must end as they began, false and 3. A count raised by the tap
    // and not taken back would read 4.
    api.like.mockRejectedValue(new Error('down'))
    const { wrapper } = mountWith(TraveShareItem, { item: { shareId: 's1', isLike: false, likeQuantity: 3 } })
    await wrapper.get('[data-testid="trave-share-like"]').trigger('click')
    await flushPromises()
    const like = wrapper.get('[data-testid="trave-share-like"]')
    expect([like.attributes('aria-pressed'), like.text()]).toEqual(['false', '3'])
    expect(toasts.toastFail).toHaveBeenCalledWith('点赞失败')
    consoleError.mockRestore()
  })
})

