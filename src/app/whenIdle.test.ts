/*
 * Tests when a task handed to whenIdle runs, using fake timers and a fake paint observer in place
 * of the browser's. Each test sets up the observer (or removes it), imports a fresh copy of the
 * module, hands over a spy and then advances the clock. The paints a test reports and the
 * milliseconds it lets pass decide whether the spy has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type PaintCallback = (list: { getEntriesByName: (name: string) => unknown[] }) => void

/** A paint observer the test reports paints through, as the browser would. */
function installPaintObserver(): { paint: (name: string) => void } {
  const callbacks: PaintCallback[] = []
  class FakeObserver {
    static supportedEntryTypes = ['paint']
    constructor(callback: PaintCallback) {
      callbacks.push(callback)
    }
    observe() {}
    disconnect() {}
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver)
  // The fake list answers only for the name painted, so 'first-paint' gives the observer an empty
  // result and it goes on waiting.
  return { paint: (name) => callbacks.forEach((callback) => callback({ getEntriesByName: (asked) => (asked === name ? [{ name }] : []) })) }
}

async function loadWhenIdle() {
  // The module keeps its wait in one variable; without a reset, a wait settled in one test would
  // let the next test's task run early.
  vi.resetModules()
  return (await import('./whenIdle')).whenIdle
}

describe('whenIdle', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.stubGlobal('requestAnimationFrame', (frame: () => void) => setTimeout(frame, 16))
    vi.stubGlobal('requestIdleCallback', (task: () => void) => setTimeout(task, 1))
    // An entry already recorded would end the wait at once, before the observer is used.
    vi.spyOn(performance, 'getEntriesByName').mockReturnValue([])
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('waits for the first content on screen, not for the first (empty) paint', async () => {
    const { paint } = installPaintObserver()
    const whenIdle = await loadWhenIdle()
    const task = vi.fn()
    whenIdle(task)
    paint('first-paint')
    // Stays well below the 3000 ms fallback, so only a paint could have started the task.
    await vi.advanceTimersByTimeAsync(500)
    expect(task).not.toHaveBeenCalled()
    paint('first-contentful-paint')
    await vi.advanceTimersByTimeAsync(100)
    expect(task).toHaveBeenCalledOnce()
    // Later tasks no longer wait for a paint that has happened.
    const later = vi.fn()
    whenIdle(later)
    await vi.advanceTimersByTimeAsync(100)
    expect(later).toHaveBeenCalledOnce()
  })

  it('runs in a tab that never draws, a few seconds on', async () => {
    installPaintObserver()
    const whenIdle = await loadWhenIdle()
    const task = vi.fn()
    whenIdle(task)
    // The fallback fires at 3000 ms: 2900 falls short of it, and the next 200 leave 100 ms for the
    // stubbed frame and idle callback.
    await vi.advanceTimersByTimeAsync(2900)
    expect(task).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(task).toHaveBeenCalledOnce()
  })

  it('runs without waiting where paints cannot be observed', async () => {
    vi.stubGlobal('PerformanceObserver', undefined)
    const whenIdle = await loadWhenIdle()
    const task = vi.fn()
    whenIdle(task)
    await vi.advanceTimersByTimeAsync(100)
    expect(task).toHaveBeenCalledOnce()
  })
})
