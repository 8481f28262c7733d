import { logWarn } from '@/services/log'

export type AddressKind = 'web' | 'route'

/**
 * How a server-given address may be opened: an http(s) page, or a route of the app ("/…" or
 * "#/…"). Anything else (javascript:, intent:, file:, a bare word) is refused and logged.
 */
export function addressKind(address: string | null | undefined): AddressKind | undefined {
  const text = (address ?? '').trim()
  if (!text) return undefined
  if (/^#?\/(?!\/)/.test(text)) return 'route'
  try {
    const { protocol } = new URL(text)
    if (protocol === 'http:' || protocol === 'https:') return 'web'
  } catch {
    // not an absolute address
  }
  logWarn(`address refused: ${text.slice(0, 40)}`)
  return undefined
}

/** The route path of an in-app address ("#/a" → "/a"). */
export const routePathOf = (address: string) => address.trim().replace(/^#/, '')
