/*
 * Tests the tourist map's state through a small host component, with a real router and store and
 * mocked controllers. The tests change the selected point, the route or the live position, let
 * pending promises settle, and then read what the composable exposes: tabs, display rules, zoom
 * limits, card and sheet. The selected point starts as the county before each test, so entering an
 * area is a change of the store's value.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { usePointStore } from '@/stores/pointStore'
import { livePosition, positionProvider } from '@/services/position'
import { useTouristMap } from './useTouristMap'

/**
 * The mock factories below wrap these in arrow functions, so they are read at call time, after
 * these constants have been initialised.
 */
const all = vi.fn()
const one = vi.fn()
vi.mock('@/controllers/ScenicAreaController', () => ({ getAllMapConfigCache: () => all() }))
vi.mock('@/controllers/ScenicController', () => ({
  getRegionTreeCache: () => Promise.resolve([]),
  getMapConfigCache: (_o: unknown, id: string) => one(id),
}))

async function setUp(path = '/main/tourist-map') {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/main/tourist-map', name: '旅游地图', component: { render: () => null } },
      { path: '/main/home', name: '首页', component: { render: () => null } },
    ],
  })
  // The route is settled before mounting, so a type in the query is already there when the
  // composable's setup runs.
  await router.push(path)
  let map!: ReturnType<typeof useTouristMap>
  // The composable is called inside a component's setup because injected things such as the router
  // are available there; the result is handed out through map.
  const Host = defineComponent({ setup: () => ((map = useTouristMap()), () => h('div')) })
  mount(Host, { global: { plugins: [router] } })
  await flushPromises()
  return { map, router }
}

/**
 * Its id equals the scenicAreaId in the mocked list, so the list holds display rules for this
 * area.
 */
const area = { id: '5', text: '凌霄山景区', type: 0, lon: 119.305, lat: 29.97, config: null }
const county = { id: '990327', text: '翠岭县', type: -1, lon: 119.2, lat: 29.95, config: null }

beforeEach(async () => {
  setActivePinia(createPinia())
  all.mockResolvedValue([{ scenicAreaId: '5', mapConfig: '{"房间":{"显示状态":false}}' }])
  one.mockResolvedValue({ scenicAreaId: '9', mapConfig: '' })
  // The store is initialised first and the county set afterwards, so the county is the value the
  // test begins with.
  await usePointStore().getInitP()
  usePointStore().setVal({ ...county })
  livePosition.value = undefined
})

describe('useTouristMap', () => {
  test('entering an area: 全部 again, 景点 for 景区, minimum zoom 13, the rules of that area; back: 9', async () => {
    const { map } = await setUp(`/main/tourist-map?type=${encodeURIComponent('美食')}`)
    expect(map.activeTab.value).toBe('美食')
    expect(map.tabs.value.map((tab) => tab.v)).toEqual(['全部', '景区', '美食', '住宿', '商店', '服务设施'])
    expect(map.display.current).toEqual([{ scenicAreaId: '5', 房间: { 显示状态: false } }])
    // Set before entering the area, to show below that the facility type survives the change while
    // the active tab goes back to 全部.
    map.facilityType.value = '11'

    usePointStore().setVal({ ...area })
    await flushPromises()
    expect(map.activeTab.value).toBe('全部')
    expect(map.tabs.value[1].v).toBe('景点')
    expect(map.mapConfig.view.minZoom).toBe(13)
    // In the county the rules are a list, in an area the single entry for it.
    expect(map.display.current).toEqual({ scenicAreaId: '5', 房间: { 显示状态: false } })
    // Area 5 is in the list already loaded, so its rules need no request of their own.
    expect(one).not.toHaveBeenCalled()
    expect(map.facilityType.value).toBe('11')

    usePointStore().setVal({ ...county })
    await flushPromises()
    expect(map.mapConfig.view.minZoom).toBe(9)
    expect(Array.isArray(map.display.current)).toBe(true)
  })

  // Of these rows, relationType 7 alone changes the card, to 停车场; '50' and a facilitiesType leave
  // the category's own card. The first column serves the test title.
  test.each([
    ['景区', '美食', {}, '美食'],
    ['服务设施', '服务设施', { relationType: 7 }, '停车场'],
    ['服务设施', '服务设施', { relationType: '50' }, '服务设施'],
    ['服务设施', '服务设施', { facilitiesType: '11' }, '服务设施'],
  ] as const)('on %s a tap of a %s point opens the %s card', async (_tab, category, info, card) => {
    const { map } = await setUp()
    map.openCard(category, { name: 'x', ...info })
    expect(map.sheetOpen.value).toBe(true)
    expect(map.card.type).toBe(card)
  })

  test('a route change closes the sheet and keeps the card', async () => {
    const { map, router } = await setUp()
    map.openCard('景区', { name: '凌霄山景区' })
    await router.push('/main/home')
    await flushPromises()
    expect(map.sheetOpen.value).toBe(false)
    // The data stays although the sheet is closed.
    expect(map.card.data).toEqual({ name: '凌霄山景区' })
  })

  describe('locate', () => {
    const ask = () => vi.spyOn(positionProvider, 'getCurrentPosition')
    beforeEach(() => {
      livePosition.value = undefined
      vi.restoreAllMocks()
    })

    test('centres on the live fix at zoom 17 without asking again', async () => {
      // The spy has no stubbed answer here, since the test expects that it is not called.
      const request = ask()
      livePosition.value = { coords: { longitude: 119.31, latitude: 29.96 } }
      const { map } = await setUp()
      await map.locate()
      expect(map.mapConfig.view.center.coord).toEqual([119.31, 29.96])
      expect(map.mapConfig.view.zoom).toBe(17)
      expect(request).not.toHaveBeenCalled()
    })

    test('without a fix asks for one and centres on it, and the dot appears', async () => {
      ask().mockResolvedValue({ timestamp: 1, coords: { longitude: 119.22, latitude: 29.93 } } as never)
      const { map } = await setUp()
      expect(map.hasFix.value).toBe(false)
      await map.locate()
      expect(map.mapConfig.view.center.coord).toEqual([119.22, 29.93])
      expect(map.hasFix.value).toBe(true)
    })

    test('a refused position moves nothing, shows no dot and says the position is unavailable', async () => {
      ask().mockRejectedValue(new Error('User denied Geolocation'))
      const { map } = await setUp()
      // The view is changed in place, so a plain reference would change along with it; center is
      // copied separately because a spread copies one level.
      const before = { ...map.mapConfig.view, center: { ...map.mapConfig.view.center } }
      await map.locate()
      expect(map.mapConfig.view.center.coord).toEqual(before.center.coord)
      expect(map.mapConfig.view.zoom).toBe(before.zoom)
      expect(map.hasFix.value).toBe(false)
      // The host is mounted without being attached to the document, so the text is looked for in
      // the body, outside the host.
      expect(document.body.textContent).toContain('无法获取当前位置')
    })
  })
})
