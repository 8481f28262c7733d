import { ref } from 'vue'
import { getCollectList, type CollectItemVO } from '@/controllers/MyController'
import { getApiLanguage } from '@/i18n'
import { logHttpError } from '@/services/httpClient'
import { getDeviceId } from '@/services/device'

/** One favourites group's entries, loaded once when its list is first shown; a failure leaves it empty. */
export function useCollectList(collectionType: 'scenic' | 'shop' | 'content') {
  const items = ref<CollectItemVO[]>([])
  const loading = ref(true)

  async function load() {
    try {
      const deviceId = await getDeviceId()
      items.value = await getCollectList({ collectionType, language: getApiLanguage(), deviceId })
    } catch (error) {
      logHttpError(`favourites: ${collectionType} list`, error)
    } finally {
      loading.value = false
    }
  }
  void load()

  return { items, loading }
}

/** Entries whose name holds the search text (all of them for an empty one). */
export function matchingName<T extends { name?: string }>(items: T[], keyword: string): T[] {
  const text = keyword.trim()
  return text ? items.filter((item) => (item.name ?? '').includes(text)) : items
}
