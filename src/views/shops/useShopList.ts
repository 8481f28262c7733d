/**
 * A shop list's query and pages (food shops or goods shops): around the user's position (or the
 * current area's centre), within the current scenic area when one is chosen, refreshed when that
 * area, the keyword or the filter changes.
 */
import { computed, reactive } from 'vue'
import { listPosition, restartOnAreaSwitch, scenicAreaParam } from '@/components/list/placeListQuery'
import { usePagedList } from '@/components/list/usePagedList'
import { getFoodShopPage, type FoodShopVO, type ShopPageQuery } from '@/controllers/FoodController'
import type { PageVO } from '@/controllers/values/page'
import { getShopPage, type ShopVO } from '@/controllers/ShoppingController'
import { getApiLanguage } from '@/i18n'
import { currentPosition } from '@/services/position'
import { usePointStore } from '@/stores/pointStore'

export type ShopKind = 'food' | 'goods'

export interface ShopListQuery extends ShopPageQuery {
  pageNo: number
  pageSize: number
  lon: number
  lat: number
  language: string
  types: unknown[] | string | number
  keyword: string
  distance?: string | number
  orderMethod?: string | number
}

interface KindRules<T> {
  fetch: (query: ShopPageQuery) => Promise<PageVO<T> | undefined>
  /** The goods list starts from the user's position; the food list from 0, 0 until it mounts. */
  startAtPosition: boolean
}

const RULES: { food: KindRules<FoodShopVO>; goods: KindRules<ShopVO> } = {
  food: { fetch: getFoodShopPage, startAtPosition: false },
  goods: { fetch: getShopPage, startAtPosition: true },
}

export function useShopList<K extends ShopKind>(kind: K) {
  type Row = K extends 'food' ? FoodShopVO : ShopVO
  const rules = RULES[kind] as unknown as KindRules<Row>
  const point = usePointStore()
  const start = rules.startAtPosition ? currentPosition.value.coords : { longitude: 0, latitude: 0 }
  const query = reactive<ShopListQuery>({
    pageNo: 1,
    pageSize: 20,
    lon: start.longitude,
    lat: start.latitude,
    language: getApiLanguage(),
    types: [],
    keyword: '',
  })
  const areaId = computed(() => point.info.id)

  const paged = usePagedList<Row>(async (pageNo) => {
    return rules.fetch({ ...query, pageNo, ...scenicAreaParam(point.info) })
  }, `${kind} shop list`)

  function applyFilter(params: Record<string, unknown>) {
    Object.assign(query, params)
    void paged.refresh()
  }

  restartOnAreaSwitch(areaId, paged.refresh)
  Object.assign(query, listPosition(point.info))

  return { query, ...paged, applyFilter }
}
