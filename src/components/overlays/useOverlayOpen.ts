import { nextTick, ref } from 'vue'

/**
 * The open state of an inline overlay of the control kit (bind `isOpen` to its is-open, and
 * `onWillDismiss` and `onDidDismiss` to its events). The kit runs one opening or closing at a
 * time: an `open()` while the overlay is still closing would otherwise be undone by the end of
 * that closing, and the overlay would vanish under the visitor's finger.
 */
export function useOverlayOpen() {
  const isOpen = ref(false)
  /** While it slides away it takes no taps: they belong to what is reopened or lies beneath. */
  const closing = ref(false)
  // 'queued': is-open went from false to true while closing, so the kit opens it again itself;
  // 'again': is-open stayed true (the kit closed it on a drag or a tap outside), so it must be set anew.
  let reopen: 'no' | 'queued' | 'again' = 'no'

  function open() {
    if (closing.value) reopen = isOpen.value ? 'again' : 'queued'
    isOpen.value = true
  }

  function close() {
    reopen = 'no'
    isOpen.value = false
  }

  function onWillDismiss() {
    closing.value = true
  }

  async function onDidDismiss() {
    closing.value = false
    const wanted = reopen
    reopen = 'no'
    if (wanted === 'queued') return
    isOpen.value = false
    if (wanted === 'again') {
      await nextTick()
      isOpen.value = true
    }
  }

  return { isOpen, closing, open, close, onWillDismiss, onDidDismiss }
}
