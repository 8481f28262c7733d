/**
 * A hotel order with what its page shows beside the shared blocks: the hotel, its one refund
 * application and whether the stay was evaluated, read again with every reload of the order.
 */
import { computed, ref, shallowRef, watch } from 'vue'
import { toastFail } from '@/components/helpers/toast'
import type { RefundApplication } from '@/components/order/refundSteps'
import type { HotelRecord } from '@/controllers/HotelController'
import { checkOrderCommentExist, getFullRefundApplication } from '@/controllers/OrderController'
import { PaymentStatus } from '@/constants/orders'
import { logError } from '@/services/log'
import { useOrderDetail } from '@/views/order/useOrderDetail'
import { loadHotel } from './hotelLoads'

/**
 * Everything useOrderDetail returns is passed on, with hotel, refundList and footer added. The
 * reviewed flag and the computed values below stay inside and reach the page through footer alone.
 */
export function useHotelOrderDetail() {
  const detail = useOrderDetail()
  const { order, actions } = detail
  const hotel = shallowRef<HotelRecord>({})
  const refundList = ref<RefundApplication[]>([])
  const reviewed = ref(false)

  // The three reads start together and settle on their own, so one failure does not hold back the
  // others. Nothing is cleared first: a failed read keeps the value from the load before it.
  watch(order, (current) => {
    const orderId = current?.orderId
    if (!orderId) return
    if (current.relationId)
      loadHotel(String(current.relationId)).then(
        (found) => (hotel.value = found ?? {}),
        (error: unknown) => {
          logError('hotel of an order', error)
          toastFail('数据获取失败！')
        },
      )
    // The single application becomes a list of one, and no application an empty list.
    getFullRefundApplication(orderId).then(
      (one) => (refundList.value = one ? [one] : []),
      (error: unknown) => logError('hotel order refund', error),
    )
    checkOrderCommentExist(orderId).then(
      (answer) => (reviewed.value = Boolean(answer)),
      (error: unknown) => logError('hotel order review check', error),
    )
  })

  const status = computed(() => order.value?.paymentStatus ?? '')
  // Both signs are needed: the order passes checkIsRefunding, and an application is loaded whose
  // cancelRefund is not set.
  const refunding = computed(() => {
    const first = refundList.value[0]
    return Boolean(order.value && actions.checkIsRefunding(order.value)) && Boolean(first) && !first?.cancelRefund
  })
  const canRefund = computed(() => Boolean(order.value && actions.checkCanRefund(order.value)))
  /** Which footer the order's status asks for. */
  const footer = computed(() => {
    // An UNUSED order that passes checkCanRefund gives 'refund'; once refunding turns true it
    // gives 'none'.
    switch (status.value) {
      case PaymentStatus.OBLIGATION:
        return 'pay'
      case PaymentStatus.UNUSED:
      case PaymentStatus.UNRECEIVED:
        return !refunding.value && canRefund.value ? 'refund' : 'none'
      // Until the review check answers, reviewed is false and a finished order gives 'comment'.
      case PaymentStatus.FINISHED:
        return reviewed.value ? 'none' : 'comment'
      default:
        return 'back'
    }
  })

  return { ...detail, hotel, refundList, footer }
}
