import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandin, type RunningStandin } from '../start.ts'

const SCENIC = '/app/api/cltourism/ambra/app/scenic'
let standin: RunningStandin
const call = (path: string, init?: RequestInit) => fetch(`${standin.origin}${path}`, init)
const json = async (path: string) => (await call(path)).json()
/**
 * Reduces a list to one field. It calls map on the answer itself, so an answer wrapped in a page
 * object would fail here.
 */
const ids = (list: Array<Record<string, unknown>>, field: string) => list.map((r) => r[field])

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
// Runs before the body of each test, so a clock set inside a test comes after the reset and holds
// for the reads that follow.
beforeEach(() => call('/__test/reset', { method: 'POST' }))

describe('area and spot lists', () => {
  it('answers the overview before the detail route can take "overview" for an id', async () => {
    // The path also fits /area/:id, and Express takes the first route that matches. Registered
    // later, the overview would be answered as a search for an area with the id "overview", which
    // ends in a 404.
    const overview = await json(`${SCENIC}/area/overview?lon=0&lat=0&language=chinese`)
    // toEqual allows no further fields and wants mainSpot to be null, not left out.
    expect(overview[0]).toEqual({ coverUrl: `${standin.origin}/app/static/covers/area-1.svg`, isCollect: false, level: '4A', mainSpot: null, name: '云栖峡谷景区', scenicId: '1', visitors: 56210 })
    expect(ids(await json(`${SCENIC}/spot/overview?scenicAreaId=5`), 'scenicId')).toEqual(['501', '502'])
  })

  // All cases send the same position, yet only orderMethod=1 sorts by it; the first case shows
  // that a position alone leaves the stored order as it is.
  it.each([
    ['the stored order', '', ['1', '2', '3', '4', '5']],
    ['nearest first', '&orderMethod=1', ['3', '2', '5', '1', '4']],
    ['most visited first', '&orderMethod=2', ['5', '3', '1', '2', '4']],
    ['one tag', `&tags=${encodeURIComponent('徒步')}`, ['1', '4']],
    ['a keyword', `&keyword=${encodeURIComponent('古镇')}`, ['3']],
  ])('lists areas in %s', async (_name, query, expected) => {
    expect(ids(await json(`${SCENIC}/area/simpleList?lon=119.27&lat=29.90&language=chinese${query}`), 'scenicAreaId')).toEqual(expected)
  })

  it('answers the pictures of an area and a spot in full addresses', async () => {
    const area = await json(`${SCENIC}/area/3?id=3`)
    const spot = await json(`${SCENIC}/spot/301?id=301`)
    // One pattern checks both the full address and the folder, as an attachment may be a picture
    // or a video.
    for (const picture of [...area.attachment, ...spot.attachment]) expect(picture.url).toMatch(new RegExp(`^${standin.origin}/app/static/(covers|videos)/`))
  })

  it('answers a paged spot list as a plain list', async () => {
    // Page 2 with four per page holds the fifth to eighth spots, which shows that pages count from
    // 1.
    const page = await json(`${SCENIC}/spot/simpleList?lon=0&lat=0&pageNo=2&pageSize=4`)
    expect(ids(page, 'scenicSpotId')).toEqual(['202', '301', '302', '401'])
    // Both conditions apply together: the spot must lie in area 1 and have the type asked for.
    expect(ids(await json(`${SCENIC}/spot/simpleList?scenicAreaId=1&types=${encodeURIComponent('人文')}`), 'scenicSpotId')).toEqual(['103'])
  })
})

describe('news', () => {
  it('gives the county its own columns and an area its own, the county id counting as the county', async () => {
    // 990327 is the county's own id sent in the place of an area id; it must give the five county
    // columns and not an empty area list.
    expect(await json(`${SCENIC}/news/column?scenicAreaId=990327&language=chinese`)).toHaveLength(5)
    expect(ids(await json(`${SCENIC}/news/column?scenicAreaId=5`), 'type')).toEqual([80, 81, 82])
  })

  // The two cases with type 80 and area 5 differ in publish alone: 0 finds n-7 and 1 finds
  // nothing. Without publish the news is not narrowed by it, so n-8 is listed.
  it.each([
    ['the county banner', '?type=80&publish=1', ['n-1', 'n-2']],
    ['an area banner', '?type=80&scenicAreaId=5&publish=0', ['n-7']],
    ['an area column without publish', '?type=82&scenicAreaId=5', ['n-8']],
    ['a banner of the wrong kind', '?type=80&scenicAreaId=5&publish=1', []],
  ])('lists %s', async (_name, query, expected) => {
    expect(ids(await json(`${SCENIC}/news/simpleList${query}`), 'newsId')).toEqual(expected)
  })

  it('dates a news item from the stand-in clock', async () => {
    // The clock must be set before the read, because the release time is worked out from it: three
    // days before 2026-05-10 09:30:00 is 2026-05-07 at the same time.
    await call('/__test/clock', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ at: '2026-05-10 09:30:00' }) })
    expect(await json(`${SCENIC}/news/detail?newsId=n-2`)).toMatchObject({ jumpType: '02', releaseTime: '2026-05-07 09:30:00' })
    // The stored offset is for internal use and must not reach the answer beside the computed
    // date.
    expect(await json(`${SCENIC}/news/detail?newsId=n-2`)).not.toHaveProperty('releaseDaysAgo')
  })
})

describe('articles, guides, punch points and recommendations', () => {
  it('finds an article by place, kind and key, and refuses an unknown one', async () => {
    expect(ids(await json(`${SCENIC}/description/type?scenicId=5&type=0&language=chinese`), 'descType')).toEqual(['历史沿革', '人文故事', '自然风貌'])
    expect(await json(`${SCENIC}/description/info?scenicId=5&type=0&descType=${encodeURIComponent('人文故事')}`)).toMatchObject({ descriptionId: 'd-5-culture' })
    // The same id and key with type 1 means a spot, not area 5, so no article may be found.
    expect((await call(`${SCENIC}/description/info?scenicId=5&type=1&descType=${encodeURIComponent('人文故事')}`)).status).toBe(404)
  })

  it('answers the article kinds\' pictures in full addresses, as the app completes only paths', async () => {
    // The icon is a file address like the cover, so both fields are checked for each kind.
    const kinds = await json(`${SCENIC}/description/type?scenicId=5&type=0&language=chinese`)
    for (const kind of kinds) {
      expect(kind.coverUrl).toBe(`${standin.origin}/app/static/covers/county.svg`)
      expect(kind.icon).toBe(`${standin.origin}/app/static/covers/county.svg`)
    }
  })

  it('lists guides of a spot by its type, area guides by type 0', async () => {
    // Area and spot ids are separate ranges told apart by type, so relationId alone does not say
    // whose guides are meant.
    expect(ids(await json(`${SCENIC}/guide/simpleList?type=1&relationId=501`), 'guideId')).toEqual(['g-501-1'])
    expect(await json(`${SCENIC}/guide/simpleList?type=0&relationId=3`)).toHaveLength(2)
    expect(await json(`${SCENIC}/guide/getById?guideId=g-3-2`)).toMatchObject({ title: '白石古镇拍照机位', relationId: '3' })
  })

  it('pages punch points of a spot and answers one', async () => {
    // Page and size stand in the path and again in the query. toMatchObject compares arrays at
    // their full length, so exactly one record is expected.
    const page = await json(`${SCENIC}/punchPoint/page/1/10?pageNo=1&pageSize=10&scenicSpotId=501`)
    expect(page).toMatchObject({ total: 1, records: [{ punchPointId: 'pp-1' }] })
    expect(await json(`${SCENIC}/punchPoint/pp-4?punchPointId=pp-4`)).toMatchObject({ name: '状元桥头' })
  })

  it('answers recommendations of one kind, nearest first, with the names of their own records', async () => {
    const page = await json(`${SCENIC}/recommend/1/10?pageNo=1&pageSize=10&lon=119.27&lat=29.90&recommendType=3&language=chinese`)
    // Type is expected as a number although the query sends it as text; the order runs from the
    // nearest hotel to the farthest.
    expect(page.records.map((r: { relationId: string; type: number }) => [r.relationId, r.type])).toEqual([
      ['h3', 3],
      ['h2', 3],
      ['h1', 3],
    ])
    expect(page.records[0]).toMatchObject({ name: '古镇临溪客栈', score: 4.5 })
    // Shops keep their name in shopNames and their rating in storeRating, as placeDetail shows,
    // but must be answered as name and score like the hotels above. No position is sent here, so
    // the request has to work without one.
    const shops = await json(`${SCENIC}/recommend/1/10?recommendType=4`)
    expect(shops.records[0]).toMatchObject({ name: '翠岭茶叶店', score: 4.5 })
  })

  it('lists the back-office areas with their names as scenicAreaName', async () => {
    const list = await json('/app/api/cltourism/ambra/background/scenicArea/list?language=chinese')
    expect(list.map((a: { scenicAreaName: string }) => a.scenicAreaName)).toContain('凌霄山景区')
  })
})

describe('weather', () => {
  const WEATHER = '/app/api/weather/collect'
  it('starts the hours at the current hour and the days today, from the stand-in clock', async () => {
    // A late hour is chosen so that the list soon passes midnight.
    await call('/__test/clock', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ at: '2026-05-10 21:15:00' }) })
    const hours = await json(`${WEATHER}/hour?regionCode=990327000000`)
    expect(hours).toHaveLength(24)
    // From 21:15 the list starts at the full hour 21, so the fourth entry is hour 0 and must carry
    // the next day's date.
    expect(ids(hours.slice(0, 4), 'hour')).toEqual(['21时', '22时', '23时', '0时'])
    expect(hours[3].day).toBe('2026-05-11')
    const days = await json(`${WEATHER}/forecast?regionCode=990327000000`)
    expect(ids(days.slice(0, 2), 'forecastTime')).toEqual(['2026-05-10', '2026-05-11'])
    // The time of the current weather is cut to the full hour: 21:15 becomes 21:00:00.
    expect(await json(`${WEATHER}/real?regionCode=990327000000`)).toMatchObject({ realWeather: '多云', createTime: '2026-05-10 21:00:00' })
    expect((await call(`${WEATHER}/real?regionCode=1`)).status).toBe(404)
  })
})

describe('tickets', () => {
  // Each ticket list is asked for with the same language, so the cases below give only what sets
  // them apart.
  const list = (path: string, query: string) => json(`${SCENIC}/ticket/${path}?language=chinese&${query}`)

  // st-503 is off sale: it drops out with shelves=true and returns when the parameter is missing.
  // Combinations have an id field of their own, hence the idField column.
  it.each([
    ['an area, on sale only', 'simpleList', 'scenicId=5&type=0&shelves=true', 'scenicTicketId', ['st-501', 'st-502']],
    ['an area, taken off sale included', 'simpleList', 'scenicId=5&type=0', 'scenicTicketId', ['st-501', 'st-502', 'st-503']],
    ['a spot, not the area of the same id', 'simpleList', 'scenicId=501&type=1&shelves=true', 'scenicTicketId', ['st-5011']],
    ['combinations of an area', 'combination/list', 'scenicId=1&type=0&shelves=true', 'combTicketId', ['ct-1']],
  ])('lists the tickets of %s', async (_name, path, query, idField, expected) => {
    expect(ids(await list(path, query), idField)).toEqual(expected)
  })

  it('answers one ticket and the notes of single and combination tickets', async () => {
    expect(await json(`${SCENIC}/ticket/detail?language=chinese&scenicTicketId=st-102`)).toMatchObject({ name: '云栖峡谷儿童票', ageStart: 6, ageEnd: 14, sellerContact: '0571-5550101' })
    // The notes name the id ticketId for single and combination tickets alike, whichever parameter
    // was used to ask.
    expect(await json(`${SCENIC}/ticket/purchaseNotes?scenicTicketId=st-101&language=chinese`)).toMatchObject({ ticketId: 'st-101', ticketPeriod: 1, price: 60, discountPrices: 55 })
    const combination = await json(`${SCENIC}/ticket/combination/purchaseNotes?combTicketId=ct-1`)
    expect(combination).toMatchObject({ ticketId: 'ct-1', ticketPeriod: 2 })
    // A ticket without a discount must say null; toEqual would fail if the field were missing.
    expect(combination.subTicketInfo).toEqual([
      { name: '云栖峡谷成人票', price: 60, discountPrices: 55 },
      { name: '云栖寺门票', price: 15, discountPrices: null },
    ])
    expect((await call(`${SCENIC}/ticket/purchaseNotes?scenicTicketId=nope`)).status).toBe(404)
  })
})

describe('article commentary and news media', () => {
  const COMMENTARY = '/app/api/cltourism/ambra/app/ambra/commentary'

  it('answers the commentary of an article with a full sound address, and none for an article without', async () => {
    const commentary = await json(`${COMMENTARY}/d-5-history?descriptionId=d-5-history&language=chinese`)
    expect(commentary).toMatchObject({ descriptionId: 'd-5-history', audioUrl: `${standin.origin}/app/media/demo/commentary-1.wav` })
    // This call sends the id in the path alone, which must be enough to look it up.
    expect((await call(`${COMMENTARY}/d-5-nature`)).status).toBe(404)
  })

  it('serves a playable WAV whole and by byte range', async () => {
    const whole = await call('/app/media/demo/commentary-1.wav')
    expect(whole.headers.get('content-type')).toBe('audio/wav')
    // This header tells a player that it may ask for parts, which it needs for jumping within the
    // sound.
    expect(whole.headers.get('accept-ranges')).toBe('bytes')
    const bytes = Buffer.from(await whole.arrayBuffer())
    expect(bytes.subarray(0, 4).toString('ascii')).toBe('RIFF')
    expect(bytes.subarray(8, 12).toString('ascii')).toBe('WAVE')
    // In a WAV file with the plain 44-byte header, the four bytes at offset 40 give the size of
    // the sound data. It must equal the rest of the file, or players may stop early or read too
    // far.
    expect(bytes.readUInt32LE(40)).toBe(bytes.length - 44)

    // Both ends of an HTTP range count, so 100-199 is 100 bytes. The end of subarray does not
    // count, hence 200 below.
    const part = await call('/app/media/demo/commentary-1.wav', { headers: { range: 'bytes=100-199' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${bytes.length}`)
    expect(Buffer.from(await part.arrayBuffer())).toEqual(bytes.subarray(100, 200))
    // A range without a start asks for the last bytes, here ten, and not for bytes 0 to 10.
    const tail = await call('/app/media/demo/commentary-1.wav', { headers: { range: 'bytes=-10' } })
    expect(Buffer.from(await tail.arrayBuffer())).toEqual(bytes.subarray(bytes.length - 10))
    // The last valid position is the length minus one, so a range that starts at the length holds
    // nothing and gets a 416.
    expect((await call('/app/media/demo/commentary-1.wav', { headers: { range: `bytes=${bytes.length}-` } })).status).toBe(416)
    expect((await call('/app/media/demo/commentary-9.wav')).status).toBe(404)
  })

  it('answers a news video with the full address of its stream; outside addresses stay', async () => {
    expect((await json(`${SCENIC}/news/detail?newsId=n-4`)).jumpUrl).toBe(`${standin.origin}/app/media/demo/stream.m3u8`)
    // Only stored paths are completed; putting the server's origin before an address that is
    // already full would break the link.
    expect((await json(`${SCENIC}/news/detail?newsId=n-2`)).jumpUrl).toBe('https://example.org/notice/winter')
  })
})
