import { WebPlugin } from '@capacitor/core'
import { registerAppPlugin } from './bridge'

/** What the native WeChat SDK needs to open a page of a WeChat mini program. */
export interface MiniProgramLaunch {
  /** The mini program's WeChat user name. */
  userName: string
  /** The page path inside the mini program, with its own query. */
  path: string
  /** Extra query handed to the page. */
  viewParams: string
  /** 0 = the released version. */
  miniProgramType: number
  type: number
}

export interface WechatSdkPlugin {
  launchMiniProgram(options: MiniProgramLaunch): Promise<unknown>
}

/** Only the app carries WeChat's SDK; on the web a launch fails. */
class WechatSdkWeb extends WebPlugin {
  async launchMiniProgram(): Promise<never> {
    throw this.unavailable('WechatSdk is not available on the web')
  }
}

export const WechatSdk = registerAppPlugin<WechatSdkPlugin>('WechatSdk', () => new WechatSdkWeb())
