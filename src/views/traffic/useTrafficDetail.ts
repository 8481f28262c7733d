/** One traffic detail record, loaded once when its page mounts; a failure is logged and the page stays as it was. */
import { onMounted, shallowRef, type Ref } from 'vue'
import { logHttpError } from '@/services/httpClient'

export function useTrafficDetail<T extends object>(load: () => Promise<T | undefined>, context: string): Ref<Partial<T>> {
  const record = shallowRef<Partial<T>>({})
  onMounted(async () => {
    try {
      record.value = (await load()) ?? {}
    } catch (failure) {
      logHttpError(context, failure)
    }
  })
  return record
}
