/** Every console line of the library starts with this tag, so its messages are easy to filter. */
export const LOG_PREFIX = '[dovra]'

export function logError(...args: unknown[]): void {
  console.error(LOG_PREFIX, ...args)
}

export function logWarn(...args: unknown[]): void {
  console.warn(LOG_PREFIX, ...args)
}

/** Logs an assertion failure (never throws): style descriptions come from pages, not from us. */
export function assert(condition: unknown, message: string): void {
  if (!condition) console.error(LOG_PREFIX, `Assertion failed: ${message}`)
}
