import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import { startStandin, type RunningStandin } from '../start.ts'

let standin: RunningStandin
const get = (path: string) => fetch(`${standin.origin}/app${path}`)
const json = async (path: string) => (await get(path)).json()

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())

describe('scenic stand-in', () => {
  it('serves the county with its areas, one with a pyramid and outline in full addresses, others without', async () => {
    const [county] = await json('/api/cltourism/ambra/app/scenic/scenic/tree')
    expect(county.name).toBe('翠岭县')
    // An area without a pyramid has no config, so the truthy test splits the children into the two
    // groups.
    const withPyramid = county.children.filter((a: { config: unknown }) => a.config)
    expect(withPyramid).toHaveLength(1)
    expect(county.children.some((a: { config: unknown }) => !a.config)).toBe(true)
    const { config } = withPyramid[0]
    expect(config.url).toBe(`${standin.origin}/app/static/tiles/lingxiao`)

    // The outline address comes in full; origin and /app are cut off because json adds them again.
    const outline = await json(config.outlineUrl.slice(`${standin.origin}/app`.length))
    expect(outline.features[0].geometry.type).toBe('Polygon')

    // The level is decimal but row and column are hexadecimal: R00001a8f is row 6799 and C0000d3a1
    // is column 54177.
    const tile = await get('/static/tiles/lingxiao/L14/R00001a8f/C0000d3a1.png')
    expect(tile.headers.get('content-type')).toBe('image/png')
    expect(PNG.sync.read(Buffer.from(await tile.arrayBuffer())).width).toBe(256)
    // zz holds no hexadecimal digits, so the row becomes NaN and the request is refused before a
    // tile is drawn.
    expect((await get('/static/tiles/lingxiao/L14/Rzz/C0.png')).status).toBe(400)
  })

  it('answers details with the distance from the position sent, and a Chinese 404', async () => {
    // The position sent is the area's own, hence the exact distance of 0.
    const area = await json('/api/cltourism/ambra/app/scenic/area/5?lon=119.305&lat=29.97&language=chinese')
    expect(area).toMatchObject({ scenicAreaId: '5', name: '凌霄山景区', distance: 0 })
    const spot = await json('/api/cltourism/ambra/app/scenic/spot/101')
    expect(spot).toMatchObject({ scenicSpotId: '101', scenicAreaId: '1' })
    const missing = await get('/api/cltourism/ambra/app/scenic/area/404')
    expect(missing.status).toBe(404)
    expect(await missing.json()).toEqual({ message: '景区不存在' })
  })

  it('answers display configurations, an empty one for an area without', async () => {
    const all = await json('/api/cltourism/ambra/background/scenicArea/map/all/config')
    // mapConfig is JSON held as text inside the JSON answer, so it needs a second parse.
    expect(JSON.parse(all.find((c: { scenicAreaId: string }) => c.scenicAreaId === '5').mapConfig).景区.显示状态).toBe(true)
    expect(await json('/api/cltourism/ambra/app/scenic/map/config/3?scenicAreaId=3')).toEqual({ scenicAreaId: '3', mapConfig: '' })
  })

  it('serves the points of every category, by area or for the county', async () => {
    for (const type of ['0', '1', '2', '3', '4', '7', '50']) {
      const list = await json(`/api/cltourism/ambra/app/point/list?type=${type}&language=chinese`)
      // The second argument names the type in a failure, which the loop would otherwise hide. The
      // length check is needed because every passes on an empty list.
      expect(list.length, `type ${type}`).toBeGreaterThan(0)
      expect(list.every((p: { relationType: number }) => String(p.relationType) === type)).toBe(true)
    }
    const spots = await json('/api/cltourism/ambra/app/point/list?type=1&scenicAreaId=5')
    // Comparing with the full list checks the filter and the count of two together.
    expect(spots.map((p: { scenicAreaId: string }) => p.scenicAreaId)).toEqual(['5', '5'])
    const rooms = await json('/api/cltourism/ambra/app/point/hotel/room/list?scenicAreaId=5&hotelId=h2')
    expect(rooms.map((r: { roomNum: string }) => r.roomNum)).toEqual(['101', '102'])
    // The page size is larger than the five facilities, so they fit on one page, and the one at
    // the position sent comes first.
    const page = await json('/api/cltourism/ambra/app/facilities/page?pageNo=1&pageSize=99&lon=119.3038&lat=29.965&scenicAreaId=5')
    expect(page.records[0]).toMatchObject({ facilitiesType: '11', distance: 0 })
    expect(page.total).toBe(5)
  })

  it('serves the cover picture of the county and of every area under the app address', async () => {
    const [county] = await json('/api/cltourism/ambra/app/scenic/scenic/tree')
    // The county goes in front of its areas, so one loop checks both; the cover passed to expect
    // tells which picture failed.
    const covers: string[] = [county, ...county.children].map((node: { coverUrl: string }) => node.coverUrl)
    for (const cover of covers) {
      expect(cover.startsWith(`${standin.origin}/app/`), cover).toBe(true)
      const file = await fetch(cover)
      expect(file.status, cover).toBe(200)
      expect(file.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    }
    const area = await json('/api/cltourism/ambra/app/scenic/area/5')
    expect((await fetch(area.coverUrl)).status).toBe(200)
  })

  // Two different paths carry the same privacy title, so both need their own case.
  it.each([
    ['/vlmryh.html', '用户协议'],
    ['/vlmr.html', '隐私政策'],
    ['/miniPrivacy.html', '隐私政策'],
  ])('serves the agreement page %s', async (path, title) => {
    const page = await get(path)
    expect(page.status).toBe(200)
    expect(page.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await page.text()).toContain(`<h1>${title}</h1>`)
  })

  it('serves the scenic-distance file under the app address', async () => {
    // The extra t parameter must not keep the file from being found.
    const file = await json('/clwlscenicdistance.json?t=1')
    expect(file.features).toHaveLength(20)
    expect(file.features[0].properties).toMatchObject({ OBJECTID: 1, scenic_are: '1' })
  })
})
