import { ref, type Ref } from 'vue'
import { getScenicAreaDetail, getScenicSpotDetail, ScenicAreaDetailVO, ScenicSpotDetailVO } from '@/controllers/ScenicController'
import { getApiLanguage } from '@/i18n'
import { logHttpError } from '@/services/httpClient'
import { currentPosition } from '@/services/position'

type Kinds = { area: ScenicAreaDetailVO; spot: ScenicSpotDetailVO }

/**
 * The page's item, loaded once per page: an area with the visitor's position, a spot without.
 * A failed load leaves the empty record and records no visit.
 */
export function useScenicDetail<K extends keyof Kinds>(kind: K, id: string) {
  const detail = ref(kind === 'area' ? new ScenicAreaDetailVO() : new ScenicSpotDetailVO()) as Ref<Kinds[K]>
  const loaded = ref(false)
  /** The answer has come, or the load has failed. */
  const settled = ref(false)

  async function load() {
    try {
      const language = getApiLanguage()
      let answer: Kinds[K] | undefined
      if (kind === 'area') {
        const { longitude: lon, latitude: lat } = currentPosition.value.coords
        answer = (await getScenicAreaDetail({ id, lon, lat, language })) as Kinds[K] | undefined
      } else {
        answer = (await getScenicSpotDetail({ id, language })) as Kinds[K] | undefined
      }
      if (answer) detail.value = answer
      loaded.value = true
      // The record's code comes after the answer: nothing the page paints waits for it.
      void import('@/services/device').then(({ recordDeviceAccess }) => recordDeviceAccess(id, kind === 'area' ? 0 : 1))
    } catch (error) {
      logHttpError(`${kind} detail`, error)
    } finally {
      settled.value = true
    }
  }
  void load()
  return { detail, loaded, settled }
}
