/*
 * Checks by identity that callers share one promise, before and after it settles, and that a
 * failed load is tried again.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from './loadOnce'

describe('loadOnce', () => {
  it('hands every caller the one promise of a single load', async () => {
    const load = vi.fn(() => Promise.resolve('module'))
    const part = loadOnce(load)
    const first = part()
    expect(part()).toBe(first)
    await expect(first).resolves.toBe('module')
    expect(part()).toBe(first)
    expect(load).toHaveBeenCalledOnce()
  })

  it('asks again after a failed load, and tells the failure to its callers', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('module')
    const part = loadOnce(load)
    // The rejection clears the kept promise before this await ends, so the next call loads anew:
    // two loads in all.
    await expect(part()).rejects.toThrow('offline')
    await expect(part()).resolves.toBe('module')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
