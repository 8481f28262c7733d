/*
 * Drives the food, hotel and goods-shop API modules through the shared HTTP client, with a fake
 * server answering in place of the network. The first suite checks the one request that each call
 * sends, the second how answers become class instances, and the third the cached shop-detail
 * calls. A test sets `handler` before it calls a module, and reads the requests made back from
 * `server.seen`. Both are renewed before each test, so the counts of requests start again from
 * none.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { httpClient } from '@/services/httpClient'
import { installFakeServer, type SeenRequest } from '@/test-support/fakeServer'
import * as Food from './FoodController'
import * as Hotel from './HotelController'
import * as Shopping from './ShoppingController'
import { PayResultVO, RefundProgressVO } from './values/RefundProgressVO'
import type { OrderCreateRequest, RefundRequest } from './values/orderRecords'

/**
 * Answers the requests of the current test. It is looked up again at each request, so a test may
 * assign a new one between two calls and change the server's answer midway.
 */
let handler: (req: SeenRequest) => { status?: number; data?: unknown }
let server: ReturnType<typeof installFakeServer>
/**
 * Cuts scheme, host and common prefix, then decodes, so that the tables can hold readable
 * addresses: `types=1,2` matches even when the comma travels encoded. An address outside that
 * prefix stays whole and fails the comparison.
 */
const relative = (req: SeenRequest) => decodeURIComponent(req.href.replace(/^https?:\/\/[^/]+\/app\/api\/cltourism\/ambra\/app\//, ''))

beforeEach(() => {
  handler = () => ({ data: {} })
  server = installFakeServer(httpClient, (req) => handler(req))
})
afterEach(() => server.restore())

/**
 * Key order matters here and in the two queries below: the addresses are compared as text, and
 * their parameters follow the order in which the keys are spread.
 */
const here = { lon: 119.27, lat: 29.9, language: 'chinese' }
const stay = { checkInDate: '2026-09-04', checkOutDate: '2026-09-06', language: 'chinese' }
const listQuery = { pageNo: 2, pageSize: 10, ...here, types: '1,2', keyword: '', scenicAreaId: '3' }
/**
 * The total fits the line and the postage: 88 × 2 + 8 = 184, counting the discounted price and not
 * the 98. Nothing in these tests computes it; the object is only sent and compared.
 */
const goodsOrder: OrderCreateRequest = {
  relationId: 's1',
  orderType: 4,
  goods: [{ goodId: 'sg-101', goodName: '明前龙井', goodPrice: 98, goodDiscountPrices: 88, goodQuantity: 2, specification: '50克罐装', goodPriceId: 'sp-1011', tpGoodPriceId: 'tp-sp-1011' }],
  paymentMethod: 4,
  appointmentTime: '2026-09-04 10:00:00',
  totalAmount: 184,
  pickType: 1,
  isMailing: 1,
  freight: 8,
  addressId: '7',
}
const goodsRefund: RefundRequest = { orderId: 'go-1', attachment: [], goods: [{ orderGoodsId: 'l-1', goodPriceId: 'sp-1011', tpGoodPriceId: 'tp-sp-1011', quantity: 1 }], refundRate: 100 }

describe('request shapes', () => {
  // Columns are title, call, method, address and body. The calls are wrapped in functions because
  // the table is built while tests are collected, before `beforeEach` has installed the fake
  // server.
  it.each([
    ['a food shop', () => Food.getShopDetail({ shopId: 'f1', ...here }), 'GET', 'food/detail/f1?shopId=f1&lon=119.27&lat=29.9&language=chinese', undefined],
    ['food shops, the page in path and query', () => Food.getFoodShopPage(listQuery), 'GET', 'food/page/2/10?pageNo=2&pageSize=10&lon=119.27&lat=29.9&language=chinese&types=1,2&keyword=&scenicAreaId=3', undefined],
    ['well-rated dishes', () => Food.getFoodRecommend({ foodShopId: 'f1', limit: 5, language: 'chinese' }), 'GET', 'food/recommend?foodShopId=f1&limit=5&language=chinese', undefined],
    ['a dish', () => Food.getFoodGood('fg-101', 'chinese'), 'GET', 'food/fg-101/good?goodId=fg-101&language=chinese', undefined],
    ['a menu', () => Food.getFoodGoodList({ shopId: 'f1', language: 'chinese' }), 'GET', 'food/f1/list/good?shopId=f1&language=chinese', undefined],
    ['a hotel', () => Hotel.getHotelDetail({ hotelId: 'h1', ...here }), 'GET', 'hotel/detail/h1?hotelId=h1&lon=119.27&lat=29.9&language=chinese', undefined],
    ['hotels', () => Hotel.getHotelPage({ pageNo: 1, pageSize: 20, ...here }), 'GET', 'hotel/page/1/20?pageNo=1&pageSize=20&lon=119.27&lat=29.9&language=chinese', undefined],
    ['a room type for a stay', () => Hotel.getHotelRoomDetail({ roomTypeId: 'rt-101', ...stay }), 'GET', 'hotel/room/rt-101?roomTypeId=rt-101&checkInDate=2026-09-04&checkOutDate=2026-09-06&language=chinese', undefined],
    ['the rooms of a hotel', () => Hotel.getHotelRooms({ hotelId: 'h1', ...stay }), 'GET', 'hotel/rooms?hotelId=h1&checkInDate=2026-09-04&checkOutDate=2026-09-06&language=chinese', undefined],
    ['a receipt confirmed by a GET', () => Shopping.confirmReceipt('go-1'), 'GET', 'shopping/confirm/receipt?orderId=go-1', undefined],
    ['a goods shop', () => Shopping.getShopDetail({ shopId: 's1', ...here }), 'GET', 'shopping/detail/s1?shopId=s1&lon=119.27&lat=29.9&language=chinese', undefined],
    ['the free-mail rule', () => Shopping.getFullAmount('s1'), 'GET', 'shopping/full/amount?shopId=s1', undefined],
    ['a goods snapshot', () => Shopping.getGoodSnapshot('go-1', 'sg-101'), 'GET', 'shopping/good/snapshot?orderId=go-1&goodId=sg-101', undefined],
    ['a goods order', () => Shopping.createGoodOrder({ language: 'chinese' }, goodsOrder), 'POST', 'shopping/order/add?language=chinese', goodsOrder],
    ['a goods order detail', () => Shopping.getGoodOrder('go-1'), 'GET', 'shopping/order/detail/go-1?orderId=go-1', undefined],
    ['goods shops', () => Shopping.getShopPage(listQuery), 'GET', 'shopping/page/2/10?pageNo=2&pageSize=10&lon=119.27&lat=29.9&language=chinese&types=1,2&keyword=&scenicAreaId=3', undefined],
    ['the freight, at the server\'s "price/shopId"', () => Shopping.getMailFreight('s1', '330000'), 'GET', 'shopping/price/shopId?shopId=s1&addrId=330000', undefined],
    ['refund progress, at the server\'s "refun/info"', () => Shopping.getGoodRefundInfo('go-1'), 'GET', 'shopping/refun/info?orderId=go-1', undefined],
    ['a goods refund', () => Shopping.applyGoodRefund(goodsRefund), 'POST', 'shopping/refund/custom', goodsRefund],
    ['the ordered lines', () => Shopping.getGoodSnapshotList('go-1'), 'GET', 'shopping/simple/good/snapshot?orderId=go-1', undefined],
    ['a good', () => Shopping.getShopGood('sg-101', 'english'), 'GET', 'shopping/sg-101/good?goodId=sg-101&language=english', undefined],
    ['a goods menu', () => Shopping.getShopGoodList({ shopId: 's1', language: 'chinese' }), 'GET', 'shopping/s1/list/good?shopId=s1&language=chinese', undefined],
  ])('%s', async (_name, call, method, path, body) => {
    // The default answer is an empty object, for list calls too, so a call that throws on a
    // non-list answer fails here.
    await call()
    expect(server.seen).toHaveLength(1)
    expect(server.seen[0].method).toBe(method)
    // Compares the whole text, so an id that goes into both path and query must appear twice, as
    // in `food/detail/f1?shopId=f1`, and an empty `keyword` must still be sent as `keyword=`.
    expect(relative(server.seen[0])).toBe(path)
    expect(server.seen[0].body).toEqual(body)
  })

  it('leaves out a language that is not given', async () => {
    await Food.getFoodGood('fg-1')
    expect(relative(server.seen[0])).toBe('food/fg-1/good?goodId=fg-1')
  })
})

describe('mapping one realistic answer each', () => {
  const night = (inDate: string, price: number) => ({ inDate, price })
  // Columns are title, call, server answer, expected class and a field the answer lacks. In the
  // first row two nights at 428 give 856; the check-out day, 2026-09-06, has no price entry.
  it.each([
    [
      'a room type for two nights',
      () => Hotel.getHotelRoomDetail({ roomTypeId: 'rt-101', ...stay }),
      { roomTypeId: 'rt-101', roomTypeName: '溪景房', avgPrice: 428, totalPrice: 856, price: [night('2026-09-04', 428), night('2026-09-05', 428)], facilities: [{ facilityType: '网络', facilityInfo: ['免费无线网络'] }], remainRooms: '0' },
      Hotel.HotelRoomDetailVO,
      'breakfastNums',
    ],
    ['a hotel without its business state', () => Hotel.getHotelDetail({ hotelId: 'h1' }), { hotelId: 'h1', name: '云栖山居', startPrice: 368, policyJson: [{ key: '入住时间', value: '14:00以后' }] }, Hotel.HotelVO, 'arrivalTime'],
    ['a suspended food shop', () => Food.getShopDetail({ shopId: 'f3' }), { foodShopId: 'f3', businessStatus: false, startTime: '10:30', endTime: '14:00', perCapita: '45.00' }, Food.FoodShopVO, 'stopReceiveTime'],
    [
      'a dish in two specifications',
      () => Food.getFoodGood('fg-101'),
      { foodGoodId: 'fg-101', price: 88, discountPrices: 78, priceList: [{ goodPriceId: 'fp-1011', specification: '半只', price: 88, discountPrices: 78 }, { goodPriceId: 'fp-1012', specification: '整只', price: 158 }] },
      Food.FoodGoodVO,
      'sellout',
    ],
    ['a goods shop that mails', () => Shopping.getShopDetail({ shopId: 's1' }), { shopId: 's1', shopNames: '翠岭茶叶店', isMailable: true, mailRules: '浙沪包邮' }, Shopping.ShopVO, 'tradeStartTime'],
    ['a free-mail rule without threshold', () => Shopping.getFullAmount('s2'), { shopId: 's2', fullAmountFree: false }, Shopping.FullAmountVO, 'fullAmountPrice'],
    [
      'a mailed goods order',
      () => Shopping.getGoodOrder('go-1'),
      {
        goodOrderId: 'go-1',
        pickType: 1,
        freight: 8,
        totalAmount: 184,
        paymentStatus: 'unreceived',
        orderDetailJson: '{"goods":[],"relationId":"s1","relationName":"翠岭茶叶店"}',
        refundGoodVOList: [{ goodId: 'sg-101', goodPriceId: 'sp-1011', goodQuantity: 1 }],
        merchantStatus: 'confirmed',
      },
      Shopping.GoodOrderVO,
      'courierNum',
    ],
    ['a goods snapshot', () => Shopping.getGoodSnapshot('go-1', 'sg-101'), { snapshotId: 'sn-1', goodId: 'sg-101', goodPriceId: 'sp-1011', goodQuantity: 2, price: 98 }, Shopping.GoodSnapshotVO, 'upDown'],
    ['a goods order created', () => Shopping.createGoodOrder({ language: 'chinese' }, goodsOrder), { orderId: 'go-2', paymentMethod: 4, paymentUrl: 'weixin://wxpay/bizpayurl?pr=x' }, PayResultVO, 'success'],
  ])('%s', async (_name, call, data, Cls, omitted) => {
    handler = () => ({ data })
    const record = await call()
    // Checked apart, because `toEqual` ignores the class and would accept a plain object.
    expect(record).toBeInstanceOf(Cls)
    // The mapping may add fields but must keep every value and its type: `remainRooms: '0'` stays
    // a text and `perCapita: '45.00'` keeps its zeros.
    expect(record).toEqual(expect.objectContaining(data))
    // The field must exist and hold undefined; a record that merely lacks the property fails.
    expect(record).toHaveProperty(omitted, undefined)
  })

  it.each([
    ['rooms', () => Hotel.getHotelRooms({ hotelId: 'h2', ...stay }), [{ roomTypeId: 'rt-202', remainRooms: 0, price: 598 }], Hotel.HotelRoomVO],
    ['well-rated dishes', () => Food.getFoodRecommend({ foodShopId: 'f1' }), [{ goodId: 'fg-101', name: '土鸡煲', quantity: 326 }], Food.FoodRecommendVO],
    ['refund progress', () => Shopping.getGoodRefundInfo('go-1'), [{ refundId: 'r-1', freight: 8, totalRefundAmount: 88 }], RefundProgressVO],
    ['ordered lines', () => Shopping.getGoodSnapshotList('go-1'), [{ goodId: 'sg-101', goodQuantity: 2 }], Shopping.GoodSnapshotItemVO],
    ['a goods menu', () => Shopping.getShopGoodList({ shopId: 's1' }), [{ goodId: 'sg-101', priceList: [{ goodPriceId: 'sp-1011', tpGoodPriceId: 'tp-sp-1011' }] }], Shopping.ShopGoodVO],
  ])('maps each element of %s, and an empty list to an empty list', async (_name, call, data, Cls) => {
    handler = () => ({ data })
    const list = await call()
    expect(list[0]).toBeInstanceOf(Cls)
    expect(list[0]).toEqual(expect.objectContaining(data[0]))
    // The same call is repeated with a new answer, so it must reach the server again and give an
    // empty array, not undefined or null.
    handler = () => ({ data: [] })
    expect(await call()).toEqual([])
  })

  it('maps page records into their class, keeping a hotel record\'s business state', async () => {
    handler = () => ({ data: { records: [{ hotelId: 'h4', businessStatus: false }], total: 1 } })
    const page = await Hotel.getHotelPage({ pageNo: 1, pageSize: 10 })
    expect(page!.records![0]).toBeInstanceOf(Hotel.HotelVO)
    expect(page!.records![0].businessStatus).toBe(false)
  })

  it('passes raw answers on unmapped and a refused freight on as the failure', async () => {
    handler = () => ({ data: 8 })
    expect(await Shopping.getMailFreight('s1', '330000')).toBe(8)
    // A 400 must reject with the response still attached, so that the caller can read the server's
    // message; a wrapped error without `response` would fail.
    handler = () => ({ status: 400, data: { message: '该地区暂不支持邮寄' } })
    await expect(Shopping.getMailFreight('s1', '650000')).rejects.toMatchObject({ response: { data: { message: '该地区暂不支持邮寄' } } })
  })
})

// `beforeEach` renews the handler and the server but clears no cached answer. The tests therefore
// keep to keys of their own (f1, x1, s9); reusing one could let an earlier answer stand in for a
// request.
describe('shop detail twins', () => {
  it('share one request per key within the ttl and answer separate copies', async () => {
    handler = () => ({ data: { foodShopId: 'f1', name: '峡谷农家菜', tags: ['农家菜'] } })
    // Both calls start before any answer has come, so the second must join the request in flight
    // rather than wait for a stored result.
    const [a, b] = await Promise.all([Food.getShopDetailCache({ key: 'f1', ttl: 30000 }, { shopId: 'f1' }), Food.getShopDetailCache({ key: 'f1', ttl: 30000 }, { shopId: 'f1' })])
    // Changing an array inside one copy shows that nested values are copied too; with a shallow
    // copy `b` would see the new tag.
    a!.tags!.push('changed')
    expect(b!.tags).toEqual(['农家菜'])
    expect(b).toBeInstanceOf(Food.FoodShopVO)
    expect(server.seen).toHaveLength(1)
  })

  it('keep food shops and goods shops of one id apart', async () => {
    handler = (req) => ({ data: req.url.includes('/food/') ? { foodShopId: 'x1' } : { shopId: 'x1' } })
    // Fills the food entry first under the key that the goods shop uses next; with one common key
    // space the second call would get the food record and send no request.
    await Food.getShopDetailCache({ key: 'x1', ttl: 30000 }, { shopId: 'x1' })
    const shop = await Shopping.getShopDetailCache({ key: 'x1', ttl: 30000 }, { shopId: 'x1' })
    expect(shop).toBeInstanceOf(Shopping.ShopVO)
    expect(server.seen.map((r) => r.url)).toEqual(['/api/cltourism/ambra/app/food/detail/x1', '/api/cltourism/ambra/app/shopping/detail/x1'])
  })

  it('ask again after a failure', async () => {
    handler = () => ({ status: 503, data: { message: '服务器繁忙' } })
    await expect(Shopping.getShopDetailCache({ key: 's9', ttl: 30000 }, { shopId: 's9' })).rejects.toBeTruthy()
    // Key and ttl stay the same as for the failed call, so a kept rejection would be answered
    // again here and the count below would stay at 1.
    handler = () => ({ data: { shopId: 's9' } })
    expect(await Shopping.getShopDetailCache({ key: 's9', ttl: 30000 }, { shopId: 's9' })).toMatchObject({ shopId: 's9' })
    expect(server.seen).toHaveLength(2)
  })
})
