import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { orderBook } from '../orderStore.ts'
import { startStandin, type RunningStandin } from '../start.ts'

const ORDER = '/app/api/cltourism/ambra/app/order'
const MY = '/app/api/cltourism/ambra/app/my'
/**
 * Shared by the whole suite: started once in beforeAll and closed in afterAll. What one test
 * changes is undone by the reset in beforeEach, not by a new server.
 */
let standin: RunningStandin
/**
 * Token header of the signed-in user, replaced before each test. It has no value while the
 * describe blocks are being collected, so read it only inside a running test or hook.
 */
let owner: Record<string, string>

interface Answer {
  status: number
  body: any // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * The default for headers is evaluated at each call, so it picks up the token set by the latest
 * beforeEach. Leaving headers out, or passing undefined, sends the user's token; passing {} sends
 * the request without one.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = owner): Promise<Answer> {
  const res = await fetch(`${standin.origin}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await res.text()
  // An empty answer becomes an undefined body instead of failing in JSON.parse. Any other text
  // must be JSON, so a picture or a page can't be fetched through this helper.
  return { status: res.status, body: text ? JSON.parse(text) : undefined }
}
/**
 * An omitted headers argument travels on as undefined, which makes call fall back to the signed-in
 * user.
 */
const get = (path: string, headers?: Record<string, string>) => call('GET', path, undefined, headers)
/**
 * Control calls pass {} as headers and so carry no user token. The body defaults to an empty
 * object, so a POST without arguments still sends valid JSON.
 */
const control = (path: string, body: unknown = {}) => call('POST', `/__test${path}`, body, {})
/**
 * Advances the server's clock relative to where it stands, so calls add up: 14 and then 1 make 15
 * minutes. The clock of the test process doesn't move.
 */
const moveClock = (minutes: number) => control('/clock', { advanceMs: minutes * 60_000 })
const ticketOrder = (id: string) => get(`${ORDER}/scenicArea/${id}`)
/**
 * Flattens an order to its ticket holders in line order. A plain line holds them directly; a
 * combination line holds sets of sub-tickets, so subTickets is an array of arrays, and flat()
 * joins the sets before the holders of each sub-ticket are gathered.
 */
const holders = (order: any) => order.goods.flatMap((l: any) => (l.subTickets ? l.subTickets.flat().flatMap((s: any) => s.touristInfos) : l.touristInfos)) // eslint-disable-line @typescript-eslint/no-explicit-any

const lin = { name: '林晓', idCard: '330127199805120021', contact: '13800138000' }
const zhou = { name: '周可', idCard: '330127200001010028' }
/**
 * No age is sent with an order, so the card number has to carry it: its birth-year digits read
 * 2016 here against 1998 for the adult who is refused a child ticket.
 */
const child = { name: '林小雨', idCard: '330127201608030047' }

/** A ticket order body for tomorrow at area 1 (adult 55 after discount). */
function ticketBody(overrides: Record<string, unknown> = {}) {
  // Taken from the real clock, not the server's, so call this before moving the server's clock
  // far. Overrides replace whole top-level fields: a test that swaps goods must also give the
  // matching totalAmount, since the default 110 is 2 × 55.
  const tomorrow = new Date(Date.now() + 86_400_000)
  // Built from local date parts because toISOString would give the UTC day, which differs from the
  // local one for part of the day in most time zones.
  const date = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`
  return {
    relationId: '1',
    orderType: 0,
    goods: [{ goodId: 'st-101', goodPrice: 60, goodDiscountPrices: 55, goodQuantity: 2, touristInfos: [lin, zhou] }],
    paymentMethod: 4,
    appointmentTime: `${date} 08:00:00`,
    totalAmount: 110,
    contact: '13800138000',
    ...overrides,
  }
}

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
// The reset comes first because tests spend the seeded orders: o-1001 is cancelled in one test and
// expected among the unpaid ones in a later one. Signing in afterwards gives a token that belongs
// to the fresh state.
beforeEach(async () => {
  await control('/reset')
  const { body } = await control('/session', { phoneNumber: '13800138000' })
  // The header name is read from the running server's configuration, so the tests follow it if it
  // changes.
  owner = { [standin.ctx.config.tokenHeader]: body.token }
})

describe('creating an order', () => {
  // The default order is two tickets at the discounted 55, not the list price of 60, hence 110.
  // For payment method 4 the paymentUrl is itself JSON text and needs a second parse.
  it('recomputes the total from the tickets and answers the order with its hand-off', async () => {
    const created = await call('POST', `${ORDER}/scenicArea/create?language=chinese`, ticketBody())
    expect(created.status).toBe(200)
    expect(JSON.parse(created.body.paymentUrl)).toHaveProperty('mweb_url')
    const order = (await ticketOrder(created.body.orderId)).body
    expect(order).toMatchObject({ paymentStatus: 'obligation', totalAmount: 110, relationName: '云栖峡谷景区', paymentMethod: '微信' })
    expect(holders(order).map((h: { name: string }) => h.name)).toEqual(['林晓', '周可'])
  })

  // Each row breaks one rule of an otherwise bookable order, so totals are adjusted where the
  // goods change. The row for area 2 keeps a ticket of area 1, yet expects the message about
  // online booking, so the area has to be checked before its tickets.
  it.each([
    ['a total that disagrees with the prices', { totalAmount: 100 }, /订单金额与实际价格不符/],
    ['a ticket count without a tourist each', { goods: [{ goodId: 'st-101', goodQuantity: 2, touristInfos: [lin] }] }, /游客人数与购票数量不一致/],
    ['a sold-out ticket', { goods: [{ goodId: 'st-104', goodQuantity: 1, touristInfos: [lin] }], totalAmount: 80 }, /已售罄/],
    ['a ticket off the shelf', { relationId: '5', goods: [{ goodId: 'st-503', goodQuantity: 1, touristInfos: [lin] }], totalAmount: 300 }, /已下架/],
    ['a ticket of another area', { relationId: '4', totalAmount: 110 }, /已下架/],
    ['an adult on a child ticket', { goods: [{ goodId: 'st-102', goodQuantity: 1, touristInfos: [lin] }], totalAmount: 30 }, /林晓不符合云栖峡谷儿童票的年龄限制/],
    ['a payment method the merchant does not take', { paymentMethod: 8 }, /请选择支付方式/],
    ['an order at an area without online booking', { relationId: '2' }, /该商家暂未开通在线预订/],
    ['a day already past', { appointmentTime: '2020-01-01 08:00:00' }, /游玩日期不能早于今天/],
  ])('refuses %s with a Chinese message', async (_name, overrides, message) => {
    const refused = await call('POST', `${ORDER}/scenicArea/create?language=chinese`, ticketBody(overrides))
    expect(refused.status).toBe(400)
    expect(refused.body.message).toMatch(message)
  })

  // The child ticket costs 30 and the combination 65, which makes 95. The shares of the
  // sub-tickets must add up to exactly 65, so splitting the price may not lose or gain a cent
  // through rounding.
  it('takes a child on a child ticket and a combination at its own price, split over its sub-tickets', async () => {
    const created = await call(
      'POST',
      `${ORDER}/scenicArea/create?language=chinese`,
      ticketBody({
        goods: [
          { goodId: 'st-102', goodQuantity: 1, touristInfos: [child] },
          { goodId: 'ct-1', goodType: 55, goodQuantity: 1, touristInfos: [lin] },
        ],
        totalAmount: 95,
      }),
    )
    expect(created.status).toBe(200)
    const combination = (await ticketOrder(created.body.orderId)).body.goods[1]
    const shares = combination.subTickets[0].map((s: { goodPrice: number }) => s.goodPrice)
    expect(shares.reduce((a: number, b: number) => a + b, 0)).toBe(65)
  })

  it('needs a signed-in user', async () => {
    // The empty headers object matters here: leaving the argument out would send the user's token.
    expect((await call('POST', `${ORDER}/scenicArea/create`, ticketBody(), {})).status).toBe(401)
  })
})

describe('the payment window', () => {
  // At 14 minutes a payment can still be started, and one minute later the order is canceled, so
  // starting a payment doesn't extend the window. Once closed, both the user's payment call and
  // the control call that marks an order paid are refused.
  it('closes an unpaid order 15 minutes after its creation, and then refuses to pay it', async () => {
    const { body } = await call('POST', `${ORDER}/scenicArea/create`, ticketBody())
    await moveClock(14)
    // Payment method 5 hands over an HTML form, unlike method 4, whose hand-off is JSON text.
    expect((await call('POST', `${ORDER}/pay/createOrder?orderId=${body.orderId}&paymentMethod=5`, {})).body.paymentUrl).toContain('<form')
    await moveClock(1)
    expect((await ticketOrder(body.orderId)).body.paymentStatus).toBe('canceled')
    const late = await call('POST', `${ORDER}/pay/createOrder?orderId=${body.orderId}&paymentMethod=4`, {})
    expect(late).toMatchObject({ status: 400, body: { message: '订单已关闭，请重新下单' } })
    expect((await control(`/order/${body.orderId}/paid`)).status).toBe(400)
  })

  it('gives a paid order a code per ticket holder and lets the order be used', async () => {
    const { body } = await call('POST', `${ORDER}/scenicArea/create`, ticketBody())
    // The order was created with method 4 and is paid with 5. The method actually used must
    // replace the chosen one, which the next expectation checks.
    await control(`/order/${body.orderId}/paid`, { paymentMethod: 5 })
    const paid = (await ticketOrder(body.orderId)).body
    expect(paid).toMatchObject({ paymentStatus: 'unused', paymentMethodCode: 5, paymentMethod: '支付宝' })
    expect(holders(paid).every((h: { qrStatus: string; qrCodeUrl: string }) => h.qrStatus === 'UNUSED' && h.qrCodeUrl.endsWith('.svg'))).toBe(true)
    // Fetched directly because call would try to parse the SVG as JSON. It also shows that the
    // picture is served without the token header.
    const picture = await fetch(holders(paid)[0].qrCodeUrl)
    expect(picture.headers.get('content-type')).toContain('image/svg+xml')

    await control(`/order/${body.orderId}/used`)
    expect((await ticketOrder(body.orderId)).body).toMatchObject({ paymentStatus: 'finished', used: true })
    // A used order can't be paid a second time.
    expect((await call('POST', `${ORDER}/pay/createOrder?orderId=${body.orderId}&paymentMethod=4`, {})).status).toBe(400)
  })

  // o-1001 is unpaid and can be cancelled. o-1002 is already paid, so its tickets have to go
  // through a refund instead.
  it('cancels only an order that still awaits payment', async () => {
    expect((await call('PUT', `${MY}/order/cancel?orderId=o-1001`, {})).status).toBe(200)
    expect((await ticketOrder('o-1001')).body.paymentStatus).toBe('canceled')
    expect((await call('PUT', `${MY}/order/cancel?orderId=o-1002`, {})).body.message).toBe('当前订单不可取消')
  })
})

describe('ticket refunds', () => {
  // Ticket refunds name single holders by id: o-1002-0-0 is the first holder of the first line of
  // o-1002. The answer is returned unchecked, so that tests can look at refusals too.
  const refund = (orderId: string, touristRelationIds: string[]) => call('POST', `${ORDER}/scenicArea/refund`, { orderId, touristRelationIds, attachment: [], reasonDetail: '行程有变' })

  // The fee of 2.75 is 5% of the 55 paid, which leaves 52.25 to pay out. Applying only moves the
  // ticket to REFUNDING; the control call for the merchant's refund then makes it REFUND.
  it('takes an unused ticket back before its deadline, charges the line\'s fee, and pays out on the merchant\'s refund', async () => {
    expect((await refund('o-1002', ['o-1002-0-0'])).status).toBe(200)
    const [application] = (await get(`${ORDER}/scenicArea/refund/application?orderId=o-1002`)).body
    expect(application).toMatchObject({ expectRefundAmount: 55, serviceCharge: 2.75, totalRefundAmount: 52.25 })
    expect(holders((await ticketOrder('o-1002')).body).map((h: { qrStatus: string }) => h.qrStatus)).toEqual(['REFUNDING', 'UNUSED'])
    // A second request for the same ticket is refused while the first is still pending, so one
    // ticket can't be refunded twice.
    expect((await refund('o-1002', ['o-1002-0-0'])).body.message).toMatch(/已申请退款/)

    await control('/order/o-1002/refunded')
    const after = (await ticketOrder('o-1002')).body
    expect(holders(after).map((h: { qrStatus: string }) => h.qrStatus)).toEqual(['REFUND', 'UNUSED'])
    // One of the two tickets is still valid, so the order as a whole stays unused.
    expect(after.paymentStatus).toBe('unused')
  })

  it('refuses a ticket past its deadline: the visiting day at 22:00 for a 120-minute cut-off', async () => {
    const { body } = await call('POST', `${ORDER}/scenicArea/create`, ticketBody())
    await control(`/order/${body.orderId}/paid`)
    // The deadline is worked out from the server's clock, which is the one that decides. Replacing
    // the space with T gives Date the ISO form, read as local time when it has no offset.
    const now = new Date((await get('/__test/clock', {})).body.now.replace(' ', 'T'))
    // The cut-off counts back from the end of the visiting day: midnight less 120 minutes is
    // 22:00.
    const tomorrow22 = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 22, 0, 0)
    // Rounding up and taking one off lands within the last minute before the deadline. From
    // 10:15:30 there are 2144.5 minutes left, so the clock moves 2144, to 21:59:30; the further
    // minute below gives 22:00:30, just past it.
    await moveClock(Math.ceil((tomorrow22.getTime() - now.getTime()) / 60_000) - 1)
    expect((await refund(body.orderId, [`${body.orderId}-0-0`])).status).toBe(200)
    await moveClock(1)
    // Asks for the second ticket, because the first already has an application and would be
    // refused for that reason instead.
    expect((await refund(body.orderId, [`${body.orderId}-0-1`])).body.message).toBe('云栖峡谷成人票已超过退票时间')
  })

  // Each row must fail for its own reason, which is why the message is matched along with the
  // status. In the row with a foreign ticket, both orders exist and only the pairing of order and
  // ticket id is wrong.
  it.each([
    ['a ticket without a cancel time', 'o-1010', ['o-1010-0-0'], /望岭茶园门票不支持退票/],
    ['a used ticket', 'o-1003', ['o-1003-0-0'], /不可退票/],
    ['one sub-ticket of a combination that is refunded whole', 'o-1004', ['o-1004-0-0-1'], /只能整套退票/],
    ['a ticket of another order', 'o-1002', ['o-1004-0-0-0'], /退票信息与订单不符/],
    ['nothing chosen', 'o-1002', [], /请选择要退的票/],
  ])('refuses %s', async (_name, orderId, ids, message) => {
    const refused = await refund(orderId, ids)
    expect(refused.status).toBe(400)
    expect(refused.body.message).toMatch(message)
  })

  // o-1005 accepts one sub-ticket alone, while o-1004 needs both ids of the set in the same
  // request. Payout and fee are added together so that the check holds at the full price of 190
  // whatever the fee rate is.
  it('splits a combination ticket that allows it, and refunds a whole set that does not', async () => {
    expect((await refund('o-1005', ['o-1005-0-1-0'])).status).toBe(200)
    expect((await refund('o-1004', ['o-1004-0-0-0', 'o-1004-0-0-1'])).status).toBe(200)
    const [whole] = (await get(`${ORDER}/scenicArea/refund/application?orderId=o-1004`)).body
    expect(whole.totalRefundAmount + whole.serviceCharge).toBe(190)
  })
})

describe('the order list', () => {
  type Row = { orderId: string; paymentStatus: string; refundStatus?: string; createTime: string }
  // Fetches a single page of 50. The comparison with the order book below holds only while the
  // user's seeded orders fit on that page.
  const rows = async (tab: string): Promise<Row[]> => (await get(`${MY}/order/page/1/50?paymentStatus=${tab}&keyword=`)).body.records

  it('lists every order of the user and none of another, newest first', async () => {
    const all = await rows('')
    // The expected ids come from the server's own store, read in-process, so adding seeded orders
    // for this user doesn't break the test.
    const own = orderBook(standin.ctx).orders.filter((o) => o.userId === 'u-1001')
    expect(all.map((r) => r.orderId).sort()).toEqual(own.map((o) => o.orderId).sort())
    // Compares the times as text, which gives time order as long as they are written year first
    // and at fixed width. The order of ids is left out of the check above, so this is the one that
    // pins the sorting.
    expect(all.map((r) => r.createTime)).toEqual(all.map((r) => r.createTime).sort().reverse())
  })

  // The predicate must hold for each listed row, and the examples must be among them; without the
  // examples an empty list would pass. The unused tab also takes in unreceived parcels, and the
  // refund tab goes by refundStatus, whatever the payment status is.
  it.each([
    ['obligation', (r: Row) => r.paymentStatus === 'obligation', ['o-1001', 'o-2101', 'o-3101', 'o-4101']],
    ['unused', (r: Row) => ['unused', 'unreceived'].includes(r.paymentStatus), ['o-1002', 'o-2102', 'o-3102', 'o-4102', 'o-4103']],
    ['finished', (r: Row) => r.paymentStatus === 'finished', ['o-1003', 'o-1008', 'o-2104', 'o-3103', 'o-4104']],
    ['refund', (r: Row) => Boolean(r.refundStatus), ['o-1005', 'o-1007', 'o-2105', 'o-4106']],
  ])('tab %j holds only its own orders', async (tab, belongs, examples) => {
    const listed = await rows(tab)
    expect(listed.every(belongs)).toBe(true)
    expect(listed.map((r) => r.orderId)).toEqual(expect.arrayContaining(examples))
  })

  // The two ids are the full expected result, so a new seeded order of this user that mentions the
  // word would have to be added here.
  it('finds orders by a word of their merchant or their lines', async () => {
    const found = (await get(`${MY}/order/page/1/50?keyword=${encodeURIComponent('龙井')}`)).body.records
    expect(found.map((r: Row) => r.orderId).sort()).toEqual(['o-4102', 'o-4103'])
  })

  // Refund state is kept apart from payment state: o-1005 is still unused while a refund is
  // pending, and o-1007 is canceled with its refund done. A lapsed ticket makes its order
  // finished, though its code says LOSE_EFFICACY and not that it was used.
  it('shows the lapse of a ticket whose validity ended unused, and the refund state of a row', async () => {
    const rows = (await get(`${MY}/order/page/1/50`)).body.records
    expect(rows.find((r: { orderId: string }) => r.orderId === 'o-1008')).toMatchObject({ paymentStatus: 'finished' })
    expect(rows.find((r: { orderId: string }) => r.orderId === 'o-1005')).toMatchObject({ paymentStatus: 'unused', refundStatus: 'REFUNDING' })
    expect(rows.find((r: { orderId: string }) => r.orderId === 'o-1007')).toMatchObject({ paymentStatus: 'canceled', refundStatus: 'REFUNDED' })
    expect(holders((await ticketOrder('o-1008')).body)[0].qrStatus).toBe('LOSE_EFFICACY')
  })

  // The ids go in the request body as an array. A removed order answers 404 even to its owner, and
  // a paid, unused order can't be removed.
  it('removes only finished or closed orders', async () => {
    expect((await call('DELETE', `${ORDER}/order/remove`, ['o-1003'])).status).toBe(200)
    expect((await ticketOrder('o-1003')).status).toBe(404)
    expect((await call('DELETE', `${ORDER}/order/remove`, ['o-1002'])).body.message).toBe('进行中的订单不能删除')
  })
})

describe('another user\'s records', () => {
  // The ids exist but belong to someone else, so the expected answer is 403 and not 404. The last
  // row mixes the user's own address 7 with a foreign one, and a single foreign id must refuse the
  // whole request.
  it.each([
    ['GET', `${ORDER}/scenicArea/o-2001`, undefined],
    ['GET', `${ORDER}/scenicArea/refund/application?orderId=o-2001`, undefined],
    ['GET', `${ORDER}/snapshot/scenic/list?orderId=o-2001`, undefined],
    ['GET', `${ORDER}/user/order/comment/esxist?orderId=o-2001`, undefined],
    ['POST', `${ORDER}/pay/createOrder?orderId=o-2001&paymentMethod=4`, {}],
    ['POST', `${ORDER}/scenicArea/refund`, { orderId: 'o-2001', touristRelationIds: ['o-2001-0-0'], attachment: [] }],
    ['PUT', `${MY}/order/cancel?orderId=o-2001`, {}],
    ['DELETE', `${ORDER}/order/remove`, ['o-2001']],
    ['PUT', `${ORDER}/tourist`, { touristId: 'tt-9', name: '改名', idCard: '330127199107070033' }],
    ['PUT', `${ORDER}/tourist/deleted?touristId=tt-9`, {}],
    ['GET', `${MY}/shipping/x-9`, undefined],
    ['PUT', `${MY}/shipping`, { addressId: 'x-9', addressee: '改名' }],
    ['DELETE', `${MY}/shipping`, ['7', 'x-9']],
  ])('%s %s answers 403 and changes nothing', async (method, path, body) => {
    const refused = await call(method, path, body)
    expect(refused.status).toBe(403)
    // Requires at least one Chinese character without fixing the wording, since the message
    // differs from call to call.
    expect(refused.body.message).toMatch(/[\u4e00-\u9fa5]/)
  })

  // The user starts with one seeded address, so adding one makes two. Deleting both ids in one
  // request must leave an empty list, not an error.
  it('removes the user\'s own addresses by the list of their ids', async () => {
    await call('POST', `${MY}/shipping`, { addressee: '林晓', contact: '13800138000', province: '330000', city: '331100', district: '331127', detailAddress: '公司' })
    const ids = (await get(`${MY}/shipping/list`)).body.map((a: { addressId: string }) => a.addressId)
    expect(ids).toHaveLength(2)
    expect((await call('DELETE', `${MY}/shipping`, ids)).status).toBe(200)
    expect((await get(`${MY}/shipping/list`)).body).toEqual([])
  })

  it('marks an order reviewed once its owner reviews it', async () => {
    expect((await get(`${ORDER}/user/order/comment/esxist?orderId=o-1003`)).body).toBe(false)
    await call('POST', `${MY}/comment`, { orderId: 'o-1003', relationId: '103', type: 1, content: '清幽', score: 5 })
    expect((await get(`${ORDER}/user/order/comment/esxist?orderId=o-1003`)).body).toBe(true)
  })

  // Repeats some of the refused calls and then looks at the stored data, as the status alone
  // wouldn't show whether something was written before the refusal.
  it('keeps the refused records as they were', async () => {
    await call('PUT', `${ORDER}/tourist`, { touristId: 'tt-9', name: '改名', idCard: '330127199107070033' })
    await call('POST', `${ORDER}/scenicArea/refund`, { orderId: 'o-2001', touristRelationIds: ['o-2001-0-0'], attachment: [] })
    const book = orderBook(standin.ctx)
    expect(book.orders.find((o) => o.orderId === 'o-2001')!.refunds).toEqual([])
    expect(book.touristsOf('u-1002')[0].name).toBe('陈默')
    // The own address comes first in the list, so this fails if the server deletes ids one by one
    // before it reaches the foreign one.
    await call('DELETE', `${MY}/shipping`, ['7', 'x-9'])
    expect((await get(`${MY}/shipping/list`)).body.map((a: { addressId: string }) => a.addressId)).toEqual(['7'])
  })
})

describe('common tourists', () => {
  // The server trims the name, raises the final x of the card number to a capital and accepts an
  // empty contact. The create call answers with the bare id, which is why added.body is compared
  // directly.
  it('adds, edits and deletes the user\'s own contacts, the server reading the age off the card', async () => {
    const added = await call('POST', `${ORDER}/tourist`, { name: ' 王一 ', idCard: '33012720100101002x', contact: '' })
    expect(added.status).toBe(200)
    let page = (await get(`${ORDER}/tourist/1/100?pageNo=1&pageSize=100`)).body
    expect(page.records.at(-1)).toMatchObject({ touristId: added.body, name: '王一', idCard: '33012720100101002X' })
    // A lower bound rather than a fixed number, because the age read off the card grows as time
    // passes.
    expect(page.records.at(-1).age).toBeGreaterThanOrEqual(16)
    await call('PUT', `${ORDER}/tourist`, { ...page.records.at(-1), name: '王一一', touristId: added.body })
    await call('PUT', `${ORDER}/tourist/deleted?touristId=tt-2`, {})
    page = (await get(`${ORDER}/tourist/1/100`)).body
    // The new contact stays last and an edit keeps its place; the deleted tt-2 is gone from the
    // list.
    expect(page.records.map((t: { name: string }) => t.name)).toEqual(['林晓', '林建国', '周可', '王一一'])
  })

  // Each row has one bad field and is otherwise valid, so the exact message shows which check
  // refused it. A contact number may be left blank, but one that is given must be well formed.
  it.each([
    [{ name: '', idCard: '330127199805120021' }, '请填写姓名'],
    [{ name: '王一', idCard: '12345' }, '身份证号格式不正确'],
    [{ name: '王一', idCard: '330127199805120021', contact: '123' }, '手机号格式不正确'],
  ])('refuses the contact %j: %s', async (tourist, message) => {
    expect((await call('POST', `${ORDER}/tourist`, tourist)).body.message).toBe(message)
  })
})

describe('hotel, food and goods orders', () => {
  const SHOPPING = '/app/api/cltourism/ambra/app/shopping'
  const HOTEL = '/app/api/cltourism/ambra/app/hotel'
  // Counts days from the server's clock, so the dates stay right after moveClock. The Date
  // constructor carries over the end of a month: day 31 plus 1 becomes the first of the next.
  const day = async (ahead: number) => {
    const now = new Date((await get('/__test/clock', {})).body.now.replace(' ', 'T'))
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + ahead)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  }
  // Asks the server for a quote first, so the body matches its prices for those nights. totalPrice
  // covers one room for the whole stay and is multiplied by the rooms; goodPrice carries the
  // average per night. The default stay is one night, from tomorrow to the day after.
  const stay = async (roomTypeId: string, rooms: number, from = 1, to = 2) => {
    const [startTime, endTime] = [await day(from), await day(to)]
    const quote = (await get(`${HOTEL}/room/${roomTypeId}?checkInDate=${startTime}&checkOutDate=${endTime}&language=chinese`)).body
    return {
      body: {
        relationId: 'h1',
        orderType: 3,
        goods: [{ goodId: roomTypeId, startTime, endTime, touristInfos: [], goodQuantity: rooms, goodPrice: quote.avgPrice }],
        paymentMethod: 6,
        appointmentTime: '18:00前',
        totalAmount: quote.totalPrice * rooms,
        contact: '13800138000',
        name: '林晓',
      },
      total: quote.totalPrice * rooms,
    }
  }
  // Two portions at the discounted 78 make 156. The total can be passed separately to build an
  // order whose sum is wrong.
  const meal = (appointmentTime: string, totalAmount = 156) => ({
    relationId: 'f1',
    orderType: 2,
    goods: [{ goodId: 'fg-101', specification: '半只', goodPrice: 88, goodDiscountPrices: 78, goodQuantity: 2, goodName: '土鸡煲' }],
    paymentMethod: 4,
    appointmentTime,
    totalAmount,
  })
  // One item at 88 plus 8 freight makes 96. The foreign userId is deliberate: the server has to
  // take the buyer from the token, and the order read back below must belong to u-1001.
  const parcel = (overrides: Record<string, unknown> = {}) => ({
    relationId: 's1',
    orderType: 4,
    goods: [{ goodId: 'sg-101', goodPriceId: 'sp-1011', tpGoodPriceId: 'tp-sp-1011', goodPrice: 98, goodDiscountPrices: 88, goodQuantity: 1 }],
    paymentMethod: 5,
    pickType: 1,
    isMailing: 1,
    addressId: '7',
    freight: 8,
    appointmentTime: '2030-01-01 10:00:00',
    appointedTime: '2030-01-01 10:00:00',
    totalAmount: 96,
    userId: 'u-somebody-else',
    ...overrides,
  })

  it('prices a stay from its nights, a meal from its specifications and a parcel with its freight', async () => {
    const hotel = await stay('rt-101', 2)
    const booked = await call('POST', `${ORDER}/hotel/create?language=chinese`, hotel.body)
    expect(booked.status).toBe(200)
    expect((await get(`${ORDER}/hotel/${booked.body.orderId}`)).body).toMatchObject({ totalAmount: hotel.total, name: '林晓', paymentStatus: 'obligation' })

    const food = await call('POST', `${ORDER}/createFoodOrder?language=chinese`, meal(`${await day(1)} 12:00:00`))
    expect((await get(`${ORDER}/food/${food.body.orderId}`)).body).toMatchObject({ totalAmount: 156, relationName: '峡谷农家菜' })

    const goods = await call('POST', `${SHOPPING}/order/add?language=chinese`, parcel())
    const order = (await get(`${SHOPPING}/order/detail/${goods.body.orderId}`)).body
    expect(order).toMatchObject({ goodOrderId: goods.body.orderId, totalAmount: 96, freight: 8, mailingName: '林晓', purchaserContact: '13800138000', userId: 'u-1001' })
    expect(order.mailingAddress).toBe('浙江省丽川市翠岭县云溪镇溪口路 18 号')
    // orderDetailJson is JSON text inside the JSON answer, so it needs a parse of its own.
    expect(JSON.parse(order.orderDetailJson)).toMatchObject({ relationId: 's1', relationName: '翠岭茶叶店' })

    // An order of 398 passes with no freight, while the same shop charges 8 on one of 88.
    const free = await call('POST', `${SHOPPING}/order/add`, parcel({ goods: [{ goodId: 'sg-101', goodPriceId: 'sp-1012', goodQuantity: 1 }], freight: 0, totalAmount: 398 }))
    expect(free.status).toBe(200)
  })

  // The rows hold functions because the table is built during collection, before beforeAll has
  // started the server that stay and day call. The wrong meal total of 176 is 2 × 88, the price
  // without the discount. The parcel with freight 0 has a total that agrees with its goods, so
  // only the freight can be refused.
  it.each([
    ['a stay at a price that is not the nights\'', async () => call('POST', `${ORDER}/hotel/create`, { ...(await stay('rt-101', 1)).body, totalAmount: 1 }), 400, /订单金额与实际价格不符/],
    ['more rooms than are left', async () => call('POST', `${ORDER}/hotel/create`, (await stay('rt-103', 3)).body), 400, /仅剩2间/],
    ['a meal whose total disagrees', async () => call('POST', `${ORDER}/createFoodOrder`, meal(`${await day(1)} 12:00:00`, 176)), 400, /订单金额与实际价格不符/],
    ['a sold-out dish', async () => call('POST', `${ORDER}/createFoodOrder`, { ...meal(`${await day(1)} 12:00:00`, 19.9), goods: [{ goodId: 'fg-106', specification: '一壶', goodQuantity: 1 }] }), 400, /已售罄/],
    ['a specification the dish does not have', async () => call('POST', `${ORDER}/createFoodOrder`, { ...meal(`${await day(1)} 12:00:00`), goods: [{ goodId: 'fg-101', specification: '三只', goodQuantity: 1 }] }), 400, /规格不存在/],
    ['a shop that has suspended business', async () => call('POST', `${ORDER}/createFoodOrder`, { ...meal(`${await day(1)} 12:00:00`), relationId: 'f3' }), 400, /暂停营业/],
    ['a parcel without its freight', async () => call('POST', `${SHOPPING}/order/add`, parcel({ freight: 0, totalAmount: 88 })), 400, /运费有误/],
    ['a parcel to another user\'s address', async () => call('POST', `${SHOPPING}/order/add`, parcel({ addressId: 'x-9' })), 403, /无权使用该地址/],
    ['a hotel order on the ticket call', async () => call('POST', `${ORDER}/scenicArea/create`, (await stay('rt-101', 1)).body), 400, /订单类型有误/],
  ])('refuses %s', async (_name, send, status, message) => {
    const refused = await send()
    expect(refused.status).toBe(status)
    expect(refused.body.message).toMatch(message)
  })

  // Room type rt-103 has two rooms left, and an unpaid booking of both holds them. After 15
  // minutes that booking closes and frees its rooms, so the same request for one room succeeds.
  it('holds booked rooms until the unpaid booking closes', async () => {
    const both = await stay('rt-103', 2)
    expect((await call('POST', `${ORDER}/hotel/create`, both.body)).status).toBe(200)
    expect((await call('POST', `${ORDER}/hotel/create`, (await stay('rt-103', 1)).body)).body.message).toBe('该房型已订满')
    await moveClock(15)
    expect((await call('POST', `${ORDER}/hotel/create`, (await stay('rt-103', 1)).body)).status).toBe(200)
  })

  // A paid meal starts as pending and can't be refunded in that state; ten minutes later the
  // merchant has confirmed it and allowedRefund turns true. The refund covers the whole 156, and
  // the order becomes canceled once the merchant has paid it out.
  it('refunds a meal whole until an hour before it, once', async () => {
    const { body } = await call('POST', `${ORDER}/createFoodOrder`, meal(`${await day(1)} 12:00:00`))
    await control(`/order/${body.orderId}/paid`)
    const refund = () => call('POST', `${ORDER}/fullRefund`, { orderId: body.orderId, attachment: [], refundReason: '1' })
    expect((await get(`${ORDER}/food/${body.orderId}`)).body).toMatchObject({ merchantStatus: 'pending', allowedRefund: false })
    await moveClock(10)
    expect((await get(`${ORDER}/food/${body.orderId}`)).body).toMatchObject({ merchantStatus: 'confirmed', allowedRefund: true })
    expect((await refund()).status).toBe(200)
    expect((await refund()).body.message).toBe('已申请退款，请勿重复提交')
    expect((await get(`${ORDER}/fullRefund/application?orderId=${body.orderId}`)).body).toMatchObject({ totalRefundAmount: 156, refundReason: '1' })
    await control(`/order/${body.orderId}/refunded`)
    expect((await get(`${ORDER}/food/${body.orderId}`)).body.paymentStatus).toBe('canceled')
  })

  it('refuses a meal refund from an hour before the meal on', async () => {
    const soon = await call('POST', `${ORDER}/createFoodOrder`, meal(`${await day(1)} 00:30:00`))
    await control(`/order/${soon.body.orderId}/paid`)
    // Gets the meal past the pending state first, in which a refund isn't allowed either, so that
    // the refusal below comes from the deadline.
    await moveClock(10)
    const now = new Date((await get('/__test/clock', {})).body.now.replace(' ', 'T'))
    // An hour before a meal at 00:30 tomorrow is 23:30 today, so the day isn't advanced here.
    const hourBefore = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 30)
    // Rounds up to land on the deadline or just after it: from 10:15:30 there are 794.5 minutes,
    // so the clock moves 795, to 23:30:30.
    await moveClock(Math.ceil((hourBefore.getTime() - now.getTime()) / 60_000))
    expect((await call('POST', `${ORDER}/fullRefund`, { orderId: soon.body.orderId, attachment: [] })).body.message).toBe('已超过可退款时间')
  })

  // This order is paid, but the merchant hasn't confirmed it yet, so cancelling is still allowed.
  // The refund shows as REFUNDED at once, with no control call for a merchant's refund.
  it('lets a merchant-pending meal be cancelled, with its money back', async () => {
    expect((await call('PUT', `${MY}/order/cancel?orderId=o-2102`, {})).status).toBe(200)
    const row = (await get(`${MY}/order/page/1/50`)).body.records.find((r: { orderId: string }) => r.orderId === 'o-2102')
    expect(row).toMatchObject({ paymentStatus: 'canceled', refundStatus: 'REFUNDED' })
  })

  it('refunds goods no more than are left, the postage only with the last of them', async () => {
    // Over the shop's free-mail threshold: no freight to give back.
    const lines = [{ goodId: 'sg-101', goodPriceId: 'sp-1011', goodQuantity: 1 }, { goodId: 'sg-102', goodPriceId: 'sp-1021', goodQuantity: 2 }]
    // One tin at 88 and two tea bags at 66 make 220.
    const { body } = await call('POST', `${SHOPPING}/order/add`, parcel({ goods: lines, freight: 0, totalAmount: 220 }))
    await control(`/order/${body.orderId}/paid`)
    // When refundPostage is left out, JSON.stringify drops the undefined field, so the request
    // doesn't mention postage at all.
    const refund = (orderId: string, goods: unknown[], refundPostage?: number) => call('POST', `${SHOPPING}/refund/custom`, { orderId, goods, refundPostage, refundRate: 100, attachment: [] })
    const teaBag = (quantity: number) => ({ orderGoodsId: 'sg-102', goodPriceId: 'sp-1021', tpGoodPriceId: 'tp-sp-1021', quantity })
    const tin = { orderGoodsId: 'sg-101', goodPriceId: 'sp-1011', quantity: 1 }
    expect((await refund(body.orderId, [teaBag(3)])).body.message).toMatch(/超过可退数量/)
    // Refused because the tin and the other tea bag would remain in the order.
    expect((await refund(body.orderId, [teaBag(1)], 8)).body.message).toBe('邮费只在全部商品退款时退还')
    expect((await refund(body.orderId, [teaBag(1)])).status).toBe(200)
    await control(`/order/${body.orderId}/refunded`)
    expect((await get(`${SHOPPING}/order/detail/${body.orderId}`)).body.paymentStatus).toBe('unused')
    // One of the two tea bags has been refunded, so only one is left and asking for two is too
    // many. Quantities already refunded count against what was bought.
    expect((await refund(body.orderId, [teaBag(2)])).body.message).toMatch(/超过可退数量/)
    expect((await refund(body.orderId, [teaBag(1), tin])).status).toBe(200)
    const records = (await get(`${SHOPPING}/refun/info?orderId=${body.orderId}`)).body
    // The first refund is one tea bag at 66; the second is the other one plus the tin, 66 + 88 =
    // 154. With nothing left in the order, its payment status then becomes canceled.
    expect(records.map((r: { totalRefundAmount: number }) => r.totalRefundAmount)).toEqual([66, 154])
    await control(`/order/${body.orderId}/refunded`)
    expect((await get(`${SHOPPING}/order/detail/${body.orderId}`)).body.paymentStatus).toBe('canceled')

    // Returning everything in o-4102 at once may include the postage. The freight of 8 is reported
    // in its own field, so totalRefundAmount stays at 88 and isn't 96.
    expect((await refund('o-4102', [tin], 8)).status).toBe(200)
    expect((await get(`${SHOPPING}/refun/info?orderId=o-4102`)).body[0]).toMatchObject({ totalRefundAmount: 88, freight: 8 })
  })

  it('closes a pick-up order\'s refunds three days after its day, and confirms only a parcel on its way', async () => {
    const late = await call('POST', `${SHOPPING}/refund/custom`, { orderId: 'o-4105', goods: [{ orderGoodsId: 'sg-102', goodPriceId: 'sp-1021', quantity: 1 }], attachment: [] })
    expect(late.body.message).toBe('已超过可退款时间')
    // Confirming receipt is a GET that changes state: for o-4103 it moves the order to finished.
    // o-4102 isn't on its way yet, so it is refused.
    expect((await get(`${SHOPPING}/confirm/receipt?orderId=o-4102`)).status).toBe(400)
    expect((await get(`${SHOPPING}/confirm/receipt?orderId=o-4103`)).status).toBe(200)
    expect((await get(`${SHOPPING}/order/detail/o-4103`)).body.paymentStatus).toBe('finished')
  })

  // The same ownership rule for meals and goods: the bodies are well formed and the orders exist,
  // so that 403 can come only from the order belonging to someone else.
  it.each([
    ['GET', `${ORDER}/food/o-2201`, undefined],
    ['POST', `${ORDER}/fullRefund`, { orderId: 'o-2201', attachment: [] }],
    ['GET', `${ORDER}/snapshot/food/list?orderId=o-2201`, undefined],
    ['GET', `${SHOPPING}/order/detail/o-4201`, undefined],
    ['POST', `${SHOPPING}/refund/custom`, { orderId: 'o-4201', goods: [{ orderGoodsId: 'sg-102', goodPriceId: 'sp-1021', quantity: 1 }], attachment: [] }],
    ['GET', `${SHOPPING}/refun/info?orderId=o-4201`, undefined],
  ])('answers 403 to %s %s of another user', async (method, path, body) => {
    expect((await call(method, path, body)).status).toBe(403)
  })
})
