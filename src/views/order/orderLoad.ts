/** Reading one order, and its refund applications, by the kind of order. */
import type { RefundApplication } from '@/components/order/refundSteps'
import { isTicketOrder, ORDER_ROUTE_NAMES } from '@/constants/orders'
import {
  getFoodOrder,
  getFullRefundApplication,
  getFullRefundApplicationList,
  getHotelOrder,
  getTicketOrder,
  getTicketRefundApplications,
  type FoodOrderVO,
  type HotelOrderVO,
  type TicketOrderVO,
} from '@/controllers/OrderController'

export type OrderDetail = TicketOrderVO & Partial<FoodOrderVO> & Partial<HotelOrderVO>

const FOOD = '2'
const HOTEL = '3'

/** The detail answer of an order of that type; undefined for a kind this page cannot read. */
export async function loadOrder(orderType: unknown, orderId: string): Promise<OrderDetail | undefined> {
  const type = String(orderType ?? '')
  if (isTicketOrder(type)) return (await getTicketOrder(orderId)) as OrderDetail
  if (type === FOOD) return (await getFoodOrder(orderId)) as OrderDetail
  if (type === HOTEL) return (await getHotelOrder(orderId)) as OrderDetail
  return undefined
}

/** The order type a detail route stands for (the ticket route serves all three ticket types). */
export function orderTypeOfRoute(routeName: unknown): string | undefined {
  return Object.entries(ORDER_ROUTE_NAMES).find(([, name]) => name === routeName)?.[0]
}

/** The order's refund applications for the 退款进度 sheet; a hotel has at most one. */
export async function loadRefunds(order: OrderDetail): Promise<RefundApplication[]> {
  const id = order.orderId ?? ''
  if (isTicketOrder(order.orderType)) return (await getTicketRefundApplications(id)) ?? []
  if (String(order.orderType) === HOTEL) {
    const one = await getFullRefundApplication(id)
    return one ? [one] : []
  }
  return (await getFullRefundApplicationList(id)) ?? []
}
