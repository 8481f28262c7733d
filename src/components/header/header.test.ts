/*
 * Mounts each header bar on its own and checks it from outside: the elements it renders, the
 * events it emits and the route it leads to. Text entry is simulated by dispatching the input's
 * own ionInput event, so no test waits out a debounce. The search bars also get a small in-memory
 * router, because their scan button navigates. Where a bar loads its text field late, the tests
 * wait for that field before they touch it, while the read-only cases expect taps to work without
 * it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import TopTitleWithBack from './TopTitleWithBack.vue'
import TopTitleWithOwnBack from './TopTitleWithOwnBack.vue'
import SearchBarRow from './SearchBarRow.vue'
import TopSearchLike from './TopSearchLike.vue'
import TopSingleInput from './TopSingleInput.vue'
import TopMapBtn from './TopMapBtn.vue'
import TopSearchMap from './TopSearchMap.vue'

/**
 * One blank page serves both routes, since the tests look only at the name of the current route
 * and never at its content.
 */
const page = { template: '<div />' }
/**
 * Each call builds a new router with in-memory history, so a navigation in one test cannot leak
 * into the next. The scan route must keep the name the scan button pushes, as vue-router rejects
 * an unknown route name.
 */
const makeRouter = () =>
  createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: page },
      { path: '/scan', name: '扫描', component: page },
    ],
  })

/** What the input would send after its debounce. */
const typeInto = (wrapper: ReturnType<typeof mount>, value: string | null) =>
  wrapper.get('ion-input').element.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }))

afterEach(() => vi.restoreAllMocks())

describe('TopTitleWithBack', () => {
  test('without a title has no centre and carries no-center', () => {
    const wrapper = mount(TopTitleWithBack, { props: { backText: '返回' } })
    expect(wrapper.classes()).toContain('no-center')
    expect(wrapper.find('ion-title').exists()).toBe(false)
  })

  test('with a title shows it in the centre; the right slot fills the right side', () => {
    const wrapper = mount(TopTitleWithBack, { props: { title: '景区详情' }, slots: { right: '<i class="share" />' } })
    expect(wrapper.classes()).not.toContain('no-center')
    expect(wrapper.get('ion-title').text()).toBe('景区详情')
    expect(wrapper.find('ion-buttons[slot="end"] .share').exists()).toBe(true)
  })

  test('the back button goes to "/" when nothing is behind, in the medium colour, icon left out on request', () => {
    // A value handed to a custom element can end up as an attribute or as a DOM property.
    // getAttribute gives null when the attribute is missing, so the ?? in the checks below falls
    // through to the property and either form passes.
    const back = mount(TopTitleWithBack).get('ion-back-button').element as unknown as HTMLElement & Record<string, unknown>
    expect(back.getAttribute('default-href') ?? back.defaultHref).toBe('/')
    const deepLinked = mount(TopTitleWithBack, { props: { defaultHref: '/my-order' } }).get('ion-back-button').element as unknown as HTMLElement & Record<string, unknown>
    expect(deepLinked.getAttribute('default-href') ?? deepLinked.defaultHref).toBe('/my-order')
    expect(back.getAttribute('color') ?? back.color).toBe('medium')
    const bare = mount(TopTitleWithBack, { props: { noBackIcon: true } }).get('ion-back-button').element as unknown as HTMLElement & Record<string, unknown>
    expect(bare.icon ?? bare.getAttribute('icon')).toBe('')
  })

  test('a page that handles back itself: a tap only calls its function', async () => {
    const manuallyBack = vi.fn()
    const wrapper = mount(TopTitleWithOwnBack, { props: { manuallyBack, backText: '返回', title: '写评价' } })
    expect(wrapper.get('ion-title').text()).toBe('写评价')
    // With no ion-back-button in the bar, Ionic's own back navigation cannot run beside the page's
    // function.
    expect(wrapper.find('ion-back-button').exists()).toBe(false)
    await wrapper.get('[data-testid="header-back"]').trigger('click')
    expect(manuallyBack).toHaveBeenCalledTimes(1)
    expect(wrapper.get('[data-testid="header-back"]').text()).toBe('返回')
  })

  test('the left slot replaces the back control', () => {
    const wrapper = mount(TopTitleWithBack, { slots: { left: '<b class="own" />' } })
    expect(wrapper.find('.own').exists()).toBe(true)
    expect(wrapper.find('[data-testid="header-back"]').exists()).toBe(false)
  })
})

describe('TopSearchLike', () => {
  /** The bar once its text field (loaded on first use) is in. */
  const mountBar = async (props: Record<string, unknown> = {}) => {
    const router = makeRouter()
    const wrapper = mount(TopSearchLike, { props: { modelValue: '西湖', ...props }, global: { plugins: [router] } })
    // get throws while the field is missing and waitFor retries until it stops throwing, so
    // callers receive a bar whose input can be used at once.
    await vi.waitFor(() => wrapper.get('ion-input'))
    return { wrapper, router }
  }
  // Reads the DOM property, not an attribute, so the result stays a number and 0 can be told apart
  // from a missing value.
  const debounceOf = (wrapper: ReturnType<typeof mount>) => (wrapper.get('ion-input').element as unknown as { debounce?: number }).debounce

  test('the search icon emits clickSearch, then search with the current value', async () => {
    const { wrapper } = await mountBar()
    await wrapper.get('[data-testid="search-icon"]').trigger('click')
    // arrayContaining ignores order and tolerates further events, such as the native click, so
    // this proves only that both were emitted.
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['clickSearch', 'search']))
    // emitted() is keyed by event name in order of first emission, so filtering its keys down to
    // these two leaves the order in which they first fired.
    const order = Object.keys(wrapper.emitted()).filter((k) => k === 'clickSearch' || k === 'search')
    expect(order).toEqual(['clickSearch', 'search'])
    expect(wrapper.emitted('search')).toEqual([['西湖']])
  })

  test('a changed value emits update:modelValue then change; a cleared one the empty text', async () => {
    const { wrapper } = await mountBar()
    typeInto(wrapper, '灵隐')
    typeInto(wrapper, null)
    expect(wrapper.emitted('update:modelValue')).toEqual([['灵隐'], ['']])
    expect(wrapper.emitted('change')).toEqual([['灵隐'], ['']])
  })

  test('Enter searches; a tap on the input area emits clickInput', async () => {
    const { wrapper } = await mountBar()
    await wrapper.get('ion-input').trigger('keyup', { key: 'Enter' })
    await wrapper.get('[data-testid="search-input-area"]').trigger('click')
    // Exactly one search is expected after both actions, so the tap on the input area must not
    // start a second one.
    expect(wrapper.emitted('search')).toEqual([['西湖']])
    expect(wrapper.emitted('clickInput')).toHaveLength(1)
  })

  test('Enter searches the text as it stands before the debounced input reports it; that late report then changes nothing', async () => {
    const { wrapper } = await mountBar()
    // The element's value is set below without an ionInput event, which stands for text typed
    // while the debounce is still running. The model still holds 西湖 then, so a search for 灵隐寺
    // shows that Enter reads the field itself.
    const input = wrapper.get('ion-input')
    ;(input.element as unknown as { value: string }).value = '灵隐寺'
    await input.trigger('keyup', { key: 'Enter' })
    expect(wrapper.emitted('update:modelValue')).toEqual([['灵隐寺']])
    expect(wrapper.emitted('search')).toEqual([['灵隐寺']])
    // the page has since put a history word in the field; the late report of the typed text is dropped
    await wrapper.setProps({ modelValue: '飞来峰' })
    // The report repeats the text Enter already sent, while the model is now 飞来峰. Letting it
    // through would add a second update and overwrite the history word.
    typeInto(wrapper, '灵隐寺')
    expect(wrapper.emitted('update:modelValue')).toEqual([['灵隐寺']])
    // A different text must still get through, so the bar may not simply ignore reports after an
    // Enter: the updates grow from one entry to two.
    typeInto(wrapper, '灵隐')
    expect(wrapper.emitted('update:modelValue')).toEqual([['灵隐寺'], ['灵隐']])
  })

  test.each([
    [{}, 500],
    [{ debounce: 0 }, 0],
    [{ debounce: 100 }, 100],
    [{ maxlength: 20 }, 500],
  ])('inputOptions %j give a debounce of %j', async (inputOptions, debounce) => {
    const { wrapper } = await mountBar({ inputOptions })
    // The case with 0 guards against a default applied with ||, which would turn it into 500. The
    // maxlength case shows that passing other options leaves the default in place.
    expect(debounceOf(wrapper)).toBe(debounce)
  })

  test('the other input settings reach the input', async () => {
    const { wrapper } = await mountBar({ inputOptions: { maxlength: 20 }, placeholder: '搜索' })
    const input = wrapper.get('ion-input').element as unknown as { maxlength?: number; placeholder?: string }
    expect(input.maxlength).toBe(20)
    expect(input.placeholder).toBe('搜索')
  })

  test('a read-only bar only takes taps: it shows the placeholder and never loads the text field', async () => {
    const router = makeRouter()
    // Mounted directly because mountBar waits for an ion-input, which a read-only bar does not
    // render.
    const wrapper = mount(TopSearchLike, { props: { placeholder: '搜索', inputOptions: { readonly: true } }, global: { plugins: [router] } })
    // past the frame after which a field would be asked for
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))
    // Lets a load that had been started finish and render, so the absence checked next is not just
    // a matter of timing.
    await flushPromises()
    expect(wrapper.find('ion-input').exists()).toBe(false)
    expect(wrapper.get('[data-testid="search-input-area"]').text()).toBe('搜索')
    await wrapper.get('[data-testid="search-input-area"]').trigger('click')
    expect(wrapper.emitted('clickInput')).toHaveLength(1)
  })

  test('the scan button opens the scan page, then emits clickScan', async () => {
    const { wrapper, router } = await mountBar()
    await wrapper.get('[data-testid="scan-button"]').trigger('click')
    // Navigation is asynchronous, so the current route is read only once pending promises have
    // settled.
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('扫描')
    expect(wrapper.emitted('clickScan')).toHaveLength(1)
  })

  test.each([
    ['in the toolkit toolbar', TopSearchLike, true],
    ['plain', SearchBarRow, false],
  ])('%s, the bar keeps its taps: the field area, the search icon and the scan button', async (_name, bar, toolbar) => {
    const router = makeRouter()
    const wrapper = mount(bar, { props: { placeholder: '搜索', inputOptions: { readonly: true } }, global: { plugins: [router] } })
    expect(wrapper.find('ion-toolbar').exists()).toBe(toolbar)
    await wrapper.get('[data-testid="search-input-area"]').trigger('click')
    await wrapper.get('[data-testid="search-icon"]').trigger('click')
    await wrapper.get('[data-testid="scan-button"]').trigger('click')
    await flushPromises()
    // Three taps give four events, because the search icon emits both clickSearch and search.
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['clickInput', 'clickSearch', 'search', 'clickScan']))
    expect(router.currentRoute.value.name).toBe('扫描')
  })

  test('the right slot replaces the scan button', async () => {
    const router = makeRouter()
    const wrapper = mount(TopSearchLike, { slots: { right: '<b class="own" />' }, global: { plugins: [router] } })
    expect(wrapper.find('[data-testid="scan-button"]').exists()).toBe(false)
    expect(wrapper.find('.own').exists()).toBe(true)
  })
})

describe('TopSingleInput', () => {
  test('shows the product name as placeholder, debounces 500 ms by default and 0 when asked', () => {
    const input = (w: ReturnType<typeof mount>) => w.get('ion-input').element as unknown as { placeholder?: string; debounce?: number }
    expect(input(mount(TopSingleInput)).placeholder).toBe('Velmora')
    expect(input(mount(TopSingleInput)).debounce).toBe(500)
    // toMatchObject compares just these two properties and ignores the rest of the element.
    expect(input(mount(TopSingleInput, { props: { debounce: 0, placeholder: '搜索' } }))).toMatchObject({ debounce: 0, placeholder: '搜索' })
  })

  test('emits update:modelValue then change, the empty text when cleared', () => {
    const wrapper = mount(TopSingleInput)
    typeInto(wrapper, '美食')
    // The cast gets undefined past the helper's type, so a report without a value is covered as
    // well as the null used for the search bar.
    typeInto(wrapper, undefined as unknown as null)
    expect(wrapper.emitted('update:modelValue')).toEqual([['美食'], ['']])
    expect(wrapper.emitted('change')).toEqual([['美食'], ['']])
  })
})

test('TopMapBtn and TopSearchMap render nothing', () => {
  for (const component of [TopMapBtn, TopSearchMap]) {
    const wrapper = mount(component)
    // Vue leaves a comment node as the placeholder of a component that renders nothing, so the
    // root's node type tells this apart from an empty element.
    expect(wrapper.element.nodeType).toBe(Node.COMMENT_NODE)
    expect(wrapper.text()).toBe('')
  }
})
