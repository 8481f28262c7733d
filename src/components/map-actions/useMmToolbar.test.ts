import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import type { Router } from 'vue-router'
import { createPinia, setActivePinia } from 'pinia'

const api = vi.hoisted(() => ({
  getContentLook: vi.fn(),
  collect: vi.fn(),
  cancelCollect: vi.fn(),
  getPunchIn: vi.fn(),
  punchIn: vi.fn(),
  getPunchInConfig: vi.fn(),
  addJourney: vi.fn(),
  getRegionTreeCache: vi.fn(),
  goGaodeMap: vi.fn(),
  goBaiduMap: vi.fn(),
  toast: vi.fn(),
  toastFail: vi.fn(),
}))

vi.mock('@/controllers/MyController', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/controllers/MyController')>()),
  getContentLook: api.getContentLook,
  collect: api.collect,
  cancelCollect: api.cancelCollect,
  getPunchIn: api.getPunchIn,
  punchIn: api.punchIn,
}))
vi.mock('@/controllers/AppConfigController', () => ({ getPunchInConfig: api.getPunchInConfig }))
vi.mock('@/controllers/JourneyController', () => ({ addJourney: api.addJourney }))
vi.mock('@/controllers/ScenicController', () => ({ getRegionTreeCache: api.getRegionTreeCache }))
vi.mock('@/components/map-actions/handOff', () => ({ goGaodeMap: api.goGaodeMap, goBaiduMap: api.goBaiduMap }))
vi.mock('@/services/device', () => ({ getDeviceId: async () => 'dev-1' }))
vi.mock('@/components/helpers/toast', () => ({ toast: api.toast, toastFail: api.toastFail }))

import { appEventBus } from '@/components/login/loginBus'
import { httpClient } from '@/services/httpClient'
import { installFakeServer } from '@/test-support/fakeServer'
import { defaultMapCenter } from '@/constants/settings'
import { livePosition } from '@/services/position'
import { USER_STORE } from '@/stores/userStore'
import { handOffTo, rightButtons, useMmToolbar, type ToolbarProps } from './useMmToolbar'

enableAutoUnmount(afterEach)

// A spot at the foot of the mountain; 0.0036° of latitude is about 400 m.
const SPOT: [number, number] = [119.3035, 29.964]
const near = (metresNorth: number) => ({ coords: { longitude: SPOT[0], latitude: SPOT[1] + metresNorth / 111_195 } })

function pending() {
  let resolve!: (v?: unknown) => void
  let reject!: (e: unknown) => void
  const promise = new Promise((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

function mountBar(initial: ToolbarProps, router?: Router) {
  const props = reactive<ToolbarProps>({ ...initial })
  let bar!: ReturnType<typeof useMmToolbar>
  mount(defineComponent({ setup: () => ((bar = useMmToolbar(() => props, router)), () => h('div')) }))
  return { bar, props }
}

const signIn = (on = true) => USER_STORE().setUserInfo(on ? { userId: 'u-1' } : null)

// Nothing leaves for a real network, not even what a sign-in sets off after a test has ended;
// a test that needs an answer sets it.
let answer: () => { status?: number; data?: unknown }
let server: ReturnType<typeof installFakeServer>
beforeAll(() => {
  server = installFakeServer(httpClient, () => answer())
})
afterAll(() => server.restore())
beforeEach(() => {
  answer = () => ({ data: [] })
  server.seen.length = 0
})

beforeEach(() => {
  setActivePinia(createPinia())
  for (const fn of Object.values(api)) fn.mockReset()
  api.getContentLook.mockResolvedValue([{ isCollect: false }])
  api.getPunchIn.mockResolvedValue(null)
  api.getPunchInConfig.mockResolvedValue({})
  api.punchIn.mockResolvedValue(true)
  livePosition.value = undefined
})

describe('right-hand buttons', () => {
  it.each([
    [{ surrounding: true, navigation: true }, undefined, [['周边', false], ['导航', true]]],
    [{ subNav: true, operate: true }, undefined, [['导航', false], ['在线点单', true]]],
    [{ subNav: true, operate: true }, '线上预订', [['导航', false], ['线上预订', true]]],
    [{ navigation: true, operate: true }, undefined, [['导航', true]]],
    [{ subNav: true, operate: false }, undefined, [['导航', false]]],
    [{ operate: false }, undefined, []],
  ])('%o with text %s', (show, text, expected) => {
    expect(rightButtons(show, text).map((b) => [b.label, b.filled])).toEqual(expected)
  })
})

describe('state', () => {
  it('takes a given collected state without asking, and the server answer after a sign-in', async () => {
    const { bar } = mountBar({ relationId: '501', type: 1, initState: { collected: true } })
    await flushPromises()
    expect(bar.collected.value).toBe(true)
    expect(api.getContentLook).not.toHaveBeenCalled()
    expect(api.getPunchIn).toHaveBeenCalledWith('501', 1)
    appEventBus.emit('afterLogin')
    await flushPromises()
    expect(api.getContentLook).toHaveBeenCalledWith({ type: 1, deviceId: 'dev-1' }, ['501'])
    expect(bar.collected.value).toBe(false)
  })

  it('a bar moved to another place starts from that place state', async () => {
    api.getPunchIn.mockResolvedValueOnce(true).mockResolvedValueOnce(null)
    const { bar, props } = mountBar({ relationId: 'f1', type: 2, initState: { added: true } })
    await flushPromises()
    expect([bar.checked.value, bar.added.value]).toEqual([true, true])
    props.relationId = 'f2'
    props.initState = null
    await flushPromises()
    expect([bar.checked.value, bar.added.value]).toEqual([false, false])
    expect(api.getPunchIn).toHaveBeenLastCalledWith('f2', 2)
  })

  it('asks nothing without a relation id or with the buttons hidden', async () => {
    mountBar({ relationId: '', type: 1 })
    mountBar({ relationId: '7', type: 7, show: { collect: false, check: false } })
    await flushPromises()
    expect(api.getContentLook).not.toHaveBeenCalled()
    expect(api.getPunchIn).not.toHaveBeenCalled()
  })
})

describe('collect toggle', () => {
  it('shows the new state at once and puts it back with the fail text when uncollecting fails', async () => {
    api.getContentLook.mockResolvedValue([{ isCollect: true }])
    const { bar } = mountBar({ relationId: '501', type: 1 })
    await flushPromises()
    const request = pending()
    api.cancelCollect.mockReturnValue(request.promise)
    const tap = bar.toggleCollect()
    await flushPromises()
    expect(bar.collected.value).toBe(false)
    expect(api.cancelCollect).toHaveBeenCalledWith({ relationId: '501', type: 1, deviceId: 'dev-1' })
    request.reject(new Error('500'))
    await tap
    expect(bar.collected.value).toBe(true)
    expect(api.toastFail).toHaveBeenCalledWith('取消收藏失败')
  })

  it('collects with the success picture and then shows what the server holds', async () => {
    const { bar } = mountBar({ relationId: 'f1', type: 2 })
    await flushPromises()
    api.collect.mockResolvedValue({})
    api.getContentLook.mockResolvedValue([{ isCollect: true }])
    await bar.toggleCollect()
    expect(bar.collected.value).toBe(true)
    expect(api.getContentLook).toHaveBeenCalledTimes(2)
    expect(api.toast).toHaveBeenCalledWith('收藏成功', expect.objectContaining({ type: 'success', iconSize: '80px' }))
  })
})

describe('punch in', () => {
  it('asks a visitor to sign in, and tells a visitor who already punched in', async () => {
    const login = vi.fn()
    appEventBus.on('openLogin', login)
    const { bar } = mountBar({ relationId: '501', type: 1, coords: SPOT })
    await bar.punch()
    expect(login).toHaveBeenCalledTimes(1)
    appEventBus.off('openLogin', login)
    signIn()
    bar.checked.value = true
    await bar.punch()
    expect(api.toast).toHaveBeenCalledWith('您已打卡')
    expect(api.punchIn).not.toHaveBeenCalled()
  })

  it.each([
    ['400 m away with no configured range', near(400), {}, true],
    ['600 m away with no configured range', near(600), {}, false],
    ['600 m away within a range of 1000 m', near(600), { punchInDist: 1000 }, true],
    ['no live position', undefined, {}, false],
  ])('%s', async (_name, fix, config, allowed) => {
    signIn()
    livePosition.value = fix
    api.getPunchInConfig.mockResolvedValue(config)
    const { bar } = mountBar({ relationId: '501', type: 1, coords: SPOT })
    await flushPromises()
    await bar.punch()
    expect(api.getPunchInConfig).toHaveBeenCalledWith('501', 1)
    expect(bar.checked.value).toBe(allowed)
    if (allowed) {
      expect(api.punchIn).toHaveBeenCalledWith('501', 1)
      expect(api.toast).toHaveBeenCalledWith('打卡成功', expect.objectContaining({ iconSize: '80px' }))
    } else {
      expect(api.punchIn).not.toHaveBeenCalled()
      expect(api.toast).toHaveBeenCalledWith('您不在打卡范围内')
    }
  })

  const square = [[119.29, 29.955], [119.32, 29.958], [119.3215, 29.985], [119.2915, 29.9865], [119.29, 29.955]]
  it.each([
    ['inside the outline', { features: [{ geometry: { type: 'Polygon', coordinates: [square] } }] }, '打卡成功'],
    ['inside a one-ring outline', { features: [{ geometry: { type: 'Polygon', coordinates: square } }] }, '打卡成功'],
    ['an outline without features', { features: [] }, '您不在打卡范围内'],
    ['an outline without a feature list', {}, '您不在打卡范围内'],
  ])('a scenic area: %s', async (_name, outline, message) => {
    signIn()
    livePosition.value = near(0)
    api.getRegionTreeCache.mockResolvedValue([{ children: [{ id: '5', config: { outlineUrl: 'https://files.example/o.json' } }] }])
    answer = () => ({ data: outline })
    const { bar } = mountBar({ relationId: '5', type: 0, coords: SPOT })
    await bar.punch()
    expect(server.seen.map((r) => r.href)).toContain('https://files.example/o.json')
    expect(api.getPunchInConfig).not.toHaveBeenCalled()
    expect(api.toast).toHaveBeenCalledWith(message, ...(message === '打卡成功' ? [expect.anything()] : []))
  })

  it('a scenic area without an outline has no punch-in, and a failed request restores the state', async () => {
    signIn()
    api.getRegionTreeCache.mockResolvedValue([{ children: [{ id: '5', config: null }] }])
    const { bar } = mountBar({ relationId: '5', type: 0, coords: SPOT })
    await bar.punch()
    expect(api.toast).toHaveBeenCalledWith('该景区暂未开通打卡功能')

    livePosition.value = near(10)
    api.punchIn.mockRejectedValue(new Error('502'))
    const spot = mountBar({ relationId: '501', type: 1, coords: SPOT }).bar
    await flushPromises()
    await spot.punch()
    expect(spot.checked.value).toBe(false)
    expect(api.toastFail).toHaveBeenCalledWith('打卡失败')
  })
})

describe('itinerary', () => {
  it('sends the chosen day and puts the state back when it fails', async () => {
    signIn()
    const { bar } = mountBar({ relationId: 'h1', type: 3, parentId: '1' })
    api.addJourney.mockResolvedValueOnce(true)
    await bar.addToJourney(new Date(2026, 4, 1, 15, 30))
    expect(api.addJourney).toHaveBeenCalledWith({ date: '2026-05-01', nodeType: 3, parentId: '1', relationId: 'h1' })
    expect(bar.added.value).toBe(true)
    expect(api.toast).toHaveBeenCalledWith('加入行程成功', { type: 'success' })

    bar.added.value = false
    api.addJourney.mockRejectedValueOnce(new Error('aborted'))
    await bar.addToJourney(new Date(2026, 4, 2))
    expect(bar.added.value).toBe(false)
    expect(api.toastFail).toHaveBeenCalledWith('加入行程失败')
  })
})

describe('evaluate and surroundings', () => {
  it('evaluating asks for a sign-in, then opens the writing page unless already evaluated', async () => {
    const push = vi.fn().mockResolvedValue(undefined)
    const { bar } = mountBar({ relationId: 'h1', type: '3', coords: [119.142, 29.989] }, { push } as unknown as Router)
    const login = vi.fn()
    appEventBus.on('openLogin', login)
    bar.evaluate()
    expect(login).toHaveBeenCalledTimes(1)
    appEventBus.off('openLogin', login)
    signIn()
    bar.evaluate()
    expect(push).toHaveBeenCalledWith({ name: '用户写评价', query: { relationId: 'h1', relationType: '3' } })
    bar.evaluated.value = true
    bar.evaluate()
    expect(push).toHaveBeenCalledTimes(1)

    bar.surrounding()
    expect(push).toHaveBeenLastCalledWith({ name: '周边推荐', params: { id: 'h1', type: '3', lat: '29.989', lon: '119.142' } })
  })
})

describe('hand-off', () => {
  it('passes the place, and the default centre for a missing or zero coordinate', async () => {
    await handOffTo('gaode', '凌霄主峰', [119.3061, 29.9742])
    expect(api.goGaodeMap).toHaveBeenCalledWith({ dlon: 119.3061, dlat: 29.9742, dname: '凌霄主峰' })
    await handOffTo('baidu', null, [0, undefined])
    expect(api.goBaiduMap).toHaveBeenCalledWith({ name: '', longitude: defaultMapCenter[0], latitude: defaultMapCenter[1] })
  })
})
