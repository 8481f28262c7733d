/*
 * Checks when the start picture leaves the page, using hand-written page markup and a fake clock.
 * Markup stands under #app before dropFirstPaint runs; time is then moved forward and the picture
 * looked up. Frames are replaced by 16 ms timers, so the frame checks and the time limit advance
 * together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dropFirstPaint } from './firstPaint'

describe('the first paint picture dropped', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => setTimeout(() => callback(performance.now()), 16))
    document.body.innerHTML = '<div id="first-paint"></div><div id="app"><div class="ion-page ion-page-invisible"></div></div>'
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    document.body.replaceChildren()
  })
  const picture = () => document.getElementById('first-paint')

  const shell = (tab: string) => `<div class="ion-page"><ion-tabs><ion-router-outlet>${tab}</ion-router-outlet></ion-tabs></div>`
  it.each([
    ['the first page is still hidden', '<div class="ion-page ion-page-invisible"></div>'],
    ['only the tab shell shows, its tab still loading', shell('')],
    ['the tab shell shows with its tab hidden', shell('<div class="ion-page ion-page-invisible"></div>')],
    ["the start route's own page shows, which only decides where to go", '<div class="ion-page start-page"></div>'],
  ])('stays while %s', (_case, pages) => {
    document.getElementById('app')!.innerHTML = pages
    dropFirstPaint()
    vi.advanceTimersByTime(500)
    expect(picture()).not.toBeNull()
  })

  it('goes a frame after the tab itself shows', () => {
    document.getElementById('app')!.innerHTML = shell('<div class="ion-page ion-page-invisible"></div>')
    dropFirstPaint()
    vi.advanceTimersByTime(500)
    document.querySelector('ion-router-outlet .ion-page')!.classList.remove('ion-page-invisible')
    // Checks fall on multiples of 16 ms, so the one at 512 is the first to see the page. It queues
    // two more frames and the picture goes at 544: still there at 516, gone by 564.
    vi.advanceTimersByTime(16)
    expect(picture()).not.toBeNull()
    vi.advanceTimersByTime(48)
    expect(picture()).toBeNull()
  })

  it('goes in the end even where no page ever shows', () => {
    dropFirstPaint()
    // This is past the 4000 ms limit but short of the 5000 ms timer, so the frame check itself
    // must give up.
    vi.advanceTimersByTime(4100)
    expect(picture()).toBeNull()
  })
})
