import { imageOutline, locationOutline, videocamOutline } from 'ionicons/icons'
import { toAbsoluteUrl } from '@/services/url'
import { t } from '@/i18n'
import { TravelShareEditor } from './TravelShareEditor'

/** A picked and uploaded file: its address, or none when nothing was picked or the upload failed. */
export type MediaTaker = () => Promise<{ url?: string } | null | undefined>

export interface ShareToolbarServices {
  takePicture: MediaTaker
  takeMedia: MediaTaker
}

export const SHARE_TOOLBAR = ['mobileInsertImage', 'mobileInsertMedia', 'mobilePosition']

/** The address the body keeps: complete, so the detail page shows it wherever it is opened. */
async function pickedAddress(take: MediaTaker, editor: TravelShareEditor): Promise<string> {
  const answer = await take()
  // An upload that finishes after the page closed has nowhere to go.
  if (!answer?.url || editor.isDestroyed) return ''
  return toAbsoluteUrl(answer.url)
}

/** Registers the three toolbar items of the share editor (图片, 视频, 定位) with the pickers they use. */
export function registerShareToolbar(services: ShareToolbarServices): void {
  TravelShareEditor.registerToolbarItem('mobileInsertImage', (editor) => ({
    label: t('图片'),
    icon: imageOutline,
    tooltip: t('图片'),
    async execute() {
      const source = await pickedAddress(services.takePicture, editor)
      if (!source) return
      if (editor.selectedElementIsImage()) {
        editor.execute('replaceImageSource', { source })
        return
      }
      if (!editor.selectionAtBlockStart()) editor.execute('enter')
      editor.execute('insertImage', { source })
    },
  }))
  TravelShareEditor.registerToolbarItem('mobileInsertMedia', (editor) => ({
    label: t('视频'),
    icon: videocamOutline,
    tooltip: t('视频'),
    async execute() {
      const url = await pickedAddress(services.takeMedia, editor)
      if (!url) return
      if (!editor.selectionAtBlockStart()) editor.execute('enter')
      editor.execute('mediaEmbed', url)
    },
  }))
  TravelShareEditor.registerToolbarItem('mobilePosition', (editor) => ({
    label: t('定位'),
    icon: locationOutline,
    tooltip: t('定位'),
    execute: () => editor.positionCallback(),
  }))
}
