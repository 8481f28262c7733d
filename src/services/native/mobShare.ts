import { WebPlugin } from '@capacitor/core'
import { registerAppPlugin } from './bridge'

/** The share SDK's content types; the app shares web pages. */
export const MobShareType = {
  SHARE_TEXT: 1,
  SHARE_IMAGE: 2,
  SHARE_WEBPAGE: 4,
  SHARE_MUSIC: 5,
  SHARE_VIDEO: 6,
  SHARE_APPS: 7,
  SHARE_FILE: 8,
  SHARE_EMOJI: 9,
  SHARE_ZHIFUBAO: 10,
  SHARE_WXMINIPROGRAM: 11,
  DY_MIXFILE: 23,
} as const

export type MobSharePlatform = 'Wechat' | 'WechatMoments'

export interface MobShareParam {
  title: string
  text?: string
  /** Base64 PNG without the data-URL prefix. */
  thumbImage: string
  url: string
  shareType: number
}

export interface MobSharePlugin {
  /** Tells the SDK that the visitor granted the privacy policy. */
  submitPolicyGrantResult(): Promise<unknown>
  share(options: { platform: MobSharePlatform; param: MobShareParam }): Promise<unknown>
}

/** The web has no share SDK: consent has nothing to reach, and sharing to WeChat fails. */
class MobShareWeb extends WebPlugin {
  async submitPolicyGrantResult(): Promise<void> {}

  async share(): Promise<never> {
    throw this.unavailable('MobShare is not available on the web')
  }
}

export const MobShare = registerAppPlugin<MobSharePlugin>('MobShare', () => new MobShareWeb())
