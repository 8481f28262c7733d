/*
 * Runs copyText down its two routes, the browser's copy command and the native clipboard plugin,
 * and checks which toast each outcome gives. The shared calls object holds the mocks and the
 * platform switch, so a test picks the route by setting native before it copies.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'

/**
 * Mock factories are hoisted above ordinary declarations, so what they use must be hoisted too.
 */
const calls = vi.hoisted(() => ({ toast: vi.fn(), toastFail: vi.fn(), write: vi.fn(), native: false }))
vi.mock('./toast', () => ({ toast: calls.toast, toastFail: calls.toastFail }))
vi.mock('@/services/native/bridge', () => ({
  // Reads the flag at each call, so a test can change platform after the module has loaded.
  isNativePlatform: () => calls.native,
  withTestHook: () => ({ write: calls.write }),
}))

const { copyText } = await import('./copyText')

afterEach(() => {
  vi.clearAllMocks()
  // Clearing mocks does not touch a plain boolean, so it is reset by hand.
  calls.native = false
})

describe('copyText', () => {
  test('on the web copies through the browser and leaves focus where it was', async () => {
    const input = document.createElement('input')
    document.body.append(input)
    input.focus()
    const exec = vi.fn(() => true)
    document.execCommand = exec
    await copyText('取票码 1234')
    expect(exec).toHaveBeenCalledWith('copy')
    expect(calls.toast).toHaveBeenCalledWith('复制成功', { type: 'success' }, undefined)
    expect(document.activeElement).toBe(input)
    expect(document.querySelector('textarea')).toBeNull()
    input.remove()
  })

  test('a refused copy shows the failure, translated by the given function', async () => {
    document.execCommand = vi.fn(() => false)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await copyText('x', (k) => (k === '复制失败' ? 'Copy failed' : k))
    expect(calls.toast).not.toHaveBeenCalled()
    expect(calls.toastFail).toHaveBeenCalledWith('Copy failed')
  })

  test('on the phone writes to the clipboard plugin; its failure shows the failure toast', async () => {
    calls.native = true
    // Queued outcomes: the first write succeeds, the second is refused.
    calls.write.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await copyText('a')
    expect(calls.write).toHaveBeenCalledWith({ string: 'a' })
    expect(calls.toast).toHaveBeenCalledTimes(1)
    await copyText('b')
    expect(calls.toastFail).toHaveBeenCalledWith('复制失败')
  })
})
