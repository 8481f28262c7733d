/** The in-area route's mode and its ways back to the list, to the area's map and to the node adder. */
import { computed } from 'vue'
import { useRouteStore } from '@/stores/routeStore'
import { isEditingName, SUB_PAGE, subPageName } from './model/routeModel'

export function useInAreaRoute() {
  const store = useRouteStore()
  const editing = computed(() => isEditingName(store.routeParams.name))

  /** Back to the route list of the same mode; the area is closed. */
  function backToList() {
    const { subId: _subId, ...params } = store.routeParams
    store.setRouteParams({ ...params, name: subPageName('list', editing.value) })
  }

  /** The map of this area's route. */
  const openMap = () => store.setRouteParams({ ...store.routeParams, name: subPageName('map', editing.value) })

  /** The node adder, working on this area. */
  const openAdder = () => store.setRouteParams({ ...store.routeParams, name: SUB_PAGE.add })

  return { editing, backToList, openMap, openAdder }
}
