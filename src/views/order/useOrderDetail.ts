/**
 * One order shown with its blocks and actions: read on entering, on the app's resume (back from
 * a wallet), when its closing countdown ends and after a payment launched here.
 */
import type { PluginListenerHandle } from '@capacitor/core'
import { onIonViewWillEnter } from '@ionic/vue'
import { computed, onBeforeUnmount, onMounted, ref, shallowRef } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { toastFail } from '@/components/helpers/toast'
import type { RefundApplication } from '@/components/order/refundSteps'
import { PAID_TEXT } from '@/components/order/orderStatus'
import { useOrderActions } from '@/components/order/useOrderActions'
import { PaymentStatus } from '@/constants/orders'
import { logError } from '@/services/log'
import { App } from '@/services/native/app'
import { loadOrder, loadRefunds, orderTypeOfRoute, type OrderDetail } from './orderLoad'

/**
 * A status outside this list leaves `known` false, and `canRefund` with it.
 */
const KNOWN_STATUSES: readonly string[] = Object.values(PaymentStatus)

/** `load` reads the order of the route's id when the page needs more than the plain detail answer. */
export function useOrderDetail(load?: (orderId: string) => Promise<OrderDetail | undefined>) {
  const route = useRoute()
  const router = useRouter()
  // Taken once at setup, while `route` follows the navigation: when a resume fires with another
  // route in front, `reload` sees the names differ and does not read that route's id as an order.
  const routeName = route.name
  const order = shallowRef<OrderDetail | undefined>()
  const loading = ref(false)
  const failed = ref(false)
  const refunds = ref<RefundApplication[]>([])
  const showRefunds = ref(false)
  let sequence = 0

  async function reload() {
    // Only the newest read may write. If read 1 answers after read 2 began, 1 no longer equals
    // `sequence`, so its order, its error and its end of loading are all ignored.
    const mine = ++sequence
    const id = String(route.params.id ?? '')
    if (route.name !== routeName || !id) return
    loading.value = true
    try {
      const found = load ? await load(id) : await loadOrder(orderTypeOfRoute(routeName), id)
      if (mine !== sequence) return
      order.value = found
      // An answer without an order clears what was shown and counts as failed, unlike a thrown
      // error, which keeps the order already read.
      failed.value = !found
      actions.setDetail(found)
    } catch (error) {
      if (mine !== sequence) return
      logError('order detail', error)
      // With an order still on screen a failed re-read only shows the toast; the failed state is
      // for a page that has nothing to show.
      failed.value = !order.value
      toastFail('数据获取失败！')
    } finally {
      if (mine === sequence) loading.value = false
    }
  }

  // `reload` and `actions` need each other: a finished action reads the order again, and each
  // accepted read passes the order to `setDetail`. `reload` may name this constant above its
  // declaration because it first runs further down.
  const actions = useOrderActions(undefined, () => void reload())

  const status = computed(() => order.value?.paymentStatus ?? '')
  const known = computed(() => KNOWN_STATUSES.includes(status.value))
  // Coming from a payment is not enough: while the server still reports OBLIGATION, `fromPay`
  // changes nothing and `shownStatus` stays the server's own status.
  const justPaid = computed(
    () => Boolean(route.query.fromPay || actions.fromPay.value) && (status.value === PaymentStatus.UNUSED || status.value === PaymentStatus.UNRECEIVED),
  )
  const shownStatus = computed(() => (justPaid.value ? PAID_TEXT : status.value))
  const awaitsPayment = computed(() => status.value === PaymentStatus.OBLIGATION)
  // The order is tested before `checkCanRefund` runs, so that check is not asked about a page that
  // has no order yet.
  const canRefund = computed(() => known.value && !awaitsPayment.value && Boolean(order.value) && actions.checkCanRefund(order.value))
  const closed = computed(() => status.value === PaymentStatus.FINISHED || status.value === PaymentStatus.CANCELED)

  function leave() {
    // The router keeps the previous entry in `history.state.back`. It is null when the page was
    // opened directly, and then the order list replaces this page.
    if (window.history.state?.back) router.back()
    else void router.replace({ name: '我的订单' })
  }

  async function openRefunds() {
    if (!order.value) return
    try {
      refunds.value = await loadRefunds(order.value)
      // Set after the read, so the sheet does not open on a failure or with the progress of an
      // earlier read.
      showRefunds.value = true
    } catch (error) {
      logError('refund progress', error)
      toastFail('数据获取失败！')
    }
  }

  let resumeHandle: PluginListenerHandle | undefined
  let gone = false
  onMounted(async () => {
    const handle = await App.addListener('resume', () => void reload()).catch((error: unknown) => logError('resume listener', error))
    // Adding the listener is asynchronous: if the page was unmounted before the handle came,
    // `onBeforeUnmount` had nothing to remove, so it is removed here.
    if (gone) void handle?.remove()
    else resumeHandle = handle ?? undefined
  })
  onBeforeUnmount(() => {
    gone = true
    void resumeHandle?.remove()
  })
  onIonViewWillEnter(() => void reload())
  // Does not wait for the enter hook. When both ask on the first entry, `sequence` lets only the
  // later answer in.
  void reload()

  return {
    order,
    loading,
    failed,
    status,
    shownStatus,
    known,
    awaitsPayment,
    canRefund,
    closed,
    refunds,
    showRefunds,
    openRefunds,
    reload,
    leave,
    actions,
  }
}
