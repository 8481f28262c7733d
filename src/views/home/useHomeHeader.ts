import { onMounted, reactive, ref, type Ref } from 'vue'
import { collapsedHeight, FULL_HEADER, headerLayout, type HeaderLayout } from './headerLayout'

/**
 * The header's layout values, applied on every scroll of the scroll host (through a passive
 * listener) and whenever the page asks again after an area change.
 */
export function useHomeHeader(scroller: Ref<HTMLElement | undefined>, insetProbe: Ref<HTMLElement | undefined>, name: () => string) {
  const topInset = ref(0)
  const layout = reactive<HeaderLayout>({ headerHeight: FULL_HEADER, pictureOpacity: 1, titleSize: '32px', showWeatherRow: true, showSelectIcon: false })

  function apply(): void {
    const host = scroller.value
    const next = headerLayout({
      scrollTop: host?.scrollTop ?? 0,
      topInset: topInset.value,
      width: host?.clientWidth || document.body.clientWidth,
      name: name(),
      showSelectIcon: layout.showSelectIcon,
    })
    Object.assign(layout, next)
  }

  onMounted(() => {
    topInset.value = insetProbe.value?.offsetHeight ?? 0
    apply()
  })

  return { layout, apply, collapsed: () => collapsedHeight(topInset.value) }
}
