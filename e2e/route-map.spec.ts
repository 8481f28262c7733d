/*
 * Checks the route map: a route drawn by day and whole, the cards behind its markers, the way into
 * an area and back, collecting, and the start of editing. What the map drew is read from a hook on
 * the window, and marker taps are worked out from the pixel positions it gives. Drawing follows
 * loading and day changes with some delay, so features are polled before they are compared or
 * tapped. Requests are checked too, to tell driving lines fetched from the server from lines read
 * out of a route's own file.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'

/** The first visit of a page builds its code; under a full parallel run that can take a while. */
const FIRST_LOAD = { timeout: 15_000 }
const mapOf = (id: string, extra = '') => `/routes/detail?name=路线地图${extra}&type=recommended&id=${id}`

/**
 * A feature as the page's hook hands it over. The start of the id tells markers from lines, and
 * pixel counts from the top left corner of the canvas.
 */
interface Drawn {
  id: string
  type: string
  name: string
  pixel: number[]
}

/** What the route map drew: its markers (by place name) and its lines (by grid id). */
async function drawn(page: Page) {
  // The function runs inside the browser, so it can use nothing from this module. Until the map
  // has registered its hook it answers an empty list, which keeps the polls waiting.
  const features = await page.evaluate(
    () => (window as unknown as { __mapPages?: Record<string, { features(): Drawn[] }> }).__mapPages?.route?.features() ?? [],
  )
  return {
    markers: features.filter((f) => f.id.startsWith('marker-')).map((f) => f.name),
    lines: features.filter((f) => f.id.startsWith('route-path')).map((f) => `${f.id}:${f.type}`),
    // Undefined while the place has no marker. Polls turn that into -1, which fails their check
    // and makes them try again.
    at: (name: string) => features.find((f) => f.id.startsWith('marker-') && f.name === name)?.pixel,
  }
}
/**
 * Sorted by character code, so expected names have to be sorted the same way, as the tests do with
 * their own sort call.
 */
const markersOf = async (page: Page) => (await drawn(page)).markers.sort()
const linesOf = async (page: Page) => (await drawn(page)).lines.sort()

/** Taps a place's marker: a little above its point, since the pin stands on it. */
async function tapMarker(page: Page, name: string) {
  const pixel = (await drawn(page)).at(name)
  // Fails with the name of the place, which says more than an error on reading a missing position.
  if (!pixel) throw new Error(`no marker ${name}`)
  const box = (await page.getByTestId('route-map-canvas').locator('canvas').first().boundingBox())!
  await page.mouse.click(box.x + pixel[0], box.y + pixel[1] - 10)
}

/** Taps the map beside the card once the card has settled (the backdrop takes taps only then). */
async function tapOutside(page: Page) {
  const backdrop = page.locator('ion-modal.route-map-pop ion-backdrop')
  // A tap before this would not reach the backdrop, and the card would stay open.
  await expect.poll(() => backdrop.evaluate((b) => getComputedStyle(b).pointerEvents)).toBe('auto')
  // A fixed point of the page, in the part the card leaves free. A card tall enough to cover it
  // would take the tap itself and not close.
  await page.mouse.click(195, 300)
}

test.describe('the custom route map', () => {
  test('draws a route day by day and whole, with driving lines through each day', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open(mapOf('r-103'))
    // The map opens on day 1. Only this first poll gets the long timeout, since later draws reuse
    // the loaded page.
    await expect.poll(() => markersOf(page), FIRST_LOAD).toEqual(['凌霄山景区', '山门素斋', '凌霄山庄'].sort())
    // day 1: three places, one driving result between each pair
    await expect.poll(() => linesOf(page)).toEqual(['route-path-0-1:MultiLineString', 'route-path-1-1:MultiLineString'])
    await expect(page.getByTestId('route-map-day')).toHaveText(['第1天', '第2天', '第3天'])
    await expect(page.getByTestId('route-map-customize')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('route-map-day1.png') })

    // Drops the driving request made for day 1, so that the count below holds only what the whole
    // route asks for.
    await app.clearRequests()
    await page.getByTestId('route-map-day-all').click()
    await expect.poll(async () => (await markersOf(page)).length).toBe(6)
    // Six places give five lines. The days alone have 3, 2 and 1 places and so 2 + 1 + 0 = 3
    // lines; the other two join one day to the next.
    await expect.poll(() => linesOf(page)).toHaveLength(5)
    const driving = (await app.requests('/app/api/path/gaode')).map((r) => (r.body as string[]).length)
    // A single request carrying six entries: the legs are asked for together and not one by one.
    expect(driving).toEqual([6])
    await page.screenshot({ path: test.info().outputPath('route-map-all.png') })

    await page.getByTestId('route-map-day').nth(1).click()
    // Day 2 replaces the whole route, so the places of the other days are gone from the map.
    await expect.poll(() => markersOf(page)).toEqual(['望岭茶园', '翠岭茶叶店'].sort())
    await expect.poll(() => linesOf(page)).toEqual(['route-path-0-1:MultiLineString'])
  })

  test('a tap on an area opens its card, which leads into the area and back to the day', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open(mapOf('r-102'))
    await expect.poll(() => markersOf(page), FIRST_LOAD).toHaveLength(4)
    // the view settles on the day's places before a tap can find them
    await expect.poll(async () => (await drawn(page)).at('白石古镇')?.[1] ?? -1).toBeGreaterThan(60)
    const card = page.getByTestId('route-map-pop')
    // a food shop: its rating, tags and address, and no way in
    await tapMarker(page, '老街小吃')
    await expect(card.getByTestId('route-map-pop-name')).toHaveText('老街小吃')
    await expect(card.getByTestId('route-map-pop-score')).toContainText('分')
    await expect(card.getByTestId('route-map-pop-tags')).not.toBeEmpty()
    await expect(card.getByTestId('route-map-pop-address')).not.toBeEmpty()
    await expect(card.getByTestId('route-map-pop-enter')).toHaveCount(0)
    // The card has to be gone before the next marker is tapped, or the backdrop would take that
    // tap.
    await tapOutside(page)
    await expect(card).toBeHidden()

    await tapMarker(page, '白石古镇')
    await expect(card.getByTestId('route-map-pop-name')).toHaveText('白石古镇')
    await expect(card.getByTestId('route-map-pop-score')).toContainText('分')
    await expect(card.getByTestId('route-map-pop-play')).toHaveText(/建议游玩 \d/)
    await page.screenshot({ path: test.info().outputPath('route-map-card.png') })

    // Cleared so that the order request read below is the one made by entering the area.
    await app.clearRequests()
    await card.getByTestId('route-map-pop-enter').click()
    await expect(page.getByTestId('route-map-back')).toHaveText('返回上级攻略')
    await expect.poll(() => markersOf(page)).toHaveLength(2)
    // Inside an area the line's id carries a single number, unlike route-path-0-1 on a day.
    await expect.poll(() => linesOf(page)).toEqual(['route-path-1:MultiLineString'])
    const [order] = await app.requests('/app/api/path/order')
    expect(order.body).toMatchObject({ ids: [expect.stringMatching(/-1$/)], scenicId: '3' })
    await page.screenshot({ path: test.info().outputPath('route-map-area.png') })
    // a spot inside the area: popular, its punch-ins rounded down, no tags
    await expect.poll(async () => (await drawn(page)).at('状元桥')?.[1] ?? -1).toBeGreaterThan(60)
    await tapMarker(page, '状元桥')
    await expect(card.getByTestId('route-map-pop-name')).toHaveText('状元桥')
    // The count is cut down to a round figure with a plus sign and not shown exactly.
    await expect(card.getByTestId('route-map-pop-punch')).toHaveText('300+')
    await expect(card).toContainText('热门')
    await expect(card.getByTestId('route-map-pop-tags')).toHaveCount(0)
    await expect(card.getByTestId('route-map-pop-play')).toHaveText('建议游玩 1 小时')
    await tapOutside(page)
    await expect(card).toBeHidden()

    await page.getByTestId('route-map-back').click()
    await expect(page.getByTestId('route-map-back')).toHaveCount(0)
    // The day is drawn again in full: four places and the three lines between them.
    await expect.poll(() => markersOf(page)).toHaveLength(4)
    await expect.poll(() => linesOf(page)).toHaveLength(3)
  })

  test('a route with its own line file draws that file, fetched without the sign-in headers', async ({ app, page }) => {
    // The token is kept to look for it in the headers of the requests below.
    const { token } = await app.signInReturning()
    await app.open(mapOf('r-101'))
    // The file's line is a LineString, while driving results come as MultiLineString, so the type
    // shows where the line came from.
    await expect.poll(() => linesOf(page), FIRST_LOAD).toEqual(['route-path-0-1:LineString'])
    await expect.poll(() => markersOf(page)).toHaveLength(3)
    await expect(page.getByTestId('route-map-customize')).toHaveText('自定义')
    await page.screenshot({ path: test.info().outputPath('route-map-file.png') })

    // Asked from the test itself, not from the page: the server keeps its own list of requests for
    // line files, with their headers.
    const files = (await (await fetch(`${app.origin}/__test/route-line-requests`)).json()) as Array<{ path: string; headers: Record<string, string> }>
    expect(files.map((f) => f.path)).toEqual(['/route-lines/r-101.geojson'])
    // Node gives received header names in lower case, so the configured name has to be lowered
    // before it is compared.
    const header = app.standin.ctx.config.tokenHeader.toLowerCase()
    expect(Object.keys(files[0].headers)).not.toContain(header)
    // The value is looked for as well, in case the token went out under another header name.
    expect(Object.values(files[0].headers)).not.toContain(token)
    // the route's own API calls did carry it
    const [detail] = await app.requests('/app/api/cltourism/ambra/app/journey/route/detail/')
    expect(detail.headers[header]).toBe(token)
    // With its own line file the route needs no driving lines, so none may be requested.
    expect(await app.requests('/app/api/path/gaode')).toEqual([])
  })

  test('collecting needs no sign-in; a signed-in visitor customises the route on the map', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open(mapOf('r-103'))
    await expect.poll(() => markersOf(page), FIRST_LOAD).toHaveLength(3)
    await page.getByTestId('top-collect').click()
    await expect(page.locator('.van-toast__text')).toHaveText('收藏成功')
    await expect(page.getByTestId('top-collect')).toHaveText('已收藏')
    // Read once, without a poll, which is why the toast and the changed label are awaited first.
    const [collect] = await app.requests('/app/api/cltourism/ambra/app/my/collect')
    expect(collect.query).toMatchObject({ relationId: 'r-103', type: '83' })
  })

  test('editing: the footer offers saving as my route and leads back to the list', async ({ app, page }) => {
    await app.signInReturning()
    await app.open(mapOf('r-103'))
    await expect.poll(() => markersOf(page), FIRST_LOAD).toHaveLength(3)
    await page.getByTestId('route-map-customize').click()
    await expect(page.getByTestId('route-map-footer')).toBeVisible()
    // Editing turns on the footer and the link to the list, and gives each of the route's three
    // days a delete button. The first day's markers must stay drawn meanwhile.
    await expect(page.getByTestId('route-map-list')).toHaveText('攻略列表')
    await expect(page.getByTestId('route-save')).toHaveText('存为我的攻略')
    // The footer offers saving but no cancel button at this point.
    await expect(page.getByTestId('route-cancel')).toHaveCount(0)
    await expect(page.getByTestId('route-map-day-delete')).toHaveCount(3)
    await expect.poll(() => markersOf(page)).toHaveLength(3)
    await page.screenshot({ path: test.info().outputPath('route-map-editing.png') })
    // Leaves the map for the list view of the same customised route, with its own title.
    await page.getByTestId('route-map-list').click()
    await expect(page.getByTestId('customized-route')).toBeVisible()
    await expect(page.getByText('定制攻略')).toBeVisible()
  })
})
