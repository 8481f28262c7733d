/*
 * Checks how callPhone hands a number on: once through the plugin's web form, which clicks a real
 * link in the document, and once through a replacement plugin. Real timers and the plugins are put
 * back after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { callPhone } from './device'

afterEach(() => {
  vi.useRealTimers()
  ;(window as unknown as { __appTest: { restore(): void } }).__appTest.restore()
})

describe('callPhone', () => {
  test('on the web taps a hidden tel: link and removes it 3000 ms later', async () => {
    const clicked: string[] = []
    const onClick = (e: Event) => {
      clicked.push((e.target as HTMLAnchorElement).href)
      // Keeps the browser from following the tel: link; the click is only recorded.
      e.preventDefault()
    }
    document.addEventListener('click', onClick)
    callPhone('0571-88888888')
    await vi.waitFor(() => expect(clicked).toEqual(['tel:0571-88888888']))
    document.removeEventListener('click', onClick)
    expect(document.querySelector('a[href^="tel:"]')).not.toBeNull()
    // Waits in real time, with 500 ms to spare beyond the link's 3000 ms.
    await vi.waitFor(() => expect(document.querySelector('a[href^="tel:"]')).toBeNull(), { timeout: 3500, interval: 200 })
  })

  test('asks the PhoneCall plugin with the number and does not wait for it', () => {
    // Never settles, so a result that was waited for would never come.
    const callNumber = vi.fn(() => new Promise<void>(() => {}))
    ;(window as unknown as { __appTest: { replacePlugin(n: string, i: object): void } }).__appTest.replacePlugin('PhoneCall', { callNumber })
    callPhone('10086')
    expect(callNumber).toHaveBeenCalledWith({ number: '10086' })
  })
})
