/**
 * The recommended-route page's state: the route, the chosen day and node, and the floating
 * panel's anchors, measured once the page has a size.
 */
import { onBeforeUnmount, onMounted, ref, shallowRef, type Ref } from 'vue'
import { getRouteDetail, RouteDetailVO, type RouteDay } from '@/controllers/JourneyController'
import { getApiLanguage } from '@/i18n'
import { logHttpError } from '@/services/httpClient'
import { PANEL_LOW, panelAnchors, type ChosenNode } from './model/recommendRoute'

const REMEASURE_MS = 500

export function useRecommendRoute(routeId: () => string, content: Ref<HTMLElement | undefined>, bar: Ref<HTMLElement | undefined>) {
  const route = shallowRef<RouteDetailVO>(new RouteDetailVO())
  const day = shallowRef<RouteDay | null>(null)
  const node = shallowRef<ChosenNode | null>(null)
  const panelHeight = ref(PANEL_LOW)
  const anchors = ref<number[]>([])
  /** The panel's height when it last came to rest. */
  const settledHeight = ref(PANEL_LOW)
  let timer: ReturnType<typeof setTimeout> | undefined

  async function load() {
    try {
      const answer = await getRouteDetail({ routeId: routeId(), language: getApiLanguage() })
      if (answer) route.value = answer
    } catch (error) {
      logHttpError('recommended route: detail', error)
    }
  }

  /** Measured once: the page does not follow a later resize. */
  function measure() {
    const room = (content.value?.offsetHeight ?? 0) - (bar.value?.offsetHeight ?? 0)
    if (content.value?.offsetHeight && bar.value?.offsetHeight) {
      const measured = panelAnchors(room)
      anchors.value = measured.anchors
      panelHeight.value = measured.height
      settledHeight.value = measured.height
    }
    if (anchors.value.length < 2) {
      clearTimeout(timer)
      timer = setTimeout(measure, REMEASURE_MS)
    }
  }

  onMounted(() => {
    void load()
    measure()
  })
  onBeforeUnmount(() => {
    clearTimeout(timer)
    node.value = null
  })

  return { route, day, node, panelHeight, settledHeight, anchors }
}
