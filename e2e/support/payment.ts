/**
 * The payment side of the browser tests: the wallets' and WeChat's hosts routed to the
 * stand-in's pages, and the pieces of WeChat and of the app that a desktop browser lacks.
 */
import type { Page } from '@playwright/test'

const BASE_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'

/** The browsers an order is paid from. */
export const USER_AGENTS = {
  phone: BASE_UA,
  wechat: `${BASE_UA} MicroMessenger/8.0.40.2420(0x28002837) NetType/WIFI Language/zh_CN`,
  miniProgram: `${BASE_UA} MicroMessenger/8.0.40.2420(0x28002837) NetType/WIFI Language/zh_CN miniProgram`,
  alipay: `${BASE_UA} AlipayClient/10.5.36.8000 Language/zh-Hans`,
}

/** The hosts of the stand-in's hand-off texts and of WeChat's authorisation (as the test build's settings name them). */
const WALLET_HOSTS = ['wx.tenpay.example', 'openapi.alipay.example']
const WECHAT_OPEN_HOST = 'open.weixin.example'

/** Sends the wallets' pages and WeChat's authorisation to the stand-in (a 307 keeps a form's POST). */
export async function routeWallets(page: Page, origin: string) {
  for (const host of WALLET_HOSTS) {
    await page.route(`https://${host}/**`, (route) => {
      const url = new URL(route.request().url())
      return route.fulfill({ status: 307, headers: { location: `${origin}/__test/pay/wallet${url.pathname}${url.search}` } })
    })
  }
  await page.route(`https://${WECHAT_OPEN_HOST}/**`, (route) => {
    const url = new URL(route.request().url())
    return route.fulfill({ status: 302, headers: { location: `${origin}/__test/wechat/authorize${url.search}` } })
  })
}

/**
 * WeChat's in-page bridge, as WeChat's browser and a mini program's web view give it: the SDK's
 * signature check passes, a payment request is paid on the stand-in, and a mini-program
 * redirect plays the mini program (pays the order it is handed, then opens its viewUrl).
 */
export async function installWechatBridge(page: Page) {
  await page.addInitScript(() => {
    type Callback = (answer: Record<string, unknown>) => void
    const confirm = (fields: Record<string, unknown>) =>
      fetch('/__test/pay/confirm', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields) })
    const w = window as unknown as { WeixinJSBridge: unknown; __bridgeCalls: string[] }
    w.__bridgeCalls = []
    w.WeixinJSBridge = {
      on() {},
      invoke(name: string, args: Record<string, unknown>, callback: Callback) {
        w.__bridgeCalls.push(name)
        if (name === 'getBrandWCPayRequest') {
          void confirm({ package: args.package, paymentMethod: 6 }).then(() => callback({ err_msg: 'get_brand_wcpay_request:ok' }))
          return
        }
        if (name === 'invokeMiniProgramAPI') {
          const { url } = (args.arg ?? {}) as { url: string }
          const query = new URLSearchParams(url.slice(url.indexOf('?') + 1))
          void confirm({ orderId: query.get('orderId'), paymentMethod: query.get('paymentMethodCode') }).then(() => {
            window.location.href = query.get('viewUrl') ?? '/'
          })
          callback({ errMsg: 'invokeMiniProgramAPI:ok' })
          return
        }
        callback({ errMsg: `${name}:ok` })
      },
    }
  })
}

/**
 * The app on a phone: the platform is forced to Android as soon as the test hook exists (before
 * the app reads it); the wallet SDK and the mini program pay the order they are handed on the stand-in.
 */
export async function runAsNativeApp(page: Page) {
  await page.addInitScript(() => {
    type Hook = { setPlatform(name: string): void; replacePlugin(name: string, impl: object): void }
    let hook: Hook | undefined
    const launched = () => {
      const counted = window as unknown as { __walletLaunches?: number }
      counted.__walletLaunches = (counted.__walletLaunches ?? 0) + 1
    }
    Object.defineProperty(window, '__appTest', {
      configurable: true,
      get: () => hook,
      set(value: Hook) {
        hook = value
        value.setPlatform('android')
        value.replacePlugin('PayTask', {
          async start({ plat, order }: { plat: number; order: string }) {
            launched()
            const fields = plat === 0 ? { prepay_id: (JSON.parse(order) as { prepayId?: string }).prepayId, paymentMethod: 0 } : { biz_content: new URLSearchParams(order).get('biz_content'), paymentMethod: 1 }
            const res = await fetch('/__test/pay/confirm', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields) })
            if (!res.ok) throw new Error('the wallet refused')
            return {}
          },
        })
        // The wallet app opened by its launch address pays the order the address names.
        value.replacePlugin('AppLauncher', {
          async openUrl({ url }: { url: string }) {
            launched()
            const query = new URL(url).searchParams
            const fields = { prepay_id: query.get('prepay_id') ?? undefined, out_trade_no: query.get('out_trade_no') ?? undefined, paymentMethod: url.includes('alipay') ? 3 : 2 }
            const res = await fetch('/__test/pay/confirm', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields) })
            return { completed: res.ok }
          },
        })
        // The mini program pays the order it is handed (named in its query) and answers the launch.
        value.replacePlugin('WechatSdk', {
          async launchMiniProgram({ viewParams }: { viewParams: string }) {
            launched()
            const query = new URLSearchParams(viewParams)
            const fields = { orderId: query.get('orderId'), paymentMethod: query.get('paymentMethodCode') }
            await fetch('/__test/pay/confirm', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields) })
            return { extMsg: 'ok' }
          },
        })
      },
    })
  })
}

/**
 * How many times the app has handed an order to a wallet in this page. The app comes back from a
 * wallet only after it was opened, and the app opens it only once the order's answer is in: a
 * resume fired on the creation request alone can come before the app has read its answer.
 */
export function walletLaunches(page: Page) {
  return page.evaluate(() => (window as unknown as { __walletLaunches?: number }).__walletLaunches ?? 0)
}

/** The app comes back to the foreground (after the wallet app). */
export function resumeApp(page: Page) {
  return page.evaluate(() => (window as unknown as { __appTest: { fireEvent(p: string, e: string): void } }).__appTest.fireEvent('App', 'resume'))
}
