/*
 * Mounts the ticket blocks of an order one at a time and checks their texts, emitted events and
 * navigation. Controllers and device helpers are replaced by the fakes in `calls`, which all tests
 * share and which are cleared after each one. Blocks that load data are read only after the
 * pending promises have been flushed. The countdown tests also run on fake timers, which they
 * advance by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'

/**
 * `vi.mock` factories are moved above the imports and would run before an ordinary constant is
 * set; `vi.hoisted` creates the fakes early enough for them.
 */
const calls = vi.hoisted(() => ({
  dictionary: vi.fn(),
  getPayMethods: vi.fn(),
  copyText: vi.fn(),
  callPhone: vi.fn(),
  miniProgram: false,
}))
vi.mock('@/controllers/DictionaryController', () => ({ queryValueByTypeCache: calls.dictionary }))
vi.mock('@/controllers/OrderController', () => ({ getPayMethods: calls.getPayMethods }))
vi.mock('@/components/helpers/copyText', () => ({ copyText: calls.copyText }))
vi.mock('@/components/helpers/device', () => ({ callPhone: calls.callPhone }))
vi.mock('@/controllers/values/payType', () => ({ PAY_TYPE: 'WAP' }))
// The flag is read on each call, so a test can switch it after the component has been imported.
vi.mock('@/components/payment/environment', () => ({ payEnvironment: { isMiniProgram: () => calls.miniProgram } }))
// The cover pictures pull in the control kit's styles, which the test runner cannot load.
vi.mock('@/components/media/LazyCoverImage.vue', () => ({ default: { name: 'LazyCoverImage', template: '<i class="cover" />' } }))
vi.mock('@/components/media/LazyVideoCover.vue', () => ({ default: { name: 'LazyVideoCover', template: '<i class="video" />' } }))

import TicketContact from './TicketContact.vue'
import TicketInfo from './TicketInfo.vue'
import TicketPay from './TicketPay.vue'
import TicketRefundProgress from './TicketRefundProgress.vue'
import TicketRule from './TicketRule.vue'
import TicketStatus from './TicketStatus.vue'

/**
 * Renders the slot in place and only while open, so the sheet's content can be found inside the
 * mounted wrapper.
 */
const sheetStub = { name: 'IonModal', props: ['isOpen'], template: '<div v-if="isOpen" class="sheet"><slot /></div>' }

function routerAt() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', name: 'any', component: { render: () => null } }] })
  // `push` is replaced because the named routes the blocks go to do not exist in this router. The
  // tests see the raw arguments and no navigation takes place.
  const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
  return { router, push }
}

beforeEach(() => {
  // Set again before each test because clearing mocks keeps implementations, and one test below
  // makes the dictionary reject. A status without an entry here is shown as its own word.
  calls.dictionary.mockResolvedValue([{ code: 'obligation', name: '待付款' }, { code: 'unused', name: '待使用' }])
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
  // A plain value that clearing mocks does not touch, so it has to be put back by hand.
  calls.miniProgram = false
})

describe('TicketStatus', () => {
  // An order created at 10:00:00 is 14 minutes 55 seconds old at this server time, which leaves 5
  // seconds of its 15 minutes.
  const at = (created: string) => ({ paymentStatus: 'obligation', createTime: created, currentTime: '2026-12-28 10:14:55' })

  it('counts down to the closing on the server clock and reports its end once', async () => {
    // The device clock is years away from the order's times, so the right remainder can come only
    // from the difference between the two props.
    vi.useFakeTimers({ now: new Date('2030-01-01T00:00:00Z') })
    const wrapper = mount(TicketStatus, { props: at('2026-12-28 10:00:00') })
    await flushPromises()
    expect(wrapper.get('[data-testid="ticket-status-text"]').text()).toBe('待付款')
    expect(wrapper.get('[data-testid="ticket-status-countdown"]').text()).toBe('0分5秒后订单关闭')
    await vi.advanceTimersByTimeAsync(2_000)
    expect(wrapper.get('[data-testid="ticket-status-countdown"]').text()).toBe('0分3秒后订单关闭')
    // This makes 5.5 seconds in all, past the end. The further 5 seconds below show that the event
    // is not sent again.
    await vi.advanceTimersByTimeAsync(3_500)
    expect(wrapper.find('[data-testid="ticket-status-countdown"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(5_000)
    expect(wrapper.emitted('timing-ended')).toHaveLength(1)
  })

  it('shows no countdown and reports nothing for an order created 16 minutes before', async () => {
    vi.useFakeTimers()
    // From 09:58:55 to 10:14:55 is 16 minutes, so the time was over before mounting. The event
    // reports a countdown that ended on screen, not an order that arrived already expired.
    const wrapper = mount(TicketStatus, { props: { ...at('2026-12-28 09:58:55') } })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(wrapper.find('[data-testid="ticket-status-countdown"]').exists()).toBe(false)
    expect(wrapper.emitted('timing-ended')).toBeUndefined()
  })

  it('restarts only for a new status: a reload with the same status keeps the running countdown', async () => {
    vi.useFakeTimers()
    const wrapper = mount(TicketStatus, { props: at('2026-12-28 10:00:00') })
    await flushPromises()
    // Counting anew from this time would give the full 15 minutes; the unchanged 5 seconds prove
    // that the new prop alone is ignored.
    await wrapper.setProps({ currentTime: '2026-12-28 10:00:00' })
    await flushPromises()
    expect(wrapper.get('[data-testid="ticket-status-countdown"]').text()).toBe('0分5秒后订单关闭')
    // A changed status is worked out afresh. This one is not in the dictionary, so its text is
    // shown as given, and it has no countdown.
    await wrapper.setProps({ paymentStatus: '订单付款成功！' })
    await flushPromises()
    expect(wrapper.get('[data-testid="ticket-status-text"]').text()).toBe('订单付款成功！')
    expect(wrapper.find('[data-testid="ticket-status-countdown"]').exists()).toBe(false)
  })

  it('waits 10 minutes from payment for the merchant of a food order', async () => {
    vi.useFakeTimers()
    const wrapper = mount(TicketStatus, {
      props: { paymentStatus: 'unused', notReceived: true, paymentTime: '2026-12-28 10:00:00', currentTime: '2026-12-28 10:00:30' },
    })
    await flushPromises()
    // 30 seconds of the 10 minutes have passed since payment, leaving 9 minutes 30. The waiting
    // text takes the place of the dictionary's name for 'unused'.
    expect(wrapper.text()).toBe('待商家确认9分30秒后订单关闭')
  })

  // The status is the same in both rows, so `pickType` alone chooses the wording and the tag. It
  // is given once as a number and once as text, and both must work.
  it.each([
    [0, 'unreceived', '待提货', '到店自提', false],
    ['1', 'unreceived', '待收货', '快递邮寄', true],
  ])('a goods order with pickType %s that is %s shows %s and the tag %s', async (pickType, paymentStatus, text, tag, mail) => {
    const wrapper = mount(TicketStatus, { props: { paymentStatus, pickType } })
    await flushPromises()
    expect(wrapper.get('[data-testid="ticket-status-text"]').text()).toBe(text)
    const shownTag = wrapper.get('[data-testid="ticket-status-tag"]')
    expect([shownTag.text(), shownTag.classes().includes('ticket-status__tag--mail')]).toEqual([tag, mail])
  })

  // The failed request must not leave the block blank, so the raw status word stands in for its
  // name.
  it('shows the status word when the dictionary cannot be loaded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    calls.dictionary.mockRejectedValue(new Error('offline'))
    const wrapper = mount(TicketStatus, { props: { paymentStatus: 'finished' } })
    await flushPromises()
    expect(wrapper.get('[data-testid="ticket-status-text"]').text()).toBe('finished')
  })
})

describe('TicketInfo', () => {
  it('copies the number, opens the snapshot and names the wallet', async () => {
    const { router, push } = routerAt()
    const wrapper = mount(TicketInfo, {
      props: { detail: { orderId: 'o1', orderType: 3, createTime: '2026-12-28 10:00:00', paymentTime: '2026-12-28 10:05:09', paymentMethodCode: '5' } },
      global: { plugins: [router] },
    })
    await wrapper.get('[data-testid="ticket-info-copy"]').trigger('click')
    expect(calls.copyText).toHaveBeenCalledWith('o1', expect.any(Function))
    await wrapper.get('[data-testid="ticket-info-snapshot"]').trigger('click')
    // The numeric order type becomes text in the route parameters. Below, the payment time loses
    // its seconds, 10:05:09 reading as 10:05, and the text code '5' still finds its wallet name.
    expect(push).toHaveBeenCalledWith({ name: '订票交易快照', params: { id: 'o1', type: '3' } })
    expect(wrapper.get('[data-testid="ticket-info-pay-time"]').text()).toContain('2026-12-28 10:05')
    expect(wrapper.get('[data-testid="ticket-info-pay-method"]').text()).toBe('支付宝')
  })

  // The payment time stands in when there is no creation time, and a dash when there is neither.
  // The pay row depends on the payment time alone, and a missing method code falls back to the
  // general wording.
  it.each([
    [{ createTime: '2026-12-28 10:00:00', paymentMethodCode: 6 }, '2026-12-28 10:00', false, '微信'],
    [{ paymentTime: '2026-12-28 11:00:00' }, '2026-12-28 11:00', true, '在线支付'],
    [{}, '-', false, '在线支付'],
  ])('%o shows order time %s, pay row %s, method %s', (detail, orderTime, payRow, method) => {
    const { router } = routerAt()
    const wrapper = mount(TicketInfo, { props: { detail }, global: { plugins: [router] } })
    expect(wrapper.get('[data-testid="ticket-info-order-time"]').text()).toBe(orderTime)
    expect(wrapper.find('[data-testid="ticket-info-pay-time"]').exists()).toBe(payRow)
    expect(wrapper.get('[data-testid="ticket-info-pay-method"]').text()).toBe(method)
  })
})

describe('TicketContact and TicketRule', () => {
  // Without a number the call control is still there, but a click on it must not reach the phone
  // helper.
  it.each([
    ['0571-1234', '0571-1234', 1],
    [undefined, '--', 0],
  ])('a merchant with phone %s shows %s and calls %i times', async (contact, shown, times) => {
    const wrapper = mount(TicketContact, { props: { relationName: '云栖酒店', contact } })
    expect(wrapper.get('[data-testid="ticket-contact-phone"]').text()).toBe(shown)
    await wrapper.get('[data-testid="ticket-contact-call"]').trigger('click')
    expect(calls.callPhone).toHaveBeenCalledTimes(times)
  })

  // Only a null rule gets the placeholder; an empty string is shown as it is.
  it.each([
    [null, '暂无退改规则'],
    ['', ''],
    ['入住前一天可免费取消', '入住前一天可免费取消'],
  ])('rule %o shows %o', (rule, shown) => {
    expect(mount(TicketRule, { props: { rule } }).get('[data-testid="ticket-rule-text"]').text()).toBe(shown)
  })
})

describe('TicketRefundProgress', () => {
  const goodsLine = (name: string) => ({ goodName: name, goodPrice: 10, goodQuantity: 1 })

  // The cast lets a test pass just the fields its case needs. The order type is a parameter
  // because the goods cases and the ticket case use different ones.
  function open(list: unknown[], orderType: number) {
    const { router, push } = routerAt()
    const wrapper = mount(TicketRefundProgress, {
      props: { list: list as never, show: true, detail: { relationId: 'r1', orderType } },
      global: { plugins: [router], stubs: { IonModal: sheetStub } },
    })
    return { wrapper, push }
  }

  it('folds a three-line goods application to one line until unfolded', async () => {
    const { wrapper } = open([{ createTime: 'C', refundApplications: [goodsLine('a'), goodsLine('b'), goodsLine('c')] }], 4)
    expect(wrapper.findAll('[data-testid="refund-line"]')).toHaveLength(1)
    expect(wrapper.get('[data-testid="refund-fold"]').text()).toBe('展开所有')
    await wrapper.get('[data-testid="refund-fold"]').trigger('click')
    expect(wrapper.findAll('[data-testid="refund-line"]')).toHaveLength(3)
    expect(wrapper.get('[data-testid="refund-fold"]').text()).toBe('收起')
  })

  it('shows only 退款总额 for a goods application without freight', () => {
    // The total of 20 differs from the single line's 10, so the amount shown must come from the
    // application and not from adding up its lines.
    const { wrapper } = open([{ createTime: 'C', totalRefundAmount: 20, refundApplications: [goodsLine('a')] }], 2)
    expect(wrapper.text()).not.toContain('退运费')
    expect(wrapper.get('[data-testid="refund-total"]').text()).toBe('退款总额￥20')
  })

  it('opens a combination ticket from its name, and its notes read-only, closing the sheet', async () => {
    // The line's own `goodType` is 0, yet both routes below carry '55', so a line with a
    // `combinationId` does not pass its own type on. The contact is shown with its first three and
    // last four digits.
    const line = { goodId: 't9', goodName: '联票', combinationId: 'c1', goodType: 0, subTicketList: [{ name: '张三', contact: '13800138000', goodName: '索道' }] }
    const { wrapper, push } = open([{ createTime: 'C', refundApplications: [line] }], 0)
    expect(wrapper.text()).toContain('138****8000')
    await wrapper.get('[data-testid="refund-ticket-name"]').trigger('click')
    await wrapper.get('[data-testid="refund-ticket-notes"]').trigger('click')
    const params = { id: 'r1', type: '0', ticketId: 't9' }
    expect(push.mock.calls).toEqual([
      [{ name: '订票详情', params, query: { goodType: '55' } }],
      [{ name: '订票详情', params, query: { goodType: '55', readonly: 'true' } }],
    ])
    // Each click only asks for closing. No parent updates `show` here, so the sheet stays open and
    // the second click can still find its target.
    expect(wrapper.emitted('update:show')).toEqual([[false], [false]])
  })
})

describe('TicketPay', () => {
  // The relation type is given as text, while the request asserted below must carry the number 3.
  const mountPay = (props: Record<string, unknown> = { relationId: 'h1', relationType: '3' }) => mount(TicketPay, { props })

  it('lists the merchant methods by wallet name and chooses the first', async () => {
    // One code is text and the other a number, and both come out as numbers. The name 'x' from the
    // server is replaced by the wallet's name for the code.
    calls.getPayMethods.mockResolvedValue([{ payMethodCode: '0', payMethod: 'x' }, { payMethodCode: 1, appId: 'a' }])
    const wrapper = mountPay()
    await flushPromises()
    expect(calls.getPayMethods).toHaveBeenCalledWith({ relationId: 'h1', relationType: 3, payType: 'WAP' })
    expect(wrapper.findAll('.ticket-pay__name').map((n) => n.text())).toEqual(['微信支付', '支付宝支付'])
    // The first method is chosen without a tap, so a parent gets a value as soon as the list has
    // loaded.
    expect(wrapper.emitted('update:modelValue')).toEqual([[0]])
    expect(wrapper.emitted('change')![0][0]).toMatchObject({ payMethodCode: 0, payMethod: '微信' })
    await wrapper.get('[data-testid="pay-method-1"]').trigger('click')
    expect(wrapper.emitted('update:modelValue')![1]).toEqual([1])
    expect(wrapper.emitted('change')![1][0]).toMatchObject({ appId: 'a', payMethod: '支付宝' })
  })

  it("in a mini program's web view offers one 微信支付 row paying with code 7", async () => {
    calls.miniProgram = true
    // Three entries fold into one row: the code is 7, while the `appId` 'wx' is the one given with
    // code 6.
    calls.getPayMethods.mockResolvedValue([{ payMethodCode: 4 }, { payMethodCode: 6, appId: 'wx' }, { payMethodCode: 7 }])
    const wrapper = mountPay()
    await flushPromises()
    expect(wrapper.findAll('.ticket-pay__name').map((n) => n.text())).toEqual(['微信支付'])
    expect(wrapper.emitted('change')![0][0]).toMatchObject({ payMethodCode: 7, appId: 'wx' })
  })

  it('loads once: a later merchant change does not reload; a failure or no merchant chooses nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    calls.getPayMethods.mockRejectedValueOnce(new Error('offline'))
    const wrapper = mountPay()
    await flushPromises()
    // The first request has failed by now, and even so a new merchant must not start another: the
    // count stays at 1.
    await wrapper.setProps({ relationId: 'h2' })
    await flushPromises()
    expect(calls.getPayMethods).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    // Without a merchant no request is made at all, so the count taken after the first block does
    // not rise.
    mountPay({})
    await flushPromises()
    expect(calls.getPayMethods).toHaveBeenCalledTimes(1)
  })
})
