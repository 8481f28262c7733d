/**
 * The order API against the stand-in backend: the app's own http client (interceptors and
 * all) talks to a real stand-in, so request shapes and answer shapes are checked together.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandin, type RunningStandin } from '../../dev-server/start.ts'
import { errorMessage, httpClient } from '@/services/httpClient'
import { installFakeServer } from '@/test-support/fakeServer'
import { standinRelay } from '@/test-support/standinRelay'
import * as Order from './OrderController'
import { linesTotal, toAmount } from './values/money'
import { PayResultVO } from './values/RefundProgressVO'
import type { OrderCreateRequest, TouristVO } from './values/orderRecords'

/**
 * Started once for all tests and shared by them; what the tests change in it is undone by the
 * reset before each one.
 */
let standin: RunningStandin
let server: ReturnType<typeof installFakeServer>

/**
 * The origin is passed as a function because standin is still undefined when this line runs. It
 * gets its value in beforeAll, and the relay reads it only when asked.
 */
const { toStandin, control, signIn } = standinRelay(() => standin.origin)

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
beforeEach(async () => {
  await control('/reset')
  await signIn()
  server = installFakeServer(httpClient, toStandin)
})
afterEach(() => server.restore())

/**
 * Gives a local calendar day as yyyy-mm-dd. It reads the local parts because toISOString would use
 * UTC and could name the neighbouring day. setDate rolls over by itself: on the 30th of a 31-day
 * month, dayAhead(2) sets day 32, which is the 1st of the next month. getMonth counts from 0,
 * hence the + 1.
 */
const dayAhead = (days: number) => {
  const d = new Date()
  d.setDate(d.getDate() + days)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('a ticket order from creation to refund', () => {
  it('creates, pays, reads, refunds and snapshots through every ticket call', async () => {
    const methods = await Order.getPayMethods({ relationId: '1', relationType: 0, payType: 'WAP' })
    expect(methods.map((m) => m.payMethodCode)).toEqual([4, 5, 6])
    const tourists = (await Order.getTouristPage(1, 100))!.records as TouristVO[]
    // Two tickets need two holders, so the first two tourists are taken. The total is worked out
    // from the discounted price, 2 × 55 = 110, which the paid order must show again below.
    const goods = [{ goodId: 'st-101', goodPrice: 60, goodDiscountPrices: 55, goodQuantity: 2, touristInfos: tourists.slice(0, 2) }]
    const body: OrderCreateRequest = {
      relationId: '1',
      orderType: 0,
      goods,
      paymentMethod: 6,
      appointmentTime: `${dayAhead(1)} 08:00:00`,
      totalAmount: toAmount(linesTotal(goods)),
      contact: '13800138000',
    }
    const created = (await Order.createTicketOrder({ language: 'chinese' }, body))!
    expect(created).toBeInstanceOf(PayResultVO)
    // What paymentUrl holds depends on the method: for method 6 it is JSON text with a paySign,
    // while method 5 just below answers with an HTML form.
    expect(JSON.parse(created.paymentUrl!)).toHaveProperty('paySign')

    const payOrder = (await Order.createPayOrder({ orderId: created.orderId!, paymentMethod: 5, orderType: 0 }))!
    expect(payOrder.paymentUrl).toContain('<form')
    // Plays the part of the payment provider. Without it the order would not be paid, and the
    // checks for 'unused' and for a ticket holder's UNUSED code would not hold.
    await control(`/order/${created.orderId}/paid`)

    const order = (await Order.getTicketOrder(created.orderId!))!
    expect(order).toBeInstanceOf(Order.TicketOrderVO)
    // The order was created with method 6 and then paid through a pay order for method 5, so the
    // code read back must be the later choice.
    expect(order).toMatchObject({ paymentStatus: 'unused', totalAmount: 110, paymentMethodCode: 5 })
    const holder = order.goods![0].touristInfos![0] as { touristRelationId: string; qrStatus: string }
    expect(holder.qrStatus).toBe('UNUSED')

    await Order.applyTicketRefund({ orderId: created.orderId!, touristRelationIds: [holder.touristRelationId], attachment: [], reasonDetail: '行程有变' })
    const [application] = await Order.getTicketRefundApplications(created.orderId!)
    expect(application).toBeInstanceOf(Order.TicketRefundApplicationVO)
    expect(application).toMatchObject({ totalRefundAmount: 52.25, refundInitiator: 'user' })

    const [line] = await Order.getTicketSnapshotList(created.orderId!)
    expect(line).toMatchObject({ goodId: 'st-101', goodQuantity: 2, price: 60, discountPrices: 55 })
    expect(await Order.getTicketSnapshot({ goodId: 'st-101', orderId: created.orderId! })).toMatchObject({ ticketPeriod: 1, price: 60 })
  })

  it('rejects a refusal with the server\'s Chinese message for the caller to show', async () => {
    // The catch turns the rejection into a plain value, so that errorMessage can be checked on it.
    // The expected text says that the user has no right to view this order.
    const error = await Order.applyTicketRefund({ orderId: 'o-2001', touristRelationIds: ['o-2001-0-0'], attachment: [] }).catch((e: unknown) => e)
    expect(errorMessage(error)).toBe('无权查看该订单')
  })
})

describe('hotel and food orders and the rest of the module', () => {
  it('books a room, pays it and asks the whole order back', async () => {
    const [checkIn, checkOut] = [dayAhead(2), dayAhead(4)]
    // Asks for the room with the same two days as the booking, a stay of two nights. Later checks
    // compare with this answer instead of fixed prices, so they hold whichever days the test runs
    // on.
    const room = (await httpClient.get(`/api/cltourism/ambra/app/hotel/room/rt-101`, { params: { checkInDate: checkIn, checkOutDate: checkOut } })).data
    const created = (await Order.createHotelOrder(
      { language: 'chinese' },
      {
        relationId: 'h1',
        orderType: 3,
        goods: [{ goodId: 'rt-101', startTime: checkIn, endTime: checkOut, touristInfos: [], goodQuantity: 1, goodPrice: room.avgPrice }],
        paymentMethod: 4,
        payMethodObj: { payMethodCode: 4 },
        appointmentTime: '18:00前',
        totalAmount: room.totalPrice,
        contact: '13800138000',
        name: '林晓',
      },
    ))!
    await control(`/order/${created.orderId}/paid`)
    expect(await Order.getHotelOrder(created.orderId!)).toMatchObject({ allowedRefund: true, name: '林晓', priceList: room.price })
    expect((await Order.getHotelRoomSnapshotList(created.orderId!))[0]).toBeInstanceOf(Order.HotelRoomSnapshotItemVO)
    expect(await Order.getHotelRoomSnapshot(created.orderId!, 'rt-101')).toMatchObject({ roomTypeName: '溪景房', totalPrice: room.totalPrice })

    await Order.applyFullRefund({ orderId: created.orderId!, attachment: [], refundReason: '1' })
    // The whole room price comes back here, without the deduction seen in the ticket refund.
    expect(await Order.getFullRefundApplication(created.orderId!)).toMatchObject({ totalRefundAmount: room.totalPrice })
    expect(await Order.getFullRefundApplicationList(created.orderId!)).toHaveLength(1)
  })

  it('orders a meal and reads it with its snapshots', async () => {
    const goods = [{ goodId: 'fg-103', specification: '大份', goodName: '笋干炒腊肉', goodPrice: 48, goodQuantity: 1 }]
    const created = (await Order.createFoodOrder(
      { language: 'chinese' },
      { relationId: 'f1', orderType: 2, goods, paymentMethod: 5, payMethodObj: {}, appointmentTime: `${dayAhead(1)} 12:00:00`, totalAmount: toAmount(linesTotal(goods)) },
    ))!
    // Nothing has marked this order as paid, so it stays at 'obligation'. The line has no
    // discounted price, so the total is 1 × 48.
    expect(await Order.getFoodOrder(created.orderId!)).toMatchObject({ paymentStatus: 'obligation', totalAmount: 48 })
    expect(await Order.getFoodSnapshotList(created.orderId!)).toMatchObject([{ goodId: 'fg-103', goodQuantity: 1, price: 48 }])
    expect(await Order.getFoodSnapshot(created.orderId!, 'fg-103')).toMatchObject({ name: '笋干炒腊肉', orderId: created.orderId })
  })

  it('keeps common tourists, checks a review and removes a finished order', async () => {
    const touristId = await Order.addTourist({ name: '王一', idCard: '330127201001010026', contact: '' })
    await Order.updateTourist({ touristId: String(touristId), name: '王一一', idCard: '330127201001010026' })
    await Order.deleteTourist('tt-2')
    const names = (await Order.getTouristPage(1, 100))!.records!.map((t) => t.name)
    // Proves three writes at once: tt-2 is gone, the added tourist stands last, and it carries the
    // edited name, not the one it was created with.
    expect(names).toEqual(['林晓', '林建国', '周可', '王一一'])

    expect(await Order.checkOrderCommentExist('o-1009')).toBe(true)
    expect(await Order.checkOrderCommentExist('o-1003')).toBe(false)
    await Order.removeOrders(['o-1003'])
    // Reading the removed order must be rejected, here with the message that the order does not
    // exist.
    expect(errorMessage(await Order.getTicketOrder('o-1003').catch((e: unknown) => e))).toBe('订单不存在')
  })
})
