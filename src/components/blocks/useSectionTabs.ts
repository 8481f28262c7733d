import { onMounted, onUnmounted, ref, useTemplateRef, type Ref } from 'vue'

/** The tab bar's own height: the sticky line sits this far below the header. */
const TAB_BAR = 44

/** The header's measured height, or the fallback (92 px) when it measures nothing. */
export const stickyOffset = (measured: number, fallback = 92): number => measured || fallback

export interface SectionTabsOptions {
  /** The active tab, when the page keeps it elsewhere too. */
  active?: Ref<number>
  /** The offset used when the header measures nothing. */
  fallbackOffset?: number
}

/** The section whose top has passed the sticky line: the last one at or above it (the first before any). */
export function activeSection(sectionTops: readonly number[], line: number): number {
  let active = 0
  sectionTops.forEach((top, index) => {
    if (top <= line + 1) active = index
  })
  return active
}

/**
 * Tabs that stick under a detail page's header and follow its sections: a tap scrolls to its
 * section, and the scroll itself keeps the tab in step. The header is measured once it has laid
 * out (100 ms after mounting); until then `offset` is 0 and pages hold their sections back.
 * The page marks its header `ref="header"` and its scrolling element `ref="scroller"`.
 */
export function useSectionTabs(options: SectionTabsOptions = {}) {
  const active = options.active ?? ref(0)
  const header = useTemplateRef<HTMLElement>('header')
  const scroller = useTemplateRef<HTMLElement>('scroller')
  const sections = ref<HTMLElement[]>([])
  const offset = ref(0)

  let measureTimer: ReturnType<typeof setTimeout> | undefined
  onMounted(() => {
    measureTimer = setTimeout(() => (offset.value = stickyOffset(header.value?.offsetHeight ?? 0, options.fallbackOffset)), 100)
  })
  onUnmounted(() => clearTimeout(measureTimer))

  function sectionTops(): number[] {
    const top = scroller.value?.getBoundingClientRect().top ?? 0
    return sections.value.map((el) => el.getBoundingClientRect().top - top)
  }

  function onScroll() {
    const el = scroller.value
    // The last sections may be too short to reach the sticky line: at the very bottom the last one is shown.
    const atBottom = !!el && el.scrollTop + el.clientHeight + 5 >= el.scrollHeight
    active.value = atBottom ? sections.value.length - 1 : activeSection(sectionTops(), offset.value + TAB_BAR)
  }

  function openTab(index: number) {
    if (!sections.value[index] || !scroller.value) return
    scroller.value.scrollTo({ top: scroller.value.scrollTop + sectionTops()[index] - offset.value - TAB_BAR + 1, behavior: 'smooth' })
  }

  return { active, sections, offset, onScroll, openTab }
}
