import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'

const api = vi.hoisted(() => ({
  getContentLook: vi.fn(),
  addContentClick: vi.fn(),
  collect: vi.fn(),
  cancelCollect: vi.fn(),
  like: vi.fn(),
  cancelLike: vi.fn(),
  toast: vi.fn(),
  toastFail: vi.fn(),
}))

vi.mock('@/controllers/MyController', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/controllers/MyController')>()),
  getContentLook: api.getContentLook,
  addContentClick: api.addContentClick,
  collect: api.collect,
  cancelCollect: api.cancelCollect,
  like: api.like,
  cancelLike: api.cancelLike,
}))
vi.mock('@/services/device', () => ({ getDeviceId: async () => 'dev-1' }))
vi.mock('@/components/helpers/toast', () => ({ toast: api.toast, toastFail: api.toastFail }))

import { appEventBus } from '@/components/login/loginBus'
import BottomClickBtn from './BottomClickBtn.vue'
import BottomCollectBtn from './BottomCollectBtn.vue'
import BottomLikeBtn from './BottomLikeBtn.vue'

const ITEM = { id: '101', type: 1 }
const look = (over: Record<string, unknown> = {}) => ({
  clickNumber: 10,
  collectNumber: 5,
  likeNumber: 7,
  shareNumber: 2,
  isCollect: false,
  isLike: false,
  ...over,
})

/** A promise the test settles by hand, to look at the state while a request is in flight. */
function pending() {
  let resolve!: (v?: unknown) => void
  let reject!: (e: unknown) => void
  const promise = new Promise((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const count = (wrapper: ReturnType<typeof mount>) => wrapper.find('[data-testid="counter-count"]').text()
const active = (wrapper: ReturnType<typeof mount>) => wrapper.find('button').classes().includes('counter-button--active')

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.clearAllMocks()
  api.getContentLook.mockResolvedValue([look()])
  api.addContentClick.mockResolvedValue({})
  for (const fn of [api.collect, api.cancelCollect, api.like, api.cancelLike]) fn.mockResolvedValue({})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('loading counts', () => {
  it('params without an id send nothing and show "-"', async () => {
    const wrapper = mount(BottomClickBtn, { props: { clickParams: { type: 1 } } })
    await flushPromises()
    expect(api.getContentLook).not.toHaveBeenCalled()
    expect(api.addContentClick).not.toHaveBeenCalled()
    expect(count(wrapper)).toBe('-')
  })

  it('the click button records a view with the device id and shows the loaded count', async () => {
    const wrapper = mount(BottomClickBtn, { props: { clickParams: ITEM } })
    await flushPromises()
    expect(api.addContentClick).toHaveBeenCalledWith({ relationId: '101', type: 1, deviceId: 'dev-1' })
    expect(api.getContentLook).toHaveBeenCalledWith({ type: 1, deviceId: 'dev-1' }, ['101'])
    expect(count(wrapper)).toBe('10')
  })

  it('a new id on the same page records a new click and reloads', async () => {
    const params = reactive({ ...ITEM })
    const Host = defineComponent(() => () => h(BottomClickBtn, { clickParams: params }))
    mount(Host)
    await flushPromises()
    params.id = '102'
    await flushPromises()
    expect(api.addContentClick).toHaveBeenCalledTimes(2)
    expect(api.getContentLook).toHaveBeenLastCalledWith({ type: 1, deviceId: 'dev-1' }, ['102'])
  })

  it('an empty answer shows "-", a failed one keeps what was shown', async () => {
    api.getContentLook.mockResolvedValueOnce([])
    const wrapper = mount(BottomLikeBtn, { props: { likeParams: ITEM } })
    await flushPromises()
    expect(count(wrapper)).toBe('-')
    api.getContentLook.mockResolvedValueOnce([look({ likeNumber: 8 })])
    appEventBus.emit('afterLogin')
    await flushPromises()
    expect(count(wrapper)).toBe('8')
    api.getContentLook.mockRejectedValueOnce(new Error('offline'))
    appEventBus.emit('afterLogin')
    await flushPromises()
    expect(count(wrapper)).toBe('8')
  })

  it('a sign-in reloads the collect state; after unmount it no longer does', async () => {
    const wrapper = mount(BottomCollectBtn, { props: { collectParams: ITEM } })
    await flushPromises()
    api.getContentLook.mockResolvedValueOnce([look({ isCollect: true, collectNumber: 6 })])
    appEventBus.emit('afterLogin')
    await flushPromises()
    expect(active(wrapper)).toBe(true)
    expect(count(wrapper)).toBe('6')
    wrapper.unmount()
    appEventBus.emit('afterLogin')
    await flushPromises()
    expect(api.getContentLook).toHaveBeenCalledTimes(2)
  })

  it('noCount hides the count but not the icon; noText hides the label', async () => {
    const wrapper = mount(BottomCollectBtn, { props: { collectParams: ITEM, noCount: true, noText: true } })
    await flushPromises()
    expect(wrapper.find('[data-testid="counter-count"]').exists()).toBe(false)
    expect(wrapper.find('ion-icon').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('收藏')
  })
})

describe('collect toggle', () => {
  it('shows the new state at once, then toasts and reloads on success', async () => {
    const request = pending()
    api.collect.mockReturnValueOnce(request.promise)
    const wrapper = mount(BottomCollectBtn, { props: { collectParams: ITEM } })
    await flushPromises()
    await wrapper.find('button').trigger('click')
    await nextTick()
    expect(active(wrapper)).toBe(true)
    expect(count(wrapper)).toBe('5')
    api.getContentLook.mockResolvedValueOnce([look({ isCollect: true, collectNumber: 6 })])
    request.resolve()
    await flushPromises()
    expect(api.collect).toHaveBeenCalledWith({ relationId: '101', type: 1, deviceId: 'dev-1' })
    expect(api.toast).toHaveBeenCalledWith('收藏成功', expect.objectContaining({ type: 'success', iconSize: '80px' }))
    expect(count(wrapper)).toBe('6')
  })

  it.each([
    ['collect', false, 'collect', '收藏失败'],
    ['cancel', true, 'cancelCollect', '取消收藏失败'],
  ] as const)('a refused %s puts the earlier state back with its failure toast', async (_name, was, fn, message) => {
    api.getContentLook.mockResolvedValue([look({ isCollect: was })])
    api[fn].mockRejectedValueOnce(new Error('500'))
    const wrapper = mount(BottomCollectBtn, { props: { collectParams: ITEM } })
    await flushPromises()
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(active(wrapper)).toBe(was)
    expect(api.toastFail).toHaveBeenCalledExactlyOnceWith(message)
  })

  it('a cancel that succeeds toasts "取消收藏成功"', async () => {
    api.getContentLook.mockResolvedValue([look({ isCollect: true })])
    const wrapper = mount(BottomCollectBtn, { props: { collectParams: ITEM } })
    await flushPromises()
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(api.cancelCollect).toHaveBeenCalledOnce()
    expect(api.toast).toHaveBeenCalledWith('取消收藏成功', { type: 'success' })
  })
})

describe('like toggle', () => {
  it('succeeds without a toast; a failure restores and shows "点赞失败"', async () => {
    const wrapper = mount(BottomLikeBtn, { props: { likeParams: ITEM } })
    await flushPromises()
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(api.like).toHaveBeenCalledOnce()
    expect(api.toast).not.toHaveBeenCalled()
    expect(api.getContentLook).toHaveBeenCalledTimes(2)

    api.getContentLook.mockResolvedValue([look({ isLike: true })])
    await wrapper.vm.$nextTick()
    api.cancelLike.mockRejectedValueOnce(new Error('aborted'))
    appEventBus.emit('afterLogin')
    await flushPromises()
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(active(wrapper)).toBe(true)
    expect(api.toastFail).toHaveBeenCalledWith('取消点赞失败')
  })
})

/**
 * A server holding one item's collect and like state and counts. Each write waits until the
 * test settles it, so the test decides the order in which answers arrive.
 */
function itemServer(start = look()) {
  const state = { ...start }
  const sent: { name: string; settle(ok: boolean): void }[] = []
  const write = (name: string, field: 'isCollect' | 'isLike', countField: 'collectNumber' | 'likeNumber', on: boolean) => () =>
    new Promise((resolve, reject) =>
      sent.push({
        name,
        settle(ok) {
          if (!ok) return reject(new Error('500'))
          if (state[field] !== on) {
            state[field] = on
            state[countField] += on ? 1 : -1
          }
          resolve({})
        },
      }),
    )
  api.collect.mockImplementation(write('collect', 'isCollect', 'collectNumber', true))
  api.cancelCollect.mockImplementation(write('cancelCollect', 'isCollect', 'collectNumber', false))
  api.like.mockImplementation(write('like', 'isLike', 'likeNumber', true))
  api.cancelLike.mockImplementation(write('cancelLike', 'isLike', 'likeNumber', false))
  api.getContentLook.mockImplementation(async () => [{ ...state }])
  return { state, sent }
}

describe.each([
  ['collect', BottomCollectBtn, 'collectParams', ['collect', 'cancelCollect'], ['收藏失败', '取消收藏失败'], 'isCollect', 'collectNumber'],
  ['like', BottomLikeBtn, 'likeParams', ['like', 'cancelLike'], ['点赞失败', '取消点赞失败'], 'isLike', 'likeNumber'],
] as const)('a fast double tap on %s', (_kind, Button, prop, requests, failures, field, countField) => {
  it.each([
    ['both succeed', [true, true], false, []],
    ['the first fails, overridden by the second', [false, true], false, []],
    ['the second fails', [true, false], true, [failures[1]]],
    ['both fail', [false, false], false, [failures[1]]],
  ] as const)('%s: the requests go in tap order and the button ends on the server state', async (_case, outcomes, serverOn, toasts) => {
    const server = itemServer()
    const wrapper = mount(Button, { props: { [prop]: ITEM } })
    await flushPromises()
    const button = wrapper.find('button')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    // the second waits for the first: sent together they could arrive the other way round
    expect(server.sent.map((r) => r.name)).toEqual([requests[0]])

    server.sent[0].settle(outcomes[0])
    await flushPromises()
    expect(server.sent.map((r) => r.name)).toEqual(requests)
    server.sent[1].settle(outcomes[1])
    await flushPromises()

    expect(server.state[field]).toBe(serverOn)
    expect(active(wrapper)).toBe(serverOn)
    expect(wrapper.find('[data-testid="counter-count"]').text()).toBe(String(server.state[countField]))
    expect(api.toastFail.mock.calls.map(([text]) => text)).toEqual(toasts)
  })

  it('a server state read before a newer tap never overwrites it, whenever it arrives', async () => {
    const server = itemServer()
    const wrapper = mount(Button, { props: { [prop]: ITEM } })
    await flushPromises()
    const button = wrapper.find('button')
    await button.trigger('click')
    await flushPromises()
    const reading = pending()
    api.getContentLook.mockReturnValueOnce(reading.promise)
    server.sent[0].settle(true)
    await flushPromises()
    const readBeforeSecondTap = [{ ...server.state }]

    await button.trigger('click')
    await flushPromises()
    server.sent[1].settle(true)
    await flushPromises()
    expect(active(wrapper)).toBe(false)
    reading.resolve(readBeforeSecondTap)
    await flushPromises()
    expect(active(wrapper)).toBe(false)
    expect(server.state[field]).toBe(false)
  })
})
