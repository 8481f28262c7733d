/**
 * The node adder's state: the search parameters, the candidates of one type page by page (or
 * from the favourites), the picks in picking order, and adding them to the target day or area,
 * in picking order or in the order the path planner proposes.
 */
import { computed, nextTick, onScopeDispose, ref, shallowRef, watch } from 'vue'
import { createLatestGate } from '@/components/helpers/latestGate'
import type { ListBottomState } from '@/components/list/listTypes'
import { defaultMapCenter } from '@/constants/settings'
import { getFoodShopPage } from '@/controllers/FoodController'
import { getHotelPage } from '@/controllers/HotelController'
import type { RouteNode } from '@/controllers/JourneyController'
import { getCollectList } from '@/controllers/MyController'
import { planPath } from '@/controllers/PathController'
import { getScenicAreaSimpleList, getScenicSpotSimpleList } from '@/controllers/ScenicController'
import { getShopPage } from '@/controllers/ShoppingController'
import { getApiLanguage } from '@/i18n'
import { getDeviceId } from '@/services/device'
import { logHttpError } from '@/services/httpClient'
import { useRouteStore } from '@/stores/routeStore'
import {
  addedKey,
  addedKeys,
  ALL_AT_ONCE,
  applyPlannedOrder,
  countsByType,
  freshParams,
  PAGE_SIZE,
  planKey,
  sameItem,
  sourceOf,
  toCandidate,
  type AddParams,
  type AddTypeLabel,
} from './model/routeAdd'
import { renumber, subPageOf } from './model/routeModel'

type Query = Record<string, unknown>
interface ListAnswer {
  records: object[]
  total?: number
}

/** Each type's request, answering its records (and the total of a paged list). */
const FETCHERS: Record<AddTypeLabel, (query: Query) => Promise<ListAnswer>> = {
  景区: async (query) => ({ records: await getScenicAreaSimpleList(query) }),
  景点: async (query) => ({ records: await getScenicSpotSimpleList(query) }),
  美食: pageOf(getFoodShopPage),
  住宿: pageOf(getHotelPage),
  购物: pageOf(getShopPage),
}

function pageOf(fetch: (query: { pageNo: number; pageSize: number; [key: string]: unknown }) => Promise<{ records?: object[]; total?: number } | undefined>) {
  return async (query: Query): Promise<ListAnswer> => {
    const page = await fetch(query as { pageNo: number; pageSize: number })
    return { records: page?.records ?? [], total: page?.total }
  }
}

/** What the infinite scroll hands over: an event whose target is told when the load is done. */
export type InfiniteEvent = CustomEvent & { target: { complete: () => unknown } }

export function useRouteAdder() {
  const store = useRouteStore()
  const inArea = computed(() => store.routeParams.subId !== undefined && store.routeParams.subId !== null && store.routeParams.subId !== '')
  const areaNode = computed(() => store.currentNode)
  const targetDay = computed(() => {
    const days = store.routeObject.nodes ?? []
    return days.find((day) => String(day.dayNum) === String(store.routeParams.day)) ?? days[0]
  })
  const position = computed(() => {
    const detail = areaNode.value.detail
    if (inArea.value && detail?.lat) return { lat: Number(detail.lat), lon: Number(detail.lon) }
    return { lat: defaultMapCenter[1], lon: defaultMapCenter[0] }
  })
  const dayNum = () => Number(inArea.value ? areaNode.value.dayNum : store.routeParams.day) || 0

  const params = ref<AddParams>(freshParams(inArea.value))
  const candidates = shallowRef<RouteNode[]>([])
  const selection = shallowRef<RouteNode[]>([])
  const state = ref<ListBottomState | ''>('')
  const added = computed(() => addedKeys(store.routeObject))
  const counts = computed(() => countsByType(selection.value))
  const listDone = computed(() => state.value === 'finished' || state.value === 'empty')
  // A later load (a new type, tab or keyword) makes the answers of older ones stale.
  const gate = createLatestGate()

  async function load(infinite?: InfiniteEvent) {
    const isCurrent = gate.begin()
    const { tab, type, keyword } = params.value
    const source = sourceOf(type)
    state.value = infinite ? '' : 'loading'
    let query: Query = {
      pageNo: Math.floor(candidates.value.length / PAGE_SIZE) + 1,
      pageSize: PAGE_SIZE,
      orderMethod: 0,
      lat: position.value.lat,
      lon: position.value.lon,
      language: getApiLanguage(),
      ...(keyword ? { keyword } : {}),
      ...(inArea.value ? { scenicAreaId: store.routeParams.subId } : { filter: true }),
    }
    try {
      let collected: Set<string> | undefined
      if (tab === '我的收藏') {
        const deviceId = await getDeviceId()
        const favourites = await getCollectList({ ...query, collectionType: source.collectionType, type: source.nodeType, deviceId })
        collected = new Set((favourites ?? []).map((item) => String(item.relationId)))
        query = { ...query, pageNo: 1, pageSize: ALL_AT_ONCE }
      }
      const answer = await FETCHERS[source.label](query)
      if (!isCurrent()) return
      const fresh = answer.records.map((record) => toCandidate(source, record, dayNum()))
      const pageNo = query.pageNo as number
      let list = source.paged && !collected ? [...candidates.value.slice(0, (pageNo - 1) * PAGE_SIZE), ...fresh] : fresh
      let finished = !source.paged || !!collected
      if (collected) list = list.filter((node) => collected.has(String(node.relationId)))
      else if (source.paged) finished = list.length >= Number(answer.total ?? 0) || !fresh.length
      candidates.value = list
      state.value = list.length ? (finished ? 'finished' : '') : 'empty'
    } catch (error) {
      if (!isCurrent()) return
      logHttpError('route adder candidates', error)
      state.value = 'error'
    } finally {
      if (infinite) {
        await nextTick()
        void infinite.target.complete()
      }
    }
  }

  /** A changed search starts the list again from its first page. */
  function paramsChanged(next: AddParams) {
    params.value = { ...next }
    candidates.value = []
    void load()
  }

  watch(
    () => [store.routeParams.subId, store.routeParams.day],
    () => {
      // Going back changes them too, as the adder closes: nothing to load then.
      if (subPageOf(store.routeParams.name) === 'add') paramsChanged(freshParams(inArea.value))
    },
  )

  const isSelected = (candidate: RouteNode) => selection.value.some((picked) => sameItem(picked, candidate))
  const isAdded = (candidate: RouteNode) => added.value.has(addedKey(candidate))

  function select(candidate: RouteNode) {
    if (!isSelected(candidate)) selection.value = [...selection.value, candidate]
  }

  function unselect(index: number) {
    selection.value = selection.value.filter((_, i) => i !== index)
  }

  let gone = false
  onScopeDispose(() => {
    gone = true
    gate.invalidate()
  })
  const back = () => store.routeParamsBack()

  const adding = ref(false)

  /** Appends the picks to the target list; inside an area "智能规划" then orders it as planned. */
  async function add(smart: boolean) {
    if (adding.value) return
    let target: RouteNode[] | undefined
    if (inArea.value) target = areaNode.value.children ??= []
    else target = targetDay.value?.nodes
    if (!target) return back()
    target.push(...selection.value.map((candidate) => ({ ...candidate })))
    renumber(target)
    if (smart && inArea.value) {
      adding.value = true
      try {
        const segments = await planPath({ ids: target.map(planKey), scenicId: store.routeParams.subId as string, userLat: position.value.lat, userLon: position.value.lon })
        applyPlannedOrder(target, segments)
      } catch (error) {
        // The nodes stay in picking order.
        logHttpError('route adder planning', error)
      } finally {
        adding.value = false
      }
    }
    // The user may have left while the planner answered: going back again would leave the page they went to.
    if (!gone) back()
  }

  void load()

  return { inArea, params, candidates, selection, state, counts, listDone, adding, load, paramsChanged, isSelected, isAdded, select, unselect, add, back }
}
