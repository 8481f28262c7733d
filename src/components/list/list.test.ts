/*
 * Exercises the list footer, the empty-state box, the category filter and the delayed list flag,
 * each mounted on its own. The login bus and the dictionary query are replaced by the two spies in
 * calls, through which a case sets the dictionary's answers and sees what a component asked for.
 * The components are imported after those mocks are declared. Recorded calls are cleared and real
 * timers restored after each case, so cases count calls from zero.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { AxiosError, AxiosHeaders } from 'axios'

/**
 * Vitest lifts vi.mock above the other statements, so the spies its factories use have to be
 * lifted as well.
 */
const calls = vi.hoisted(() => ({ openLogin: vi.fn(), query: vi.fn() }))
vi.mock('@/components/login/loginBus', () => ({ useLogin: () => ({ openLogin: calls.openLogin }) }))
vi.mock('@/controllers/DictionaryController', () => ({ queryValueByType: calls.query }))

/**
 * The raw import gives the file's text, which the NoData case parses to know what should be drawn.
 */
const { default: emptyPicture } = await import('./images/empty.svg?raw')
const { default: ListBottom } = await import('./ListBottom.vue')
const { default: NoData } = await import('./NoData.vue')
const { default: ListPageFilter } = await import('./ListPageFilter.vue')
const { useCompatible } = await import('./useCompatible')

afterEach(() => {
  // This forgets recorded calls but keeps implementations, so a lasting answer such as
  // mockResolvedValue outlives its case.
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('ListBottom', () => {
  test.each([
    ['finished', {}, '没有更多了'],
    ['empty', {}, '暂无数据'],
    ['empty', { emptyText: 'no rows' }, 'no rows'],
    ['error', {}, '获取失败, 刷新'],
  ] as const)('state %s %j shows %j', (state, extra, text) => {
    const wrapper = mount(ListBottom, { props: { state, ...extra } })
    expect(wrapper.classes()).toEqual(['list-bottom', `state-${state}`])
    // Whitespace runs shrink to one space, so line breaks in the template do not matter but the
    // space after the comma does.
    expect(wrapper.text().replace(/\s+/g, ' ')).toBe(text)
  })

  test('no state renders nothing; loading shows a spinner; isBox marks the box', () => {
    // Vue leaves this comment node for a false v-if, so the exact match proves that no wrapper
    // element remains.
    expect(mount(ListBottom, { props: { state: '' } }).html()).toBe('<!--v-if-->')
    expect(mount(ListBottom, { props: { state: 'loading' } }).find('[role="progressbar"]').exists()).toBe(true)
    expect(mount(ListBottom, { props: { state: 'finished', isBox: true } }).classes()).toContain('is-box')
  })

  test('刷新 emits refresh once', async () => {
    const wrapper = mount(ListBottom, { props: { state: 'error' } })
    await wrapper.get('.list-bottom__refresh').trigger('click')
    expect(wrapper.emitted('refresh')).toHaveLength(1)
  })

  test.each([
    [true, '登录Velmora开启更多Velmora功能立即登录', false],
    [false, '登录Velmora开启更多Velmora功能立即登录', true],
  ])('login (isBox %j) invites to sign in and opens the login form', async (isBox, text, picture) => {
    const wrapper = mount(ListBottom, { props: { state: 'login', isBox } })
    // Here all whitespace is removed, as the text is spread over several elements. Both layouts
    // read the same and differ only in the picture.
    expect(wrapper.text().replace(/\s+/g, '')).toBe(text)
    expect(wrapper.find('img').exists()).toBe(picture)
    await wrapper.get('.list-bottom__login').trigger('click')
    expect(calls.openLogin).toHaveBeenCalledTimes(1)
  })
})

describe('NoData', () => {
  // The type is a key and not always the text shown: 暂无我的游历 appears as 暂无游历.
  test.each([
    ['暂无数据', '暂无数据', ''],
    ['暂无评论', '暂无评论', ''],
    ['暂无计划', '暂无计划', '去计划攻略'],
    ['暂无我的游历', '暂无游历', '去发布游历'],
    ['暂无已打卡点位', '暂无已打卡点位', '去首页'],
    ['暂无好友', '暂无好友', ''],
  ])('%s shows %j and button %j', (type, text, button) => {
    const wrapper = mount(NoData, { props: { type } })
    expect(wrapper.get('.no-data__text').text()).toBe(text)
    // get throws when nothing matches, so the button's existence is checked first.
    expect(wrapper.find('.no-data__button').exists() ? wrapper.get('.no-data__button').text() : '').toBe(button)
  })

  test('the large states’ buttons emit clickButton; a caller’s button text only shows', async () => {
    const plan = mount(NoData, { props: { type: '暂无计划' } })
    await plan.get('button').trigger('click')
    expect(plan.emitted('clickButton')).toHaveLength(1)
    const plain = mount(NoData, { props: { type: '暂无数据', buttonText: '再试试' } })
    await plain.get('button').trigger('click')
    expect(plain.get('button').text()).toBe('再试试')
    // emitted gives undefined, not an empty array, for an event that never fired.
    expect(plain.emitted('clickButton')).toBeUndefined()
  })

  test('another type shows only its picture in a box sized by size', () => {
    const general = mount(NoData, { props: { type: '其他' } })
    expect(general.find('.no-data__text').exists()).toBe(false)
    expect(general.get('.no-data__box').classes()).toContain('no-image-default')
    const drawn = general.get('.no-data__box svg').element
    const file = new DOMParser().parseFromString(emptyPicture, 'image/svg+xml').documentElement
    expect([drawn.getAttribute('viewBox'), drawn.children.length]).toEqual([file.getAttribute('viewBox'), file.children.length])
    // The default picture is inline SVG; an img element appears only for a picture the caller
    // passes.
    expect(general.find('img').exists()).toBe(false)
    const own = mount(NoData, { props: { type: '其他', img: '/own.png', size: 'small' } })
    expect(own.get('.no-data__box').classes()).toContain('no-image-small')
    expect(own.get('img').attributes('src')).toBe('/own.png')
  })
})

describe('ListPageFilter categories', () => {
  // Reads the component's internal setup state, since the labels are not taken from the page.
  // Index 1 is the place of the types filter in buildFilters, whose first option is 全部.
  const labels = (wrapper: ReturnType<typeof mount>) => (wrapper.vm as unknown as { $: { setupState: { filters: Array<{ options: Array<{ label: string }> }> } } }).$.setupState.filters[1].options.map((o) => o.label)

  test('loads the dictionary, keeps the old categories when the next one fails, and clears them for no dictionary', async () => {
    // The second entry has no name and must stay as an option with a blank label, which makes
    // three labels with 全部.
    calls.query.mockResolvedValueOnce([{ name: '自然风光' }, {}])
    const wrapper = mount(ListPageFilter, { props: { typeDict: 'scenicType' } })
    await flushPromises()
    expect(calls.query).toHaveBeenCalledWith('scenicType')
    expect(labels(wrapper)).toEqual(['全部', '自然风光', ''])

    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The error below holds this config twice, on itself and on its response, so logging it whole
    // would print the token.
    const config = { method: 'get', url: '/api/dictionary/foodShopType', headers: new AxiosHeaders({ 'x-token': 'rt-secret-1' }) }
    calls.query.mockRejectedValueOnce(
      new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, { status: 500, statusText: '', headers: {}, config, data: { message: '服务繁忙' } }),
    )
    await wrapper.setProps({ typeDict: 'foodShopType' })
    await flushPromises()
    // The rejected query leaves the labels of scenicType in place.
    expect(labels(wrapper)).toEqual(['全部', '自然风光', ''])
    // the failure is logged without the request's headers, which carry the sign-in token
    expect(logged).toHaveBeenCalled()
    expect(JSON.stringify(logged.mock.calls)).not.toContain('rt-secret-1')

    await wrapper.setProps({ typeDict: '' })
    await flushPromises()
    expect(labels(wrapper)).toEqual(['全部'])
  })

  test('an answer for a dictionary the page has left is dropped', async () => {
    // The promise runs its callback at once, so answerOld is set before it is called; the "!"
    // tells the compiler so.
    let answerOld!: (v: unknown) => void
    // The first query stays open while the second answers at once, so the answers arrive in the
    // reverse of the order asked.
    calls.query.mockReturnValueOnce(new Promise((r) => (answerOld = r))).mockResolvedValueOnce([{ name: '新' }])
    const wrapper = mount(ListPageFilter, { props: { typeDict: 'old' } })
    await wrapper.setProps({ typeDict: 'new' })
    await flushPromises()
    // The old dictionary answers last; if it were accepted, the labels would end as 全部, 旧.
    answerOld([{ name: '旧' }])
    await flushPromises()
    expect(labels(wrapper)).toEqual(['全部', '新'])
  })

  test('the types prop wins over the dictionary', async () => {
    // Every query gets this answer, so 字典 would show up if the dictionary took precedence.
    calls.query.mockResolvedValue([{ name: '字典' }])
    const wrapper = mount(ListPageFilter, { props: { typeDict: 'shopType', types: [{ label: '自选', value: 1 }] } })
    await flushPromises()
    expect(labels(wrapper)).toEqual(['全部', '自选'])
  })
})

describe('useCompatible', () => {
  // The composable registers mount and unmount hooks, so it needs a component around it; this one
  // renders the flag as text.
  const Probe = defineComponent({
    setup() {
      const { lazyValue } = useCompatible()
      return () => h('span', String(lazyValue.value))
    },
  })

  test.each([
    ['Mozilla/5.0 (Android 14; Mobile; rv:128.0) Gecko/128.0 Firefox/128.0', 'false'],
    ['Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36', 'true'],
  ])('%s: starts %s and is true 500 ms after mounting', async (userAgent, initial) => {
    // Fake timers must be in place before mounting, because the mounted hook starts the 500 ms
    // timer.
    vi.useFakeTimers()
    // The user agent is read once during setup, so a change after mounting would have no effect.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
    const wrapper = mount(Probe)
    expect(wrapper.text()).toBe(initial)
    // 499 ms must change nothing and one more reaches 500. Each step awaits nextTick because Vue
    // updates the page after the value changes. For the Chrome agent the timer sets true over
    // true.
    vi.advanceTimersByTime(499)
    await nextTick()
    expect(wrapper.text()).toBe(initial)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(wrapper.text()).toBe('true')
  })
})
