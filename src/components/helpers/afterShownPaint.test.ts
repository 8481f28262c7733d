/*
 * Drives afterShownPaint on a fake clock through its three outcomes: held back by an invisible
 * page, held back by a missing element, and released by the time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterShownPaint } from './afterShownPaint'

describe('afterShownPaint', () => {
  // The clock is faked together with the frames, because the wait is measured with
  // performance.now() while each new check comes from requestAnimationFrame.
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout', 'performance'] }))
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  const frames = (n: number) => vi.advanceTimersByTime(16 * n)

  it('waits while the page holding the element is kept invisible, then runs after the next paint', () => {
    document.body.innerHTML = '<div class="ion-page ion-page-invisible"><div class="page"><p id="bar"></p></div></div>'
    const task = vi.fn()
    afterShownPaint(() => document.getElementById('bar'), task)
    frames(10)
    expect(task).not.toHaveBeenCalled()
    document.querySelector('.ion-page')!.classList.remove('ion-page-invisible')
    frames(3)
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('waits for an element not rendered yet', () => {
    const task = vi.fn()
    let el: Element | null = null
    afterShownPaint(() => el, task)
    frames(5)
    expect(task).not.toHaveBeenCalled()
    el = document.createElement('p')
    frames(3)
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('runs anyway once a page has stayed hidden for the longest wait', () => {
    document.body.innerHTML = '<div class="ion-page-invisible"><p id="bar"></p></div>'
    const task = vi.fn()
    afterShownPaint(() => document.getElementById('bar'), task, 500)
    // Checks fall on 16 ms frames: the one at 496 ms is still within 500, the one at 512 ms is
    // past it, and the second advance ends at 580 ms.
    vi.advanceTimersByTime(480)
    expect(task).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    expect(task).toHaveBeenCalledTimes(1)
  })
})
