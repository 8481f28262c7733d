/**
 * The scenic, weather, food, hotel and shopping API modules against the stand-in: the app's
 * own http client talks to a real stand-in, so the paths and queries the modules send and
 * the answers the stand-in gives are checked together.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandin, type RunningStandin } from '../../dev-server/start.ts'
import { errorMessage, httpClient } from '@/services/httpClient'
import { installFakeServer } from '@/test-support/fakeServer'
import { standinRelay } from '@/test-support/standinRelay'
import * as Scenic from './ScenicController'
import { getAllMapConfigCache, getScenicAreaList } from './ScenicAreaController'
import * as Weather from './WeatherController'
import * as Food from './FoodController'
import * as Hotel from './HotelController'
import * as Shopping from './ShoppingController'
import { getPayMethods } from './OrderController'
import { linesTotal, toAmount, toMoney } from './values/money'
import type { OrderCreateRequest, OrderGoodLine } from './values/orderRecords'

let standin: RunningStandin
let server: ReturnType<typeof installFakeServer>
/**
 * The origin is passed as a function because `standin` is assigned only in beforeAll; reading
 * `standin.origin` here would throw while the file loads.
 */
const { toStandin, control, signIn } = standinRelay(() => standin.origin)

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
beforeEach(async () => {
  // The reset comes first, so that the clock and the sign-in below are applied to fresh data.
  await control('/reset')
  // The expected values lean on this moment: current weather is stamped 10:00:00 and the hourly
  // forecast starts at "10时". Moving the clock means changing those rows and the order's
  // appointment times as well.
  await control('/clock', { at: '2026-09-02 10:00:00' })
  await signIn()
  server = installFakeServer(httpClient, toStandin)
})
afterEach(() => server.restore())

/**
 * The position shared by the reads that take one; the nearest-first row depends on it, since area
 * "3" has to come out on top.
 */
const here = { lon: 119.27, lat: 29.9, language: 'chinese' }
const region = { regionCode: '990327000000' }
const tickets = { scenicId: '5', type: 0, language: 'chinese', shelves: true }
/**
 * Two nights, the 4th and the 5th, as the 6th is the day of departure. The room type row relies on
 * this: 2 × 258 = 516 in total, 258 on average.
 */
const stay = { checkInDate: '2026-09-04', checkOutDate: '2026-09-06', language: 'chinese' }
/**
 * Plucks one field from each record, in order, so the rows check both selection and sorting. A
 * missing list becomes [], which shows up as a readable mismatch instead of a TypeError.
 */
const fields = (records: object[] | undefined, field: string) => (records ?? []).map((r) => (r as Record<string, unknown>)[field])

describe('every read answers from the stand-in', () => {
  it.each([
    ['area overview', () => Scenic.getScenicAreaOverview(here), (a: unknown) => expect(fields(a as object[], 'scenicId')).toEqual(['1', '2', '3', '4', '5'])],
    ['areas nearest first', () => Scenic.getScenicAreaSimpleList({ ...here, orderMethod: 1 }), (a: unknown) => expect(fields(a as object[], 'scenicAreaId')[0]).toBe('3')],
    ['an area', () => Scenic.getScenicAreaDetail({ id: 5, ...here }), (a: unknown) => expect(a).toMatchObject({ name: '凌霄山景区', waitingTime: 25 })],
    ['spots of an area', () => Scenic.getScenicSpotOverview({ scenicAreaId: 5, ...here }), (a: unknown) => expect(fields(a as object[], 'scenicId')).toEqual(['501', '502'])],
    ['a page of spots', () => Scenic.getScenicSpotSimpleList({ ...here, scenicAreaId: '1', pageNo: 1, pageSize: 2 }), (a: unknown) => expect(fields(a as object[], 'scenicSpotId')).toEqual(['101', '102'])],
    ['a spot', () => Scenic.getScenicSpotDetail({ id: '501' }), (a: unknown) => expect(a).toMatchObject({ scenicAreaId: '5', mainSpot: true })],
    ['article kinds', () => Scenic.getDescriptionType({ scenicId: '3', type: 0, language: 'chinese' }), (a: unknown) => expect(a).toHaveLength(3)],
    ['an article', () => Scenic.getDescriptionInfo({ scenicId: '101', type: 1, descType: '景点故事' }), (a: unknown) => expect(a).toMatchObject({ name: '飞瀑潭的故事' })],
    ['guides of an area', () => Scenic.getGuideSimpleList({ type: 0, language: 'chinese', relationId: '5' }), (a: unknown) => expect(a).toHaveLength(2)],
    ['a guide', () => Scenic.getGuideById('g-501-1'), (a: unknown) => expect(a).toMatchObject({ title: '凌霄主峰看日出' })],
    ['county columns', () => Scenic.getNewsColumnList({ scenicAreaId: '990327', language: 'chinese' }), (a: unknown) => expect(fields(a as object[], 'type')).toEqual([80, 81, 82, 83, 84])],
    ['the county banner', () => Scenic.getNewsSimpleList({ type: '80', language: 'chinese', publish: 1 }), (a: unknown) => expect(fields(a as object[], 'newsId')).toEqual(['n-1', 'n-2'])],
    ['a news item', () => Scenic.getNewsDetail('n-1'), (a: unknown) => expect(a).toMatchObject({ releaseTime: '2026-09-01 10:00:00' })],
    ['punch points of an area', () => Scenic.getPunchPointPage({ pageNo: 1, pageSize: 10, scenicAreaId: '5' }), (a: unknown) => expect(a).toMatchObject({ total: 2 })],
    ['a punch point', () => Scenic.getPunchPointDetail('pp-2'), (a: unknown) => expect(a).toMatchObject({ photographicSpot: true })],
    ['nearby food', () => Scenic.getRecommendPage({ pageNo: 1, pageSize: 10, ...here, recommendType: 2 }), (a: unknown) => expect(fields((a as { records: object[] }).records, 'relationId')).toEqual(['f2', 'f1'])],
    ['the region tree', () => Scenic.getRegionTreeCache({}, {}), (a: unknown) => expect((a as Scenic.RegionTreeNodeVO[])[0].children).toHaveLength(5)],
    ['a map configuration', () => Scenic.getMapConfigCache({ key: '5' }, 5), (a: unknown) => expect(a).toMatchObject({ scenicAreaId: '5' })],
    ['every map configuration', () => getAllMapConfigCache({}), (a: unknown) => expect((a as object[]).length).toBeGreaterThan(0)],
    ['tickets on sale', () => Scenic.getTicketSimpleList(tickets), (a: unknown) => expect(fields(a as object[], 'scenicTicketId')).toEqual(['st-501', 'st-502'])],
    ['combination tickets', () => Scenic.getCombinationTicketList(tickets), (a: unknown) => expect(fields(a as object[], 'combTicketId')).toEqual(['ct-5'])],
    ['one ticket', () => Scenic.getTicketDetailInfoCache({ key: 'st-502.chinese', ttl: 30000, notClone: true }, { language: 'chinese', scenicTicketId: 'st-502' }), (a: unknown) => expect(a).toMatchObject({ ageStart: 12, ageEnd: 22 })],
    ['ticket notes', () => Scenic.getTicketPurchaseNotes({ scenicTicketId: 'st-501', language: 'chinese' }), (a: unknown) => expect(a).toMatchObject({ ticketId: 'st-501' })],
    ['combination notes', () => Scenic.getCombinationPurchaseNotes('ct-5'), (a: unknown) => expect((a as { subTicketInfo: unknown[] }).subTicketInfo.length).toBeGreaterThan(1)],
    ['back-office areas', () => getScenicAreaList({ language: 'chinese' }), (a: unknown) => expect(fields(a as object[], 'scenicAreaName')).toContain('白石古镇')],
    ['current weather', () => Weather.queryRealWeatherCache({ key: region.regionCode, ttl: 30000 }, region), (a: unknown) => expect(a).toMatchObject({ createTime: '2026-09-02 10:00:00' })],
    ['hourly weather', () => Weather.getHourWeatherListCache({ key: region.regionCode, ttl: 30000 }, region), (a: unknown) => expect((a as Weather.HourWeatherVO[])[0].hour).toBe('10时')],
    ['daily weather', () => Weather.queryForecastWeatherCache({ key: region.regionCode, ttl: 30000 }, region), (a: unknown) => expect(a).toHaveLength(10)],
    ['a food shop', () => Food.getShopDetailCache({ key: 'f2', ttl: 30000 }, { shopId: 'f2', ...here }), (a: unknown) => expect(a).toMatchObject({ startTime: '18:00', endTime: '02:00' })],
    ['food shops of an area', () => Food.getFoodShopPage({ pageNo: 1, pageSize: 10, ...here, scenicAreaId: '1' }), (a: unknown) => expect(a).toMatchObject({ total: 1 })],
    ['well-rated dishes', () => Food.getFoodRecommend({ foodShopId: 'f2', limit: 5, language: 'chinese' }), (a: unknown) => expect(fields(a as object[], 'goodId')).toEqual(['fg-201', 'fg-202', 'fg-203'])],
    ['a dish', () => Food.getFoodGood('fg-202', 'chinese'), (a: unknown) => expect((a as Food.FoodGoodVO).priceList).toHaveLength(2)],
    ['a menu', () => Food.getFoodGoodList({ shopId: 'f3', language: 'chinese' }), (a: unknown) => expect(fields(a as object[], 'name')).toEqual(['罗汉斋面'])],
    ['a hotel', () => Hotel.getHotelDetail({ hotelId: 'h4', ...here }), (a: unknown) => expect(a).toMatchObject({ businessStatus: false })],
    ['hotels', () => Hotel.getHotelPage({ pageNo: 1, pageSize: 10, ...here }), (a: unknown) => expect(a).toMatchObject({ total: 4 })],
    ['the rooms for a weekend', () => Hotel.getHotelRooms({ hotelId: 'h3', ...stay }), (a: unknown) => expect(fields(a as object[], 'price')).toEqual([258, 288])],
    ['a room type for a weekend', () => Hotel.getHotelRoomDetail({ roomTypeId: 'rt-301', ...stay }), (a: unknown) => expect(a).toMatchObject({ totalPrice: 516, avgPrice: 258 })],
    ['a goods shop', () => Shopping.getShopDetailCache({ key: 's1', ttl: 30000 }, { shopId: 's1', ...here }), (a: unknown) => expect(a).toMatchObject({ isMailable: true })],
    ['goods shops', () => Shopping.getShopPage({ pageNo: 1, pageSize: 10, ...here, orderMethod: 2 }), (a: unknown) => expect(fields((a as { records: object[] }).records, 'shopId')).toEqual(['s1', 's2'])],
    ['the free-mail rule', () => Shopping.getFullAmount('s1'), (a: unknown) => expect(a).toMatchObject({ fullAmountFree: true, fullAmountPrice: 99 })],
    ['the freight to a province', () => Shopping.getMailFreight('s1', '330000'), (a: unknown) => expect(a).toBe(8)],
    ['a good', () => Shopping.getShopGood('sg-203', 'chinese'), (a: unknown) => expect(a).toMatchObject({ sellout: true })],
    ['a goods menu', () => Shopping.getShopGoodList({ shopId: 's2', language: 'chinese' }), (a: unknown) => expect(a).toHaveLength(3)],
  ])('%s', async (_name, call, check) => {
    // A refused or failed request rejects at the await, so the row fails with the request's own
    // error before its check runs.
    check(await call())
  })

  it('shows the server text of a refusal', async () => {
    // The catch turns the expected rejection into the value under test. Shop "s2" is asked about
    // the same province for which "s1" answers 8 in the table above, so the refusal comes from the
    // shop and not from the region.
    const failure = await Shopping.getMailFreight('s2', '330000').catch((error: unknown) => error)
    expect(errorMessage(failure)).toBe('该店铺不支持邮寄')
  })
})

describe('a mailed goods order from the menu to its refund', () => {
  it('orders one tin with freight below the free-mail threshold, pays, and gets goods and postage back', async () => {
    const [tea] = await Shopping.getShopGoodList({ shopId: 's1', language: 'chinese' })
    // The price entry, not the good, holds the price, the specification and the price ids that the
    // order line needs.
    const entry = tea.priceList![0]
    const line: OrderGoodLine = {
      goodId: tea.goodId!,
      goodName: tea.name,
      goodPrice: entry.price,
      goodDiscountPrices: entry.discountPrices ?? undefined,
      goodQuantity: 1,
      specification: entry.specification,
      goodPriceId: entry.goodPriceId,
      tpGoodPriceId: entry.tpGoodPriceId,
      coverUrl: tea.coverUrl,
    }
    const goodsTotal = linesTotal([line])
    const rule = await Shopping.getFullAmount('s1')
    // Goods that reach the threshold exactly travel free, because the comparison is "greater or
    // equal". Here 88 is below 99, so the freight is really asked for and comes back as 8. The
    // threshold counts goods only, before any freight is added.
    const freight = goodsTotal.gte(toMoney(rule!.fullAmountPrice)!) ? 0 : Number(await Shopping.getMailFreight('s1', '330000'))
    // The first method offered is used. It is asked for with the same shop and the same type 4
    // that the order body carries.
    const [method] = await getPayMethods({ relationId: 's1', relationType: 4, payType: 'WAP' })
    // `totalAmount` has to include the freight, 88 + 8 = 96, while `freight` repeats the 8 on its
    // own. Both appointment times equal the clock set before the test.
    const body: OrderCreateRequest = {
      relationId: 's1',
      orderType: 4,
      goods: [line],
      paymentMethod: Number(method.payMethodCode),
      appointmentTime: '2026-09-02 10:00:00',
      appointedTime: '2026-09-02 10:00:00',
      totalAmount: toAmount(goodsTotal.plus(freight)),
      pickType: 1,
      isMailing: 1,
      addressId: '7',
      freight,
    }

    const wrong = await Shopping.createGoodOrder({ language: 'chinese' }, { ...body, totalAmount: 1 }).catch((error: unknown) => error)
    expect(errorMessage(wrong)).toMatch(/金额/)

    const created = await Shopping.createGoodOrder({ language: 'chinese' }, body)
    const orderId = created!.orderId!
    expect(await Shopping.getGoodOrder(orderId)).toMatchObject({ goodOrderId: orderId, freight: 8, totalAmount: 96, paymentStatus: 'obligation', mailingName: '林晓' })

    // Payment is simulated through the control channel, as no payment page takes part in this
    // test. It has to come before the refund request below.
    await control(`/order/${orderId}/paid`)
    // The snapshots must carry the good and price ids of the ordered line, because the refund
    // below names the line by the same pair.
    expect(await Shopping.getGoodSnapshotList(orderId)).toMatchObject([{ goodId: 'sg-101', goodPriceId: 'sp-1011', goodQuantity: 1 }])
    expect(await Shopping.getGoodSnapshot(orderId, 'sg-101')).toMatchObject({ name: '明前龙井', goodPriceId: 'sp-1011' })

    // Asks for the single tin and for the whole postage of 8; the line is identified by good and
    // price id together, since one good can have several prices.
    await Shopping.applyGoodRefund({ orderId, attachment: [], reasonDetail: '买错了', goods: [{ orderGoodsId: 'sg-101', goodPriceId: 'sp-1011', tpGoodPriceId: 'tp-sp-1011', quantity: 1 }], refundPostage: 8, refundRate: 100 })
    const [refund] = await Shopping.getGoodRefundInfo(orderId)
    expect(refund).toMatchObject({ orderId, freight: 8 })
    // The refund total covers the goods alone: 88 here plus the 8 under `freight` gives back the
    // 96 paid. Going through toMoney compares the amount as a number, and a missing amount would
    // give undefined and fail.
    expect(toMoney(refund.totalRefundAmount)?.toNumber()).toBe(88)
  })
})
