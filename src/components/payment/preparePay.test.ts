/*
 * Runs the step before a WeChat payment in the app, in WeChat, in a mini program's web view and in
 * another browser, then the return from WeChat's authorisation. placeIn sets the environment
 * answers that choose the branch, while the native launch and the label configuration are mocks.
 * Each outcome is read from the result, the stored record, the addresses collected in `assigned`
 * or the calls the fake bridge received. The return tests write the record themselves, so they
 * don't depend on an earlier preparePay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PayParams } from '@/controllers/values/orderRecords'

/**
 * Hoisted because vi.mock factories move above the imports and would otherwise run before this
 * constant exists.
 */
const calls = vi.hoisted(() => ({
  launchMiniProgram: vi.fn(),
  getOpenLabelConfig: vi.fn(),
}))
vi.mock('@/services/native/wechatSdk', () => ({ WechatSdk: { launchMiniProgram: calls.launchMiniProgram } }))
vi.mock('@/controllers/AppConfigController', () => ({ getOpenLabelConfig: calls.getOpenLabelConfig }))

import { payEnvironment } from './environment'
import { orderDetailUrl } from './handOff'
import { PREPARE_PAY_KEY, preparePay, takeWechatAuthReturn } from './preparePay'
import { resetWechatSdk } from './wechatWebSdk'

type Place = 'app' | 'wechat' | 'mini' | 'browser'

/**
 * 'mini' answers true for isWechat as well, so the mini program test also proves that preparePay
 * asks isMiniProgram first.
 */
function placeIn(place: Place) {
  vi.spyOn(payEnvironment, 'platform').mockReturnValue(place === 'app' ? 'android' : 'web')
  vi.spyOn(payEnvironment, 'isWechat').mockReturnValue(place === 'wechat' || place === 'mini')
  vi.spyOn(payEnvironment, 'isMiniProgram').mockReturnValue(place === 'mini')
  vi.spyOn(payEnvironment, 'isAlipay').mockReturnValue(false)
}

/**
 * paymentMethod stays 6 even where a test passes code 7: the code picks the branch, the params
 * fill the addresses.
 */
const params: PayParams = { orderId: 'o1', paymentMethod: 6, orderType: 0, payAppId: 'wxapp', minUserName: 'gh_1', minPath: '/pages/pay/pay' }

let assigned: string[]
beforeEach(() => {
  assigned = []
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Only origin and pathname can be read here; writing href records the address instead of
  // navigating.
  vi.spyOn(window, 'location', 'get').mockReturnValue({
    origin: 'https://site.example',
    pathname: '/app/wap/',
    set href(value: string) {
      assigned.push(value)
    },
  } as Location)
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  calls.launchMiniProgram.mockReset()
  calls.getOpenLabelConfig.mockReset()
  resetWechatSdk()
  delete (window as { WeixinJSBridge?: unknown }).WeixinJSBridge
})

/**
 * A missing key reads as null, so toBeNull means that nothing was written.
 */
const stored = () => JSON.parse(localStorage.getItem(PREPARE_PAY_KEY) ?? 'null')

describe('preparePay', () => {
  it.each([0, 1, 2, 3, 4, 5, '5'])('lets code %s go straight on, writing nothing', async (code) => {
    placeIn('wechat')
    expect(await preparePay(code, { params })).toEqual({ checked: true })
    expect(stored()).toBeNull()
  })

  // The app id travels as base64, then percent-encoded: 'wxapp' becomes 'd3hhcHA=' and then
  // 'd3hhcHA%3D'. Without an app id the key itself must be absent from the query.
  it('in another browser sends the visitor to the pay-code page', async () => {
    placeIn('browser')
    const result = await preparePay('6', { params })
    expect(result).toEqual({
      checked: false,
      route: { name: '微信支付二维码', query: { orderId: 'o1', orderType: '0', paymentMethod: '6', paid: encodeURIComponent(btoa('wxapp')) } },
    })
    expect((await preparePay(6, { params: { ...params, payAppId: undefined } }))?.route).not.toHaveProperty('query.paid')
  })

  it("inside WeChat's browser opens WeChat's authorisation, with one fresh record for the state", async () => {
    placeIn('wechat')
    expect(await preparePay(6, { params })).toEqual({ checked: false })
    const first = stored()
    // The state is random, so it is read back from the record; the address below must carry the
    // same one, or the return could not be matched.
    const [state] = Object.keys(first)
    expect(state).toMatch(/^[A-Za-z0-9_-]{21}$/)
    expect(first[state]).toEqual({ params })
    expect(assigned).toEqual([
      `https://open.weixin.example/connect/oauth2/authorize?appid=wxapp&redirect_uri=${encodeURIComponent(orderDetailUrl(0, 'o1'))}` +
        `&response_type=code&scope=snsapi_base&state=${state}#wechat_redirect`,
    ])
    // A second payment replaces the record instead of adding to it, so only the latest state can
    // still be paid.
    await preparePay(7, { params: { ...params, orderId: 'o2' } })
    expect(Object.keys(stored())).toHaveLength(1)
    expect(Object.values(stored())[0]).toEqual({ params: { ...params, orderId: 'o2' } })
  })

  it("inside a mini program's web view asks the mini program to take the order over once the SDK is ready", async () => {
    placeIn('mini')
    calls.getOpenLabelConfig.mockResolvedValue({ appId: 'wx', nonceStr: 'n', signature: 's', timestamp: 1 })
    const invoked: Array<[string, unknown]> = []
    ;(window as { WeixinJSBridge?: unknown }).WeixinJSBridge = {
      // Answers every call with ok at once, which lets the SDK's configuration finish and its
      // ready callback run.
      invoke: (name: string, args: unknown, cb: (answer: unknown) => void) => {
        invoked.push([name, args])
        cb({ errMsg: `${name}:ok` })
      },
      on: () => {},
    }
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 MicroMessenger/8.0.40 miniProgram')
    expect(await preparePay(7, { params })).toEqual({ checked: false })
    // preparePay answers without waiting for the redirect, so the bridge call has to be polled
    // for.
    await vi.waitFor(() => expect(invoked.map(([name]) => name)).toContain('invokeMiniProgramAPI'))
    expect(calls.getOpenLabelConfig).toHaveBeenCalledWith('https://site.example/app/wap/')
    const redirect = invoked.find(([name]) => name === 'invokeMiniProgramAPI')![1] as { name: string; arg: { url: string } }
    expect(redirect.name).toBe('redirectTo')
    expect(redirect.arg.url).toBe(
      `/pages/pay/pay?viewUrl=${encodeURIComponent(orderDetailUrl(0, 'o1'))}&orderId=o1&autoPay=true&paymentMethodCode=6&orderTypeCode=0&paid=${encodeURIComponent(btoa('wxapp'))}`,
    )
    expect(assigned).toEqual([])
  })

  it('in the app launches the mini program and answers within about 1000 ms even without its answer', async () => {
    placeIn('app')
    vi.useFakeTimers()
    // Never settles, so only the 1000 ms timer can end the race; a timeout still counts as
    // launched.
    calls.launchMiniProgram.mockReturnValue(new Promise(() => {}))
    const result = preparePay(6, { params })
    await vi.advanceTimersByTimeAsync(1000)
    expect(await result).toEqual({ checked: true, res: params })
    expect(calls.launchMiniProgram).toHaveBeenCalledWith(expect.objectContaining({ userName: 'gh_1', miniProgramType: 0, type: 0 }))
    expect(stored()).toBeNull()
  })

  it('answers nothing when the plugin refuses in time', async () => {
    placeIn('app')
    calls.launchMiniProgram.mockRejectedValue(new Error('WeChat is not installed'))
    // The rejection wins the race against the timer, and preparePay's catch turns it into
    // undefined.
    expect(await preparePay(7, { params })).toBeUndefined()
  })
})

describe("the return from WeChat's authorisation", () => {
  // The query stands before the fragment, so code and state arrive in location.search while the
  // route stays in the hash.
  function returnWith(search: string) {
    const href = `https://site.example/app/wap/${search}#/ticket-order-detail/o1`
    vi.spyOn(window, 'location', 'get').mockReturnValue({ href, search } as Location)
    return vi.spyOn(window.history, 'replaceState').mockImplementation(() => {})
  }

  it('pays the stored record of exactly that state, once, and strips code and state from the address', () => {
    localStorage.setItem(PREPARE_PAY_KEY, JSON.stringify({ S1: { params } }))
    const replace = returnWith('?from=x&code=C9&state=S1')
    expect(takeWechatAuthReturn()).toEqual({ code: 'C9', params })
    expect(localStorage.getItem(PREPARE_PAY_KEY)).toBeNull()
    expect(replace.mock.calls[0][2]).toBe('https://site.example/app/wap/?from=x#/ticket-order-detail/o1')
  })

  // The record is removed before it is checked, so a refused return uses it up too. `__proto__`
  // would find an object on a plain record, which is why the state must be an own key.
  it.each([
    ['a foreign state', JSON.stringify({ S1: { params } }), '?code=C9&state=OTHER'],
    ['an inherited member', JSON.stringify({ S1: { params } }), '?code=C9&state=__proto__'],
    ['no record', null, '?code=C9&state=S1'],
    ['a broken record', '{oops', '?code=C9&state=S1'],
    ['a record without params', JSON.stringify({ S1: 'x' }), '?code=C9&state=S1'],
  ])('sends nothing for %s, and still removes the record', (_name, record, search) => {
    if (record !== null) localStorage.setItem(PREPARE_PAY_KEY, record)
    returnWith(search)
    expect(takeWechatAuthReturn()).toBeUndefined()
    expect(localStorage.getItem(PREPARE_PAY_KEY)).toBeNull()
  })

  // An address with only one of the two is not a return, so the waiting record must survive it.
  it('leaves everything alone without both code and state', () => {
    localStorage.setItem(PREPARE_PAY_KEY, JSON.stringify({ S1: { params } }))
    const replace = returnWith('?state=S1')
    expect(takeWechatAuthReturn()).toBeUndefined()
    expect(localStorage.getItem(PREPARE_PAY_KEY)).not.toBeNull()
    expect(replace).not.toHaveBeenCalled()
  })
})
