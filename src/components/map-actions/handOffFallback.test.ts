/*
 * Runs the mobile web branch of the two entry points against the real callapp-lib, with the bridge
 * reporting 'web' and timers faked. Each case fixes a user agent, loads handOff afresh, lets the
 * opener's wait run out, then checks both the new window and the address of the page itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The real opener library: it decides on its own how to leave the page when the app is missing.
vi.mock('@/services/native/bridge', () => ({ getPlatform: () => 'web' }))
vi.mock('@/services/native/appLauncher', () => ({ AppLauncher: { openUrl: () => Promise.resolve({ completed: false }) } }))
vi.mock('@/controllers/InteractionController', () => ({ recordInteraction: () => Promise.resolve() }))

const PIXEL_CHROME = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/132.0.0.0 Mobile Safari/537.36'
const IPHONE_SAFARI = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

describe('a map app that does not open on the mobile web site', () => {
  let open: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    vi.useFakeTimers()
    // A browser also returns null for a window opened with noopener, so the code gets no handle
    // here either.
    open = vi.spyOn(window, 'open').mockReturnValue(null)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    vi.resetModules()
  })

  it.each([
    ['Android Chrome', PIXEL_CHROME, 'goGaodeMap', { dlon: 119.3, dlat: 29.97, dname: '凌霄山景区' }, 'https://fallback.example/amap-android'],
    ['iPhone Safari', IPHONE_SAFARI, 'goBaiduMap', { name: '凌霄山景区', longitude: 119.3, latitude: 29.97 }, 'https://fallback.example/baidu-ios'],
  ] as const)('%s: the app is asked with the place name; after the wait its page opens in a new window, never in the app tab', async (_case, ua, entry, dest, fallback) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    // handOff computes handOffBlocked once while loading, so the user agent has to be mocked
    // before the import and any cached copy dropped.
    vi.resetModules()
    const handOff = await import('./handOff')
    await (handOff[entry] as (d: typeof dest) => Promise<void>)(dest)
    expect(open).not.toHaveBeenCalled()
    // OPENER_TIMEOUT_MS is 2000, so 2500 ms carries the clock past the wait.
    await vi.advanceTimersByTimeAsync(2500)
    expect(open).toHaveBeenCalledExactlyOnceWith(fallback, '_blank', 'noopener,noreferrer')
    // the page itself only ever went to the app's own scheme (a real browser stays put), never to the fallback
    const visited = decodeURIComponent(window.location.href)
    expect(visited).not.toContain('fallback.example')
    expect(visited).toContain('凌霄山景区')
  })
})
