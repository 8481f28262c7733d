/**
 * The routes tab's list: the server answers every matching route at once, and the tab shows 15
 * more of that answer each time the visitor scrolls to its end.
 */
import { computed, type Ref } from 'vue'
import { usePagedList } from '@/components/list/usePagedList'
import type { ListBottomState } from '@/components/list/listTypes'
import { getRecommendRouteList, type RouteSimpleVO } from '@/controllers/JourneyController'
import { recommendQuery, type RouteFilterParams } from './routeFilter'

export const ROUTES_STEP = 15

export function useTouristRoutes(params: Ref<RouteFilterParams>) {
  // Each page asks for the whole list again and keeps its next 15: the list may have changed
  // since, and a page is the part of the latest answer after what is shown.
  const paged = usePagedList<RouteSimpleVO>(async (pageNo) => {
    const all = await getRecommendRouteList(recommendQuery(params.value))
    return { records: all.slice((pageNo - 1) * ROUTES_STEP, pageNo * ROUTES_STEP), total: all.length }
  }, 'routes tab: recommended routes')

  const state = computed<ListBottomState | ''>(() => {
    if (paged.error.value) return 'error'
    if (paged.finished.value) return paged.list.value.length ? 'finished' : 'empty'
    return paged.loading.value && !paged.list.value.length ? 'loading' : ''
  })

  /** A new filter: the list empties at once and answers for the old filter are dropped. */
  function reset(): Promise<void> {
    paged.list.value = []
    paged.finished.value = false
    return paged.restart()
  }

  return { list: paged.list, loading: paged.loading, finished: paged.finished, error: paged.error, state, load: paged.load, reset }
}
