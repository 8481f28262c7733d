import dayjs from 'dayjs'
import type { Router } from 'vue-router'
import { ResourceType, isType } from '@/constants/resourceType'
import { logError } from '@/services/log'
import { hasValue } from '@/services/values'

type Id = string | number

/** A route of the route table by name, as `router.push` takes it. */
export interface ResourceRoute {
  name: string
  params?: Record<string, Id>
  query?: Record<string, Id>
}

/** What the resource router needs of the current-area store: open an area's home tab by its id. */
export interface AreaHomeOpener {
  /** Makes the area current and opens the home tab; answers its path, or nothing when the area is unknown. */
  goAreaHome(id: string, router: Router): unknown
}

const hasContent = (contentId: unknown) => hasValue(contentId) && String(contentId) !== '0'

const ticket = (id: Id, type: Id, ticketId: Id): ResourceRoute => ({ name: '订票详情', params: { id, type, ticketId } })
const byId = (name: string) => (id: Id): ResourceRoute => ({ name, params: { id } })
const news = (id: Id, type: Id): ResourceRoute => ({ name: '即时资讯详情', params: { id }, query: { type } })

/** The first row whose type matches decides; a type of no row opens nothing. */
const ROWS: Array<[number, (id: Id, type: Id, contentId: Id | undefined) => ResourceRoute]> = [
  [ResourceType.景区, (id, type, c) => (c !== undefined ? ticket(id, type, c) : byId('景区详情')(id))],
  [ResourceType.景点, (id, type, c) => (c !== undefined ? ticket(id, type, c) : byId('景点详情')(id))],
  [ResourceType.游览车, (id, type, c) => (c !== undefined ? ticket(id, type, c) : byId('游览车详情')(id))],
  [ResourceType.美食, (id, _, c) => (c !== undefined ? { name: '菜品详情', params: { id: c, shopId: id } } : byId('饭店详情')(id))],
  [
    ResourceType.住宿,
    (id, _, c) =>
      c !== undefined
        ? {
            name: '房型详情',
            params: {
              hotelId: id,
              roomTypeId: c,
              checkIn: dayjs().format('YYYY-MM-DD'),
              checkOut: dayjs().add(1, 'day').format('YYYY-MM-DD'),
            },
          }
        : byId('住宿详情')(id),
  ],
  [ResourceType.购物, (id, _, c) => (c !== undefined ? { name: '商品详情', params: { id: c, shopId: id } } : byId('店铺详情')(id))],
  [ResourceType.游历分享, (id) => byId('游历分享详情')(id)],
  [ResourceType.特色活动, news],
  [ResourceType.旅游新闻, news],
  [ResourceType.特色路线, (id) => ({ name: '路线详情', query: { name: '路线列表', type: 'recommended', id } })],
  [ResourceType.文化漫游, news],
  [ResourceType.首页推荐, news],
  [ResourceType.停车场, (id) => byId('停车场详情')(id)],
  [ResourceType.公交站, (id) => byId('公交站详情')(id)],
  [ResourceType.大巴站, (id) => byId('大巴站详情')(id)],
]

/** The detail route of an item by its id and type code (and the id of a ticket, dish, room type or goods). */
export function getResourceRoute(id: Id, type: unknown, contentId?: Id | null): ResourceRoute | undefined {
  const row = ROWS.find(([code]) => isType(type, code))
  if (!row) return undefined
  return row[1](id, type as Id, hasContent(contentId) ? (contentId as Id) : undefined)
}

export interface GoToResourceArgs {
  id: Id
  type: unknown
  contentId?: Id | null
  router: Router
  pointStore?: AreaHomeOpener | null
}

/**
 * Opens an item's page. A scenic area, given the current-area store, becomes the current area
 * and opens the home tab instead; answers what was opened, or nothing.
 */
export function goToResource({ id, type, contentId, router, pointStore }: GoToResourceArgs): unknown {
  if (pointStore && isType(type, ResourceType.景区) && !hasContent(contentId)) {
    return pointStore.goAreaHome(String(id), router)
  }
  const route = getResourceRoute(id, type, contentId)
  if (route) router.push(route).catch((error: unknown) => logError('goToResource: navigation failed', error))
  return route
}
