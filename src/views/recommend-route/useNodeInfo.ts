/** The record behind a node's detail sheet, asked for when the sheet is made and when its place changes. */
import { ref, watch } from 'vue'
import { createLatestGate } from '@/components/helpers/latestGate'
import { getShopDetail as getFoodShopDetail } from '@/controllers/FoodController'
import { getHotelDetail } from '@/controllers/HotelController'
import type { RouteNode } from '@/controllers/JourneyController'
import { getScenicAreaDetail, getScenicSpotDetail } from '@/controllers/ScenicController'
import { getShopDetail as getGoodsShopDetail } from '@/controllers/ShoppingController'
import { getApiLanguage, t } from '@/i18n'
import { logHttpError } from '@/services/httpClient'
import { currentPosition } from '@/services/position'
import { fillInfo, infoKind, type InfoKind, type NodeInfo } from './model/recommendRoute'

type Where = { lon: number; lat: number; language: string }

/**
 * One reader per kind. They differ in the endpoint and in the name the id travels under, while
 * position and language are spread in alike.
 */
const READERS: Record<InfoKind, (id: RouteNode['relationId'], where: Where) => Promise<unknown>> = {
  area: (id, where) => getScenicAreaDetail({ id, ...where }),
  spot: (id, where) => getScenicSpotDetail({ id, ...where }),
  food: (shopId, where) => getFoodShopDetail({ shopId, ...where }),
  goods: (shopId, where) => getGoodsShopDetail({ shopId, ...where }),
  hotel: (hotelId, where) => getHotelDetail({ hotelId, ...where }),
}

export function useNodeInfo(item: () => RouteNode) {
  const info = ref<NodeInfo>({})
  const gate = createLatestGate()

  async function load() {
    const node = item()
    const kind = infoKind(node.nodeType)
    // Taken before the early return, so moving to a node without a record also makes a pending
    // answer stale.
    const current = gate.begin()
    // Emptied before asking, so the previous place's record is not shown during the load or after
    // a failure.
    info.value = {}
    if (!kind) return
    const { longitude, latitude } = currentPosition.value.coords
    try {
      const answer = await READERS[kind](node.relationId, { lon: longitude, lat: latitude, language: getApiLanguage() })
      // Checked after the await, since the place may have changed while the request was under way.
      if (current()) info.value = fillInfo(kind, answer as Record<string, unknown> | undefined, t)
    } catch (error) {
      logHttpError('recommended route: node record', error)
    }
  }

  // Only the id is watched, so a new item object with the same id does not ask again. The
  // immediate run makes the first request during setup.
  watch(() => item().relationId, load, { immediate: true })
  return { info }
}
