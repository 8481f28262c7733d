import { defineAsyncComponent, type App, type Component, type DirectiveBinding, type ObjectDirective, type VNode } from 'vue'
import 'vant/es/lazyload/style'
import { afterNextPaint, nextTask } from '@/services/afterPaint'
import { logError } from '@/services/log'

export interface LazyImageOptions {
  error: string
}

interface Loaded {
  lazy: ObjectDirective<HTMLElement>
  component: Component
  globals: Record<string, unknown>
}

type Hook = (el: HTMLElement, binding: DirectiveBinding, vnode: VNode, prevVNode: VNode | null) => void

/** Pictures handed over to the loaded code per task. */
const HAND_OVER_BATCH = 3

/**
 * The control kit's lazy pictures (`v-lazy` and `<lazy-component>`), loaded with the first page
 * that shows one: no picture is on the start screen, and the code would weigh on the start-up
 * chunk. Pictures are handed over to the code once a frame has been drawn after they were met,
 * a few a task: each looks up its scroll parent through computed styles, which inside the task
 * that mounted it restyled everything just mounted, and a page of them at once was one long task.
 */
export function installLazyImages(app: App, options: LazyImageOptions): void {
  let loaded: Loaded | undefined
  let loading: Promise<Loaded> | undefined
  const waiting = new Map<HTMLElement, [DirectiveBinding, VNode]>()

  let handing = false
  async function handOver(hook: Hook) {
    for (;;) {
      let count = 0
      for (const [el, [binding, vnode]] of waiting) {
        waiting.delete(el)
        hook(el, binding, vnode, null)
        if (++count === HAND_OVER_BATCH) break
      }
      if (!waiting.size) return
      await nextTask()
    }
  }
  function handOverAfterPaint() {
    if (handing || !loaded) return
    handing = true
    const hook = loaded.lazy.beforeMount as Hook
    afterNextPaint(() => void handOver(hook).finally(() => (handing = false)))
  }

  const load = () =>
    (loading ??= import('vant/es/lazyload').then(({ Lazyload }) => {
      const found: Partial<Loaded> = { globals: {} }
      // Installed into a recorder, so the proxies below stay the app's own registrations.
      const recorder = {
        config: { globalProperties: found.globals },
        component: (_name: string, component: Component) => void (found.component = component),
        directive: (name: string, directive: ObjectDirective<HTMLElement>) => void (name === 'lazy' && (found.lazy = directive)),
      }
      withoutWebpProbe(() => Lazyload.install(recorder as unknown as App, { ...options, lazyComponent: true }))
      Object.assign(app.config.globalProperties, found.globals)
      loaded = found as Loaded
      handOverAfterPaint()
      return loaded
    }))

  // A picture waiting for its hand-over keeps its place in the queue, with its latest value.
  const forward = (name: 'beforeMount' | 'updated' | 'unmounted'): Hook => (el, binding, vnode, prev) => {
    if (loaded && name !== 'beforeMount' && !waiting.has(el)) return (loaded.lazy[name] as Hook | undefined)?.(el, binding, vnode, prev)
    if (name === 'unmounted') waiting.delete(el)
    else waiting.set(el, [binding, vnode])
    if (loaded) return handOverAfterPaint()
    load().catch((error: unknown) => {
      loading = undefined
      logError('lazy pictures failed to load', error)
    })
  }

  app.directive('lazy', { beforeMount: forward('beforeMount'), updated: forward('updated'), unmounted: forward('unmounted') })
  app.component('LazyComponent', defineAsyncComponent(() => load().then((found) => found.component)))
}

/**
 * Runs the kit's set-up without its WebP probe, which draws a canvas and encodes it (a canvas
 * context is costly to make) for an answer only address filters read, and the app has none.
 * The probe takes a canvas without a drawing context as "supported", so it is handed one.
 */
function withoutWebpProbe(setUp: () => void): void {
  const create = document.createElement
  const own = Object.prototype.hasOwnProperty.call(document, 'createElement')
  document.createElement = function (this: Document, tagName: string, ...rest: [ElementCreationOptions?]) {
    if (String(tagName).toLowerCase() === 'canvas') return {} as HTMLCanvasElement
    return create.call(this, tagName, ...rest)
  } as typeof document.createElement
  try {
    setUp()
  } finally {
    if (own) document.createElement = create
    else delete (document as { createElement?: unknown }).createElement
  }
}
