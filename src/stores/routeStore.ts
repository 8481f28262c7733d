/**
 * The route being shown or edited by the route editor, its open area node, the node types of the
 * "routeType" dictionary and the sub-page parameters with a one-step back. Not persisted.
 */
import dayjs from 'dayjs'
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { queryValueByType } from '@/controllers/DictionaryController'
import type { RouteDay, RouteDetailVO, RouteNode } from '@/controllers/JourneyController'
import { logError } from '@/services/log'

/** A route as the editor holds it: the detail shape, every field optional. */
export type RouteObject = Partial<RouteDetailVO>

export type RouteType = 'mine' | 'new' | 'recommended'

/** What chooses the editor's sub-page (see the route detail page). */
export interface RouteParams {
  name?: string
  type?: RouteType | string
  id?: string | number
  /** The dayNum that new nodes go to. */
  day?: string | number
  /** The relationId of the area node whose in-area route is open. */
  subId?: string | number
  [field: string]: unknown
}

export interface NodeTypeOption {
  label: string
  value: string
}

export const ROUTE_STORE = defineStore('ROUTE_STORE', () => {
  const routeObject = ref<RouteObject>({})
  const currentNode = ref<Partial<RouteNode>>({})
  const nodeTypes = ref<NodeTypeOption[]>([])
  const nodeTypeMap = computed(() => {
    const map: Record<string, string> = {}
    for (const { label, value } of nodeTypes.value) {
      map[label] = value
      map[value] = label
    }
    return map
  })
  const routeParams = ref<RouteParams>({ name: '' })
  let previousParams: RouteParams = { name: '' }

  async function getNodeTypes() {
    try {
      const entries = await queryValueByType('routeType')
      nodeTypes.value = entries.map((entry) => ({ label: entry.name ?? '', value: entry.code ?? '' }))
    } catch (error) {
      logError('route node types', error)
    }
  }

  function setRouteObject(route: RouteObject) {
    routeObject.value = route
  }

  function setCurrentNode(node: Partial<RouteNode>) {
    currentNode.value = node
  }

  function addDay() {
    if (!routeObject.value.nodes) routeObject.value = { ...routeObject.value, nodes: [] }
    const days = routeObject.value.nodes as RouteDay[]
    days.push({ dayNum: days.length + 1, nodes: [] })
    routeObject.value.days = days.length
  }

  /** Answers the removed day in a list, or [] when there is no day at the index. */
  function deleteDay(index: number): RouteDay[] {
    const days = routeObject.value.nodes
    if (!days || !Number.isInteger(index) || index < 0 || index >= days.length) return []
    const removed = days.splice(index, 1)
    days.forEach((day, position) => (day.dayNum = position + 1))
    routeObject.value.days = days.length
    return removed
  }

  function setTime(date: unknown) {
    routeObject.value = { ...routeObject.value, travelTime: dayjs(date as string).format('YYYY-MM-DD') }
  }

  function setRouteParams(params?: RouteParams | null) {
    previousParams = { ...routeParams.value }
    routeParams.value = { ...(params ?? {}) }
  }

  /** Back one step only: a second back shows the same parameters again. */
  function routeParamsBack() {
    routeParams.value = { ...previousParams }
  }

  return {
    routeObject,
    currentNode,
    nodeTypes,
    nodeTypeMap,
    getNodeTypes,
    setRouteObject,
    setCurrentNode,
    addDay,
    deleteDay,
    setTime,
    routeParams,
    setRouteParams,
    routeParamsBack,
  }
})

export const useRouteStore = ROUTE_STORE
