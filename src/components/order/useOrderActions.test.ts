/*
 * Runs the order actions inside a small mounted component with a real router and store, while
 * requests, dialogs, toasts and the payment hand-off are stubs. A payment goes from the offered
 * methods through the sheet's answer and the preparation to a pay order and its launch, and each
 * test stops or redirects it at one of these points. The last group starts payments from the page
 * address or from a stored authorisation instead of a tap. Tests set the stubs' answers before
 * calling host, because mounting can already start a payment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'

/**
 * vi.mock factories are moved above the imports, so the stubs they use have to be created by
 * vi.hoisted. Tests change sheetAnswer and place in this shared object, and the fakes read them
 * when called.
 */
const calls = vi.hoisted(() => ({
  getPayMethods: vi.fn(),
  createPayOrder: vi.fn(),
  removeOrders: vi.fn(),
  cancelOrder: vi.fn(),
  confirm: vi.fn(),
  preparePay: vi.fn(),
  takeWechatAuthReturn: vi.fn(),
  launchPayment: vi.fn(),
  toast: vi.fn(),
  toastFail: vi.fn(),
  sheetAnswer: { role: undefined as string | undefined, data: undefined as unknown },
  sheetButtons: [] as Array<{ text: string; data?: unknown; role?: string }>,
  place: { wechat: false, mini: false },
}))
vi.mock('@/controllers/OrderController', () => ({ getPayMethods: calls.getPayMethods, createPayOrder: calls.createPayOrder, removeOrders: calls.removeOrders }))
vi.mock('@/controllers/MyController', () => ({ cancelOrder: calls.cancelOrder }))
vi.mock('@/controllers/values/payType', () => ({ PAY_TYPE: 'WAP' }))
vi.mock('vant/es', () => ({ showConfirmDialog: calls.confirm }))
vi.mock('vant/es/dialog/style/index', () => ({}))
vi.mock('@/components/helpers/toast', () => ({ toast: calls.toast, toastFail: calls.toastFail }))
vi.mock('@/components/payment/launchPayment', () => ({ launchPayment: calls.launchPayment }))
vi.mock('@/components/payment/preparePay', () => ({ preparePay: calls.preparePay, takeWechatAuthReturn: calls.takeWechatAuthReturn }))
vi.mock('@/components/payment/environment', () => ({
  payEnvironment: { isWechat: () => calls.place.wechat, isMiniProgram: () => calls.place.mini, isAlipay: () => false, platform: () => 'web' },
}))
vi.mock('./actionSheet', () => ({
  // Keeps the buttons for the assertions and reports the sheet as dismissed at once with the
  // prepared answer, so no tap has to be simulated.
  createActionSheet: async ({ buttons }: { buttons: typeof calls.sheetButtons }) => {
    calls.sheetButtons = buttons
    return { present: async () => {}, onDidDismiss: async () => calls.sheetAnswer }
  },
}))

import { useOrderStore } from '@/stores/orderStore'
import { useOrderActions } from './useOrderActions'

const order = { orderId: 'o1', orderType: '0', relationId: 'r1', paymentMethodCode: '4', paymentStatus: 'obligation' }
/**
 * Codes 4 and 6 both show as 微信支付, and only 6 carries app fields, so a test can tell from the sent
 * parameters which one was chosen.
 */
const wap = [{ payMethodCode: 4 }, { payMethodCode: 5 }, { payMethodCode: 6, appId: 'wx-server', minUserName: 'gh_1', minPath: '/p' }]

async function host(path = '/ticket-order-detail/o1', skipAutoPay?: unknown) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/ticket-order-detail/:id', name: '订票订单', component: { render: () => null } }, { path: '/:any(.*)*', component: { render: () => null } }] })
  // The address has to be in place before mounting, because the resume reads its query, and before
  // push is replaced below, because the replacement only records and goes nowhere.
  await router.push(path)
  const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
  const afterPay = vi.fn()
  let actions!: ReturnType<typeof useOrderActions>
  mount(
    defineComponent(() => {
      actions = useOrderActions(skipAutoPay, afterPay)
      return () => h('div')
    }),
    { global: { plugins: [router] } },
  )
  await flushPromises()
  return { actions, router, push, afterPay }
}

/**
 * Writes both keys each time, so a role left by an earlier test is reset to undefined.
 */
const picks = (data: unknown, role?: string) => Object.assign(calls.sheetAnswer, { data, role })

beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // Clearing the mocks afterwards drops their recorded calls but not their answers, so the
  // defaults a test may override are set again here.
  calls.getPayMethods.mockResolvedValue(wap)
  calls.createPayOrder.mockResolvedValue({ orderId: 'o1', paymentUrl: 'HANDOFF' })
  calls.preparePay.mockResolvedValue({ checked: true })
  picks(4)
})
afterEach(() => {
  vi.clearAllMocks()
  calls.place.wechat = false
  calls.place.mini = false
})

describe('pay', () => {
  it('offers the methods by wallet name, then prepares, asks for a pay order and hands it off', async () => {
    const { actions } = await host()
    const done = vi.fn()
    await actions.pay(order, done)
    expect(calls.getPayMethods).toHaveBeenCalledWith({ relationId: 'r1', relationType: 0, payType: 'WAP' })
    expect(calls.sheetButtons.map((b) => b.text)).toEqual(['微信支付', '支付宝支付', '微信支付', '取消'])
    // The order's type '0' goes out as the number 0. Method 4 has no app fields, and this
    // comparison treats keys set to undefined like absent ones.
    const params = { orderId: 'o1', paymentMethod: 4, orderType: 0, payAppId: undefined, minUserName: undefined, minPath: undefined }
    expect(calls.preparePay).toHaveBeenCalledWith(4, { params }, done)
    expect(calls.createPayOrder).toHaveBeenCalledWith(params)
    expect(calls.launchPayment).toHaveBeenCalledWith(4, 'HANDOFF', done)
    expect([actions.fromPay.value, useOrderStore().orderChangeId, actions.loadingMap.去付款]).toEqual([true, 'o1', false])
  })

  it('follows the preparation: its route is opened and nothing is handed off while it is not checked', async () => {
    // checked false stops the payment before a pay order is requested, so fromPay stays false even
    // though a page was opened.
    calls.preparePay.mockResolvedValue({ checked: false, route: { name: '微信支付二维码' } })
    picks(6)
    const { actions, push } = await host()
    await actions.pay(order)
    expect(push).toHaveBeenCalledWith({ name: '微信支付二维码' })
    expect(calls.preparePay.mock.calls[0][1].params).toMatchObject({ payAppId: 'wx-server', minUserName: 'gh_1', minPath: '/p' })
    expect(calls.createPayOrder).not.toHaveBeenCalled()
    expect(actions.fromPay.value).toBe(false)
  })

  it('remembers the order a mini program took over, for the row to refresh on the app\'s resume', async () => {
    calls.preparePay.mockResolvedValue({ checked: false, res: { orderId: 'o1' } })
    const { actions } = await host()
    await actions.pay(order)
    // fromPay holds an order id here instead of true, so code reading it has to accept both.
    expect(actions.fromPay.value).toBe('o1')
  })

  // Each row overrides one default and names the single message expected. Closing the sheet or
  // choosing 取消 is the user's own decision and stays silent. The refused pay order is shaped like
  // an axios error, so the server's message is shown.
  it.each([
    ['closing the sheet by a tap outside', () => picks(undefined, 'backdrop'), []],
    ['取消', () => picks(undefined, 'cancel'), []],
    ['no method for the order', () => calls.getPayMethods.mockResolvedValue([]), ['fail', '未获取到支付方式']],
    ['a code none of the methods has', () => picks(9), ['toast', '请选择支付方式！']],
    ['a failed preparation', () => calls.preparePay.mockResolvedValue(undefined), ['fail', '操作失败']],
    ['a refused pay order', () => calls.createPayOrder.mockRejectedValue(Object.assign(new Error('x'), { isAxiosError: true, response: { data: { message: '订单已关闭，请重新下单' } } })), ['fail', '订单已关闭，请重新下单']],
  ])('%s hands nothing off and shows its own message', async (_name, arrange, shown) => {
    arrange()
    const { actions } = await host()
    await actions.pay(order)
    expect(calls.launchPayment).not.toHaveBeenCalled()
    // Both kinds of toast go into one tagged list, so the exact comparison also catches a second
    // message or the wrong kind.
    const toasts = [...calls.toast.mock.calls.map(([m]) => ['toast', m]), ...calls.toastFail.mock.calls.map(([m]) => ['fail', m])]
    expect(toasts).toEqual(shown.length ? [shown] : [])
    // The loading flag has to be released on each of these early exits, or the order could not be
    // paid with another tap.
    expect(actions.loadingMap.去付款).toBe(false)
  })

  it("inside a mini program's web view offers one 微信支付 that pays with code 7", async () => {
    calls.place.mini = true
    calls.getPayMethods.mockResolvedValue([{ payMethodCode: 0 }, { payMethodCode: 6, appId: 'wx' }])
    // Code 7 is absent from the server's answer, yet it is accepted here: the two offered methods
    // become one button with its own code.
    picks(7)
    const { actions } = await host()
    await actions.pay(order)
    expect(calls.sheetButtons.map((b) => b.text)).toEqual(['微信支付', '取消'])
    expect(calls.preparePay.mock.calls[0][0]).toBe(7)
  })

  it('a second tap while the first payment runs starts nothing', async () => {
    let finish!: () => void
    // The promise is held open so that the first payment is still waiting when the second tap
    // comes. The executor runs at once when the stub's answer is built, so finish is set before it
    // is called. The second pay has to return by itself, since finish runs only after it.
    calls.createPayOrder.mockReturnValue(new Promise((resolve) => (finish = () => resolve({ paymentUrl: 'H' }))))
    const { actions } = await host()
    const first = actions.pay(order)
    await flushPromises()
    await actions.pay(order)
    finish()
    await first
    expect(calls.getPayMethods).toHaveBeenCalledTimes(1)
    expect(calls.launchPayment).toHaveBeenCalledTimes(1)
  })
})

describe('cancel and delete', () => {
  // Deleting sends a list of ids, cancelling a bare id. The const assertion keeps the action names
  // literal, so they can index the actions.
  it.each([
    ['cancel', { title: '确认取消订单？', cancelButtonText: '我再想想', confirmButtonText: '取消订单' }, calls.cancelOrder, 'o1', '取消失败！'],
    ['del', { title: '操作提醒', message: '删除后订单无法恢复，确认删除?' }, calls.removeOrders, ['o1'], '删除失败！'],
  ] as const)('%s asks first, then changes the order and calls back; a failure toasts', async (action, dialog, request, sent, failure) => {
    const { actions } = await host()
    const done = vi.fn()
    calls.confirm.mockResolvedValue('confirm')
    await actions[action](order, done)
    expect(calls.confirm).toHaveBeenCalledWith(dialog)
    expect(request).toHaveBeenCalledWith(sent)
    expect(done).toHaveBeenCalledTimes(1)
    expect(useOrderStore().orderChangeId).toBe('o1')
    // Only this second run fails, so done staying at one call shows that a failed request does not
    // call back.
    request.mockRejectedValueOnce(new Error('offline'))
    await actions[action](order, done)
    expect(calls.toastFail).toHaveBeenCalledWith(failure)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it.each(['cancel', 'del'] as const)('%s refused in the dialog ends silently', async (action) => {
    // The dialog reports a refusal as a rejected promise, which has to be told apart from a failed
    // request, as only the latter shows a toast.
    calls.confirm.mockRejectedValue('cancel')
    const { actions } = await host()
    await actions[action](order)
    expect([calls.cancelOrder.mock.calls, calls.removeOrders.mock.calls, calls.toastFail.mock.calls]).toEqual([[], [], []])
  })
})

describe('refund and review entries', () => {
  it('open their pages with the order, on the loaded detail by default', async () => {
    const { actions, push } = await host()
    // Without an argument the entries use the order given to setDetail, so it has to be called
    // first.
    actions.setDetail(order)
    actions.refund()
    actions.comment()
    expect(push.mock.calls).toEqual([
      [{ name: '申请退款', params: { id: 'o1', type: '0' } }],
      [{ name: '用户写评价', query: { relationId: 'r1', relationType: '0', orderId: 'o1' } }],
    ])
    expect(useOrderStore().orderChangeId).toBe('o1')
  })
})

describe('the payment resume', () => {
  // The address carries an app id of its own in base64, different from the server's, so the test
  // can tell which one is used. Encoding protects characters such as = in the query.
  const resumeQuery = '?orderId=o1&autoPay=true&paymentMethodCode=6&orderTypeCode=0&paid=' + encodeURIComponent(btoa('wx-from-address'))

  it("inside WeChat pays this page's own unpaid order with the server's app id, once it has loaded, and clears the keys", async () => {
    calls.place.wechat = true
    const { actions, router, afterPay } = await host(`/ticket-order-detail/o1${resumeQuery}&from=share`)
    // Nothing is paid from the address alone: the payment waits for setDetail, which supplies the
    // order's current status. Afterwards only the resume's own keys leave the query, and
    // from=share stays.
    expect(calls.createPayOrder).not.toHaveBeenCalled()
    actions.setDetail(order)
    await flushPromises()
    expect(calls.createPayOrder).toHaveBeenCalledWith({ orderId: 'o1', paymentMethod: 6, orderType: 0, payAppId: 'wx-server', minUserName: 'gh_1', minPath: '/p' })
    expect(calls.launchPayment).toHaveBeenCalledWith(6, 'HANDOFF', afterPay)
    expect(router.currentRoute.value.query).toEqual({ from: 'share' })
  })

  // Each row breaks one condition of the resume and leaves the others met: the place, the order's
  // status, or the offered methods, which lack code 6 in the last row.
  it.each([
    ['outside WeChat', {}, order, wap],
    ['for an order that no longer awaits payment', { wechat: true }, { ...order, paymentStatus: 'canceled' }, wap],
    ['with a method the server does not offer', { wechat: true }, order, [{ payMethodCode: 4 }]],
  ])('pays nothing %s', async (_name, place, loaded, methods) => {
    Object.assign(calls.place, place)
    calls.getPayMethods.mockResolvedValue(methods)
    const { actions } = await host(`/ticket-order-detail/o1${resumeQuery}`)
    actions.setDetail(loaded)
    await flushPromises()
    expect(calls.createPayOrder).not.toHaveBeenCalled()
  })

  it('pays nothing without an order id, nor when the row skips the resume', async () => {
    calls.place.wechat = true
    const { actions } = await host('/other?autoPay=true&paymentMethodCode=6&orderTypeCode=0')
    actions.setDetail(order)
    await flushPromises()
    // The 1 is the skipAutoPay argument; the address is otherwise one that would pay. The final
    // checks cover both hosts, so neither of them looks for a stored authorisation either.
    const skipped = await host(`/ticket-order-detail/o1${resumeQuery}`, 1)
    skipped.actions.setDetail(order)
    await flushPromises()
    expect(calls.createPayOrder).not.toHaveBeenCalled()
    expect(calls.takeWechatAuthReturn).not.toHaveBeenCalled()
  })

  it("pays the record of WeChat's authorisation with its code", async () => {
    // The record has to be ready before host, which mounts the component and lets the payment
    // finish. No setDetail is needed: the stored parameters are sent as they are, with the code
    // added.
    calls.takeWechatAuthReturn.mockReturnValue({ code: 'C1', params: { orderId: 'o1', paymentMethod: 6, orderType: 0, payAppId: 'wx' } })
    const { afterPay, actions } = await host()
    expect(calls.createPayOrder).toHaveBeenCalledWith({ orderId: 'o1', paymentMethod: 6, orderType: 0, payAppId: 'wx', code: 'C1' })
    expect(calls.launchPayment).toHaveBeenCalledWith(6, 'HANDOFF', afterPay)
    expect(actions.fromPay.value).toBe(true)
  })
})
