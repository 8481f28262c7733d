/**
 * A refund request: the order read by its kind, the tickets or goods lines to choose, the reason
 * from the order type's dictionary, a description and pictures; on success the order is marked
 * changed for the list and the page goes back.
 */
import { onIonViewWillEnter, useIonRouter } from '@ionic/vue'
import { computed, reactive, ref, shallowRef } from 'vue'
import { useRoute } from 'vue-router'
import { toast, toastFail } from '@/components/helpers/toast'
import { useLogin } from '@/components/login/loginBus'
import { isTicketOrder, OrderType } from '@/constants/orders'
import { queryValueByType } from '@/controllers/DictionaryController'
import { applyFullRefund, applyTicketRefund, getFoodOrder, getHotelOrder, getTicketOrder } from '@/controllers/OrderController'
import { applyGoodRefund, getGoodOrder, type GoodOrderVO } from '@/controllers/ShoppingController'
import type { Attachment } from '@/controllers/UploadController'
import type { RefundRequest } from '@/controllers/values/orderRecords'
import { toAmount } from '@/controllers/values/money'
import { errorMessage } from '@/services/httpClient'
import { logError } from '@/services/log'
import { APP_ORDER } from '@/stores/orderStore'
import { USER_STORE } from '@/stores/userStore'
import {
  buildGoodsRows,
  buildTicketRows,
  chosenTickets,
  goodsTotal,
  refundedPostage,
  refundGoodsLines,
  refundReasonDictionary,
  ticketAmounts,
  type RefundGoodsRow,
  type RefundTicketRow,
} from './model/refundChoice'

export interface ReasonOption {
  text: string
  value: string
}

/** What the page reads of the order, whatever its kind. */
export interface RefundOrder {
  orderId?: string
  orderType?: number | string
  relationId?: string
  relationName?: string
  appointmentTime?: string
  freight?: unknown
}

interface RefundForm {
  refundReason?: string
  reasonDetail?: string
  attachment: Attachment[]
}

/**
 * The route's `type` decides the whole flow: which call reads the order, whether `tickets` or
 * `goods` hold the choices, and which call sends the request. The amounts are computed from those
 * rows, so a changed choice updates them without a further step.
 */
export function useRequestRefund() {
  const route = useRoute()
  const ionRouter = useIonRouter()
  const user = USER_STORE()
  const orderStore = APP_ORDER()
  const orderId = computed(() => String(route.params.id ?? ''))
  const orderType = computed(() => String(route.params.type ?? ''))

  const order = shallowRef<RefundOrder | undefined>()
  const tickets = ref<RefundTicketRow[]>([])
  const goods = ref<RefundGoodsRow[]>([])
  const reasons = ref<ReasonOption[]>([])
  const form = reactive<RefundForm>({ attachment: [] })
  const loading = ref(false)
  const failed = ref(false)
  const submitting = ref(false)
  // The id whose read ended without an error. `load` skips it, which keeps the choices and the
  // typed text when the page is entered again; `retry` clears it.
  let loadedId: string | undefined

  const chosen = computed(() => chosenTickets(tickets.value))
  const amounts = computed(() => ticketAmounts(chosen.value))
  const postage = computed(() => refundedPostage(goods.value, order.value?.freight))
  const goodsAmount = computed(() => goodsTotal(goods.value, order.value?.freight))

  // Runs beside the order's read and does not touch `failed`: without its reasons the page still
  // shows the order.
  async function loadReasons(type: string) {
    try {
      const entries = await queryValueByType(refundReasonDictionary(type))
      reasons.value = entries.map((entry) => ({ text: entry.name ?? '', value: entry.code ?? '' }))
    } catch (error) {
      logError('refund reasons', error)
    }
  }

  async function loadOrder(id: string, type: string) {
    // Leaves `loadedId` unset, so the load that follows the sign-in is not skipped.
    if (!user.isLogin) return
    loading.value = true
    failed.value = false
    try {
      // A type that none of the branches knows asks the server nothing; `order` stays undefined
      // and the load ends as failed.
      if (isTicketOrder(type)) {
        const answer = await getTicketOrder(id)
        order.value = answer
        tickets.value = buildTicketRows(answer ?? {})
      } else if (type === String(OrderType.住宿) || type === String(OrderType.美食)) {
        order.value = type === String(OrderType.住宿) ? await getHotelOrder(id) : await getFoodOrder(id)
      } else if (type === String(OrderType.购物)) {
        const answer = (await getGoodOrder(id)) as (GoodOrderVO & RefundOrder) | undefined
        // A goods order may carry its id as `goodOrderId` and lack a type, so both are filled in
        // to match `RefundOrder`. A missing answer stays undefined, which the failed check below
        // relies on.
        order.value = answer && { ...answer, orderId: answer.orderId ?? answer.goodOrderId, orderType: answer.orderType ?? OrderType.购物 }
        goods.value = answer ? buildGoodsRows(answer) : []
      }
      // An answer without an order is a failure too. As the id is still marked loaded, only
      // `retry` asks again, whereas after a thrown error the next entry does.
      failed.value = !order.value
      // Reaching here for this id means it is loaded: entering again does not ask again.
      loadedId = id
    } catch (error) {
      logError('refund order', error)
      failed.value = true
    } finally {
      loading.value = false
    }
  }

  function load() {
    const id = orderId.value
    if (!id || id === loadedId) return
    order.value = undefined
    tickets.value = []
    goods.value = []
    // Assigned into the same reactive object, because replacing `form` would cut off the fields
    // bound to it. The keys are named one by one since `Object.assign` leaves out none that should
    // be emptied only if they are listed.
    Object.assign(form, { refundReason: undefined, reasonDetail: undefined, attachment: [] })
    void loadReasons(orderType.value)
    void loadOrder(id, orderType.value)
  }

  /** A retry after a failed load, or the load once the visitor has signed in. */
  function retry() {
    // Without this, `load` would return at once for the id it already holds.
    loadedId = undefined
    load()
  }

  // The part common to all kinds. An empty reason or description is left out of the body, while
  // the pictures are sent even as an empty list.
  function request(): RefundRequest {
    const body: RefundRequest = { orderId: orderId.value, attachment: form.attachment ?? [] }
    if (form.refundReason) body.refundReason = form.refundReason
    if (form.reasonDetail) body.reasonDetail = form.reasonDetail
    return body
  }

  function goBack() {
    if (ionRouter.canGoBack()) ionRouter.back()
    else ionRouter.navigate({ name: '我的订单' }, 'back', 'replace')
  }

  async function submit() {
    if (submitting.value) return
    const body = request()
    const type = orderType.value
    // The call is chosen and the body completed before `submitting` is set, so returning early for
    // an empty choice leaves the button usable.
    let send: () => Promise<unknown>
    if (isTicketOrder(type)) {
      if (!chosen.value.length) return toast('请选择要退的票')
      body.touristRelationIds = chosen.value.map((ticket) => String(ticket.touristRelationId ?? ''))
      send = () => applyTicketRefund(body)
    } else if (type === String(OrderType.购物)) {
      const lines = refundGoodsLines(goods.value)
      if (!lines.length) return toast('请选择要退的商品')
      body.goods = lines
      // A postage of zero is left out of the body.
      if (postage.value) body.refundPostage = toAmount(postage.value)
      body.refundRate = 100
      send = () => applyGoodRefund(body)
    } else {
      // Kinds other than tickets and goods have no lines to choose, so the request covers the
      // whole order.
      send = () => applyFullRefund(body)
    }
    submitting.value = true
    try {
      await send()
      // Set before going back, because the order list reads this id when it is entered and then
      // fetches that order again.
      orderStore.setChange(orderId.value)
      goBack()
    } catch (error) {
      logError('refund request', error)
      // The page stays open with everything chosen and typed; the fixed text shows only when
      // `errorMessage` yields nothing.
      toastFail(errorMessage(error) || '提交失败')
    } finally {
      submitting.value = false
    }
  }

  onIonViewWillEnter(load)
  // Covers a visitor who opened the page signed out: the `load` below then fetched only the
  // reasons, and this one brings the order.
  useLogin().onAfterLogin(retry)
  load()

  return { user, orderId, orderType, order, tickets, goods, reasons, form, loading, failed, submitting, amounts, postage, goodsAmount, submit, retry }
}
