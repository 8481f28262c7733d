import { defineAsyncComponent, type App, type Component, type DirectiveBinding, type ObjectDirective, type VNode } from 'vue'
import 'vant/es/lazyload/style'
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

/**
 * The control kit's lazy pictures (`v-lazy` and `<lazy-component>`), loaded with the first page
 * that shows one: no picture is on the start screen, and the code would weigh on the start-up
 * chunk. Pictures met before the code arrives are handed over to it as soon as it does.
 */
export function installLazyImages(app: App, options: LazyImageOptions): void {
  let loaded: Loaded | undefined
  let loading: Promise<Loaded> | undefined
  const waiting = new Map<HTMLElement, [DirectiveBinding, VNode]>()

  const load = () =>
    (loading ??= import('vant/es/lazyload').then(({ Lazyload }) => {
      const found: Partial<Loaded> = { globals: {} }
      // Installed into a recorder, so the proxies below stay the app's own registrations.
      const recorder = {
        config: { globalProperties: found.globals },
        component: (_name: string, component: Component) => void (found.component = component),
        directive: (name: string, directive: ObjectDirective<HTMLElement>) => void (name === 'lazy' && (found.lazy = directive)),
      }
      Lazyload.install(recorder as unknown as App, { ...options, lazyComponent: true })
      Object.assign(app.config.globalProperties, found.globals)
      loaded = found as Loaded
      const hook = loaded.lazy.beforeMount as Hook
      for (const [el, [binding, vnode]] of waiting) hook(el, binding, vnode, null)
      waiting.clear()
      return loaded
    }))

  const forward = (name: 'beforeMount' | 'updated' | 'unmounted'): Hook => (el, binding, vnode, prev) => {
    if (loaded) return (loaded.lazy[name] as Hook | undefined)?.(el, binding, vnode, prev)
    if (name === 'unmounted') waiting.delete(el)
    else if (name === 'beforeMount' || waiting.has(el)) waiting.set(el, [binding, vnode])
    load().catch((error: unknown) => {
      loading = undefined
      logError('lazy pictures failed to load', error)
    })
  }

  app.directive('lazy', { beforeMount: forward('beforeMount'), updated: forward('updated'), unmounted: forward('unmounted') })
  app.component('LazyComponent', defineAsyncComponent(() => load().then((found) => found.component)))
}
