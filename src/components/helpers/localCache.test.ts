/*
 * Follows one storage key through loadWithLocalCache and checks both what is shown and what stays
 * stored. The cases cover a stored answer, none, an unreadable one and a failed refresh.
 */
import { describe, expect, test, vi } from 'vitest'
import { loadWithLocalCache } from './localCache'

describe('loadWithLocalCache', () => {
  test('shows the stored answer first, then keeps the refreshed one', async () => {
    localStorage.setItem('k', JSON.stringify([1]))
    const order: string[] = []
    let shown: unknown
    await loadWithLocalCache({
      key: 'k',
      before: (v) => {
        shown = v
        order.push('before')
      },
      call: async () => order.push('call'),
      after: () => [2],
    })
    expect(order).toEqual(['before', 'call'])
    expect(shown).toEqual([1])
    expect(localStorage.getItem('k')).toBe('[2]')
  })

  // The first load stores { a: 1 } without showing it, as `before` runs only ahead of the refresh;
  // the second load shows it and then removes the key.
  test('without a stored answer it only refreshes; nothing from after removes the key', async () => {
    const before = vi.fn()
    await loadWithLocalCache({ key: 'k', before, call: async () => {}, after: () => ({ a: 1 }) })
    expect(before).not.toHaveBeenCalled()
    await loadWithLocalCache({ key: 'k', before, call: async () => {}, after: () => undefined })
    expect(before).toHaveBeenCalledWith({ a: 1 })
    expect(localStorage.getItem('k')).toBeNull()
  })

  test('a broken stored text is skipped, and a failed refresh stores nothing', async () => {
    localStorage.setItem('k', '{oops')
    const before = vi.fn()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const failing = loadWithLocalCache({ key: 'k', before, call: () => Promise.reject(new Error('500')), after: () => [9] })
    await expect(failing).rejects.toThrow('500')
    expect(before).not.toHaveBeenCalled()
    // The rejected refresh leaves the function before its storing step, so even the unreadable
    // text remains.
    expect(localStorage.getItem('k')).toBe('{oops')
  })
})
