/**
 * The editor's sub-page parameters follow its address: set from the query when the page is
 * created, and again whenever the address changes, except while an item's page opened from a
 * node card lies over the editor ("route-to-detail" holds "1"): then the sub-page is kept, so the
 * visitor comes back to the same in-area route or list.
 */
import { watch } from 'vue'
import { useRoute, type LocationQuery } from 'vue-router'
import { StorageKey } from '@/constants/storageKeys'
import { useRouteStore, type RouteParams } from '@/stores/routeStore'

export const EDITOR_ROUTE_NAME = '路线详情'

/** The query as sub-page parameters: one text per key (the first of a repeated key). */
function paramsOf(query: LocationQuery): RouteParams {
  const params: RouteParams = {}
  for (const [key, value] of Object.entries(query)) {
    const first = Array.isArray(value) ? value[0] : value
    if (first !== null && first !== undefined) params[key] = first
  }
  return params
}

export function useEditorParams() {
  const route = useRoute()
  const store = useRouteStore()

  localStorage.removeItem(StorageKey.routeToDetail)
  store.setRouteParams(paramsOf(route.query))

  watch(
    () => [route.name, route.fullPath],
    () => {
      if (store.routeParams.name && localStorage.getItem(StorageKey.routeToDetail) === '1') {
        if (route.name === EDITOR_ROUTE_NAME) localStorage.removeItem(StorageKey.routeToDetail)
        return
      }
      localStorage.removeItem(StorageKey.routeToDetail)
      // Only the editor's own address says which sub-page to show; another page's query says nothing of it.
      if (route.name === EDITOR_ROUTE_NAME) store.setRouteParams(paramsOf(route.query))
    },
  )
}
