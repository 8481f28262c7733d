import { computed, ref } from 'vue'

/** How much faster than the finger the album comes down. */
const PULL_FACTOR = 3

/**
 * The album pull-down of an area's home: only a finger on the header pulls, while the page is at
 * its top; the album comes down three times as fast as the finger, at most 10 px past the page's
 * height, and opens once released past the page's height. Nothing is reloaded by the pull.
 */
export function useAlbumPull(pageHeight: () => number, atTop: () => boolean, enabled: () => boolean) {
  const pull = ref(0)
  const open = ref(false)
  let startY: number | undefined

  function onStart(event: TouchEvent) {
    startY = enabled() && !open.value && atTop() ? event.touches[0]?.clientY : undefined
  }
  function onMove(event: TouchEvent) {
    if (startY === undefined) return
    const y = event.touches[0]?.clientY ?? startY
    pull.value = Math.min(Math.max((y - startY) * PULL_FACTOR, 0), pageHeight() + 10)
  }
  function onEnd() {
    if (startY !== undefined && pull.value >= pageHeight()) open.value = true
    startY = undefined
    pull.value = 0
  }
  const close = () => (open.value = false)

  /** Where the album block's bottom edge stands: above the screen while closed. */
  const offset = computed(() => (open.value ? 0 : pull.value - pageHeight()))

  return { pull, open, offset, onStart, onMove, onEnd, close }
}
