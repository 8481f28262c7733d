import { ref } from 'vue'
import { queryValueByType } from '@/controllers/DictionaryController'
import { logHttpError } from '@/services/httpClient'
import { toRecommendKinds, type RecommendKind } from './scenicBlocks'

/**
 * The recommendation kinds of the dictionary "recommendType", the first one selected. A failed
 * dictionary leaves no kind selected, so nothing is asked for recommendations.
 */
export function useRecommendKinds() {
  const kinds = ref<RecommendKind[]>([])
  const selected = ref<string>()
  const kindsLoading = ref(true)

  async function loadKinds(): Promise<void> {
    kindsLoading.value = true
    try {
      kinds.value = toRecommendKinds(await queryValueByType('recommendType'))
      selected.value = kinds.value[0]?.value
    } catch (error) {
      logHttpError('recommendation kinds', error)
    } finally {
      kindsLoading.value = false
    }
  }

  return { kinds, selected, kindsLoading, loadKinds }
}
