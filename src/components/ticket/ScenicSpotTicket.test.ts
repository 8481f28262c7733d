/*
 * Mounts the ticket list of a place against mocked controllers, user store and login bus, and
 * checks which rows it renders and where their clicks lead. The mocks and the tests share `calls`:
 * mountList puts the server's answers into it, mounts and waits, and the assertions then read
 * rendered rows, recorded login requests or router pushes. Answers have to be set before the
 * mount, and the state is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'

/**
 * Hoisted because vi.mock factories are lifted above the imports and would meet an ordinary const
 * before it is initialised.
 */
const calls = vi.hoisted(() => ({
  combinations: vi.fn(),
  singles: vi.fn(),
  payMethods: vi.fn(),
  openLogin: vi.fn(),
  user: { isLogin: false },
}))
vi.mock('@/controllers/ScenicController', () => ({ getCombinationTicketList: calls.combinations, getTicketSimpleList: calls.singles }))
vi.mock('@/controllers/OrderController', () => ({ getPayMethods: calls.payMethods }))
vi.mock('@/controllers/values/payType', () => ({ PAY_TYPE: 'WAP' }))
// Hands out the same plain object each time, so a test can sign the user in by flipping `isLogin`
// on it after mounting.
vi.mock('@/stores/userStore', () => ({ useUserStore: () => calls.user }))
vi.mock('@/components/login/loginBus', () => ({ useLogin: () => ({ openLogin: calls.openLogin }) }))

import ScenicSpotTicket from './ScenicSpotTicket.vue'

const stubs = { NoData: { props: ['type'], template: '<p class="no-data">{{ type }}</p>' } }

/**
 * `extra` is spread last and so can override a default: ticket(2, { sellout: true }) is s2, 票2,
 * price 30, sold out.
 */
const ticket = (n: number, extra = {}) => ({ scenicTicketId: `s${n}`, name: `票${n}`, price: 30, ...extra })

/**
 * The default of one payment method lets booking open; a test passes [] for a merchant that offers
 * none.
 */
async function mountList(singles: unknown[], methods: unknown[] = [{ payMethodCode: 4 }], combinations: unknown[] = []) {
  calls.combinations.mockResolvedValue(combinations)
  calls.singles.mockResolvedValue(singles)
  calls.payMethods.mockResolvedValue(methods)
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', name: 'any', component: { render: () => null } }] })
  // The test router has no route named 订票 or 订票详情, so push is replaced and its target is read from
  // the spy.
  const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
  const wrapper = mount(ScenicSpotTicket, { props: { sId: '1', type: '0', router }, global: { plugins: [router], stubs } })
  // Lets the mocked answers settle and the rows render before a test queries them.
  await flushPromises()
  return { wrapper, push }
}

afterEach(() => {
  vi.clearAllMocks()
  // clearAllMocks resets the spies but not this plain field, and a login left at true would leak
  // into the next test.
  calls.user.isLogin = false
})

describe('the ticket list of an area or spot', () => {
  it.each([
    [6, 5, true],
    [5, 5, false],
  ])('%i tickets show %i rows, 查看全部: %s, which shows all for good', async (count, shown, more) => {
    const { wrapper } = await mountList(Array.from({ length: count }, (_, i) => ticket(i)))
    expect(wrapper.findAll('[data-testid="ticket-row"]')).toHaveLength(shown)
    expect(wrapper.find('[data-testid="ticket-list-all"]').exists()).toBe(more)
    if (more) {
      await wrapper.get('[data-testid="ticket-list-all"]').trigger('click')
      expect(wrapper.findAll('[data-testid="ticket-row"]')).toHaveLength(count)
    }
  })

  it('keeps 预订 disabled for a merchant without payment methods, and marks a sold-out row 已售罄', async () => {
    const { wrapper } = await mountList([ticket(1), ticket(2, { sellout: true })], [])
    const buttons = wrapper.findAll('[data-testid="ticket-row-book"]')
    // A present `disabled` attribute may read as an empty string, so it is compared with undefined
    // instead of tested for truth.
    expect(buttons.map((b) => [b.text(), b.attributes('disabled') !== undefined])).toEqual([
      ['预订', true],
      ['已售罄', true],
    ])
  })

  it('asks for the login instead of navigating without a user; opens the order page with one', async () => {
    const { wrapper, push } = await mountList([ticket(1)], [{ payMethodCode: 4 }], [{ combTicketId: 'c1', name: '联票', price: 75 }])
    // Row 0 is the combination ticket c1, listed before the single s1.
    const book = () => wrapper.findAll('[data-testid="ticket-row-book"]')[0]!.trigger('click')
    await book()
    expect(calls.openLogin).toHaveBeenCalledOnce()
    expect(push).not.toHaveBeenCalled()
    // No remount follows: the second click has to see the login as it stands at that moment.
    calls.user.isLogin = true
    await book()
    expect(push).toHaveBeenCalledWith({ name: '订票', params: { id: '1', type: '0', ticketId: 'c1' }, query: {} })
  })

  it('opens the notes of a combination ticket with its goods type and of a sold-out one read-only', async () => {
    const { wrapper, push } = await mountList([ticket(2, { sellout: true })], [], [{ combTicketId: 'c1', name: '联票', price: 75 }])
    const names = wrapper.findAll('[data-testid="ticket-row-name"]')
    await names[0]!.trigger('click')
    await names[1]!.trigger('click')
    // `readonly` travels as a string, as route queries do. toEqual ignores keys that are
    // undefined, so the second target passes whether goodType is absent or undefined.
    expect(push.mock.calls.map(([to]) => to)).toEqual([
      { name: '订票详情', params: { id: '1', type: '0', ticketId: 'c1' }, query: { goodType: 55, readonly: 'false' } },
      { name: '订票详情', params: { id: '1', type: '0', ticketId: 's2' }, query: { readonly: 'true' } },
    ])
  })

  it('says 暂无票价信息 once an empty answer came, and nothing while a failed load keeps loading', async () => {
    const { wrapper } = await mountList([])
    expect(wrapper.find('.no-data').text()).toBe('暂无票价信息')
    // Set after the first list has loaded, because the next call to `singles` uses up the one-time
    // rejection.
    calls.singles.mockRejectedValueOnce(new Error('offline'))
    calls.combinations.mockResolvedValue([])
    const failed = mount(ScenicSpotTicket, { props: { sId: '2', type: '0' }, global: { plugins: [createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] })], stubs } })
    await flushPromises()
    expect(failed.find('.no-data').exists()).toBe(false)
  })
})
