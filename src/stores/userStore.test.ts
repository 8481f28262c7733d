/*
 * Checks the user store against a fake HTTP server and preferences seeded straight into
 * localStorage. Before each test a fresh pinia, an empty alarm list and a new server adapter are
 * put in place; afterwards the adapter, the real clock, the native plugins and the spies are put
 * back. The position tests run on a fake clock and judge the outcome by the requests the server
 * recorded, not by calls on the store.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { httpClient } from '@/services/httpClient'
import { installFakeServer } from '@/test-support/fakeServer'
import type { AppTestHook } from '@/services/native/bridge'
import { USER_STORE } from './userStore'

let sos: unknown[]
let server: ReturnType<typeof installFakeServer>
const sent = () => server.seen.filter((r) => r.url.endsWith('sos/path'))

beforeEach(() => {
  setActivePinia(createPinia())
  sos = []
  // The handler looks up sos when a request arrives, so a test can assign its alarms after the
  // server is installed.
  server = installFakeServer(httpClient, (req) => ({ data: req.url.endsWith('sos/list') ? sos : {} }))
})
afterEach(() => {
  server.restore()
  vi.useRealTimers()
  ;(window as unknown as { __appTest: AppTestHook }).__appTest.restore()
  vi.restoreAllMocks()
})

describe('USER_STORE', () => {
  it('holds a copy of the user, and an empty record after setUserInfo with none', () => {
    const store = USER_STORE()
    const user = { userId: 'u-1', nickname: 'a' }
    store.setUserInfo(user)
    // setUserInfo stores a spread copy, so this late change must not show in store.info.
    user.nickname = 'changed'
    expect(store.info).toEqual({ userId: 'u-1', nickname: 'a' })
    expect(store.isLogin).toBe(true)
    store.setUserInfo(null)
    expect(store.info).toEqual({})
    expect(store.isLogin).toBe(false)
  })

  it('reads the flags from the preferences store', async () => {
    const store = USER_STORE()
    localStorage.setItem('CapacitorStorage.PrivacySecurity', 'true')
    expect(await store.getPrivacySecurity(true)).toBe(true)
    expect(store.isPrivacySecurity).toBeUndefined()
    // No KeloGuide is stored, so the guide flag has to come from ActiveKeloBot and be written
    // back.
    localStorage.setItem('CapacitorStorage.ActiveKeloBot', 'true')
    expect(await store.getKeloGuide()).toBe(true)
    expect(localStorage.getItem('CapacitorStorage.KeloGuide')).toBe('true')
    expect(await store.getProactiveService()).toEqual([])
    // Parsing throws before the member is assigned, so the empty list of the previous call stays.
    localStorage.setItem('CapacitorStorage.ProactiveService', 'not json')
    await expect(store.getProactiveService()).rejects.toThrow()
    expect(store.hasProactiveService).toEqual([])
  })

  it.each([
    ['getPrivacySecurity', 'isPrivacySecurity'],
    ['getActiveKeloBot', 'isActiveKeloBot'],
    ['getKeloGuide', 'isKeloGuide'],
    ['getProactiveService', 'hasProactiveService'],
  ] as const)('%s logs a failed preferences read and leaves %s as it was', async (reader, member) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    ;(window as unknown as { __appTest: AppTestHook }).__appTest.replacePlugin('Preferences', {
      get: () => Promise.reject(new Error('broken')),
    })
    const store = USER_STORE()
    await expect(store[reader]()).rejects.toThrow('broken')
    expect(store[member]).toBeUndefined()
    expect(error).toHaveBeenCalled()
  })

  it('sends the last position once, 60 s after the last of several calls, while an alarm is handled', async () => {
    vi.useFakeTimers()
    sos = [{ sosId: '1', solveStatus: 1 }]
    const store = USER_STORE()
    await store.getSOSList()
    expect(store.sosing).toBe(true)
    for (const [lon, lat] of [[1, 2], [3, 4], [5, 6]]) {
      store.sendSOSLocationDebounce(lon, lat)
      await vi.advanceTimersByTimeAsync(10_000)
    }
    // The calls came at 0, 10 and 20 s and the clock now stands at 30 s; the last one falls due at
    // 80 s, and this stops 1 ms short of it.
    await vi.advanceTimersByTimeAsync(49_999)
    expect(sent()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent().map((r) => r.href.split('?')[1])).toEqual(['lat=6&lon=5'])
  })

  it('sends nothing when no alarm is being handled', async () => {
    vi.useFakeTimers()
    sos = [{ sosId: '1', solveStatus: 0 }, { sosId: '2', solveStatus: '' }]
    const store = USER_STORE()
    await store.getSOSList(119.2, 29.9)
    expect(store.sosing).toBe(false)
    // Coordinates were passed, so a send was scheduled; it is dropped when the wait ends because
    // sosing is false.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sent()).toHaveLength(0)
  })
})
