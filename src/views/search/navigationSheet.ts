import { computed, ref } from 'vue'

/** A hit with a place: its name and its position as lon/lat or longitude/latitude. */
export interface PlaceHit {
  name?: string
  lon?: unknown
  lat?: unknown
  longitude?: unknown
  latitude?: unknown
  [field: string]: unknown
}

/** The map-app sheet of the traffic and facility rows: the hit it was opened for. */
export function useNavigationSheet() {
  const target = ref<PlaceHit | null>(null)
  const isOpen = ref(false)
  const name = computed(() => target.value?.name ?? '')
  const coords = computed(() => [target.value?.lon ?? target.value?.longitude, target.value?.lat ?? target.value?.latitude] as Array<number | string | null | undefined>)

  function show(hit: PlaceHit) {
    target.value = hit
    isOpen.value = true
  }

  function closed() {
    isOpen.value = false
  }

  return { isOpen, name, coords, show, closed }
}
