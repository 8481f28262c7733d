import { getShopDetail as getFoodShopDetail } from '@/controllers/FoodController'
import { getHotelDetail } from '@/controllers/HotelController'
import { getScenicAreaDetail, getScenicSpotDetail } from '@/controllers/ScenicController'
import { getShopDetail as getGoodsShopDetail } from '@/controllers/ShoppingController'
import { getApiLanguage } from '@/i18n'
import type { MediaSource } from './albumEntries'

type Loader = (id: string, language: string) => Promise<MediaSource | undefined>

/** The detail request of each item kind, by the type name the album route carries. */
const LOADERS: Record<string, Loader> = {
  景区: (id, language) => getScenicAreaDetail({ id, language }),
  景点: (id, language) => getScenicSpotDetail({ id, language }),
  住宿: (id, language) => getHotelDetail({ hotelId: id, language, lat: 0, lon: 0 }),
  美食: (id, language) => getFoodShopDetail({ shopId: id, lon: 0, lat: 0, language }),
  购物: (id, language) => getGoodsShopDetail({ shopId: id, lon: 0, lat: 0, language }),
}

/** The item's cover and attachments; a type name of no kind (a code such as "0" too) asks nothing. */
export async function loadAlbumSource(id: string, typeName: string): Promise<MediaSource | undefined> {
  const loader = Object.hasOwn(LOADERS, typeName) ? LOADERS[typeName] : undefined
  return loader ? loader(id, getApiLanguage()) : undefined
}
