import { Clipboard } from '@capacitor/clipboard'
import { isNativePlatform, withTestHook } from '@/services/native/bridge'
import { toast, toastFail } from './toast'
import { logError } from '@/services/log'

const NativeClipboard = withTestHook('Clipboard', Clipboard)

/** Copies through an off-screen text area, leaving the page's selection and focus as they were. */
function copyWithBrowser(text: string): void {
  const previousFocus = document.activeElement as HTMLElement | null
  const selection = document.getSelection()
  const ranges = selection ? Array.from({ length: selection.rangeCount }, (_, i) => selection.getRangeAt(i)) : []
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0'
  document.body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    if (!document.execCommand('copy')) throw new Error('the browser refused to copy')
  } finally {
    area.remove()
    if (selection) {
      selection.removeAllRanges()
      ranges.forEach((range) => selection.addRange(range))
    }
    previousFocus?.focus?.()
  }
}

/** Copies a text and says so in a toast ("复制成功", or "复制失败" when copying fails). */
export async function copyText(text: string, translate?: (key: string) => string): Promise<void> {
  try {
    if (isNativePlatform()) await NativeClipboard.write({ string: text })
    else copyWithBrowser(text)
    toast('复制成功', { type: 'success' }, translate)
  } catch (error) {
    logError('copyText failed:', error)
    toastFail(translate ? translate('复制失败') : '复制失败')
  }
}
