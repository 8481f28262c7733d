import { GEO_LOCATION } from '../keys'
import { inject, ref, watch, type Ref } from 'vue'
import { getApiLanguage } from '@/i18n'
import { logError } from '@/services/log'

export interface DetailWhere {
  lon: number
  lat: number
  language: string
}

/**
 * A card body's detail record: empty until it arrives, loaded when the body is created and
 * whenever its id changes. A failure leaves the record empty (the card then shows the point's
 * own name); an answer for an id the body has moved away from is dropped.
 */
export function useCardDetail<T extends object>(id: () => unknown, load: (id: string, where: DetailWhere) => Promise<T | undefined>) {
  const position = inject(GEO_LOCATION, undefined)
  const detail = ref({}) as Ref<Partial<T>>
  let sequence = 0

  async function reload(): Promise<void> {
    const current = id()
    const mine = ++sequence
    detail.value = {}
    if (current === undefined || current === null || current === '') return
    const coords = position?.value?.coords
    const where = { lon: Number(coords?.longitude ?? 0) || 0, lat: Number(coords?.latitude ?? 0) || 0, language: getApiLanguage() }
    try {
      const answer = await load(String(current), where)
      if (mine === sequence) detail.value = (answer ?? {}) as Partial<T>
    } catch (error) {
      logError('card detail failed to load', error)
    }
  }

  watch(id, () => void reload(), { immediate: true })
  return { detail, reload }
}
