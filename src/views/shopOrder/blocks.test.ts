/*
 * Mounts the item list and the pick-up code block with their UI elements stubbed, and checks the
 * text they render. The item tests go through one mount helper that supplies a default order,
 * while the code tests mount FoodQrcode directly and call its open method first, because the code
 * sits in a sheet that renders nothing while closed. The code tests share one spy for the
 * full-screen image call.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'

/**
 * Vitest moves vi.mock calls above the imports, so vi.hoisted creates the spy early enough for the
 * store factory to refer to it whenever it runs.
 */
const calls = vi.hoisted(() => ({ openImageModal: vi.fn() }))
vi.mock('@/components/media/LazyCoverImage.vue', () => ({ default: { name: 'LazyCoverImage', template: '<i class="cover" />' } }))
vi.mock('@/stores/pointStore', () => ({ usePointStore: () => ({}) }))
vi.mock('@/stores/mediaStores', () => ({ APP_IMAGE: () => ({ openImageModal: calls.openImageModal }) }))

import FoodItems from './FoodItems.vue'
import FoodQrcode from './FoodQrcode.vue'

/**
 * The catch-all route lets every path resolve, so links or navigation in the mounted block need no
 * real route table.
 */
const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => null } }] })
/**
 * The popup stub keeps the show condition, so elements inside the sheet can be found only once it
 * is open.
 */
const stubs = {
  'van-icon': true,
  'van-popup': { props: ['show'], template: '<div v-if="show" class="sheet"><slot /></div>' },
  'van-button': { template: '<button class="ok"><slot /></button>' },
  'ion-icon': true,
}
/**
 * Gives undefined for a missing element, which lets a test assert absence. Only space, tab and
 * newline are folded; \s would also turn the no-break space expected in the pick-up texts into a
 * plain one.
 */
const text = (wrapper: { find(selector: string): { exists(): boolean; text(): string } }, id: string) => {
  const found = wrapper.find(`[data-testid="${id}"]`)
  return found.exists() ? found.text().replace(/[ \t\n]+/g, ' ') : undefined
}

/**
 * The second line's discount price replaces its 50, so the goods come to 2 × 66 + 45.5 = 177.5,
 * the default totalAmount below.
 */
const lines = [
  { goodId: 'g1', goodName: '高山云雾茶', goodPrice: 66, goodQuantity: 2, goodPriceId: 'p1', specification: '100克袋装' },
  { goodId: 'g2', goodName: '青瓷盖碗', goodPrice: 50, goodDiscountPrices: 45.5, goodQuantity: 1, specification: '单只' },
]

function items(detail: Record<string, unknown>, refunds: unknown[] = []) {
  return mount(FoodItems, { props: { detail: { relationName: '茶叶店', goods: lines, totalAmount: 177.5, createTime: '2026-05-01 10:20:30', ...detail }, refunds: refunds as never }, global: { plugins: [router], stubs } })
}

describe('order items', () => {
  it('shows only the summary without refund or freight', () => {
    const wrapper = items({})
    expect(text(wrapper, 'food-items-summary')).toBe('2026-05-01 10:20共3件商品 合计 ￥177.50')
    expect(wrapper.findAll('[data-testid="food-items-line"]').map((row) => row.text().replace(/\s+/g, ' '))).toEqual(['高山云雾茶¥ 66100克袋装 ×2', '青瓷盖碗¥ 45.5单只 ×1'])
    expect(text(wrapper, 'food-items-refund-row')).toBeUndefined()
  })

  it('shows freight and the order amount, without a refund row, when only a freight exists', () => {
    const wrapper = items({ freight: 8 })
    expect(text(wrapper, 'food-items-freight')).toBe('运费￥8')
    expect(text(wrapper, 'food-items-amount')).toBe('订单金额￥177.50')
    expect(text(wrapper, 'food-items-refund-row')).toBeUndefined()
    expect(text(wrapper, 'food-items-summary')).toBeUndefined()
  })

  it('counts a paid-out refund with its postage and leaves an open one out; refunded lines are marked', () => {
    const wrapper = items({ refundGoodVOList: [{ goodId: 'g1', goodPriceId: 'p1', goodQuantity: 2 }] }, [
      { refundTime: '2026-05-02 09:00:00', totalRefundAmount: 30, freight: 5 },
      { totalRefundAmount: 40 },
    ])
    // Only the record with a refundTime counts: 30 + 5 postage = 35. The open 40 is left out.
    expect(text(wrapper, 'food-items-refund-row')).toBe('退款商品 共2件 邮费 ¥5￥35')
    expect(wrapper.findAll('[data-testid="food-items-refunded"]').map((row) => row.text())).toEqual(['已退 ×2'])
  })
})

describe('pick-up code', () => {
  const detail = { qrCodeUrl: 'https://x.example/qr.svg', num: '1032', appointmentTime: '2026-05-02 09:30:00' }

  it.each([
    [undefined, '取餐二维码', '取餐码 1032', undefined],
    ['提货', '提货二维码', '提货码 1032', '提货日期\u00a02026-5-2'],
  ])('with the verb %s', async (opText, title, label, date) => {
    const wrapper = mount(FoodQrcode, { props: { detail, opText }, global: { stubs } })
    expect(text(wrapper, 'pick-code-title')).toBe(title)
    // Without appointedTime the appointment stands in.
    expect(text(wrapper, 'pick-code-appointed')).toBe('预约\u00a02026-05-02 09:30')
    // Awaiting open lets Vue update the DOM before the number inside the sheet is looked up.
    await (wrapper.vm as unknown as { open(): void }).open()
    expect(wrapper.find('.pick-code__num').text().replace(/\s+/g, ' ')).toBe(label)
    expect(text(wrapper, 'pick-code-date')).toBe(date)
    await wrapper.find('[data-testid="pick-code-image"]').trigger('click')
    expect(calls.openImageModal).toHaveBeenLastCalledWith({ images: [detail.qrCodeUrl], startPosition: 0 })
  })

  it('while refunding the code is greyed, marked and does not open full screen', async () => {
    // The spy still holds the calls of the cases above; without clearing it the last assertion
    // would fail.
    calls.openImageModal.mockClear()
    const wrapper = mount(FoodQrcode, { props: { detail, isRefunding: true }, global: { stubs } })
    await (wrapper.vm as unknown as { open(): void }).open()
    expect(wrapper.find('.pick-code__refunding').text()).toBe('退款中，无法核销')
    await wrapper.find('[data-testid="pick-code-image"]').trigger('click')
    expect(calls.openImageModal).not.toHaveBeenCalled()
  })
})
