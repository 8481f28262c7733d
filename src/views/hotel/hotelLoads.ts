/** Reads the hotel pages share: whether a hotel takes online payment, its detail, a room for a stay. */
import { ref } from 'vue'
import { getHotelDetail, getHotelRoomDetail, type HotelRecord, type HotelRoomDetailVO } from '@/controllers/HotelController'
import { getPayMethods } from '@/controllers/OrderController'
import { PAY_TYPE } from '@/controllers/values/payType'
import { getApiLanguage } from '@/i18n'
import { logError } from '@/services/log'
import { currentPosition } from '@/services/position'

const HOTEL_TYPE = 3

/** True once the server lists at least one payment method for the hotel; a failure keeps it false. */
export function useCanPay() {
  const canPay = ref(false)
  async function check(hotelId: string) {
    try {
      const methods = await getPayMethods({ relationId: hotelId, relationType: HOTEL_TYPE, payType: PAY_TYPE })
      canPay.value = methods.length > 0
    } catch (error) {
      logError('hotel payment methods', error)
    }
  }
  return { canPay, check }
}

export function loadHotel(hotelId: string): Promise<HotelRecord | undefined> {
  const { longitude: lon, latitude: lat } = currentPosition.value.coords
  return getHotelDetail({ hotelId, lon, lat, language: getApiLanguage() })
}

export function loadRoom(roomTypeId: string, checkIn: string, checkOut: string): Promise<HotelRoomDetailVO | undefined> {
  return getHotelRoomDetail({ roomTypeId, checkInDate: checkIn, checkOutDate: checkOut, language: getApiLanguage() })
}
