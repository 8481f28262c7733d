import { WAP_BASE_URL } from '@/constants/settings'
import type { PlatformName } from '@/services/native/bridge'
import { MobShareType, type MobShareParam, type MobSharePlatform } from '@/services/native/mobShare'
import type { ShareParams } from './types'

const PRODUCT_NAME = 'Velmora'
const PNG_PREFIX = 'data:image/png;base64,'

export interface ShareContent {
  title: string
  text: string
  url: string
  /** Bare Base64 PNG, or "" when there is no thumbnail. */
  thumbImage: string
}

export interface MobShareRequest {
  platform: MobSharePlatform
  param: MobShareParam
}

/** The mobile-site address of a route: the web site's base, "#", then path, query and fragment. */
export function shareLink(fullPath: string): string {
  return `${WAP_BASE_URL}#${fullPath.startsWith('/') ? fullPath : `/${fullPath}`}`
}

export function shareTitleText(params?: ShareParams | null): { title: string; text: string } {
  const title = params?.title || PRODUCT_NAME
  const text = params?.text || (title === PRODUCT_NAME ? '您的旅游好帮手' : PRODUCT_NAME)
  return { title, text }
}

/** Only items with an id and a numeric type code are counted (map cards pass a type word). */
export function isCountableShare(params?: ShareParams | null): boolean {
  return Boolean(params?.id) && /\d/.test(String(params?.type ?? ''))
}

export function stripPngPrefix(dataUrl: string): string {
  return dataUrl.startsWith(PNG_PREFIX) ? dataUrl.slice(PNG_PREFIX.length) : dataUrl
}

/** The share SDK request for a WeChat contact or WeChat moments. */
export function mobShareRequest(
  target: 'wechat' | 'moments',
  content: ShareContent,
  platform: PlatformName,
): MobShareRequest {
  const { title, text, thumbImage, url } = content
  const shareType = MobShareType.SHARE_WEBPAGE
  if (target === 'wechat') {
    return { platform: 'Wechat', param: { title, thumbImage, text, url, shareType } }
  }
  // Moments show no description outside iOS, so the text rides in the title there.
  return platform === 'ios'
    ? { platform: 'WechatMoments', param: { title, text, thumbImage, url, shareType } }
    : { platform: 'WechatMoments', param: { title: `${title}——${text}`, thumbImage, url, shareType } }
}
