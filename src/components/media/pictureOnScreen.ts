import { afterNextPaint } from '@/services/afterPaint'

/** What a paint report of one element carries: the element, while it is still in the page. */
type ElementPaint = PerformanceEntry & { element?: Element | null }

/**
 * Settles once the loaded picture `img` is drawn on screen, so work started then (more code,
 * more requests, a heavy mount) cannot hold back the frame that shows it: its `load` event comes
 * before that frame, often by a long task. The browser's paint report of the element says so
 * when `img` carries an `elementtiming` name and element paints can be observed; elsewhere, the
 * frame after its decode. A hidden tab draws nothing: the wait ends `timeout` ms on at the latest.
 */
export function pictureOnScreen(img: HTMLImageElement, timeout = 1500): Promise<void> {
  return new Promise((done) => {
    let observer: PerformanceObserver | undefined
    const finish = () => {
      observer?.disconnect()
      clearTimeout(timer)
      done()
    }
    const timer = setTimeout(finish, timeout)
    const reported = typeof PerformanceObserver === 'function' && !!PerformanceObserver.supportedEntryTypes?.includes('element')
    if (reported && img.hasAttribute('elementtiming')) {
      observer = new PerformanceObserver((list) => {
        if (list.getEntries().some((entry) => (entry as ElementPaint).element === img)) finish()
      })
      observer.observe({ type: 'element', buffered: true })
      return
    }
    const decoded = typeof img.decode === 'function' ? img.decode().catch(() => undefined) : Promise.resolve()
    void decoded.then(() => afterNextPaint(finish))
  })
}
