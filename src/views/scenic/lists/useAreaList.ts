/**
 * The scenic-area list: every area of the county in one answer (no paging), searched by a
 * keyword and narrowed by the filter bar; a later load wins over one still on its way.
 */
import { reactive, ref, shallowRef } from 'vue'
import { createLatestGate } from '@/components/helpers/latestGate'
import { getScenicAreaSimpleList, type ScenicAreaSimpleVO } from '@/controllers/ScenicController'
import { getApiLanguage } from '@/i18n'
import { logHttpError } from '@/services/httpClient'
import { currentPosition } from '@/services/position'

export interface AreaListQuery {
  tags: string[]
  orderMethod: number | string
  lon: number
  lat: number
  language: string
  keyword?: string
  distance?: number | string
  types?: number | string
  [key: string]: unknown
}

export function useAreaList() {
  const query = reactive<AreaListQuery>({ tags: [], orderMethod: 0, lon: 0, lat: 0, language: getApiLanguage() })
  const list = shallowRef<ScenicAreaSimpleVO[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const refreshing = ref(false)
  const gate = createLatestGate()

  async function load(): Promise<void> {
    const current = gate.begin()
    loading.value = true
    const { longitude, latitude } = currentPosition.value.coords
    query.lon = longitude
    query.lat = latitude
    try {
      const answer = await getScenicAreaSimpleList({ ...query })
      if (!current()) return
      list.value = answer
      finished.value = true
      error.value = false
    } catch (failure) {
      if (!current()) return
      logHttpError('scenic-area list', failure)
      error.value = true
    } finally {
      if (current()) loading.value = false
    }
  }

  /** Pull-to-refresh and the search action: a failed refresh leaves the list neither finished nor failed, so its end asks again. */
  async function refresh(): Promise<void> {
    refreshing.value = true
    finished.value = false
    error.value = false
    try {
      await load()
    } finally {
      error.value = false
      refreshing.value = false
    }
  }

  /** A filter change reloads at once, keeping the finished and error marks until the answer. */
  function applyFilter(params: Record<string, unknown>) {
    Object.assign(query, params)
    void load()
  }

  return { query, list, loading, finished, error, refreshing, load, refresh, applyFilter }
}
