/*
 * Runs the lazy picture directive in a real page with the control kit's real code, and checks when
 * pictures reach that code. Small apps are mounted with installLazyImages, and the tests read the
 * src and lazy attributes that appear on the images. Only the paint and task helpers are mocked:
 * with the gate closed, the hand-over stops after each batch until a test releases it. The gate
 * and its queue are shared by the whole file, so a test that closes the gate must open it again.
 */
import { createApp, defineComponent, h, nextTick, ref, resolveComponent, resolveDirective, withDirectives } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { installLazyImages } from './lazyImages'

// The tasks the hand-over waits for are let go one by one by the test; until the gate opens, as many
// as asked for pass at once (the code's own arrival is waited on through the same helper's callers).
const tasks = vi.hoisted(() => ({ gated: false, queue: [] as Array<() => void>, release: () => undefined as void }))
// The mock is hoisted above the imports, which is why its state comes from vi.hoisted. The gate is
// read at each nextTask call; afterNextPaint is not gated and still waits for a real frame.
vi.mock('@/services/afterPaint', () => ({
  afterNextPaint: (task: () => void) => requestAnimationFrame(() => setTimeout(task, 0)),
  nextTask: () => (tasks.gated ? new Promise<void>((done) => tasks.queue.push(done)) : Promise.resolve()),
}))
tasks.release = () => void tasks.queue.shift()?.()

// Two one-pixel pictures that load without a server.
const RED = 'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" width="1" height="1"%3E%3Crect width="1" height="1" fill="red"/%3E%3C/svg%3E'
/**
 * Only the first "red" is replaced, which is the fill colour.
 */
const BLUE = RED.replace('red', 'blue')
const FALLBACK = RED.replace('red', 'gray')
// The directive's code is its own chunk; on a busy machine it can arrive later than waitFor's one-second default.
const CODE_ARRIVES = { timeout: 8000 }

function mountPictures() {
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

/**
 * Each picture gets its own address: index 4 gives the fill %23000004, an encoded #000004. Setting
 * last to false takes away only the final picture, the one furthest back in the queue.
 */
function mountMany(count: number) {
  const last = ref(true)
  const Pictures = defineComponent(() => () =>
    Array.from({ length: count }, (_, index) =>
      index === count - 1 && !last.value ? null : withDirectives(h('img', { class: `n${index}`, width: 20, height: 20 }), [[resolveDirective('lazy')!, RED.replace('red', `%23${String(index).padStart(6, '0')}`)]]),
    ),
  )
  const host = document.createElement('div')
  document.body.append(host)
  const app = createApp(Pictures)
  installLazyImages(app, { error: FALLBACK })
  app.mount(host)
  const handed = () => host.querySelectorAll('img[lazy]').length
  return { host, handed, last, unmount: () => (app.unmount(), host.remove()) }
}

describe('lazy pictures', () => {
  it('pictures met before the code arrives load once it does, and follow later changes', async () => {
    const { src, find, unmount } = mountPictures()
    // At mount the directive only records the picture, so no src is set yet.
    expect(find('img.first')!.getAttribute('src')).toBeNull()
    await vi.waitFor(() => expect(find('img.first')!.getAttribute('src')).toBe(RED), CODE_ARRIVES)
    await vi.waitFor(() => expect(find('img.second')!.getAttribute('src')).toBe(BLUE))
    await vi.waitFor(() => expect(find('p.inside')).not.toBeNull())
    // The picture has left the waiting map by now, so this change goes straight to the kit's
    // updated hook.
    src.value = BLUE
    await vi.waitFor(() => expect(find('img.first')!.getAttribute('src')).toBe(BLUE))
    unmount()
  })

  it('a picture gone before the code arrives is not handed over', async () => {
    const { shown, find, unmount } = mountPictures()
    // Held before the removal, since the selector cannot find the element afterwards.
    const first = find('img.first')!
    shown.value = false
    await nextTick()
    // The second picture's src proves the hand-over has run; without this wait the missing src
    // below would prove nothing.
    await vi.waitFor(() => expect(find('img.second')!.getAttribute('src')).toBe(BLUE), CODE_ARRIVES)
    expect(first.isConnected).toBe(false)
    expect(first.getAttribute('src')).toBeNull()
    unmount()
  })

  it('pictures are handed over a few a task, from the frame after they were met', async () => {
    tasks.gated = true
    try {
      const { handed, unmount } = mountMany(7)
      await vi.waitFor(() => expect(tasks.queue).toHaveLength(1), CODE_ARRIVES)
      const seen = [handed()]
      while (tasks.queue.length) {
        tasks.release()
        // Lets the resumed loop hand over its batch and queue its next task before the while
        // condition looks again; otherwise the queue would seem empty after the first release.
        await new Promise((done) => setTimeout(done, 0))
        await nextTick()
        seen.push(handed())
      }
      // Seven pictures go as 3, 3 and 1. Nothing waits after the last batch, so no further task is
      // queued.
      expect(seen).toEqual([3, 6, 7])
      unmount()
    } finally {
      // A gate left closed would stall the hand-over in later tests.
      tasks.gated = false
      tasks.queue.splice(0)
    }
  })

  it('a picture gone while it waits for its turn is not handed over', async () => {
    tasks.gated = true
    try {
      const { host, handed, last, unmount } = mountMany(5)
      await vi.waitFor(() => expect(tasks.queue).toHaveLength(1), CODE_ARRIVES)
      const gone = host.querySelector('img.n4')!
      // The first batch took n0 to n2, so n3 and n4 still wait. Removing n4 deletes its entry from
      // the map the paused loop is walking, and the next batch holds n3 alone.
      last.value = false
      await nextTick()
      while (tasks.queue.length) {
        tasks.release()
        await new Promise((done) => setTimeout(done, 0))
        await nextTick()
      }
      expect(handed()).toBe(4)
      expect(gone.hasAttribute('lazy')).toBe(false)
      unmount()
    } finally {
      tasks.gated = false
      tasks.queue.splice(0)
    }
  })

  it('the kit is set up without drawing a canvas, and the page can make canvases again after', async () => {
    // The spy sits on the prototype, so it would catch a drawing context asked of any real canvas;
    // the set-up gets a plain object instead.
    const made = vi.spyOn(HTMLCanvasElement.prototype, 'getContext')
    const { host, handed, unmount } = mountMany(1)
    await vi.waitFor(() => expect(handed()).toBe(1), CODE_ARRIVES)
    expect(made).not.toHaveBeenCalled()
    expect(document.createElement('canvas')).toBeInstanceOf(HTMLCanvasElement)
    // createElement normally comes from the prototype, so the temporary override must be deleted,
    // not left behind as the document's own property.
    expect(Object.prototype.hasOwnProperty.call(document, 'createElement')).toBe(false)
    expect(host.querySelector('img')).toBeInstanceOf(HTMLImageElement)
    made.mockRestore()
    unmount()
  })
})
