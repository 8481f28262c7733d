/*
 * Follows an element through its ref, moving the pointer listeners whenever it is swapped or
 * removed. Each pointerdown restarts one shared timer; lifting, leaving or cancelling within 500
 * ms clears it.
 */
import { onBeforeUnmount, watch, type Ref } from 'vue'

const PRESS_MS = 500

/** Calls `onPress` once a finger (or button) has stayed down on the element for half a second. */
export function useLongPress(target: Ref<HTMLElement | undefined>, onPress: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  const start = (event: PointerEvent) => {
    event.preventDefault()
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      onPress()
    }, PRESS_MS)
  }
  const events = ['pointerup', 'pointerleave', 'pointercancel'] as const
  watch(target, (el, old) => {
    // A press begun on the old element must end here, since the listeners that would cancel it are
    // removed next.
    cancel()
    if (old) {
      old.removeEventListener('pointerdown', start)
      for (const name of events) old.removeEventListener(name, cancel)
    }
    if (el) {
      el.addEventListener('pointerdown', start)
      for (const name of events) el.addEventListener(name, cancel)
    }
  })
  onBeforeUnmount(cancel)
}
