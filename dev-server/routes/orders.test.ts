import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { orderBook } from '../orderBook.ts'
import { startStandin, type RunningStandin } from '../start.ts'

const ORDER = '/app/api/cltourism/ambra/app/order'
const MY = '/app/api/cltourism/ambra/app/my'
let standin: RunningStandin
let owner: Record<string, string>

interface Answer {
  status: number
  body: any // eslint-disable-line @typescript-eslint/no-explicit-any
}

async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = owner): Promise<Answer> {
  const res = await fetch(`${standin.origin}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await res.text()
  return { status: res.status, body: text ? JSON.parse(text) : undefined }
}
const get = (path: string, headers?: Record<string, string>) => call('GET', path, undefined, headers)
const control = (path: string, body: unknown = {}) => call('POST', `/__test${path}`, body, {})
const moveClock = (minutes: number) => control('/clock', { advanceMs: minutes * 60_000 })
const ticketOrder = (id: string) => get(`${ORDER}/scenicArea/${id}`)
const holders = (order: any) => order.goods.flatMap((l: any) => (l.subTickets ? l.subTickets.flat().flatMap((s: any) => s.touristInfos) : l.touristInfos)) // eslint-disable-line @typescript-eslint/no-explicit-any

const lin = { name: '林晓', idCard: '330127199805120021', contact: '13800138000' }
const zhou = { name: '周可', idCard: '330127200001010028' }
const child = { name: '林小雨', idCard: '330127201608030047' }

/** A ticket order body for tomorrow at area 1 (adult 55 after discount). */
function ticketBody(overrides: Record<string, unknown> = {}) {
  const tomorrow = new Date(Date.now() + 86_400_000)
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
beforeEach(async () => {
  await control('/reset')
  const { body } = await control('/session', { phoneNumber: '13800138000' })
  owner = { [standin.ctx.config.tokenHeader]: body.token }
})

describe('creating an order', () => {
  it('recomputes the total from the tickets and answers the order with its hand-off', async () => {
    const created = await call('POST', `${ORDER}/scenicArea/create?language=chinese`, ticketBody())
    expect(created.status).toBe(200)
    expect(JSON.parse(created.body.paymentUrl)).toHaveProperty('mweb_url')
    const order = (await ticketOrder(created.body.orderId)).body
    expect(order).toMatchObject({ paymentStatus: 'obligation', totalAmount: 110, relationName: '云栖峡谷景区', paymentMethod: '微信' })
    expect(holders(order).map((h: { name: string }) => h.name)).toEqual(['林晓', '周可'])
  })

  it.each([
    ['a total that disagrees with the prices', { totalAmount: 100 }, /订单金额与实际价格不符/],
    ['a ticket count without a tourist each', { goods: [{ goodId: 'st-101', goodQuantity: 2, touristInfos: [lin] }] }, /游客人数与购票数量不一致/],
    ['a sold-out ticket', { goods: [{ goodId: 'st-104', goodQuantity: 1, touristInfos: [lin] }], totalAmount: 80 }, /已售罄/],
    ['a ticket off the shelf', { relationId: '5', goods: [{ goodId: 'st-503', goodQuantity: 1, touristInfos: [lin] }], totalAmount: 300 }, /已下架/],
    ['a ticket of another area', { relationId: '4', totalAmount: 110 }, /已下架/],
    ['an adult on a child ticket', { goods: [{ goodId: 'st-102', goodQuantity: 1, touristInfos: [lin] }], totalAmount: 30 }, /林晓不符合云栖峡谷儿童票的年龄限制/],
    ['a payment method the merchant does not take', { paymentMethod: 3 }, /请选择支付方式/],
    ['a day already past', { appointmentTime: '2020-01-01 08:00:00' }, /游玩日期不能早于今天/],
  ])('refuses %s with a Chinese message', async (_name, overrides, message) => {
    const refused = await call('POST', `${ORDER}/scenicArea/create?language=chinese`, ticketBody(overrides))
    expect(refused.status).toBe(400)
    expect(refused.body.message).toMatch(message)
  })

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
    expect((await call('POST', `${ORDER}/scenicArea/create`, ticketBody(), {})).status).toBe(401)
  })
})

describe('the payment window', () => {
  it('closes an unpaid order 15 minutes after its creation, and then refuses to pay it', async () => {
    const { body } = await call('POST', `${ORDER}/scenicArea/create`, ticketBody())
    await moveClock(14)
    expect((await call('POST', `${ORDER}/pay/createOrder?orderId=${body.orderId}&paymentMethod=5`, {})).body.paymentUrl).toContain('<form')
    await moveClock(1)
    expect((await ticketOrder(body.orderId)).body.paymentStatus).toBe('canceled')
    const late = await call('POST', `${ORDER}/pay/createOrder?orderId=${body.orderId}&paymentMethod=4`, {})
    expect(late).toMatchObject({ status: 400, body: { message: '订单已关闭，请重新下单' } })
    expect((await control(`/order/${body.orderId}/paid`)).status).toBe(400)
  })

  it('gives a paid order a code per ticket holder and lets the order be used', async () => {
    const { body } = await call('POST', `${ORDER}/scenicArea/create`, ticketBody())
    await control(`/order/${body.orderId}/paid`, { paymentMethod: 5 })
    const paid = (await ticketOrder(body.orderId)).body
    expect(paid).toMatchObject({ paymentStatus: 'unused', paymentMethodCode: 5, paymentMethod: '支付宝' })
    expect(holders(paid).every((h: { qrStatus: string; qrCodeUrl: string }) => h.qrStatus === 'UNUSED' && h.qrCodeUrl.endsWith('.svg'))).toBe(true)
    const picture = await fetch(holders(paid)[0].qrCodeUrl)
    expect(picture.headers.get('content-type')).toContain('image/svg+xml')

    await control(`/order/${body.orderId}/used`)
    expect((await ticketOrder(body.orderId)).body).toMatchObject({ paymentStatus: 'finished', used: true })
    expect((await call('POST', `${ORDER}/pay/createOrder?orderId=${body.orderId}&paymentMethod=4`, {})).status).toBe(400)
  })

  it('cancels only an order that still awaits payment', async () => {
    expect((await call('PUT', `${MY}/order/cancel?orderId=o-1001`, {})).status).toBe(200)
    expect((await ticketOrder('o-1001')).body.paymentStatus).toBe('canceled')
    expect((await call('PUT', `${MY}/order/cancel?orderId=o-1002`, {})).body.message).toBe('当前订单不可取消')
  })
})

describe('ticket refunds', () => {
  const refund = (orderId: string, touristRelationIds: string[]) => call('POST', `${ORDER}/scenicArea/refund`, { orderId, touristRelationIds, attachment: [], reasonDetail: '行程有变' })

  it('takes an unused ticket back before its deadline, charges the line\'s fee, and pays out on the merchant\'s refund', async () => {
    expect((await refund('o-1002', ['o-1002-0-0'])).status).toBe(200)
    const [application] = (await get(`${ORDER}/scenicArea/refund/application?orderId=o-1002`)).body
    expect(application).toMatchObject({ expectRefundAmount: 55, serviceCharge: 2.75, totalRefundAmount: 52.25 })
    expect(holders((await ticketOrder('o-1002')).body).map((h: { qrStatus: string }) => h.qrStatus)).toEqual(['REFUNDING', 'UNUSED'])
    expect((await refund('o-1002', ['o-1002-0-0'])).body.message).toMatch(/已申请退款/)

    await control('/order/o-1002/refunded')
    const after = (await ticketOrder('o-1002')).body
    expect(holders(after).map((h: { qrStatus: string }) => h.qrStatus)).toEqual(['REFUND', 'UNUSED'])
    expect(after.paymentStatus).toBe('unused')
  })

  it('refuses a ticket past its deadline: the visiting day at 22:00 for a 120-minute cut-off', async () => {
    const { body } = await call('POST', `${ORDER}/scenicArea/create`, ticketBody())
    await control(`/order/${body.orderId}/paid`)
    const now = new Date((await get('/__test/clock', {})).body.now.replace(' ', 'T'))
    const tomorrow22 = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 22, 0, 0)
    await moveClock(Math.ceil((tomorrow22.getTime() - now.getTime()) / 60_000) - 1)
    expect((await refund(body.orderId, [`${body.orderId}-0-0`])).status).toBe(200)
    await moveClock(1)
    expect((await refund(body.orderId, [`${body.orderId}-0-1`])).body.message).toBe('云栖峡谷成人票已超过退票时间')
  })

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

  it('splits a combination ticket that allows it, and refunds a whole set that does not', async () => {
    expect((await refund('o-1005', ['o-1005-0-1-0'])).status).toBe(200)
    expect((await refund('o-1004', ['o-1004-0-0-0', 'o-1004-0-0-1'])).status).toBe(200)
    const [whole] = (await get(`${ORDER}/scenicArea/refund/application?orderId=o-1004`)).body
    expect(whole.totalRefundAmount + whole.serviceCharge).toBe(190)
  })
})

describe('the order list', () => {
  it.each([
    ['', ['o-1001', 'o-1004', 'o-1005', 'o-1010', 'o-1002', 'o-1006', 'o-1008', 'o-1007', 'o-1003', 'o-1009']],
    ['obligation', ['o-1001']],
    ['unused', ['o-1004', 'o-1005', 'o-1010', 'o-1002']],
    ['finished', ['o-1008', 'o-1003', 'o-1009']],
    ['refund', ['o-1005', 'o-1007']],
  ])('tab %j lists the user\'s own orders, newest first', async (tab, ids) => {
    const page = (await get(`${MY}/order/page/1/20?paymentStatus=${tab}&keyword=`)).body
    expect(page.records.map((r: { orderId: string }) => r.orderId)).toEqual(ids)
  })

  it('shows the lapse of a ticket whose validity ended unused, and the refund state of a row', async () => {
    const rows = (await get(`${MY}/order/page/1/20`)).body.records
    expect(rows.find((r: { orderId: string }) => r.orderId === 'o-1008')).toMatchObject({ paymentStatus: 'finished' })
    expect(rows.find((r: { orderId: string }) => r.orderId === 'o-1005')).toMatchObject({ paymentStatus: 'unused', refundStatus: 'REFUNDING' })
    expect(rows.find((r: { orderId: string }) => r.orderId === 'o-1007')).toMatchObject({ paymentStatus: 'canceled', refundStatus: 'REFUNDED' })
    expect(holders((await ticketOrder('o-1008')).body)[0].qrStatus).toBe('LOSE_EFFICACY')
  })

  it('removes only finished or closed orders', async () => {
    expect((await call('DELETE', `${ORDER}/order/remove`, ['o-1003'])).status).toBe(200)
    expect((await ticketOrder('o-1003')).status).toBe(404)
    expect((await call('DELETE', `${ORDER}/order/remove`, ['o-1002'])).body.message).toBe('进行中的订单不能删除')
  })
})

describe('another user\'s records', () => {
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
  ])('%s %s answers 403 and changes nothing', async (method, path, body) => {
    const refused = await call(method, path, body)
    expect(refused.status).toBe(403)
    expect(refused.body.message).toMatch(/[\u4e00-\u9fa5]/)
  })

  it('keeps the refused records as they were', async () => {
    await call('PUT', `${ORDER}/tourist`, { touristId: 'tt-9', name: '改名', idCard: '330127199107070033' })
    await call('POST', `${ORDER}/scenicArea/refund`, { orderId: 'o-2001', touristRelationIds: ['o-2001-0-0'], attachment: [] })
    const book = orderBook(standin.ctx)
    expect(book.orders.find((o) => o.orderId === 'o-2001')!.refunds).toEqual([])
    expect(book.touristsOf('u-1002')[0].name).toBe('陈默')
  })
})

describe('common tourists', () => {
  it('adds, edits and deletes the user\'s own contacts, the server reading the age off the card', async () => {
    const added = await call('POST', `${ORDER}/tourist`, { name: ' 王一 ', idCard: '33012720100101002x', contact: '' })
    expect(added.status).toBe(200)
    let page = (await get(`${ORDER}/tourist/1/100?pageNo=1&pageSize=100`)).body
    expect(page.records.at(-1)).toMatchObject({ touristId: added.body, name: '王一', idCard: '33012720100101002X' })
    expect(page.records.at(-1).age).toBeGreaterThanOrEqual(16)
    await call('PUT', `${ORDER}/tourist`, { ...page.records.at(-1), name: '王一一', touristId: added.body })
    await call('PUT', `${ORDER}/tourist/deleted?touristId=tt-2`, {})
    page = (await get(`${ORDER}/tourist/1/100`)).body
    expect(page.records.map((t: { name: string }) => t.name)).toEqual(['林晓', '林建国', '周可', '王一一'])
  })

  it.each([
    [{ name: '', idCard: '330127199805120021' }, '请填写姓名'],
    [{ name: '王一', idCard: '12345' }, '身份证号格式不正确'],
    [{ name: '王一', idCard: '330127199805120021', contact: '123' }, '手机号格式不正确'],
  ])('refuses the contact %j: %s', async (tourist, message) => {
    expect((await call('POST', `${ORDER}/tourist`, tourist)).body.message).toBe(message)
  })
})
