/**
 * One shop's page state, for a food shop or a goods shop: the shop as its header shows it, its
 * specialties, its well-rated dishes (food shops only), its latest travel shares and the tip of
 * its business state. Loaded once on entering, one step after the other; the first failure
 * stops the steps that follow (and the access record).
 */
import { computed, ref, shallowRef } from 'vue'
import { businessTip } from '@/components/helpers/businessState'
import type { Attachment } from '@/controllers/UploadController'
import { getFoodGoodList, getFoodRecommend, getShopDetail as getFoodShopDetail, type FoodRecommendVO } from '@/controllers/FoodController'
import { getTravelShareSimplePage, type TravelShareSimpleVO } from '@/controllers/MyController'
import { getShopDetail as getGoodsShopDetail, getShopGoodList } from '@/controllers/ShoppingController'
import type { Money } from '@/controllers/values/money'
import { ResourceType } from '@/constants/resourceType'
import { getApiLanguage } from '@/i18n'
import { recordDeviceAccess } from '@/services/device'
import { logError } from '@/services/log'
import { currentPosition } from '@/services/position'
import type { ShopKind } from './useShopList'

const SHARES_SHOWN = 5
const RATED_SHOWN = 5

/** A food or goods shop under the names its page uses. */
export interface ShopHeader {
  id?: string
  name?: string
  score?: number
  ratingCount?: number
  visitors?: number
  tags?: string[]
  perCapita?: Money | null
  attachment?: Attachment[]
  address?: string
  startTime?: string
  endTime?: string
  contact?: string
  lon?: number
  lat?: number
  businessStatus?: boolean | null
  shopNotices?: string
  licenseAttachment?: Array<Attachment | string>
}

/** A specialty tile: a dish or a good of the shop. */
export interface SpecialtyTile {
  id: string
  name?: string
  coverUrl?: string
  attachment?: Attachment[]
}

async function foodShop(shopId: string, position: { lon: number; lat: number }): Promise<ShopHeader> {
  const shop = await getFoodShopDetail({ shopId, ...position, language: getApiLanguage() })
  if (!shop) return {}
  return {
    id: shop.foodShopId,
    name: shop.name,
    score: shop.score,
    ratingCount: shop.comments,
    visitors: shop.visitors,
    tags: shop.tags,
    perCapita: shop.perCapita,
    attachment: shop.attachment,
    address: shop.address,
    startTime: shop.startTime,
    endTime: shop.endTime,
    contact: shop.contact,
    lon: shop.lon,
    lat: shop.lat,
    businessStatus: shop.businessStatus,
    shopNotices: shop.shopNotices,
    licenseAttachment: shop.licenseAttachment,
  }
}

async function goodsShop(shopId: string, position: { lon: number; lat: number }): Promise<ShopHeader> {
  const shop = await getGoodsShopDetail({ shopId, ...position, language: getApiLanguage() })
  if (!shop) return {}
  return {
    id: shop.shopId,
    name: shop.shopNames,
    score: shop.storeRating,
    ratingCount: shop.storeRatingNumber,
    visitors: shop.visitorNumber,
    tags: shop.tags,
    perCapita: shop.perCapita,
    attachment: shop.attachment,
    address: shop.address,
    startTime: shop.tradeStartTime,
    endTime: shop.tradeEndTime,
    contact: shop.telephone,
    lon: shop.lon,
    lat: shop.lat,
    businessStatus: shop.businessStatus,
    shopNotices: shop.shopNotices,
    licenseAttachment: shop.licenseAttachment,
  }
}

async function specialties(kind: ShopKind, shopId: string): Promise<SpecialtyTile[]> {
  const language = getApiLanguage()
  if (kind === 'food') {
    const dishes = await getFoodGoodList({ shopId, language })
    return dishes.filter((d) => d.characteristic).map((d) => ({ id: String(d.foodGoodId ?? ''), name: d.name, coverUrl: d.coverUrl, attachment: d.attachment }))
  }
  const goods = await getShopGoodList({ shopId, language })
  return goods.filter((g) => g.characteristic).map((g) => ({ id: String(g.goodId ?? ''), name: g.name, coverUrl: g.coverUrl, attachment: g.attachment }))
}

export function useShopDetail(kind: ShopKind, id: string) {
  const type = kind === 'food' ? ResourceType.美食 : ResourceType.购物
  const shop = shallowRef<ShopHeader>({})
  const specials = ref<SpecialtyTile[]>([])
  const rated = ref<FoodRecommendVO[]>([])
  const shares = ref<TravelShareSimpleVO[]>([])
  // The tip follows the clock of the shop's arrival; it is not re-read as time goes by.
  const tip = computed(() => businessTip(shop.value))

  async function load() {
    try {
      const { longitude: lon, latitude: lat } = currentPosition.value.coords
      shop.value = await (kind === 'food' ? foodShop : goodsShop)(id, { lon, lat })
      specials.value = await specialties(kind, id)
      if (kind === 'food') rated.value = await getFoodRecommend({ foodShopId: id, limit: RATED_SHOWN, language: getApiLanguage() })
      const page = await getTravelShareSimplePage({ pageNo: 1, pageSize: SHARES_SHOWN, relationId: id, relationType: type })
      shares.value = page?.records ?? []
      await recordDeviceAccess(id, type)
    } catch (error) {
      logError(`${kind} shop detail`, error)
    }
  }

  void load()

  return { type, shop, specials, rated, shares, tip }
}
