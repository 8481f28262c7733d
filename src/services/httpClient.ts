/**
 * The app's one HTTP client: every API path "/api/…" lands under APP_BASE_URL, with the
 * sign-in headers added (to APP_BASE_URL's origin only) by the sign-in client's interceptors.
 */
import axios from 'axios'
import { APP_BASE_URL } from '@/constants/settings'
import { vossmerClient } from './vossmerClient'

export const httpClient = vossmerClient.createInstance({ baseURL: APP_BASE_URL })
vossmerClient.setHttpClient(httpClient)

/** A value placed in a path segment, percent-encoded ("shipping/" + pathSegment(7) → "shipping/7"). */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value))
}

/** The server's error text of a failed request (`response.data.message`), or "". */
export function errorMessage(error: unknown): string {
  if (!axios.isAxiosError(error)) return ''
  const message = (error.response?.data as { message?: unknown } | undefined)?.message
  return typeof message === 'string' ? message : ''
}

/** The response status of a failed request, or undefined when no answer came. */
export function errorStatus(error: unknown): number | undefined {
  return axios.isAxiosError(error) ? error.response?.status : undefined
}

/** Path of a request URL without its query string (sign-in queries may hold credentials). */
function pathOnly(url: string | undefined): string {
  if (!url) return ''
  try {
    return new URL(url, 'http://x/').pathname
  } catch {
    return url.split('?')[0]
  }
}

/**
 * Logs a failed request as method, path, status and message only: never headers, bodies,
 * tokens or query strings.
 */
export function logHttpError(context: string, error: unknown): void {
  if (axios.isAxiosError(error)) {
    const method = (error.config?.method ?? 'get').toUpperCase()
    const status = error.response?.status ?? '-'
    const message = errorMessage(error) || error.message
    console.error(`${context}: ${method} ${pathOnly(error.config?.url)} ${status} ${message}`)
  } else {
    console.error(`${context}:`, error instanceof Error ? error.message : String(error))
  }
}
