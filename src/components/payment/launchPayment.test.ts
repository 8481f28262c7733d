import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => ({
  payTask: vi.fn(),
  openUrl: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/services/native/payTask', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/native/payTask')>()),
  PayTask: { start: calls.payTask },
}))
vi.mock('@/services/native/appLauncher', () => ({ AppLauncher: { openUrl: calls.openUrl } }))
vi.mock('@/components/helpers/toast', () => ({ toast: calls.toast, toastFail: calls.toast }))

import { payEnvironment } from './environment'
import { launchPayment } from './launchPayment'

type Place = 'wechat' | 'alipay' | 'browser'

function placeIn(place: Place) {
  vi.spyOn(payEnvironment, 'isWechat').mockReturnValue(place === 'wechat')
  vi.spyOn(payEnvironment, 'isAlipay').mockReturnValue(place === 'alipay')
  vi.spyOn(payEnvironment, 'isMiniProgram').mockReturnValue(false)
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

let assigned: string[]
beforeEach(() => {
  assigned = []
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(window, 'location', 'get').mockReturnValue({
    get href() {
      return 'https://site.example/app/wap/#/ticket-order-detail/o1'
    },
    set href(value: string) {
      assigned.push(value)
    },
  } as Location)
  placeIn('browser')
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  calls.payTask.mockReset()
  calls.openUrl.mockReset()
  calls.toast.mockReset()
  delete (window as { WeixinJSBridge?: unknown }).WeixinJSBridge
})

describe('launchPayment without a hand-off text', () => {
  it.each([0, 1, 2, 3, 4, 5, 6, 7, '6', 9, 'x'])('code %s calls back at once', (code) => {
    const callback = vi.fn()
    launchPayment(code, '', callback)
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it.each([
    [4, 'alipay' as Place],
    [5, 'wechat' as Place],
  ])('code %s inside the %s browser only asks for a phone browser', (code, place) => {
    placeIn(place)
    const callback = vi.fn()
    launchPayment(code, '', callback)
    expect(calls.toast).toHaveBeenCalledWith('请使用手机浏览器打开本页面')
    expect(callback).not.toHaveBeenCalled()
  })
})

describe('launchPayment through the wallet SDK', () => {
  it.each([
    [0, '{"appid":"wx","package":"Sign=WXPay"}', { plat: 0, order: '{"appId":"wx","packageValue":"Sign=WXPay"}' }],
    [1, 'app_id=1&biz_content=x', { plat: 1, order: 'app_id=1&biz_content=x' }],
  ])('code %s starts PayTask and leaves the rest to the resume event', async (code, text, expected) => {
    calls.payTask.mockResolvedValue({})
    const callback = vi.fn()
    launchPayment(code, text, callback)
    await settle()
    expect(calls.payTask).toHaveBeenCalledWith(expected)
    expect(callback).not.toHaveBeenCalled()
  })

  it('a start that fails (always so on the web) calls back', async () => {
    calls.payTask.mockRejectedValue(new Error('PayTask is not available on the web'))
    const callback = vi.fn()
    launchPayment('1', 'order', callback)
    await settle()
    expect(callback).toHaveBeenCalledTimes(1)
  })
})

describe('launchPayment through the app launcher', () => {
  it.each([
    ['a wallet scheme', 2, 'weixin://wap/pay?prepayid=1', { completed: true }, false],
    ['an allowed https page', 3, 'https://wx.tenpay.example/pay?x=1', { completed: true }, false],
    ['an answer that is not completed', 2, 'weixin://wap/pay', { completed: false }, true],
  ])('%s: opened, calling back only when not completed', async (_name, code, url, answer, calledBack) => {
    calls.openUrl.mockResolvedValue(answer)
    const callback = vi.fn()
    launchPayment(code, url, callback)
    await settle()
    expect(calls.openUrl).toHaveBeenCalledWith({ url })
    expect(callback).toHaveBeenCalledTimes(calledBack ? 1 : 0)
  })

  it.each([
    ['a foreign https host', 'https://evil.example/pay'],
    ['plain http', 'http://wx.tenpay.example/pay'],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses %s and calls back', async (_name, url) => {
    const callback = vi.fn()
    launchPayment(2, url, callback)
    await settle()
    expect(calls.openUrl).not.toHaveBeenCalled()
    expect(callback).toHaveBeenCalledTimes(1)
  })
})

describe("launchPayment to WeChat's H5 page (code 4)", () => {
  const mweb = JSON.stringify({ mweb_url: 'https://wx.tenpay.example/mweb?prepay_id=1' })
  const leftFor = (back: string) => `https://wx.tenpay.example/mweb?prepay_id=1&redirect_url=${encodeURIComponent(back)}`

  it('calls back first and leaves for the page 500 ms later, coming back here', async () => {
    vi.useFakeTimers()
    const callback = vi.fn()
    launchPayment(4, mweb, callback)
    expect(callback).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(499)
    expect(assigned).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(assigned).toEqual([leftFor('https://site.example/app/wap/#/ticket-order-detail/o1')])
  })

  // The page WeChat returns to is the address this page has when it leaves: a navigation that
  // takes longer than the pause must have landed first, or the visitor comes back to the checkout.
  it.each([
    ['lands after the pause', 1500],
    ['fails after the pause', 800],
  ])('waits for a navigation that %s before leaving', async (name, ms) => {
    vi.useFakeTimers()
    let here = 'https://site.example/app/wap/#/hotel-order/h1/rt-101/2026-12-30/2027-01-01'
    vi.spyOn(window, 'location', 'get').mockReturnValue({
      get href() {
        return here
      },
      set href(value: string) {
        assigned.push(value)
      },
    } as Location)
    const navigation = () =>
      new Promise<void>((resolve, reject) =>
        setTimeout(() => {
          if (name.startsWith('fails')) return reject(new Error('chunk failed'))
          here = 'https://site.example/app/wap/#/hotel-order-detail/o7?fromPay=true'
          resolve()
        }, ms),
      )
    launchPayment(4, mweb, navigation)
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(assigned).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(assigned).toEqual([leftFor(here)])
  })

  it.each([
    ['a foreign host', { mweb_url: 'https://evil.example/mweb?x=1' }],
    ['a script address', { mweb_url: 'javascript:alert(1)//' }],
    ['no address', {}],
  ])('never leaves for %s', (_name, answer) => {
    vi.useFakeTimers()
    launchPayment(4, JSON.stringify(answer), vi.fn())
    vi.advanceTimersByTime(1000)
    expect(assigned).toEqual([])
  })
})

describe('launchPayment with an Alipay form (code 5)', () => {
  const answer = (action: string) =>
    `<form method="post" action="${action}"><input type="hidden" name="sign" value="s"></form><script>alert(1)</script>`

  it('submits a rebuilt form 300 ms later, removes it and calls back', async () => {
    vi.useFakeTimers()
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => {})
    const callback = vi.fn()
    launchPayment(5, answer('https://openapi.alipay.example/gateway.do'), callback)
    const form = document.body.querySelector('form')
    expect(form?.action).toBe('https://openapi.alipay.example/gateway.do')
    expect(document.body.querySelector('script')).toBeNull()
    await vi.advanceTimersByTimeAsync(300)
    expect(submit).toHaveBeenCalledTimes(1)
    expect(document.body.querySelector('form')).toBeNull()
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it('refuses a form for a foreign host: nothing is inserted or submitted, and it calls back', () => {
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => {})
    const callback = vi.fn()
    launchPayment(5, answer('https://evil.example/gateway.do'), callback)
    expect(document.body.querySelector('form')).toBeNull()
    expect(submit).not.toHaveBeenCalled()
    expect(callback).toHaveBeenCalledTimes(1)
  })
})

describe("launchPayment through WeChat's in-page bridge (codes 6 and 7)", () => {
  const text = '{"appId":"wx1","timeStamp":"1","nonceStr":"n","package":"prepay_id=9","signType":"RSA","paySign":"p"}'

  it('asks the bridge to pay with the renamed parameters and calls back on its answer', async () => {
    placeIn('wechat')
    const invoke = vi.fn((_name: string, _args: unknown, cb: (answer: { err_msg: string }) => void) => cb({ err_msg: 'get_brand_wcpay_request:ok' }))
    ;(window as { WeixinJSBridge?: unknown }).WeixinJSBridge = { invoke }
    const callback = vi.fn()
    launchPayment(7, text, callback)
    await settle()
    expect(invoke).toHaveBeenCalledWith(
      'getBrandWCPayRequest',
      { appId: 'wx1', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=9', signType: 'RSA', paySign: 'p' },
      expect.any(Function),
    )
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['outside WeChat', 'browser' as Place, text, true],
    ['without the bridge', 'wechat' as Place, text, false],
    ['with a text that does not parse', 'wechat' as Place, '{oops', true],
  ])('does nothing %s', async (_name, place, paymentUrl, withBridge) => {
    placeIn(place)
    const invoke = vi.fn()
    if (withBridge) (window as { WeixinJSBridge?: unknown }).WeixinJSBridge = { invoke }
    const callback = vi.fn()
    launchPayment(6, paymentUrl, callback)
    await settle()
    expect(invoke).not.toHaveBeenCalled()
    expect(callback).not.toHaveBeenCalled()
  })
})
