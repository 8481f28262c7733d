/**
 * The menu's side bar follows the goods area: a touch-move runs the spy at most every 500 ms
 * (its last run comes after the finger stops), and a tap on a side-bar item scrolls its
 * section's title to the top.
 */
import { throttle } from 'lodash-es'
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { activeSection } from './menuModel'

const SPY_LIMIT_MS = 500

/** `titles` answers the section titles in order, as they are on the page now. */
export function useScrollSpy(area: Ref<HTMLElement | undefined>, titles: () => readonly HTMLElement[]) {
  const active = ref(0)

  function spy() {
    const box = area.value
    const shown = titles()
    if (!box || !shown.length) return
    // Titles sit in the area (its offset parent), so their offsets are read from its top.
    const index = activeSection(box.scrollTop, shown.map((title) => title.offsetTop))
    if (index !== undefined) active.value = index
  }

  const onTouchMove = throttle(spy, SPY_LIMIT_MS, { leading: true, trailing: true })

  function select(index: number) {
    active.value = index
    const title = titles()[index]
    area.value?.scrollTo({ top: title?.offsetTop ?? 0, behavior: 'smooth' })
  }

  onBeforeUnmount(() => onTouchMove.cancel())

  return { active, onTouchMove, select, spy }
}
