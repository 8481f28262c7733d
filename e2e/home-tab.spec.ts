/*
 * Runs the home tab in a browser: the county home, the switch to a single scenic area, and the
 * weather, alarm and notice pages reached from it. Visitor and position are set up before a route
 * is opened, because the page may ask for them as it starts. Checks look at two sides, the drawn
 * elements and the requests that `app.requests` recorded. Delayed answers hold the page in a state
 * that would otherwise pass too quickly to observe.
 */
import { test, expect } from './support/fixtures.ts'
import type { Page } from '@playwright/test'
import { settled } from './support/settle.ts'
import { layoutShiftTotal, watchLayoutShifts } from './support/layoutShift.ts'

const COUNTY_AREAS = 5
/**
 * With this position the home and the alarm page both resolve to 凌霄山景区, the area with id 5; the
 * alarm test also expects these exact numbers back as `lon` and `lat`.
 */
const INSIDE_LINGXIAO = { longitude: 119.3052, latitude: 29.9702 }
const OUTSIDE_EVERY_AREA = { longitude: 119.0, latitude: 29.5 }

const home = (page: Page) => page.getByTestId('home-page')

/**
 * Picks an area by id through the select and its confirm button. It returns right after the last
 * click without waiting for the home to change, so callers assert the new state themselves and can
 * switch twice while an answer is pending.
 */
async function chooseArea(page: Page, id: string) {
  await home(page).getByTestId('scenic-select').click()
  await page.getByTestId(`scenic-option-${id}`).click()
  await page.getByTestId('scenic-select-confirm').click()
}

/** Lets the page run what a just-arrived answer scheduled. */
const settle = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))

test.beforeEach(async ({ page }) => {
  // The layout shift score is relative to the viewport, so the limit set below has a fixed meaning
  // only at a fixed size.
  await page.setViewportSize({ width: 390, height: 844 })
})

test('a first start lands on the county home with weather, entries, banner, columns and the area overview', async ({ app, page }) => {
  await app.skipFirstRun()
  await app.open('/')
  await expect(page).toHaveURL(/#\/main\/home$/)
  await expect(page.getByTestId('real-weather')).toContainText('多云')
  await expect(page.getByTestId('real-weather')).toContainText('东北风2级')
  await expect(page.getByTestId('home-entry-景区')).toBeVisible()
  await expect(page.getByTestId('home-banner')).toBeVisible()
  await expect(page.getByTestId('image-item')).toHaveCount(COUNTY_AREAS)
  // columns come from the server; the home-recommend column never becomes a tab
  await expect(page.getByTestId('home-tab-news-82')).toHaveText('旅游新闻')
  await expect(page.getByTestId('home-tab-news-80')).toHaveCount(0)
  await expect(page.getByTestId('home-login-bar')).toBeVisible()

  const banner = (await app.requests('/app/api/cltourism/ambra/app/scenic/news/simpleList')).find((r) => r.query.type === '80')
  // If no banner request was recorded, `banner` is undefined and this match fails. It has to stand
  // before the next check, which undefined alone would satisfy.
  expect(banner?.query).toMatchObject({ publish: '1' })
  expect(banner?.query.scenicAreaId).toBeUndefined()
  await page.screenshot({ path: test.info().outputPath('home-county.png') })

  // a news column lists its rows; scrolled down, the header collapses and hides the weather row
  await page.getByTestId('home-tab-news-82').click()
  await expect(page.getByTestId('home-pane-news-82').getByTestId('home-news-row')).toHaveCount(1)
  await page.getByTestId('home-scroll').evaluate((el) => el.scrollTo(0, 400))
  await expect(page.getByTestId('real-weather')).toHaveCount(0)
  // The height is read repeatedly until it reaches 108, since the header may still be collapsing
  // when the weather row is already gone.
  await expect.poll(() => page.getByTestId('home-header').evaluate((el) => el.getBoundingClientRect().height)).toBe(108)
})

test('the home tab holds the overview in place while its answer arrives, so nothing drawn moves', async ({ app, page }) => {
  await app.skipFirstRun()
  await watchLayoutShifts(page)
  // Holding the answer for 1.5 s keeps the placeholders on screen long enough to be counted. Four
  // placeholders then give way to five tiles, and that change of count must not move what is
  // already drawn.
  await app.delayPath('/api/cltourism/ambra/app/scenic/area/overview', 1500)
  await app.open('/main/home')
  await expect(home(page).getByTestId('overview-placeholder')).toHaveCount(4)
  await expect(home(page).getByTestId('image-item')).toHaveCount(COUNTY_AREAS)
  await expect(home(page).getByTestId('overview-placeholder')).toHaveCount(0)
  await settled(page)
  const shift = await layoutShiftTotal(page)
  expect(shift).toBeLessThan(0.01)
})

test('a return visit shows the kept columns and overview before the server answers', async ({ app, page }) => {
  await app.skipFirstRun()
  await app.open('/main/home')
  // Both answers have to be drawn before the reload; otherwise nothing would have been kept for
  // the second visit to show.
  await expect(page.getByTestId('image-item')).toHaveCount(COUNTY_AREAS)
  await expect(page.getByTestId('home-tab-news-82')).toBeVisible()
  await app.delayPath('/api/cltourism/ambra/app/scenic/news/column', 4000)
  await app.delayPath('/api/cltourism/ambra/app/scenic/area/overview', 4000)
  await page.reload()
  // The check gives up after 2 s while the answer is held for 4 s, which leaves the kept data as
  // the source of the tab.
  await expect(page.getByTestId('home-tab-news-82')).toBeVisible({ timeout: 2000 })
  await expect(page.getByTestId('image-item')).toHaveCount(COUNTY_AREAS, { timeout: 2000 })
})

test('choosing a scenic area turns the home into that area, and a late answer of the area left behind is dropped', async ({ app, page }) => {
  await app.skipFirstRun()
  await app.open('/main/home')
  await expect(page.getByTestId('home-tab-overview')).toHaveText('景区全览')

  await chooseArea(page, '5')
  await expect(page.getByTestId('home-tab-overview')).toHaveText('景点全览')
  await expect(page.getByTestId('home-entry-购票')).toBeVisible()
  await expect(page.getByTestId('home-area-address')).toHaveText('翠岭县凌霄乡山门路6号')
  await expect(page.getByTestId('home-tab-comment')).toHaveText('用户评价')
  await expect(page.getByTestId('home-tab-recommend')).toHaveText('周边推荐')
  // The visit record is sent in the background, hence the polling. The array must equal a single
  // entry, so a second record already sent would fail the check.
  await expect.poll(async () => (await app.requests('/app/api/cltourism/ambra/app/access/record/device')).map((r) => r.body)).toEqual([
    expect.objectContaining({ relationId: '5', relationType: 0 }),
  ])
  // The county home already asked for its own banner, so the last matching request belongs to the
  // area. It differs in both fields: `publish` goes from 1 to 0 and `scenicAreaId` is present.
  const banner = (await app.requests('/app/api/cltourism/ambra/app/scenic/news/simpleList')).filter((r) => r.query.type === '80').at(-1)
  expect(banner?.query).toMatchObject({ publish: '0', scenicAreaId: '5' })
  await page.screenshot({ path: test.info().outputPath('home-area.png') })

  // the area block of 云栖峡谷 answers late; by then the visitor has moved on to 白石古镇
  await app.delayPath('/api/cltourism/ambra/app/scenic/area/1', 1500)
  // The wait is set up before the click so the response cannot be missed, and awaited only after
  // the second switch. The `?` after the id keeps an area such as 12 from matching, and `lon=`
  // picks the request that carries a position.
  const late = page.waitForResponse((r) => r.url().includes('/scenic/area/1?') && r.url().includes('lon='))
  await chooseArea(page, '1')
  await chooseArea(page, '3')
  await expect(page.getByTestId('home-area-address')).toHaveText('翠岭县白石镇老街')
  await late
  // The address is already right before the late answer arrives, so checking at once could pass
  // before the page had handled it. Two animation frames give a wrong overwrite time to show.
  await settle(page)
  await expect(page.getByTestId('home-area-address')).toHaveText('翠岭县白石镇老街')

  // the back arrow of an area's home leads to the county
  await page.getByTestId('home-back').click()
  await expect(page.getByTestId('home-tab-overview')).toHaveText('景区全览')
})

test('the home tab follows the visitor into the scenic area they stand in', async ({ app, page }) => {
  await app.skipFirstRun()
  await page.context().grantPermissions(['geolocation'], { origin: app.origin })
  await page.context().setGeolocation(INSIDE_LINGXIAO)
  await app.open('/main/home')
  await expect(home(page).getByTestId('scenic-select-title')).toHaveText('凌霄山景区')
  await expect(page.getByTestId('home-area-block')).toBeVisible()
})

test('the weather row opens the weather page with the stand-in forecast', async ({ app, page }) => {
  await app.skipFirstRun()
  await app.open('/main/home')
  await page.getByTestId('real-weather').click()
  const weather = page.getByTestId('weather-page')
  await expect(weather.getByTestId('weather-now-temp')).toHaveText('12°')
  await expect(weather.getByTestId('weather-now-summary')).toContainText('多云')
  await expect(weather.getByTestId('weather-now-summary')).toContainText('7°~16°')
  await expect(weather.getByTestId('weather-hour')).toHaveCount(24)
  await expect(weather.getByTestId('weather-hour').first()).toContainText('现在')
  await expect(weather.getByTestId('weather-day').first()).toContainText('今天')
  await expect(weather.getByTestId('weather-air')).toContainText('良')
  // `-更新` is the label with a dash where the time belongs, so this waits until an update time has
  // been filled in.
  await expect(weather.getByTestId('weather-updated')).not.toHaveText('-更新')
  await page.screenshot({ path: test.info().outputPath('weather.png') })
  // the home row's answer is still fresh: the page asked only for the hours and the days
  expect(await app.requests('/app/api/weather/collect/real')).toHaveLength(1)
})

test.describe('the SOS alarm', () => {
  test('asks a visitor who is not signed in to sign in first', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open('/main/home')
    await page.getByTestId('home-quick-一键报警').click()
    await expect(page.getByTestId('login-overlay')).toBeVisible()
    await expect(page).toHaveURL(/#\/main\/home$/)
  })

  test('outside every scenic area refuses with the out-of-range notice', async ({ app, page }) => {
    await app.signInReturning()
    await page.context().grantPermissions(['geolocation'], { origin: app.origin })
    await page.context().setGeolocation(OUTSIDE_EVERY_AREA)
    await app.open('/main/home')
    await page.getByTestId('home-quick-一键报警').click()
    const sos = page.getByTestId('sos-page')
    await expect(sos.getByTestId('sos-area')).toHaveText('当前定位不在景区内')
    await expect(sos.getByTestId('sos-out-of-range')).toContainText('一键报警功能仅支持景区内报警')
    // The notice above has already appeared, so these zero counts describe the finished page and
    // not one still loading.
    await expect(sos.getByTestId('sos-raise')).toHaveCount(0)
    await expect(sos.getByTestId('sos-form')).toHaveCount(0)
  })

  test('inside an area sends the alarm with its position, counts down and goes back', async ({ app, page }) => {
    await app.signInReturning()
    await page.context().grantPermissions(['geolocation'], { origin: app.origin })
    await page.context().setGeolocation(INSIDE_LINGXIAO)
    await app.open('/main/home')
    await page.getByTestId('home-quick-一键报警').click()
    const sos = page.getByTestId('sos-page')
    await expect(sos.getByTestId('sos-area')).toHaveText('凌霄山景区')
    await sos.getByTestId('sos-content').fill('同伴扭伤了脚')
    await sos.getByTestId('sos-contact').fill('13800138000')

    // a refused alarm keeps the form and can be raised again
    await app.failPath('/api/cltourism/ambra/app/my/sos', { status: 500, message: '服务器繁忙', method: 'POST', times: 1 } as never)
    // The prepared failure applies to one POST, so this click uses it up and the second click
    // below goes through with the same form contents.
    await sos.getByTestId('sos-raise').click()
    await expect(page.getByText('报警失败')).toBeVisible()
    await expect(sos.getByTestId('sos-content')).toHaveValue('同伴扭伤了脚')

    await sos.getByTestId('sos-raise').click()
    await expect(page.getByTestId('sos-success')).toContainText('报警成功')
    await page.screenshot({ path: test.info().outputPath('sos-success.png') })
    const sent = (await app.requests('/app/api/cltourism/ambra/app/my/sos')).filter((r) => r.method === 'POST').at(-1)
    expect(sent?.body).toMatchObject({ scenicAreaId: '5', content: '同伴扭伤了脚', contact: '13800138000', lon: INSIDE_LINGXIAO.longitude, lat: INSIDE_LINGXIAO.latitude, audio: [], attachment: [] })
    await expect(page).toHaveURL(/#\/main\/home$/, { timeout: 6000 })
  })
})

test('in the phone app a long press records a voice note, which is uploaded and sent with the alarm', async ({ app, page }) => {
  await app.signInReturning()
  await page.context().grantPermissions(['geolocation'], { origin: app.origin })
  await page.context().setGeolocation(INSIDE_LINGXIAO)
  await app.open('/main/home')
  await expect(home(page)).toBeVisible()
  // The replacements live in the page's memory: they go in once the home is drawn, and a reload
  // would drop them. The two arrays on `window` collect the plugin calls and are read back after
  // the recording.
  await page.evaluate(() => {
    type Hook = { setPlatform(name: string): void; replacePlugin(name: string, impl: object): void }
    const w = window as unknown as { __appTest: Hook; __uploads: unknown[]; __recording: string[] }
    w.__uploads = []
    w.__recording = []
    w.__appTest.setPlatform('android')
    w.__appTest.replacePlugin('Microphone', {
      // `void` discards the new length that `push` returns, so the promise resolves to undefined.
      startRecording: async () => void w.__recording.push('start'),
      stopRecording: async () => (w.__recording.push('stop'), { path: '/data/voice-1.m4a' }),
    })
    w.__appTest.replacePlugin('NativeHttp', {
      // The upload answers with `data` as a JSON string whose `url` holds two paths joined by a
      // semicolon. The first, `/app/voice-1.m4a`, is what the audio element and the alarm are
      // expected to use.
      uploadFile: async (options: unknown) => (w.__uploads.push(options), { status: 200, data: JSON.stringify({ url: '/app/voice-1.m4a;/app/voice-1.jpg', fileName: 'voice-1.m4a' }) }),
    })
  })
  await page.getByTestId('home-quick-一键报警').click()
  const sos = page.getByTestId('sos-page')
  await expect(sos.getByTestId('sos-area')).toHaveText('凌霄山景区')
  // A long press is built from separate mouse events: the pointer is placed on the button, held
  // until the recording text appears, then released. The recording is ended by the stop button
  // after the release, and exactly one `stop` is expected.
  await sos.getByTestId('sos-mic').hover()
  await page.mouse.down()
  await expect(sos.getByText('录音中…')).toBeVisible()
  await page.mouse.up()
  await sos.getByTestId('sos-stop-recording').click()
  await expect(sos.getByTestId('sos-voice-note').locator('audio')).toHaveAttribute('src', '/app/voice-1.m4a')
  const seen = await page.evaluate(() => {
    const w = window as unknown as { __uploads: unknown[]; __recording: string[] }
    return { __uploads: w.__uploads, __recording: w.__recording }
  })
  expect(seen.__recording).toEqual(['start', 'stop'])
  expect(seen.__uploads).toEqual([{ url: `${app.origin}/app/api/easy/ud/upload/file`, files: [{ name: 'file', path: 'file:///data/voice-1.m4a' }] }])

  await sos.getByTestId('sos-raise').click()
  await expect(page.getByTestId('sos-success')).toContainText('报警成功')
  const sent = (await app.requests('/app/api/cltourism/ambra/app/my/sos')).filter((r) => r.method === 'POST').at(-1)
  expect(sent?.body).toMatchObject({ audio: [{ url: '/app/voice-1.m4a', fileName: 'voice-1.m4a' }] })
})

test('the notice button opens the notices, whose permission banner shows again on every visit', async ({ app, page }) => {
  await app.skipFirstRun()
  await app.open('/main/home')
  await home(page).getByTestId('notice-btn').first().click()
  const notices = page.getByTestId('notice-page')
  await expect(notices.getByTestId('notice-categories')).toContainText('系统消息')
  await expect(notices.getByTestId('notice-categories')).toContainText('交易提醒')
  await expect(notices.getByTestId('notice-categories')).toContainText('温馨提示')
  await notices.getByTestId('notice-permission-close').click()
  await expect(notices.getByTestId('notice-permission')).toHaveCount(0)
  await notices.getByTestId('header-back').click()
  await home(page).getByTestId('notice-btn').first().click()
  await expect(page.getByTestId('notice-page').getByTestId('notice-permission')).toBeVisible()
})
