/** What an order contained when it was placed: its items by order kind, and where each item's own snapshot opens. */
import { logError } from '@/services/log'
import { onIonViewWillEnter } from '@ionic/vue'
import { ref, shallowRef } from 'vue'
import { useRoute, type RouteLocationRaw } from 'vue-router'
import {
  getFoodOrder,
  getFoodSnapshotList,
  getHotelOrder,
  getHotelRoomSnapshotList,
  getTicketOrder,
  getTicketSnapshotList,
  type HotelRoomSnapshotItemVO,
} from '@/controllers/OrderController'
import { getGoodOrder, getGoodSnapshotList } from '@/controllers/ShoppingController'
import type { Money } from '@/controllers/values/money'
import { t } from '@/i18n'

/**
 * One shape for the items of all order kinds. Every field is optional because each kind fills a
 * different subset, so readers need their own fallbacks.
 */
export interface SnapshotItem {
  coverUrl?: string
  name?: string
  price?: Money
  discountPrices?: Money
  tags?: string[]
  goodQuantity?: number
  goodId?: string
  goodType?: string | number
  showPrice?: boolean
}

export interface SnapshotOrder {
  orderId?: string
  relationId?: string
  orderType?: string | number
}

/**
 * Route types whose orders are read as ticket orders; loadSnapshot and snapshotRoute both test
 * this list, so a type added here changes loading and linking together.
 */
const TICKET_TYPES = ['0', '1', '5']

/** A room's tags: breakfast, window, area, beds and persons allowed. */
export function roomTags(room: HotelRoomSnapshotItemVO): string[] {
  // Always five tags in this order. Only a strict true counts as breakfast, and a missing window
  // count becomes NaN, which is not above 0 and so reads as no window. A missing area, bed or
  // person count leaves just the words around it.
  return [
    room.breakfast === true ? t('含早餐') : t('无早餐'),
    Number(room.windows) > 0 ? t('有窗') : t('无窗'),
    `${room.area ?? ''}m²`,
    `${room.bedNums ?? ''}${t('张床')}`,
    `${t('限住')}${room.limited ?? ''}${t('人(复)')}`,
  ]
}

/** The order and its items for a route type; nothing for another type. */
export async function loadSnapshot(type: string, orderId: string): Promise<{ order?: SnapshotOrder; items: SnapshotItem[] } | undefined> {
  if (TICKET_TYPES.includes(type)) {
    // The two reads run one after the other, and a failure of either rejects the whole load, so an
    // order never comes back without its items.
    const order = await getTicketOrder(orderId)
    return { order, items: await getTicketSnapshotList(orderId) }
  }
  if (type === '3') {
    const order = await getHotelOrder(orderId)
    const rooms = await getHotelRoomSnapshotList(orderId)
    // The spread comes first so that name and tags set here win over fields of the same name in
    // the room.
    return { order, items: rooms.map((room) => ({ ...room, name: room.roomTypeName, showPrice: false, tags: roomTags(room) })) }
  }
  if (type === '2') {
    const order = await getFoodOrder(orderId)
    return { order, items: await getFoodSnapshotList(orderId) }
  }
  if (type === '4') {
    const good = await getGoodOrder(orderId)
    // Goods orders name their id goodOrderId; copying it to orderId lets snapshotRoute treat all
    // kinds alike.
    const order = good ? { ...good, orderId: good.goodOrderId } : undefined
    return { order, items: (await getGoodSnapshotList(orderId)) as SnapshotItem[] }
  }
  return undefined
}

/**
 * Ticket items open the ticket page by area id and carry the order id in the query; the other
 * kinds open a page of their own by order and goods id. Missing ids become empty strings.
 */
export function snapshotRoute(type: string, order: SnapshotOrder | undefined, item: SnapshotItem): RouteLocationRaw | undefined {
  const orderId = order?.orderId ?? ''
  const goodId = item.goodId ?? ''
  if (TICKET_TYPES.includes(type)) {
    const query: Record<string, string> = { orderId, name: item.name ?? '' }
    // Left out when unset, so the query never holds the text "undefined"; a goods type of 0 is
    // still sent.
    if (item.goodType !== undefined && item.goodType !== null) query.goodType = String(item.goodType)
    // The order's own type wins over the route's, and ?? keeps an order type of 0.
    return { name: '订票详情', params: { id: order?.relationId ?? '', type: String(order?.orderType ?? type), ticketId: goodId }, query }
  }
  // A type outside this table gives no name, and the caller then gets undefined instead of a
  // route.
  const name = { '3': '房型快照', '2': '菜品快照', '4': '商品快照' }[type]
  return name ? { name, params: { orderId, goodId } } : undefined
}

export function useOrderSnapshot() {
  const route = useRoute()
  const routeName = route.name
  const type = String(route.params.type ?? '')
  const order = shallowRef<SnapshotOrder>()
  const items = ref<SnapshotItem[]>([])

  async function load() {
    // The route object follows navigation, so once another page is current its id belongs to that
    // page and must not be loaded here.
    if (route.name !== routeName) return
    try {
      const answer = await loadSnapshot(type, String(route.params.id ?? ''))
      // An unknown type leaves order and items as they were, as a failed load does.
      if (!answer) return
      order.value = answer.order
      items.value = answer.items
    } catch (error) {
      logError('order snapshot', error)
    }
  }
  onIonViewWillEnter(() => void load())
  void load()

  return { type, order, items }
}
