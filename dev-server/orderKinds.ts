/**
 * Hotel, food and goods orders: each priced from its own catalogue (room nights, dish and good
 * specifications, freight by province) and from the signed-in user, never from the phone's figures.
 */
import dayjs from 'dayjs'
import Decimal from 'decimal.js'
import { OrderRefusal, TIME_FORMAT, type Line, type OrderBook, type RefundRecord, type StoredOrder } from './orderBook.ts'
import { dishPrice } from './routes/food.ts'
import { holdRooms, quoteStay } from './routes/hotels.ts'
import { chargedFreight, goodPrice } from './routes/shopping.ts'
import type { StandinContext } from './types.ts'

/**
 * Throws instead of returning, so callers need no error branch. Where the compiler must also learn
 * that a value exists afterwards, callers write `return refuse(...)`: a const arrow without its
 * own type annotation does not narrow types by a bare call.
 */
const refuse = (message: string, status = 400): never => {
  throw new OrderRefusal(status, message)
}
const PHONE = /^1\d{10}$/
/**
 * Rounds to cents, half up, so 12.345 becomes 12.35. Sums stay exact Decimals until they are
 * stored, and rounding earlier could shift the total by a cent.
 */
const amount = (value: Decimal) => value.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber()
/**
 * The discount price wins whenever it is set. Because `??` skips only null and undefined, a
 * discount of 0 counts as a real price of 0.
 */
const unitOf = (entry: { price: number; discountPrices?: number | null }) => new Decimal(entry.discountPrices ?? entry.price)
/** A pick-up goods order may be refunded until the end of this many days after its appointed day. */
export const PICKUP_REFUND_DAYS = 3

/**
 * Request fields have no known types, which is why each use converts with String or Number before
 * comparing.
 */
type Body = Record<string, unknown>
/**
 * `trusted` skips the comparisons with the caller's total and freight and the hotel guest's name
 * and phone checks. Stock, prices, appointment time and payment method are still checked.
 */
type Options = { orderId?: string; createTime?: string; trusted?: boolean }
interface Merchant {
  name?: string
  shopNames?: string
  address?: string
  lon?: number
  lat?: number
  contact?: string
  telephone?: string
  businessStatus?: boolean | null
  refundRule?: string
}

/**
 * Drops entries whose quantity is zero, negative or not a number, then refuses if nothing is left
 * or a remaining quantity is fractional. Quantities 2 and 0 give one line, while 2 and 1.5 refuse
 * the whole order. A quantity sent as the text "3" passes unchanged, so callers convert it again.
 */
function linesOf(body: Body): Body[] {
  const lines = (Array.isArray(body.goods) ? body.goods : []).filter((g) => Number((g as Body)?.goodQuantity) > 0) as Body[]
  if (!lines.length) refuse('请选择商品')
  for (const line of lines) if (!Number.isInteger(Number(line.goodQuantity))) refuse('购买数量有误')
  return lines
}

/**
 * Strict parsing makes a time in another layout count as invalid instead of being guessed at. The
 * field name is a parameter because goods orders may send the time under a second name.
 */
function appointmentOf(body: Body, field = 'appointmentTime'): string {
  const time = dayjs(String(body[field] ?? ''), TIME_FORMAT, true)
  if (!time.isValid()) refuse('请选择到店时间')
  return time.format(TIME_FORMAT)
}

/**
 * Finds the merchant by id in the named list of a fixture. Only an explicit `false` in
 * businessStatus means closed; null or a missing value still takes orders.
 */
function merchantOf(ctx: StandinContext, fixture: string, list: string, idField: string, id: unknown): Merchant {
  const all = ctx.state.fixture<Record<string, Array<Merchant & Record<string, unknown>>>>(fixture)[list]
  const merchant = all.find((m) => m[idField] === String(id ?? ''))
  if (!merchant) return refuse('商家不存在')
  if (merchant.businessStatus === false) refuse('商家已暂停营业')
  return merchant
}

/**
 * Hotels and shops name the same facts differently, so the first one present is used. Callers
 * spread the result into the order, and any property written after the spread overrides it.
 */
function placeFields(merchant: Merchant) {
  const name = merchant.name ?? merchant.shopNames ?? ''
  const contact = merchant.contact ?? merchant.telephone
  return { relationName: name, address: merchant.address, lon: merchant.lon, lat: merchant.lat, sellerContact: contact, sellerContactPerson: name, refundRule: merchant.refundRule }
}

/**
 * Runs every check before the order is added, and takes the rooms only after that, so a refused
 * order holds no rooms.
 */
export function createHotelOrder(ctx: StandinContext, book: OrderBook, body: Body, userId: string, options: Options = {}): StoredOrder {
  const relationId = String(body.relationId ?? '')
  const hotel = merchantOf(ctx, 'hotels', 'hotels', 'hotelId', relationId)
  // linesOf refuses an empty list, so the first line is certain to exist here. A hotel order is
  // built from that one line.
  const [line] = linesOf(body)
  const quoted = quoteStay(ctx, line.goodId, line.startTime, line.endTime)
  if (!quoted.ok) return refuse(quoted.message, quoted.status)
  const { quote } = quoted
  // The quote is looked up by room type alone, so this check ties the room to the hotel named in
  // the order.
  if (quote.roomType.hotelId !== relationId) refuse('房型不属于该酒店')
  const rooms = Number(line.goodQuantity)
  if (rooms > quote.remainRooms) refuse(quote.remainRooms ? `仅剩${quote.remainRooms}间，请减少房间数` : '该房型已订满')
  const name = String(body.name ?? '').trim()
  const contact = String(body.contact ?? '')
  if (!options.trusted && !name) refuse('请填写住客姓名')
  if (!options.trusted && !PHONE.test(contact)) refuse('请填写正确的联系电话')
  const appointmentTime = String(body.appointmentTime ?? '')
  if (!appointmentTime) refuse('请选择到店时间')
  // The quote covers one room for the whole stay: at 598 for the stay, 2 rooms come to 1196.
  const total = new Decimal(quote.totalPrice).times(rooms)
  if (!options.trusted) book.checkTotal(body.totalAmount, total)
  const room = quote.roomType as unknown as Record<string, unknown>
  // The room's own cancellation text comes after the spread and so replaces the hotel's refund
  // rule. requirePayMethod runs while this argument is being built, so its refusal comes before
  // anything is added.
  const order = book.add({
    orderId: options.orderId,
    createTime: options.createTime,
    userId,
    orderType: 3,
    relationId,
    ...placeFields(hotel),
    refundRule: String(room.cancel ?? ''),
    paymentMethodCode: book.requirePayMethod({ orderType: 3, relationId }, body.paymentMethod),
    appointmentTime,
    totalAmount: amount(total),
    goods: [
      {
        goodId: quote.roomType.roomTypeId,
        name: quote.roomType.roomTypeName,
        // The room line carries the room's facts as the order detail shows them.
        roomTypeName: quote.roomType.roomTypeName,
        breakfast: room.breakfast,
        windows: room.windows,
        area: room.area,
        bedNums: room.bedNums,
        limited: room.limited,
        coverUrl: room.coverUrl as string | undefined,
        goodPrice: quote.avgPrice,
        goodQuantity: rooms,
        startTime: String(line.startTime),
        endTime: String(line.endTime),
        touristInfos: [],
      },
    ],
    contact,
    name,
    extra: { priceList: quote.nights, idCard: body.idCard },
  })
  holdRooms(ctx, quote, rooms)
  // Releasing is the same call with a negative count. The closure keeps the quote and room count
  // of this order, so exactly what was held is given back.
  order.release = () => holdRooms(ctx, quote, -rooms)
  return order
}

export function createFoodOrder(ctx: StandinContext, book: OrderBook, body: Body, userId: string, options: Options = {}): StoredOrder {
  const relationId = String(body.relationId ?? '')
  const shop = merchantOf(ctx, 'food', 'shops', 'foodShopId', relationId)
  let total = new Decimal(0)
  // The callback also adds to `total` as it builds each line, so the total is complete only once
  // map has finished. One bad or sold-out dish refuses the whole order.
  const goods = linesOf(body).map((line): Line => {
    const priced = dishPrice(ctx, relationId, line.goodId, line.specification)
    if (!priced) return refuse('菜品或规格不存在')
    if (priced.dish.sellout) refuse(`${priced.dish.name}已售罄`)
    const quantity = Number(line.goodQuantity)
    // A dish at 28 with a discount price of 22.5, ordered twice, adds 45. The line still records
    // both the list price and the discount.
    total = total.plus(unitOf(priced.entry).times(quantity))
    return {
      goodId: priced.dish.foodGoodId,
      name: priced.dish.name,
      coverUrl: priced.dish.coverUrl as string | undefined,
      specification: priced.entry.specification,
      goodPriceId: priced.entry.goodPriceId,
      goodPrice: priced.entry.price,
      goodDiscountPrices: priced.entry.discountPrices ?? null,
      goodQuantity: quantity,
    }
  })
  const appointmentTime = appointmentOf(body)
  if (!options.trusted) book.checkTotal(body.totalAmount, total)
  return book.add({
    orderId: options.orderId,
    createTime: options.createTime,
    userId,
    orderType: 2,
    relationId,
    ...placeFields(shop),
    paymentMethodCode: book.requirePayMethod({ orderType: 2, relationId }, body.paymentMethod),
    appointmentTime,
    totalAmount: amount(total),
    goods,
    extra: {},
  })
}

interface ShippingAddress {
  addressId: string
  addressee?: string
  contact?: string
  province?: string
  city?: string
  district?: string
  township?: string
  detailAddress?: string
}

/** The province's addrId of a stored address, which keeps either the names or the ids of its areas. */
function provinceId(ctx: StandinContext, province: string | undefined): string | undefined {
  // Level 1 limits the match to provinces, so a lower area with the same name cannot be picked.
  // With no match the result is undefined and chargedFreight has to deal with it.
  const regions = ctx.state.fixture<{ addresses: Array<{ addrId: string; name: string; level: number }> }>('my').addresses
  return regions.find((r) => r.level === 1 && (r.addrId === province || r.name === province))?.addrId
}

function areaName(ctx: StandinContext, value: string | undefined): string {
  const regions = ctx.state.fixture<{ addresses: Array<{ addrId: string; name: string }> }>('my').addresses
  // A value that is not a known id is taken to be a name already and returned unchanged. A missing
  // area becomes empty text, so it adds nothing to the joined address.
  return regions.find((r) => r.addrId === value)?.name ?? value ?? ''
}

/**
 * Prices the goods first, because freight depends on their total, then adds freight for mailed
 * orders and compares the sum with the caller's total.
 */
export function createGoodOrder(ctx: StandinContext, book: OrderBook, body: Body, userId: string, options: Options = {}): StoredOrder {
  const relationId = String(body.relationId ?? '')
  const shop = merchantOf(ctx, 'shopping', 'shops', 'shopId', relationId)
  const pickType = Number(body.pickType)
  // 1 means mailed and 0 means pick-up. A missing pickType becomes NaN, which is in neither case
  // and is refused. isMailing may be left out, but if sent it must agree.
  if (![0, 1].includes(pickType) || (body.isMailing !== undefined && Number(body.isMailing) !== pickType)) refuse('请选择配送方式')
  let goodsTotal = new Decimal(0)
  const goods = linesOf(body).map((line): Line => {
    const priced = goodPrice(ctx, relationId, line.goodId, line.goodPriceId)
    if (!priced) return refuse('商品或规格不存在')
    if (priced.good.sellout) refuse(`${priced.good.name}已售罄`)
    const quantity = Number(line.goodQuantity)
    goodsTotal = goodsTotal.plus(unitOf(priced.entry).times(quantity))
    return {
      goodId: priced.good.goodId,
      name: priced.good.name,
      goodName: priced.good.name,
      coverUrl: priced.good.coverUrl as string | undefined,
      specification: priced.entry.specification,
      goodPriceId: priced.entry.goodPriceId,
      tpGoodPriceId: priced.entry.tpGoodPriceId,
      goodPrice: priced.entry.price,
      goodDiscountPrices: priced.entry.discountPrices ?? null,
      goodQuantity: quantity,
    }
  })
  const extra: Record<string, unknown> = { pickType, isMailing: pickType }
  let freight = new Decimal(0)
  if (pickType === 1) {
    const addresses = ctx.state.fixture<{ shipping: Record<string, ShippingAddress[]> }>('my').shipping
    // Searches only the signed-in user's own addresses, so another user's address id is not found
    // here.
    const address = (addresses[userId] ?? []).find((a) => a.addressId === String(body.addressId ?? ''))
    if (!address) {
      // Looks through everyone's addresses only to choose the answer: 403 if the address belongs
      // to someone else, 400 if it does not exist.
      const elsewhere = Object.values(addresses).some((list) => list.some((a) => a.addressId === String(body.addressId ?? '')))
      return refuse(elsewhere ? '无权使用该地址' : '请选择收货地址', elsewhere ? 403 : 400)
    }
    const charged = chargedFreight(ctx, relationId, provinceId(ctx, address.province), goodsTotal)
    if (!charged.ok) return refuse(charged.message)
    freight = new Decimal(charged.freight)
    // A missing or unreadable freight counts as 0, so it passes only when the freight charged is
    // also 0. With freight of 8, leaving it out is refused.
    if (!options.trusted && !new Decimal(Number(body.freight ?? NaN) || 0).equals(freight)) refuse(`运费有误（应为¥${charged.freight}），请刷新后重新下单`)
    // The address is written out as text, so the order keeps the wording it was placed with even
    // if the stored address changes later.
    Object.assign(extra, {
      addressId: address.addressId,
      freight: charged.freight,
      mailingAddress: [address.province, address.city, address.district, address.township].map((a) => areaName(ctx, a)).join('') + (address.detailAddress ?? ''),
      mailingContact: address.contact,
      mailingName: address.addressee,
    })
  } else if (body.addressId !== undefined || body.freight !== undefined) {
    refuse('到店自提无需收货地址')
  }
  // appointedTime takes precedence whenever it is present, even if it is invalid; appointmentTime
  // is not tried as a second chance.
  const appointmentTime = appointmentOf(body, body.appointedTime !== undefined ? 'appointedTime' : 'appointmentTime')
  const total = goodsTotal.plus(freight)
  if (!options.trusted) book.checkTotal(body.totalAmount, total)
  // The buyer is the signed-in user, whatever the body names.
  const user = ctx.state.fixture<Array<{ userId: string; nickname?: string; phoneNumber?: string }>>('users').find((u) => u.userId === userId)
  Object.assign(extra, {
    appointedTime: appointmentTime,
    purchaserName: user?.nickname,
    purchaserContact: user?.phoneNumber,
    orderDetailJson: JSON.stringify({ goods, relationId, relationName: shop.shopNames }),
  })
  return book.add({
    orderId: options.orderId,
    createTime: options.createTime,
    userId,
    orderType: 4,
    relationId,
    ...placeFields(shop),
    paymentMethodCode: book.requirePayMethod({ orderType: 4, relationId }, body.paymentMethod),
    appointmentTime,
    totalAmount: amount(total),
    goods,
    extra,
  })
}

/** Quantities still refundable per goodPriceId: ordered minus every earlier application not withdrawn. */
function remaining(order: StoredOrder): Map<string, number> {
  // Keyed by goodPriceId as text, since refund rows may hold it in another type. With 3 ordered
  // and 1 in an earlier application, 2 are left.
  const left = new Map(order.goods.map((l) => [String(l.goodPriceId), l.goodQuantity]))
  for (const record of order.refunds) {
    // A withdrawn application gives its quantity back, so it is not subtracted.
    if (record.cancelRefund) continue
    for (const row of record.refundApplications) left.set(String(row.goodPriceId), (left.get(String(row.goodPriceId)) ?? 0) - Number(row.goodQuantity ?? 0))
  }
  return left
}

/** A goods refund: within the pick-up window, no more than is left of each line, postage only with the last of everything. */
export function applyGoodRefund(book: OrderBook, order: StoredOrder, body: Body): RefundRecord {
  if (order.orderType !== 4) refuse('该订单不是商品订单')
  if (!['unused', 'unreceived'].includes(order.paymentStatus)) refuse('当前订单不可退款')
  // A record with neither a refund time nor a withdrawal is still open, and an order may have only
  // one of those at a time.
  if (order.refunds.some((r) => !r.refundTime && !r.cancelRefund)) refuse('退款处理中，请勿重复提交')
  if (order.extra.pickType === 0) {
    // Counts from the end of the appointed day: an appointment on 10 May at 09:00 can be refunded
    // until the last moment of 13 May. Mailed orders skip this limit.
    const last = dayjs(String(order.extra.appointedTime ?? order.appointmentTime)).endOf('day').add(PICKUP_REFUND_DAYS, 'day')
    if (book.now().isAfter(last)) refuse('已超过可退款时间')
  }
  const asked = (Array.isArray(body.goods) ? body.goods : []) as Body[]
  const wanted = asked.filter((g) => Number(g.quantity) > 0)
  if (!wanted.length) refuse('请选择要退的商品')
  const left = remaining(order)
  const rows = wanted.map((g) => {
    const line = order.goods.find((l) => l.goodId === String(g.orderGoodsId ?? '') && l.goodPriceId === String(g.goodPriceId ?? ''))
    if (!line) return refuse('退款商品与订单不符')
    const quantity = Number(g.quantity)
    if (!Number.isInteger(quantity) || quantity > (left.get(String(line.goodPriceId)) ?? 0)) refuse(`${line.name}的退款数量超过可退数量`)
    // Takes the quantity off at once, so several rows for one line share the same allowance. With
    // 3 left, two rows of 2 fail on the second, which finds only 1.
    left.set(String(line.goodPriceId), (left.get(String(line.goodPriceId)) ?? 0) - quantity)
    return { line, quantity }
  })
  // `left` already reflects earlier applications, so refunding the last item of an order that was
  // returned piece by piece also counts as everything.
  const everything = [...left.values()].every((n) => n <= 0)
  const freight = Number(order.extra.freight ?? 0)
  const postage = body.refundPostage === undefined || body.refundPostage === null ? 0 : Number(body.refundPostage)
  // Postage must be the full freight or nothing. Leaving it out is accepted even when everything
  // is returned, and then none is refunded.
  if (postage && (!everything || postage !== freight)) refuse('邮费只在全部商品退款时退还')
  // Refunds the price the buyer paid, so the discount price comes first, as it does when the order
  // is priced. Postage is kept out of this sum and recorded separately as freight.
  const goodsAmount = rows.reduce((sum, r) => sum.plus(new Decimal(r.line.goodDiscountPrices ?? r.line.goodPrice ?? 0).times(r.quantity)), new Decimal(0))
  const record = book.fileRefund(order, { refundInitiator: 'user', refundReason: body.refundReason, reasonDetail: body.reasonDetail, attachment: body.attachment }, {
    refundApplications: rows.map(({ line, quantity }) => ({
      coverUrl: line.coverUrl,
      goodName: line.name,
      goodPrice: line.goodPrice,
      goodDiscountPrices: line.goodDiscountPrices,
      specification: line.specification,
      goodQuantity: quantity,
      goodId: line.goodId,
      goodPriceId: line.goodPriceId,
    })),
    expectRefundAmount: amount(goodsAmount),
    serviceCharge: 0,
    totalRefundAmount: amount(goodsAmount),
    freight: postage || undefined,
    refundType: 'merchant',
  })
  // Set only after fileRefund has returned, so an application it rejects by throwing leaves the
  // flag as it was. Each new application overwrites the earlier value.
  order.extra.wholeRefund = everything
  return record
}
