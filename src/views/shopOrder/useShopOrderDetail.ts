/**
 * A food or goods order with what its page shows beside the shared blocks: the shop, the refund
 * records with the refunded lines, whether it was reviewed and which buttons its status allows.
 */
import { computed, ref, shallowRef, watch } from 'vue'
import { useRoute } from 'vue-router'
import type { ShopKind } from '@/components/cart/cartLines'
import { toastFail } from '@/components/helpers/toast'
import * as Food from '@/controllers/FoodController'
import { checkOrderCommentExist, getFoodOrder, getFullRefundApplicationList } from '@/controllers/OrderController'
import * as Shopping from '@/controllers/ShoppingController'
import type { RefundGoodLine } from '@/controllers/ShoppingController'
import type { RefundProgressVO } from '@/controllers/values/RefundProgressVO'
import { getApiLanguage } from '@/i18n'
import { errorMessage, logHttpError } from '@/services/httpClient'
import { logError } from '@/services/log'
import { currentPosition } from '@/services/position'
import type { OrderDetail } from '@/views/order/orderLoad'
import { useOrderDetail } from '@/views/order/useOrderDetail'
import { detailActions } from './detailActions'
import { completeGoodOrder, goodsRefundOpen, refundedLines } from './orderItems'

export interface DetailShop {
  name?: string
  shopNames?: string
  contact?: string
  telephone?: string
  refundRule?: string
}

/** A food or goods order as the page shows it. */
export type ShopOrderDetail = OrderDetail & {
  refundGoodVOList?: RefundGoodLine[]
  qrCodeUrl?: string
  num?: string
  appointedTime?: string
  pickType?: string | number
  freight?: number | string
  mailingAddress?: string
  mailingName?: string
  mailingContact?: string
  courierNum?: string
}

/**
 * Reads the position at the moment of the call, so each load uses the current coordinates.
 */
function shopParams(shopId: string) {
  const { longitude: lon, latitude: lat } = currentPosition.value.coords
  return { shopId, lon, lat, language: getApiLanguage() }
}

/**
 * useOrderDetail loads the order through the loader for the kind, which also fills the shop on the
 * way. The watcher then fetches refunds and the review state, and the computed values derive
 * buttons and code visibility from all of these.
 */
export function useShopOrderDetail(kind: ShopKind) {
  const route = useRoute()
  const shop = shallowRef<DetailShop>({})
  const refunds = ref<RefundProgressVO[]>([])
  const refundedGoods = ref<RefundGoodLine[]>([])
  const reviewed = ref(false)

  async function loadFood(orderId: string): Promise<OrderDetail | undefined> {
    const found = await getFoodOrder(orderId)
    if (found?.relationId) {
      try {
        shop.value = (await Food.getShopDetail(shopParams(String(found.relationId)))) ?? {}
      } catch (error) {
        // The order itself is shown; only the shop's name and contact are missing.
        logError('shop of a food order', error)
        toastFail('数据获取失败！')
      }
    }
    return found as OrderDetail | undefined
  }

  async function loadGood(orderId: string): Promise<OrderDetail | undefined> {
    const found = await Shopping.getGoodOrder(orderId)
    if (!found) return undefined
    // A query value may also be an array or null, so only a plain string is accepted.
    // completeGoodOrder uses it last, after the order's own shop id and the one in its JSON text.
    const order = completeGoodOrder(found, typeof route.query.shopId === 'string' ? route.query.shopId : undefined)
    if (order.relationId) {
      shop.value = (await Shopping.getShopDetail(shopParams(String(order.relationId)))) ?? {}
      // Has to follow the shop request, since the shop's name fills in only when neither the
      // record nor its JSON text has one.
      order.relationName = order.relationName || shop.value.shopNames
    }
    return order as unknown as OrderDetail
  }

  // The loader is picked once; the kind does not change during the life of the page.
  const detail = useOrderDetail(kind === 'food' ? loadFood : loadGood)
  const { actions } = detail
  const order = computed(() => detail.order.value as ShopOrderDetail | undefined)

  // Goods orders always ask for their refunds, food orders only when existRefund is set; otherwise
  // both lists are emptied so that nothing from an earlier load remains. A failed request is
  // logged and leaves the previous records in place.
  async function loadRefunds(current: ShopOrderDetail) {
    const orderId = current.orderId ?? ''
    try {
      if (kind === 'good') {
        // refundedGoods stays untouched here because shown merges it into food orders only.
        refunds.value = await Shopping.getGoodRefundInfo(orderId)
      } else if (!current.existRefund) {
        refunds.value = []
        refundedGoods.value = []
      } else {
        refunds.value = ((await getFullRefundApplicationList(orderId)) ?? []) as RefundProgressVO[]
        refundedGoods.value = refundedLines(refunds.value)
      }
    } catch (error) {
      logError(`${kind} order refunds`, error)
    }
  }

  // Runs again whenever the order is replaced, for instance by a reload. The two requests are
  // independent and not awaited, so the order shows before they answer and a failure of one does
  // not hold back the other.
  watch(order, (current) => {
    if (!current?.orderId) return
    void loadRefunds(current)
    checkOrderCommentExist(current.orderId).then(
      (answer) => (reviewed.value = Boolean(answer)),
      (error: unknown) => logError(`${kind} order review check`, error),
    )
  })

  /** The order as the item list reads it: a food order's refunded lines are put together here. */
  const shown = computed(() => (order.value && kind === 'food' ? { ...order.value, refundGoodVOList: refundedGoods.value } : order.value))

  // False until an order is there. Food asks the shared order actions, goods the refund window of
  // goodsRefundOpen.
  const refundAllowed = computed(() => {
    const current = order.value
    if (!current) return false
    return kind === 'food' ? actions.checkCanRefund(current) : goodsRefundOpen(current)
  })

  // Empty until the order has an id. The list is rebuilt when refunds or the review state arrive,
  // so 'progress' joins once a refund record is loaded.
  const buttons = computed(() =>
    order.value?.orderId
      ? detailActions(kind, {
          paymentStatus: order.value.paymentStatus,
          merchantStatus: order.value.merchantStatus,
          qrCodeUrl: order.value.qrCodeUrl,
          pickType: order.value.pickType,
          hasRefunds: refunds.value.length > 0,
          reviewed: reviewed.value,
          refundAllowed: refundAllowed.value,
        })
      : [],
  )

  // A food order is never mailed, whatever its pickType says.
  const mailed = computed(() => kind === 'good' && String(order.value?.pickType) === '1')
  /** The pick-up code: food while unused, goods picked up while unused or unreceived. */
  const showsCode = computed(() => {
    const current = order.value
    // A goods order that is unreceived shows its code with pickType 0 but not with 1; a food order
    // in that status shows none.
    if (!current?.qrCodeUrl || mailed.value) return false
    return current.paymentStatus === 'unused' || (kind === 'good' && current.paymentStatus === 'unreceived')
  })

  const receiving = ref(false)
  // The reload fetches the new status, from which the buttons follow. It runs inside the same try,
  // so receiving stays true until it has ended and a second tap in between does nothing.
  async function confirmGoodReceipt() {
    const orderId = order.value?.orderId
    if (!orderId || receiving.value) return
    receiving.value = true
    try {
      await Shopping.confirmReceipt(orderId)
      await detail.reload()
    } catch (error) {
      logHttpError('confirm receipt', error)
      toastFail(errorMessage(error) || '操作失败')
    } finally {
      // Released after a failure as well, so the user can try again.
      receiving.value = false
    }
  }

  // The spread comes first so that the order typed for shops replaces the one from useOrderDetail.
  return { ...detail, order, shown, shop, refunds, buttons, mailed, showsCode, receiving, confirmGoodReceipt }
}
