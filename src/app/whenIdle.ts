import { afterNextPaint } from '@/services/afterPaint'

let contentShown: Promise<void> | undefined

/**
 * Settles once the first screen has drawn content. The first frames after mounting can be empty
 * (the page's controls are still being set up, its pictures decoded), so "after the next paint"
 * alone would still start work in front of them. A tab opened hidden draws nothing until shown:
 * the wait then ends after a few seconds.
 */
export function firstContentShown(): Promise<void> {
  return (contentShown ??= new Promise<void>((done) => {
    const observable = typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('paint')
    if (!observable || performance.getEntriesByName('first-contentful-paint').length) return done()
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntriesByName('first-contentful-paint').length) return
      observer.disconnect()
      done()
    })
    observer.observe({ type: 'paint', buffered: true })
    setTimeout(done, 3000)
  }))
}

/**
 * Runs `task` once the first screen has content on it and the browser then has nothing more
 * urgent to do (at the latest `timeout` ms after that), so work that no first screen needs never
 * competes with drawing it.
 */
export function whenIdle(task: () => void, timeout = 2000): void {
  void firstContentShown().then(() =>
    afterNextPaint(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout })
      else setTimeout(task, Math.min(timeout, 200))
    }),
  )
}
