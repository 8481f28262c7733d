import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { DefineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { commentCountText, playTimeText, recommendDistanceText, toRecommendKinds, visitorCountText, withoutOwner } from './scenicBlocks'

const api = vi.hoisted(() => ({ queryValueByType: vi.fn(), getRecommendPage: vi.fn(), getDescriptionType: vi.fn() }))
vi.mock('@/controllers/DictionaryController', () => ({ queryValueByType: api.queryValueByType }))
vi.mock('@/controllers/ScenicController', async (real) => ({
  ...(await real<typeof import('@/controllers/ScenicController')>()),
  getRecommendPage: api.getRecommendPage,
  getDescriptionType: api.getDescriptionType,
}))
vi.mock('vant/es/rate/style/index', () => ({}))
const areaHome = vi.hoisted(() => ({ goAreaHome: vi.fn() }))
vi.mock('@/stores/pointStore', () => ({ usePointStore: () => areaHome }))
vi.mock('@/components/media/LazyCoverImage.vue', () => ({ default: { name: 'LazyCoverImage', props: ['src'], template: '<i class="cover" />' } }))
vi.mock('@/components/list/NoData.vue', () => ({ default: { name: 'NoData', props: ['type'], template: '<p class="no-data">{{ type }}</p>' } }))

const { default: Surrounding } = await import('./ScenicSpotSurroundingRecommend.vue')
const { default: Intro } = await import('./ScenicSpotIntro.vue')

describe('counts and distances of the blocks', () => {
  test.each([
    [1500, '2000+评价'],
    [999, '999评价'],
    [1234, '1000+评价'],
    [undefined, '--评价'],
  ])('%s comments read %s', (count, text) => expect(commentCountText(count)).toBe(text))

  test.each([
    [10000, '10000人去过'],
    [10001, '1.0万人去过'],
    [12345, '1.2万人去过'],
    ['many', '-人去过'],
  ])('%s visitors read %s', (count, text) => expect(visitorCountText(count)).toBe(text))

  test.each([
    [1234, '距景区1.2km'],
    [850, '距景区850m'],
    [2000, '距景区2km'],
    [0, '距景区--'],
    [undefined, '距景区--'],
  ])('%s metres read %s', (metres, text) => expect(recommendDistanceText(metres)).toBe(text))

  test.each([
    [2.5, '2.5小时'],
    ['2.5', '2.5小时'],
    [undefined, '0小时'],
    ['半天', '--小时'],
  ])('a play time of %s reads %s', (hours, text) => expect(playTimeText(hours)).toBe(text))
})

describe('recommendation kinds and rows', () => {
  test('kinds run by their code as a number; equal codes keep their order; missing fields are empty', () => {
    const kinds = toRecommendKinds([{ code: '10', name: '十' }, { code: '2', name: '二' }, { code: '1', name: '一a' }, { code: '1' }])
    expect(kinds).toEqual([
      { label: '一a', value: '1' },
      { label: '', value: '1' },
      { label: '二', value: '2' },
      { label: '十', value: '10' },
    ])
  })

  test('the owner is left out only when both its id and its type match', () => {
    const rows = [
      { relationId: '5', type: 0 },
      { relationId: '5', type: '1' },
      { relationId: '6', type: 0 },
    ]
    expect(withoutOwner(rows, '5', 0)).toEqual([{ relationId: '5', type: '1' }, { relationId: '6', type: 0 }])
  })
})

function mountBlock(component: unknown, props: Record<string, unknown>) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { template: '<div />' } },
      { path: '/scenic-spot/detail/:id', name: '景点详情', component: { template: '<div />' } },
      { path: '/scenic-area/scenic-doc/:id/:type/:descType', name: '景区文章', component: { template: '<div />' } },
    ],
  })
  const wrapper = mount(component as DefineComponent<Record<string, unknown>>, { props, global: { plugins: [router], stubs: { VanRate: true }, directives: { lazy: {} } } })
  return { wrapper, router }
}

beforeEach(() => setActivePinia(createPinia()))
afterEach(() => vi.clearAllMocks())

describe('nearby-recommendation panel', () => {
  const dictionary = [{ code: '10', name: '购物' }, { code: '2', name: '美食' }, { code: '1', name: '景点' }]

  test('selects the lowest code, asks around the given point and never lists its owner', async () => {
    api.queryValueByType.mockResolvedValue(dictionary)
    api.getRecommendPage.mockResolvedValue({ records: [{ relationId: '501', type: 1, name: '自己' }, { relationId: '502', type: 1, name: '云海', distance: 850 }] })
    const { wrapper } = mountBlock(Surrounding, { lat: 29.9, lon: 119.3, pId: '501', type: 1 })
    await flushPromises()
    expect(wrapper.findAll('[data-testid=surrounding-kind]').map((k) => k.text())).toEqual(['景点', '美食', '购物'])
    expect(wrapper.get('.is-active').text()).toBe('景点')
    expect(api.getRecommendPage).toHaveBeenCalledWith(expect.objectContaining({ lat: 29.9, lon: 119.3, pageNo: 1, pageSize: 5, recommendType: 1 }))
    expect(wrapper.findAll('[data-testid=surrounding-row]').map((r) => r.text())).toEqual([expect.stringContaining('云海')])
    expect(wrapper.text()).toContain('距景区850m')
  })

  test('a tapped area row makes the area current through the store', async () => {
    api.queryValueByType.mockResolvedValue(dictionary)
    api.getRecommendPage.mockResolvedValue({ records: [{ relationId: '3', type: 0, name: '白石古镇' }] })
    const { wrapper, router } = mountBlock(Surrounding, { lat: 1, lon: 2, pId: '5', type: 0 })
    await flushPromises()
    await wrapper.get('[data-testid=surrounding-row]').trigger('click')
    expect(areaHome.goAreaHome).toHaveBeenCalledWith('3', router)
  })

  test('a tapped kind reloads; a failed reload keeps the rows shown', async () => {
    api.queryValueByType.mockResolvedValue(dictionary)
    api.getRecommendPage.mockResolvedValueOnce({ records: [{ relationId: '7', type: 2, name: '农家菜' }] }).mockRejectedValueOnce(new Error('down'))
    const { wrapper } = mountBlock(Surrounding, { lat: 1, lon: 2, pId: 'x', type: 0 })
    await flushPromises()
    await wrapper.findAll('[data-testid=surrounding-kind]')[1].trigger('click')
    await flushPromises()
    expect(api.getRecommendPage).toHaveBeenLastCalledWith(expect.objectContaining({ recommendType: 2 }))
    expect(wrapper.text()).toContain('农家菜')
  })

  test('no position yet asks nothing; a failed dictionary shows the empty state', async () => {
    api.queryValueByType.mockRejectedValue(new Error('down'))
    const { wrapper } = mountBlock(Surrounding, { lat: undefined, lon: 2, pId: 'x', type: 0 })
    await flushPromises()
    expect(api.getRecommendPage).not.toHaveBeenCalled()
    expect(wrapper.find('.no-data').text()).toBe('暂无周边推荐')
  })
})

describe('article chips', () => {
  test('chips open their article with the block type; a failed load hides the row', async () => {
    api.getDescriptionType.mockResolvedValueOnce([{ descType: '历史' }, { descType: '文化' }])
    const { wrapper, router } = mountBlock(Intro, { sId: '5', type: '0' })
    await flushPromises()
    expect(api.getDescriptionType).toHaveBeenCalledWith(expect.objectContaining({ scenicId: '5', type: 0 }))
    await wrapper.findAll('[data-testid=spot-intro-chip]')[1].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe(`/scenic-area/scenic-doc/5/0/${encodeURIComponent('文化')}`)

    api.getDescriptionType.mockRejectedValueOnce(new Error('down'))
    await wrapper.setProps({ sId: '6' })
    await flushPromises()
    expect(wrapper.find('[data-testid=spot-intro]').exists()).toBe(false)
  })
})
