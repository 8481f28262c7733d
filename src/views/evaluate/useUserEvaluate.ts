import { ref } from 'vue'
import { usePagedList } from '@/components/list/usePagedList'
import { getCommentPage, getCommentStatistics, type CommentStatisticsVO, type CommentVO } from '@/controllers/MyController'
import { logHttpError } from '@/services/httpClient'
import type { EvaluateListParams } from './evaluateFilters'

/** All evaluations of one item: the statistics of the chips and the paged, filtered list. */
export function useUserEvaluate(type: number, relationId: string) {
  const params = ref<EvaluateListParams>({ type, relationId, pageNo: 1, pageSize: 20 })
  const countInfo = ref<CommentStatisticsVO>({})

  const paged = usePagedList<CommentVO>((pageNo) => getCommentPage({ ...params.value, pageNo }), 'evaluation page')

  async function loadStatistics(): Promise<void> {
    try {
      countInfo.value = (await getCommentStatistics(relationId, type)) ?? {}
    } catch (error) {
      logHttpError('evaluation statistics', error)
    }
  }

  /** Pull-to-refresh: the counts again, and the list from page 1 under the chosen chip. */
  function refresh(): Promise<void> {
    void loadStatistics()
    return paged.refresh()
  }

  /** A chip hands over new parameters: page 1 of the new filter replaces the list. */
  function changeParams(next: EvaluateListParams): Promise<void> {
    params.value = { ...next, pageNo: 1 }
    return paged.restart()
  }

  function start(): void {
    void loadStatistics()
    void paged.load()
  }

  return { params, countInfo, ...paged, refresh, changeParams, start }
}
