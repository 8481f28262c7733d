/**
 * WeChat's web SDK (the npm package, bundled with the pages that pay) and its in-page bridge.
 * Nothing is loaded from an address.
 */
import { getOpenLabelConfig } from '@/controllers/AppConfigController'
import { logError } from '@/services/log'
import { payEnvironment } from './environment'

type WechatSdk = typeof import('weixin-js-sdk').default

const SDK_GIVE_UP_MS = 3000
const JS_API_LIST = [
  'onMenuShareTimeline',
  'onMenuShareAppMessage',
  'onMenuShareQQ',
  'onMenuShareWeibo',
  'onMenuShareQZone',
  'updateAppMessageShareData',
  'updateTimelineShareData',
]

let sdk: WechatSdk | undefined
let configuredAddress = ''

/** The SDK once it has loaded. */
export function wechatSdk(): WechatSdk | undefined {
  return sdk
}

/** Inside WeChat, loads the SDK unless it is there; true once it is, false after 3000 ms or elsewhere. */
export async function loadWechatSdk(): Promise<boolean> {
  if (!payEnvironment.isWechat() && !payEnvironment.isMiniProgram()) return false
  if (sdk) return true
  const loaded = import('weixin-js-sdk').then(
    (module) => {
      sdk = (module.default ?? (module as unknown as WechatSdk)) || undefined
      return Boolean(sdk?.config)
    },
    (error: unknown) => {
      logError('wechat sdk load', error)
      return false
    },
  )
  const giveUp = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), SDK_GIVE_UP_MS))
  return Promise.race([loaded, giveUp])
}

/** The page address WeChat signs: origin and path, without query and fragment. */
function signedAddress(): string {
  return `${window.location.origin}${window.location.pathname}`
}

/** Signs the SDK for this page once per page address. */
export async function configureWechatSdk(): Promise<void> {
  try {
    const address = signedAddress()
    if (configuredAddress === address) return
    await loadWechatSdk()
    if (!sdk?.config) return
    const signed = await getOpenLabelConfig(address)
    if (!signed) throw new Error('no signature for this page')
    const { appId, nonceStr, signature, timestamp } = signed
    sdk.config({
      debug: false,
      appId: appId ?? '',
      nonceStr: nonceStr ?? '',
      signature: signature ?? '',
      timestamp: (timestamp ?? '') as number,
      jsApiList: JS_API_LIST as never,
      openTagList: ['wx-open-launch-app'] as never,
    })
    configuredAddress = address
  } catch (error) {
    logError('wechat sdk config', error)
  }
}

/** Forgets the signed address and the loaded SDK (tests only). */
export function resetWechatSdk(): void {
  sdk = undefined
  configuredAddress = ''
}

interface WeixinBridge {
  invoke(name: string, args: Record<string, unknown>, callback: (answer: { err_msg?: string }) => void): void
}

/** WeChat's in-browser payment parameters, as the server hands them over (keys already renamed). */
interface BrandPayParams {
  appId?: string
  timeStamp?: string | number
  nonceStr?: string
  packageValue?: string
  signType?: string
  paySign?: string
}

export const WECHAT_PAY_OK = 'get_brand_wcpay_request:ok'

/** Asks WeChat's in-page bridge to pay; answers its err_msg, or undefined when the bridge is missing. */
export function requestBrandPay(params: BrandPayParams): Promise<string | undefined> {
  const bridge = (window as { WeixinJSBridge?: WeixinBridge }).WeixinJSBridge
  if (!bridge?.invoke) return Promise.resolve(undefined)
  return new Promise((resolve) => {
    bridge.invoke(
      'getBrandWCPayRequest',
      {
        appId: params.appId,
        timeStamp: params.timeStamp,
        nonceStr: params.nonceStr,
        package: params.packageValue,
        signType: params.signType,
        paySign: params.paySign,
      },
      (answer) => resolve(answer?.err_msg ?? ''),
    )
  })
}
