/**
 * What the recommended route's map draws for the chosen day, node or leg: the node lists whose
 * lines are assembled, the markers, and the pale copy of the whole route under a day's lines.
 */
import { computed, shallowRef, watch } from 'vue'
import type { MulPathItem } from '@/map-library'
import type { RouteDay, RouteDetailVO, RouteNode } from '@/controllers/JourneyController'
import { useRouteLines, type RouteLineSource } from '@/views/route/map/routeLines'
import { useRouteMap } from '@/views/route/map/useRouteMap'
import type { ChosenNode } from './model/recommendRoute'

export interface RecommendMapSelection {
  routeObject: RouteDetailVO
  day?: RouteDay | null
  node?: ChosenNode | null
}

const recordOf = (node: ChosenNode | null | undefined) => (node as RouteNode | null | undefined)?.detail?.relationId
const hasRecord = (node: ChosenNode | null | undefined) => {
  const id = recordOf(node)
  return id !== undefined && id !== null && id !== ''
}

export function useRecommendRouteMap(selection: () => RecommendMapSelection) {
  const kit = useRouteMap()
  const { grids, assembleRouteLines } = useRouteLines(kit.lineStyles)

  /** One list per day, the same list object while the route stays: the whole route is known by it. */
  const allDayLists = computed<RouteNode[][]>(() => (selection().routeObject.nodes ?? []).map((day) => day.nodes ?? []))

  const nodeLists = computed<RouteNode[][] | null>(() => {
    const { day, node } = selection()
    if (node) {
      // a leg's children are its two ends
      if (node.children?.length) return [node.children as RouteNode[]]
      return hasRecord(node) ? [[node as RouteNode]] : null
    }
    if (day) return [day.nodes ?? []]
    return allDayLists.value
  })

  const dayMode = computed(() => !!selection().day && !selection().node)

  const markers = computed(() => {
    const { day } = selection()
    if (dayMode.value && day) return kit.makeMarkerList(allDayLists.value.flat(), day.dayNum)
    return kit.makeMarkerList((nodeLists.value ?? []).flat())
  })

  // The whole route in the pale style, taken whenever its own lines are drawn; never cleared.
  const paleGrids = shallowRef<MulPathItem[]>([])
  watch(grids, (drawn) => {
    if (nodeLists.value !== allDayLists.value) return
    paleGrids.value = drawn.map((grid) => ({ ...grid, id: `pale-${String(grid.id)}`, style: kit.darkLineStyles }))
  })

  watch(
    nodeLists,
    (lists) => {
      const { node, routeObject } = selection()
      const inArea = hasRecord(node)
      const source: RouteLineSource = inArea ? (node as RouteNode) : { url: routeObject.url }
      void assembleRouteLines(source, lists ?? [], inArea ? recordOf(node) : undefined)
      kit.setIconUrlList(lists ?? [])
    },
    { immediate: true },
  )

  return { grids, paleGrids, markers, dayMode, nodeLists }
}
