/**
 * The stand-in's orders: creation with totals recomputed from the ids, the payment window,
 * holders' ticket states, refunds with their deadlines, and the moves the test routes make.
 * Times are the stand-in's clock (`standinNow`), written as the server writes them.
 */
import dayjs, { type Dayjs } from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat.js'
import Decimal from 'decimal.js'
import { standinNow } from './clock.ts'
import type { StandinContext } from './types.ts'

// The format strings given to dayjs below need this plugin. Without it dayjs ignores them, and the
// strict check of an appointment's text would not happen.
dayjs.extend(customParseFormat)

export const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'
/** An unpaid order closes this long after it was created. */
export const PAYMENT_WINDOW_MINUTES = 15
/** A paid food order the merchant has not confirmed within this time counts as accepted. */
export const MERCHANT_CONFIRM_MINUTES = 10
/**
 * The goodType that marks a line as a combination ticket. ticketRecord uses it to choose the
 * combination table over the single tickets.
 */
export const COMBINATION = '55'

/** A refusal the routes answer with its status and Chinese message. */
export class OrderRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}
/**
 * Throws, so nothing after a call runs. Callers that go on to use the checked value write `return
 * refuse(...)`, because the compiler does not narrow types after a bare call to this arrow
 * function.
 */
const refuse = (message: string, status = 400): never => {
  throw new OrderRefusal(status, message)
}

/**
 * One ticket in one person's name. touristRelationId identifies the ticket within the order, while
 * touristId points to the saved tourist. qrStatus is unset until payment, then UNUSED, from which
 * it moves to USED, LOSE_EFFICACY or REFUNDING, and from REFUNDING to REFUND.
 */
export interface Holder {
  touristRelationId: string
  touristId?: string
  name: string
  contact?: string
  idCard: string
  qrCode?: string
  qrCodeUrl?: string
  qrCodeType?: string
  qrStatus?: string
  used?: boolean
}

export interface Line {
  goodId: string
  name?: string
  /** Goods lines carry the name under both keys, as the checkout sent it. */
  goodName?: string
  coverUrl?: string
  tags?: string[]
  specification?: string
  goodPrice?: number | null
  goodDiscountPrices?: number | null
  goodQuantity: number
  goodPriceId?: string
  tpGoodPriceId?: string
  goodType?: string
  touristInfos?: Holder[]
  /**
   * Combination tickets only: the outer index is the holder's position in touristInfos, the inner
   * one the sub-ticket. Each inner line carries exactly one holder, and code here relies on that.
   */
  subTickets?: Line[][]
  ticketPeriod?: number
  /**
   * Minutes before the end of validity at which refunds stop; null means the line cannot be
   * refunded by the visitor.
   */
  cancelTime?: number | null
  /**
   * A percentage of the ticket's price, kept back on a refund.
   */
  serviceCharge?: number | null
  /**
   * For combination tickets: unless this is true, a holder's unused sub-tickets can only be
   * returned together.
   */
  refund?: boolean
  startTime?: string
  endTime?: string
  /** A hotel room line: the booked room type's facts. */
  roomTypeName?: string
  breakfast?: unknown
  windows?: unknown
  area?: unknown
  bedNums?: unknown
  limited?: unknown
}

/**
 * A refund counts as open while refundTime is unset and cancelRefund is false. For tickets,
 * totalRefundAmount is expectRefundAmount less serviceCharge.
 */
export interface RefundRecord {
  refundId: string
  orderId: string
  createTime: string
  reasonDetail?: string
  refundReason?: string
  attachment: unknown[]
  refundApplications: Array<Record<string, unknown>>
  expectRefundAmount: number
  serviceCharge: number
  totalRefundAmount: number
  freight?: number
  refundType: string
  refundInitiator: string
  merchantAgreeRefund?: boolean
  agreeRefundTime?: string
  refundTime?: string
  cancelRefund: boolean
  /** Ticket refunds: the holders they cover. */
  touristRelationIds?: string[]
}

/** Who asks for a refund, and what the asker said. */
export interface RefundInfo {
  refundInitiator: string
  refundReason?: unknown
  reasonDetail?: unknown
  attachment?: unknown
}

/**
 * paymentStatus starts as "obligation" (awaiting payment) and becomes "unused" once paid. Shipped
 * goods pass through "unreceived". The end states are "finished" and "canceled", and only those
 * can be deleted.
 */
export interface StoredOrder {
  orderId: string
  userId: string
  /**
   * 0 is a scenic area, 1 a spot and 5 a tour, all sold as tickets; 2 is food, 3 a hotel and 4
   * goods.
   */
  orderType: number
  relationId: string
  relationName: string
  address?: string
  lon?: number
  lat?: number
  sellerContact?: string
  sellerContactPerson?: string
  refundRule?: string
  paymentStatus: string
  merchantStatus?: string
  createTime: string
  paymentTime?: string
  paymentMethodCode: number
  appointmentTime: string
  totalAmount: number
  goods: Line[]
  contact?: string
  name?: string
  comment?: boolean
  deleted?: boolean
  refunds: RefundRecord[]
  /** Fields only some kinds carry (pick-up code, hotel prices, goods delivery). */
  extra: Record<string, unknown>
  /** Gives back what the order holds (a hotel's rooms) once it closes or is refunded. */
  release?: () => void
}

export interface Tourist {
  touristId: string
  name: string
  idCard: string
  contact?: string
  age?: number
}

/**
 * One shape for three tables. Which id is set tells them apart: scenicTicketId, combTicketId or
 * tourTicketId.
 */
interface TicketRecord {
  scenicTicketId?: string
  combTicketId?: string
  tourTicketId?: string
  scenicId?: string
  tourTypeId?: string
  type?: string
  name: string
  price: number
  discountPrices: number | null
  tags?: string[]
  coverUrl?: string
  sellout?: boolean
  shelves?: boolean
  ageStart?: number | null
  ageEnd?: number | null
  ticketPeriod?: number
  cancelTime?: number | null
  serviceCharge?: number | null
  refund?: boolean
  refundRule?: string
  sellerContact?: string
  subTickets?: Array<{ scenicTicketId: string; name: string; price: number; discountPrices: number | null }>
}

interface TicketsFixture {
  scenicTickets: TicketRecord[]
  combinationTickets: TicketRecord[]
  tourTickets: TicketRecord[]
}

type TourService = { tourTypeId: string; name: string; address?: string; lon?: number; lat?: number; sellerContact?: string; sellerContactPerson?: string }

interface PayMethod {
  payMethodCode: number
  payMethod: string
  appId?: string
  minUserName?: string
  minPath?: string
}

/** An order of the fixture: a creation body of its kind (times relative to the clock) and the moves made since. */
export interface SeedOrder {
  orderId: string
  userId: string
  orderType: number
  createTime: string
  /** Ticket lines name their holders by common tourist. */
  goods: Array<Record<string, unknown> & { touristIds?: string[] }>
  /** Moves made after creation: "paid", "used", "shipped", "refunding", "refunded", or a refund asked: {refund: touristRelationIds or goods lines}. */
  steps?: Array<string | { refund: unknown[] }>
  comment?: boolean
  [field: string]: unknown
}

export interface OrdersFixture {
  tourists: Record<string, Tourist[]>
  payMethods: { WAP: PayMethod[]; APP: PayMethod[] }
  /** "relationType:relationId" of merchants that take no online orders. */
  offline: string[]
  seeds: SeedOrder[]
}

/**
 * Reads an amount, giving undefined for missing, unreadable or infinite input so that callers can
 * fall back with `??`. Zero is a real amount and is kept.
 */
const money = (value: unknown): Decimal | undefined => {
  if (value === null || value === undefined || value === '') return undefined
  try {
    const parsed = new Decimal(value as Decimal.Value)
    return parsed.isFinite() ? parsed : undefined
  } catch {
    return undefined
  }
}
/**
 * The discount price wins whenever it is readable, even when it is 0: (100, 80) gives 80 and (100,
 * null) gives 100. With neither, the unit costs 0.
 */
const unitOf = (price: unknown, discount: unknown) => money(discount) ?? money(price) ?? new Decimal(0)
/**
 * Rounding happens here, when a sum leaves Decimal: 12.345 becomes 12.35. Sums are kept unrounded
 * until then.
 */
const amount = (value: Decimal) => value.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber()

const PHONE = /^1\d{10}$/
const ID_CARD = /^\d{17}[\dXx]$/

/** Whole years on `today` from the birth date in an identity-card number; undefined when unreadable. */
export function ageFromIdCard(idCard: string, today: Dayjs): number | undefined {
  const birth = dayjs(idCard.slice(6, 14), 'YYYYMMDD')
  // Writing the parsed date back and comparing it catches impossible days, which dayjs would roll
  // over: 20230230 would come back as 20230302.
  if (!ID_CARD.test(idCard) || !birth.isValid() || birth.format('YYYYMMDD') !== idCard.slice(6, 14)) return undefined
  return today.diff(birth, 'year')
}

/**
 * Times in fixtures are relative to the clock: "now-5m", "today+1d 08:00:00", "now-2d+3h".
 * Anything else is taken as written.
 */
export function resolveTime(marker: string, now: Dayjs): string {
  // Group 1 is the base, group 2 all the offsets together, group 3 an optional time of day. A
  // marker that does not fit as a whole is returned unchanged, which lets fixtures hold plain
  // dates too.
  const match = /^(now|today)((?:[+-]\d+[dhm])*)(?: (\d\d:\d\d:\d\d))?$/.exec(marker)
  if (!match) return marker
  let time = match[1] === 'today' ? now.startOf('day') : now
  // Offsets apply from left to right. With the clock at 2030-05-01 10:00:00, "now-2d+3h" gives
  // 2030-04-29 13:00:00.
  for (const [, sign, n, unit] of match[2].matchAll(/([+-])(\d+)([dhm])/g)) {
    const units = { d: 'day', h: 'hour', m: 'minute' } as const
    time = time.add((sign === '-' ? -1 : 1) * Number(n), units[unit as 'd' | 'h' | 'm'])
  }
  // Applied after the offsets and replacing the time of day: on 2030-05-01, "today+1d 08:00:00"
  // gives 2030-05-02 08:00:00.
  if (match[3]) {
    const [h, m, s] = match[3].split(':').map(Number)
    time = time.startOf('day').hour(h).minute(m).second(s)
  }
  return time.format(TIME_FORMAT)
}

/** The moment a ticket line stops being refundable, or undefined when it never is. */
export function refundDeadline(line: Line, appointmentTime: string): Dayjs | undefined {
  if (line.cancelTime === null || line.cancelTime === undefined) return undefined
  // A missing or zero period counts as one day, as in settle, so the deadline and the lapse of a
  // ticket are measured from the same end.
  const period = Number(line.ticketPeriod ?? 1) || 1
  // Counts back from the midnight that ends the validity. For a visit on 2030-05-01 with a period
  // of 1 and a cancelTime of 60, that midnight is 2030-05-02 00:00 and the deadline 2030-05-01
  // 23:00.
  return dayjs(appointmentTime).startOf('day').add(period, 'day').subtract(Number(line.cancelTime), 'minute')
}

/** The holders of a ticket line: those of its sub-tickets for a combination ticket. */
export function holdersOf(line: Line): Holder[] {
  // The combination's own touristInfos are not included here. Their state is only a summary, which
  // syncCombinationHolders must refresh after these holders change.
  if (line.subTickets?.length) return line.subTickets.flat().flatMap((sub) => sub.touristInfos ?? [])
  return line.touristInfos ?? []
}

/** Splits `total` over `weights` to the fen, the remainder on the last share, so the shares add up exactly. */
function prorate(total: Decimal, weights: Decimal[]): Decimal[] {
  const sum = weights.reduce((a, b) => a.plus(b), new Decimal(0))
  // With all weights zero there is nothing to divide by, so the whole total goes on the last
  // share.
  if (sum.isZero()) return weights.map((_, i) => (i === weights.length - 1 ? total : new Decimal(0)))
  // Rounding down keeps the remainder from going negative: 100 over three equal weights gives
  // 33.33 twice, and the last share takes the missing 0.01 to become 33.34. At least one weight is
  // required.
  const shares = weights.map((w) => total.times(w).dividedBy(sum).toDecimalPlaces(2, Decimal.ROUND_DOWN))
  const rest = total.minus(shares.reduce((a, b) => a.plus(b), new Decimal(0)))
  shares[shares.length - 1] = shares[shares.length - 1].plus(rest)
  return shares
}

/**
 * Holds the orders in memory and moves them through their states. No timer runs: expiry takes
 * effect when own or mine reads an order and calls settle on it. The other methods change the
 * order they are given in place and throw OrderRefusal when its state does not allow the move.
 * Code that alters ticket holders has to follow with syncCombinationHolders, and with
 * closeWhenSettled where the order may now be over.
 */
export class OrderBook {
  readonly orders: StoredOrder[] = []
  /**
   * Keeps ids distinct when several are made within the same millisecond.
   */
  private serial = 0

  constructor(private readonly ctx: StandinContext) {}

  fixture(): OrdersFixture {
    return this.ctx.state.fixture<OrdersFixture>('orders')
  }
  private tickets(): TicketsFixture {
    return this.ctx.state.fixture<TicketsFixture>('tickets')
  }
  now(): Dayjs {
    return standinNow(this.ctx)
  }
  private stamp(): string {
    return this.now().format(TIME_FORMAT)
  }

  touristsOf(userId: string): Tourist[] {
    const all = this.fixture().tourists
    // Creates the user's list on first use. The stored array itself is returned, not a copy, so
    // changes a caller makes to it are kept.
    all[userId] ??= []
    return all[userId]
  }

  /** The payment methods a merchant takes on a channel; none for merchants without online orders. */
  payMethods(relationType: unknown, relationId: unknown, payType: unknown): PayMethod[] {
    const { offline, payMethods } = this.fixture()
    if (offline.includes(`${String(relationType)}:${String(relationId)}`)) return []
    // Any channel other than "APP" is treated as WAP.
    return payType === 'APP' ? payMethods.APP : payMethods.WAP
  }

  requirePayMethod(order: { orderType: number; relationId: string }, code: unknown): number {
    const text = String(code ?? '')
    // Both channels are pooled because the check is not told which one the order came through; a
    // method offered on either passes.
    const offered = [...this.payMethods(order.orderType, order.relationId, 'WAP'), ...this.payMethods(order.orderType, order.relationId, 'APP')]
    if (!offered.length) refuse('该商家暂未开通在线预订')
    // The code is compared as text and must be a single digit, so "01" is refused although it
    // would convert to 1.
    if (!/^[0-7]$/.test(text) || !offered.some((m) => String(m.payMethodCode) === text)) refuse('请选择支付方式')
    return Number(text)
  }

  // ---- reading ----

  /** The order for its owner: 404 when it does not exist, 403 for anyone else. */
  own(orderId: unknown, userId: string): StoredOrder {
    // A deleted order is reported as missing, even to its owner.
    const order = this.orders.find((o) => o.orderId === String(orderId ?? '') && !o.deleted)
    if (!order) return refuse('订单不存在', 404)
    if (order.userId !== userId) return refuse('无权查看该订单', 403)
    // Brings the state up to date before the caller tests it; otherwise an order past its payment
    // window could still look payable.
    this.settle(order)
    return order
  }

  mine(userId: string): StoredOrder[] {
    const list = this.orders.filter((o) => o.userId === userId && !o.deleted)
    list.forEach((o) => this.settle(o))
    // Newest first. Comparing as text works because TIME_FORMAT is zero-padded and runs from year
    // to second.
    return list.sort((a, b) => b.createTime.localeCompare(a.createTime))
  }

  /** Lets the clock act: unpaid orders close, unconfirmed food orders are accepted, tickets past their validity lapse. */
  settle(order: StoredOrder) {
    const now = this.now()
    // The limit itself is already too late: an order created at 10:00:00 closes from 10:15:00 on.
    if (order.paymentStatus === 'obligation' && !now.isBefore(dayjs(order.createTime).add(PAYMENT_WINDOW_MINUTES, 'minute'))) {
      this.close(order)
    }
    if (order.merchantStatus === 'pending' && order.paymentTime && !now.isBefore(dayjs(order.paymentTime).add(MERCHANT_CONFIRM_MINUTES, 'minute'))) {
      order.merchantStatus = 'confirmed'
    }
    if (this.isTicket(order) && order.paymentStatus === 'unused') {
      for (const line of order.goods) {
        // Validity ends at midnight after the last day: a visit on 1 May with a period of 2 lapses
        // at 00:00 on 3 May. Lines may have different periods, so each is judged separately.
        const end = dayjs(order.appointmentTime).startOf('day').add(Number(line.ticketPeriod ?? 1) || 1, 'day')
        if (now.isBefore(end)) continue
        // Only UNUSED tickets lapse. Used ones keep their state, and one in REFUNDING can still be
        // paid out.
        for (const holder of holdersOf(line)) if (holder.qrStatus === 'UNUSED') holder.qrStatus = 'LOSE_EFFICACY'
      }
      this.closeWhenSettled(order)
    }
  }

  /**
   * Ends the order as canceled and gives back what it held. release is cleared after the call so
   * that it runs once, even when an order is closed twice, as cancel does after markRefunded for a
   * food order.
   */
  private close(order: StoredOrder) {
    order.paymentStatus = 'canceled'
    order.release?.()
    order.release = undefined
  }

  private closeWhenSettled(order: StoredOrder) {
    const holders = order.goods.flatMap(holdersOf)
    // A ticket still usable or waiting for its refund keeps the order open.
    if (holders.some((h) => h.qrStatus === 'UNUSED' || h.qrStatus === 'REFUNDING')) return
    // Only when all tickets were refunded is the order canceled. One used and one refunded ticket
    // make it finished, and so do lapsed ones.
    order.paymentStatus = holders.every((h) => h.qrStatus === 'REFUND') ? 'canceled' : 'finished'
  }

  isTicket(order: { orderType: number }): boolean {
    return [0, 1, 5].includes(order.orderType)
  }

  refundStatus(order: StoredOrder): string | undefined {
    // Withdrawn applications do not count. With one refund paid and another still waiting, the
    // order reads as REFUNDING.
    const open = order.refunds.filter((r) => !r.cancelRefund)
    if (!open.length) return undefined
    return open.some((r) => !r.refundTime) ? 'REFUNDING' : 'REFUNDED'
  }

  // ---- creation ----

  private nextId(prefix: string): string {
    this.serial += 1
    return `${prefix}${Date.now().toString(36)}${this.serial}`
  }

  private ticketRecord(orderType: number, relationId: string, goodId: string, goodType: unknown): TicketRecord {
    const t = this.tickets()
    // A ticket is found only under the place and, apart from tours, the order type it belongs to,
    // so an id from another place is refused like an unknown one.
    const record =
      orderType === 5
        ? t.tourTickets.find((r) => r.tourTicketId === goodId && r.tourTypeId === relationId)
        : String(goodType ?? '') === COMBINATION
          ? t.combinationTickets.find((r) => r.combTicketId === goodId && r.scenicId === relationId && r.type === String(orderType))
          : t.scenicTickets.find((r) => r.scenicTicketId === goodId && r.scenicId === relationId && r.type === String(orderType))
    // Only an explicit false takes a ticket off sale; a record without the shelves field can be
    // bought.
    if (!record || record.shelves === false) return refuse('票种不存在或已下架')
    if (record.sellout) return refuse(`${record.name}已售罄`)
    return record
  }

  private relationOf(orderType: number, relationId: string) {
    const fixture = <T>(name: string) => this.ctx.state.fixture<T[]>(name)
    type Place = { name: string; address?: string; lon?: number; lat?: number; contact?: string }
    if (orderType === 0) {
      const area = fixture<Place & { scenicAreaId: string }>('scenic-areas').find((a) => a.scenicAreaId === relationId)
      return area && { relationName: area.name, address: area.address, lon: area.lon, lat: area.lat, sellerContact: area.contact, sellerContactPerson: area.name }
    }
    if (orderType === 1) {
      const spot = fixture<Place & { scenicSpotId: string }>('spots').find((s) => s.scenicSpotId === relationId)
      return spot && { relationName: spot.name, address: spot.address, lon: spot.lon, lat: spot.lat, sellerContact: spot.contact, sellerContactPerson: spot.name }
    }
    // Reached for any type other than 0 and 1. The caller has already limited the types to 0, 1
    // and 5, so this is a tour.
    const line = this.ctx.state.fixture<{ tours: TourService[] }>('traffic').tours.find((l) => l.tourTypeId === relationId)
    return line && { relationName: line.name, address: line.address, lon: line.lon, lat: line.lat, sellerContact: line.sellerContact, sellerContactPerson: line.sellerContactPerson }
  }

  private holderFrom(tourist: Record<string, unknown>, touristRelationId: string): Holder {
    const name = String(tourist.name ?? '').trim()
    const idCard = String(tourist.idCard ?? '').trim()
    if (!name || !ID_CARD.test(idCard)) refuse('请完善游客的姓名和身份证号')
    const contact = tourist.contact ? String(tourist.contact) : undefined
    // No QR fields yet: markPaid fills them, so an unpaid ticket has no code.
    return { touristRelationId, touristId: tourist.touristId ? String(tourist.touristId) : undefined, name, idCard, contact }
  }

  private checkAge(record: TicketRecord, holder: Holder) {
    const start = Number(record.ageStart) || 0
    const end = Number(record.ageEnd) || 0
    // Zero, null and a missing bound all mean there is no limit on that side.
    if (!start && !end) return
    const age = ageFromIdCard(holder.idCard, this.now())
    if (age === undefined) return
    // Both bounds are inclusive: limits of 6 and 18 accept ages 6 and 18 and refuse 5 and 19.
    if ((start && age < start) || (end && age > end)) refuse(`${holder.name}不符合${record.name}的年龄限制`)
  }

  /**
   * A ticket order from the request, priced from the ticket records. `trusted` seeds skip the
   * checks that only a visitor's request needs (date, contact, total).
   */
  createTicketOrder(body: Record<string, unknown>, userId: string, options: { orderId?: string; createTime?: string; trusted?: boolean } = {}): StoredOrder {
    const orderType = Number(body.orderType)
    if (![0, 1, 5].includes(orderType)) refuse('订单类型有误')
    const relationId = String(body.relationId ?? '')
    const relation = this.relationOf(orderType, relationId)
    if (!relation) return refuse('购票景区不存在')
    // Lines with quantity 0 are dropped before anything else looks at them, so ticket kinds left
    // unselected cause no refusal. Line numbers in the holders' ids count the remaining lines.
    const requested = (Array.isArray(body.goods) ? body.goods : []).filter((g) => Number((g as Record<string, unknown>)?.goodQuantity) > 0) as Array<
      Record<string, unknown>
    >
    if (!requested.length) refuse('请选择票种')
    // Strict parsing: the text must have the full date and time, so "2030-05-01" alone is refused.
    const appointment = dayjs(String(body.appointmentTime ?? ''), TIME_FORMAT, true)
    if (!appointment.isValid()) refuse('请选择游玩日期')
    // Compared with the start of the day, so a visit today is accepted even if its hour has
    // passed.
    if (!options.trusted && appointment.isBefore(this.now().startOf('day'))) refuse('游玩日期不能早于今天')
    const contact = String(body.contact ?? '')
    if (!options.trusted && !PHONE.test(contact)) refuse('请填写正确的联系电话')
    const paymentMethodCode = this.requirePayMethod({ orderType, relationId }, body.paymentMethod)

    // Fixed before the lines are built, because the touristRelationId of each holder starts with
    // it: order "T1" gives "T1-0-1" to the second holder of the first line.
    const orderId = options.orderId ?? this.nextId('T')
    let total = new Decimal(0)
    const goods = requested.map((g, lineIndex): Line => {
      // Name, price and refund terms are taken from this record; the request supplies just the
      // ids, the quantity and the holders.
      const record = this.ticketRecord(orderType, relationId, String(g.goodId ?? ''), g.goodType)
      const quantity = Number(g.goodQuantity)
      if (!Number.isInteger(quantity)) refuse('购票数量有误')
      const tourists = Array.isArray(g.touristInfos) ? (g.touristInfos as Array<Record<string, unknown>>) : []
      if (tourists.length !== quantity) refuse(`${record.name}的游客人数与购票数量不一致`)
      const holders = tourists.map((t, i) => this.holderFrom(t, `${orderId}-${lineIndex}-${i}`))
      // Upper case makes a final "x" and "X" the same number. The comparison covers one line, so a
      // person may hold two different ticket kinds in one order.
      if (new Set(holders.map((h) => h.idCard.toUpperCase())).size !== holders.length) refuse('同一游客不能重复购买同一票种')
      holders.forEach((h) => this.checkAge(record, h))
      const unit = unitOf(record.price, record.discountPrices)
      total = total.plus(unit.times(quantity))
      const line: Line = {
        goodId: String(g.goodId),
        name: record.name,
        coverUrl: record.coverUrl,
        tags: record.tags,
        goodPrice: record.price,
        goodDiscountPrices: record.discountPrices,
        goodQuantity: quantity,
        goodType: record.combTicketId ? COMBINATION : undefined,
        touristInfos: holders,
        ticketPeriod: record.ticketPeriod ?? 1,
        cancelTime: record.cancelTime ?? null,
        serviceCharge: record.serviceCharge ?? null,
        refund: record.refund,
      }
      if (record.subTickets?.length) {
        // Each holder's sub-tickets share the combination's price, so refunds never exceed what was paid.
        const shares = prorate(unit, record.subTickets.map((s) => unitOf(s.price, s.discountPrices)))
        // Each sub-ticket gets its own copy of the holder with its own id, so it can be used or
        // refunded separately. With a combination price of 100 and sub-tickets listed at 60 and
        // 90, the shares are 40 and 60.
        line.subTickets = holders.map((holder, h) =>
          record.subTickets!.map((sub, s): Line => ({
            goodId: sub.scenicTicketId,
            name: sub.name,
            goodPrice: amount(shares[s]),
            goodDiscountPrices: null,
            goodQuantity: 1,
            touristInfos: [{ ...holder, touristRelationId: `${orderId}-${lineIndex}-${h}-${s}` }],
          })),
        )
      }
      return line
    })
    if (!options.trusted) this.checkTotal(body.totalAmount, total)
    // Looked up again in line order, so the first ticket that has a seller's phone or a refund
    // rule supplies it for the whole order.
    const records = goods.map((l) => this.ticketRecord(orderType, relationId, l.goodId, l.goodType))
    const order: StoredOrder = {
      orderId,
      userId,
      orderType,
      relationId,
      ...relation,
      // A spot has no phone of its own: its tickets name their seller's.
      sellerContact: relation.sellerContact ?? records.map((r) => r.sellerContact).find(Boolean),
      refundRule: records.map((r) => r.refundRule).find(Boolean),
      paymentStatus: 'obligation',
      createTime: options.createTime ?? this.stamp(),
      paymentMethodCode,
      appointmentTime: appointment.format(TIME_FORMAT),
      totalAmount: amount(total),
      goods,
      contact,
      refunds: [],
      extra: {},
    }
    // Stored last, once all checks have passed, so a refused request leaves no order behind.
    this.orders.push(order)
    return order
  }

  /** The phone's total must be the server's to the fen. */
  checkTotal(sent: unknown, total: Decimal) {
    const client = money(sent)
    // Compared as decimals, so 99.9 and "99.90" are equal. A missing or unreadable total is
    // refused like a wrong one.
    if (!client || !client.toDecimalPlaces(2).equals(total.toDecimalPlaces(2))) {
      refuse(`订单金额与实际价格不符（应付¥${amount(total)}），请刷新后重新下单`)
    }
  }

  /** Adds an order that another kind's route built and priced (hotel, food, goods). */
  add(order: Omit<StoredOrder, 'orderId' | 'createTime' | 'paymentStatus' | 'refunds'> & { orderId?: string; createTime?: string }): StoredOrder {
    // The id prefix follows the order type: 2, 3 and 4 become F, H and G, and anything else O. The
    // caller's total is stored as given, so checkTotal has to be run beforehand if it is wanted.
    const stored: StoredOrder = {
      ...order,
      orderId: order.orderId ?? this.nextId(['F', 'H', 'G'][order.orderType - 2] ?? 'O'),
      createTime: order.createTime ?? this.stamp(),
      paymentStatus: 'obligation',
      refunds: [],
    }
    this.orders.push(stored)
    return stored
  }

  // ---- payment and the moves of the test routes ----

  /** A new hand-off for an order that still awaits payment. */
  payOrder(order: StoredOrder, code: unknown): number {
    // Paying here only checks and records the chosen method. The order stays in "obligation" until
    // markPaid is called.
    if (order.paymentStatus !== 'obligation') refuse(order.paymentStatus === 'canceled' ? '订单已关闭，请重新下单' : '订单无需支付')
    const paymentMethodCode = this.requirePayMethod(order, code)
    order.paymentMethodCode = paymentMethodCode
    return paymentMethodCode
  }

  markPaid(order: StoredOrder, code?: unknown) {
    if (order.paymentStatus !== 'obligation') refuse('订单不在待付款状态')
    // Without a code, the method chosen at ordering or in payOrder stands.
    if (code !== undefined && code !== null && code !== '') order.paymentMethodCode = Number(code)
    order.paymentStatus = 'unused'
    order.paymentTime = this.stamp()
    // Food then waits for the merchant. Until it is confirmed, which settle does after ten
    // minutes, the buyer may still cancel.
    if (order.orderType === 2) order.merchantStatus = 'pending'
    // For a combination this visits the sub-ticket holders, so each sub-ticket gets its own code.
    for (const holder of order.goods.flatMap(holdersOf)) {
      holder.qrStatus = 'UNUSED'
      holder.used = false
      // Built from the ticket's id without punctuation: "T1-0-1" gives "QRT101".
      holder.qrCode = `QR${holder.touristRelationId.replace(/\W/g, '').toUpperCase()}`
      holder.qrCodeType = '1'
    }
    // The loop skipped the combination's own holders, so they take over the UNUSED state here.
    this.syncCombinationHolders(order)
    // The pick-up number shown beside a food or goods order's code.
    if (!this.isTicket(order)) order.extra.num ??= String(1000 + this.orders.indexOf(order))
  }

  /** A mailed goods order the buyer has received. */
  confirmReceipt(order: StoredOrder) {
    // Receipt applies to goods with pickType 1 that have been shipped; markShipped is what puts an
    // order into "unreceived".
    if (order.orderType !== 4 || order.paymentStatus !== 'unreceived' || order.extra.pickType !== 1) refuse('当前订单不可确认收货')
    order.paymentStatus = 'finished'
  }

  markUsed(order: StoredOrder) {
    if (!['unused', 'unreceived'].includes(order.paymentStatus)) refuse('订单不在待使用状态')
    for (const holder of order.goods.flatMap(holdersOf)) {
      // Tickets being refunded, already refunded or lapsed keep their state, so using the order
      // does not undo a refund.
      if (holder.qrStatus !== 'UNUSED') continue
      holder.qrStatus = 'USED'
      holder.used = true
    }
    this.syncCombinationHolders(order)
    // A ticket order with a refund still open does not finish here; markRefunded closes it once
    // the money is paid out.
    if (this.isTicket(order)) this.closeWhenSettled(order)
    else order.paymentStatus = 'finished'
  }

  markShipped(order: StoredOrder) {
    if (order.paymentStatus !== 'unused' || order.orderType !== 4) refuse('订单不在待发货状态')
    order.paymentStatus = 'unreceived'
    order.extra.courierNum = `SF${order.orderId.replace(/\W/g, '').toUpperCase()}`
  }

  /** The merchant refunds everything still refundable (tickets regardless of their deadline). */
  markRefunding(order: StoredOrder) {
    if (!['unused', 'unreceived'].includes(order.paymentStatus)) refuse('订单不可退款')
    if (this.isTicket(order)) {
      // Used and lapsed tickets are left out, as are those already in a refund. The ids go
      // straight to recordTicketRefund, without the visitor's checks in applyTicketRefund.
      const ids = order.goods.flatMap(holdersOf).filter((h) => h.qrStatus === 'UNUSED').map((h) => h.touristRelationId)
      if (!ids.length) refuse('没有可退的票')
      this.recordTicketRefund(order, ids, { refundInitiator: 'merchant' })
    } else {
      if (order.refunds.some((r) => !r.refundTime && !r.cancelRefund)) refuse('退款处理中')
      this.recordFullRefund(order, { refundInitiator: 'merchant', freight: order.extra.freight as number | undefined })
      // Tells markRefunded that this refund covers the whole order; a goods order would otherwise
      // stay open after the payout.
      order.extra.wholeRefund = true
    }
  }

  /** Every open refund is paid out. */
  markRefunded(order: StoredOrder) {
    const open = order.refunds.filter((r) => !r.refundTime && !r.cancelRefund)
    if (!open.length) refuse('没有处理中的退款')
    for (const record of open) {
      record.refundTime = this.stamp()
      record.merchantAgreeRefund = true
      // Keeps the time of an earlier agreement; a refund paid out without one counts as agreed at
      // that moment.
      record.agreeRefundTime ??= record.refundTime
    }
    if (this.isTicket(order)) {
      // Only the tickets named by the refunds just paid change state; the order closes if none of
      // the others is still unused or being refunded.
      const refunded = new Set(open.flatMap((r) => r.touristRelationIds ?? []))
      for (const holder of order.goods.flatMap(holdersOf)) if (refunded.has(holder.touristRelationId)) holder.qrStatus = 'REFUND'
      this.syncCombinationHolders(order)
      this.closeWhenSettled(order)
    } else if (order.orderType !== 4 || order.extra.wholeRefund) {
      // Food and hotel orders are refunded whole, so the payout ends them. A goods order gets here
      // only with wholeRefund set, since a refund of some of its goods leaves the order standing.
      this.close(order)
    }
  }

  cancel(order: StoredOrder) {
    // Besides unpaid orders, a paid food order can be cancelled as long as the merchant has not
    // confirmed it.
    const pendingFood = order.paymentStatus === 'unused' && order.merchantStatus === 'pending'
    if (order.paymentStatus !== 'obligation' && !pendingFood) refuse('当前订单不可取消')
    if (pendingFood) {
      // The refund is filed and paid out in one go, so the cancelled order shows a completed
      // refund instead of an open one.
      this.recordFullRefund(order, { refundInitiator: 'user' })
      this.markRefunded(order)
    }
    this.close(order)
  }

  remove(order: StoredOrder) {
    if (!['finished', 'canceled'].includes(order.paymentStatus)) refuse('进行中的订单不能删除')
    // The order stays in the list and is only marked. Pick-up numbers derive from positions in
    // that list, so taking it out would shift those of later orders.
    order.deleted = true
  }

  // ---- refunds ----

  /** A visitor's ticket refund: each ticket unused, within its line's deadline, a whole combination when it cannot be split. */
  applyTicketRefund(order: StoredOrder, body: Record<string, unknown>) {
    if (!this.isTicket(order)) refuse('该订单不是门票订单')
    if (order.paymentStatus !== 'unused') refuse('当前订单不可退票')
    const ids = Array.isArray(body.touristRelationIds) ? body.touristRelationIds.map(String) : []
    if (!ids.length) refuse('请选择要退的票')
    if (new Set(ids).size !== ids.length) refuse('退票信息重复')
    const now = this.now()
    // All tickets are checked before recordTicketRefund changes any of them, so one refusal leaves
    // the whole order untouched.
    for (const id of ids) {
      // The line has to be found for each ticket, because deadlines, fees and the whole-set rule
      // belong to the line.
      const line = order.goods.find((l) => holdersOf(l).some((h) => h.touristRelationId === id))
      if (!line) return refuse('退票信息与订单不符')
      const holder = holdersOf(line).find((h) => h.touristRelationId === id)!
      if (holder.qrStatus !== 'UNUSED') refuse(`${holder.name}的${line.name}${holder.qrStatus === 'REFUNDING' || holder.qrStatus === 'REFUND' ? '已申请退款' : '不可退'}`)
      const deadline = refundDeadline(line, order.appointmentTime)
      if (!deadline) refuse(`${line.name}不支持退票`)
      // A request at exactly the deadline is already too late.
      if (!now.isBefore(deadline)) refuse(`${line.name}已超过退票时间`)
      if (line.subTickets?.length && !line.refund) {
        // The set of sub-tickets belonging to this one holder; other holders of the same line are
        // not affected.
        const own = line.subTickets.find((subs) => subs.some((s) => s.touristInfos?.[0]?.touristRelationId === id))!
        const whole = own.map((s) => s.touristInfos![0]).filter((h) => h.qrStatus === 'UNUSED')
        // With sub-tickets A and B both unused, asking for A alone is refused. If B has already
        // been used, A is all that remains and may be returned by itself.
        if (!whole.every((h) => ids.includes(h.touristRelationId))) refuse(`${line.name}只能整套退票`)
      }
    }
    return this.recordTicketRefund(order, ids, { refundInitiator: 'user', refundReason: body.refundReason, reasonDetail: body.reasonDetail, attachment: body.attachment })
  }

  /** A refund the fixture's history holds, taken as asked. */
  applySeedRefund(order: StoredOrder, ids: unknown[]) {
    // Skips the checks of applyTicketRefund, so the history can hold refunds that today's clock
    // would no longer allow.
    this.recordTicketRefund(order, ids.map(String), { refundInitiator: 'user', reasonDetail: '行程有变' })
  }

  /**
   * Marks the given tickets as REFUNDING and files one application for them. The ids must have
   * been checked by the caller, as ids that match no ticket are passed over silently.
   */
  private recordTicketRefund(order: StoredOrder, ids: string[], info: RefundInfo) {
    let expect = new Decimal(0)
    let charge = new Decimal(0)
    const rows: Array<Record<string, unknown>> = []
    for (const line of order.goods) {
      const leaves: Array<{ holder: Holder; price: Decimal; sub?: Line }> = []
      if (line.subTickets?.length) {
        for (const sub of line.subTickets.flat()) {
          const holder = sub.touristInfos![0]
          // Priced at the sub-ticket's prorated share, so refunding all of a holder's sub-tickets
          // adds up to the combination price.
          if (ids.includes(holder.touristRelationId)) leaves.push({ holder, price: unitOf(sub.goodPrice, sub.goodDiscountPrices), sub })
        }
      } else {
        for (const holder of line.touristInfos ?? []) if (ids.includes(holder.touristRelationId)) leaves.push({ holder, price: unitOf(line.goodPrice, line.goodDiscountPrices) })
      }
      for (const leaf of leaves) {
        leaf.holder.qrStatus = 'REFUNDING'
        // A ticket of 80 with a charge of 10 percent costs a fee of 8, so 72 is paid back. A line
        // without a charge has no fee.
        const fee = leaf.price.times(money(line.serviceCharge) ?? 0).dividedBy(100)
        expect = expect.plus(leaf.price)
        charge = charge.plus(fee)
        rows.push({
          goodId: line.goodId,
          goodName: line.name,
          goodType: line.goodType,
          combinationId: leaf.sub ? line.goodId : undefined,
          name: leaf.holder.name,
          contact: leaf.holder.contact,
          goodPrice: leaf.sub ? leaf.sub.goodPrice : line.goodPrice,
          goodDiscountPrices: leaf.sub ? leaf.sub.goodDiscountPrices : line.goodDiscountPrices,
          subTicketList: leaf.sub ? [{ goodId: leaf.sub.goodId, goodName: leaf.sub.name, goodPrice: leaf.sub.goodPrice }] : undefined,
        })
      }
    }
    this.syncCombinationHolders(order)
    return this.fileRefund(order, info, {
      refundApplications: rows,
      expectRefundAmount: amount(expect),
      serviceCharge: amount(charge),
      totalRefundAmount: amount(expect.minus(charge)),
      refundType: 'platform',
      touristRelationIds: ids,
    })
  }

  /** Files a refund application on the order: the server's id and time, the user's reason, description and pictures. */
  fileRefund(
    order: StoredOrder,
    info: RefundInfo,
    amounts: Pick<RefundRecord, 'refundApplications' | 'expectRefundAmount' | 'serviceCharge' | 'totalRefundAmount' | 'refundType'> & Partial<RefundRecord>,
  ): RefundRecord {
    // The amounts are spread in last, so any field they carry replaces the default set here.
    // Reason and detail stay undefined when not given, since String would turn them into the text
    // "undefined".
    const record: RefundRecord = {
      refundId: this.nextId('R'),
      orderId: order.orderId,
      createTime: this.stamp(),
      refundReason: info.refundReason === undefined ? undefined : String(info.refundReason),
      reasonDetail: info.reasonDetail === undefined ? undefined : String(info.reasonDetail),
      attachment: Array.isArray(info.attachment) ? info.attachment : [],
      refundInitiator: info.refundInitiator,
      cancelRefund: false,
      ...amounts,
    }
    order.refunds.push(record)
    return record
  }

  /** A combination ticket's own holder shows the state its sub-tickets share, else stays as it was. */
  private syncCombinationHolders(order: StoredOrder) {
    for (const line of order.goods) {
      if (!line.subTickets?.length) continue
      for (const [h, holder] of (line.touristInfos ?? []).entries()) {
        // The holder's position selects the matching set of sub-tickets, so both arrays must keep
        // the same order.
        const states = new Set((line.subTickets[h] ?? []).map((s) => s.touristInfos?.[0]?.qrStatus))
        // Two USED sub-tickets make the holder USED. One USED and one UNUSED are two states, and
        // the holder keeps the previous one.
        if (states.size === 1) holder.qrStatus = [...states][0]
      }
    }
  }

  /** Whether a food or hotel order may be refunded whole now. */
  allowedRefund(order: StoredOrder): boolean {
    // A food order the merchant has not confirmed is turned away here, because cancel handles it.
    if (order.paymentStatus !== 'unused' || order.merchantStatus === 'pending') return false
    // A refund already paid out blocks a second one as well; only withdrawn applications are
    // ignored.
    if (order.refunds.some((r) => !r.cancelRefund)) return false
    const appointment = dayjs(order.appointmentTime)
    // For a meal at 12:00 the last moment is just before 11:00.
    if (order.orderType === 2) return this.now().isBefore(appointment.subtract(60, 'minute'))
    if (order.orderType === 3) {
      // The first room line gives the check-in date; the order's appointment stands in when it has
      // none.
      const checkIn = order.goods[0]?.startTime ?? order.appointmentTime
      // A stay may be cancelled until 18:00 of the check-in day.
      return this.now().isBefore(dayjs(checkIn).startOf('day').hour(18))
    }
    // Ticket and goods orders have no whole refund for the visitor through this check.
    return false
  }

  applyFullRefund(order: StoredOrder, body: Record<string, unknown>) {
    if (![2, 3].includes(order.orderType)) refuse('该订单不支持整单退款')
    // Tested ahead of allowedRefund, which also fails in this case and would answer with the
    // message about the time limit.
    if (order.refunds.some((r) => !r.cancelRefund)) refuse('已申请退款，请勿重复提交')
    if (!this.allowedRefund(order)) refuse('已超过可退款时间')
    return this.recordFullRefund(order, { refundInitiator: 'user', refundReason: body.refundReason, reasonDetail: body.reasonDetail, attachment: body.attachment })
  }

  recordFullRefund(order: StoredOrder, info: RefundInfo & { freight?: number }) {
    // Freight is not paid back: an order of 58 that includes 8 of freight refunds 50. The freight
    // is still written on the record.
    const goodsAmount = amount(new Decimal(order.totalAmount).minus(info.freight ?? 0))
    return this.fileRefund(order, info, {
      refundApplications: order.goods.map((l) => ({ goodId: l.goodId, goodPriceId: l.goodPriceId, goodName: l.name, goodPrice: l.goodPrice, goodDiscountPrices: l.goodDiscountPrices, goodQuantity: l.goodQuantity, coverUrl: l.coverUrl, specification: l.specification })),
      expectRefundAmount: goodsAmount,
      serviceCharge: 0,
      totalRefundAmount: goodsAmount,
      freight: info.freight,
      refundType: order.orderType === 3 ? 'merchant' : 'platform',
    })
  }
}
