/**
 * The hotel list's query and pages: around the user's position (or the current area's centre),
 * within the current scenic area when one is chosen, refreshed when that area changes.
 */
import { computed, reactive, watch } from 'vue'
import { usePagedList } from '@/components/list/usePagedList'
import { getHotelPage, type HotelRecord } from '@/controllers/HotelController'
import { getApiLanguage } from '@/i18n'
import { currentPosition } from '@/services/position'
import { usePointStore } from '@/stores/pointStore'

const SCENIC_AREA = 0

export interface HotelListQuery {
  pageNo: number
  pageSize: number
  lon: number
  lat: number
  language: string
  types: unknown[] | string | number
  keyword: string
  distance?: string | number
  orderMethod?: string | number
  [key: string]: unknown
}

export function useHotelList() {
  const point = usePointStore()
  const query = reactive<HotelListQuery>({ pageNo: 1, pageSize: 20, lon: 0, lat: 0, language: getApiLanguage(), types: [], keyword: '' })
  const areaId = computed(() => point.info.id)

  const paged = usePagedList<HotelRecord>(async (pageNo) => {
    const scenicAreaId = Number(point.info.type) === SCENIC_AREA && point.info.id ? point.info.id : undefined
    return getHotelPage({ ...query, pageNo, ...(scenicAreaId ? { scenicAreaId } : {}) })
  }, 'hotel list')

  function placeQuery() {
    const { longitude, latitude } = currentPosition.value.coords
    if (longitude || latitude) {
      query.lon = longitude
      query.lat = latitude
    } else if (point.info.lon || point.info.lat) {
      query.lon = point.info.lon
      query.lat = point.info.lat
    }
  }

  function applyFilter(params: Record<string, unknown>) {
    Object.assign(query, params)
    void paged.refresh()
  }

  watch(areaId, () => void paged.refresh())
  placeQuery()

  return { query, ...paged, applyFilter }
}
