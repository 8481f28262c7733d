/**
 * Every spot of the county: searched by keyword, narrowed by the filter bar. The server answers
 * the whole list at once, so the list is finished after its first answer; the request still
 * carries its page number and size.
 */
import { reactive } from 'vue'
import { usePagedList } from '@/components/list/usePagedList'
import { getScenicSpotSimpleList, type ScenicSpotSimpleVO } from '@/controllers/ScenicController'
import { getApiLanguage } from '@/i18n'
import { currentPosition } from '@/services/position'

export interface PointListQuery {
  pageNo: number
  pageSize: number
  lon: number
  lat: number
  language: string
  types: string[] | string
  keyword: string
  distance?: number | string
  orderMethod?: number | string
  [key: string]: unknown
}

export function usePointList() {
  const { longitude, latitude } = currentPosition.value.coords
  const query = reactive<PointListQuery>({ pageNo: 1, pageSize: 20, lon: longitude, lat: latitude, language: getApiLanguage(), types: [], keyword: '' })

  const paged = usePagedList<ScenicSpotSimpleVO>(async (pageNo) => {
    query.pageNo = pageNo
    return { records: await getScenicSpotSimpleList({ ...query }) }
  }, 'scenic-spot list')

  function applyFilter(params: Record<string, unknown>) {
    Object.assign(query, params)
    void paged.refresh()
  }

  return { query, ...paged, applyFilter }
}
