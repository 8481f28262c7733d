/**
 * The booking page's state: the stay of the route, arrival time, guest, room count and payment
 * method, the exact total, and the submission that creates the hotel order and pays it.
 */
import { showConfirmDialog } from 'vant/es'
import 'vant/es/dialog/style/index'
import dayjs from 'dayjs'
import { computed, ref, shallowRef } from 'vue'
import { useRoute } from 'vue-router'
import { toast, toastFail } from '@/components/helpers/toast'
import { useLogin } from '@/components/login/loginBus'
import type { PayMethodRow } from '@/components/payment/offeredMethods'
import { useCheckoutPayment } from '@/components/payment/useCheckoutPayment'
import type { HotelRecord, HotelRoomDetailVO } from '@/controllers/HotelController'
import { createHotelOrder } from '@/controllers/OrderController'
import type { OrderCreateRequest } from '@/controllers/values/orderRecords'
import { getApiLanguage, t } from '@/i18n'
import { logError } from '@/services/log'
import { useUserStore } from '@/stores/userStore'
import { loadHotel, loadRoom } from './hotelLoads'
import { bookingTotal, isEarlyArrival } from './hotelStay'

const HOTEL_ORDER = 3

/**
 * Vant's dialog promise rejects when the visitor cancels; the catch turns that into `false`, so
 * callers need no error handling of their own.
 */
async function confirmed(title: string): Promise<boolean> {
  try {
    await showConfirmDialog({ title, message: '', cancelButtonText: t('取消'), confirmButtonText: t('提交订单') })
    return true
  } catch {
    return false
  }
}

/**
 * Call it during a component's setup, as it reads the route there; loading starts at once.
 */
export function useHotelOrder() {
  const route = useRoute()
  const user = useUserStore()
  const { openLogin } = useLogin()
  const param = (key: string) => String(route.params[key] ?? '')
  // Read once from the route, so a later change of its parameters does not reach this stay.
  const stay = { hotelId: param('hotelId'), roomTypeId: param('roomTypeId'), checkIn: param('checkIn'), checkOut: param('checkOut') }

  const hotel = shallowRef<HotelRecord>({})
  const room = shallowRef<HotelRoomDetailVO>({})
  const rooms = ref(1)
  const appointmentTime = ref('')
  const name = ref('')
  const contact = ref('')
  const payCode = ref<number | string | null>(null)
  const payMethod = shallowRef<PayMethodRow>()
  const { submitting, createAndPay } = useCheckoutPayment('住宿订单', 'hotel order')

  // `totalPrice` counts for one room over the whole stay: 398.5 with 3 rooms gives "1195.5". Until
  // the room has loaded the total is "0".
  const total = computed(() => bookingTotal(room.value.totalPrice, rooms.value))

  function earlyArrivalTitle() {
    const day = (date: string) => dayjs(date).format('M月D日')
    return `${t('您预订了')}${day(stay.checkIn)}-${day(stay.checkOut)}${t('的房间')}${t('，')}${t('退房时间为')}${day(stay.checkOut)} ${hotel.value.leaveTime ?? ''}${t('，')}${t('确认提交订单')}？`
  }

  // The checks run from login to arrival time, early-arrival confirmation and payment method, and
  // the first that fails ends the submission with nothing created.
  async function submit() {
    if (submitting.value) return
    if (!user.isLogin) return openLogin()
    if (!appointmentTime.value) return toast('请选择到店时间！')
    // An arrival at 06:00 still asks for confirmation, one at 07:00 does not; the dialog opens
    // only for early arrivals.
    if (isEarlyArrival(appointmentTime.value) && !(await confirmed(earlyArrivalTitle()))) return
    // Compares with the empty values one by one rather than testing for falsy, so a payment code
    // of 0 counts as chosen.
    if (payCode.value === null || payCode.value === undefined || payCode.value === '') return toast('请选择支付方式！')
    // Built after the confirmation, from the values as they stand then. `goodPrice` carries the
    // room's average price, while `totalAmount` comes from the stay price times the rooms, turned
    // from an exact decimal string into a number.
    const request: OrderCreateRequest = {
      relationId: stay.hotelId,
      orderType: HOTEL_ORDER,
      paymentMethod: Number(payCode.value),
      payMethodObj: payMethod.value ? { ...payMethod.value } : undefined,
      appointmentTime: appointmentTime.value,
      name: name.value,
      contact: contact.value,
      goods: [{ goodId: stay.roomTypeId, startTime: stay.checkIn, endTime: stay.checkOut, touristInfos: [], goodQuantity: rooms.value, goodPrice: room.value.avgPrice }],
      totalAmount: Number(total.value),
    }
    // Order creation is handed over as a function, so it is `createAndPay` that starts it.
    await createAndPay(() => createHotelOrder({ language: getApiLanguage() }, request), HOTEL_ORDER, payMethod.value, request.paymentMethod)
  }

  async function loadAll() {
    // Both requests run side by side and each handles its own rejection, so a failed hotel does
    // not keep the room from showing. What failed keeps its empty record.
    await Promise.all([
      loadHotel(stay.hotelId).then(
        (found) => (hotel.value = found ?? {}),
        (error: unknown) => {
          logError('booking hotel', error)
          toastFail('民宿/酒店信息获取失败!')
        },
      ),
      loadRoom(stay.roomTypeId, stay.checkIn, stay.checkOut).then(
        (found) => (room.value = found ?? {}),
        (error: unknown) => {
          logError('booking room', error)
          toastFail('房型信息获取失败!')
        },
      ),
    ])
  }

  // Not awaited: the refs are returned empty and fill in as the answers arrive.
  void loadAll()

  return { stay, hotel, room, rooms, appointmentTime, name, contact, payCode, payMethod, submitting, total, submit }
}
