/** The stand-in's one order book per reset, planted with the fixture's orders of every kind and status. */
import dayjs from 'dayjs'
import { OrderBook, resolveTime, TIME_FORMAT, type SeedOrder, type StoredOrder } from './orderBook.ts'
import { applyGoodRefund, createFoodOrder, createGoodOrder, createHotelOrder } from './orderKinds.ts'
import type { StandinContext } from './types.ts'

/** Creates an order of any kind from a request body; `trusted` seeds skip the visitor's checks. */
export function createOrder(
  ctx: StandinContext,
  book: OrderBook,
  body: Record<string, unknown>,
  userId: string,
  options: { orderId?: string; createTime?: string; trusted?: boolean } = {},
): StoredOrder {
  // Number() lets orderType arrive as a number or a numeric string, so 4 and "4" both reach
  // createGoodOrder. A missing or unknown type matches no case and becomes a ticket order.
  switch (Number(body.orderType)) {
    case 2:
      return createFoodOrder(ctx, book, body, userId, options)
    case 3:
      return createHotelOrder(ctx, book, body, userId, options)
    case 4:
      return createGoodOrder(ctx, book, body, userId, options)
    default:
      return book.createTicketOrder(body, userId, options)
  }
}

/**
 * Rebuilds one seed as a request body, sends it through createOrder like a visitor's order, then
 * replays the seed's steps on the result.
 */
function plant(ctx: StandinContext, book: OrderBook, seed: SeedOrder) {
  // Read once, so that relative times within one seed are resolved against the same moment.
  const now = book.now()
  const tourists = book.touristsOf(seed.userId)
  const { orderId, userId, createTime: createdAt, steps = [], comment, ...fields } = seed
  const at = (value: unknown) => (typeof value === 'string' ? resolveTime(value, now) : value)
  const day = (value: unknown) => (typeof value === 'string' ? resolveTime(value, now).slice(0, 10) : value)
  // The contact stands before the spread, so a seed that names its own contact replaces it.
  const body: Record<string, unknown> = {
    contact: '13800138000',
    ...fields,
    appointmentTime: at(fields.appointmentTime),
    appointedTime: at(fields.appointedTime),
    goods: seed.goods.map(({ touristIds, ...line }) => ({
      ...line,
      startTime: day(line.startTime),
      endTime: day(line.endTime),
      touristInfos: touristIds?.map((id) => tourists.find((t) => t.touristId === id)),
    })),
  }
  // The literal above sets this key even when the seed has no such time; deleting it makes the
  // body look like a request that never sent it.
  if (body.appointedTime === undefined) delete body.appointedTime
  const createTime = resolveTime(createdAt, now)
  const order = createOrder(ctx, book, body, userId, { orderId, createTime, trusted: true })
  order.comment = comment
  // Steps run in the order the seed lists them. An object step is a refund: type 4 orders go to
  // applyGoodRefund, the others to applySeedRefund.
  for (const step of steps) {
    if (step === 'paid') {
      book.markPaid(order)
      // Set after markPaid so that this value is the one that stays: an order created at 09:00
      // counts as paid at 09:02.
      order.paymentTime = dayjs(createTime).add(2, 'minute').format(TIME_FORMAT)
    } else if (step === 'used') book.markUsed(order)
    else if (step === 'shipped') book.markShipped(order)
    else if (step === 'refunding') book.markRefunding(order)
    else if (step === 'refunded') book.markRefunded(order)
    else if (typeof step === 'object' && order.orderType === 4) applyGoodRefund(book, order, { goods: step.refund, reasonDetail: '买多了' })
    else if (typeof step === 'object') book.applySeedRefund(order, step.refund)
  }
}

/** The book, with the clock's effects applied to every order (so closed orders give their rooms back). */
export function orderBook(ctx: StandinContext): OrderBook {
  const book = ctx.state.moduleState('orders', () => {
    const fresh = new OrderBook(ctx)
    // Plants into the local book; calling orderBook here would re-enter moduleState before the
    // book has been returned to it.
    for (const seed of fresh.fixture().seeds) plant(ctx, fresh, seed)
    return fresh
  })
  // Runs on each call, not just when the book is built, so time that passed between two requests
  // is accounted for before the caller reads an order.
  book.orders.forEach((order) => book.settle(order))
  return book
}
