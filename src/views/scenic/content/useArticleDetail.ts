import { onMounted, ref, type Ref } from 'vue'
import { useRoute } from 'vue-router'
import { logHttpError } from '@/services/httpClient'

/**
 * One record read by the route's id when the page mounts. A failed read leaves it absent, so
 * the page keeps its header only.
 */
export function useArticleDetail<T>(read: (id: string) => Promise<T | undefined>, logContext: string) {
  const route = useRoute()
  const item = ref<T>() as Ref<T | undefined>
  onMounted(async () => {
    try {
      item.value = await read(String(route.params.id ?? ''))
    } catch (error) {
      logHttpError(logContext, error)
    }
  })
  return { item }
}
