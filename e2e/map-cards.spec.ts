/*
 * Taps points on the tourist map and checks the card sheet each one opens: its texts, its buttons
 * and what those buttons do. openCard carries most tests: it picks the category, waits for the
 * point, brings it to the middle of a settled map and clicks its pixel, since points are drawn on
 * the map and have no element to click. Storage, sign-in and geolocation therefore have to be set
 * before it is called. The last group uses cards placed on the test bench and needs no map.
 */
import { test, expect, type AppDriver } from './support/fixtures.ts'
import { settled } from './support/settle.ts'
import type { Page } from '@playwright/test'
import { dragToMiddle } from './support/mapPages.ts'
import { probe, touristMapRendered } from './support/touristMap.ts'

/**
 * Falls back to an empty list while the probe has nothing to answer, so the callers that poll keep
 * trying instead of throwing.
 */
const shownPoints = async (page: Page) => (await probe(page, (p) => p.points())) ?? []

/** Opens the map tab on a category, waits for the point and taps it; answers the open sheet. */
async function openCard(page: Page, app: AppDriver, tab: string, name: string, subtype?: string, zoomIn = 0) {
  await app.open('/main/tourist-map')
  await page.getByTestId(`map-tab-${tab}`).click()
  // Waits for the tab switch to take effect, because the subtype buttons and the points that
  // follow belong to the chosen category.
  await expect(page.getByTestId(`map-tab-${tab}`)).toHaveClass(/is-active/)
  if (subtype) await page.getByTestId(`map-subtype-${subtype}`).click()
  await expect.poll(async () => (await shownPoints(page)).map((p) => p.name)).toContain(name)
  // the category's layer fits the view to its points once they are in: moving the map before
  // that fit is over would have it undone
  await touristMapRendered(page)
  // the tab keeps its view: drag the map until the point stands in the middle
  await dragToMiddle(page, 'tourist-map', async () => (await shownPoints(page)).find((p) => p.name === name)?.pixel)
  // points standing close together come apart when zoomed in
  if (zoomIn) {
    // each step starts from a settled view: a tap during the zoom animation adds its step to
    // wherever the animation had got to, and the points might not come apart
    for (let i = 0; i < zoomIn; i++) {
      await page.getByRole('button', { name: '+' }).click()
      await touristMapRendered(page)
    }
    // Zooming also enlarges whatever distance from the middle was left, which could push the point
    // aside, so it is centred a second time.
    await dragToMiddle(page, 'tourist-map', async () => (await shownPoints(page)).find((p) => p.name === name)?.pixel)
  }
  await touristMapRendered(page)
  // Read afresh after the last movement, because a pixel taken earlier would point to where the
  // icon used to be.
  const point = (await shownPoints(page)).find((p) => p.name === name)!
  // Point pixels count from the map's top left corner and mouse clicks from the viewport's, so the
  // box offset is added. With the map at y 100 and the point at pixel 300, the click goes to 392,
  // 8 above the point.
  const box = (await page.getByTestId('tourist-map').boundingBox())!
  // icons stand on their point: tap just above it
  await page.mouse.click(box.x + point.pixel[0], box.y + point.pixel[1] - 8)
  const sheet = page.locator('ion-modal.tourist-map__sheet')
  await expect(sheet).toBeVisible()
  return sheet
}

/**
 * Hidden toasts can stay in the document, and without :visible they would make the locator match
 * more than one element.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')

/** Whether the element takes a tap at its centre, i.e. nothing (a card sheet) stands over it. */
const takesTheTap = (target: ReturnType<Page['locator']>) =>
  target.evaluate((element) => {
    // Both calls use viewport coordinates, so the centre can be passed straight on: x 100 with
    // width 40 asks at 120. Contains is also true for the element itself, and a hit on a child
    // such as an icon counts as a hit too.
    const { x, y, width, height } = element.getBoundingClientRect()
    return element.contains(document.elementFromPoint(x + width / 2, y + height / 2))
  })

/** The alpha of an element's background colour. */
const backgroundAlpha = (target: ReturnType<Page['locator']>) =>
  target.evaluate((element) => {
    // Splits the computed colour into its numbers: "rgba(0, 0, 0, 0.85)" gives four, the last
    // being the alpha, while "rgb(0, 0, 0)" gives three and counts as fully opaque.
    const parts = getComputedStyle(element).backgroundColor.match(/[\d.]+/g) ?? []
    return parts.length === 4 ? Number(parts[3]) : 1
  })
const buttons = (sheet: ReturnType<Page['locator']>) => sheet.getByTestId('mm-toolbar').getByRole('button')

/** Storage is seeded once per page: a test seeds everything it needs in one call. */
const visitor = (app: AppDriver) => app.skipFirstRun()

test.describe('cards of every kind', () => {
  // One row per kind of card. A subtype is given where the category needs a second choice, and
  // zoomIn where points stand too close together to be tapped apart; bar lists the buttons from
  // left to right.
  const cases: Array<{ tab: string; name: string; subtype?: string; zoomIn?: number; title: string; texts: string[]; bar: string[]; shot: string }> = [
    { tab: '景区', name: '凌霄山景区', title: '凌霄山景区5A', texts: ['门票 ¥120起', '4.8分', '1000+评价'], bar: ['收藏', '加入行程', '打卡', '导航', '景区地图'], shot: 'area' },
    { tab: '美食', name: '峡谷农家菜', title: '峡谷农家菜', texts: ['4.5分', '2000+评价', '1.6万人吃过', '¥68/人', '土鸡煲'], bar: ['收藏', '加入行程', '打卡', '导航', '在线点单'], shot: 'food' },
    { tab: '住宿', name: '云栖山居', zoomIn: 2, title: '云栖山居', texts: ['¥368起', '含早餐', '2.4万人去过'], bar: ['收藏', '加入行程', '打卡', '导航', '线上预订'], shot: 'hotel' },
    { tab: '商店', name: '翠岭茶叶店', title: '翠岭茶叶店', texts: ['4.5分', '2000+评价', '3.2万人去过'], bar: ['收藏', '加入行程', '打卡', '导航', '在线点单'], shot: 'shop' },
    { tab: '服务设施', subtype: '7', name: '云栖峡谷停车场', title: '云栖峡谷景区-云栖峡谷停车场', texts: ['小型车10元/次', '云栖峡谷景区入口'], bar: ['导航'], shot: 'parking' },
    { tab: '服务设施', subtype: '11', zoomIn: 2, name: '山门卫生间', title: '山门卫生间', texts: ['凌霄山景区山门东侧'], bar: ['导航'], shot: 'service' },
  ]
  // The loop runs while the file is loaded and registers a separate test for each row, so one
  // failing card does not hide the others.
  for (const c of cases) {
    test(`${c.tab} ${c.name}`, async ({ app, page }) => {
      await visitor(app)
      const sheet = await openCard(page, app, c.tab, c.name, c.subtype, c.zoomIn)
      await expect(sheet.getByTestId('card-title')).toHaveText(c.title)
      for (const text of c.texts) await expect(sheet).toContainText(text)
      // Given an array, toHaveText checks number and order as well, so an extra button fails the
      // test. An empty list stands for a card without a toolbar.
      if (c.bar.length) await expect(buttons(sheet)).toHaveText(c.bar)
      else await expect(sheet.getByTestId('mm-toolbar')).toHaveCount(0)
      // Lets the sheet come to rest, so that the picture does not catch it half open.
      await settled(page)
      await page.screenshot({ path: test.info().outputPath(`card-${c.shot}.png`) })
      await sheet.getByTestId('card-close').click()
      await expect(sheet).toBeHidden()
    })
  }

  test('a scenic spot inside its area, and its title opens the spot page', async ({ app, page }) => {
    // Seeds the first-run values by hand together with the chosen area, because a call to visitor
    // would use up the one seeding the page gets. The spots shown depend on the area held in
    // POINT_INFO.
    await app.seedStorage({
      'CapacitorStorage.PrivacySecurity': 'true',
      'CapacitorStorage.app-first': '[]',
      'app-first': '[]',
      POINT_INFO: JSON.stringify({ v: { id: '5', text: '凌霄山景区', type: 0, lon: 119.305, lat: 29.97, config: null } }),
    })
    const sheet = await openCard(page, app, '景点', '凌霄主峰')
    await expect(sheet.getByTestId('card-title')).toHaveText('凌霄主峰')
    await expect(buttons(sheet)).toHaveText(['收藏', '加入行程', '打卡', '导航'])
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('card-spot.png') })
    await sheet.getByTestId('card-title').click()
    await expect(page).toHaveURL(/#\/scenic-spot\/detail\/501$/)
    // The sheet lies above the pages, so it has to be closed explicitly when the title leads to
    // another one.
    await expect(sheet).toBeHidden()
    await expect(page.getByTestId('spot-name')).toHaveText('凌霄主峰')
    await expect(page.getByTestId('spot-panel-floating').getByTestId('ticket-row')).toHaveCount(1)
  })

  test('the area map button opens the point map of the area', async ({ app, page }) => {
    await visitor(app)
    const sheet = await openCard(page, app, '景区', '凌霄山景区')
    await sheet.getByRole('button', { name: '景区地图' }).click()
    // Id 5 and type 0 are the same pair that POINT_INFO holds for this area in the test before.
    await expect(page).toHaveURL(/#\/point-map\?id=5&type=0$/)
    await expect(page.getByTestId('point-map')).toBeVisible()
  })
})

test.describe('acting on a card', () => {
  const COLLECT = '/api/cltourism/ambra/app/my/collect'

  test('collect and uncollect, and an uncollect the server fails goes back to collected', async ({ app, page }) => {
    await visitor(app)
    const sheet = await openCard(page, app, '美食', '峡谷农家菜')
    const collect = sheet.getByTestId('mm-collect')
    await expect(collect).toHaveText('收藏')
    await collect.click()
    await expect(collect).toHaveText('已收藏')
    await expect(toast(page)).toHaveText('收藏成功')
    // The log keeps the /app prefix that failPath does without, so it is added here.
    const [sent] = await app.requests(`/app${COLLECT}`)
    expect(sent).toMatchObject({ method: 'POST', query: { relationId: 'f1', type: '2' } })
    // Only its presence is checked, as the value differs between runs.
    expect(sent.query.deviceId).toBeTruthy()

    // Fails a single DELETE: the next tap on the same button is refused, and the one after it goes
    // through without any clean-up.
    await app.failPath(COLLECT, { method: 'DELETE', status: 500, message: '服务器繁忙', times: 1 })
    await collect.click()
    // The toast is awaited before the label. The button already read 已收藏 before the tap, so
    // checking the label first could pass before the failure had been handled.
    await expect(toast(page)).toHaveText('取消收藏失败')
    await expect(collect).toHaveText('已收藏')
    await page.screenshot({ path: test.info().outputPath('card-collect-failed.png') })

    await collect.click()
    await expect(collect).toHaveText('收藏')
    await expect(toast(page)).toHaveText('取消收藏成功')
  })

  test('punch in: a visitor signs in first; out of range is refused; within range punches in', async ({ app, page }) => {
    await app.signInReturning()
    // Permission is granted for the app's own origin and before the map opens, so no browser
    // prompt gets in the way.
    await page.context().grantPermissions(['geolocation'], { origin: app.origin })
    // 1 km south of the food shop
    await page.context().setGeolocation({ longitude: 119.145, latitude: 29.976 })
    const sheet = await openCard(page, app, '美食', '峡谷农家菜')
    const check = sheet.getByTestId('mm-check')
    await check.click()
    await expect(toast(page)).toHaveText('您不在打卡范围内')
    // above the card, and dark enough to read over the map
    expect(await takesTheTap(toast(page))).toBe(true)
    expect(await backgroundAlpha(toast(page))).toBeGreaterThanOrEqual(0.85)
    // Waits for the toast's running animations to end, so the picture shows it at full strength.
    await toast(page).evaluate((element) => Promise.all(element.getAnimations().map((a) => a.finished)))
    await page.screenshot({ path: test.info().outputPath('toast-over-card.png') })
    await expect(check).toHaveText('打卡')
    // Reads of the punch-in path are allowed; only a POST would mean that the refused tap was sent
    // all the same.
    expect(await app.requests('/app/api/cltourism/ambra/app/my/punchIn')).toEqual(
      expect.not.arrayContaining([expect.objectContaining({ method: 'POST' })]),
    )

    // 200 m from it
    await page.context().setGeolocation({ longitude: 119.145, latitude: 29.9832 })
    // The new position reaches the app with a delay, and a tap before that would be judged by the
    // old one. The two latitudes differ by 0.0072 degrees, roughly 800 m, which takes the visitor
    // from 1 km to 200 m away.
    await expect
      .poll(() => page.evaluate(() => (window as never as { __appTest: { api: { position(): { live?: { coords: { latitude: number } } } } } }).__appTest.api.position().live?.coords.latitude))
      .toBe(29.9832)
    await check.click()
    await expect(toast(page)).toHaveText('打卡成功')
    await expect(check).toHaveText('已打卡')
    // A repeated tap does not undo the punch-in, unlike collecting; it only says that it has been
    // done.
    await check.click()
    await expect(toast(page)).toHaveText('您已打卡')
  })

  test('a scenic area punches in inside its outline only', async ({ app, page }) => {
    await app.signInReturning()
    await page.context().grantPermissions(['geolocation'], { origin: app.origin })
    // inside the outline, a little off the area's own point (the visitor's marker would cover it)
    await page.context().setGeolocation({ longitude: 119.296, latitude: 29.978 })
    // Three zoom steps widen the gap on screen between the visitor's marker and the area's icon,
    // so the click hits the icon. The undefined fills the subtype, which this category does not
    // use.
    const sheet = await openCard(page, app, '景区', '凌霄山景区', undefined, 3)
    await sheet.getByTestId('mm-check').click()
    await expect(toast(page)).toHaveText('打卡成功')
    await expect(sheet.getByTestId('mm-check')).toHaveText('已打卡')
  })

  // Both buttons need an account, so the same check is registered once for each.
  for (const [button, label] of [
    ['mm-check', '打卡'],
    ['mm-add', '加入行程'],
  ] as const) {
    test(`a visitor without a sign-in who taps ${label} gets the sign-in form above the card`, async ({ app, page }) => {
      await visitor(app)
      const sheet = await openCard(page, app, '美食', '峡谷农家菜')
      await sheet.getByTestId(button).click()
      const form = page.getByTestId('login-form')
      await expect(form).toBeVisible()
      const agree = page.getByTestId('login-agree')
      // the agreement box must be the one that takes the tap, not the card over it
      await expect.poll(() => takesTheTap(agree)).toBe(true)
      await page.screenshot({ path: test.info().outputPath(`login-over-card-${button}.png`) })
      // With the box ticked, submitting the empty form gets as far as the phone check. The toast
      // asking for a number thus proves that both taps reached the form and not the card below.
      await agree.click()
      await page.getByTestId('login-submit').click()
      await expect(toast(page)).toHaveText('请输入手机号')
    })
  }

  test('add to the itinerary on a chosen day', async ({ app, page }) => {
    await app.signInReturning()
    const sheet = await openCard(page, app, '住宿', '云栖山居', undefined, 2)
    await sheet.getByTestId('mm-add').click()
    const calendar = page.locator('.mm-toolbar__calendar')
    await expect(calendar).toBeVisible()
    await expect(calendar).toContainText('选择日期')
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('card-calendar.png') })
    // Confirmed without picking a day, so the calendar's preselected date is used, which the check
    // below expects to be today.
    await calendar.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('加入行程成功')
    await expect(sheet.getByTestId('mm-add')).toHaveText('已在行程')
    // The server answers with an object of lists. They are flattened into one, so the comparison
    // finds the single new entry whatever key it is kept under, and fails on a second one.
    const kept = Object.values((await (await fetch(`${app.origin}/__test/journey`)).json()) as Record<string, unknown[]>).flat()
    // The sv-SE locale writes dates as year-month-day, the form the server keeps. The fixed time
    // zone matters late in the day: 17:00 UTC is already 01:00 of the next day in Shanghai.
    const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })
    expect(kept).toEqual([{ date: today, nodeType: '3', parentId: null, relationId: 'h1' }])
  })

  test('a failed itinerary add goes back and says so', async ({ app, page }) => {
    await app.signInReturning()
    // Set before the card opens, so the add made after confirming the calendar meets the error.
    await app.failPath('/api/cltourism/ambra/app/journey/journey', { status: 500, message: '服务器繁忙' })
    const sheet = await openCard(page, app, '住宿', '云栖山居', undefined, 2)
    await sheet.getByTestId('mm-add').click()
    await page.locator('.mm-toolbar__calendar').getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('加入行程失败')
    // The label has to return to its first wording, so that the visitor can try again.
    await expect(sheet.getByTestId('mm-add')).toHaveText('加入行程')
  })

  test('navigate offers the two map apps', async ({ app, page }) => {
    await visitor(app)
    const sheet = await openCard(page, app, '服务设施', '云栖峡谷停车场', '7')
    await sheet.getByTestId('mm-navigation').click()
    const choices = page.locator('ion-action-sheet')
    // The cancel entry is a button as well, so it belongs to the expected list.
    await expect(choices.getByRole('button')).toHaveText(['高德地图', '百度地图', '取消'])
    await choices.getByRole('button', { name: '取消' }).click()
    await expect(choices).toBeHidden()
  })

  test('a map app that does not open leaves the app in place and opens its page beside it', async ({ app, page }) => {
    await visitor(app)
    // the store page the new window shows, answered here since nothing leaves the machine
    await page.context().route('https://fallback.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>store</h1>' }))
    const sheet = await openCard(page, app, '服务设施', '云栖峡谷停车场', '7')
    // Kept from before the hand-over, to compare with the address afterwards.
    const appAddress = page.url()
    await sheet.getByTestId('mm-navigation').click()
    // Starts listening before the tap and is awaited only later; a window that opened before the
    // listener was in place would be missed.
    const beside = page.waitForEvent('popup')
    await page.locator('ion-action-sheet').getByRole('button', { name: '高德地图' }).click()
    expect((await beside).url()).toMatch(/^https:\/\/fallback\.example\/amap-android/)
    expect(page.url()).toBe(appAddress)
    await expect(sheet).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('hand-off-fallback.png') })
  })
})

// The room layer draws its rooms on their hotel, so a room card is checked on the test bench.
test.describe('on the test bench', () => {
  // The bench counts the closing requests instead of removing the card, which is why it can be
  // tapped twice in a row: once on the title, once on the room line, giving 2 with the address
  // unchanged.
  test('a room card shows its hotel and room type, and a tap only closes it', async ({ app, page }) => {
    await visitor(app)
    await app.open('/test?section=map-cards')
    const card = page.getByTestId('room-card')
    await expect(card.getByTestId('card-title')).toHaveText('A1')
    await expect(card.getByTestId('card-room-line')).toHaveText('云栖山居 溪景房')
    await expect(card.getByTestId('mm-toolbar')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('card-room.png') })
    await card.getByTestId('card-title').click()
    await card.getByTestId('card-room-line').click()
    await expect(page.getByTestId('room-closed')).toHaveText('2')
    await expect(page).toHaveURL(/section=map-cards/)
  })

  test('a disabled bar ignores its right-hand buttons while collect still works', async ({ app, page }) => {
    await visitor(app)
    await app.open('/test?section=map-cards')
    const bar = page.getByTestId('mm-toolbar')
    await expect(bar.getByRole('button')).toHaveText(['收藏', '加入行程', '打卡', '周边', '导航'])
    // Force skips Playwright's own wait for an enabled button, which would otherwise run into a
    // timeout. The tap is really made, and the checks below show that the bar ignores it.
    await bar.getByTestId('mm-navigation').click({ force: true })
    await bar.getByTestId('mm-surrounding').click({ force: true })
    // the map-app choice is mounted only when first asked for, so a refused tap leaves none
    await expect(page.locator('ion-action-sheet')).toHaveCount(0)
    await expect(page).toHaveURL(/section=map-cards/)
    // A plain click this time: it passes only if the button is enabled, so collecting is shown to
    // be exempt from the disabled state.
    await bar.getByTestId('mm-collect').click()
    await expect(bar.getByTestId('mm-collect')).toHaveText('已收藏')
  })

  test('the map-look button opens the point map by the type name', async ({ app, page }) => {
    await visitor(app)
    await app.open('/test?section=map-cards')
    await page.getByTestId('map-look').click()
    // Same address as from the card's own area map button, so both ways must agree on id and type.
    await expect(page).toHaveURL(/#\/point-map\?id=5&type=0$/)
    await expect(page.getByTestId('point-map')).toBeVisible()
  })
})
