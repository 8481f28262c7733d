/*
 * Sends complaints, app feedback and environment reports through their forms and checks both what
 * the page shows and what the server was sent. The first group follows a message from the form to
 * the history and on to its detail page; the second covers the environment form, with a missing
 * area and a refused send. Every test signs in first. Pages are reached through one locator for
 * the page now on show, and sent bodies are read from the request log that the app fixture keeps.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'

// A 2x2 PNG, small enough to write in the test.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)
const COMPLAINTS = '/app/api/cltourism/ambra/app/complaints'
/**
 * Earlier pages can stay in the document with the hidden class, so a test id alone could match
 * several of them. The locator is looked up anew at each use: form, history and detail below are
 * the same query, and each name holds only until the next navigation.
 */
const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()

test.describe('complaints and app feedback', () => {
  test.beforeEach(async ({ app }) => {
    await app.signInReturning()
  })

  test('a complaint with a picture is sent, goes back after its dialog and shows in the history with the answer', async ({ app, page }) => {
    await app.open('/main/mine')
    await page.getByTestId('mine-feedback').click()
    const form = shownPage(page)
    await expect(form.getByTestId('problem-kind-tab').first()).toHaveAttribute('aria-selected', 'true')
    await form.getByTestId('problem-area').click()
    await page.getByTestId('problem-area-picker').getByRole('button', { name: '确认' }).click()
    await expect(form.getByTestId('problem-area-value')).toHaveText('云栖峡谷景区')
    await form.getByTestId('problem-type').click()
    await page.getByTestId('problem-type-picker').getByRole('button', { name: '确认' }).click()
    await expect(form.getByTestId('problem-type-value')).toHaveText('环境卫生')
    await form.getByTestId('problem-content').fill('观景台护栏松动，存在安全隐患')
    // The wait starts before the click and is awaited after it. Awaiting it here would hang, since
    // the click is what opens the chooser, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('image-picker-tile').click()
    await (await chooser).setFiles({ name: 'rail.png', mimeType: 'image/png', buffer: PNG })
    await expect(form.getByTestId('image-picker-item')).toHaveCount(1)

    await form.getByTestId('problem-submit').click()
    // The label counts down, so any of 3, 2 and 1 passes, whichever the check happens to meet.
    await expect(form.getByTestId('problem-done-button')).toHaveText(/完成 （[123]）/)
    // The log is matched by path and can hold other methods, so only the POST is taken as the
    // complaint.
    const [sent] = (await app.requests(COMPLAINTS)).filter((r) => r.method === 'POST')
    expect(sent.body).toMatchObject({ content: '观景台护栏松动，存在安全隐患', scenicAreaId: '1', scenicAreaName: '云栖峡谷景区', complaintsType: '1' })
    // The attachment carries the address of an uploaded file, named by 32 hex digits, and not the
    // local name rail.png.
    expect((sent.body as { attachment: Array<{ url: string; fileType: string }> }).attachment).toEqual([
      expect.objectContaining({ fileType: 'image', url: expect.stringMatching(/download\/file\/[0-9a-f]{32}\.png$/) }),
    ])
    // The dialog goes back by itself once its countdown runs out.
    await expect(page).toHaveURL(/#\/main\/mine$/, { timeout: 6000 })

    await page.getByTestId('mine-feedback').click()
    await shownPage(page).getByTestId('problem-history-link').click()
    const history = shownPage(page)
    // Three entries including the one just sent, which has to come first.
    await expect(history.getByTestId('problem-history-item')).toHaveCount(3)
    const latest = history.getByTestId('problem-history-item').first()
    await expect(latest).toContainText('环境卫生')
    await expect(latest).toContainText('观景台护栏松动，存在安全隐患')
    await expect(latest.getByTestId('problem-history-answer')).toContainText('景区处理反馈：您的投诉已收到')
    // The lazy attribute turns to loaded only once the picture itself has arrived, so this also
    // shows that the uploaded file can be fetched again.
    await expect(latest.locator('img[lazy="loaded"]')).toHaveCount(1)

    await latest.click()
    const detail = shownPage(page)
    await expect(detail.getByTestId('problem-detail-content')).toHaveText('观景台护栏松动，存在安全隐患')
    // Four rows, in this order. The contact was left empty in the form and reads as a dash.
    await expect(detail.getByTestId('problem-detail-row')).toHaveText([/投诉景区\s*云栖峡谷景区/, /投诉类型\s*环境卫生/, /投诉时间\s*\d{4}-/, /联系方式\s*-/])
    await expect(detail.getByTestId('problem-detail-answer')).toContainText('云栖峡谷景区反馈')
    await expect(detail.getByTestId('problem-media-item')).toHaveCount(1)
  })

  test('another user\'s complaint answers the refusal and shows nothing of it', async ({ app, page }) => {
    await app.open('/problem-detail/c-201?type=景区投诉建议')
    await expect(page.getByText('无权查看他人的投诉')).toBeVisible()
    const detail = shownPage(page)
    await expect(detail.getByTestId('problem-detail-content')).toHaveText('')
    // Exactly two rows are allowed, so the area and type rows have to be absent, not merely empty.
    await expect(detail.getByTestId('problem-detail-row')).toHaveText([/投诉时间\s*-/, /联系方式\s*-/])
    await expect(detail.getByTestId('problem-detail-answer')).toHaveCount(0)
  })

  test('an empty description is refused on the page; app feedback needs no area and lands in the feedback tab', async ({ app, page }) => {
    await app.open('/problem-feedback?type=APP体验反馈')
    const form = shownPage(page)
    await expect(form.getByTestId('problem-area')).toHaveCount(0)
    await expect(form.getByTestId('problem-history-link')).toHaveText('反馈历史')
    await form.getByTestId('problem-submit').click()
    await expect(page.getByText('请填写问题描述')).toBeVisible()
    // Read after the message is on show: an empty log means the form refused the text itself,
    // without asking the server.
    expect(await app.requests('/app/api/cltourism/ambra/app/my/feedback')).toEqual([])

    await form.getByTestId('problem-content').fill('地图加载有点慢')
    await form.getByTestId('problem-contact').fill('lin@example.com')
    await form.getByTestId('problem-submit').click()
    await form.getByTestId('problem-done-button').click()
    await expect(page).toHaveURL(/#\/main\/mine$/)

    await app.open('/problem-history?type=APP体验反馈')
    const history = shownPage(page)
    // The type in the address picks the tab, so the last one is selected without a tap.
    await expect(history.getByTestId('problem-kind-tab').last()).toHaveAttribute('aria-selected', 'true')
    await expect(history.getByTestId('problem-history-item')).toHaveCount(1)
    await history.getByTestId('problem-history-item').click()
    const detail = shownPage(page)
    await expect(detail.getByTestId('problem-detail-content')).toHaveText('地图加载有点慢')
    // Again only two rows: feedback has no area or type, but the contact typed above is shown.
    await expect(detail.getByTestId('problem-detail-row')).toHaveText([/投诉时间\s*\d/, /联系方式\s*lin@example.com/])
  })
})

test.describe('environment reports', () => {
  test.beforeEach(async ({ app }) => {
    await app.signInReturning()
  })
  // Shared by the tests below. It is assigned while the group is being set up, before any of them
  // runs.
  const ENVIRONMENT = '/app/api/cltourism/ambra/app/my/environment'

  test('asks for an area first; a report with only an area sends no type, text or contact', async ({ app, page }) => {
    await app.open('/main/mine')
    await page.getByTestId('mine-environment').click()
    const form = shownPage(page)
    await form.getByTestId('env-submit').click()
    await expect(page.getByText('请选择一个景区！')).toBeVisible()
    expect(await app.requests(ENVIRONMENT)).toEqual([])

    const [civil] = await form.getByTestId('env-type').all()
    // The first tap chooses the type and the second clears it, so the report must go out without
    // one.
    await civil.click()
    await civil.click()
    await expect(civil).toHaveAttribute('aria-checked', 'false')
    await form.getByTestId('env-area').click()
    await page.getByTestId('env-area-picker').getByRole('button', { name: '确认' }).click()
    await expect(form.getByTestId('env-area-value')).toHaveText('云栖峡谷景区')
    await form.getByTestId('env-submit').click()
    await expect(page).toHaveURL(/#\/main\/mine$/)
    const [sent] = await app.requests(ENVIRONMENT)
    // toEqual rejects extra keys, so an empty content or contact sent along would fail here, where
    // toMatchObject would let it pass.
    expect(sent.body).toEqual({ attachment: [], scenicAreaId: '1' })
  })

  test('a refused report keeps the form and sends again on the next tap', async ({ app, page }) => {
    // With times at 1 only the first send is refused, and the second tap gets through.
    await app.failPath('/api/cltourism/ambra/app/my/environment', { status: 500, message: '服务繁忙', times: 1 })
    await app.open('/environmental-protection')
    const form = shownPage(page)
    const types = form.getByTestId('env-type')
    await types.first().click()
    await types.last().click()
    await form.getByTestId('env-content').fill('溪边有人乱扔垃圾')
    await form.getByTestId('env-area').click()
    await page.getByTestId('env-area-picker').getByRole('button', { name: '确认' }).click()
    await form.getByTestId('env-submit').click()
    // Waits until the refused request has been logged; without it the text could be checked before
    // the send had even happened.
    await expect.poll(async () => (await app.requests(ENVIRONMENT)).length).toBe(1)
    await expect(form.getByTestId('env-content')).toHaveValue('溪边有人乱扔垃圾')
    await form.getByTestId('env-submit').click()
    await expect(page).toHaveURL(/#\/main\/mine$/)
    // The first entry is the refused send, so it is skipped. The second must still carry the text,
    // which shows that the form kept it.
    const [, again] = await app.requests(ENVIRONMENT)
    expect(again.body).toMatchObject({ type: 1, content: '溪边有人乱扔垃圾', scenicAreaId: '1' })
  })
})
