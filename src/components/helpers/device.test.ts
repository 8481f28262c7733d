import { afterEach, describe, expect, test, vi } from 'vitest'

const calls = vi.hoisted(() => ({ callNumber: vi.fn(), native: false }))
vi.mock('@/services/native/bridge', () => ({ isNativePlatform: () => calls.native }))
vi.mock('@/services/native/phoneCall', () => ({ PhoneCall: { callNumber: calls.callNumber } }))

const { callPhone } = await import('./device')

afterEach(() => {
  vi.useRealTimers()
  calls.native = false
})

describe('callPhone', () => {
  test('on the web taps a hidden tel: link and removes it 3000 ms later', () => {
    vi.useFakeTimers()
    const clicked: string[] = []
    document.addEventListener('click', (e) => {
      clicked.push((e.target as HTMLAnchorElement).href)
      e.preventDefault()
    }, { once: true })
    callPhone('0571-88888888')
    expect(clicked).toEqual(['tel:0571-88888888'])
    expect(document.querySelector('a[href^="tel:"]')).not.toBeNull()
    vi.advanceTimersByTime(3000)
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
  })

  test('on the phone asks the PhoneCall plugin without waiting for it', () => {
    calls.native = true
    calls.callNumber.mockReturnValue(new Promise(() => {}))
    callPhone('10086')
    expect(calls.callNumber).toHaveBeenCalledWith({ number: '10086' })
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
  })
})
