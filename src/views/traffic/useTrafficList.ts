/**
 * The traffic list's state: the active kind (bus stations, coach stations, parking lots), its
 * paged list around the visitor, and, inside a scenic area, the area's tour-bus services.
 * Switching kind or area starts the list again and drops answers still on their way for the old one.
 */
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { useRoute } from 'vue-router'
import { createLatestGate } from '@/components/helpers/latestGate'
import { listPosition } from '@/components/list/placeListQuery'
import { usePagedList } from '@/components/list/usePagedList'
import { isType, ResourceType } from '@/constants/resourceType'
import {
  getBusRoutePage,
  getParkingLotPage,
  getShuttleRoutePage,
  getTourInfoList,
  type ParkingPageItem,
  type StationPageItem,
  type TourInfoVO,
  type TrafficPageQuery,
} from '@/controllers/TrafficController'
import { getApiLanguage } from '@/i18n'
import { logHttpError } from '@/services/httpClient'
import { usePointStore } from '@/stores/pointStore'
import { namesTab, tabIndexOf, TRAFFIC_TABS } from './model/trafficRules'

export type TrafficRecord = StationPageItem | ParkingPageItem

export interface TrafficListParams extends TrafficPageQuery {
  lon?: number
  lat?: number
  language: string
  keyword: string
  distance?: unknown
  types?: unknown
  orderMethod?: unknown
}

/**
 * Kept in the order of TRAFFIC_TABS, since activeTab indexes both: 0 reads bus routes, 1 shuttle
 * routes, 2 parking lots. A new tab needs its read at the same place here.
 */
const PAGE_READS = [getBusRoutePage, getShuttleRoutePage, getParkingLotPage] as const

export function useTrafficList(options: { onToursFirstShown?: () => void } = {}) {
  const route = useRoute()
  const point = usePointStore()
  const activeTab = ref(tabIndexOf(route.query.type))
  const activeLabel = computed(() => TRAFFIC_TABS[activeTab.value] ?? TRAFFIC_TABS[0])
  const scenicMode = computed(() => isType(point.info.type, ResourceType.景区))
  const areaId = computed(() => (scenicMode.value ? (point.info.id ?? '') : ''))
  const params = reactive<TrafficListParams>({ pageNo: 1, pageSize: 20, language: getApiLanguage(), keyword: '' })
  const tourList = shallowRef<TourInfoVO[]>([])
  const tourGate = createLatestGate()
  // True only when the route named a tab at setup. The first accepted tour answer uses it up, so
  // later reloads do not call onToursFirstShown again.
  let scrollPending = namesTab(route.query.type)

  const paged = usePagedList<TrafficRecord>((pageNo) => {
    // A copy for each read: the page number and area go with this one request and leave the shared
    // params as they are.
    const query: TrafficListParams = { ...params, pageNo }
    if (scenicMode.value) query.scenicAreaId = areaId.value
    return PAGE_READS[activeTab.value]!(query)
  }, 'traffic list')

  function takePosition() {
    const where = listPosition(point.info)
    params.lon = where?.lon
    params.lat = where?.lat
  }

  async function loadTours() {
    // Begun before the scenic check, so that leaving an area also outdates a request still under
    // way; its late answer cannot refill the list emptied here.
    const current = tourGate.begin()
    if (!scenicMode.value) {
      tourList.value = []
      return
    }
    try {
      const answer = await getTourInfoList({ language: params.language, lat: params.lat, lon: params.lon, scenicAreaId: areaId.value })
      if (!current()) return
      tourList.value = answer
      if (scrollPending) {
        scrollPending = false
        options.onToursFirstShown?.()
      }
    } catch (failure) {
      if (current()) logHttpError('traffic list: tour services', failure)
    }
  }

  function reload() {
    paged.list.value = []
    paged.finished.value = false
    // Comes before both loads, because each of them reads lon and lat from params.
    takePosition()
    void paged.restart()
    void loadTours()
  }

  function applyFilter(next: Record<string, unknown>) {
    // A key absent from next keeps its earlier value, so a filter is dropped by passing it as
    // undefined. Only the paged list is read again, not the tours.
    Object.assign(params, next)
    void paged.refresh()
  }

  watch([activeTab, areaId], reload)
  // The watch fires on changes only, so the first load is started by hand.
  reload()

  return { ...paged, params, activeTab, activeLabel, scenicMode, areaId, tourList, applyFilter, reload }
}
