/**
 * The spot lists of an area and of a spot: one list of records, reloaded whole whenever the
 * search bar or the filter bar hands over new parameters. A failed load keeps the list shown
 * and is only logged; an answer for parameters already replaced is dropped.
 */
import { ref, shallowRef } from 'vue'
import type { AttractionRecord } from '@/components/cards/AttractionRecommendItem.vue'
import { createLatestGate } from '@/components/helpers/latestGate'
import { logHttpError } from '@/services/httpClient'

export type SpotParams = Record<string, unknown> & { keyword?: string; types?: unknown }

export function useSpotSelection(fetchList: (params: SpotParams) => Promise<AttractionRecord[]>, logContext: string) {
  const params = ref<SpotParams>({ keyword: '' })
  const list = shallowRef<AttractionRecord[]>([])
  const loading = ref(false)
  const loaded = ref(false)
  const gate = createLatestGate()

  async function load(): Promise<void> {
    const current = gate.begin()
    loading.value = true
    try {
      const answer = await fetchList({ ...params.value })
      if (!current()) return
      list.value = answer
      loaded.value = true
    } catch (failure) {
      if (current()) logHttpError(logContext, failure)
    } finally {
      if (current()) loading.value = false
    }
  }

  function change(next: SpotParams) {
    params.value = { ...next }
    void load()
  }

  return { params, list, loading, loaded, load, change }
}

/** Related spots of the chosen category (their tags hold it) whose name holds the keyword; an empty choice keeps all. */
export function pickRelated(entries: AttractionRecord[], params: SpotParams): AttractionRecord[] {
  const type = params.types === undefined || params.types === null ? '' : String(params.types)
  const word = String(params.keyword ?? '').trim()
  return entries.filter((entry) => (!type || (entry.tags ?? []).includes(type)) && (!word || String(entry.name ?? '').includes(word)))
}
