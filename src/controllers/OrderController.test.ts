/*
 * Exercises the order controller's functions through the real httpClient, with a fake server
 * answering in place of the network. Each test calls a function and then looks either at the
 * request the server recorded or at the value that came back. One table fixes method, address and
 * body of the requests; the other fixes the class and fields of mapped answers. The server is
 * installed anew before each test and taken off afterwards, and a test that needs a particular
 * answer replaces the shared handler first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { httpClient } from '@/services/httpClient'
import { installFakeServer, type SeenRequest } from '@/test-support/fakeServer'
import * as Order from './OrderController'
import { PageVO } from './values/page'
import { PayResultVO, RefundProgressVO } from './values/RefundProgressVO'
import type { OrderCreateRequest, RefundRequest } from './values/orderRecords'

/**
 * The answer for the running test; beforeEach resets it, so a replacement never leaks into the
 * next test.
 */
let handler: (req: SeenRequest) => { status?: number; data?: unknown }
let server: ReturnType<typeof installFakeServer>
/**
 * Cuts host and common prefix, leaving for example "payMethod?relationId=1". An address with
 * another prefix does not match, stays whole and then fails the comparison, so the prefix is
 * checked too.
 */
const relative = (req: SeenRequest) => req.href.replace(/^https?:\/\/[^/]+\/app\/api\/cltourism\/ambra\/app\/order\//, '')

beforeEach(() => {
  handler = () => ({ data: {} })
  // Wrapped in an arrow so that handler is looked up at each request. Passing handler itself would
  // fix the default answer and ignore what a test assigns later.
  server = installFakeServer(httpClient, (req) => handler(req))
})
// httpClient is one module-wide object, so without this the fake would stay attached beyond its
// test.
afterEach(() => server.restore())

/**
 * The total follows the discounted price: 50 × 2 = 100, not 60 × 2. The hotel and food rows reuse
 * this body, since only its unchanged passage is checked.
 */
const ticketOrder: OrderCreateRequest = {
  relationId: '1',
  orderType: 0,
  goods: [{ goodId: 't-1', goodPrice: 60, goodDiscountPrices: 50, goodQuantity: 2, touristInfos: [], goodType: undefined }],
  paymentMethod: 4,
  appointmentTime: '2026-05-01 08:00:00',
  totalAmount: 100,
  contact: '13800138000',
}
const refund: RefundRequest = { orderId: 'o-1', attachment: [], touristRelationIds: ['tr-1'], reasonDetail: '行程有变' }

describe('request shapes', () => {
  // Each row holds title, call, method, relative address and expected body; undefined means that
  // no body was sent, {} that an empty one was. The calls are functions because the table is built
  // before beforeEach has installed the server.
  it.each([
    ['payment methods', () => Order.getPayMethods({ relationId: '1', relationType: 0, payType: 'WAP' }), 'GET', 'payMethod?relationId=1&relationType=0&payType=WAP', undefined],
    ['a ticket order', () => Order.createTicketOrder({ language: 'chinese' }, ticketOrder), 'POST', 'scenicArea/create?language=chinese', ticketOrder],
    ['a hotel order', () => Order.createHotelOrder({ language: 'english' }, ticketOrder), 'POST', 'hotel/create?language=english', ticketOrder],
    ['a food order, by its own stem', () => Order.createFoodOrder({ language: 'chinese' }, ticketOrder), 'POST', 'createFoodOrder?language=chinese', ticketOrder],
    [
      'a pay order without an authorisation code',
      () => Order.createPayOrder({ orderId: 'o-1', paymentMethod: 6, orderType: 0, payAppId: 'wx1', minUserName: undefined }),
      'POST',
      'pay/createOrder?orderId=o-1&paymentMethod=6&orderType=0&payAppId=wx1',
      {},
    ],
    ['a pay order after authorisation', () => Order.createPayOrder({ orderId: 'o-1', paymentMethod: '6', orderType: '3', code: 'c0de' }), 'POST', 'pay/createOrder?orderId=o-1&paymentMethod=6&orderType=3&code=c0de', {}],
    ['a tour-bus ticket order by the area call', () => Order.getTicketOrder('o-5'), 'GET', 'scenicArea/o-5?orderId=o-5', undefined],
    ['a food order', () => Order.getFoodOrder('o-2'), 'GET', 'food/o-2?orderId=o-2', undefined],
    ['a hotel order', () => Order.getHotelOrder('o-3'), 'GET', 'hotel/o-3?orderId=o-3', undefined],
    ['ticket refunds', () => Order.getTicketRefundApplications('o-1'), 'GET', 'scenicArea/refund/application?orderId=o-1', undefined],
    ['a whole-order refund', () => Order.getFullRefundApplication('o-2'), 'GET', 'fullRefund/application?orderId=o-2', undefined],
    ['whole-order refunds', () => Order.getFullRefundApplicationList('o-2'), 'GET', 'fullRefund/application/list?orderId=o-2', undefined],
    ['a ticket refund', () => Order.applyTicketRefund(refund), 'POST', 'scenicArea/refund', refund],
    ['a whole-order refund application', () => Order.applyFullRefund({ orderId: 'o-2', attachment: [] }), 'POST', 'fullRefund', { orderId: 'o-2', attachment: [] }],
    ['order removal as a DELETE body', () => Order.removeOrders(['o-1', 'o-2']), 'DELETE', 'order/remove', ['o-1', 'o-2']],
    ['the review check, spelled as the server has it', () => Order.checkOrderCommentExist('o-1'), 'GET', 'user/order/comment/esxist?orderId=o-1', undefined],
    ['a ticket snapshot', () => Order.getTicketSnapshot({ goodId: 'c-1', goodType: 55, orderId: 'o-1' }), 'GET', 'snapshot/scenic/detail?goodId=c-1&goodType=55&orderId=o-1', undefined],
    ['ticket snapshots', () => Order.getTicketSnapshotList('o-1'), 'GET', 'snapshot/scenic/list?orderId=o-1', undefined],
    ['a dish snapshot', () => Order.getFoodSnapshot('o-2', 'd-1'), 'GET', 'snapshot/food/detail?orderId=o-2&goodId=d-1', undefined],
    ['dish snapshots', () => Order.getFoodSnapshotList('o-2'), 'GET', 'snapshot/food/list?orderId=o-2', undefined],
    ['a room snapshot', () => Order.getHotelRoomSnapshot('o-3', 'r-1'), 'GET', 'snapshot/hotel/detail?orderId=o-3&goodId=r-1', undefined],
    ['room snapshots', () => Order.getHotelRoomSnapshotList('o-3'), 'GET', 'snapshot/hotel/list?orderId=o-3', undefined],
    ['a tourist page, in path and query', () => Order.getTouristPage(1, 100), 'GET', 'tourist/1/100?pageNo=1&pageSize=100', undefined],
    [
      'a new tourist, only the form fields',
      () => Order.addTourist({ name: '林晓', idCard: '330102199805120021', contact: '', touristId: 'x' } as never),
      'POST',
      'tourist',
      { name: '林晓', idCard: '330102199805120021', contact: '' },
    ],
    ['an edited tourist', () => Order.updateTourist({ touristId: 'tt-1', name: '林晓', age: 28 }), 'PUT', 'tourist', { touristId: 'tt-1', name: '林晓', age: 28 }],
    ['a tourist removal as a PUT', () => Order.deleteTourist('tt-1'), 'PUT', 'tourist/deleted?touristId=tt-1', {}],
  ])('%s', async (_name, call, method, path, body) => {
    await call()
    // Exactly one request: an extra lookup or a repeat would fail here even if the first request
    // were right.
    expect(server.seen).toHaveLength(1)
    expect(server.seen[0].method).toBe(method)
    // Compares text, so the order of the parameters counts as well. The pay order row also shows
    // that an undefined minUserName leaves no trace in the query.
    expect(relative(server.seen[0])).toBe(path)
    // toEqual treats an undefined property as absent, so the goodType: undefined of the sample
    // order does no harm. A surplus field with a value still fails, which is how the new tourist
    // row proves that touristId "x" is left out.
    expect(server.seen[0].body).toEqual(body)
  })

  it('encodes an id that is not a plain path segment', async () => {
    // Unencoded, the slash would add a path segment and the question mark would start the query
    // early. Both copies of the id must come out as a%2Fb%3Fc.
    await Order.getHotelOrder('a/b?c')
    expect(server.seen[0].href).toContain('/order/hotel/a%2Fb%3Fc?orderId=a%2Fb%3Fc')
  })

  it('rejects with the server message and maps nothing', async () => {
    handler = () => ({ status: 400, data: { message: '订单金额有误' } })
    // The status 400 makes the client reject, so the await in createTicketOrder throws before
    // toInstance runs. The server's text stays reachable under response.data.message.
    await expect(Order.createTicketOrder({ language: 'chinese' }, ticketOrder)).rejects.toMatchObject({ response: { data: { message: '订单金额有误' } } })
  })
})

describe('mapping one answer of each kind', () => {
  const line = { goodId: 't-1', name: '成人票', goodPrice: 60, goodDiscountPrices: 50, goodQuantity: 1, touristInfos: [{ touristRelationId: 'tr-1', qrStatus: 'UNUSED' }] }
  // Here a row holds title, call, the server's data, the expected class and a part of the expected
  // fields.
  it.each([
    ['payment methods', () => Order.getPayMethods({ relationId: '1', relationType: 0, payType: 'APP' }), [{ payMethodCode: '6', appId: 'wx1', minPath: '' }], Order.PayMethodVO, { payMethodCode: '6', minPath: '' }],
    ['a pay result', () => Order.createPayOrder({ orderId: 'o-1', paymentMethod: 4, orderType: 0 }), { orderId: 'o-1', paymentMethod: 4, paymentUrl: '{"mweb_url":"https://pay.example/x"}', success: true }, PayResultVO, { orderId: 'o-1' }],
    ['a ticket order', () => Order.getTicketOrder('o-1'), { orderId: 'o-1', orderType: '1', paymentStatus: 'unused', totalAmount: 50, goods: [line], serverOnly: 'kept' }, Order.TicketOrderVO, { serverOnly: 'kept', goods: [line] }],
    ['a food order', () => Order.getFoodOrder('o-2'), { orderId: 'o-2', merchantStatus: 'pending', allowedRefund: false, num: '0815' }, Order.FoodOrderVO, { merchantStatus: 'pending', num: '0815' }],
    ['a hotel order', () => Order.getHotelOrder('o-3'), { orderId: 'o-3', name: '林晓', priceList: [{ date: '2026-05-01', price: 388 }] }, Order.HotelOrderVO, { name: '林晓' }],
    ['ticket refunds', () => Order.getTicketRefundApplications('o-1'), [{ refundId: 'r-1', totalRefundAmount: 47.5 }], Order.TicketRefundApplicationVO, { refundId: 'r-1' }],
    ['a whole-order refund', () => Order.getFullRefundApplication('o-2'), { refundId: 'r-2', freight: 0 }, RefundProgressVO, { freight: 0 }],
    ['a room snapshot', () => Order.getHotelRoomSnapshot('o-3', 'r-1'), { goodId: 'r-1', windows: 0, breakfast: 1 }, Order.HotelRoomSnapshotVO, { windows: 0 }],
    ['a ticket snapshot', () => Order.getTicketSnapshot({ goodId: 'c-1', orderId: 'o-1' }), { goodId: 'c-1', subTicketInfo: [{ name: '索道', price: 80 }] }, Order.TicketSnapshotVO, { subTicketInfo: [{ name: '索道', price: 80 }] }],
    ['dish snapshots', () => Order.getFoodSnapshotList('o-2'), [{ goodId: 'd-1', goodQuantity: 2 }, { goodId: 'd-2' }], Order.FoodSnapshotItemVO, { goodId: 'd-1' }],
    ['a tourist page', () => Order.getTouristPage(1, 100), { records: [{ touristId: 'tt-1', age: 28 }], total: 1 }, PageVO, { total: 1, records: [{ touristId: 'tt-1', age: 28 }] }],
  ] as const)('%s keeps every field of the server, declared or not', async (_name, call, data, Cls, expected) => {
    handler = () => ({ data })
    // Typed unknown because the rows answer different classes, some single and some in lists.
    const answer: unknown = await call()
    // For a list the first element stands for the rest; a single record is checked directly.
    const first = Array.isArray(answer) ? answer[0] : answer
    // Needed beside the field check, which a plain unmapped object would pass too.
    expect(first).toBeInstanceOf(Cls)
    // Compares only the listed fields. The ticket order row lists serverOnly, which its class does
    // not declare, to show that mapping drops no unknown field.
    expect(first).toMatchObject(expected)
    // Guards against lost elements: the two dishes sent must come back as two, though only the
    // first is inspected.
    if (Array.isArray(data)) expect(answer).toHaveLength(data.length)
  })

  it('passes the raw answers of writes on unmapped', async () => {
    handler = () => ({ data: 'tt-9' })
    expect(await Order.addTourist({ name: '林晓', idCard: '1' })).toBe('tt-9')
    // Replacing the handler halfway works because it is read afresh for the second request.
    handler = () => ({ data: true })
    expect(await Order.checkOrderCommentExist('o-1')).toBe(true)
  })
})
