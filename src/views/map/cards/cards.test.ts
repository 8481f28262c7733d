/*
 * Mounts MapCard with a card type and a point's data, and checks what the resulting card shows,
 * requests, navigates to and emits. The controllers are replaced by the shared mocks in api, which
 * a test fills before mounting; setup supplies the router and the visitor's position. Cards and
 * their records arrive asynchronously, so the tests flush promises before they look at the page.
 */
import { GEO_LOCATION } from '../keys'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { shallowRef } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'

/**
 * vi.mock calls are moved above the imports, so the functions their factories use must be created
 * by vi.hoisted; an ordinary const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  getScenicAreaDetail: vi.fn(),
  getScenicSpotDetail: vi.fn(),
  getFoodShop: vi.fn(),
  getShop: vi.fn(),
  getParkingLotInfoCache: vi.fn(),
}))
// getRegionTreeCache is mocked so that the import exists; it is not part of api, so beforeEach
// does not reset it.
vi.mock('@/controllers/ScenicController', () => ({ getScenicAreaDetail: api.getScenicAreaDetail, getScenicSpotDetail: api.getScenicSpotDetail, getRegionTreeCache: vi.fn() }))
// The food and shopping controllers both export getShopDetail. Separate keys in api keep a food
// answer from reaching a goods shop card.
vi.mock('@/controllers/FoodController', () => ({ getShopDetail: api.getFoodShop }))
vi.mock('@/controllers/ShoppingController', () => ({ getShopDetail: api.getShop }))
vi.mock('@/controllers/TrafficController', () => ({ getParkingLotInfoCache: api.getParkingLotInfoCache }))
// Empty modules stand in for the style entries, so no stylesheets are loaded.
vi.mock('vant/es/rate/style/index', () => ({}))
vi.mock('vant/es/loading/style/index', () => ({}))
vi.mock('@/components/share/TopShareBtn.vue', () => ({ default: { template: '<i />' } }))
// The action bar has its own tests; here it only has to be there.
vi.mock('@/components/map-actions/MmToolbar.vue', () => ({ default: { props: ['relationId', 'type', 'show', 'name', 'coords', 'text'], template: '<div data-testid="mm-toolbar" />' } }))

import { usePointStore } from '@/stores/pointStore'
import MapCard from './MapCard.vue'
import type { CardData, CardType } from './types'

// Without unmounting, watchers of an earlier card would stay alive during the next test.
enableAutoUnmount(afterEach)

const page = { template: '<div />' }
/**
 * The position is wrapped in a ref because useCardDetail reads position.value.coords. Route names
 * must match the names the cards push, or the navigation fails.
 */
function setup(type: CardType, data: CardData, position = { coords: { longitude: 119.3, latitude: 29.96 } }) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: page },
      { path: '/restaurant-detail/:id', name: '饭店详情', component: page },
      { path: '/traffic-park/:id', name: '停车场详情', component: page },
      { path: '/scenic-spot/detail/:id', name: '景点详情', component: page },
    ],
  })
  const wrapper = mount(MapCard, {
    props: { type, data },
    global: { plugins: [router], provide: { [GEO_LOCATION as symbol]: shallowRef(position) }},
  })
  return { wrapper, router }
}

// The card kinds load on first use; loaded once here, each later render has its card at once.
beforeAll(() =>
  Promise.all([
    import('./ScenicArea.vue'),
    import('./ScenicSpot.vue'),
    import('./Food.vue'),
    import('./Hotel.vue'),
    import('./Room.vue'),
    import('./Shop.vue'),
    import('./Parking.vue'),
    import('./Service.vue'),
  ]),
  // the first load transforms every card with its controls
  30_000,
)

beforeEach(() => {
  // A new store per test keeps the current area from carrying over.
  setActivePinia(createPinia())
  // Resetting also drops unused once-answers. A mock left without an answer returns undefined,
  // which useCardDetail turns into an empty record, so the point's own data is shown.
  for (const fn of Object.values(api)) fn.mockReset()
})

describe('detail cards', () => {
  it('a scenic-spot point without a spot id shows only the action bar', async () => {
    const { wrapper } = setup('景点', { name: '无名', lon: 1, lat: 2 })
    await flushPromises()
    expect(wrapper.find('[data-testid="card-scenic-spot"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="mm-toolbar"]').exists()).toBe(true)
    // A missing id has to end the load before any request is made.
    expect(api.getScenicSpotDetail).not.toHaveBeenCalled()
  })

  it('asks the spot with the injected position, and its title opens the spot page, then closes', async () => {
    api.getScenicSpotDetail.mockResolvedValue({ name: '凌霄主峰', address: '主峰', distance: 1450, visitors: 12345 })
    const { wrapper, router } = setup('景点', { scenicSpotId: '501', name: '主峰点' })
    await flushPromises()
    // Longitude and latitude come from the default position in setup, not from the point, which
    // has none here.
    expect(api.getScenicSpotDetail).toHaveBeenCalledWith({ id: '501', lon: 119.3, lat: 29.96, language: 'chinese' })
    expect(wrapper.get('[data-testid="card-title"]').text()).toBe('凌霄主峰')
    // 1450 metres is rounded to one decimal of a kilometre, and 12345 visitors to one decimal of
    // 万.
    expect(wrapper.get('[data-testid="card-address"]').text()).toContain('1.5公里')
    expect(wrapper.get('[data-testid="card-info"]').text()).toContain('1.2万人去过')
    await wrapper.get('[data-testid="card-title"]').trigger('click')
    // openDetail awaits the route change before it closes, so both results need this second flush.
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/scenic-spot/detail/501')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  // The area name and its hyphen appear only when scenicName is filled; an empty record falls back
  // to the point's name.
  it.each([
    ['with an area', { parkingLotName: '山门停车场', scenicName: '凌霄山景区' }, '凌霄山景区-山门停车场'],
    ['without an area', { parkingLotName: '山门停车场', scenicName: '' }, '山门停车场'],
    ['before its record', {}, '点位名'],
  ])('a parking lot %s is titled %s', async (_name, record, title) => {
    api.getParkingLotInfoCache.mockResolvedValue(record)
    const { wrapper } = setup('停车场', { relationId: 'p2', name: '点位名' })
    await flushPromises()
    expect(api.getParkingLotInfoCache).toHaveBeenCalledWith({ key: 'p2' }, 'p2')
    expect(wrapper.get('[data-testid="card-title"]').text()).toBe(title)
  })

  // 非A级 contains the letter A and still must show no badge, so a check for that letter alone would
  // fail here.
  it.each([
    ['5A', true],
    ['非A级', false],
    ['', false],
  ])('a scenic area of level "%s" shows a badge: %s', async (level, shown) => {
    api.getScenicAreaDetail.mockResolvedValue({ name: '凌霄山景区', level, ticketPrice: 80 })
    const { wrapper } = setup('景区', { relationId: '5', relationType: 0, name: '凌霄山' })
    await flushPromises()
    expect(wrapper.find('[data-testid="card-level"]').exists()).toBe(shown)
    expect(wrapper.get('[data-testid="card-info"]').text()).toContain('门票 ¥80起')
  })

  // No answers are set, so the name and coordinates must come from the point itself.
  it.each<[CardType, CardData]>([
    ['景区', { relationId: '5', relationType: 0, name: '凌霄山景区', lon: 119.305, lat: 29.97 }],
    ['景点', { scenicSpotId: '501', name: '凌霄主峰', lon: 119.3061, lat: 29.9742 }],
    ['美食', { relationId: 'f1', name: '峡谷农家菜', lon: 119.14, lat: 29.98 }],
  ])('the %s card hands the place with its name to the map apps', async (type, data) => {
    const { wrapper } = setup(type, data)
    await flushPromises()
    // The stubbed toolbar declares its props so they can be read here; coords are in longitude,
    // latitude order.
    expect((wrapper.getComponent('[data-testid="mm-toolbar"]') as VueWrapper).props()).toMatchObject({ name: data.name, coords: [data.lon, data.lat] })
  })

  it('tapping the scenic-area body makes that area current and closes the card', async () => {
    api.getScenicAreaDetail.mockResolvedValue({ name: '凌霄山景区' })
    const store = usePointStore()
    // The spy answers true without looking up an area, so the store needs no loaded points.
    const setValById = vi.spyOn(store, 'setValById').mockReturnValue(true)
    const { wrapper, router } = setup('景区', { relationId: '5', relationType: 0 })
    await flushPromises()
    await wrapper.get('[data-testid="card-rating"]').trigger('click')
    expect(setValById).toHaveBeenCalledWith('5')
    expect(wrapper.emitted('close')).toHaveLength(1)
    // Unlike the title of a spot card, this tap leaves the route alone.
    expect(router.currentRoute.value.fullPath).toBe('/')
  })

  it('a food shop without a price per person shows "-", and a failed detail keeps the point name', async () => {
    // Once-answers serve the two mounts in turn: the first gets a record, the second a rejection.
    api.getFoodShop.mockResolvedValueOnce({ name: '老街小吃', visitors: 930 })
    const { wrapper } = setup('美食', { relationId: 'f2', name: '小吃' })
    await flushPromises()
    expect(wrapper.get('[data-testid="card-info"]').text()).toContain('930人吃过')
    expect(wrapper.get('[data-testid="card-info"]').text()).toContain('¥-/人')

    api.getFoodShop.mockRejectedValueOnce(new Error('500'))
    // The rejected load is passed to logError, so console.error is silenced for this expected
    // failure.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const failed = setup('美食', { relationId: 'f9', name: '点位名' }).wrapper
    await flushPromises()
    expect(failed.get('[data-testid="card-title"]').text()).toBe('点位名')
    expect(failed.get('[data-testid="card-address"]').text()).toBe('--')
  })

  // The point name is given as well, to show that shopNames wins over it.
  it('a goods shop title is its shopNames only', async () => {
    api.getShop.mockResolvedValue({ shopNames: '翠岭茶叶店', storeRating: 4.5, storeRatingNumber: 1520 })
    const { wrapper } = setup('商店', { relationId: 's1', name: '点位名' })
    await flushPromises()
    expect(wrapper.get('[data-testid="card-title"]').text()).toBe('翠岭茶叶店')
    expect(wrapper.get('[data-testid="card-rating"]').text()).toContain('4.5分')
    expect(wrapper.get('[data-testid="card-rating"]').text()).toContain('2000+评价')
  })

  // The second point lies 0.0045 degrees of latitude north of the position; at about 111 km per
  // degree that is 500 metres. A distance of 0 counts as unknown.
  it.each([
    ['a distance of 0 shows "--"', { distance: 0 }, '--'],
    ['no distance measures from the position', { lon: 119.3, lat: 29.9645 }, '500米'],
  ])('a facility: %s', async (_name, fields, shown) => {
    const { wrapper } = setup('服务设施', { name: '卫生间', address: '山门东侧', ...fields })
    await flushPromises()
    expect(wrapper.get('[data-testid="card-address"]').text()).toBe(`${shown}山门东侧`)
  })

  // A room has no action bar, and its title closes the sheet without a route change.
  it('tapping a room closes the sheet and opens nothing', async () => {
    const { wrapper, router } = setup('房间', { roomNum: '101', hotelName: '凌霄山庄', roomTypeName: '山景大床房' })
    await flushPromises()
    expect(wrapper.get('[data-testid="card-title"]').text()).toBe('101')
    expect(wrapper.get('[data-testid="card-room-line"]').text()).toBe('凌霄山庄 山景大床房')
    expect(wrapper.find('[data-testid="mm-toolbar"]').exists()).toBe(false)
    await wrapper.get('[data-testid="card-title"]').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(router.currentRoute.value.fullPath).toBe('/')
  })
})
