/**
 * The one logger of failures. A request error carries its request's headers (the sign-in token
 * among them) and body, so nothing is ever printed as an object: a request failure is its method,
 * path, status and message; any other failure is its message or its type.
 */
import type { AxiosError } from 'axios'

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
 * A failed request, told by the mark the http client sets on its errors (what the client's own
 * check reads), so that logging a failure never loads the http client on the first screen.
 */
function isRequestError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
}

/** The server's error text of a failed request (`response.data.message`), or "". */
export function serverMessage(error: unknown): string {
  if (!isRequestError(error)) return ''
  const message = (error.response?.data as { message?: unknown } | undefined)?.message
  return typeof message === 'string' ? message : ''
}

/** A failure as one line that holds no header, body, token or query string. */
export function describeFailure(error: unknown): string {
  if (isRequestError(error)) {
    const method = (error.config?.method ?? 'get').toUpperCase()
    const status = error.response?.status ?? '-'
    return `${method} ${pathOnly(error.config?.url)} ${status} ${serverMessage(error) || error.message}`
  }
  if (error instanceof Error) return error.message
  if (typeof error === 'string') return error
  return error === undefined ? '' : `(${typeof error})`
}

/** Logs what failed and, when given, the failure as `describeFailure` writes it. */
export function logError(context: string, error?: unknown): void {
  const detail = describeFailure(error)
  console.error(detail ? `${context}: ${detail}` : context)
}

/** Something refused or missing that the app works around (a plugin absent on the web, a denied lock). */
export function logWarn(context: string, error?: unknown): void {
  const detail = describeFailure(error)
  console.warn(detail ? `${context}: ${detail}` : context)
}
