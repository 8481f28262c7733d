/*
 * Checks that a request reaches XMLHttpRequest.send within one flush of pending promises, even
 * with a cookie store that would hold it up for good.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { httpClient } from './httpClient'

afterEach(() => {
  vi.restoreAllMocks()
  delete (window as { cookieStore?: unknown }).cookieStore
})

describe('a request to the app’s own server', () => {
  it('leaves at once, without waiting for the browser’s cookie store', async () => {
    // A browser's cookie store answers only once the page's work in hand is done; here it never does.
    const store = { get: vi.fn(() => new Promise(() => undefined)) }
    // Configurable, or the delete in afterEach would throw.
    Object.defineProperty(window, 'cookieStore', { value: store, configurable: true })
    const send = vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => undefined)
    const abort = new AbortController()
    const request = httpClient.get('/api/cltourism/ambra/app/scenic/area/5', { signal: abort.signal }).catch(() => undefined)
    await flushPromises()
    expect(send).toHaveBeenCalledTimes(1)
    expect(store.get).not.toHaveBeenCalled()
    // The stubbed send never answers, so the abort settles the request; its rejection ends in the
    // catch above.
    abort.abort()
    await request
  })
})
