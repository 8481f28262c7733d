/**
 * The ordering page's state and its road to payment: create the order, prepare and launch the
 * payment, then replace the page by the order's detail once the hand-off calls back or the app
 * resumes.
 */
import type { PluginListenerHandle } from '@capacitor/core'
import dayjs from 'dayjs'
import { computed, onBeforeUnmount, onMounted, ref, shallowRef } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { toast } from '@/components/helpers/toast'
import { useLogin } from '@/components/login/loginBus'
import { launchPayment } from '@/components/payment/launchPayment'
import type { PayMethodRow } from '@/components/payment/offeredMethods'
import { preparePay, takeWechatAuthReturn } from '@/components/payment/preparePay'
import { createPayOrder, createTicketOrder } from '@/controllers/OrderController'
import type { PayResultVO } from '@/controllers/values/RefundProgressVO'
import type { PayParams } from '@/controllers/values/orderRecords'
import { getApiLanguage } from '@/i18n'
import { errorMessage, logHttpError } from '@/services/httpClient'
import { App } from '@/services/native/app'
import { useUserStore } from '@/stores/userStore'
import { buildOrderRequest, orderTotal, type TicketOrderEntry } from './ticketOrderModel'

type Pending = Pick<PayResultVO, 'orderId'> | PayParams | undefined

export function useTicketOrder() {
  const route = useRoute()
  const router = useRouter()
  const user = useUserStore()
  const { openLogin } = useLogin()
  const param = (key: string) => String(route.params[key] ?? '')
  const id = param('id')
  const type = param('type')
  const ticketId = param('ticketId')
  const tourRouteId = typeof route.query.tourRouteId === 'string' ? route.query.tourRouteId : undefined

  const date = ref(dayjs().format('YYYY-MM-DD'))
  const entries = ref<TicketOrderEntry[]>([])
  const payCode = ref<number | string | null>(null)
  const payMethod = shallowRef<PayMethodRow>()
  const contact = ref('')
  const submitting = ref(false)
  let pending: Pending
  let left = false

  const total = computed(() => orderTotal(entries.value))

  function afterPay() {
    const orderId = pending?.orderId
    if (!orderId || left) return
    left = true
    void router.replace({ name: '订票订单', params: { id: String(orderId) }, query: { fromPay: 'true' } })
  }

  async function submit(isCompleted: () => boolean) {
    if (submitting.value) return
    if (!user.isLogin) return openLogin()
    if (!isCompleted()) return toast('游客信息未填写！')
    if (payCode.value === null || payCode.value === undefined || payCode.value === '') return toast('请选择支付方式！')
    const request = buildOrderRequest(entries.value, { date: date.value, type, relationId: id, paymentMethod: Number(payCode.value), contact: contact.value })
    submitting.value = true
    try {
      const answer = await createTicketOrder({ language: getApiLanguage() }, request)
      if (!answer?.orderId) throw new Error('no order in the creation answer')
      const method = payMethod.value
      const params: PayParams = {
        orderId: answer.orderId,
        paymentMethod: answer.paymentMethod ?? String(request.paymentMethod),
        orderType: Number(type),
        payAppId: method?.appId,
        minUserName: method?.minUserName,
        minPath: method?.minPath,
      }
      const prepared = await preparePay(answer.paymentMethod, { params }, afterPay)
      if (!prepared) throw new Error('payment preparation failed')
      if (prepared.route) void router.push(prepared.route)
      if (prepared.res) pending = prepared.res
      if (!prepared.checked) {
        submitting.value = false
        return
      }
      pending = answer
      launchPayment(answer.paymentMethod, answer.paymentUrl, afterPay)
    } catch (error) {
      logHttpError('ticket order', error)
      submitting.value = false
      toast(errorMessage(error) || '下单失败！')
    }
  }

  /** Back from WeChat's authorisation with code and state: pay the order kept for that state. */
  async function resumeAuthorisedPayment() {
    const authorised = takeWechatAuthReturn()
    if (!authorised) return
    try {
      const answer = await createPayOrder({ ...authorised.params, code: authorised.code })
      pending = answer
      launchPayment(answer?.paymentMethod, answer?.paymentUrl, afterPay)
    } catch (error) {
      logHttpError('authorised ticket payment', error)
    }
  }

  let resumeHandle: PluginListenerHandle | undefined
  let gone = false
  onMounted(async () => {
    void resumeAuthorisedPayment()
    const handle = await App.addListener('resume', afterPay).catch((error: unknown) => logHttpError('resume listener', error))
    if (gone) void handle?.remove()
    else resumeHandle = handle ?? undefined
  })
  onBeforeUnmount(() => {
    gone = true
    void resumeHandle?.remove()
  })

  return { id, type, ticketId, tourRouteId, date, entries, payCode, payMethod, contact, submitting, total, submit }
}
