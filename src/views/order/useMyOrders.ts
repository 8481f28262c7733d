/**
 * The my-orders list: status tabs from the "paymentStatus" dictionary, a keyword, pages of 20
 * counted from the rows already shown, and the refetch of the order an action changed. A tab or
 * keyword change starts a new list; answers still on their way for the old one are dropped.
 */
import { computed, nextTick, ref, shallowRef } from 'vue'
import { createLatestGate } from '@/components/helpers/latestGate'
import type { RefundApplication } from '@/components/order/refundSteps'
import type { ListBottomState } from '@/components/list/listTypes'
import { useLogin } from '@/components/login/loginBus'
import { queryValueByType, type DictionaryVO } from '@/controllers/DictionaryController'
import { getOrderPage, type OrderListItem } from '@/controllers/MyController'
import { getApiLanguage } from '@/i18n'
import { logError } from '@/services/log'
import { APP_ORDER } from '@/stores/orderStore'
import { USER_STORE } from '@/stores/userStore'
import { fetchRowState, loadRowRefunds, type RowState } from './listOrders'

export const PAGE_SIZE = 20

/** The tabs in their order; each but the first stands for the "paymentStatus" entry of that name. */
const TAB_ENTRIES: ReadonlyArray<{ label: string; entry?: string }> = [
  { label: '全部' },
  { label: '待付款', entry: '待付款' },
  { label: '待使用/收货', entry: '待使用' },
  { label: '已完成', entry: '已完成' },
  { label: '退款/售后', entry: '退款/售后' },
]

export interface OrderTab {
  label: string
  value: string
}

/** The tab values from the dictionary; a tab whose entry is missing asks with the empty value. */
export function orderTabs(paymentStatus: readonly DictionaryVO[]): OrderTab[] {
  return TAB_ENTRIES.map(({ label, entry }) => ({
    label,
    value: entry ? String(paymentStatus.find((item) => item.name === entry)?.code ?? '') : '',
  }))
}

interface LoadOptions {
  /** Page 1 again, as many rows as are shown (at least a page). */
  refreshAll?: boolean
  /** From the pull-to-refresh or the infinite scroll: their own spinner shows, not the footer's. */
  gesture?: boolean
}

export function useMyOrders() {
  const user = USER_STORE()
  const orderStore = APP_ORDER()
  const paymentStatus = ref<DictionaryVO[]>([])
  const orderStatus = ref<DictionaryVO[]>([])
  const refundStatus = ref<DictionaryVO[]>([])
  const tabs = computed(() => orderTabs(paymentStatus.value))
  const activeTab = ref(0)
  const keyword = ref('')
  const rows = shallowRef<OrderListItem[]>([])
  const state = ref<ListBottomState | ''>('')
  const total = ref(0)
  const loading = ref(false)
  const refunds = ref<{ show: boolean; order?: OrderListItem; list: RefundApplication[] }>({ show: false, list: [] })
  /** Bumped whenever the list starts again: answers of an older list are dropped. */
  let generation = 0

  const tabValue = () => tabs.value[activeTab.value]?.value ?? ''
  const baseQuery = () => ({ paymentStatus: tabValue(), keyword: keyword.value, language: getApiLanguage() })

  async function loadDictionaries() {
    try {
      paymentStatus.value = await queryValueByType('paymentStatus')
      orderStatus.value = await queryValueByType('orderStatus')
      refundStatus.value = await queryValueByType('refundStatus')
    } catch (error) {
      logError('order list dictionaries', error)
    }
  }

  async function loadPage({ refreshAll = false, gesture = false }: LoadOptions = {}): Promise<void> {
    if (!user.isLogin) {
      state.value = 'login'
      return
    }
    // One next page at a time: the infinite scroll may fire again before the answer is in.
    if (loading.value && !refreshAll) return
    if (refreshAll) generation++
    const mine = generation
    const shown = rows.value.length
    const pageNo = refreshAll ? 1 : Math.floor(shown / PAGE_SIZE) + 1
    const pageSize = refreshAll ? Math.max(shown || PAGE_SIZE, PAGE_SIZE) : PAGE_SIZE
    state.value = gesture ? '' : 'loading'
    loading.value = true
    try {
      const page = await getOrderPage({ ...baseQuery(), pageNo, pageSize })
      if (mine !== generation) return
      const records = page?.records ?? []
      // A partly loaded last page is replaced, not doubled, when the server's rows have shifted.
      rows.value = refreshAll ? [...records] : [...rows.value.slice(0, (pageNo - 1) * pageSize), ...records]
      total.value = Number(page?.total ?? 0)
      if (!rows.value.length) state.value = 'empty'
      // A page with nothing new also ends the list: an overstated total would otherwise ask forever.
      else if (rows.value.length >= total.value || !records.length) state.value = 'finished'
      else state.value = ''
    } catch (error) {
      if (mine !== generation) return
      logError('order list', error)
      state.value = 'error'
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  /** A new list: the rows go at once, and any answer for the old one is dropped. */
  function reload(gesture = false): Promise<void> {
    generation++
    loading.value = false
    rows.value = []
    total.value = 0
    return loadPage({ gesture })
  }

  function patchRow(orderId: string, fields: Partial<OrderListItem>) {
    rows.value = rows.value.map((row) => (String(row.orderId) === orderId ? { ...row, ...fields } : row))
  }

  /** Page 1 asked again, its records copied over the rows they match; other rows stay. */
  async function mergeFirstPage() {
    const mine = generation
    try {
      const page = await getOrderPage({ ...baseQuery(), pageNo: 1, pageSize: Math.max(PAGE_SIZE, rows.value.length) })
      if (mine !== generation) return
      const fresh = new Map((page?.records ?? []).map((record) => [String(record.orderId), record]))
      rows.value = rows.value.map((row) => {
        const record = fresh.get(String(row.orderId))
        return record ? { ...row, ...record } : row
      })
    } catch (error) {
      logError('order list merge', error)
    }
  }

  function applyState(orderId: string, answer: RowState | undefined, withRefund: boolean) {
    if (!answer) return
    const fields: Partial<OrderListItem> = { paymentStatus: answer.paymentStatus }
    if (withRefund && answer.refundStatus) fields.refundStatus = answer.refundStatus
    patchRow(orderId, fields)
  }

  /** On every entry: the order an action changed elsewhere is read again, then page 1 merged. */
  async function refetchChanged() {
    const id = orderStore.orderChangeId
    if (!id) return
    orderStore.setChange('')
    const row = rows.value.find((item) => String(item.orderId) === id)
    if (row) {
      try {
        applyState(id, await fetchRowState(row), false)
      } catch (error) {
        logError('order list refetch', error)
      }
    }
    await mergeFirstPage()
  }

  /** A row's own refetch after pay, cancel, confirm-receipt or a resume. */
  async function refetchRow(row: OrderListItem) {
    try {
      applyState(String(row.orderId), await fetchRowState(row), true)
      await mergeFirstPage()
    } catch (error) {
      logError('order row refetch', error)
    }
  }

  const refundsGate = createLatestGate()
  async function showRefunds(row: OrderListItem) {
    const current = refundsGate.begin()
    refunds.value = { show: true, order: row, list: [] }
    let list: RefundApplication[] = []
    try {
      list = await loadRowRefunds(row)
    } catch (error) {
      logError('order list refunds', error)
    }
    // The sheet may have been opened for another row meanwhile.
    if (current()) refunds.value = { ...refunds.value, list }
  }

  /** The gesture ends once the new rows are drawn. */
  async function endGesture(event: Event) {
    await nextTick()
    await (event.target as unknown as { complete?: () => Promise<void> | void } | null)?.complete?.()
  }

  useLogin().onAfterLogin(() => void reload())
  void loadDictionaries()

  return {
    tabs,
    activeTab,
    keyword,
    rows,
    state,
    total,
    loading,
    orderStatus,
    refundStatus,
    refunds,
    loadPage,
    reload,
    refetchChanged,
    refetchRow,
    showRefunds,
    endGesture,
  }
}
