import scenic from './icons/marker-scenic.svg'
import scenicGrey from './icons/marker-scenic-grey.svg'
import food from './icons/marker-food.svg'
import foodGrey from './icons/marker-food-grey.svg'
import shop from './icons/marker-shop.svg'
import shopGrey from './icons/marker-shop-grey.svg'
import hotel from './icons/marker-hotel.svg'
import hotelGrey from './icons/marker-hotel-grey.svg'
import other from './icons/marker-other.svg'

export type MarkerCategory = '景区' | '景点' | '美食' | '购物' | '住宿' | '其他'

/** The icon of a place that was visited or punched in, by category. */
export const MARKER_ICONS: Readonly<Record<MarkerCategory, string>> = {
  景区: scenic,
  景点: scenic,
  美食: food,
  购物: shop,
  住宿: hotel,
  其他: other,
}

/** The icon of a place not yet visited; 其他 looks the same either way. */
export const MARKER_ICONS_GREY: Readonly<Record<MarkerCategory, string>> = {
  景区: scenicGrey,
  景点: scenicGrey,
  美食: foodGrey,
  购物: shopGrey,
  住宿: hotelGrey,
  其他: other,
}
