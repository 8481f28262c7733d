/**
 * One hotel's page state: the hotel, its latest travel shares, whether it takes online payment,
 * the tip of its business state and whether booking is off. Loaded once on entering.
 */
import { computed, ref, shallowRef } from 'vue'
import { toastFail } from '@/components/helpers/toast'
import type { HotelRecord, HotelRoomVO } from '@/controllers/HotelController'
import { getTravelShareSimplePage, type TravelShareSimpleVO } from '@/controllers/MyController'
import { ResourceType } from '@/constants/resourceType'
import { logError } from '@/services/log'
import { recordDeviceAccess } from '@/services/device'
import { loadHotel, useCanPay } from './hotelLoads'
import { businessTip } from '@/components/helpers/businessState'

const SHARES_SHOWN = 5

export function useHotelDetail(id: string) {
  const hotel = shallowRef<HotelRecord>({})
  const shares = ref<TravelShareSimpleVO[]>([])
  const rooms = ref<HotelRoomVO[]>([])
  const loaded = ref(false)
  const tip = ref('')
  const { canPay, check } = useCanPay()
  const bookingOff = computed(() => Boolean(tip.value) || !canPay.value)

  async function load() {
    try {
      hotel.value = (await loadHotel(id)) ?? {}
      // The tip follows the clock of the hotel's arrival; it is not re-read as time goes by.
      tip.value = businessTip(hotel.value)
      const page = await getTravelShareSimplePage({ pageNo: 1, pageSize: SHARES_SHOWN, relationId: id, relationType: ResourceType.住宿 })
      shares.value = page?.records ?? []
    } catch (error) {
      logError('hotel detail', error)
      toastFail('数据获取失败！')
    }
    loaded.value = true
    void check(id)
    recordDeviceAccess(id, ResourceType.住宿).catch((error: unknown) => logError('hotel access record', error))
  }

  void load()

  return { hotel, shares, rooms, loaded, tip, canPay, bookingOff }
}
