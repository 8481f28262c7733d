/**
 * A checkout's road to payment once its order exists: prepare and launch the payment, then
 * replace the checkout by the order's detail when the hand-off calls back or the app resumes.
 * Also pays the order kept for WeChat's authorisation when the page comes back with code and state.
 */
import type { PluginListenerHandle } from '@capacitor/core'
import { onBeforeUnmount, onMounted, ref } from 'vue'
import { useRouter } from 'vue-router'
import { toast } from '@/components/helpers/toast'
import { createPayOrder } from '@/controllers/OrderController'
import type { PayResultVO } from '@/controllers/values/RefundProgressVO'
import type { PayParams } from '@/controllers/values/orderRecords'
import { errorMessage, logHttpError } from '@/services/httpClient'
import { App } from '@/services/native/app'
import { launchPayment } from './launchPayment'
import type { PayMethodRow } from './offeredMethods'
import { preparePay, takeWechatAuthReturn } from './preparePay'

type Pending = Pick<PayResultVO, 'orderId'> | PayParams | undefined

export interface CheckoutPaymentOptions {
  /** Further query keys of the detail route besides fromPay. */
  query?: () => Record<string, string>
  /** Runs each time the checkout gives way to the order's detail (a shop's cart is emptied there). */
  onLeave?: () => void
  /** Opens the detail before the payment is launched, so the visitor comes back to the order. */
  leaveBeforeLaunch?: boolean
}

/** `detailRoute`: the name of the order's detail page; `label` names the checkout in logs. */
export function useCheckoutPayment(detailRoute: string, label: string, options: CheckoutPaymentOptions = {}) {
  const router = useRouter()
  const submitting = ref(false)
  let pending: Pending
  let leaving: Promise<unknown> | undefined

  /**
   * Replaces the checkout by the order's detail, once; every call answers that one navigation,
   * so a hand-off that leaves the app (and names this page as its return) can wait for it.
   */
  function afterPay(): Promise<unknown> | undefined {
    const orderId = pending?.orderId
    if (!orderId || leaving) return leaving
    options.onLeave?.()
    leaving = router.replace({ name: detailRoute, params: { id: String(orderId) }, query: { fromPay: 'true', ...options.query?.() } })
    return leaving
  }

  /**
   * Runs `create` under the submitting mark and pays the order it answers. The mark stays set
   * once a payment is launched: the page is about to be replaced.
   */
  async function createAndPay(create: () => Promise<PayResultVO | undefined>, orderType: number, method: PayMethodRow | undefined, fallbackMethod: unknown) {
    submitting.value = true
    try {
      const answer = await create()
      if (!answer?.orderId) throw new Error('no order in the creation answer')
      const params: PayParams = {
        orderId: answer.orderId,
        paymentMethod: answer.paymentMethod ?? String(fallbackMethod),
        orderType,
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
      if (options.leaveBeforeLaunch) void afterPay()
      launchPayment(answer.paymentMethod, answer.paymentUrl, afterPay)
    } catch (error) {
      submitting.value = false
      if (error === 'cancel') return
      logHttpError(label, error)
      toast(errorMessage(error) || '下单失败！')
    }
  }

  async function resumeAuthorisedPayment() {
    const authorised = takeWechatAuthReturn()
    if (!authorised) return
    try {
      const answer = await createPayOrder({ ...authorised.params, code: authorised.code })
      pending = answer
      launchPayment(answer?.paymentMethod, answer?.paymentUrl, afterPay)
    } catch (error) {
      logHttpError(`authorised ${label} payment`, error)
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

  return { submitting, createAndPay }
}
