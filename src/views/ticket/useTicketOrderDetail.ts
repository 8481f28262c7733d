/** A ticket order with its refund applications and review state, read again with every reload of the order. */
import { logError } from '@/services/log'
import { computed, ref, watch } from 'vue'
import { useRouter } from 'vue-router'
import type { RefundApplication } from '@/components/order/refundSteps'
import { PaymentStatus } from '@/constants/orders'
import { checkOrderCommentExist, getTicketRefundApplications } from '@/controllers/OrderController'
import { useOrderDetail } from '@/views/order/useOrderDetail'

/**
 * Extends the shared order detail: the watcher fills applications and reviewed from two extra
 * reads, while the computed flags follow the order itself.
 */
export function useTicketOrderDetail() {
  const detail = useOrderDetail()
  const router = useRouter()
  const { order, status, known, actions } = detail
  const applications = ref<RefundApplication[]>([])
  const reviewed = ref(false)

  // Runs on each new order value; without an order id nothing is asked and the earlier answers
  // stay.
  watch(order, (next) => {
    const orderId = next?.orderId
    if (!orderId) return
    // Not awaited, so this read and the review check run side by side; if one fails it is logged,
    // its value stays as it was and the other is unaffected.
    getTicketRefundApplications(orderId)
      .then((list) => (applications.value = list ?? []))
      .catch((error: unknown) => logError('refund applications', error))
    checkOrderCommentExist(orderId)
      .then((answer) => (reviewed.value = Boolean(answer)))
      .catch((error: unknown) => logError('review check', error))
  })

  const refunding = computed(() => Boolean(order.value) && actions.checkIsRefunding(order.value))
  // An order being refunded is never refundable here, whatever checkCanRefund says.
  const refundable = computed(() => Boolean(order.value) && !refunding.value && actions.checkCanRefund(order.value))
  /** The codes only of a paid, unused order of a known status. */
  const showCodes = computed(() => known.value && status.value === PaymentStatus.UNUSED)

  function back() {
    // The router keeps the previous in-app entry in the history state. Opened directly, the page
    // has none, so it is replaced by the order list and does not stay behind in the history.
    if (window.history.state?.back) router.back()
    else void router.replace('/my-order')
  }

  // The names after the spread win over any of the same name in the shared detail.
  return { ...detail, applications, reviewed, refunding, refundable, showCodes, back }
}
