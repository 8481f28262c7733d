/**
 * The actions behind every order button (pay, cancel, delete, refund, review) and the payment
 * resume when a page opens after a hand-off to WeChat.
 */
import { createActionSheet } from './actionSheet'
import { showConfirmDialog } from 'vant/es'
import 'vant/es/dialog/style/index'
import { onMounted, reactive, ref, watch } from 'vue'
import { useRoute, useRouter, type LocationQuery } from 'vue-router'
import { toast, toastFail } from '@/components/helpers/toast'
import { launchPayment } from '@/components/payment/launchPayment'
import { loadOfferedMethods, type PayMethodRow } from '@/components/payment/offeredMethods'
import { payEnvironment } from '@/components/payment/environment'
import { preparePay, takeWechatAuthReturn } from '@/components/payment/preparePay'
import { PaymentStatus, parsePayMethodCode, payMethodLabel } from '@/constants/orders'
import { cancelOrder } from '@/controllers/MyController'
import { createPayOrder, removeOrders } from '@/controllers/OrderController'
import type { OrderGoodLine, PayParams } from '@/controllers/values/orderRecords'
import { t } from '@/i18n'
import { errorMessage } from '@/services/httpClient'
import { logError, logWarn } from '@/services/log'
import { useOrderStore } from '@/stores/orderStore'
import { checkCanRefund as canRefund, checkIsRefunding as isRefunding } from './refundRules'

/** What the actions read of an order: a detail answer or a list row. */
export interface ActionOrder {
  orderId?: string
  /**
   * Arrives as text or as a number, so each use converts it: `Number` for the payment parameters,
   * `String` for route parameters and queries.
   */
  orderType?: string | number
  relationId?: string
  paymentMethodCode?: string | number
  paymentStatus?: string
  appointmentTime?: string
  goods?: OrderGoodLine[]
  allowedRefund?: boolean
  existRefund?: boolean
}

type Callback = () => void
const nothing: Callback = () => {}

/**
 * resumeFromQuery removes these keys from the address, so a reload does not start the same payment
 * again.
 */
const RESUME_KEYS = ['orderId', 'autoPay', 'paymentMethodCode', 'orderTypeCode', 'paid'] as const

/** The dialog's refusal rejects; it ends the action silently. */
async function confirmed(options: Parameters<typeof showConfirmDialog>[0]): Promise<boolean> {
  try {
    await showConfirmDialog(options)
    return true
  } catch {
    return false
  }
}

/** The action sheet of payment methods; the chosen row, or undefined when it was closed. */
async function pickMethod(methods: PayMethodRow[], fallbackCode: unknown): Promise<PayMethodRow | null | undefined> {
  const sheet = await createActionSheet({
    header: t('选择支付方式'),
    buttons: [
      ...methods.map((method) => ({
        text: t(payMethodLabel(method.payMethodCode)),
        data: method.payMethodCode,
        htmlAttributes: { 'data-testid': `pay-sheet-${method.payMethodCode}` },
      })),
      { text: t('取消'), role: 'cancel', htmlAttributes: { 'data-testid': 'pay-sheet-cancel' } },
    ],
  })
  await sheet.present()
  const { data, role } = await sheet.onDidDismiss()
  if (role === 'cancel' || role === 'backdrop') return undefined
  // A sheet closed without data and with some other role falls back to the order's own method
  // code. Both sides are compared as text, so 4 and '4' match. A code that fits no row gives null,
  // which `pay` answers with a hint, while undefined ends it silently.
  const code = data ?? fallbackCode
  return methods.find((method) => String(method.payMethodCode) === String(code)) ?? null
}

function firstText(value: LocationQuery[string] | undefined): string {
  // A query key given twice arrives as an array, of which the first value counts; a missing or
  // null value becomes ''.
  return (Array.isArray(value) ? value[0] : value) ?? ''
}

/**
 * Call it during a component's setup, since it uses the router hooks and onMounted. A truthy
 * `skipAutoPay` turns the resume on mount off. `afterPay` goes to resumed payments only; a payment
 * started by `pay` uses the callback given there.
 */
export function useOrderActions(skipAutoPay?: unknown, afterPay: Callback = nothing) {
  const $order = useOrderStore()
  const router = useRouter()
  const route = useRoute()
  const loadingMap = reactive({ 取消订单: false, 去付款: false, 申请退款: false, 删除订单: false })
  /** The order id once a mini program took the payment over from the app; true once a hand-off started. */
  const fromPay = ref<boolean | string>(false)
  const detail = ref<ActionOrder>({})
  // Covers the time while methods load and the sheet is open, when loadingMap.去付款 is still false;
  // without it a second tap could open a second sheet.
  let picking = false

  function setDetail(order?: ActionOrder | null) {
    // An absent order becomes an empty object, so the actions that default to `detail.value` can
    // read its fields without a null check.
    detail.value = order ?? {}
  }

  async function handOff(code: unknown, params: PayParams, callback: Callback) {
    // The server's answer comes first because the launch needs its paymentUrl. If this call
    // rejects, nothing is launched, `fromPay` keeps its value, and the caller's catch handles the
    // error.
    const answer = await createPayOrder(params)
    launchPayment(code, answer?.paymentUrl, callback)
    fromPay.value = true
  }

  async function pay(order: ActionOrder = detail.value, callback: Callback = nothing) {
    if (loadingMap.去付款 || picking) return
    picking = true
    try {
      const methods = await loadOfferedMethods(order.relationId ?? '', order.orderType ?? '')
      if (!methods.length) return toastFail('未获取到支付方式')
      const method = await pickMethod(methods, order.paymentMethodCode)
      if (method === undefined) return
      if (method === null) return toast('请选择支付方式！')
      // Set only after a method is chosen, so the button does not show as busy while the visitor
      // is still deciding.
      loadingMap.去付款 = true
      $order.setChange(order.orderId)
      const params: PayParams = {
        orderId: order.orderId ?? '',
        paymentMethod: method.payMethodCode,
        orderType: Number(order.orderType),
        payAppId: method.appId,
        minUserName: method.minUserName,
        minPath: method.minPath,
      }
      // The result decides the road: nothing is a failure, `route` opens another page, `res`
      // stores the order id in `fromPay`, and only `checked` goes on to handOff. Without `checked`
      // the action ends here and no payment order is created by this function.
      const result = await preparePay(method.payMethodCode, { params }, callback)
      if (!result) throw new Error('payment preparation failed')
      if (result.route) void router.push(result.route)
      if (result.res) fromPay.value = String(order.orderId ?? '')
      if (!result.checked) return
      await handOff(method.payMethodCode, params, callback)
    } catch (error) {
      logError('pay', error)
      toastFail(errorMessage(error) || '操作失败')
    } finally {
      // Runs on the early returns above too, so closing the sheet frees the button for another
      // try.
      picking = false
      loadingMap.去付款 = false
    }
  }

  async function cancel(order: ActionOrder = detail.value, callback: Callback = nothing) {
    if (loadingMap.取消订单) return
    // Asked before the flag is set, so a refusal leaves nothing to reset.
    if (!(await confirmed({ title: t('确认取消订单？'), cancelButtonText: t('我再想想'), confirmButtonText: t('取消订单') }))) return
    loadingMap.取消订单 = true
    try {
      // The store is told before the request, so it has the id even when the cancelling fails; the
      // callback waits for success.
      $order.setChange(order.orderId)
      await cancelOrder(order.orderId ?? '')
      callback()
    } catch (error) {
      logError('cancel order', error)
      toastFail('取消失败！')
    } finally {
      loadingMap.取消订单 = false
    }
  }

  async function del(order: ActionOrder = detail.value, callback: Callback = nothing) {
    if (loadingMap.删除订单) return
    if (!(await confirmed({ title: t('操作提醒'), message: `${t('删除后订单无法恢复')}，${t('确认删除')}?` }))) return
    loadingMap.删除订单 = true
    try {
      $order.setChange(order.orderId)
      await removeOrders([order.orderId ?? ''])
      callback()
    } catch (error) {
      logError('delete order', error)
      toastFail('删除失败！')
    } finally {
      loadingMap.删除订单 = false
    }
  }

  function refund(order: ActionOrder = detail.value) {
    $order.setChange(order.orderId)
    // Opens the refund page only; no refund is requested here. Missing values become '' because
    // route parameters are text.
    void router.push({ name: '申请退款', params: { id: order.orderId ?? '', type: String(order.orderType ?? '') } })
  }

  function comment(order: ActionOrder = detail.value) {
    void router.push({
      name: '用户写评价',
      query: { relationId: order.relationId ?? '', relationType: String(order.orderType ?? ''), orderId: order.orderId ?? '' },
    })
  }

  // Both checks default to the page's current detail; a list passes its own row instead.
  const checkCanRefund = (order: ActionOrder = detail.value) => canRefund(order)
  const checkIsRefunding = (order: ActionOrder = detail.value) => isRefunding(order)

  /** The order this page loaded, once it has loaded it. */
  function loadedOrder(orderId: string): Promise<ActionOrder> {
    // Stays pending until setDetail brings an order with this id, so a resume waits for the page's
    // own loading. The initial empty detail reads as '' and cannot match, because the caller has
    // already ruled out an empty id.
    return new Promise((resolve) => {
      const stop = watch(
        detail,
        (order) => {
          if (String(order.orderId ?? '') !== orderId) return
          // With `immediate`, this callback can run inside `watch` itself, before `stop` has its
          // value. Calling it directly would then throw, so the stop waits for the next microtask.
          queueMicrotask(() => stop())
          resolve(order)
        },
        { immediate: true },
      )
    })
  }

  /**
   * A payment handed back by the mini program (autoPay in the route query). It runs only inside
   * WeChat, for this page's own order while that still awaits payment, with a method the server
   * offers for it; app ids come from that answer, never from the address.
   */
  async function resumeFromQuery(query: LocationQuery) {
    // The id in the query wins; without one, the route's own `orderId` or `id` parameter is used.
    const orderId = firstText(query.orderId) || String(route.params.orderId ?? route.params.id ?? '')
    const requested = parsePayMethodCode(firstText(query.paymentMethodCode))
    // Done before the checks, so the keys go even when the resume stops early. With
    // orderId=o1&autoPay=true&tab=2 only tab=2 stays. The values are still read from `query`,
    // taken before the replace.
    void router.replace({ query: Object.fromEntries(Object.entries(query).filter(([key]) => !(RESUME_KEYS as readonly string[]).includes(key))) })
    if (!orderId || requested === undefined) return
    if (!payEnvironment.isWechat() && !payEnvironment.isMiniProgram()) return
    const order = await loadedOrder(orderId)
    // An order in another state, such as one paid meanwhile, ends the resume without a message.
    if (order.paymentStatus !== PaymentStatus.OBLIGATION) return
    const methods = await loadOfferedMethods(order.relationId ?? '', order.orderType ?? firstText(query.orderTypeCode))
    const method = methods.find((row) => row.payMethodCode === requested)
    if (!method) return logWarn('payment resume: the method is not offered for this order')
    $order.setChange(orderId)
    const params: PayParams = {
      orderId,
      paymentMethod: method.payMethodCode,
      orderType: Number(order.orderType),
      payAppId: method.appId,
      minUserName: method.minUserName,
      minPath: method.minPath,
    }
    // Goes straight to the hand-off, without the method sheet or preparePay that `pay` runs first.
    await handOff(method.payMethodCode, params, afterPay)
  }

  async function resumePayment() {
    try {
      const query = route.query
      // All three keys are needed for this road; otherwise a WeChat authorisation return is looked
      // for. The `await` keeps a rejection inside this try, where it is logged without a toast.
      if (query.autoPay && query.paymentMethodCode && query.orderTypeCode) return await resumeFromQuery(query)
      const authorised = takeWechatAuthReturn()
      if (authorised) await handOff(authorised.params.paymentMethod, { ...authorised.params, code: authorised.code }, afterPay)
    } catch (error) {
      logError('payment resume', error)
    }
  }

  if (!skipAutoPay) onMounted(() => void resumePayment())

  return { $order, router, loadingMap, fromPay, detail, setDetail, pay, refund, comment, cancel, del, checkCanRefund, checkIsRefunding }
}
