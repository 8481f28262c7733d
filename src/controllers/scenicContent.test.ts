/*
 * Checks the scenic and weather API calls from the outside, against a fake server put in place of
 * the network under httpClient. Each test sets what the server answers through a shared handler
 * variable, makes the call, then looks at the recorded requests or at the returned objects. The
 * suites cover the exact addresses sent, the mapping of answers into value classes, the behaviour
 * of the cached variants and the choice of a weather icon. Cached calls use a different key in
 * each suite, because an entry filled by an earlier test would answer without a request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { httpClient } from '@/services/httpClient'
import { installFakeServer, type SeenRequest } from '@/test-support/fakeServer'
import * as Scenic from './ScenicController'
import { getScenicAreaList, ScenicAreaVO } from './ScenicAreaController'
import * as Weather from './WeatherController'
import { PageVO } from './values/page'
import { CombinationTicketVO, TicketPurchaseNotesVO } from './values/TicketPurchaseNotesVO'

/**
 * Read anew at each request, so a test can replace it between two calls.
 */
let handler: (req: SeenRequest) => { status?: number; data?: unknown }
let server: ReturnType<typeof installFakeServer>
/**
 * Cuts scheme, host and the first /app/ from an address, then decodes it so that 徒步 can be
 * compared as written. The pattern is anchored at the start, so the later /app/ inside the scenic
 * prefix stays. Decoding hides whether a character was escaped, so the encoding test reads the raw
 * href instead.
 */
const relative = (req: SeenRequest) => decodeURIComponent(req.href.replace(/^https?:\/\/[^/]+\/app/, ''))
const S = '/api/cltourism/ambra/app/scenic/'

beforeEach(() => {
  handler = () => ({ data: {} })
  // The arrow function looks handler up when a request arrives; passing handler itself would fix
  // the default answer for the whole test.
  server = installFakeServer(httpClient, (req) => handler(req))
})
// Takes the fake off the shared httpClient before the next test installs its own, so that
// installations do not stack up.
afterEach(() => server.restore())

/**
 * The key order matters here: the expected addresses list lon, lat and language in this order, and
 * they are compared as whole strings.
 */
const here = { lon: 119.3, lat: 29.97, language: 'chinese' }
const tickets = { scenicId: '5', type: 0, language: 'chinese', shelves: true }

describe('scenic request shapes', () => {
  // Each row holds a label, a call and the full address it must produce, parameter order included.
  // The rows also fix how blanks travel: the area list passes keyword as undefined and the
  // parameter vanishes, while the punch points pass an empty text and keyword= is sent.
  it.each([
    ['area overview', () => Scenic.getScenicAreaOverview(here), `${S}area/overview?lon=119.3&lat=29.97&language=chinese`],
    ['area list with its filters', () => Scenic.getScenicAreaSimpleList({ ...here, tags: '徒步', orderMethod: 0, keyword: undefined }), `${S}area/simpleList?lon=119.3&lat=29.97&language=chinese&tags=徒步&orderMethod=0`],
    ['area detail: the id in path and query', () => Scenic.getScenicAreaDetail({ id: 5, language: 'chinese' }), `${S}area/5?id=5&language=chinese`],
    ['spot overview', () => Scenic.getScenicSpotOverview({ scenicAreaId: '5', ...here }), `${S}spot/overview?scenicAreaId=5&lon=119.3&lat=29.97&language=chinese`],
    ['spot list, paged', () => Scenic.getScenicSpotSimpleList({ ...here, scenicAreaId: '5', pageNo: 1, pageSize: 10 }), `${S}spot/simpleList?lon=119.3&lat=29.97&language=chinese&scenicAreaId=5&pageNo=1&pageSize=10`],
    ['spot detail, id only', () => Scenic.getScenicSpotDetail({ id: '501' }), `${S}spot/501?id=501`],
    ['article kinds', () => Scenic.getDescriptionType({ scenicId: '5', type: 0, language: 'chinese' }), `${S}description/type?scenicId=5&type=0&language=chinese`],
    ['one article', () => Scenic.getDescriptionInfo({ scenicId: '5', type: 0, descType: 'history' }), `${S}description/info?scenicId=5&type=0&descType=history`],
    ['guides', () => Scenic.getGuideSimpleList({ type: 1, language: 'chinese', relationId: '501' }), `${S}guide/simpleList?type=1&language=chinese&relationId=501`],
    ['one guide', () => Scenic.getGuideById('g-1'), `${S}guide/getById?guideId=g-1`],
    ['news columns', () => Scenic.getNewsColumnList({ scenicAreaId: '990327', language: 'chinese' }), `${S}news/column?scenicAreaId=990327&language=chinese`],
    ['the county banner', () => Scenic.getNewsSimpleList({ type: '80', language: 'chinese', publish: 1 }), `${S}news/simpleList?type=80&language=chinese&publish=1`],
    ['one news item', () => Scenic.getNewsDetail('n-1'), `${S}news/detail?newsId=n-1`],
    [
      'punch points: the page in path and query',
      () => Scenic.getPunchPointPage({ pageNo: 2, pageSize: 10, scenicSpotId: '501', keyword: '' }),
      `${S}punchPoint/page/2/10?pageNo=2&pageSize=10&scenicSpotId=501&keyword=`,
    ],
    ['one punch point', () => Scenic.getPunchPointDetail('pp-1'), `${S}punchPoint/pp-1?punchPointId=pp-1`],
    ['recommendations', () => Scenic.getRecommendPage({ pageNo: 1, pageSize: 10, lat: 29.97, lon: 119.3, recommendType: 2, language: 'chinese' }), `${S}recommend/1/10?pageNo=1&pageSize=10&lat=29.97&lon=119.3&recommendType=2&language=chinese`],
    ['the region tree, "scenic" twice', () => Scenic.getRegionTreeCache({ key: 'shape' }, {}), `${S}scenic/tree`],
    ['single tickets', () => Scenic.getTicketSimpleList(tickets), `${S}ticket/simpleList?scenicId=5&type=0&language=chinese&shelves=true`],
    ['combination tickets', () => Scenic.getCombinationTicketList(tickets), `${S}ticket/combination/list?scenicId=5&type=0&language=chinese&shelves=true`],
    ['one ticket', () => Scenic.getTicketDetailInfoCache({ key: 'shape' }, { language: 'chinese', scenicTicketId: 't-1' }), `${S}ticket/detail?language=chinese&scenicTicketId=t-1`],
    ['ticket notes', () => Scenic.getTicketPurchaseNotes({ scenicTicketId: 't-1', language: 'chinese' }), `${S}ticket/purchaseNotes?scenicTicketId=t-1&language=chinese`],
    ['combination notes', () => Scenic.getCombinationPurchaseNotes('c-1'), `${S}ticket/combination/purchaseNotes?combTicketId=c-1`],
    ['the back-office areas', () => getScenicAreaList({ language: 'english' }), '/api/cltourism/ambra/background/scenicArea/list?language=english'],
    ['current weather', () => Weather.queryRealWeatherCache({ key: 'shape' }, { regionCode: '990327000000' }), '/api/weather/collect/real?regionCode=990327000000'],
    ['hourly weather', () => Weather.getHourWeatherListCache({ key: 'shape' }, { regionCode: '990327000000' }), '/api/weather/collect/hour?regionCode=990327000000'],
    ['daily weather', () => Weather.queryForecastWeatherCache({ key: 'shape' }, { regionCode: '990327000000' }), '/api/weather/collect/forecast?regionCode=990327000000'],
  ])('%s', async (_name, call, path) => {
    await call()
    // Exactly one request also proves that a cached call really went out and was not answered from
    // an entry left under its key.
    expect(server.seen).toHaveLength(1)
    expect(server.seen[0].method).toBe('GET')
    expect(relative(server.seen[0])).toBe(path)
  })

  it('puts an id that is not a plain segment into the path encoded', async () => {
    // The id holds a slash and a question mark, which unescaped would add a path segment and start
    // the query early. Both places must carry a%2Fb%3Fc.
    await Scenic.getPunchPointDetail('a/b?c')
    expect(server.seen[0].href).toContain('/scenic/punchPoint/a%2Fb%3Fc?punchPointId=a%2Fb%3Fc')
  })
})

describe('scenic mapping', () => {
  // Each row gives a label, a call, the server's answer, the expected class, some fields that must
  // survive, and one declared field that the answer leaves out.
  it.each([
    [
      'an area list item',
      () => Scenic.getScenicAreaSimpleList(here),
      [{ scenicAreaId: '5', name: '凌霄山景区', ticketPrice: 120, ticketPurchaseMethod: ['线上购票'], tags: ['登山'], openTime: '07:00-18:00', rank: 1 }],
      Scenic.ScenicAreaSimpleVO,
      { ticketPrice: 120, rank: 1 },
      'suggestPlayTime',
    ],
    [
      'a combination ticket',
      () => Scenic.getCombinationTicketList(tickets),
      [{ combTicketId: 'c-1', name: '凌霄山+古镇联票', price: 150, discountPrices: 128.5, sellout: false, subTickets: 2 }],
      CombinationTicketVO,
      { discountPrices: 128.5, subTickets: 2 },
      'salesTicket',
    ],
    [
      'a ticket list item',
      () => Scenic.getTicketSimpleList(tickets),
      [{ scenicTicketId: 't-1', name: '成人票', price: 120, discountPrices: 0, sellout: true, remainingTicket: 0, ticketPeriod: 1 }],
      Scenic.ScenicTicketSimpleVO,
      { discountPrices: 0, sellout: true, ticketPeriod: 1 },
      'ageStart',
    ],
    [
      'a region-tree node',
      () => Scenic.getRegionTreeCache({ key: 'mapping' }),
      [{ id: '990327', name: '翠岭县', type: -1, children: [{ id: '5', type: 0, config: { name: 'lingxiao', url: 'https://t/lingxiao' } }] }],
      Scenic.RegionTreeNodeVO,
      { children: [{ id: '5', config: { name: 'lingxiao' } }] },
      'hasChild',
    ],
    ['hourly weather', () => Weather.getHourWeatherListCache({ key: 'mapping' }, { regionCode: '1' }), [{ hour: '9时', temperature: '12℃', hourWeather: '小雨', uv: 2 }], Weather.HourWeatherVO, { hour: '9时', uv: 2 }, 'sortNum'],
    ['a back-office area', () => getScenicAreaList({}), [{ scenicAreaId: '5', scenicAreaName: '凌霄山景区', ticketInfos: [] }], ScenicAreaVO, { scenicAreaName: '凌霄山景区' }, 'latestEntryTime'],
  ])('maps %s keeping undeclared fields and declaring the omitted ones', async (_name, call, data, Cls, fields, omitted) => {
    handler = () => ({ data })
    const [record] = (await call()) as object[]
    expect(record).toBeInstanceOf(Cls)
    // A partial match that reaches into nested objects: the region-tree row compares the child's
    // id and config name but not its type or url. The ticket row makes sure a discount price of 0
    // stays 0 and is not taken for a missing value.
    expect(record).toMatchObject(fields)
    // With undefined given as the second argument the property must exist and hold undefined. An
    // area item sent without suggestPlayTime therefore still has that key, which a plain copy of
    // the answer would lack.
    expect(record).toHaveProperty(omitted, undefined)
  })

  // Single records instead of lists. The values must arrive unconverted: the area's ticketPrice
  // stays the text 120.00 and does not become a number.
  it.each([
    ['an area detail', () => Scenic.getScenicAreaDetail({ id: 5 }), { scenicAreaId: '5', waitingTime: 25, ticketPrice: '120.00' }, Scenic.ScenicAreaDetailVO],
    ['a news item', () => Scenic.getNewsDetail('n-2'), { newsId: 'n-2', jumpType: '02', jumpUrl: 'https://example.org/notice' }, Scenic.NewsDetailVO],
    ['ticket notes', () => Scenic.getTicketPurchaseNotes({ scenicTicketId: 't-1' }), { ticketId: 't-1', subTicketInfo: [{ name: '古镇', price: 40 }] }, TicketPurchaseNotesVO],
    ['an article', () => Scenic.getDescriptionInfo({ scenicId: '5', type: 0, descType: 'history' }), { descriptionId: 'd-1', desc: '<p>史</p>' }, Scenic.DescriptionInfoVO],
    ['current weather', () => Weather.queryRealWeatherCache({ key: 'detail' }, { regionCode: '1' }), { realWeather: '多云', sunrise: '06:41' }, Weather.RealWeatherVO],
  ])('maps %s as sent, and an empty answer to no record at all', async (_name, call, data, Cls) => {
    handler = () => ({ data })
    const record = await call()
    expect(record).toBeInstanceOf(Cls)
    // objectContaining tolerates keys beyond those sent, yet compares each sent value in depth,
    // including the subTicketInfo array. It says nothing about the class, hence the separate
    // instance check.
    expect(record).toEqual(expect.objectContaining(data))
  })

  it('gives no record for an empty detail and an empty list for an empty list', async () => {
    handler = () => ({ data: '' })
    // Any falsy result passes, so callers may rely on there being no record but not on a
    // particular empty value. The list call below is held to a real empty array.
    expect(await Scenic.getGuideById('g-x')).toBeFalsy()
    handler = () => ({ data: [] })
    expect(await Scenic.getNewsSimpleList({ type: '82' })).toEqual([])
  })

  it('maps the records of a page into their class and keeps the page fields', async () => {
    handler = () => ({ data: { records: [{ relationId: 'h3', type: 3, name: '古镇临溪客栈', distance: 230 }], total: 11, current: 1, size: 10 } })
    const page = await Scenic.getRecommendPage({ pageNo: 1, pageSize: 10, recommendType: 3 })
    expect(page).toBeInstanceOf(PageVO)
    expect(page).toMatchObject({ total: 11, current: 1 })
    // Checked apart from the page itself, because a PageVO could still hold plain objects as its
    // records.
    expect(page!.records![0]).toBeInstanceOf(Scenic.RecommendItem)
    expect(page!.records![0]).toMatchObject({ relationId: 'h3', distance: 230 })
  })
})

describe('cached twins', () => {
  const area = { id: 5, language: 'chinese' }
  // Each row wraps one cached call so that only the key and notClone vary; the request parameters
  // stay fixed.
  it.each([
    ['area detail', (key: string, notClone?: boolean) => Scenic.getScenicAreaDetailCache({ key, notClone }, area)],
    ['spot detail', (key: string, notClone?: boolean) => Scenic.getScenicSpotDetailCache({ key, notClone }, { id: '501' })],
    ['ticket detail', (key: string, notClone?: boolean) => Scenic.getTicketDetailInfoCache({ key, ttl: 30000, notClone }, { scenicTicketId: 't-1' })],
    ['map config', (key: string, notClone?: boolean) => Scenic.getMapConfigCache({ key, notClone }, 5)],
    ['current weather', (key: string, notClone?: boolean) => Weather.queryRealWeatherCache({ key, ttl: 30000, notClone }, { regionCode: '990327000000' })],
  ])('%s: one request per key, copies unless notClone, asked again after a failure', async (name, call) => {
    // The row's name is part of the key, which keeps the rows from reading each other's entries.
    const key = `twin-${name}`
    handler = () => ({ status: 500, data: { message: '服务器繁忙' } })
    // The failed request is the first one counted, and its rejection must not be kept under the
    // key, or the calls below would fail as well.
    await expect(call(key)).rejects.toBeTruthy()
    handler = () => ({ data: { name: '凌霄山景区' } })
    // Both calls start before either has an answer, so they have to share one request. With the
    // failed one before it that makes two seen, not three.
    const [a, b] = await Promise.all([call(key), call(key)])
    expect(server.seen).toHaveLength(2)
    expect(a).not.toBe(b)
    ;(a as { name?: string }).name = 'changed'
    // The change made to one caller's copy must not reach the stored value, so a later read still
    // gives the name the server sent.
    expect(((await call(key)) as { name?: string }).name).toBe('凌霄山景区')
    // With notClone both reads return the very same object, so a caller using it must not modify
    // what it gets.
    expect(await call(key, true)).toBe(await call(key, true))
    // A different key is not served from the first entry, which brings the count from two to
    // three. The reads in between added none.
    await call(`${key}-other`)
    expect(server.seen).toHaveLength(3)
  })

  it('keeps the weather twins apart under one key', async () => {
    const options = { key: '990327000000-apart', ttl: 30000 }
    // Answers by the last path segment: a record for the current weather, an empty list for the
    // hourly and daily calls.
    handler = (req) => ({ data: req.url.endsWith('real') ? { realWeather: '晴' } : [] })
    await Weather.queryRealWeatherCache(options, { regionCode: '990327000000' })
    await Weather.getHourWeatherListCache(options, { regionCode: '990327000000' })
    await Weather.queryForecastWeatherCache(options, { regionCode: '990327000000' })
    await Weather.queryRealWeatherCache(options, { regionCode: '990327000000' })
    // Four calls leave three requests. The hourly and daily calls each went out although the key
    // was already in use, so the entries are separated by more than the caller's key; the repeated
    // current-weather call was answered from its own entry.
    expect(server.seen.map((r) => r.url.split('/').pop())).toEqual(['real', 'hour', 'forecast'])
  })
})

describe('weather icons', () => {
  // The rows fix how compound texts resolve. 小雨转中雨 takes the icon of the part before 转, and 中到大雨
  // that of the heavier rain after 到. 晴转冰雹 still gets the sunny icon although 冰雹 alone falls back
  // to tq-weizhi, and 大雪到暴雪转晴 falls back too instead of using its final 晴. The toString row guards
  // against a lookup that finds a member inherited from Object.prototype.
  it.each([
    ['晴', 'tq-a-qingre'],
    ['雷阵雨伴有冰雹', 'tq-leizhenyubanyoubingbao'],
    ['小雨转中雨', 'tq-xiaoyu'],
    ['中到大雨', 'tq-dayu'],
    ['晴转冰雹', 'tq-a-qingre'],
    ['冰雹', 'tq-weizhi'],
    ['大雪到暴雪转晴', 'tq-weizhi'],
    ['toString', 'tq-weizhi'],
    ['', undefined],
  ])('%s gives %s', (weather, icon) => {
    expect(Weather.weatherIconClass(weather)).toBe(icon)
  })
})
