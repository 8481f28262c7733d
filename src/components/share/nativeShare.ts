import { Share as CapShare, type ShareOptions, type ShareResult } from '@capacitor/share'
import { copyText } from '@/components/helpers/copyText'
import { isNativePlatform, withTestHook } from '@/services/native/bridge'

/**
 * The phone's own share sheet. On the web it uses the browser's share facility; a browser
 * without one (most desktops) gets the link on its clipboard instead, so the tap is not lost.
 */
const share = {
  async share(options: ShareOptions): Promise<ShareResult> {
    if (isNativePlatform() || (await CapShare.canShare()).value) return CapShare.share(options)
    await copyText(options.url ?? options.text ?? '')
    return {}
  },
  canShare: () => CapShare.canShare(),
}

export const Share = withTestHook('Share', share)
