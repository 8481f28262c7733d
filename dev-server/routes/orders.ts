/*
 * Turns HTTP calls into operations on the order book and shapes its stored records into the
 * answers of the app's order, shopping and "my" calls. User-bound routes go through one wrapper
 * that finds the user and the book, sends whatever the handler returns as JSON and answers the
 * book's refusals. Handlers that work on an existing order first look it up by id and user through
 * book.own, then read it, change it or pass it to a view builder. Snapshot calls join the prices
 * kept on the order line with descriptive fields from the fixtures. The control routes bypass the
 * wrapper: they find an order by id alone, settle it and then apply the named move.
 */
import type { Request, Response } from 'express'
import QRCode from 'qrcode'
import { pageOf, requireUser, sendError } from '../http.ts'
import { ageFromIdCard, holdersOf, OrderRefusal, type Holder, type Line, type OrderBook, type StoredOrder, TIME_FORMAT } from '../orderBook.ts'
import { applyGoodRefund } from '../orderKinds.ts'
import { createOrder, orderBook } from '../orderStore.ts'
import type { StandinContext, StandinModule } from '../types.ts'
import { present, type Place } from './places.ts'

const ORDER = '/api/cltourism/ambra/app/order'
const SHOPPING = '/api/cltourism/ambra/app/shopping'
const MY = '/api/cltourism/ambra/app/my'
/**
 * Labels by payment method code. A code outside this table gets the general label '在线支付' in
 * detailView.
 */
const PAY_METHOD_NAMES: Record<number, string> = { 0: '微信', 1: '支付宝', 2: '微信', 3: '支付宝', 4: '微信', 5: '支付宝', 6: '微信', 7: '微信' }

/**
 * The returned value becomes the response body. A handler that has already answered through
 * sendError may return anything, because signedIn checks headersSent before sending.
 */
type Handler = (req: Request, res: Response, userId: string, book: OrderBook) => unknown

/** Signed-in routes: a refusal of the book becomes its status with the Chinese message. */
function signedIn(ctx: StandinContext, handler: Handler) {
  return (req: Request, res: Response) => {
    const userId = requireUser(req, res, ctx)
    // Without a user the request ends here, before the book is touched, and this wrapper adds no
    // answer of its own.
    if (!userId) return
    try {
      // The handler runs synchronously and its result is not awaited. An async handler would be
      // serialised as an empty object, and its rejection would miss the catch below.
      const answer = handler(req, res, userId, orderBook(ctx))
      // The headersSent check prevents a second answer after sendError. Only undefined and null
      // become a null body, so a plain false still reaches the client as false.
      if (!res.headersSent) res.json(answer ?? null)
    } catch (error) {
      // Only refusals carry a status and a message meant for the client; any other error is a
      // programming or data error and goes on to Express.
      if (!(error instanceof OrderRefusal)) throw error
      sendError(res, error.status, error.message)
    }
  }
}

/** The operator's server answers file addresses in full. */
const absolute = (req: Request, path: string) => `${req.protocol}://${req.get('host')}/app${path}`
/**
 * The text must be encoded because it becomes one path segment: 'o1:5' turns into 'o1%3A5.svg',
 * and a slash inside it would otherwise split the path and miss the QR route.
 */
const qrAddress = (req: Request, text: string) => absolute(req, `/static/qr/${encodeURIComponent(text)}.svg`)

function holderView(req: Request, holder: Holder) {
  // touristId is taken out so that the answer carries the holder's details without the id of the
  // saved tourist entry.
  const { touristId: _omit, ...shown } = holder
  // The code is offered only while the holder's status is UNUSED. Otherwise the address is
  // undefined, and JSON leaves the key out altogether.
  return { ...shown, qrCodeUrl: holder.qrCode && holder.qrStatus === 'UNUSED' ? qrAddress(req, holder.qrCode) : undefined }
}

/**
 * Calls itself for sub-tickets, which are stored as a list of lists, so holders at each depth lose
 * their touristId and gain a QR address in the same way as those on the top line.
 */
function lineView(req: Request, line: Line): Record<string, unknown> {
  return {
    ...line,
    touristInfos: line.touristInfos?.map((h) => holderView(req, h)),
    subTickets: line.subTickets?.map((subs) => subs.map((sub) => lineView(req, sub))),
  }
}

/** An order as its detail call answers it; the server's clock rides along for the countdowns. */
function detailView(req: Request, book: OrderBook, order: StoredOrder): Record<string, unknown> {
  // Picks out the book's internal fields by name so the rest can be spread into the answer. A new
  // internal field on StoredOrder will reach the client unless it is added here.
  const { userId: _user, deleted: _deleted, refunds: _refunds, extra, comment: _comment, release: _release, ...fields } = order
  // An order-level code exists only for non-ticket orders that are paid but unused and have a
  // number in extra; ticket orders show their codes per holder through holderView.
  const hasCode = !book.isTicket(order) && order.paymentStatus === 'unused' && extra.num
  // Spread order matters: a key in extra replaces the order field of the same name, and the
  // computed keys below replace both. useDate keeps the first ten characters of the appointment
  // time, so '2030-05-01 09:30' gives '2030-05-01'.
  const view: Record<string, unknown> = {
    ...fields,
    ...extra,
    goods: order.goods.map((line) => lineView(req, line)),
    currentTime: book.now().format(TIME_FORMAT),
    paymentMethod: PAY_METHOD_NAMES[order.paymentMethodCode] ?? '在线支付',
    invoiced: false,
    qrCodeUrl: hasCode ? qrAddress(req, `${order.orderId}:${String(extra.num)}`) : undefined,
    used: order.goods.flatMap(holdersOf).some((h) => h.used),
    useDate: order.appointmentTime.slice(0, 10),
  }
  // Ticket orders get neither key. existRefund also counts refunds that are still pending, as long
  // as they were not cancelled, whereas the list row counts only those with a refundTime.
  if (!book.isTicket(order)) {
    view.allowedRefund = book.allowedRefund(order)
    view.existRefund = order.refunds.some((r) => !r.cancelRefund)
  }
  return view
}

/** One row of the user's order list. */
function listItem(book: OrderBook, order: StoredOrder): Record<string, unknown> {
  // Only refunds that have a refundTime and were not cancelled enter the summary, so a pending
  // application does not raise the refunded totals.
  const refunded = order.refunds.filter((r) => r.refundTime && !r.cancelRefund)
  // The refund summary appears only for order types 2 and 4 with at least one counted refund.
  // Quantities add up over all applications of all those refunds: one refund with quantities 2 and
  // 1 plus another with 3 gives refundNum 6. A freight sum of 0 becomes undefined and drops out of
  // the JSON.
  return {
    orderId: order.orderId,
    orderType: order.orderType,
    relationId: order.relationId,
    relationName: order.relationName,
    paymentStatus: order.paymentStatus,
    refundStatus: book.refundStatus(order),
    merchantStatus: order.merchantStatus,
    pickType: order.extra.pickType,
    appointmentTime: order.appointmentTime,
    createTime: order.createTime,
    totalAmount: order.totalAmount,
    comment: Boolean(order.comment),
    hotelAllowRefund: order.orderType === 3 ? book.allowedRefund(order) : undefined,
    paymentMethodCode: order.paymentMethodCode,
    refundSimpleInfo:
      [2, 4].includes(order.orderType) && refunded.length
        ? {
            refundNum: refunded.reduce((n, r) => n + r.refundApplications.reduce((m, a) => m + Number(a.goodQuantity ?? 0), 0), 0),
            refundFreight: refunded.reduce((n, r) => n + Number(r.freight ?? 0), 0) || undefined,
            refundTotalPrice: refunded.reduce((n, r) => n + r.totalRefundAmount, 0),
          }
        : undefined,
    goods: order.goods.map((l) => ({
      orderId: order.orderId,
      coverUrl: l.coverUrl,
      name: l.name,
      goodPrice: l.goodPrice,
      goodDiscountPrices: l.goodDiscountPrices,
      goodQuantity: l.goodQuantity,
      tags: l.tags,
      startTime: l.startTime,
      endTime: l.endTime,
    })),
  }
}

/** The hand-off text of a payment method, in the form each wallet takes (nothing here pays). */
export function handOffText(code: number, order: StoredOrder): string {
  // Removing non-word characters keeps the token plain: order 'A-12' gives the nonce 'nA12' and
  // the prepay id 'wxA12'. Both derive from the order id alone, so asking again for the same order
  // yields the same text.
  const nonce = `n${order.orderId.replace(/\W/g, '')}`
  const prepay = `wx${order.orderId.replace(/\W/g, '')}`
  // The shape differs by code, and callers must parse accordingly: JSON for 0, a query string for
  // 1, a bare link for 2 and 3, JSON holding a link for 4, an HTML form for 5. Codes 6 and 7, like
  // unknown ones, take the default JSON.
  switch (code) {
    case 0:
      return JSON.stringify({ appid: 'wx5t4nd1n0000001', partnerid: '1900000109', prepayid: prepay, noncestr: nonce, timestamp: '1700000000', package: 'Sign=WXPay', sign: 'STANDIN' })
    case 1:
      // The inner JSON is percent-encoded so that its own special characters cannot be read as
      // separators of the surrounding query string.
      return `app_id=2021000000000001&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: order.orderId, total_amount: order.totalAmount }))}&sign=STANDIN`
    case 2:
      return `https://wx.tenpay.example/launch?prepay_id=${prepay}`
    case 3:
      return `https://openapi.alipay.example/launch?out_trade_no=${encodeURIComponent(order.orderId)}`
    case 4:
      return JSON.stringify({ mweb_url: `https://wx.tenpay.example/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=${prepay}&package=1` })
    case 5:
      // The script stands after the form because it submits document.forms[0], which must already
      // be parsed when the script runs.
      return (
        `<form name="punchout_form" method="post" action="https://openapi.alipay.example/gateway.do?charset=utf-8">` +
        `<input type="hidden" name="biz_content" value="${order.orderId}"><input type="hidden" name="sign" value="STANDIN"></form>` +
        `<script>document.forms[0].submit();</script>`
      )
    default:
      return JSON.stringify({ appId: 'wx5t4nd1n0000001', timeStamp: '1700000000', nonceStr: nonce, package: `prepay_id=${prepay}`, signType: 'RSA', paySign: 'STANDIN' })
  }
}

/**
 * Reads the method stored on the order, not the one in the request, so any change of method has to
 * be on the order before this is called.
 */
const payResult = (order: StoredOrder) => ({ orderId: order.orderId, paymentMethod: order.paymentMethodCode, paymentUrl: handOffText(order.paymentMethodCode, order), success: true })

/** Which tab of the order list a status belongs to. */
function inTab(book: OrderBook, order: StoredOrder, tab: string): boolean {
  // An empty tab name means no filter, which is what a request without paymentStatus produces.
  if (!tab) return true
  // This tab asks the book for a refund status and ignores the payment status, so one order can
  // show here and under its payment tab as well.
  if (tab === 'refund') return Boolean(book.refundStatus(order))
  // The 'unused' tab also takes in 'unreceived' orders, so goods still on their way are listed
  // beside unused tickets; other tabs need an exact match.
  if (tab === 'unused') return order.paymentStatus === 'unused' || order.paymentStatus === 'unreceived'
  return order.paymentStatus === tab
}

/** Orders, payments, refunds and common tourists, with the test routes that move orders along. */
export const orders: StandinModule = {
  name: 'orders',
  register(router, ctx) {
    // Needs no signed-in user, so it sits outside the wrapper, and the query values go to the book
    // unconverted.
    router.get(`${ORDER}/payMethod`, (req, res) => {
      const { relationId, relationType, payType } = req.query
      res.json(orderBook(ctx).payMethods(relationType, relationId, payType))
    })

    // Each creation call takes only its own kinds of order.
    const create = (kinds: number[]) =>
      signedIn(ctx, (req, res, userId, book) => {
        const body = (req.body ?? {}) as Record<string, unknown>
        // The type may arrive as a number or a numeric string. A missing one becomes NaN, which is
        // in no list, and is refused before an order is created.
        if (!kinds.includes(Number(body.orderType))) return sendError(res, 400, '订单类型有误')
        return payResult(createOrder(ctx, book, body, userId))
      })
    router.post(`${ORDER}/scenicArea/create`, create([0, 1, 5]))
    router.post(`${ORDER}/hotel/create`, create([3]))
    router.post(`${ORDER}/createFoodOrder`, create([2]))
    router.post(`${SHOPPING}/order/add`, create([4]))
    router.post(
      `${ORDER}/pay/createOrder`,
      signedIn(ctx, (req, _res, userId, book) => {
        const order = book.own(req.query.orderId, userId)
        // Must come before payResult, which builds the hand-off text from the order's own
        // paymentMethodCode.
        book.payOrder(order, req.query.paymentMethod)
        return payResult(order)
      }),
    )

    router.get(`${ORDER}/scenicArea/refund/application`, signedIn(ctx, (req, _res, userId, book) => book.own(req.query.orderId, userId).refunds))
    // The trailing "&& true" replaces the book's result with a bare true, so the client does not
    // receive the internal record. A refusal is thrown and never gets that far.
    router.post(`${ORDER}/scenicArea/refund`, signedIn(ctx, (req, _res, userId, book) => book.applyTicketRefund(book.own(req.body?.orderId, userId), req.body ?? {}) && true))
    router.get(`${ORDER}/fullRefund/application/list`, signedIn(ctx, (req, _res, userId, book) => book.own(req.query.orderId, userId).refunds))
    // Takes the last entry of the list as the current application and answers null when the order
    // has no refunds.
    router.get(`${ORDER}/fullRefund/application`, signedIn(ctx, (req, _res, userId, book) => book.own(req.query.orderId, userId).refunds.at(-1) ?? null))
    router.post(`${ORDER}/fullRefund`, signedIn(ctx, (req, _res, userId, book) => book.applyFullRefund(book.own(req.body?.orderId, userId), req.body ?? {}) && true))

    // Every kind's detail reads only orders of its own kind.
    const detail = (kinds: number[]) =>
      signedIn(ctx, (req, _res, userId, book) => {
        const order = book.own(req.params.orderId, userId)
        // An order of another kind is answered as if it did not exist, so a hotel order's id does
        // not open through the food route.
        if (!kinds.includes(order.orderType)) return sendError(_res, 404, '订单不存在')
        return detailView(req, book, order)
      })
    router.get(`${ORDER}/scenicArea/:orderId`, detail([0, 1, 5]))
    router.get(`${ORDER}/food/:orderId`, detail([2]))
    router.get(`${ORDER}/hotel/:orderId`, detail([3]))

    // Goods orders are the shopping module's calls on the same book.
    router.get(
      `${SHOPPING}/order/detail/:orderId`,
      signedIn(ctx, (req, res, userId, book) => {
        const order = book.own(req.params.orderId, userId)
        if (order.orderType !== 4) return sendError(res, 404, '订单不存在')
        return goodsView(req, book, order)
      }),
    )
    router.get(`${SHOPPING}/refun/info`, signedIn(ctx, (req, _res, userId, book) => book.own(req.query.orderId, userId).refunds))
    router.post(`${SHOPPING}/refund/custom`, signedIn(ctx, (req, _res, userId, book) => applyGoodRefund(book, book.own(req.body?.orderId, userId), req.body ?? {}) && true))
    router.get(
      `${SHOPPING}/confirm/receipt`,
      signedIn(ctx, (req, _res, userId, book) => {
        // Although reached by GET, this call changes the order, so it must not be prefetched or
        // repeated as a harmless read.
        book.confirmReceipt(book.own(req.query.orderId, userId))
        return true
      }),
    )
    // Shared by the goods and food detail snapshots. An absent goodId is compared as an empty
    // string, and refuseMissing throws, so callers get a line and need no check of their own. It
    // is declared further down the module, which works because this runs only once requests
    // arrive.
    const lineOf = (order: StoredOrder, goodId: unknown) => order.goods.find((l) => l.goodId === String(goodId ?? '')) ?? refuseMissing()
    router.get(
      `${SHOPPING}/simple/good/snapshot`,
      signedIn(ctx, (req, _res, userId, book) => {
        const order = book.own(req.query.orderId, userId)
        // Built from the order's lines alone, without the catalogue, so the list does not depend
        // on the goods still being on sale.
        return order.goods.map((l) => ({ ...snapshotPrices(l), goodId: l.goodId, goodPriceId: l.goodPriceId, tpGoodPriceId: l.tpGoodPriceId, goodQuantity: l.goodQuantity, name: l.name, orderId: order.orderId, coverUrl: l.coverUrl, shopId: order.relationId }))
      }),
    )
    router.get(
      `${SHOPPING}/good/snapshot`,
      signedIn(ctx, (req, _res, userId, book) => {
        const order = book.own(req.query.orderId, userId)
        const line = lineOf(order, req.query.goodId)
        // A good that has left the catalogue gives an empty record, and the snapshot then holds
        // just what the order line knows.
        const good = catalogue(ctx, 'shopping').find((g) => g.goodId === line.goodId) ?? {}
        // The line's prices are spread after the catalogue record, so the price kept on the order
        // wins over the current one. Order 'o1' with good 'g2' gets the snapshotId 'o1-g2'.
        return { ...good, ...snapshotPrices(line), goodPriceId: line.goodPriceId, tpGoodPriceId: line.tpGoodPriceId, goodQuantity: line.goodQuantity, orderId: order.orderId, snapshotId: `${order.orderId}-${line.goodId}` }
      }),
    )
    router.get(
      `${ORDER}/snapshot/food/list`,
      signedIn(ctx, (req, _res, userId, book) => {
        const order = book.own(req.query.orderId, userId)
        return order.goods.map((l) => ({ ...snapshotPrices(l), goodId: l.goodId, goodQuantity: l.goodQuantity, name: l.name, orderId: order.orderId }))
      }),
    )
    router.get(
      `${ORDER}/snapshot/food/detail`,
      signedIn(ctx, (req, _res, userId, book) => {
        const order = book.own(req.query.orderId, userId)
        const line = lineOf(order, req.query.goodId)
        // Drops the catalogue's price list and takes foodGoodId out so it can be answered as
        // goodId; when the dish is not found, the line's own goodId serves instead.
        const { foodGoodId, priceList: _prices, ...dish } = catalogue(ctx, 'food').find((d) => d.foodGoodId === line.goodId) ?? {}
        return { ...dish, ...snapshotPrices(line), goodId: foodGoodId ?? line.goodId, orderId: order.orderId }
      }),
    )
    router.get(
      `${ORDER}/snapshot/hotel/list`,
      signedIn(ctx, (req, _res, userId, book) => {
        const order = book.own(req.query.orderId, userId)
        return order.goods.map((l) => {
          // A hotel line's goodId is its room type id. For an unknown room these fields are
          // undefined and disappear from the JSON, leaving the ids and the quantity.
          const { area, bedNums, bedSize, breakfast, coverUrl, limited, roomTypeName, windows } = roomOf(ctx, l.goodId)
          return { area, bedNums, bedSize, breakfast, coverUrl, goodId: l.goodId, goodQuantity: l.goodQuantity, limited, orderId: order.orderId, roomTypeName, windows }
        })
      }),
    )
    router.get(
      `${ORDER}/snapshot/hotel/detail`,
      signedIn(ctx, (req, _res, userId, book) => {
        const order = book.own(req.query.orderId, userId)
        const line = lineOf(order, req.query.goodId)
        // Removes the pricing rules, the stock count and the ids from the room before answering.
        // The prices below come from the order: the average from its line, the nightly list from
        // extra and the total from the order itself.
        const { nightlyPrice: _rules, roomCount: _count, roomTypeId: _id, hotelId: _hotel, ...room } = present(req, roomOf(ctx, line.goodId) as Record_ & Place)
        return { ...room, avgPrice: line.goodPrice, price: order.extra.priceList, totalPrice: order.totalAmount, goodId: line.goodId, orderId: order.orderId }
      }),
    )

    router.delete(
      `${ORDER}/order/remove`,
      signedIn(ctx, (req, _res, userId, book) => {
        // A body that is not an array counts as an empty selection and gets the 400 below.
        const ids = Array.isArray(req.body) ? req.body : []
        if (!ids.length) return sendError(_res, 400, '请选择要删除的订单')
        // All ids are looked up before the first removal, so if one of them is refused, none of
        // the orders is removed. Merging the two loops would leave a partly applied request.
        const found = ids.map((id) => book.own(id, userId))
        found.forEach((order) => book.remove(order))
        return true
      }),
    )
    router.get(
      `${ORDER}/user/order/comment/esxist`,
      signedIn(ctx, (req, _res, userId, book) => {
        const order = book.own(req.query.orderId, userId)
        // Evaluations written since start live with the comments module (routes/comments.ts).
        const written = ctx.state.modules.get('comments') as Array<{ orderId?: string | null; userId?: string }> | undefined
        // Two sources count: a comment on the order itself, or an evaluation by the same user for
        // this order in the comments module's state. That state may not exist yet, hence the
        // optional call.
        return Boolean(order.comment) || Boolean(written?.some((c) => c.orderId === order.orderId && c.userId === userId))
      }),
    )

    router.get(
      `${ORDER}/snapshot/scenic/list`,
      signedIn(ctx, (req, _res, userId, book) =>
        book.own(req.query.orderId, userId).goods.map((l) => ({ discountPrices: l.goodDiscountPrices, goodId: l.goodId, goodQuantity: l.goodQuantity, goodType: l.goodType, name: l.name, price: l.goodPrice, tags: l.tags })),
      ),
    )
    router.get(
      `${ORDER}/snapshot/scenic/detail`,
      signedIn(ctx, (req, res, userId, book) => {
        const order = book.own(req.query.orderId, userId)
        // Searches the line itself instead of using lineOf, and answers the same 404 and message
        // directly.
        const line = order.goods.find((l) => l.goodId === String(req.query.goodId ?? ''))
        if (!line) return sendError(res, 404, '快照不存在')
        const tickets = ctx.state.fixture<Record<string, Array<Record<string, unknown>>>>('tickets')
        // The three ticket lists are searched as one, and each record is matched on whichever of
        // the three id fields it has. With no match the record is empty, so its rule texts drop
        // out while the line's prices remain.
        const record =
          [...tickets.scenicTickets, ...tickets.combinationTickets, ...tickets.tourTickets].find((t) => [t.scenicTicketId, t.combTicketId, t.tourTicketId].includes(line.goodId)) ?? {}
        // Only name and prices of each sub-ticket are passed on; a ticket without sub-tickets
        // leaves the key out.
        const subs = (record.subTickets as Array<Record<string, unknown>> | undefined)?.map(({ name, price, discountPrices }) => ({ name, price, discountPrices }))
        return {
          ageEnd: record.ageEnd,
          ageStart: record.ageStart,
          discountPrices: line.goodDiscountPrices,
          goodId: line.goodId,
          preferentialPolicies: record.preferentialPolicies,
          price: line.goodPrice,
          purchaseNotes: record.purchaseNotes,
          refundRule: record.refundRule,
          subTicketInfo: subs,
          ticketPeriod: line.ticketPeriod,
          verification: record.verification,
        }
      }),
    )

    router.get(`${ORDER}/tourist/:pageNo/:pageSize`, signedIn(ctx, (req, _res, userId, book) => pageOf(book.touristsOf(userId), req.params.pageNo, req.params.pageSize)))
    router.post(
      `${ORDER}/tourist`,
      signedIn(ctx, (req, _res, userId, book) => {
        // Checks the input first; a refusal is thrown before anything is added to the list.
        const tourist = touristFrom(req.body, book)
        // Joins the clock in base 36 with the current list length. A clock value of 36 and two
        // saved entries would give 'tt-102'; the length keeps two additions within the same
        // millisecond apart.
        const touristId = `tt-${Date.now().toString(36)}${book.touristsOf(userId).length}`
        // Relies on touristsOf returning the stored list itself; pushing to a copy would lose the
        // entry.
        book.touristsOf(userId).push({ ...tourist, touristId })
        return touristId
      }),
    )
    router.put(
      `${ORDER}/tourist`,
      signedIn(ctx, (req, _res, userId, book) => {
        const own = ownTourist(book, userId, req.body?.touristId)
        // Changes the stored entry in place. touristFrom is evaluated before the assignment
        // starts, so invalid input leaves the entry as it was, and the id is kept.
        Object.assign(own, touristFrom(req.body, book), { touristId: own.touristId })
        return true
      }),
    )
    router.put(
      `${ORDER}/tourist/deleted`,
      signedIn(ctx, (req, _res, userId, book) => {
        const own = ownTourist(book, userId, req.query.touristId)
        const list = book.touristsOf(userId)
        // indexOf compares by identity, which works because ownTourist returns an element of this
        // same list. An index of -1 would make splice cut off the last entry.
        list.splice(list.indexOf(own), 1)
        return true
      }),
    )

    // The user's order list and cancellation are "my" calls but read the same orders.
    router.get(
      `${MY}/order/page/:pageNo/:pageSize`,
      signedIn(ctx, (req, _res, userId, book) => {
        const tab = String(req.query.paymentStatus ?? '')
        const keyword = String(req.query.keyword ?? '').trim()
        // Both filters run before paging, so pages are cut from the matching orders only. The
        // keyword is matched case-sensitively against the order's relation name or any of its line
        // names, and an empty keyword matches all.
        const rows = book
          .mine(userId)
          .filter((o) => inTab(book, o, tab))
          .filter((o) => !keyword || o.relationName.includes(keyword) || o.goods.some((l) => l.name?.includes(keyword)))
        return pageOf(
          rows.map((o) => listItem(book, o)),
          req.params.pageNo,
          req.params.pageSize,
        )
      }),
    )
    router.put(
      `${MY}/order/cancel`,
      signedIn(ctx, (req, _res, userId, book) => {
        book.cancel(book.own(req.query.orderId, userId))
        return true
      }),
    )

    router.get('/static/qr/:file', async (req, res) => {
      // Express has already decoded the parameter, so removing the ending restores the text given
      // to qrAddress: 'o1%3A5.svg' becomes 'o1:5'.
      const text = req.params.file.replace(/\.svg$/, '')
      res.type('image/svg+xml').send(await QRCode.toString(text, { type: 'svg', margin: 1 }))
    })
  },

  registerControl(router, ctx) {
    // Moves an order along as the wallet, the gate or the merchant would: paid, used, shipped, refunding, refunded.
    const moves: Record<string, (book: OrderBook, order: StoredOrder, body: Record<string, unknown>) => void> = {
      paid: (book, order, body) => book.markPaid(order, body.paymentMethod),
      used: (book, order) => book.markUsed(order),
      shipped: (book, order) => book.markShipped(order),
      refunding: (book, order) => book.markRefunding(order),
      refunded: (book, order) => book.markRefunded(order),
    }
    router.post('/order/:orderId/:move', (req, res) => {
      const book = orderBook(ctx)
      // The own-property check keeps inherited names such as 'toString' from being picked up as
      // moves.
      const move = Object.hasOwn(moves, req.params.move) ? moves[req.params.move] : undefined
      const order = book.orders.find((o) => o.orderId === req.params.orderId)
      // An unknown move is answered before a missing order, so a request with both wrong gets the
      // 400.
      if (!move) return sendError(res, 400, `未知操作：${req.params.move}`)
      if (!order) return sendError(res, 404, '订单不存在')
      try {
        // Settling comes first so that the move works on the state the book leaves after it; both
        // steps can refuse, and both are inside the try.
        book.settle(order)
        move(book, order, req.body ?? {})
        // Read after the move, so the caller sees the resulting status.
        res.json({ orderId: order.orderId, paymentStatus: order.paymentStatus })
      } catch (error) {
        if (!(error instanceof OrderRefusal)) throw error
        sendError(res, error.status, error.message)
      }
    })
  },
}

/**
 * The explicit never type tells the compiler that this does not return, which lets lineOf have the
 * type Line without undefined.
 */
const refuseMissing = (): never => {
  throw new OrderRefusal(404, '快照不存在')
}

/** A line's prices as the snapshots name them. */
const snapshotPrices = (line: Line) => ({ price: line.goodPrice, discountPrices: line.goodDiscountPrices })

type Record_ = Record<string, unknown>
const catalogue = (ctx: StandinContext, fixture: 'food' | 'shopping') => ctx.state.fixture<{ goods: Record_[] }>(fixture).goods
/**
 * An unknown room type gives an empty record instead of an error, so hotel snapshots still answer
 * with what the order holds.
 */
const roomOf = (ctx: StandinContext, roomTypeId: string): Record_ =>
  ctx.state.fixture<{ roomTypes: Record_[] }>('hotels').roomTypes.find((r) => r.roomTypeId === roomTypeId) ?? {}

/** A goods order as the shopping module answers it: its id is goodOrderId, its lines also travel as orderDetailJson. */
function goodsView(req: Request, book: OrderBook, order: StoredOrder): Record<string, unknown> {
  // Starts from the common detail view, then takes out orderId, which returns as goodOrderId, and
  // the two refund flags.
  const { orderId, allowedRefund: _allowed, existRefund: _exists, ...view } = detailView(req, book, order)
  // Flattens the applications of all refunds that were not cancelled, pending ones included.
  const refunded = order.refunds.filter((r) => !r.cancelRefund).flatMap((r) => r.refundApplications)
  // userId is added back here because detailView strips it.
  return { ...view, goodOrderId: orderId, userId: order.userId, refundGoodVOList: refunded, goodPriceIds: order.goods.map((l) => l.goodPriceId) }
}

function touristFrom(body: unknown, book: OrderBook) {
  const record = (body ?? {}) as Record<string, unknown>
  const name = String(record.name ?? '').trim()
  // Upper-casing comes before the check, so a final 'x' is accepted and stored as 'X'. The pattern
  // tests the shape only: seventeen digits and then a digit or X.
  const idCard = String(record.idCard ?? '').trim().toUpperCase()
  const contact = String(record.contact ?? '').trim()
  if (!name) throw new OrderRefusal(400, '请填写姓名')
  if (!/^\d{17}[\dX]$/.test(idCard)) throw new OrderRefusal(400, '身份证号格式不正确')
  // The contact is optional: an empty one passes, while a given one must be eleven digits starting
  // with 1.
  if (contact && !/^1\d{10}$/.test(contact)) throw new OrderRefusal(400, '手机号格式不正确')
  // The age is worked out when the entry is saved, against the book's clock instead of the
  // system's, so it follows the same time as the orders.
  return { name, idCard, contact, age: ageFromIdCard(idCard, book.now()) }
}

function ownTourist(book: OrderBook, userId: string, touristId: unknown) {
  const id = String(touristId ?? '')
  const own = book.touristsOf(userId).find((t) => t.touristId === id)
  if (own) return own
  // Reached only when the user has no such entry. If another list holds the id the answer is 403,
  // otherwise 404.
  const elsewhere = Object.values(book.fixture().tourists).some((list) => list.some((t) => t.touristId === id))
  throw new OrderRefusal(elsewhere ? 403 : 404, elsewhere ? '无权修改该联系人' : '联系人不存在')
}
