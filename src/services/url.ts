import { APP_BASE_URL } from '@/constants/settings'

const ABSOLUTE = /^https?:\/\//i

/** An absolute path is answered unchanged; otherwise base and path joined by exactly one "/". */
export function joinUrl(base: string, path: string): string {
  if (ABSOLUTE.test(path)) return path
  return `${base.replace(/\/$/, '')}/${path.replace(/^\//, '')}`
}

/** In-memory and inline pictures are complete addresses already. */
const IN_PAGE = /^(data|blob):/i

/** Completes a server path against the app's base URL; http(s), app://, data: and blob: addresses stay. */
export function toAbsoluteUrl(value: string | null | undefined): string {
  if (!value) return ''
  if (ABSOLUTE.test(value) || IN_PAGE.test(value) || value.startsWith('app://')) return value
  return joinUrl(APP_BASE_URL || '/', value)
}
