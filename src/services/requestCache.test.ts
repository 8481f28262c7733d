/*
 * Checks what callers of the request cache rely on: one shared load while a request is in flight,
 * private copies, expiry, failure and eviction. Each cache case starts with an empty cache on a
 * fake clock, and deferred loads let a test decide when an answer arrives relative to the calls.
 * Loader call counts and changed answers tell a stored result from a fresh load. The last group
 * checks that repeating a key aborts that key's earlier request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/test-support/fakeServer'
import { RequestCache } from './requestCache'
import { createSingleFlight } from './singleFlight'

class ItemVO {
  id?: string
  tags?: string[]
}
/**
 * Builds a new class instance on each call, with a nested array, so the tests can see whether a
 * copy keeps the prototype and reaches below the top level.
 */
const item = (id: string) => Object.assign(new ItemVO(), { id, tags: ['a'] })

describe('RequestCache.wrap', () => {
  let cache: RequestCache
  beforeEach(() => {
    cache = new RequestCache()
    // The cache compares ages with Date.now, which the fake clock replaces too, so advancing the
    // timers ages its entries.
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('shares one request between concurrent callers and gives each its own copy of the value class', async () => {
    const load = deferred<ItemVO>()
    const loader = vi.fn(() => load.promise)
    const first = cache.wrap('k', loader)
    const second = cache.wrap('k', loader)
    load.resolve(item('1'))
    const [a, b] = await Promise.all([first, second])
    expect(loader).toHaveBeenCalledTimes(1)
    expect(a).toEqual(item('1'))
    expect(a).not.toBe(b)
    expect(a).toBeInstanceOf(ItemVO)
    // A shallow copy would share this array with the stored value, and the next read would then
    // show "changed".
    a.tags!.push('changed')
    expect((await cache.wrap('k', loader)).tags).toEqual(['a'])
  })

  // Absent and 0 are both falsy, so both rows expect the 60000 ms default.
  it.each([
    ['absent', undefined, 60_000],
    ['0', 0, 60_000],
    ['10 s', 10_000, 10_000],
  ])('ttl %s keeps the answer for %s… ms counted from its arrival', async (_name, ttl, age) => {
    const load = deferred<ItemVO>()
    const loader = vi.fn<() => Promise<ItemVO>>().mockReturnValueOnce(load.promise).mockResolvedValue(item('2'))
    const first = cache.wrap('k', loader, { ttl })
    await vi.advanceTimersByTimeAsync(5000) // a slow answer: the age starts when it arrives
    load.resolve(item('1'))
    await first
    // For the 10 s row the answer arrives at 5000 and expires at 15000. The read at 14999 still
    // hits, and the one at 15000 loads again, so a hit does not extend the age.
    await vi.advanceTimersByTimeAsync(age - 1)
    expect((await cache.wrap('k', loader, { ttl })).id).toBe('1')
    await vi.advanceTimersByTimeAsync(1)
    expect((await cache.wrap('k', loader, { ttl })).id).toBe('2')
    expect(loader).toHaveBeenCalledTimes(2)
  })

  it('fails every waiting caller on a failed load and loads again on the next call', async () => {
    const load = deferred<ItemVO>()
    const loader = vi.fn().mockReturnValueOnce(load.promise).mockResolvedValue(item('3'))
    const calls = [cache.wrap('k', loader), cache.wrap('k', loader)]
    const error = new Error('500')
    load.reject(error)
    // Both callers wait on the same pending promise, so they receive the identical error object,
    // not a wrapped one.
    for (const call of calls) await expect(call).rejects.toBe(error)
    expect(await cache.wrap('k', loader)).toEqual(item('3'))
    expect(loader).toHaveBeenCalledTimes(2)
  })

  it('stores nothing for a loader that throws at once', async () => {
    // The throw happens before an entry is created; the async wrap turns it into a rejection.
    const loader = vi.fn().mockImplementationOnce(() => {
      throw new Error('bad')
    })
    await expect(cache.wrap('k', loader)).rejects.toThrow('bad')
    expect(cache.lru.size).toBe(0)
  })

  it('answers the very same stored object with notClone, also to a caller that waited', async () => {
    const load = deferred<ItemVO>()
    const loader = () => load.promise
    const first = cache.wrap('k', loader, { notClone: true })
    const waiting = cache.wrap('k', loader, { notClone: true })
    load.resolve(item('1'))
    // This call still finds the load pending, because the promise callbacks have not run yet.
    const later = await cache.wrap('k', loader, { notClone: true })
    expect(await first).toBe(later)
    expect(await waiting).toBe(later)
  })

  it('keeps the answer as the loader gave it: the only copies made are the callers\' own', async () => {
    const answer = item('1')
    const loader = async () => answer
    const copied = await cache.wrap('k', loader)
    expect(copied).not.toBe(answer)
    // Copying is decided per call, so an earlier copying caller does not affect this one.
    expect(await cache.wrap('k', loader, { notClone: true })).toBe(answer)
  })

  it('answers the first result to a second call with other loader arguments under the same key', async () => {
    const load = (id: string) => async () => item(id)
    await cache.wrap('twin_Cache_', load('a'))
    // Only the key identifies an entry; the second loader is never run here.
    expect((await cache.wrap('twin_Cache_', load('b'))).id).toBe('a')
    expect((await cache.wrap('twin_Cache_b', load('b'))).id).toBe('b')
  })

  it('keeps an empty result as nothing', async () => {
    // A hit depends on the entry existing, not on its value, so null is not loaded again.
    const loader = vi.fn(async () => null)
    expect(await cache.wrap('k', loader)).toBeNull()
    expect(await cache.wrap('k', loader)).toBeNull()
    expect(loader).toHaveBeenCalledTimes(1)
  })

  it('evicts the least recently used entry beyond 1000', async () => {
    for (let i = 0; i < 1000; i++) await cache.wrap(`k${i}`, async () => i)
    await cache.wrap('k0', async () => -1) // a hit makes k0 the most recent
    // The cache is full with k0 to k999, and k1 is the oldest once k0 has been read.
    await cache.wrap('k1000', async () => 1000)
    expect(cache.lru.size).toBe(1000)
    expect(cache.lru.has('k0')).toBe(true)
    expect(cache.lru.has('k1')).toBe(false)
  })

  it('clears entries by key stem', async () => {
    await cache.wrap('mine_Cache_', async () => 1)
    await cache.wrap('other_Cache_', async () => 2)
    cache.clear('mine_')
    expect([...cache.lru.keys()]).toEqual(['other_Cache_'])
  })
})

describe('singleFlightSignal', () => {
  it('aborts the older request of a key and leaves other keys alone', () => {
    const signal = createSingleFlight()
    const first = signal('collect_Single')
    const other = signal('cancelCollect_Single')
    const second = signal('collect_Single')
    expect(first.aborted).toBe(true)
    expect(second.aborted).toBe(false)
    expect(other.aborted).toBe(false)
  })
})
