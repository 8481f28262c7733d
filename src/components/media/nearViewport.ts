import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

type Report = (near: boolean) => void

// One observer for every watched element: a long list holds hundreds of them.
const reports = new WeakMap<Element, Report>()
let shared: IntersectionObserver | null | undefined

function observer(): IntersectionObserver | null {
  if (shared === undefined) {
    shared =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => entries.forEach((entry) => reports.get(entry.target)?.(entry.isIntersecting)), { rootMargin: '50%' })
  }
  return shared
}

/**
 * Whether `target` is on screen or within half a screen of it, told while `active` holds.
 * Answers true until the browser has said otherwise, when it cannot tell, and while inactive.
 */
export function useNearViewport(target: Readonly<Ref<Element | null | undefined>>, active: () => boolean): Readonly<Ref<boolean>> {
  const near = ref(true)
  let watched: Element | undefined

  function forget() {
    if (!watched) return
    observer()?.unobserve(watched)
    reports.delete(watched)
    watched = undefined
  }

  watch(
    [target, active],
    ([element, on]) => {
      forget()
      near.value = true
      const io = observer()
      if (!element || !on || !io) return
      watched = element
      reports.set(element, (value) => (near.value = value))
      io.observe(element)
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(forget)
  return near
}
