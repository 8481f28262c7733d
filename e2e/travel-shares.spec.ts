/*
 * Follows travel shares from reading to writing: the list with likes and filter, the detail page,
 * and the editor with its draft, publishing and refusals. The reading tests run as a visitor, the
 * writing tests after signInReturning. The writer is entered through openWriter and left through
 * leaveWriter, because a draft shows its worth only across a real restart. Results are checked in
 * the page, in the requests the fixture recorded, and in the draft kept in localStorage.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'

/**
 * A POST to this path publishes a new share and a PUT to its /update publishes an edit, so the
 * tests filter by method. The list pages lie under /simplePage.
 */
const SHARE = '/app/api/cltourism/ambra/app/my/share'
/**
 * The key ends in a user id, so a draft belongs to one user. It has to be the id that
 * signInReturning signs in, or storedDraft finds nothing.
 */
const DRAFT = 'TRAVEL_SHARING_SAVE:u-1001'
// A 2x2 PNG, small enough to write in the test.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

const editorBody = (page: Page) => page.getByTestId('share-editor-body')
/**
 * Gives null when no draft is stored, which some tests expect and others replace with '{}' before
 * parsing. The key is passed as an argument because the function runs in the browser and cannot
 * see DRAFT.
 */
const storedDraft = (page: Page) => page.evaluate((key) => localStorage.getItem(key), DRAFT)

/** Taps a toolbar item or tile and hands the file chooser one file. */
async function pickFile(page: Page, open: () => Promise<void>, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // chooser opening.
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(file)
}

/** Each opening is a fresh start of the app, as a visitor coming back later would have. */
async function openWriter(app: { open(path: string): Promise<void> }, page: Page, query = '') {
  await app.open(`/scenic-area/travel-sharing/write${query}`)
  await page.reload()
  // Callers type or tap right after this, so the editor must be there before the helper returns.
  await expect(editorBody(page)).toBeVisible()
}

/** Leaves through 取消 and waits until the stack has torn the page down. */
async function leaveWriter(page: Page) {
  await page.getByTestId('header-back').click()
  // The address changes before the old page is removed, so both are waited for; a form still
  // mounted would make later lookups match twice.
  await expect(page).not.toHaveURL(/travel-sharing\/write/)
  await expect(page.getByTestId('share-write-form')).toHaveCount(0)
}

test.describe('reading travel shares', () => {
  test('a place\'s list pages its shares; a heart likes without opening the share; the filter narrows it', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open('/scenic-area/travel-sharing?id=1&type=0')
    const cards = page.getByTestId('trave-share-item')
    await expect(cards).toHaveCount(7)
    await expect(page.getByTestId('list-footer')).toHaveText('没有更多了')
    // The 7 shares fit in one page of 20, which is why the footer already says there are no more.
    const [asked] = await app.requests(`${SHARE}/simplePage/1/20`)
    expect(asked.query).toMatchObject({ relationId: '1', relationType: '0' })

    const heart = cards.nth(1).getByTestId('trave-share-like')
    await expect(heart).toHaveText('0')
    await heart.click()
    await expect(heart).toHaveAttribute('aria-pressed', 'true')
    await expect(heart).toHaveText('1')
    // The heart lies inside a card that opens the detail when tapped. The address ending unchanged
    // shows that the tap did not reach the card.
    await expect(page).toHaveURL(/travel-sharing\?id=1&type=0$/)

    await page.getByTestId('share-filter-open').click()
    await page.getByTestId('share-filter-type').filter({ hasText: '住宿' }).click()
    await page.getByTestId('share-filter-done').click()
    await expect(cards).toHaveCount(0)
    const filtered = await app.requests(`${SHARE}/simplePage/1/20`)
    // The filter is added to the place and does not replace it: 住宿 is sent as filterType 3 next to
    // the same relationId. The unfiltered request is recorded too, so the last one is read.
    expect(filtered.at(-1)?.query).toMatchObject({ relationId: '1', relationType: '0', filterType: '3' })
  })

  test('the detail shows its pictures as slides, its body and its places, and counts the click', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open('/scenic-area/travel-sharing/detail/s-1')
    await expect(page.getByTestId('share-title')).toHaveText('云栖峡谷一日游')
    // The three slides are the share's own pictures and are counted apart from the single picture
    // inside its body.
    await expect(page.getByTestId('share-slide')).toHaveCount(3)
    await expect(page.getByTestId('share-swipe-indicator')).toHaveText('1/3')
    await expect(page.getByTestId('share-body').locator('img')).toHaveCount(1)
    await expect(page.getByTestId('share-place')).toContainText('云栖峡谷景区')
    // Polled because the click report is sent separately from the content; the count of 1 also
    // rules out reporting one visit twice.
    await expect.poll(async () => (await app.requests('/app/api/cltourism/ambra/app/my/content/click')).length).toBe(1)

    await page.getByTestId('share-slide').nth(0).click()
    await expect(page.getByTestId('image-preview')).toBeVisible()
  })

  test('a body carrying script, style or a covering element shows none of it', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open('/scenic-area/travel-sharing/detail/s-8')
    const body = page.getByTestId('share-body')
    await expect(body).toContainText('清晨的白鹭')
    await expect(body.locator('script, style, [onerror]')).toHaveCount(0)
    // Looking at the markup would not show code that ran and left no trace, so the flag on window
    // is checked as well.
    expect(await page.evaluate(() => (window as { __sharePwned?: number }).__sharePwned)).toBeUndefined()
    // Nothing of the body lies over the page: its positioned boxes stay inside the body's own.
    const escaped = await body.evaluate((box) => {
      const outer = box.getBoundingClientRect()
      return [...box.querySelectorAll('*')].filter((el) => {
        const style = getComputedStyle(el)
        const rect = el.getBoundingClientRect()
        // A fixed or absolute element counts wherever it lies. Others count when they rise above
        // the body's top or pass its bottom by more than one pixel, which allows for rounding:
        // with a bottom of 600, 600.5 passes and 602 counts.
        return style.position === 'fixed' || style.position === 'absolute' || rect.top < outer.top || rect.bottom > outer.bottom + 1
      }).length
    })
    expect(escaped).toBe(0)
    await expect(page.getByText('分享详情')).toBeVisible()
    // A style rule from the share that hid the whole page would fail here.
    await expect(page.locator('body')).toBeVisible()
  })
})

test.describe('writing a travel share', () => {
  test('two pictures and a video survive leaving as a draft, then publish and show with the player', async ({ app, page }) => {
    await app.signInReturning()
    await openWriter(app, page)
    await page.getByTestId('share-title-input').fill('峡谷徒步')
    // The click puts the cursor into the editor; keyboard.type sends keys to whatever has the
    // focus.
    await editorBody(page).click()
    await page.keyboard.type('沿着溪流一路向上')
    const item = (name: string) => page.locator(`.share-editor__item[data-item="${name}"]`)
    await pickFile(page, () => item('mobileInsertImage').click(), { name: 'a.png', mimeType: 'image/png', buffer: PNG })
    // Each insert is awaited before typing goes on, so the next words land after the picture and
    // keep the two pictures apart.
    await expect(editorBody(page).locator('img')).toHaveCount(1)
    await page.keyboard.type('瀑布')
    await pickFile(page, () => item('mobileInsertImage').click(), { name: 'b.png', mimeType: 'image/png', buffer: PNG })
    await expect(editorBody(page).locator('img')).toHaveCount(2)
    // The content is plain text, so only the file name and type present it as a video. The test
    // needs the element and its address, not playback.
    await pickFile(page, () => item('mobileInsertMedia').click(), { name: 'trip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a film') })
    await expect(editorBody(page).locator('figure.media video')).toHaveCount(1)
    // The cover goes through its own upload control, so it adds a thumbnail and leaves the editor
    // at two pictures.
    await pickFile(page, () => page.getByTestId('share-upload').click(), { name: 'cover.png', mimeType: 'image/png', buffer: PNG })
    await expect(page.getByTestId('share-picture-thumb')).toHaveCount(1)
    await item('mobilePosition').click()
    await page.getByTestId('relation-row').filter({ hasText: '翠岭县云栖镇峡谷路1号' }).click()
    await expect(page.getByTestId('share-write-place')).toHaveText(/云栖峡谷景区/)

    await leaveWriter(page)
    // The draft may be written a moment after leaving, so it is polled. With nothing stored, '{}'
    // gives an undefined title and the poll goes on, where parsing nothing would break it.
    await expect.poll(async () => JSON.parse((await storedDraft(page)) ?? '{}').title).toBe('峡谷徒步')

    await openWriter(app, page)
    await expect(page.getByTestId('share-title-input')).toHaveValue('峡谷徒步')
    await expect(editorBody(page)).toContainText('沿着溪流一路向上')
    await expect(editorBody(page).locator('img')).toHaveCount(2)
    await expect(editorBody(page).locator('figure.media video')).toHaveCount(1)
    await expect(page.getByTestId('share-picture-thumb')).toHaveCount(1)
    await expect(page.getByTestId('share-write-place')).toHaveCount(1)

    await page.getByTestId('share-publish').click()
    await expect(page.getByText('发布成功')).toBeVisible()
    const [sent] = (await app.requests(SHARE)).filter((r) => r.method === 'POST')
    const body = sent.body as { title: string; content: string; relationObj: Array<{ relationId: string }>; coverUrl: string; shareId?: string }
    expect(body).toMatchObject({ title: '峡谷徒步', relationObj: [{ relationId: '1' }] })
    // A share id would mark an edit. A text restored from a draft must still go out as a new
    // share.
    expect(body.shareId).toBeUndefined()
    expect(body.coverUrl).toMatch(/download\/preview\//)
    expect(body.content.match(/<img /g)).toHaveLength(2)
    // The address must begin with http, so a local blob or data address left in the body would
    // fail: others could not load it.
    expect(body.content).toMatch(/<video[^>]+src="http[^"]+\.mp4"/)
    // Publishing uses the draft up; otherwise the next new share would start with this text.
    expect(await storedDraft(page)).toBeNull()

    await app.open('/scenic-area/travel-sharing?id=1&type=0')
    const mine = page.getByTestId('trave-share-item').first()
    await expect(mine).toContainText('峡谷徒步')
    await expect(mine).toContainText('山野行者')
    await mine.click()
    await expect(page.getByTestId('share-title')).toHaveText('峡谷徒步')
    await expect(page.getByTestId('share-body').locator('video')).toHaveCount(1)
    await expect(page.getByTestId('share-body').locator('video')).toHaveAttribute('controls', '')
    await expect(page.getByTestId('share-body').locator('img')).toHaveCount(2)
  })

  test('publishing an edit of one\'s own share (a double tap sends once) keeps the new-share draft', async ({ app, page }) => {
    await app.signInReturning()
    await openWriter(app, page)
    await page.getByTestId('share-title-input').fill('还没写完')
    await leaveWriter(page)
    await expect.poll(async () => JSON.parse((await storedDraft(page)) ?? '{}').title).toBe('还没写完')
    // The raw string is kept, so the comparison at the end notices a change in any field and not
    // just in the title.
    const draft = await storedDraft(page)

    await openWriter(app, page, '?id=s-1')
    // The loaded title and picture are awaited first, so the fill below replaces the share's own
    // title and not a field that is still empty.
    await expect(page.getByTestId('share-title-input')).toHaveValue('云栖峡谷一日游')
    await expect(editorBody(page).locator('img')).toHaveCount(1)
    await page.getByTestId('share-title-input').fill('云栖峡谷一日游（修订）')
    // Two taps in quick succession: the second arrives while the first is being handled and must
    // be ignored, leaving a single PUT.
    await page.getByTestId('share-publish').dblclick()
    await expect(page.getByText('发布成功')).toBeVisible()
    const puts = (await app.requests(`${SHARE}/update`)).filter((r) => r.method === 'PUT')
    expect(puts).toHaveLength(1)
    const [sent] = puts
    expect(sent.body).toMatchObject({ shareId: 's-1', title: '云栖峡谷一日游（修订）' })
    // An edit and a new share must not share a draft: publishing s-1 leaves the unfinished text
    // exactly as it was.
    expect(await storedDraft(page)).toBe(draft)
  })

  test('an edit of another user\'s share is refused with the server\'s words, the page stays, and leaving it keeps no draft', async ({ app, page }) => {
    await app.signInReturning()
    await openWriter(app, page, '?id=s-2')
    await expect(page.getByTestId('share-title-input')).toHaveValue('飞瀑潭边的早晨')
    await page.getByTestId('share-publish').click()
    // The toast joins a fixed 发布失败 with the reason from the server, so the reason must be passed
    // through word for word.
    await expect(page.getByText('发布失败：无权修改该分享')).toBeVisible()
    await expect(page).toHaveURL(/travel-sharing\/write\?id=s-2$/)
    // Leaving an unpublished edit keeps no draft of it.
    await leaveWriter(page)
    expect(await storedDraft(page)).toBeNull()
  })

  test('an empty title is refused before anything is sent', async ({ app, page }) => {
    await app.signInReturning()
    await openWriter(app, page)
    await page.getByTestId('share-publish').click()
    await expect(page.getByText('请输入标题')).toBeVisible()
    // Reading the list also uses this path, so only a POST would mean that something was sent. The
    // toast is awaited first, when the tap has already been dealt with.
    expect((await app.requests(SHARE)).filter((r) => r.method === 'POST')).toEqual([])
  })
})
