import { showToast, type ToastOptions } from './vantToast'
import { t as globalT } from '@/i18n'

const OPENING = '发生未知的错误'
// From the opening with its type up to the last ", 信息:" reachable without crossing a CR.
const TYPE_PART = /发生未知的错误，类型:[^\r]+, 信息:/
const CLOSING = ', 请检查系统运行日志获得进一步的信息。'

/**
 * Turns the backend's generic error text into the part a visitor can read; a technical
 * remainder (starting with a Latin letter, digit or "_") becomes "系统服务异常".
 */
export function cleanErrorMessage(message: string): string {
  if (!message.startsWith(OPENING)) return message
  const rest = message.replace(TYPE_PART, '').replace(CLOSING, '').trim()
  return /^[A-Za-z0-9_]/.test(rest) ? '系统服务异常' : rest
}

/** Shows a notice in the middle of the screen; the caller's options lie over the defaults. */
export function toast(message: string, options: Partial<ToastOptions> = {}, translate: ((key: string) => string) | null = globalT): void {
  const cleaned = cleanErrorMessage(String(message ?? ''))
  const fields: Partial<ToastOptions> = { message: translate ? translate(cleaned) : cleaned, position: 'middle', ...options }
  // Messages are plain text: a server text must never reach the page as markup.
  if (fields.type === 'html') fields.type = 'text'
  showToast(fields)
}

/** Shows a failure in the middle of the screen. */
export function toastFail(message: string): void {
  toast(message, { type: 'fail' })
}
