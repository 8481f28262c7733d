import { onMounted, ref, watch, type Ref } from 'vue'
import { livePosition, startPositionWatch } from '@/services/position'
import { logError } from '@/services/log'
import { currentScenicArea, useNearPoints } from '@/views/map/model/nearPoints'
import type { SosRequest } from './sosRequest'

/**
 * Keeps the alarm's position on the live fix and, once, its scenic area: the area the visitor
 * stands in by the map's own rule; outside every area it stays empty and the next fix tries again.
 */
export function useSosArea(request: Ref<SosRequest>) {
  const areaName = ref('')
  const { getPoints, getPositionArea } = useNearPoints()
  const pointsReady = getPoints().catch((error: unknown) => logError('commentary points for the SOS area', error))

  async function follow(): Promise<void> {
    const coords = livePosition.value?.coords
    if (!coords?.longitude || !coords?.latitude) return
    request.value.lon = coords.longitude
    request.value.lat = coords.latitude
    if (request.value.scenicAreaId) return
    await pointsReady
    getPositionArea(coords.longitude, coords.latitude)
    const area = currentScenicArea.value
    if (request.value.scenicAreaId || !area?.relationId) return
    request.value.scenicAreaId = String(area.relationId)
    areaName.value = String(area.name ?? '')
  }

  watch(livePosition, () => void follow(), { immediate: true })
  // Opened straight from a link the tab shell has not started the position watch yet.
  onMounted(() => void startPositionWatch())

  return { areaName }
}
