/*
 * Drives the commentary player through its button, with playback simulated on the real audio
 * element. Each test mounts one or two players that share the APP_AUDIO store, where the element
 * now playing is recorded. The button's aria-pressed attribute serves as the visible playing mark,
 * and a fresh store before each test keeps one test's sound out of the next.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { APP_AUDIO } from '@/stores/mediaStores'

/**
 * Vitest lifts vi.mock above ordinary constants, so the object its factory returns has to be
 * created in vi.hoisted.
 */
const toast = vi.hoisted(() => ({ toastFail: vi.fn() }))
vi.mock('@/components/helpers/toast', () => toast)
const { default: NativeAudio } = await import('./NativeAudio.vue')

/** An audio element as far as the player and the owner use it, playing and pausing by hand. */
function fakeMedia(el: HTMLMediaElement, play: () => Promise<void> = async () => undefined) {
  let paused = true
  // Own properties on the element shadow the prototype's getters, so paused follows the fake's
  // variable.
  Object.defineProperty(el, 'paused', { get: () => paused, configurable: true })
  Object.defineProperty(el, 'ended', { get: () => false, configurable: true })
  el.play = vi.fn(async () => {
    // A rejection here skips the lines below: the element stays paused and sends no play event, as
    // for a sound that cannot start.
    await play()
    paused = false
    el.dispatchEvent(new Event('play'))
  })
  el.pause = vi.fn(() => {
    // Pausing a paused element sends no event, though the spy still counts the call.
    if (paused) return
    paused = true
    el.dispatchEvent(new Event('pause'))
  })
  return el
}

function mountPlayer(play?: () => Promise<void>) {
  const wrapper = mount(NativeAudio, { props: { url: 'https://host/a.mp3' }, attachTo: document.body })
  // The fake goes onto the element after mounting, so it must be in place before the first click.
  const audio = fakeMedia(wrapper.get('audio').element as HTMLAudioElement, play)
  return { wrapper, audio, button: () => wrapper.get('[data-testid=native-audio-button]') }
}

beforeEach(() => setActivePinia(createPinia()))
afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('commentary player', () => {
  test('a tap plays from the start, the next pauses, the one after starts over', async () => {
    const { audio, button } = mountPlayer()
    audio.currentTime = 3
    await button().trigger('click')
    await flushPromises()
    expect(audio.play).toHaveBeenCalledOnce()
    expect(audio.currentTime).toBe(0)
    expect(button().attributes('aria-pressed')).toBe('true')

    await button().trigger('click')
    expect(audio.pause).toHaveBeenCalledOnce()
    expect(button().attributes('aria-pressed')).toBe('false')

    audio.currentTime = 2
    await button().trigger('click')
    await flushPromises()
    expect(audio.currentTime).toBe(0)
    expect(audio.play).toHaveBeenCalledTimes(2)
  })

  test('a sound that cannot play says so and does not stay marked as playing', async () => {
    const { button } = mountPlayer(() => Promise.reject(new DOMException('no source', 'NotSupportedError')))
    await button().trigger('click')
    await flushPromises()
    expect(toast.toastFail).toHaveBeenCalledWith('播放失败')
    expect(button().attributes('aria-pressed')).toBe('false')
  })

  test('one starting pauses the one that played, whose mark clears', async () => {
    const first = mountPlayer()
    const second = mountPlayer()
    await first.button().trigger('click')
    await flushPromises()
    await second.button().trigger('click')
    await flushPromises()
    // The second player never touches the first one directly in this test; the pause has to come
    // through what they share.
    expect(first.audio.pause).toHaveBeenCalledOnce()
    expect(first.button().attributes('aria-pressed')).toBe('false')
    expect(second.button().attributes('aria-pressed')).toBe('true')
    expect(APP_AUDIO().current).toBe(second.audio)
  })

  test('leaving stops the sound and hands the app its sound back', async () => {
    const { wrapper, audio, button } = mountPlayer()
    await button().trigger('click')
    await flushPromises()
    wrapper.unmount()
    expect(audio.pause).toHaveBeenCalledOnce()
    // Unmounting has to release the store's reference too, or it would still point at an element
    // that has left the page.
    expect(APP_AUDIO().current).toBeNull()
  })
})
