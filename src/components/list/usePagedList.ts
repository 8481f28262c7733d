import { ref, shallowRef, type Ref } from 'vue'
import { logHttpError } from '@/services/httpClient'

export interface PageAnswer<T> {
  records?: T[] | null
  total?: number | string | null
}

/**
 * One paged list: pages from 1, page 1 replacing the list and later pages appended, finished once
 * the list holds the answer's total, an error state that stops paging until a refresh. An answer
 * that comes back after a refresh or a filter change restarted the list belongs to a list the
 * user has left, and is dropped.
 */
export function usePagedList<T>(fetchPage: (pageNo: number) => Promise<PageAnswer<T> | null | undefined>, logContext: string) {
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const pageNo = ref(1)
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const refreshing = ref(false)
  let generation = 0

  async function load(): Promise<void> {
    const mine = generation
    const page = pageNo.value
    loading.value = true
    finished.value = false
    try {
      const answer = await fetchPage(page)
      if (mine !== generation || pageNo.value !== page) return
      const records = answer?.records ?? []
      list.value = page === 1 ? [...records] : [...list.value, ...records]
      // An empty page ends the list too: a total the server overstates would otherwise ask forever.
      if (list.value.length >= Number(answer?.total ?? 0) || !records.length) finished.value = true
      pageNo.value = page + 1
      error.value = false
    } catch (failure) {
      if (mine !== generation) return
      logHttpError(logContext, failure)
      error.value = true
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  /** Starts again at page 1; answers still on their way for the old list are dropped. */
  function restart(): Promise<void> {
    generation++
    pageNo.value = 1
    error.value = false
    return load()
  }

  async function refresh(): Promise<void> {
    refreshing.value = true
    try {
      await restart()
    } finally {
      refreshing.value = false
    }
  }

  return { list, pageNo, loading, finished, error, refreshing, load, restart, refresh }
}
