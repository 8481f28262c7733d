import { ref } from 'vue'
import type { LocationQuery } from 'vue-router'
import { withLikeState, type ShareRecord } from '@/components/community/shareLikes'
import { usePagedList } from '@/components/list/usePagedList'
import { getTravelShareSimplePage } from '@/controllers/MyController'
import { emptyShareFilter, shareFilterQuery, shareListQuery, type ShareFilterValues } from './shareListFilter'

const PAGE_SIZE = 20

/**
 * All shares tied to one place, 20 a page, each page shown with this device's like state, and
 * narrowed by the toolbar's filter; a new filter starts again at page 1.
 */
export function useTravelSharing(query: LocationQuery) {
  const place = shareListQuery(query)
  const filter = ref<ShareFilterValues>(emptyShareFilter())

  const paged = usePagedList<ShareRecord>(async (pageNo) => {
    const page = await getTravelShareSimplePage({ pageNo, pageSize: PAGE_SIZE, ...place, ...shareFilterQuery(filter.value) })
    return { records: await withLikeState((page?.records ?? []) as ShareRecord[]), total: page?.total }
  }, 'travel share page')

  function changeFilter(next: ShareFilterValues): Promise<void> {
    filter.value = { ...next }
    return paged.restart()
  }

  return { filter, ...paged, changeFilter }
}
