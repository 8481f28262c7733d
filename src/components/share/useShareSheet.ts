import { useRoute } from 'vue-router'
import { addContentShare } from '@/controllers/MyController'
import { imageToDataUrl } from '@/components/helpers/image'
import { logHttpError } from '@/services/httpClient'
import { getPlatform } from '@/services/native/bridge'
import { MobShare } from '@/services/native/mobShare'
import { Share } from '@/components/share/nativeShare'
import { isCountableShare, mobShareRequest, shareLink, shareTitleText, stripPngPrefix } from './shareContent'
import type { ShareParams, ShareTarget } from './types'
import { logWarn } from '@/services/log'
import { useOverlayOpen } from '../overlays/useOverlayOpen'

const THUMB_MAX_PIXELS = 30000

/** Bare Base64 PNG of the thumbnail, or "" when there is none or it cannot be loaded. */
async function thumbnail(url: string | undefined): Promise<string> {
  if (!url) return ''
  try {
    return stripPngPrefix(await imageToDataUrl(url, 1, THUMB_MAX_PIXELS))
  } catch (error) {
    logWarn('share thumbnail failed', error)
    return ''
  }
}

// Plugins report a missing WeChat or a cancelled sheet; the share still counts, nothing shows.
function logPluginFailure(error: unknown) {
  logWarn('share plugin', error)
}

/**
 * The share sheet's state and its targets: each share is a link to this page on the mobile
 * web site, handed to the share SDK or the system share sheet, then counted on the server.
 */
export function useShareSheet(params: () => ShareParams | null | undefined, onShared: () => void) {
  const overlay = useOverlayOpen()
  const route = useRoute()

  async function countShare(current: ShareParams | null | undefined) {
    if (!current || !isCountableShare(current)) return
    try {
      await addContentShare(current.id!, current.type!)
      onShared()
    } catch (error) {
      logHttpError('content share', error)
    }
  }

  // A second tap while the thumbnail is still being drawn would share and count twice.
  let sharing = false

  async function shareTo(target: ShareTarget) {
    if (sharing) return
    sharing = true
    const current = params()
    const { title, text } = shareTitleText(current)
    const url = shareLink(route.fullPath)
    try {
      if (target === 'link') {
        Share.share({ title, text, url, dialogTitle: '分享' }).catch(logPluginFailure)
      } else {
        const thumbImage = await thumbnail(current?.thumbImage)
        MobShare.share(mobShareRequest(target, { title, text, url, thumbImage }, getPlatform())).catch(logPluginFailure)
      }
    } catch (error) {
      logPluginFailure(error)
    }
    sharing = false
    overlay.close()
    void countShare(current)
  }

  return {
    open: overlay.isOpen,
    closing: overlay.closing,
    shareTo,
    openModal: overlay.open,
    close: overlay.close,
    onWillDismiss: overlay.onWillDismiss,
    onDidDismiss: overlay.onDidDismiss,
  }
}
