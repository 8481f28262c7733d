/*
 * Mounts each list card on its own and checks what a visitor reads on it and where a tap leads.
 * Every test goes through one mounting helper that gives the card a new Pinia and an in-memory
 * router, then reads the rendered text or the router's current route. The fake server on the
 * shared HTTP client answers requests with an empty list for the whole run and is taken off at the
 * end. The mocks have to be in place before a card module loads, so the cards come in through
 * dynamic imports below them.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import type { Component, DefineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { httpClient } from '@/services/httpClient'
import { installFakeServer } from '@/test-support/fakeServer'

// The stars and the cover picture pull in the control kit's styles, which the test runner cannot load.
vi.mock('vant/es/rate/style/index', () => ({}))
vi.mock('@/components/media/LazyCoverImage.vue', () => ({ default: { name: 'LazyCoverImage', props: ['src'], template: '<i class="cover" />' } }))

const { default: AreaItem } = await import('./AreaItem.vue')
const { default: PointItem } = await import('./PointItem.vue')
const { default: FoodShopItem } = await import('./FoodShopItem.vue')
const { default: ShopItem } = await import('./ShopItem.vue')
const { default: AttractionRecommendItem } = await import('./AttractionRecommendItem.vue')
const { default: HotelItem } = await import('./HotelItem.vue')

/**
 * Declares modelValue as a prop so the score does not end up as an attribute on the element. The
 * simple-mode test finds the rating by the class "rate".
 */
const rateStub = { name: 'VanRate', props: ['modelValue'], template: '<i class="rate" />' }
const page = { template: '<div />' }

/**
 * Stores are resolved through the active Pinia, so it has to be set before the mount. The route
 * names must match those the cards navigate to, because a push to an unknown name fails. The
 * router is returned so that a test can read where a tap ended.
 */
function mountCard(component: Component, props: Record<string, unknown>) {
  setActivePinia(createPinia())
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: page },
      { path: '/restaurant-detail/:id', name: '饭店详情', component: page },
      { path: '/shop-detail/:id', name: '店铺详情', component: page },
      { path: '/scenic-spot/detail/:id', name: '景点详情', component: page },
      { path: '/hotel-detail/:id', name: '住宿详情', component: page },
    ],
  })
  const wrapper = mount(component as DefineComponent<Record<string, unknown>>, { props, global: { plugins: [router], stubs: { VanRate: rateStub } } })
  return { wrapper, router }
}

// The current-area store asks for the region tree when a card first uses it.
const server = installFakeServer(httpClient, () => ({ data: [] }))
afterAll(() => server.restore())
// Runs after failed tests too, so the fixed date of the food shop cases cannot leak into later
// ones.
afterEach(() => vi.useRealTimers())

describe('hotel card', () => {
  it('follows its stars with the score once, then the reviews', () => {
    const { wrapper } = mountCard(HotelItem, { item: { hotelId: 'h1', name: '凌霄山庄', score: 4.5, comments: 608, businessStatus: true } })
    // Counting the matches catches a score printed twice, which toContain would let through.
    expect(wrapper.text().match(/4\.5分/g)).toHaveLength(1)
    expect(wrapper.text()).toContain('608评价')
  })
})

describe('area card', () => {
  // Has no ticket price on purpose, and a count and distance that must be shortened: 1234 reviews
  // become "1000+" and 1234 metres "1.2km".
  const area = { scenicAreaId: '1', name: '云栖峡谷', score: 4.5, comments: 1234, tags: ['瀑布'], address: '峡谷路', distance: 1234, ticketPurchaseMethod: ['线上购票', '售票处'], openTime: '08:00-17:30' }

  it('shows ¥ - 起 without a price, the methods joined by a blank, and the distance label', () => {
    const { wrapper } = mountCard(AreaItem, { item: area })
    // The \s* parts leave the blanks between the elements open; the single blank between the two
    // methods is fixed.
    expect(wrapper.get('[data-testid="area-item-ticket"]').text()).toMatch(/门票\s*¥ - 起\s*线上购票 售票处/)
    expect(wrapper.get('[data-testid="area-item-distance"]').text()).toBe('1.2km')
    expect(wrapper.text()).toContain('1000+评价')
  })

  it('in simple mode shows no rating, tags or ticket', () => {
    const { wrapper } = mountCard(AreaItem, { item: area, simple: true })
    expect(wrapper.find('.rate').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('瀑布')
    expect(wrapper.find('[data-testid="area-item-ticket"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="area-item-hours"]').text()).toBe('开放时间 08:00-17:30')
  })
})

describe('spot cards', () => {
  it('the list card reports its tap and shows a free ticket', async () => {
    // A wait of 90 minutes is 1.5 hours, which rounds to "2+小时". The price 0 is a real price and
    // must show as "¥ 0 起", not as the "-" of a missing one.
    const item = { name: '飞瀑潭', visitors: 18230, waitingTime: 90, ticketPrice: 0, ticketPurchaseMethod: '免费' }
    const { wrapper } = mountCard(PointItem, { item })
    expect(wrapper.get('[data-testid="point-item-queue"]').text()).toBe('当前排队 2+小时')
    expect(wrapper.get('[data-testid="point-item-ticket"]').text()).toMatch(/¥ 0 起\s*免费/)
    expect(wrapper.text()).toContain('1.8万人打卡')
    await wrapper.trigger('click')
    // Exactly one event, with the item as its only argument.
    expect(wrapper.emitted('clickItem')).toEqual([[item]])
  })

  // This card writes the minutes without the "+" that queueText puts after them, so 15 gives
  // "15分钟" here and not "15+分钟".
  it.each([
    [0, '无需排队'],
    [15, '当前排队 15分钟'],
  ])('the recommendation card waiting %i shows %s', (waitingTime, text) => {
    const { wrapper } = mountCard(AttractionRecommendItem, { item: { name: '栈道', waitingTime } })
    expect(wrapper.text()).toContain(text)
  })

  it('a collected food shop opens the food shop, not a spot page', async () => {
    // Carries a scenicSpotId beside the relation, so a card that looked at the spot id first would
    // end on the wrong page.
    const { wrapper, router } = mountCard(AttractionRecommendItem, { item: { name: '农家菜', relationType: 2, relationId: 7, scenicSpotId: '101' } })
    await wrapper.trigger('click')
    // A router push settles asynchronously; the current route is only updated after the pending
    // promises have run.
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/restaurant-detail/7')
  })
})

describe('shop cards', () => {
  it.each([
    ['12:00', '营业中', false],
    ['23:00', '休息中', true],
  ])('a food shop open 08:00-22:00 at %s shows %s', (time, word, greyed) => {
    // Only Date is faked, so real timers keep working for everything else.
    vi.useFakeTimers({ toFake: ['Date'] })
    // A date and time without a zone is read as local time, so the cases hold in whatever zone the
    // tests run.
    vi.setSystemTime(new Date(`2026-05-01T${time}:00`))
    const { wrapper } = mountCard(FoodShopItem, { item: { foodShopId: 'f1', name: '农家菜', startTime: '08:00', endTime: '22:00', perCapita: 68, distance: 1500 } })
    const state = wrapper.get('[data-testid="shop-card-state"]')
    expect(state.text()).toBe(word)
    expect(state.classes('is-resting')).toBe(greyed)
    expect(wrapper.get('[data-testid="shop-card-distance"]').text()).toBe('1.5公里')
    expect(wrapper.text()).toContain('¥68/人')
  })

  it('a suspended goods shop shows the label and no state word; a mailing shop its mark; a tap opens the shop', async () => {
    // The rating count 1520 shows as "2000+" where 1234 on the area card shows as "1000+", so
    // thousands are rounded and not cut off. perCapita is set only to prove that this card leaves
    // it out.
    const { wrapper, router } = mountCard(ShopItem, { item: { shopId: 's1', shopNames: '茶叶店', isMailable: true, businessStatus: false, storeRatingNumber: 1520, perCapita: 120 } })
    expect(wrapper.find('[data-testid="shop-card-suspended"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="shop-card-state"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="shop-card-name"]').text()).toMatch(/^茶叶店\s*邮$/)
    expect(wrapper.text()).toContain('2000+评价')
    expect(wrapper.text()).not.toContain('/人')
    await wrapper.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/shop-detail/s1')
  })
})
