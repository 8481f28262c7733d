/*
 * Mounts a small app holding two v-lazy pictures and one LazyComponent, then watches the src
 * attributes to see when the directive's code takes them over. The pictures mount before that code
 * can arrive, so both tests pass through the queue in installLazyImages: one expects it to be
 * handed over, the other expects an unmounted picture to have left it.
 */
import { createApp, defineComponent, h, nextTick, ref, resolveComponent, resolveDirective, withDirectives } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { installLazyImages } from './lazyImages'

// Two one-pixel pictures that load without a server.
const RED = 'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" width="1" height="1"%3E%3Crect width="1" height="1" fill="red"/%3E%3C/svg%3E'
/**
 * Three different colours give three different addresses, so a src value alone tells which picture
 * was set.
 */
const BLUE = RED.replace('red', 'blue')
const FALLBACK = RED.replace('red', 'gray')
// The directive's code is its own chunk; on a busy machine it can arrive later than waitFor's one-second default.
const CODE_ARRIVES = { timeout: 8000 }

function mountPictures() {
  // The render function reads both refs, so changing src runs the directive's updated hook and
  // clearing shown unmounts the first picture.
  const src = ref(RED)
  const shown = ref(true)
  const Pictures = defineComponent(() => () => [
    shown.value ? withDirectives(h('img', { class: 'first', width: 20, height: 20 }), [[resolveDirective('lazy')!, src.value]]) : null,
    withDirectives(h('img', { class: 'second', width: 20, height: 20 }), [[resolveDirective('lazy')!, BLUE]]),
    h(resolveComponent('LazyComponent'), null, { default: () => h('p', { class: 'inside' }, 'inside') }),
  ])
  const host = document.createElement('div')
  document.body.append(host)
  const app = createApp(Pictures)
  installLazyImages(app, { error: FALLBACK })
  app.mount(host)
  const find = (selector: string) => host.querySelector<HTMLElement>(selector)
  return { src, shown, find, unmount: () => (app.unmount(), host.remove()) }
}

describe('lazy pictures', () => {
  it('pictures met before the code arrives load once it does, and follow later changes', async () => {
    const { src, find, unmount } = mountPictures()
    expect(find('img.first')!.getAttribute('src')).toBeNull()
    await vi.waitFor(() => expect(find('img.first')!.getAttribute('src')).toBe(RED), CODE_ARRIVES)
    await vi.waitFor(() => expect(find('img.second')!.getAttribute('src')).toBe(BLUE))
    await vi.waitFor(() => expect(find('p.inside')).not.toBeNull())
    src.value = BLUE
    await vi.waitFor(() => expect(find('img.first')!.getAttribute('src')).toBe(BLUE))
    unmount()
  })

  it('a picture gone before the code arrives is not handed over', async () => {
    const { shown, find, unmount } = mountPictures()
    // Kept now, because find searches the host and answers null once the picture is removed.
    const first = find('img.first')!
    shown.value = false
    await nextTick()
    // The second picture's src shows the queue has been handed over; before that, a missing src on
    // the first would prove nothing.
    await vi.waitFor(() => expect(find('img.second')!.getAttribute('src')).toBe(BLUE), CODE_ARRIVES)
    expect(first.isConnected).toBe(false)
    expect(first.getAttribute('src')).toBeNull()
    unmount()
  })
})
