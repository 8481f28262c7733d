/** Where the page runs, as the payment road sees it; one object so tests can place the page anywhere. */
import { IS_ALIPAY, IS_WECHAT, isWxMiniProgram } from '@/constants/platform'
import { getPlatform, type PlatformName } from '@/services/native/bridge'

export const payEnvironment = {
  /** Inside WeChat's browser (a mini program's web view included). */
  isWechat: (): boolean => IS_WECHAT,
  /** Inside the web view of a WeChat mini program. */
  isMiniProgram: (): boolean => isWxMiniProgram(),
  /** Inside Alipay's browser. */
  isAlipay: (): boolean => IS_ALIPAY,
  platform: (): PlatformName => getPlatform(),
}
