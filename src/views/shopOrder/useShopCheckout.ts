/**
 * A food or goods checkout: the handed cart as the page's own lines, the shop with today's hours,
 * the arrival time, for goods the pick type, address, freight and free-mail rule, and the submit
 * that creates the order, pays it and replaces the page by the order's detail.
 */
import dayjs from 'dayjs'
import { computed, ref, shallowRef } from 'vue'
import { useRoute } from 'vue-router'
import { readHandedCart, SHOP_KINDS, type ShopKind } from '@/components/cart/cartLines'
import { toast } from '@/components/helpers/toast'
import { useLogin } from '@/components/login/loginBus'
import type { PayMethodRow } from '@/components/payment/offeredMethods'
import { useCheckoutPayment } from '@/components/payment/useCheckoutPayment'
import { createFoodOrder } from '@/controllers/OrderController'
import { createGoodOrder, getFullAmount, type FullAmountVO } from '@/controllers/ShoppingController'
import { toAmount } from '@/controllers/values/money'
import type { OrderCreateRequest } from '@/controllers/values/orderRecords'
import { getApiLanguage } from '@/i18n'
import { logError } from '@/services/log'
import { useShoppingCart } from '@/stores/shoppingCart'
import { useUserStore } from '@/stores/userStore'
import { loadShopRecord } from '@/views/shop/shopLoads'
import { ARRIVE_NOW, onToday, presetArrivalRefused, stopReceiveMinutes } from './arrivalSlots'
import { chargedFreight, freeMailThreshold, goodsTotal, orderLines, orderedLines, sentAppointment } from './checkoutModel'

/** A chosen delivery address as the address row hands it over, with its freight. */
export interface ChosenAddress {
  addressId?: string
  mailingAddress: string
  mailingContact?: string
  mailingName?: string
  /**
   * Goes through toMoney in chargedFreight, where a value that yields no amount counts as 0.
   */
  freight: unknown
}

/**
 * Opening hours may come under either pair of names; loadOrderShop prefers startTime and endTime
 * and falls back to the trade pair.
 */
interface CheckoutShop {
  name?: string
  shopNames?: string
  address?: string
  startTime?: string
  endTime?: string
  tradeStartTime?: string
  tradeEndTime?: string
  stopReceiveTime?: number
}

const DETAIL_ROUTES: Record<ShopKind, string> = { food: '美食订单', good: '购物订单' }
const EMPTY_LINES: Record<ShopKind, string> = { food: '请选择餐品！', good: '请选择商品！' }

/**
 * Sets up the state and starts the shop request, for goods also the free-mail request, without
 * waiting for them. The refs are returned at once and the amounts recompute as answers arrive. The
 * shop id is read once, and the lines, the requests and the cart reset all use it.
 */
export function useShopCheckout(kind: ShopKind) {
  const route = useRoute()
  const user = useUserStore()
  const { openLogin } = useLogin()
  const shopId = String(route.params.shopId ?? '')
  const resourceType = SHOP_KINDS[kind].resourceType
  const cart = useShoppingCart().loadShop(shopId)

  // orderLines builds new objects, so changing a quantity here leaves the handed cart alone while
  // the total follows.
  const lines = ref(orderLines(kind, readHandedCart(kind), shopId))
  const shop = shallowRef<CheckoutShop>({})
  const hours = ref({ startTime: '', endTime: '', stopReceiveTime: 30 })
  // Holds a marker, not a time; body turns it into the moment of the submit.
  const appointmentTime = ref(ARRIVE_NOW)
  const payCode = ref<number | string | null>(null)
  const payMethod = shallowRef<PayMethodRow>()
  // 0 is pick-up and 1 is mailing. While it is 0 no freight is charged and payable equals total.
  const pickType = ref(0)
  const address = shallowRef<ChosenAddress>()
  const addressId = ref<string>()
  const freeMail = shallowRef<FullAmountVO>()

  const { submitting, createAndPay } = useCheckoutPayment(DETAIL_ROUTES[kind], `${kind} order`, {
    // The goods detail page reads shopId from the query as a fallback when the order record names
    // no shop.
    query: (): Record<string, string> => (kind === 'good' ? { shopId } : {}),
    onLeave: () => cart.resetCart(),
    leaveBeforeLaunch: kind === 'good',
  })

  const total = computed(() => goodsTotal(lines.value))
  const threshold = computed(() => freeMailThreshold(freeMail.value))
  const freight = computed(() => chargedFreight(pickType.value, address.value?.freight, threshold.value, total.value))
  // With a threshold of 99 and an address freight of 12, goods of 88.5 cost 100.5, while goods of
  // 99 cost 99.
  const payable = computed(() => total.value.plus(freight.value))

  async function loadOrderShop() {
    try {
      const found = (await loadShopRecord(kind, shopId)) as CheckoutShop
      const now = dayjs()
      const startTime = onToday(found.startTime || found.tradeStartTime, now)
      const endTime = onToday(found.endTime || found.tradeEndTime, now)
      const stop = stopReceiveMinutes(startTime, endTime, found.stopReceiveTime)
      shop.value = found
      hours.value = { startTime, endTime, stopReceiveTime: stop }
      // Only the untouched preset is cleared, so a time picked while the shop was loading
      // survives. Once cleared, submit asks a pick-up customer to choose a time.
      if (appointmentTime.value === ARRIVE_NOW && presetArrivalRefused(startTime, endTime, stop, now)) appointmentTime.value = ''
    } catch (error) {
      logError('checkout shop', error)
      toast('店铺信息获取失败!')
    }
  }

  function chooseAddress(chosen: ChosenAddress) {
    address.value = chosen
    addressId.value = chosen.addressId
  }

  // Gives undefined, after telling the user, when no line has a quantity above 0; submit then
  // stops without creating an order.
  function body(): OrderCreateRequest | undefined {
    const goods = orderedLines(lines.value)
    if (!goods.length) {
      toast(EMPTY_LINES[kind])
      return undefined
    }
    // Taken once, so that appointmentTime and appointedTime of a goods order carry the same moment
    // even when the marker is replaced by the current time.
    const appointment = sentAppointment(appointmentTime.value)
    const common: OrderCreateRequest = {
      relationId: shopId,
      orderType: resourceType,
      goods,
      paymentMethod: Number(payCode.value),
      appointmentTime: appointment,
      totalAmount: toAmount(payable.value),
      payMethodObj: payMethod.value ? { ...payMethod.value } : undefined,
    }
    if (kind === 'food') return common
    const mail = pickType.value === 1
    // Address and freight are added for mailed orders only. The lines and shop also go into
    // orderDetailJson, which completeGoodOrder reads back for the order detail, so its keys must
    // match on both sides.
    return {
      ...common,
      pickType: pickType.value,
      isMailing: pickType.value,
      appointedTime: appointment,
      purchaserName: user.info.nickname,
      purchaserContact: user.info.phoneNumber,
      userId: user.info.userId,
      ...(mail
        ? { addressId: addressId.value, freight: toAmount(freight.value), mailingAddress: address.value?.mailingAddress, mailingContact: address.value?.mailingContact, mailingName: address.value?.mailingName }
        : {}),
      orderDetailJson: JSON.stringify({ goods, relationId: shopId, relationName: shop.value.shopNames }),
    } as OrderCreateRequest
  }

  // Stops at the first check that fails, login before anything else. An arrival time is demanded
  // only for pick-up, an address only for mailing.
  async function submit() {
    if (submitting.value) return
    if (!user.isLogin) return openLogin()
    if (pickType.value === 0 && !appointmentTime.value) return toast('请选择到店时间！')
    if (pickType.value === 1 && !addressId.value) return toast('请选择收货地址！')
    // Compares with the empty values one by one because a code of 0 would fail a plain truth test.
    if (payCode.value === null || payCode.value === undefined || payCode.value === '') return toast('请选择支付方式！')
    const request = body()
    if (!request) return
    const create = kind === 'food' ? createFoodOrder : createGoodOrder
    // The request is built before this call, so its amounts and appointment stay fixed however
    // long payment takes; creation is handed over as a function for createAndPay to run.
    await createAndPay(() => create({ language: getApiLanguage() }, request), resourceType, payMethod.value, request.paymentMethod)
  }

  // Until the rule arrives, or if the request fails, there is no threshold and the address's
  // freight is charged in full.
  if (kind === 'good')
    getFullAmount(shopId).then(
      (rule) => (freeMail.value = rule),
      (error: unknown) => logError('free-mail rule', error),
    )
  void loadOrderShop()

  return { kind, shopId, resourceType, lines, shop, hours, appointmentTime, payCode, payMethod, pickType, addressId, address, chooseAddress, total, threshold, freight, payable, submitting, submit }
}
