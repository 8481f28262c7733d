/*
 * Tests the real route table against a router whose first-screen pages are stubs. Most cases only
 * resolve an address, which loads no page; the redirect cases push, and so run the loaders of the
 * tab shell and the home tab.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('./MainTabs.vue', () => ({ default: { name: 'MainTabs', render: () => null } }))
vi.mock('./TempPage.vue', () => ({ default: { name: 'TempPage', render: () => null } }))
vi.mock('./NotFoundPage.vue', () => ({ default: { name: 'NotFound', render: () => null } }))
vi.mock('@/views/home/MainHomePage.vue', () => ({ default: { name: 'MainHomePage', render: () => null } }))

/**
 * Imported after the mocks are registered, so the table's own imports of these four pages receive
 * the stubs.
 */
const { router } = await import('./router')

describe('route table', () => {
  it('opens every named page from an address of its own shape: no name is used twice, no page shadows another', () => {
    // The catch-all is left out, since its pattern is not a plain parameter that can be filled in
    // to make an address.
    const named = router.getRoutes().filter((r) => r.name && !r.path.includes('pathMatch'))
    const names = named.map((r) => r.name)
    expect(new Set(names).size).toBe(names.length)
    for (const record of named) {
      // Fills each parameter with a text no fixed segment uses: /play-list/:id/:type becomes
      // /play-list/x-id/x-type. If another record took that address, the resolved name would
      // differ.
      const address = record.path.replace(/:(\w+)/g, (_m, param: string) => `x-${param}`)
      expect(router.resolve(address).name, address).toBe(record.name)
    }
  })

  it('marks the login page, the tab shell and its five tabs, and nothing else, to exit the app', () => {
    // The tab shell has no name of its own, so it appears in the list as its path, /main/.
    const marked = router.getRoutes().filter((r) => r.meta.exitApp).map((r) => r.name ?? r.path)
    expect(marked.sort()).toEqual(['/main/', 'login', '首页', '路线', '旅游地图', '游历', '我的'].sort())
  })
})

describe('matching an address', () => {
  it.each([
    ['/', undefined],
    ['/main/home', '首页'],
    ['/main/mine', '我的'],
    ['/MAIN/Tourist-Map', '旅游地图'],
    ['/main/routes/', '路线'],
    ['/play-list/5', '游玩项目详情'],
    ['/play-list/5/1', '游玩项目'],
    ['/user-evaluate/write', '用户写评价'],
    ['/user-evaluate/detail/3', '用户评价详情'],
    ['/user-evaluate/1/3', '用户评价'],
    ['/scenic-area/travel-sharing/detail/9', '游历分享详情'],
    ['/scenic-area/travel-sharing/write', '游历分享编辑'],
    ['/scenic-area/attraction-recommend', '景点推荐'],
    ['/scenic-area/detail/7', '景区详情'],
    ['/hotel-room-detail/1/2/2026-01-01/2026-01-02', '房型详情'],
    ['/interest-set', '兴趣设置'],
    ['/first-set', 'AppFirst'],
    ['/test', 'test'],
    ['/testXF', 'testXF'],
    ['/no-such-page', 'NotFound'],
    ['/main/no-such-tab', 'NotFound'],
  ])('%s opens %s', (path, name) => {
    expect(router.resolve(path).name).toBe(name)
  })

  // The first push loads the tab shell's chunk, which is slow on a busy machine.
  it.each(['/main', '/main/'])('%s redirects to the home tab', { timeout: 30_000 }, async (path) => {
    // Awaited so the redirect has finished and currentRoute holds the final page, not the address
    // that was asked for.
    await router.push(path)
    expect(router.currentRoute.value.name).toBe('首页')
    expect(router.currentRoute.value.fullPath).toBe('/main/home')
  })

  it('keeps parameters as text and an unmatched path as the catch-all parameter', () => {
    expect(router.resolve('/navigation/12/3').params).toEqual({ id: '12', type: '3' })
    expect(router.resolve('/a/b').params.pathMatch).toEqual(['a', 'b'])
  })

  it('keeps the query of a share link', () => {
    const route = router.resolve('/scenic-spot/detail/5?from=share&x=1')
    expect([route.name, route.params.id, route.query.from]).toEqual(['景点详情', '5', 'share'])
  })
})
