/**
 * The hotel list's query and pages: around the user's position (or the current area's centre),
 * within the current scenic area when one is chosen, refreshed when that area changes.
 */
import { computed, reactive } from 'vue'
import { listPosition, restartOnAreaSwitch, scenicAreaParam } from '@/components/list/placeListQuery'
import { usePagedList } from '@/components/list/usePagedList'
import { getHotelPage, type HotelRecord } from '@/controllers/HotelController'
import { getApiLanguage } from '@/i18n'
import { usePointStore } from '@/stores/pointStore'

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
    return getHotelPage({ ...query, pageNo, ...scenicAreaParam(point.info) })
  }, 'hotel list')

  function applyFilter(params: Record<string, unknown>) {
    Object.assign(query, params)
    void paged.refresh()
  }

  restartOnAreaSwitch(areaId, paged.refresh)
  Object.assign(query, listPosition(point.info))

  return { query, ...paged, applyFilter }
}
