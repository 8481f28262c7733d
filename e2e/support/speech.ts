/*
 * Forwards a test's calls into the page, where the scripted speech object hangs on the window as
 * __appTest.speech. Only install waits for that object; the other methods reach straight for it
 * and reject if it is not there yet, so install comes first.
 */
import type { Page } from '@playwright/test'

/** What the page's scripted speech form offers (src/test-support/scriptedSpeech.ts). */
interface Speech {
  install(): void
  fail(plugin: string, method: string, message?: string): void
  calls(filter?: string): [string, string, unknown][]
  hear(text: string): void
  mishear(code?: number): void
  finishSpeaking(): void
  enrolStep(count: number): void
  finishEnrolment(): void
}
type Win = { __appTest: { speech: Speech } }

/** Drives the app's speech and wake-word plugins through their scripted form. */
export class ScriptedSpeech {
  constructor(private readonly page: Page) {}

  /**
   * Polls before calling: the optional chaining keeps the check false, not failing, while the page
   * has not set its hook.
   */
  async install() {
    await this.page.waitForFunction(() => Boolean((window as never as Partial<Win>).__appTest?.speech))
    await this.page.evaluate(() => (window as never as Win).__appTest.speech.install())
  }
  /**
   * The two names travel as one tuple because evaluate hands a single argument to the page
   * function.
   */
  fail(plugin: string, method: string) {
    return this.page.evaluate(([p, m]) => (window as never as Win).__appTest.speech.fail(p, m), [plugin, method] as const)
  }
  calls(filter?: string) {
    return this.page.evaluate((f) => (window as never as Win).__appTest.speech.calls(f), filter)
  }
  hear(text: string) {
    return this.page.evaluate((t) => (window as never as Win).__appTest.speech.hear(t), text)
  }
  mishear() {
    return this.page.evaluate(() => (window as never as Win).__appTest.speech.mishear())
  }
  finishSpeaking() {
    return this.page.evaluate(() => (window as never as Win).__appTest.speech.finishSpeaking())
  }
  enrolStep(count: number) {
    return this.page.evaluate((c) => (window as never as Win).__appTest.speech.enrolStep(c), count)
  }
  finishEnrolment() {
    return this.page.evaluate(() => (window as never as Win).__appTest.speech.finishEnrolment())
  }
}
