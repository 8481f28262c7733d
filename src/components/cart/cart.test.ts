/*
 * Checks the three parts a shopper meets around the cart: the bottom bar's free-mail hint, the
 * sheet for choosing a specification and the sheet of selected items. The first two are driven by
 * props and judged by their text and emitted events, while the last works on a real cart from
 * createShopCart. The popup is replaced by a small stub that shows its slot, offers a place to tap
 * outside and reports its closing at once. Toasts are recorded by spies that the tests share.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createShopCart } from '@/stores/shopCart'

vi.mock('@/components/media/LazyCoverImage.vue', () => ({ default: { name: 'LazyCoverImage', props: ['src'], template: '<i class="cover" />' } }))
vi.mock('vant/es/popup/style/index', () => ({}))
/**
 * Mock factories are lifted above ordinary declarations, so the spies are created with vi.hoisted
 * to exist by then. Nothing in this file clears them: the exact call list checked in the refusal
 * test holds only while no earlier test raises a failure toast.
 */
const toasts = vi.hoisted(() => ({ toast: vi.fn(), toastFail: vi.fn() }))
vi.mock('@/components/helpers/toast', () => toasts)

const { default: ShopBottomBar } = await import('./ShopBottomBar.vue')
const { default: SpecificationModal } = await import('./SpecificationModal.vue')
const { default: SelectedDishes } = await import('./SelectedDishes.vue')

// The sheet's own closing animation ends in "closed", which the stub sends on every close.
const VanPopup = {
  name: 'VanPopup',
  props: ['show'],
  emits: ['update:show', 'closed'],
  watch: { show(this: { $emit: (e: string) => void }, open: boolean) { if (!open) this.$emit('closed') } },
  template: '<div v-if="show" class="sheet"><slot /><button class="outside" @click="$emit(\'update:show\', false)" /></div>',
}
/**
 * Shared by both sheets; the stub takes the popup's place by its component name.
 */
const global = { stubs: { VanPopup } }

describe('cart bar free-mail hint', () => {
  // The hint is reached as soon as the total is at least the amount, equality included. An amount
  // of 0 is a real threshold, so a plain truthiness test would wrongly drop it together with
  // undefined, false and empty text.
  it.each<[string, number, number | string | false | undefined, string | null]>([
    ['0 with an empty cart: reached', 0, 0, '已享满¥0免运费'],
    ['59.9 under 60: open', 59.9, 60, '满¥60免运费'],
    ['exactly 60: reached', 60, 60, '已享满¥60免运费'],
    ['a numeric text', 120, '99', '已享满¥99免运费'],
    ['absent', 10, undefined, null],
    ['false', 10, false, null],
    ['empty text', 10, '', null],
  ])('%s', (_case, totalPrice, fullAmount, hint) => {
    const wrapper = mount(ShopBottomBar, { props: { totalCount: 1, totalPrice, fullAmount } })
    const shown = wrapper.find('[data-testid="cart-free-mail"]')
    // A missing hint is turned into null, so one comparison covers both the text and its absence.
    expect(shown.exists() ? shown.text() : null).toBe(hint)
    expect(wrapper.find('[data-testid="cart-total"]').text()).toBe(`¥${totalPrice}`)
  })
})

describe('specification sheet', () => {
  const item = {
    name: '土鸡煲',
    foodGoodId: 'fg-101',
    foodShopId: 'f1',
    coverUrl: '/c.svg',
    priceList: [
      { goodPriceId: 'p1', specification: '半只', price: 88, discountPrices: 78 },
      { goodPriceId: 'p2', specification: '半只', price: 90 },
      { goodPriceId: 'p3', specification: '', price: 5 },
    ],
  }
  // The empty listener leaves modelValue in the test's hands: the sheet can only ask to be closed,
  // and the prop changes through setProps alone. Extra props come last and win.
  const open = (props: Record<string, unknown> = {}) => mount(SpecificationModal, { props: { modelValue: true, item, 'onUpdate:modelValue': () => {}, ...props }, global })
  // Queries again on each call, so classes and texts are those after the latest click.
  const chips = (wrapper: ReturnType<typeof open>) => wrapper.findAll('[data-testid="specification-chip"]')

  it('adding without a choice, or with a choice of empty text, refuses with 请选择规格 and stays open', async () => {
    const wrapper = open()
    await wrapper.find('[data-testid="specification-add"]').trigger('click')
    // Chooses the entry with the empty specification, which must be refused just like no choice at
    // all.
    await chips(wrapper)[2]!.trigger('click')
    await wrapper.find('[data-testid="specification-add"]').trigger('click')
    expect(toasts.toastFail.mock.calls).toEqual([['请选择规格'], ['请选择规格']])
    expect(wrapper.emitted('add')).toBeUndefined()
  })

  it('two specifications of one text but other price ids are two choices; the line carries the chosen one', async () => {
    const wrapper = open()
    expect(chips(wrapper).map((c) => c.text())).toEqual(['半只 | 78', '半只 | 90', '| 5'])
    await chips(wrapper)[1]!.trigger('click')
    // Matching the choice by its text would mark the first two chips together.
    expect(chips(wrapper).map((c) => c.classes('is-chosen'))).toEqual([false, true, false])
    expect(wrapper.find('[data-testid="specification-price"]').text()).toBe('¥90')
    await wrapper.find('[data-testid="specification-add"]').trigger('click')
    // The same shape plainLine gives: the dish's foodGoodId and foodShopId become goodId and
    // shopId, the count starts at 1 and the chosen price entry is spread over it.
    expect(wrapper.emitted('add')).toEqual([[{ name: '土鸡煲', goodId: 'fg-101', shopId: 'f1', coverUrl: '/c.svg', count: 1, goodPriceId: 'p2', specification: '半只', price: 90 }]])
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([false])
  })

  it('closed by a tap outside, it opens again for another good without a choice', async () => {
    const wrapper = open()
    await chips(wrapper)[0]!.trigger('click')
    await wrapper.find('.outside').trigger('click')
    // Plays the host's part of taking over the close request. The popup stub reports "closed" when
    // its show prop turns false, before the sheet opens for the next good.
    await wrapper.setProps({ modelValue: false })
    await wrapper.setProps({ modelValue: true, item: { ...item, name: '另一道', foodGoodId: 'fg-9' } })
    expect(chips(wrapper).some((c) => c.classes('is-chosen'))).toBe(false)
  })
})

describe('selected-items sheet', () => {
  it('steppers raise and lower a line, minus at 1 removes it, 清空 empties the cart; rows follow the cart live', async () => {
    const cart = createShopCart([
      { name: '鱼', goodId: 'a', count: 1, specification: '一份', price: 68 },
      { name: '鸡', goodId: 'b', count: 2, specification: '半只', price: 88, discountPrices: 78 },
    ])
    // The sheet gets the cart itself, so taps in the sheet can be checked on the cart's totals and
    // direct changes to the cart in the sheet's rows.
    const wrapper = mount(SelectedDishes, { props: { fsi: cart }, global })
    // Joins the non-empty span texts of each row, giving for example "鱼|一份|¥ 68|1".
    const rows = () => wrapper.findAll('[data-testid="cart-line"]').map((r) => r.findAll('span').map((s) => s.text()).filter(Boolean).join('|'))
    expect(rows()).toEqual(['鱼|一份|¥ 68|1', '鸡|半只|¥ 78|2'])
    // The order matters: raising the second line first keeps its index valid, because the minus
    // after it removes the first line and moves the other one up.
    await wrapper.findAll('[data-testid="int-input-plus"]')[1]!.trigger('click')
    await wrapper.findAll('[data-testid="int-input-minus"]')[0]!.trigger('click')
    expect(rows()).toEqual(['鸡|半只|¥ 78|3'])
    // Three times the discount price: 3 × 78 = 234. The full price would give 264.
    expect(cart.totalPrice).toBe(234)
    cart.addCart({ name: '饭', goodId: 'c', count: 1, specification: '一碗', price: 3 })
    // The line was added outside a DOM event, so the test has to wait for the render itself; an
    // awaited trigger already does that.
    await nextTick()
    expect(rows()).toHaveLength(2)
    await wrapper.find('[data-testid="cart-clear"]').trigger('click')
    expect(rows()).toEqual([])
    expect(cart.totalCount).toBe(0)
  })
})
