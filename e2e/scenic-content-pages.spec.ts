/*
 * Walks through the nearby list, articles with commentary, news, punch points and play guides in a
 * real browser, and checks both what is on screen and what the pages asked the server. Each test
 * arranges failures or delays first, opens a hash route through `app`, acts through test ids, and
 * then reads the request log. That log grows during a test, so its length and order tell which
 * action sent which request. Log reads that do not follow a visible result are polled, because a
 * request may reach the log after the click has returned.
 */
import { test, expect } from './support/fixtures.ts'
import type { Page } from '@playwright/test'

const SCENIC = '/api/cltourism/ambra/app/scenic'
const MY = '/api/cltourism/ambra/app/my'
/**
 * Ionic leaves a covered page in the DOM and marks it hidden, so a test id can match on two pages
 * at once. The last page without that mark is the one on top. The locator is looked up again on
 * each use, so it follows a navigation.
 */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()

/** A screenshot once the page transition has ended (the covered page is hidden by then). */
async function snap(page: Page, name: string) {
  // During a transition the entering and the leaving page both lack the hidden mark, so the count
  // is 2 and the assertion retries until it drops to 1. Counting direct children of the outlet
  // leaves nested pages out.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1)
  await page.screenshot({ path: test.info().outputPath(name) })
}

/** Per audio element in page order: whether it is playing and where it stands. */
const audioStates = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('audio')].map((a) => ({ playing: !a.paused && !a.ended, time: a.currentTime })))

test.describe('nearby recommendations', () => {
  test('the area page opens the whole list of a kind, without the area itself, and a chip switches the kind', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open('/scenic-area/detail/5')
    await page.getByTestId('area-nearby-more').click()
    // The route carries the id, then 0 for an area or 1 for a spot, then the two coordinates. The
    // next test opens the same route for a spot as 501/1/0/0.
    await expect(page).toHaveURL(/#\/all-recommend\/5\/0\/[\d.]+\/[\d.]+$/)
    const list = page.getByTestId('recommend-list-page')
    // 热门景点 (code 1) comes first; area 5 opened the page, so it is left out
    await expect(list.getByTestId('surrounding-kind').first()).toHaveText('热门景点')
    await expect(list.getByTestId('surrounding-row')).toHaveCount(3)
    // An array makes the check run over all rows; a plain string would fail on a locator with
    // several matches. The count of 3 above has to come first, since an empty list would pass this
    // check too.
    await expect(list.getByTestId('surrounding-row')).not.toContainText(['凌霄山景区'])
    await expect(list.getByTestId('list-footer')).toHaveText('没有更多了')
    const [asked] = await app.requests(`${SCENIC}/recommend/1/99`)
    expect(asked.query).toMatchObject({ recommendType: '1', pageNo: '1', pageSize: '99', language: 'chinese' })
    await snap(page, 'recommend-list.png')

    await list.getByTestId('surrounding-kind').filter({ hasText: '周边美食' }).click()
    await expect(list.getByTestId('surrounding-row')).toHaveCount(2)
    // The log holds both requests by now: '1' from opening the page and '2' from the chip.
    // Equality also proves that switching did not ask for the first kind again.
    await expect.poll(async () => (await app.requests(`${SCENIC}/recommend/1/99`)).map((r) => r.query.recommendType)).toEqual(['1', '2'])
  })

  test('opened with no coordinates it still asks around 0,0; a failure shows 服务异常, which a tap retries', async ({ app, page }) => {
    // Failing one time lets the first load break and the retry succeed, and it must be set before
    // the page opens and sends that first request.
    await app.failPath(`${SCENIC}/recommend/1/99`, { times: 1 })
    await app.open('/all-recommend/501/1/0/0')
    const list = page.getByTestId('recommend-list-page')
    // The click waits for the retry element to appear, so it also proves that the failure was
    // shown.
    await list.getByTestId('list-retry').click()
    await expect(list.getByTestId('surrounding-row').first()).toBeVisible()
    await expect(list.getByTestId('list-footer')).toHaveText('没有更多了')
    const asked = await app.requests(`${SCENIC}/recommend/1/99`)
    expect(asked).toHaveLength(2)
    // Entry 0 is the failed request and entry 1 the retry. Zero coordinates have to be sent as '0'
    // and not dropped as if they were empty.
    expect(asked[1].query).toMatchObject({ lon: '0', lat: '0' })
    // the spot that opened the page is not recommended to itself
    await expect(list.getByTestId('surrounding-row')).not.toContainText(['凌霄主峰'])
  })
})

test.describe('scenic articles with commentary', () => {
  test('an article chip opens the article; its commentary plays, pauses and plays again from the start', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open('/scenic-area/detail/5')
    await page.getByTestId('spot-intro-chip').filter({ hasText: '历史沿革' }).click()
    const doc = page.getByTestId('scenic-doc-page')
    await expect(doc.locator('ion-title')).toHaveText('历史沿革')
    await expect(doc.getByTestId('scenic-doc')).toContainText('凌霄山景区·历史沿革')
    const play = doc.getByTestId('native-audio-button')
    await play.click()
    await expect(play).toHaveAttribute('aria-pressed', 'true')
    await expect.poll(async () => (await audioStates(page))[0]).toMatchObject({ playing: true })
    // Lets the sound run past 0.6 seconds, so that the pause position is clearly above zero and
    // the restart check at the end has room to tell a restart from a resume.
    await expect.poll(async () => (await audioStates(page))[0].time).toBeGreaterThan(0.6)
    await snap(page, 'scenic-doc-playing.png')

    await play.click()
    await expect(play).toHaveAttribute('aria-pressed', 'false')
    const pausedAt = (await audioStates(page))[0].time
    expect((await audioStates(page))[0].playing).toBe(false)
    await play.click()
    await expect.poll(async () => (await audioStates(page))[0].playing).toBe(true)
    // Had the sound been paused at 0.8, resuming would read 0.8 or more, while a restart reads a
    // value near 0. Playing is confirmed first, so the time belongs to the new run.
    expect((await audioStates(page))[0].time).toBeLessThan(pausedAt)
  })

  test('a second article that starts its commentary stops the first one, which stays on its covered page', async ({ app, page }) => {
    await app.open('/scenic-area/scenic-doc/5/0/历史沿革')
    await shown(page).getByTestId('native-audio-button').click()
    // Comparing the whole list also proves that there is exactly one audio element before the
    // second article opens.
    await expect.poll(async () => (await audioStates(page)).map((a) => a.playing)).toEqual([true])

    // Changing the hash navigates inside the running app without a reload, so the first article
    // and its playing audio element stay in the DOM. A reload would stop the sound by itself and
    // prove nothing.
    await page.evaluate(() => (location.hash = `#/scenic-area/scenic-doc/5/0/${encodeURIComponent('人文故事')}`))
    const second = shown(page)
    // Waits until the second article is on top; without this the click below could still land on
    // the button of the first one.
    await expect(second.getByTestId('scenic-doc')).toContainText('凌霄山景区·人文故事')
    await second.getByTestId('native-audio-button').click()
    // The list is in page order: the covered first article has stopped and the second one plays.
    await expect.poll(async () => (await audioStates(page)).map((a) => a.playing)).toEqual([false, true])
    // Searches the whole page, not the top page, so `first()` is the button on the covered
    // article. Its state has to follow the sound although nobody tapped it.
    await expect(page.getByTestId('native-audio-button').first()).toHaveAttribute('aria-pressed', 'false')
  })

  test('an article without commentary sound shows no play button', async ({ app, page }) => {
    await app.open('/scenic-area/scenic-doc/5/0/自然风貌')
    await expect(shown(page).getByTestId('scenic-doc')).toContainText('凌霄山景区·自然风貌')
    // The button is absent before the commentary has been asked for as well, so the check below
    // would pass too early without waiting for this request.
    await expect.poll(async () => (await app.requests('/api/cltourism/ambra/app/ambra/commentary/')).length).toBe(1)
    await expect(shown(page).getByTestId('native-audio-button')).toHaveCount(0)
  })
})

test.describe('news pages', () => {
  test('hostile rich text shows no script, style, frame or covering element; pictures open the preview', async ({ app, page }) => {
    await app.open('/news-detail/n-hostile?type=82')
    const news = page.getByTestId('news-detail-page')
    await expect(news.locator('ion-title')).toHaveText('旅游新闻')
    await expect(news.getByTestId('news-title')).toHaveText('古镇灯会图集')
    const body = news.getByTestId('news-body')
    await expect(body).toContainText('灯会从正月十三持续到十八')
    await expect(body.locator('script, style, iframe')).toHaveCount(0)
    // Reads the computed position of every element in the body, so inline styles and style rules
    // both count. An element with one of these three positions could lie over the rest of the
    // page.
    const covering = await body.evaluate((el) =>
      [...el.querySelectorAll('*')].filter((n) => ['fixed', 'absolute', 'sticky'].includes(getComputedStyle(n).position)).length,
    )
    expect(covering).toBe(0)
    // The flag stays undefined as long as no code carried by the article has set it. It is read
    // again after the picture has been tapped, because an event handler might run only then.
    expect(await page.evaluate(() => (window as { __hostile?: number }).__hostile)).toBeUndefined()
    await snap(page, 'news-detail.png')

    // picture handlers are set a moment after the body arrives
    const second = body.locator('img').nth(1)
    // A click before the handlers are set does nothing, so click and check are repeated as a pair.
    // The inner limit of 500 ms ends a fruitless attempt quickly. The index counts from zero, so
    // the second picture gives '1'.
    await expect(async () => {
      await second.click()
      await expect(page.getByTestId('image-preview')).toHaveAttribute('data-active', '1', { timeout: 500 })
    }).toPass()
    expect(await page.evaluate(() => (window as { __hostile?: number }).__hostile)).toBeUndefined()
  })

  test('the counters count the visit once, with the route type until the news brings its own', async ({ app, page }) => {
    await app.open('/news-detail/n-3')
    const news = page.getByTestId('news-detail-page')
    await expect(news.getByTestId('news-title')).toHaveText('白石古镇入选省级历史文化街区')
    // no column type in the route: no title, and the visit counts as 即时资讯
    await expect(news.locator('ion-title')).toHaveCount(0)
    // A dash stands in the counter until its number has arrived. Waiting for the number lets the
    // log be read once below without polling.
    await expect(news.getByTestId('counter-like').getByTestId('counter-count')).not.toHaveText('-')
    const clicks = await app.requests(`${MY}/content/click`)
    expect(clicks).toHaveLength(1)
    expect(clicks[0].query).toMatchObject({ relationId: 'n-3', type: '8' })
    // a like after loading goes with the news's own type
    await news.getByTestId('counter-like').click()
    await expect.poll(async () => (await app.requests(`${MY}/like`)).map((r) => r.query.type)).toEqual(['82'])
    // Neither the news bringing its own type nor the like may count the visit a second time.
    expect(await app.requests(`${MY}/content/click`)).toHaveLength(1)
  })

  test('a news video plays with its title, foldable description, relation and counters', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open('/news-video/n-4')
    const video = page.getByTestId('news-video-page')
    await expect(video.locator('ion-title')).toHaveText('望岭茶园开采节本周末开幕')
    await expect(video.getByTestId('video-player')).toBeVisible()
    const desc = video.getByTestId('news-video-desc')
    // The ellipsis marks the folded description. After the tap the button offers 收起 and the text
    // is checked for a phrase of the full description.
    await expect(desc).toContainText('…')
    await video.getByTestId('news-video-fold').click()
    await expect(video.getByTestId('news-video-fold')).toHaveText('收起')
    await expect(desc).toContainText('篝火晚会')
    await expect(video.getByTestId('news-video-relation')).toHaveText(/景区\s*望岭茶园/)
    await expect.poll(async () => (await app.requests(`${MY}/content/click`)).map((r) => r.query.relationId)).toEqual(['n-4'])
    await snap(page, 'news-video.png')

    await video.getByTestId('news-video-relation').click()
    await expect(page).toHaveURL(/#\/main\/home$/)
    // Leaving through the relation must not count the visit again.
    expect(await app.requests(`${MY}/content/click`)).toHaveLength(1)
  })
})

test.describe('punch points', () => {
  test('the area page opens its punch points; a search narrows them on the server; a card opens its detail', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open('/scenic-area/detail/5')
    await page.getByRole('button', { name: '特色打卡点' }).click()
    const list = page.getByTestId('feature-list-page')
    await expect(list.getByTestId('feature-item')).toHaveCount(2)
    await expect(list.getByTestId('feature-photo-spot')).toHaveCount(2)
    await snap(page, 'feature-list.png')

    // Filling the box is enough to start this search; no Enter is pressed.
    await list.getByTestId('card-list-search').locator('input').fill('云海')
    await expect(list.getByTestId('feature-item')).toHaveCount(1)
    const asked = await app.requests(`${SCENIC}/punchPoint/page/1/100`)
    // A missing keyword and an empty one are treated alike for the first load. Two entries also
    // prove that filling the box sent a single request.
    expect(asked.map((r) => r.query.keyword ?? '')).toEqual(['', '云海'])
    expect(asked[1].query).toMatchObject({ scenicAreaId: '5' })

    await list.getByTestId('feature-item').click()
    const detail = page.getByTestId('feature-detail-page')
    await expect(detail.getByTestId('cover-article')).toContainText('云海栈道')
    await expect(detail.getByTestId('cover-article')).toContainText('清晨云海最佳机位')
    await snap(page, 'feature-detail.png')
  })

  test('a slow list shows its spinner, and a search without hits the empty state', async ({ app, page }) => {
    // Holds back the first answer for 1.5 seconds, long enough to see the spinner. The later
    // search is not delayed, since the rule applies one time.
    await app.delayPath(`${SCENIC}/punchPoint/page/1/100`, 1500, { times: 1 })
    await app.open('/feature/list/5/0')
    const list = page.getByTestId('feature-list-page')
    await expect(list.getByTestId('list-loading')).toBeVisible()
    await expect(list.getByTestId('feature-item')).toHaveCount(2)
    await expect(list.getByTestId('list-loading')).toHaveCount(0)
    await list.getByTestId('card-list-search').locator('input').fill('没有这个地方')
    await expect(list.getByTestId('no-data')).toHaveText('暂无特色打卡点')
    await snap(page, 'feature-empty.png')
  })

  test('a strip row of the area page opens that point', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open('/scenic-area/detail/5')
    await page.getByTestId('area-punch-point').first().click()
    await expect(page.getByTestId('feature-detail-page').getByTestId('cover-article')).toContainText('主峰界碑')
  })

  test('a failed list of a spot shows 服务异常 until a retry succeeds', async ({ app, page }) => {
    await app.failPath(`${SCENIC}/punchPoint/page/1/100`, { times: 1 })
    // The last segment decides which id is sent: 101/1 asks with `scenicSpotId` 101, while 5/0 in
    // the tests above asks with `scenicAreaId` 5.
    await app.open('/feature/list/101/1')
    const list = page.getByTestId('feature-list-page')
    await expect(list.getByTestId('list-retry')).toHaveText('服务异常')
    await list.getByTestId('list-retry').click()
    await expect(list.getByTestId('feature-item')).toHaveText(['飞瀑潭观瀑石'])
    await expect(list.getByTestId('feature-photo-spot')).toHaveCount(0)
    await expect(list.getByTestId('list-footer')).toHaveText('没有更多了')
    const asked = await app.requests(`${SCENIC}/punchPoint/page/1/100`)
    // The last entry is the retry, which has to carry the same spot id as the load that failed.
    expect(asked.at(-1)?.query).toMatchObject({ scenicSpotId: '101' })
  })
})

test.describe('play projects', () => {
  test('a deep link lists the guides of an area, the search box narrows them, a card opens the guide', async ({ app, page }) => {
    await app.open('/play-list/5/0')
    const list = page.getByTestId('play-list-page')
    await expect(list.getByTestId('play-item')).toHaveCount(2)
    const [asked] = await app.requests(`${SCENIC}/guide/simpleList`)
    // Both route segments end up in the query: 5 as `relationId` and 0 as `type`.
    expect(asked.query).toMatchObject({ type: '0', relationId: '5', language: 'chinese' })
    await snap(page, 'play-list.png')

    await list.getByTestId('card-list-search').locator('input').fill('拍照')
    await expect(list.getByTestId('play-item')).toHaveText(['凌霄山景区拍照机位'])
    await list.getByTestId('play-item').click()
    const detail = page.getByTestId('play-detail-page')
    await expect(detail.getByTestId('cover-article')).toContainText('清晨逆光、傍晚侧光最出片')
    await snap(page, 'play-detail.png')
  })
})
