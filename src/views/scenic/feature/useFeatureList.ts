import { ref } from 'vue'
import { useRoute } from 'vue-router'
import { usePagedList } from '@/components/list/usePagedList'
import { getPunchPointPage, type PunchPointVO } from '@/controllers/ScenicController'
import { isType, ResourceType } from '@/constants/resourceType'

/** One page of at most 100 points is the whole list. */
const PAGE_SIZE = 100

/** The filter of the route: a spot (type 1) or an area (type 0); any other type filters nothing. */
export function punchPointOwner(id: string, type: string): Record<string, string> {
  if (isType(type, ResourceType.景点)) return { scenicSpotId: id }
  if (isType(type, ResourceType.景区)) return { scenicAreaId: id }
  return {}
}

/** The punch points of the route's area or spot, narrowed by the search text on the server. */
export function useFeatureList() {
  const route = useRoute()
  const owner = punchPointOwner(String(route.params.id ?? ''), String(route.params.type ?? ''))
  const keyword = ref('')
  const paged = usePagedList<PunchPointVO>(async () => {
    const page = await getPunchPointPage({ pageNo: 1, pageSize: PAGE_SIZE, keyword: keyword.value, ...owner })
    const records = page?.records ?? []
    return { records, total: records.length }
  }, 'punch point list')
  // Until the first load the list control must not ask for a page on its own.
  paged.loading.value = true
  return { keyword, ...paged }
}
