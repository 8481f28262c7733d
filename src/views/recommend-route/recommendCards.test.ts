/*
 * Mounts the route cards and the node sheet and reads what they render through data-testid
 * attributes. The card tests need props alone. The sheet tests answer requests on the shared
 * httpClient through a handler that has to be set before mounting, because the sheet asks as soon
 * as it is made. The last cases cover a failed request, a node with nothing to ask for and an
 * answer overtaken by a newer one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { RouteNode } from '@/controllers/JourneyController'
import { httpClient } from '@/services/httpClient'
import { installFakeServer, type SeenRequest } from '@/test-support/fakeServer'
import RecommendRouteDistanceItem from './RecommendRouteDistanceItem.vue'
import RecommendRouteItem from './RecommendRouteItem.vue'
import RecommendRouteItemInfo from './RecommendRouteItemInfo.vue'

/**
 * The given fields are spread last and replace whole values, so a detail passed in drops the
 * default name.
 */
const node = (fields: Partial<RouteNode> = {}): RouteNode => ({ relationId: '1', nodeType: 0, dayNum: 1, sortNum: 0, detail: { name: '凌霄山景区' }, children: [], ...fields })
/**
 * Registers v-lazy without hooks, so a template that uses it resolves the name and nothing
 * happens.
 */
const global = { directives: { lazy: {} } }
const text = (wrapper: ReturnType<typeof mount>, id: string) => wrapper.find(`[data-testid="${id}"]`).text()

describe('node and leg cards', () => {
  it('an area of 7 children on a normal screen shows 5 covers and +7', () => {
    const children = Array.from({ length: 7 }, (_, i) => node({ relationId: `c${i}`, nodeType: 1 }))
    const card = mount(RecommendRouteItem, { props: { item: node({ children, startPlayTime: '08:30', endPlayTime: '12:00' }) }, global })
    expect(card.findAll('[data-testid="route-item-child"]')).toHaveLength(5)
    // The badge counts all 7 children, not the 2 left without a cover.
    expect(text(card, 'route-item-more')).toBe('+7')
    // The range and the duration are adjacent text: 08:30 to 12:00 is three and a half hours and
    // shows as 3 whole ones.
    expect(text(card, 'route-item-time')).toBe('08:30-12:003小时')
  })

  it.each([
    [0, '免费'],
    [88, '约 ¥88'],
  ])('perCapita %j shows %s; without one no price', (perCapita, price) => {
    const card = mount(RecommendRouteItem, { props: { item: node({ nodeType: 2, detail: { name: '峡谷农家菜', perCapita } }) }, global })
    expect(text(card, 'route-item-price')).toBe(price)
    // A price of 0 is shown as free, while a missing one removes the element, so the two must not
    // be treated alike.
    expect(mount(RecommendRouteItem, { props: { item: node({ nodeType: 2 }) }, global }).find('[data-testid="route-item-price"]').exists()).toBe(false)
    expect(text(card, 'route-item-time')).toBe('-')
  })

  it('a leg card shows the later node\'s driving time and distance', () => {
    const leg = mount(RecommendRouteDistanceItem, {
      props: { fromItem: node(), toItem: node({ relationId: 'f3', nodeType: 2, distance: 1450, drivingTime: 4, walkingTime: 19 }) },
    })
    // Both values come from toItem: its driving time of 4 is shown rather than the walking time of
    // 19, and 1450 metres round to 1.5 kilometres.
    expect(text(leg, 'route-leg-time')).toBe('约4分钟')
    expect(text(leg, 'route-leg-distance')).toBe('距离1.5公里')
  })
})

describe('the node sheet loads the place\'s own record', () => {
  let handler: (req: SeenRequest) => { status?: number; data?: unknown }
  let server: ReturnType<typeof installFakeServer>
  beforeEach(() => {
    setActivePinia(createPinia())
    // The arrow looks handler up at each request, so a test can assign it after the server is
    // installed.
    server = installFakeServer(httpClient, (req) => handler(req))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })
  afterEach(() => {
    server.restore()
    vi.restoreAllMocks()
  })

  const open = async (item: RouteNode) => {
    const sheet = mount(RecommendRouteItemInfo, { props: { item }, global })
    await flushPromises()
    return sheet
  }

  // Columns after the path are the id's query parameter, the record, and the expected name,
  // address and hours. Equal times of 00:00 read as open all day, and the goods record carries its
  // name and hours under different fields.
  it.each([
    ['an area', 0, '5', '/scenic/area/5', 'id', { name: '凌霄山景区', address: '凌霄路1号' }, ['凌霄山景区', '凌霄路1号', '营业时间 -']],
    ['a spot', 1, '501', '/scenic/spot/501', 'id', { name: '凌霄主峰' }, ['凌霄主峰', '-', '营业时间 -']],
    ['a food shop', 2, 'f1', '/food/detail/f1', 'shopId', { name: '峡谷农家菜', startTime: '00:00', endTime: '00:00', address: '峡谷口' }, ['峡谷农家菜', '峡谷口', '营业时间 24小时']],
    ['a goods shop', 4, 's2', '/detail/s2', 'shopId', { shopNames: '古镇手信', storeRating: 4.5, tradeStartTime: '08:00', tradeEndTime: '20:00' }, ['古镇手信', '-', '营业时间 08:00-20:00']],
    ['a hotel', 3, 'h1', '/hotel/detail/h1', 'hotelId', { name: '云栖山居' }, ['云栖山居', '-', '营业时间 -']],
  ])('%s', async (_name, nodeType, relationId, path, key, record, [name, address, hours]) => {
    handler = () => ({ data: record })
    const sheet = await open(node({ nodeType, relationId }))
    const [asked] = server.seen
    expect(asked.url).toContain(path)
    const query = new URL(asked.href).searchParams
    expect(query.get(key)).toBe(relationId)
    // Query values are strings, so this checks that a longitude is sent, not which one.
    expect(query.get('lon')).toBeTruthy()
    expect(query.get('language')).toBe('chinese')
    expect([text(sheet, 'node-info-name'), text(sheet, 'node-info-address'), text(sheet, 'node-info-hours')]).toEqual([name, address, hours])
  })

  // The sheet is emptied before asking, so a failure leaves it that way. Type 9 has no kind and
  // stops before any request, which the request count confirms.
  it.each([
    ['a failed load', 2, () => ({ status: 500, data: { message: '服务器繁忙' } })],
    ['an empty answer for a shop', 2, () => ({ data: '' })],
    ['a type that has no record', 9, () => ({ data: { name: '不该出现' } })],
  ])('%s leaves the empty sheet', async (_name, nodeType, answer) => {
    handler = answer
    const sheet = await open(node({ nodeType, relationId: 'x' }))
    expect([text(sheet, 'node-info-name'), text(sheet, 'node-info-address'), text(sheet, 'node-info-hours')]).toEqual(['', '-', '营业时间 -'])
    if (nodeType === 9) expect(server.seen).toHaveLength(0)
  })

  it('asks again when the sheet is given another place, and an answer for the old one is dropped', async () => {
    let release: (value: { data: unknown }) => void = () => undefined
    // The answer for a1 stays pending until release is called, while a2 is answered at once.
    handler = (req) => (req.url.includes('/a1') ? (new Promise((resolve) => (release = resolve)) as never) : { data: { name: '新的' } })
    const sheet = mount(RecommendRouteItemInfo, { props: { item: node({ relationId: 'a1' }) }, global })
    await sheet.setProps({ item: node({ relationId: 'a2' }) })
    await flushPromises()
    // The old answer arrives after the new one is in place and must not overwrite it.
    release({ data: { name: '旧的' } })
    await flushPromises()
    expect(text(sheet, 'node-info-name')).toBe('新的')
  })
})
