/*
 * Loads the name and the recommendation candidates of the item being evaluated, by a table keyed
 * with the item's type code as text. A change of the page's parameters runs the matching loader
 * with the current position and language, and its single result fills both refs. A gate begun at
 * the start of each load decides whether the answer may still be shown. The page looks up the
 * block's titles and target form field separately, without waiting for a request.
 */
import { ref, watch, type Ref } from 'vue'
import { createLatestGate } from '@/components/helpers/latestGate'
import { getShopDetail as getFoodShopDetail } from '@/controllers/FoodController'
import { getHotelDetail } from '@/controllers/HotelController'
import { getFoodOrder } from '@/controllers/OrderController'
import { getScenicAreaDetail, getScenicSpotSimpleList } from '@/controllers/ScenicController'
import { getShopDetail as getGoodsShopDetail } from '@/controllers/ShoppingController'
import { getApiLanguage } from '@/i18n'
import { logHttpError } from '@/services/httpClient'
import { currentPosition } from '@/services/position'
import { dishCandidates, type EvaluatePageParams, type RecommendCandidate, type RecommendKey } from './evaluateForm'

/** The recommendation block of a kind of item. */
export interface RecommendBlock {
  title: string
  more: string
  key: RecommendKey
  /** Chosen candidates beyond the third get a chip of their own. */
  showChosenBeyond: boolean
}

interface Loaded {
  name: string
  candidates: RecommendCandidate[]
}

/**
 * A kind without a block has no recommendations, and its loader answers an empty candidate list.
 */
interface Kind {
  block?: RecommendBlock
  load(params: EvaluatePageParams, where: { lon: number; lat: number; language: string }): Promise<Loaded>
}

const named = (record: { name?: unknown } | null | undefined) => String(record?.name ?? '')

/**
 * A new kind needs just an entry here: both lookups below go through this table, and a code
 * without an entry clears the item.
 */
const KINDS: Record<string, Kind> = {
  '0': {
    block: { title: '推荐景点', more: '全部景点', key: 'scenicIds', showChosenBeyond: true },
    async load({ relationId }, where) {
      const area = await getScenicAreaDetail({ id: relationId, ...where })
      const spots = await getScenicSpotSimpleList({ scenicAreaId: relationId, ...where })
      return {
        name: named(area),
        candidates: (spots ?? []).map((spot) => ({ id: String(spot.scenicSpotId ?? ''), name: String(spot.name ?? ''), type: 1 })),
      }
    },
  },
  '2': {
    block: { title: '推荐菜', more: '全部菜品', key: 'recommends', showChosenBeyond: false },
    async load({ relationId, orderId }, where) {
      const shop = await getFoodShopDetail({ shopId: relationId, ...where })
      // Opened without an order id, no order is requested and dishCandidates(undefined) gives an
      // empty list.
      const order = orderId === null ? undefined : await getFoodOrder(orderId)
      return { name: named(shop), candidates: dishCandidates(order?.goods) }
    },
  },
  '3': {
    async load({ relationId }, where) {
      return { name: named(await getHotelDetail({ hotelId: relationId, ...where })), candidates: [] }
    },
  },
  '4': {
    async load({ relationId }, where) {
      const shop = await getGoodsShopDetail({ shopId: relationId, ...where })
      return { name: String(shop?.shopNames ?? ''), candidates: [] }
    },
  },
}

/** The recommendation block of the page's kind of item, if it has one. */
export function recommendBlockOf(relationTypeStr: string): RecommendBlock | undefined {
  // The code comes from the page's query, so a plain index could hit an inherited member such as
  // "toString"; the own-property check rules that out.
  return Object.prototype.hasOwnProperty.call(KINDS, relationTypeStr) ? KINDS[relationTypeStr].block : undefined
}

/**
 * The evaluated item's name and its recommendation candidates, replaced together once every
 * request of the kind has answered. A failure keeps what was shown; an answer for parameters
 * the page has moved on from is dropped.
 */
export function useEvaluateItem(params: Ref<EvaluatePageParams>) {
  const name = ref('')
  const candidates = ref<RecommendCandidate[]>([])
  const gate = createLatestGate()

  async function load(): Promise<void> {
    // Begun before the kind is looked up, so that switching to an unknown kind also outdates a
    // load still under way, which would otherwise refill the cleared name.
    const current = gate.begin()
    const kind = Object.prototype.hasOwnProperty.call(KINDS, params.value.relationTypeStr) ? KINDS[params.value.relationTypeStr] : undefined
    if (!kind) {
      name.value = ''
      candidates.value = []
      return
    }
    const { longitude: lon, latitude: lat } = currentPosition.value.coords
    try {
      const loaded = await kind.load(params.value, { lon, lat, language: getApiLanguage() })
      // Checked after the last await of the load and before either ref is written, so name and
      // candidates never come from different items.
      if (!current()) return
      name.value = loaded.name
      candidates.value = loaded.candidates
    } catch (error) {
      logHttpError('evaluated item', error)
    }
  }

  // The getter builds a new array on each run, so replacing params loads again even when the three
  // values are equal. The immediate run makes the first load.
  watch(() => [params.value.relationId, params.value.relationTypeStr, params.value.orderId], () => void load(), { immediate: true })

  return { name, candidates, load }
}
