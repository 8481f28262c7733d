/**
 * The pay-code page of an in-browser WeChat payment opened outside WeChat: the order-detail
 * address as a QR code, to be scanned and paid in WeChat, and a way back to the order.
 */
import QRCode from 'qrcode'
import { computed, onMounted, ref, shallowRef } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { toast, toastFail } from '@/components/helpers/toast'
import { orderDetailUrl } from '@/components/payment/handOff'
import { ORDER_ROUTE_NAMES, PaymentStatus } from '@/constants/orders'
import { logError } from '@/services/log'
import { loadOrder, type OrderDetail } from './orderLoad'

const CODE_SIZE = 180

export function useWechatPayCode() {
  const route = useRoute()
  const router = useRouter()
  const orderId = computed(() => String(route.query.orderId ?? ''))
  const orderType = computed(() => String(route.query.orderType ?? ''))
  const codeUrl = ref('')
  const order = shallowRef<OrderDetail | undefined>()
  const checking = ref(false)

  async function read(): Promise<OrderDetail | undefined> {
    try {
      const found = await loadOrder(orderType.value, orderId.value)
      order.value = found
      return found
    } catch (error) {
      logError('pay-code order', error)
      toastFail('数据获取失败！')
      return undefined
    }
  }

  async function drawCode() {
    if (!orderId.value) return
    try {
      codeUrl.value = await QRCode.toDataURL(orderDetailUrl(orderType.value, orderId.value), { width: CODE_SIZE * 2, margin: 1 })
    } catch (error) {
      logError('pay code', error)
    }
  }

  /** 支付完成 查看订单: reads the order again and opens it once it is paid. */
  async function viewOrder() {
    if (checking.value) return
    checking.value = true
    try {
      const found = await read()
      if (!found) return
      if (found.paymentStatus === PaymentStatus.OBLIGATION) return toast('订单尚未支付，请在微信中完成支付')
      const name = ORDER_ROUTE_NAMES[orderType.value] ?? ORDER_ROUTE_NAMES['0']
      await router.replace({ name, params: { id: orderId.value }, query: { fromPay: 'true' } })
    } finally {
      checking.value = false
    }
  }

  onMounted(() => {
    void drawCode()
    if (orderId.value) void read()
  })

  return { order, codeUrl, checking, viewOrder, CODE_SIZE }
}
