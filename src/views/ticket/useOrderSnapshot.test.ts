/*
 * Checks loadSnapshot and snapshotRoute together: each case loads an order by its route type and
 * feeds the first item back into snapshotRoute, so the shape one returns must suit the other. Both
 * controllers are replaced by mocks that ignore the id passed in and give fixed answers, so no
 * request is sent. The type string alone decides which pair of mocks answers.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/controllers/OrderController', () => ({
  getHotelOrder: async () => ({ orderId: 'h1', relationId: 'hotel-1', orderType: 3 }),
  getHotelRoomSnapshotList: async () => [{ goodId: 'r1', roomTypeName: '大床房', breakfast: true, windows: 1, area: 25, bedNums: 1, limited: 2, coverUrl: 'c' }],
  getTicketOrder: async () => ({ orderId: 'o1', relationId: 'area-1', orderType: 0 }),
  getTicketSnapshotList: async () => [{ goodId: 'ct-1', goodType: 55, name: '联票', price: 75 }],
  getFoodOrder: async () => ({}),
  getFoodSnapshotList: async () => [],
}))
vi.mock('@/controllers/ShoppingController', () => ({
  // Carries goodOrderId but no orderId, so the 'g1' expected in the goods route can only come from
  // the copy loadSnapshot makes.
  getGoodOrder: async () => ({ goodOrderId: 'g1' }),
  getGoodSnapshotList: async () => [{ goodId: 'sku-1' }],
}))

/**
 * Imported after the mocks are declared, so the module binds to them.
 */
const { loadSnapshot, snapshotRoute } = await import('./useOrderSnapshot')

describe('an order snapshot', () => {
  it('shows hotel rooms by their room type, without a price, with their tags', async () => {
    const answer = await loadSnapshot('3', 'h1')
    expect(answer?.items[0]).toMatchObject({ name: '大床房', showPrice: false, tags: ['含早餐', '有窗', '25m²', '1张床', '限住2人'] })
    expect(snapshotRoute('3', answer?.order, answer!.items[0]!)).toEqual({ name: '房型快照', params: { orderId: 'h1', goodId: 'r1' } })
  })

  it("opens a combination ticket's snapshot with its goods type and the order id", async () => {
    const answer = await loadSnapshot('0', 'o1')
    expect(snapshotRoute('0', answer?.order, answer!.items[0]!)).toEqual({
      name: '订票详情',
      params: { id: 'area-1', type: '0', ticketId: 'ct-1' },
      query: { orderId: 'o1', name: '联票', goodType: '55' },
    })
  })

  it("takes a goods order's id from goodOrderId", async () => {
    const answer = await loadSnapshot('4', 'g1')
    expect(snapshotRoute('4', answer?.order, answer!.items[0]!)).toEqual({ name: '商品快照', params: { orderId: 'g1', goodId: 'sku-1' } })
  })

  // '9' matches no branch, so the answer is undefined rather than an empty list.
  it('loads nothing for another type', async () => expect(await loadSnapshot('9', 'x')).toBeUndefined())
})
