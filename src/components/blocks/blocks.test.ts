/*
 * Mounts the small building blocks with given props, clicks them, and checks the text, classes and
 * events that come out. Phone calls, toasts and the control kit are replaced by mocks, so only the
 * blocks' own behaviour runs. The mocks are shared by the whole file, so a case that checks for an
 * absent call clears earlier ones first.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import InfoBlock from './InfoBlock.vue'
import IntInput from './IntInput.vue'
import ImageSelectCheckbox from './ImageSelectCheckbox.vue'
import PhoneCallBtn from './PhoneCallBtn.vue'
import { callPhone } from '@/components/helpers/device'

vi.mock('@/components/helpers/device', () => ({ callPhone: vi.fn() }))
// The control kit's modules load their styles, which the test runner cannot import.
const showToast = vi.hoisted(() => vi.fn())
vi.mock('@/components/helpers/vantToast', () => ({ showToast }))
// A named component that renders nothing is enough for blocks that import Loading.
vi.mock('vant/es', () => ({ Loading: { name: 'VanLoading', render: () => null } }))
vi.mock('vant/es/loading/style/index', () => ({}))

/**
 * Registers v-lazy as a directive without hooks, so that InfoBlock's template can resolve it.
 */
const global = { directives: { lazy: {} } }
/**
 * Two different halves make the cut visible: the first 50 characters are 30 of 山 and 20 of 水.
 */
const sixty = '山'.repeat(30) + '水'.repeat(30)

describe('InfoBlock folding', () => {
  it('folds a 60-character value to 50 characters, "..." and " 展开"; a tap shows it whole with " 收起"', async () => {
    const wrapper = mount(InfoBlock, { props: { list: [{ label: '介绍', value: sixty }] }, global })
    const value = () => wrapper.find('.info-block__value').text()
    // The text, a space, then the button's own " 展开".
    expect(value()).toBe(`${sixty.slice(0, 50)}...  展开`)
    await wrapper.find('.info-block__fold').trigger('click')
    expect(value()).toBe(`${sixty}  收起`)
    // The second tap folds the value again, so the button is a toggle and not a one-way "show
    // more".
    await wrapper.find('.info-block__fold').trigger('click')
    expect(value()).toContain('展开')
  })

  // Each row is an item and the exact text shown. In the rich-text row the tags do not count:
  // eleven characters remain, one over the limit of 10, so ten are kept and the dots follow.
  it.each([
    ['limit 0', { limit: 0, value: sixty }, sixty],
    ['a value within the limit', { value: '短文本' }, '短文本'],
    ['a limit of 10 on rich text, counted without tags', { limit: 10, value: '<b>一二三四五六七八九十十一</b>' }, '一二三四五六七八九十...  展开'],
    // an emoji is one character, though two UTF-16 units: 10 characters do not fold at 10
    ['a value of exactly the limit with an emoji', { limit: 10, value: '一二三四五六七八九🌲' }, '一二三四五六七八九🌲'],
  ])('%s', (_case, item, shown) => {
    const wrapper = mount(InfoBlock, { props: { list: [{ label: 'x', ...item }] }, global })
    expect(wrapper.find('.info-block__value').text()).toBe(shown)
  })

  it('rows with the same label fold together and the block carries its theme class', async () => {
    const wrapper = mount(InfoBlock, { props: { theme: 'card', list: [{ label: 'a', value: sixty }, { label: 'a', value: sixty }] }, global })
    expect(wrapper.classes()).toEqual(['info-block', 'theme-card'])
    // Only the first row's button is tapped, yet both must read 收起, because the folded state
    // belongs to the label 'a' and not to the row.
    await wrapper.find('.info-block__fold').trigger('click')
    expect(wrapper.findAll('.info-block__fold').map((b) => b.text())).toEqual(['收起', '收起'])
  })
})

describe('IntInput bounds', () => {
  // The last column lists the expected events in order, the model update before the named one. At
  // 0, minus still emits both with 0, whereas plus at its maximum emits nothing; a max of 0 is a
  // real bound and not "no limit".
  it.each([
    ['minus at 0 stays 0 and reports sub 0', { modelValue: 0 }, 'minus', [['update:modelValue', 0], ['sub', 0]]],
    ['minus at 2 gives 1', { modelValue: 2 }, 'minus', [['update:modelValue', 1], ['sub', 1]]],
    ['plus without max', { modelValue: 2 }, 'plus', [['update:modelValue', 3], ['add', 3]]],
    ['plus at max 3 does nothing', { modelValue: 3, max: 3 }, 'plus', []],
    ['plus with max 0 does nothing', { modelValue: 0, max: 0 }, 'plus', []],
  ])('%s', async (_case, props, button, expected) => {
    const wrapper = mount(IntInput, { props })
    await wrapper.find(`[data-testid="int-input-${button}"]`).trigger('click')
    // emitted() groups calls by event name, in the order in which the names first occurred, which
    // is enough for one tap. The native click is recorded as well and has to be filtered out.
    const order = Object.entries(wrapper.emitted())
      .filter(([name]) => name !== 'click')
      .flatMap(([name, calls]) => (calls as unknown[][]).map((args) => [name, args[0]]))
    expect(order).toEqual(expected)
  })

  it('looks disabled at the bounds, and in cart layout hides minus and number at 0', () => {
    // With value and maximum both 0, the two bounds meet and both buttons look disabled at once.
    const atMax = mount(IntInput, { props: { modelValue: 0, max: 0 } })
    expect(atMax.find('[data-testid="int-input-plus"]').classes()).toContain('is-disabled')
    expect(atMax.find('[data-testid="int-input-minus"]').classes()).toContain('is-disabled')
    const cart = mount(IntInput, { props: { modelValue: 0, cart: true } })
    expect(cart.find('[data-testid="int-input-minus"]').exists()).toBe(false)
    expect(cart.find('[data-testid="int-input-value"]').exists()).toBe(false)
    expect(mount(IntInput, { props: { plain: true } }).classes()).toContain('int-input-plain')
  })
})

describe('small blocks', () => {
  it('ImageSelectCheckbox reports the new value, model first', async () => {
    const wrapper = mount(ImageSelectCheckbox, { props: { modelValue: true } })
    await wrapper.trigger('click')
    // A checked box reports false: the block emits the opposite of its modelValue.
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
    expect(wrapper.emitted('onChange')).toEqual([[false]])
  })

  it('PhoneCallBtn calls the number, or says 没有联系方式 without calling', async () => {
    await mount(PhoneCallBtn, { props: { callNumber: '0570-1234567' } }).trigger('click')
    expect(callPhone).toHaveBeenCalledWith('0570-1234567')
    // Without this, the call made by the first button would fail the "not called" check.
    vi.mocked(callPhone).mockClear()
    await mount(PhoneCallBtn, { props: { callNumber: '' } }).trigger('click')
    expect(callPhone).not.toHaveBeenCalled()
    // The message may appear only after the click has been handled, so the check is repeated until
    // it passes.
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('没有联系方式'))
  })
})
