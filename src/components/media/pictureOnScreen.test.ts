/*
 * Checks when the wait for a drawn picture ends, over its three ways out: the browser's paint
 * report, the frame after decoding, and the timeout. Timers and animation frames are faked, so a
 * test moves the clock by hand and can assert both that the promise is still pending and that it
 * has settled. The fake observer is installed before the call, because support is looked up at
 * that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pictureOnScreen } from './pictureOnScreen'

type Report = (list: { getEntries: () => { element: Element | null }[] }) => void

/** An element-paint observer the test reports paints through, as the browser would. */
function installElementObserver(): { paint: (element: Element | null) => void; disconnected: () => number } {
  const reports: Report[] = []
  let disconnects = 0
  class FakeObserver {
    /**
     * The code under test looks for 'element' in this list; without it the decode path would run
     * instead of the observer.
     */
    static supportedEntryTypes = ['element', 'paint']
    constructor(report: Report) {
      reports.push(report)
    }
    observe() {}
    disconnect() {
      disconnects++
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver)
  return { paint: (element) => reports.forEach((report) => report({ getEntries: () => [{ element }] })), disconnected: () => disconnects }
}

function picture(named: boolean, decode: () => Promise<void> = () => Promise.resolve()): HTMLImageElement {
  const img = document.createElement('img')
  if (named) img.setAttribute('elementtiming', 'cover')
  img.decode = decode
  return img
}

describe('pictureOnScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Frames become 16 ms fake timers, so advancing the clock also draws frames.
    vi.stubGlobal('requestAnimationFrame', (frame: () => void) => setTimeout(frame, 16))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('settles when the browser reports the picture itself painted, not another element', async () => {
    const { paint, disconnected } = installElementObserver()
    const img = picture(true)
    const settled = vi.fn()
    void pictureOnScreen(img).then(settled)
    await vi.advanceTimersByTimeAsync(100)
    paint(document.createElement('img'))
    paint(null)
    await vi.advanceTimersByTimeAsync(100)
    // 200 ms have passed with two foreign reports, one without an element; neither may end the
    // wait.
    expect(settled).not.toHaveBeenCalled()
    paint(img)
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toHaveBeenCalledOnce()
    // One disconnect shows that settling also released the observer.
    expect(disconnected()).toBe(1)
  })

  it.each([
    ['paints cannot be observed', false, true, () => Promise.resolve()],
    ['the picture carries no paint name', true, false, () => Promise.resolve()],
    ['its decode fails', false, true, () => Promise.reject(new Error('EncodingError'))],
  ])('where %s: after the frame that follows its decode', async (_case, observable, named, decode) => {
    if (observable) installElementObserver()
    else vi.stubGlobal('PerformanceObserver', undefined)
    const settled = vi.fn()
    void pictureOnScreen(picture(named, decode)).then(settled)
    // At 10 ms the 16 ms frame is still due; 20 ms more brings the clock to 30 ms, past it.
    await vi.advanceTimersByTimeAsync(10)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(20)
    expect(settled).toHaveBeenCalledOnce()
  })

  it('gives up waiting in a tab that never draws', async () => {
    installElementObserver()
    const settled = vi.fn()
    void pictureOnScreen(picture(true), 1500).then(settled)
    // No paint is ever reported here, so just the 1500 ms limit can settle it: pending at 1400 ms,
    // done by 1600 ms.
    await vi.advanceTimersByTimeAsync(1400)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(settled).toHaveBeenCalledOnce()
  })
})
