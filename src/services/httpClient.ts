/**
 * The app's one HTTP client: every API path "/api/…" lands under APP_BASE_URL, with the
 * sign-in headers added (to APP_BASE_URL's origin only) by the sign-in client's interceptors.
 */
import axios from 'axios'
import { APP_BASE_URL } from '@/constants/settings'
import { logError, serverMessage } from './log'
import { vossmerClient } from './vossmerClient'

/**
 * Every request ends within this time unless it names its own (the sign-in check's 2000 ms):
 * a hanging server must never leave a spinner, a locked button or a page waiting for good.
 */
export const REQUEST_TIMEOUT_MS = 15_000
/** A file upload on a slow connection needs longer than an ordinary answer. */
export const UPLOAD_TIMEOUT_MS = 120_000

// Sign-in travels in a header, never in a cookie, so no request needs the cross-site cookie token;
// looking for it on the same origin made every request wait for the browser's cookie store, which
// answers only after the page's work in hand (the first render, its layout and timers).
export const httpClient = vossmerClient.createInstance({ baseURL: APP_BASE_URL, timeout: REQUEST_TIMEOUT_MS, withXSRFToken: false })
vossmerClient.setHttpClient(httpClient)

/** A value placed in a path segment, percent-encoded ("shipping/" + pathSegment(7) → "shipping/7"). */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value))
}

/** The server's error text of a failed request (`response.data.message`), or "". */
export const errorMessage = serverMessage

/** The response status of a failed request, or undefined when no answer came. */
export function errorStatus(error: unknown): number | undefined {
  return axios.isAxiosError(error) ? error.response?.status : undefined
}

/** The redacted logger (`logError`) under the name request code calls it by. */
export const logHttpError = logError
