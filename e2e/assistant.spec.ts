/*
 * Browser tests of the assistant: a spoken conversation, its settings, and the page that tries out
 * speech values. ScriptedSpeech takes the place of the speech plugins, so a test decides what is
 * heard, when speaking ends and when a call fails, and then reads back the calls the app made. It
 * is installed once the app is open and before the first press that listens or speaks. The
 * conversation tests also check the requests that reach the server, so that what is shown, spoken
 * and sent must agree.
 */
import { test, expect } from './support/fixtures.ts'
import { ScriptedSpeech } from './support/speech.ts'

/**
 * Storage entries handed to skipFirstRun so that a conversation can start at once. The settings
 * test leaves them out and therefore meets the inactive view first.
 */
const activated = { 'CapacitorStorage.ActiveKeloBot': 'true' }

test.describe('the assistant page', () => {
  test('a conversation: the visitor speaks, the stand-in answers, Kelo shows and speaks the answer', async ({ app, page }) => {
    await app.skipFirstRun(activated)
    await app.open('/kelo')
    const speech = new ScriptedSpeech(page)
    await speech.install()
    const chat = page.getByTestId('kelo-chat')
    await expect(chat).toHaveAttribute('data-state', 'idle')

    await page.getByTestId('kelo-chat-talk').click()
    await expect(chat).toHaveAttribute('data-state', 'listening')
    await expect(page.getByTestId('voice-button').locator('svg')).toBeVisible()
    await speech.hear('门票多少钱')

    await expect(page.locator('[data-from="visitor"]')).toHaveText(['门票多少钱'])
    const answer = '景区门票可以在首页的“门票”里预订，成人票六十元。'
    await expect(page.locator('[data-from="kelo"]').last()).toHaveText(answer)
    await expect(chat).toHaveAttribute('data-state', 'speaking')
    // A recorded call is a list whose third item holds the options, hence the c[2] here and the
    // first[2] further down. Comparing the whole list of texts also proves that the answer was
    // spoken only once.
    const spoken = await speech.calls('XfyunTalk.startSpeaking')
    expect(spoken.map((c) => (c[2] as { text: string }).text)).toEqual([answer])
    expect((await app.requests('/app/api/cltourism/ambra/app/ambra/assistant/ask')).map((r) => r.body)).toEqual([{ question: '门票多少钱' }])

    // The page stays in the speaking state until the plugin reports the end of the utterance, so
    // the return to idle can only be checked after this step.
    await speech.finishSpeaking()
    await expect(chat).toHaveAttribute('data-state', 'idle')
    // on the web site recognition ends without handing the microphone to wake-word listening
    expect(await speech.calls('WakeWord.startListen')).toEqual([])
  })

  test('nothing is taken as heard: a recognition error asks again, a refused microphone says so', async ({ app, page }) => {
    await app.skipFirstRun(activated)
    await app.open('/kelo')
    const speech = new ScriptedSpeech(page)
    await speech.install()
    await page.getByTestId('kelo-chat-talk').click()
    await speech.mishear()
    await expect(page.getByText('没有听清，请再说一遍')).toBeVisible()
    await expect(page.getByTestId('kelo-chat')).toHaveAttribute('data-state', 'idle')

    // The first attempt started listening and understood nothing; this time the start of listening
    // itself is refused. The two cases must give different messages.
    await speech.fail('XfyunTalk', 'startListen')
    await page.getByTestId('kelo-chat-talk').click()
    await expect(page.getByText('当前设备无法使用语音识别')).toBeVisible()
    await expect(page.locator('[data-from="visitor"]')).toHaveCount(0)
    // Checked after both attempts: neither failure may turn into a question sent to the server.
    expect(await app.requests('/app/api/cltourism/ambra/app/ambra/assistant/ask')).toEqual([])
  })

  test('an answer that arrives after the page was left is dropped', async ({ app, page }) => {
    await app.skipFirstRun(activated)
    // The delay of 1.5 seconds leaves room to see the thinking state and go back while the answer
    // is still on its way.
    await app.delayPath('/api/cltourism/ambra/app/ambra/assistant/ask', 1500)
    // Starting at the home tab and entering through the bot gives the back button a page to return
    // to.
    await app.open('/main/home')
    await page.getByTestId('kelo-bot').first().click()
    const speech = new ScriptedSpeech(page)
    await speech.install()
    await page.getByTestId('kelo-chat-talk').click()
    // The wait is set up before the words that trigger the request and awaited only after the page
    // is left. Set up later, it could miss the response and run into its timeout.
    const answered = page.waitForResponse((r) => r.url().includes('/assistant/ask'))
    await speech.hear('今天天气怎么样')
    await expect(page.getByTestId('kelo-chat')).toHaveAttribute('data-state', 'thinking')
    await page.locator('ion-header').getByTestId('header-back').last().click()
    await expect(page.getByTestId('kelo-detail')).toBeHidden()
    await answered
    // once the answer is in, it must be neither shown nor spoken
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)))
    expect(await speech.calls('XfyunTalk.startSpeaking')).toEqual([])
  })
})

test.describe('assistant settings', () => {
  test('activation, Ambra mode and the groups of proactive services', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open('/kelo')
    await expect(page.getByTestId('kelo-inactive')).toContainText('未激活')
    await page.getByTestId('kelo-activate').click()
    await expect(page.getByTestId('kelo-active')).toContainText('“KeloKelo”')
    await expect(page.getByTestId('kelo-reminders')).toHaveCount(0)

    await page.getByTestId('kelo-ambra').click()
    await expect(page.getByTestId('kelo-group-state')).toHaveText(['已打开', '已打开'])
    // Reads storage afresh at each call, which lets expect.poll repeat it until a change made by a
    // click has been written. A missing entry gives null, not an empty list.
    const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.ProactiveService') ?? 'null'))
    // Ambra mode switches on all seven services: four reminders and three introductions. Switching
    // off the first introduction leaves six, and the group's master switch then removes the other
    // two, leaving the four reminders.
    expect(await stored()).toHaveLength(7)

    await page.getByTestId('kelo-introductions').click()
    await expect(page.getByTestId('kelo-service-item')).toHaveCount(3)
    await page.getByTestId('kelo-service-switch').first().click()
    await expect.poll(stored).toEqual(['既定行程提醒', '天气提醒', '温馨提醒', '规划景区内游玩路线提醒', '附近特色餐厅/民宿/商铺介绍', '其他介绍'])
    await page.getByTestId('kelo-service-master').click()
    await expect(page.getByTestId('kelo-service-item')).toHaveCount(0)
    await expect.poll(stored).toEqual(['既定行程提醒', '天气提醒', '温馨提醒', '规划景区内游玩路线提醒'])

    await page.getByTestId('header-back').last().click()
    await expect(page.getByTestId('kelo-group-state')).toHaveText(['已打开', '已关闭'])
    // The same control works as a toggle: this second press ends Ambra mode, hides the groups and
    // empties the stored list, including the reminders that were still on.
    await page.getByTestId('kelo-ambra').click()
    await expect(page.getByTestId('kelo-reminders')).toHaveCount(0)
    await expect.poll(stored).toEqual([])
  })
})

test.describe('the speech test page', () => {
  test('"test" speaks with the chosen values only; "使用该设置" stores them for every later utterance', async ({ app, page }) => {
    // A stored speed of 30 gives the page a value that differs from the one chosen below, so the
    // test can tell a tried value from a saved one.
    await app.skipFirstRun({ getGlobalSpeed: '30', 'CapacitorStorage.ActiveKeloBot': 'true' })
    await app.open('/testXF')
    const speech = new ScriptedSpeech(page)
    await speech.install()
    await expect(page.getByTestId('xf-speed')).toHaveText('语速30')
    // the slider's far left is 0
    const bar = page.getByTestId('xf-slider')
    // The click needs page coordinates, so the bar is measured first. One pixel in from the left
    // edge and half way down still lands on the bar.
    const box = (await bar.boundingBox())!
    await page.mouse.click(box.x + 1, box.y + box.height / 2)
    await expect(page.getByTestId('xf-speed')).toHaveText('语速0')
    await page.getByTestId('xf-test').click()
    await expect.poll(() => speech.calls('XfyunTalk.startSpeaking')).toHaveLength(1)
    const [first] = await speech.calls('XfyunTalk.startSpeaking')
    expect(first[2]).toMatchObject({ speed: '0', voice_name: 'xiaoyan', stopLast: true })
    // Trying out a speed of 0 must leave the stored 30 as it was; only the save button may replace
    // it.
    expect(await page.evaluate(() => localStorage.getItem('getGlobalSpeed'))).toBe('30')

    await page.getByTestId('xf-voice').locator('input').fill('')
    await page.getByTestId('xf-test').click()
    await page.getByTestId('xf-save').click()
    await expect(page.getByText('成功')).toBeVisible()
    expect(await page.evaluate(() => [localStorage.getItem('getGlobalSpeed'), localStorage.getItem('getGlobalVoice')])).toEqual(['0', ''])
    // The second press of the test button must add no utterance. The count is taken after the save
    // has reported success, which gives a late call time to show up.
    expect(await speech.calls('XfyunTalk.startSpeaking')).toHaveLength(1)

    // a later answer of the assistant speaks with the stored settings
    await app.open('/kelo')
    // The recorded calls carry over from the speech page, so the assistant's answer is the second
    // one, at index 1.
    await page.getByTestId('kelo-chat-talk').click()
    await speech.hear('你好')
    await expect.poll(async () => (await speech.calls('XfyunTalk.startSpeaking')).length).toBe(2)
    expect((await speech.calls('XfyunTalk.startSpeaking'))[1][2]).toMatchObject({ speed: '0', voice_name: '' })
  })
})
