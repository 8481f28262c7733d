/** The order-list's reads of single orders: a row's fresh state and its refund applications. */
import type { RefundApplication } from '@/components/order/refundSteps'
import { isTicketOrder, OrderType } from '@/constants/orders'
import type { OrderListItem } from '@/controllers/MyController'
import { getFullRefundApplicationList, getTicketRefundApplications } from '@/controllers/OrderController'
import { getGoodOrder, getGoodRefundInfo } from '@/controllers/ShoppingController'
import { loadOrder } from './orderLoad'

/** What a row takes over from its order's detail answer. */
export interface RowState {
  paymentStatus?: string
  refundStatus?: string | null
}

/** The order behind a row, read by its kind; undefined when the kind has no detail call. */
export async function fetchRowState(row: OrderListItem): Promise<RowState | undefined> {
  const id = String(row.orderId ?? '')
  const answer = String(row.orderType) === String(OrderType.购物) ? await getGoodOrder(id) : await loadOrder(row.orderType, id)
  return answer as (RowState & object) | undefined
}

/** The refund applications the 退款进度 sheet of a row shows. */
export async function loadRowRefunds(row: OrderListItem): Promise<RefundApplication[]> {
  const id = String(row.orderId ?? '')
  const type = String(row.orderType ?? '')
  if (type === String(OrderType.购物)) return await getGoodRefundInfo(id)
  if (isTicketOrder(type)) return await getTicketRefundApplications(id)
  return (await getFullRefundApplicationList(id)) ?? []
}
