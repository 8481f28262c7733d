/**
 * The ordering page's state: date, tickets, tourists, contact and payment method, the exact
 * total, and the submission that creates the ticket order and pays it.
 */
import dayjs from 'dayjs'
import { computed, ref, shallowRef } from 'vue'
import { useRoute } from 'vue-router'
import { toast } from '@/components/helpers/toast'
import { useLogin } from '@/components/login/loginBus'
import type { PayMethodRow } from '@/components/payment/offeredMethods'
import { useCheckoutPayment } from '@/components/payment/useCheckoutPayment'
import { createTicketOrder } from '@/controllers/OrderController'
import { getApiLanguage } from '@/i18n'
import { useUserStore } from '@/stores/userStore'
import { buildOrderRequest, orderTotal, type TicketOrderEntry } from './ticketOrderModel'

/**
 * Reads the route once at setup, holds the form state for the page to bind, and lets submit turn
 * that state into one request. The caller supplies the check of the tourist form, as this state
 * does not know whether it is complete.
 */
export function useTicketOrder() {
  const route = useRoute()
  const user = useUserStore()
  const { openLogin } = useLogin()
  const param = (key: string) => String(route.params[key] ?? '')
  const id = param('id')
  const type = param('type')
  const ticketId = param('ticketId')
  // A query value can also be an array or null; only a single string is accepted.
  const tourRouteId = typeof route.query.tourRouteId === 'string' ? route.query.tourRouteId : undefined

  const date = ref(dayjs().format('YYYY-MM-DD'))
  const entries = ref<TicketOrderEntry[]>([])
  // Null means nothing chosen yet. Since 0 may be a real code, submit compares with null,
  // undefined and '' instead of testing for a falsy value.
  const payCode = ref<number | string | null>(null)
  const payMethod = shallowRef<PayMethodRow>()
  const contact = ref('')
  const { submitting, createAndPay } = useCheckoutPayment('订票订单', 'ticket order')

  const total = computed(() => orderTotal(entries.value))

  async function submit(isCompleted: () => boolean) {
    // A second tap while an order is being submitted does nothing, which keeps one tap from
    // creating two orders.
    if (submitting.value) return
    if (!user.isLogin) return openLogin()
    if (!isCompleted()) return toast('游客信息未填写！')
    if (payCode.value === null || payCode.value === undefined || payCode.value === '') return toast('请选择支付方式！')
    const request = buildOrderRequest(entries.value, { date: date.value, type, relationId: id, paymentMethod: Number(payCode.value), contact: contact.value })
    // Creation is handed over as a function, so nothing is sent until createAndPay calls it; the
    // request is already built by then and later edits to the form do not reach it.
    await createAndPay(() => createTicketOrder({ language: getApiLanguage() }, request), Number(type), payMethod.value, request.paymentMethod)
  }

  return { id, type, ticketId, tourRouteId, date, entries, payCode, payMethod, contact, submitting, total, submit }
}
