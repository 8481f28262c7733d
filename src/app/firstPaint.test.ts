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

  it('stays while the first page is still hidden and goes a frame after it shows', () => {
    dropFirstPaint()
    vi.advanceTimersByTime(500)
    expect(picture()).not.toBeNull()
    document.querySelector('.ion-page')!.classList.remove('ion-page-invisible')
    vi.advanceTimersByTime(16)
    expect(picture()).not.toBeNull()
    vi.advanceTimersByTime(48)
    expect(picture()).toBeNull()
  })

  it('stays while only the tab shell shows and its tab is still loading or hidden', () => {
    document.getElementById('app')!.innerHTML = '<div class="ion-page"><ion-tabs><ion-router-outlet></ion-router-outlet></ion-tabs></div>'
    dropFirstPaint()
    vi.advanceTimersByTime(500)
    expect(picture()).not.toBeNull()
    document.querySelector('ion-router-outlet')!.innerHTML = '<div class="ion-page ion-page-invisible"></div>'
    vi.advanceTimersByTime(500)
    expect(picture()).not.toBeNull()
    document.querySelector('ion-router-outlet .ion-page')!.classList.remove('ion-page-invisible')
    vi.advanceTimersByTime(64)
    expect(picture()).toBeNull()
  })

  it("stays behind the start route's own page, which only decides where to go", () => {
    document.getElementById('app')!.innerHTML = '<div class="ion-page start-page"></div>'
    dropFirstPaint()
    vi.advanceTimersByTime(500)
    expect(picture()).not.toBeNull()
  })

  it('goes in the end even where no page ever shows', () => {
    dropFirstPaint()
    vi.advanceTimersByTime(4100)
    expect(picture()).toBeNull()
  })
})
