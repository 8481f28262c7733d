import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appStylesApplied, dropFirstPaint } from './firstPaint'

const settled = async (promise: Promise<void>) => {
  let done = false
  void promise.then(() => (done = true))
  await Promise.resolve()
  await Promise.resolve()
  return done
}

describe('the app style sheet applied later', () => {
  afterEach(() => document.head.replaceChildren())

  const link = (rel: string, withSheet: boolean) => {
    const element = document.createElement('link')
    element.rel = rel
    element.setAttribute('data-app-styles', '')
    Object.defineProperty(element, 'sheet', { configurable: true, get: () => (withSheet && element.rel === 'stylesheet' ? {} : null) })
    document.head.append(element)
    return element
  }

  it('is there at once where the page has no such sheet or it already applies', async () => {
    expect(await settled(appStylesApplied())).toBe(true)
    link('stylesheet', true)
    expect(await settled(appStylesApplied())).toBe(true)
  })

  it('waits past the download for the load that applies it', async () => {
    const element = link('preload', true)
    const applied = appStylesApplied()
    element.dispatchEvent(new Event('load'))
    expect(await settled(applied)).toBe(false)
    element.rel = 'stylesheet'
    element.dispatchEvent(new Event('load'))
    expect(await settled(applied)).toBe(true)
  })

  it('does not hold the start when the sheet fails to load', async () => {
    const element = link('preload', false)
    const applied = appStylesApplied()
    element.dispatchEvent(new Event('error'))
    expect(await settled(applied)).toBe(true)
  })
})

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

  it('goes in the end even where no page ever shows', () => {
    dropFirstPaint()
    vi.advanceTimersByTime(4100)
    expect(picture()).toBeNull()
  })
})
