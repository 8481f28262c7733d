import { ref, shallowRef, type Ref } from 'vue'
import type { ListBottomState } from '@/components/list/listTypes'
import { createLatestGate } from '@/components/helpers/latestGate'
import type { PageAnswer } from '@/components/list/usePagedList'
import { logHttpError } from '@/services/httpClient'
import { createKeptAnswer } from '../keptAnswer'

export type HomeListState = ListBottomState | ''

/** The list's state once `length` items of `total` are shown. */
export function stateOf(length: number, total: number): HomeListState {
  if (!length) return 'empty'
  return length >= total ? 'finished' : ''
}

/**
 * A paged home-tab list: a reload asks page 1 with as many items as are shown (at least a page),
 * so a list grown by scrolling comes back at its size; a further page appends after the
 * complete pages. Reloads show the last kept list of their key at once.
 */
export function useHomePaged<T>(pageSize: number, fetchPage: (pageNo: number, size: number) => Promise<PageAnswer<T> | null | undefined>, logContext: string) {
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const state = ref<HomeListState>('')
  const busy = ref(false)
  const kept = createKeptAnswer()
  const more = createLatestGate()

  function reload(key: string): Promise<void> {
    more.invalidate()
    state.value = 'loading'
    busy.value = true
    const size = Math.max(list.value.length || pageSize, pageSize)
    let total = 0
    return kept.run<T[]>({
      key,
      show: (records, fresh) => {
        list.value = Array.isArray(records) ? records : []
        if (!fresh) return
        state.value = stateOf(list.value.length, total)
        busy.value = false
      },
      fetch: async () => {
        const answer = await fetchPage(1, size)
        total = Number(answer?.total ?? 0)
        return answer?.records ?? []
      },
      failed: (error) => {
        logHttpError(logContext, error)
        state.value = 'error'
        busy.value = false
      },
    })
  }

  async function loadMore(): Promise<void> {
    if (busy.value || state.value === 'finished' || state.value === 'empty') return
    const current = more.begin()
    busy.value = true
    state.value = ''
    const pageNo = Math.floor(list.value.length / pageSize) + 1
    try {
      const answer = await fetchPage(pageNo, pageSize)
      if (!current()) return
      list.value = [...list.value.slice(0, (pageNo - 1) * pageSize), ...(answer?.records ?? [])]
      state.value = stateOf(list.value.length, Number(answer?.total ?? 0))
    } catch (error) {
      if (!current()) return
      logHttpError(logContext, error)
      state.value = 'error'
    } finally {
      if (current()) busy.value = false
    }
  }

  return { list, state, busy, reload, loadMore }
}
