/*
 * Pins down which page a resource opens, from its type number, its id and an optional content id.
 * The first group compares the route objects of getResourceRoute and resolves them against a small
 * route table, so a wrong name or a missing param shows up. The second group runs goToResource on
 * a real in-memory router, with a stub store that may answer for a scenic area instead of the
 * router. The date is frozen, as the room route carries the dates of a stay.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { goToResource, getResourceRoute } from './resourceRoutes'

const page = { template: '<div />' }
/**
 * Route names and their path params. The params must be spelled as getResourceRoute gives them,
 * since the router refuses to resolve a named route that lacks a required one.
 */
const PATHS: Record<string, string> = {
  订票详情: '/ticket-detail/:id/:type/:ticketId',
  景区详情: '/scenic-area/detail/:id',
  景点详情: '/scenic-spot/detail/:id',
  游览车详情: '/traffic-tour-bus/:id',
  菜品详情: '/food-detail/:id/:shopId',
  饭店详情: '/restaurant-detail/:id',
  房型详情: '/hotel-room-detail/:hotelId/:roomTypeId/:checkIn/:checkOut',
  住宿详情: '/hotel-detail/:id',
  商品详情: '/good-detail/:id/:shopId',
  店铺详情: '/shop-detail/:id',
  游历分享详情: '/scenic-area/travel-sharing/detail/:id',
  即时资讯详情: '/news-detail/:id',
  路线详情: '/routes/detail',
  停车场详情: '/traffic-park/:id',
  公交站详情: '/traffic-bus/:id',
  大巴站详情: '/traffic-shuttle-bus/:id',
}

function makeRouter(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: page },
      { path: '/main/home', component: page },
      ...Object.entries(PATHS).map(([name, path]) => ({ name, path, component: page })),
    ],
  })
}

beforeEach(() => {
  // Only Date is faked, so the timers behind the awaited navigations stay real. From this evening
  // the one-night stay of the room row crosses the year's end: 2024-12-31 to 2025-01-01.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2024-12-31T23:30:00+08:00'))
})
afterEach(() => vi.useRealTimers())

describe('getResourceRoute', () => {
  // Types come as numbers or numeric texts and reach the route in the form given. A content id of
  // 0 or '' counts as none, so type 3 then opens the hotel and not a room. For food and goods the
  // content id becomes `id` and the resource's own id moves to `shopId`: (40, 2, 41) gives id 41,
  // shopId 40.
  test.each([
    [12, 0, undefined, { name: '景区详情', params: { id: 12 } }],
    [12, '0', 7, { name: '订票详情', params: { id: 12, type: '0', ticketId: 7 } }],
    [5, 1, undefined, { name: '景点详情', params: { id: 5 } }],
    [5, 1, 'T9', { name: '订票详情', params: { id: 5, type: 1, ticketId: 'T9' } }],
    [8, 5, undefined, { name: '游览车详情', params: { id: 8 } }],
    [8, '5', 3, { name: '订票详情', params: { id: 8, type: '5', ticketId: 3 } }],
    [40, 2, undefined, { name: '饭店详情', params: { id: 40 } }],
    [40, 2, 41, { name: '菜品详情', params: { id: 41, shopId: 40 } }],
    [30, '3', undefined, { name: '住宿详情', params: { id: 30 } }],
    [30, '3', 0, { name: '住宿详情', params: { id: 30 } }],
    [30, 3, '', { name: '住宿详情', params: { id: 30 } }],
    [30, 3, 31, { name: '房型详情', params: { hotelId: 30, roomTypeId: 31, checkIn: '2024-12-31', checkOut: '2025-01-01' } }],
    [60, 4, undefined, { name: '店铺详情', params: { id: 60 } }],
    [60, 4, 61, { name: '商品详情', params: { id: 61, shopId: 60 } }],
    [70, 6, 1, { name: '游历分享详情', params: { id: 70 } }],
    [90, 80, undefined, { name: '即时资讯详情', params: { id: 90 }, query: { type: 80 } }],
    [90, '81', undefined, { name: '即时资讯详情', params: { id: 90 }, query: { type: '81' } }],
    [90, 82, undefined, { name: '即时资讯详情', params: { id: 90 }, query: { type: 82 } }],
    [90, 84, undefined, { name: '即时资讯详情', params: { id: 90 }, query: { type: 84 } }],
    [91, 83, undefined, { name: '路线详情', query: { name: '路线列表', type: 'recommended', id: 91 } }],
    [1, 7, undefined, { name: '停车场详情', params: { id: 1 } }],
    [2, 51, undefined, { name: '公交站详情', params: { id: 2 } }],
    [3, 52, undefined, { name: '大巴站详情', params: { id: 3 } }],
  ])('(%j, %j, %j) → %j', (id, type, contentId, route) => {
    expect(getResourceRoute(id, type, contentId)).toEqual(route)
  })

  // The empty text and null matter here: Number() turns both into 0, which is the scenic area
  // type, so they have to be turned away before any such conversion.
  test.each([21, 31, 41, 50, 55, 8, 99, '', null, undefined, 'abc'])('type %j opens nothing', (type) => {
    expect(getResourceRoute(1, type)).toBeUndefined()
  })

  test('every route it gives resolves in the route table', () => {
    const router = makeRouter()
    for (const [type, contentId] of [[0, 1], [0], [1], [5], [2, 1], [2], [3, 1], [3], [4, 1], [4], [6], [80], [83], [7], [51], [52]]) {
      const route = getResourceRoute(9, type, contentId)!
      expect(router.resolve(route).matched, JSON.stringify(route)).toHaveLength(1)
    }
  })
})

describe('goToResource', () => {
  // Knows areas by text id and answers a path without navigating, so a push seen on the router can
  // come only from goToResource.
  const store = (known: string[]) => ({
    goAreaHome: vi.fn((id: string) => (known.includes(id) ? '/main/home' : undefined)),
  })

  test('a scenic area with a store becomes the current area and opens its home tab', async () => {
    const router = makeRouter()
    const push = vi.spyOn(router, 'push')
    const pointStore = store(['12'])
    expect(goToResource({ id: 12, type: '0', router, pointStore })).toBe('/main/home')
    expect(pointStore.goAreaHome).toHaveBeenCalledWith('12', router)
    expect(push).not.toHaveBeenCalled()
  })

  // An unknown area does not fall back to its detail page; the store's undefined is the final
  // answer.
  test('a scenic area the store does not know opens nothing', () => {
    const router = makeRouter()
    const push = vi.spyOn(router, 'push')
    expect(goToResource({ id: 99, type: 0, router, pointStore: store(['12']) })).toBeUndefined()
    expect(push).not.toHaveBeenCalled()
  })

  test('without a store, or with a ticket, a scenic area opens its detail page', async () => {
    const router = makeRouter()
    const pointStore = store(['12'])
    expect(goToResource({ id: 12, type: 0, router })).toEqual({ name: '景区详情', params: { id: 12 } })
    // The route is returned at once while the navigation finishes later, hence the wait before the
    // next call.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/scenic-area/detail/12'))
    goToResource({ id: 12, type: 0, contentId: 5, router, pointStore })
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/ticket-detail/12/0/5'))
    expect(pointStore.goAreaHome).not.toHaveBeenCalled()
  })

  test('a featured route opens the route list view with its query', async () => {
    const router = makeRouter()
    goToResource({ id: 91, type: 83, router, pointStore: store([]) })
    await vi.waitFor(() =>
      expect(router.currentRoute.value.fullPath).toBe(
        `/routes/detail?name=${encodeURIComponent('路线列表')}&type=recommended&id=91`,
      ),
    )
  })

  // The store knows area 1, so the undefined answer is due to the type and not to an unknown id.
  test.each([55, 8, 21])('type %j pushes nothing and answers nothing', (type) => {
    const router = makeRouter()
    const push = vi.spyOn(router, 'push')
    expect(goToResource({ id: 1, type, router, pointStore: store(['1']) })).toBeUndefined()
    expect(push).not.toHaveBeenCalled()
  })
})
