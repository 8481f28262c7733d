/*
 * Walks through the voice enrolment with ScriptedSpeech playing the speech side, so the test
 * itself decides when an utterance counts and when the enrolment ends. The script is installed
 * after the page has opened and before the start button is tapped. Progress is read from data-view
 * and the lit phrase, and the outcome from the recorded plugin calls and localStorage.
 */
import { test, expect } from './support/fixtures.ts'
import { ScriptedSpeech } from './support/speech.ts'

const MODEL = '/data/onnx/wakeword1.onnx'
/**
 * Compared as JSON text further down, so the order of the names matters as well as the names.
 */
const ALL_SERVICES = ['既定行程提醒', '天气提醒', '温馨提醒', '规划景区内游玩路线提醒', '附近景点介绍', '附近特色餐厅/民宿/商铺介绍', '其他介绍']
/**
 * Takes the key first and the page second; a key that was never written gives null.
 */
const stored = (key: string) => (page: import('@playwright/test').Page) => page.evaluate((k) => localStorage.getItem(k), key)

test('the wake phrase is enrolled in three utterances, then the assistant is activated with Ambra mode', async ({ app, page }) => {
  await app.skipFirstRun({ 'CapacitorStorage.WakewordOnnxPath': MODEL })
  await app.open('/kelo-active?fromGuide=1')
  const speech = new ScriptedSpeech(page)
  await speech.install()
  const enrol = page.getByTestId('kelo-enrol')
  await expect(enrol).toHaveAttribute('data-view', 'ready')
  await page.getByTestId('kelo-enrol-start').click()
  await expect(enrol).toHaveAttribute('data-view', 'recording')
  // The third element of a recorded call holds its arguments; comparing the full list also shows
  // that recording started just once.
  expect((await speech.calls('WakeWord.recordSpeaker')).map((c) => c[2])).toEqual([{ model: MODEL }])

  const phrases = page.getByTestId('kelo-enrol-phrase')
  // Gives the index of the first lit line, or -1 while none is lit, which is why it is polled.
  const litLine = () => phrases.evaluateAll((lines) => lines.findIndex((l) => l.classList.contains('is-lit')))
  await expect.poll(litLine).toBe(0)
  // Each pair is utterances done and the line then lit: after one it is index 1, after two index
  // 2, and the third leaves it at 2 because there is no further phrase to move to.
  for (const [count, line] of [[1, 1], [2, 2], [3, 2]]) {
    await speech.enrolStep(count)
    await expect.poll(litLine).toBe(line)
  }
  await speech.finishEnrolment()
  await expect(enrol).toHaveAttribute('data-view', 'activated')
  await expect(enrol).toContainText('Kelo已激活')
  expect(await stored('CapacitorStorage.ActiveKeloBot')(page)).toBe('true')
  expect(await stored('CapacitorStorage.UsedWakewordOnnxPath')(page)).toBe(MODEL)
  // Written when the page was opened with fromGuide=1; the next test opens it without that and
  // expects null.
  expect(await stored('kelo-guide-step')(page)).toBe('3')
  // the enrolment ends with its view: the spotter is stopped
  expect((await speech.calls('WakeWord.stopListen')).length).toBeGreaterThan(0)

  await expect(page.getByTestId('kelo-enrol-ambra')).toHaveAttribute('aria-pressed', 'true')
  await page.getByTestId('kelo-enrol-done').click()
  // Polled because the tap returns before the value is necessarily stored. Ambra mode is on here,
  // so the full list is saved; with it off the next test expects an empty one.
  await expect.poll(() => stored('CapacitorStorage.ProactiveService')(page)).toBe(JSON.stringify(ALL_SERVICES))
  await expect(page).toHaveURL(/#\/kelo$/)
})

test('a tap on the animation stops the enrolment; a new start begins again at the first line', async ({ app, page }) => {
  await app.skipFirstRun({ 'CapacitorStorage.WakewordOnnxPath': MODEL })
  await app.open('/kelo-active?hasService=false')
  const speech = new ScriptedSpeech(page)
  await speech.install()
  await page.getByTestId('kelo-enrol-start').click()
  // Two utterances move the light off the first line, so finding it there again after the restart
  // means the progress was really reset.
  await speech.enrolStep(2)
  await page.getByTestId('kelo-enrol-stop').click()
  await expect(page.getByTestId('kelo-enrol')).toHaveAttribute('data-view', 'ready')
  await page.getByTestId('kelo-enrol-start').click()
  // One lit line in total, and it is the first: together these rule out a line left lit from the
  // stopped run.
  await expect(page.locator('[data-testid="kelo-enrol-phrase"].is-lit')).toHaveCount(1)
  await expect(page.getByTestId('kelo-enrol-phrase').first()).toHaveClass(/is-lit/)
  expect(await speech.calls('WakeWord.recordSpeaker')).toHaveLength(2)

  await speech.finishEnrolment()
  await expect(page.getByTestId('kelo-enrol-ambra')).toHaveAttribute('aria-pressed', 'false')
  expect(await stored('kelo-guide-step')(page)).toBeNull()
  await page.getByTestId('kelo-enrol-done').click()
  await expect.poll(() => stored('CapacitorStorage.ProactiveService')(page)).toBe('[]')
})

test('without a downloaded model the enrolment says so and stays on its first view', async ({ app, page }) => {
  // No WakewordOnnxPath is seeded, which is the condition under test.
  await app.skipFirstRun({ 'CapacitorStorage.ActiveKeloBot': 'true' })
  await app.open('/kelo')
  const speech = new ScriptedSpeech(page)
  await speech.install()
  await page.getByTestId('kelo-wake-phrase').click()
  await page.getByTestId('kelo-enrol-start').click()
  await expect(page.getByText('未获取到声纹模型')).toBeVisible()
  await expect(page.getByTestId('kelo-enrol')).toHaveAttribute('data-view', 'ready')
  // The refusal comes before recording begins, so the speech side is never asked.
  expect(await speech.calls('WakeWord.recordSpeaker')).toEqual([])
})
