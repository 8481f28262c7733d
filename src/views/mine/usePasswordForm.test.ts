/*
 * Runs usePasswordForm against a freshly filled store, with the controller and toast calls
 * replaced by spies. The saving tests follow the entries through trimming and the equality check
 * to the request, then to the leave callback or a failure toast. The code-button tests drive the
 * countdown, in one case on a fake clock.
 */
import { AxiosError, AxiosHeaders } from 'axios'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock above the imports, so the spies its factories read have to be created
 * through vi.hoisted, or they would not exist yet.
 */
const calls = vi.hoisted(() => ({ sendCode: vi.fn(), changePassword: vi.fn(), toast: vi.fn(), toastFail: vi.fn() }))
vi.mock('@/controllers/UserInfoController', () => ({ sendCode: calls.sendCode, changePassword: calls.changePassword }))
vi.mock('@/components/helpers/toast', () => ({ toast: calls.toast, toastFail: calls.toastFail }))

import { USER_STORE } from '@/stores/userStore'
import { usePasswordForm } from './usePasswordForm'

/**
 * Shapes a refusal as Axios delivers it: a 400 answer whose body holds the message. Without a
 * message the body is empty, which leads save to its fallback text.
 */
function refused(message?: string) {
  const headers = new AxiosHeaders()
  return new AxiosError('Request failed', 'ERR_BAD_REQUEST', { headers }, null, {
    status: 400,
    statusText: '',
    headers: {},
    config: { headers },
    data: message ? { message } : {},
  })
}

/**
 * The defaults match each other and so reach the request; a test overrides only what it varies.
 * The store must be filled first, since the form copies the phone number on creation.
 */
function form(fields: Partial<{ code: string; password: string; surePassword: string }> = {}) {
  const saved = vi.fn()
  const page = usePasswordForm(saved)
  Object.assign(page.form, { code: '123456', password: 'abc123', surePassword: 'abc123', ...fields })
  return { page, saved }
}

let logged: string[]
// Pinia has to be active before USER_STORE is called, and the resolved values undo a rejection set
// by an earlier test.
beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  USER_STORE().info = { userId: 'u-1', phoneNumber: '13800138000', nickname: '山野行者', points: 260 }
  calls.sendCode.mockResolvedValue(true)
  calls.changePassword.mockResolvedValue(true)
  logged = []
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')))
})
afterEach(() => vi.useRealTimers())

describe('saving', () => {
  it('sends the phone number, the code and the two entries only, then leaves', async () => {
    const { page, saved } = form()
    await page.save()
    expect(calls.changePassword).toHaveBeenCalledExactlyOnceWith({ phoneNumber: '13800138000', code: '123456', password: 'abc123', surePassword: 'abc123' })
    expect(saved).toHaveBeenCalledOnce()
  })

  // Both padded entries trim to abc123, so they count as equal and are sent.
  it.each([
    ['differing entries', { password: 'abc123', surePassword: 'abc124' }, false],
    ['entries that differ by blanks only', { password: ' abc123', surePassword: 'abc123 ' }, true],
    ['two empty entries', { password: '', surePassword: '' }, true],
  ])('%s: sent %s', async (_name, fields, sent) => {
    const { page } = form(fields)
    await page.save()
    expect(calls.changePassword).toHaveBeenCalledTimes(sent ? 1 : 0)
    if (!sent) expect(calls.toast).toHaveBeenCalledWith('密码不一致，请重新确认')
  })

  it.each([
    ['验证码错误或已过期', '验证码错误或已过期'],
    [undefined, '修改失败'],
  ])('a refusal with the message %j shows %s, stays, and logs no entry', async (message, shown) => {
    calls.changePassword.mockRejectedValue(refused(message))
    const { page, saved } = form({ password: 'Secret#1', surePassword: 'Secret#1' })
    await page.save()
    expect(calls.toastFail).toHaveBeenCalledWith(shown)
    expect(saved).not.toHaveBeenCalled()
    expect(page.saving.value).toBe(false)
    expect(logged.join('\n')).not.toMatch(/Secret#1|123456/)
  })

  it('a second tap while the request runs sends nothing more', async () => {
    let answer!: () => void
    calls.changePassword.mockReturnValue(new Promise<void>((resolve) => (answer = resolve)))
    const { page } = form()
    // save sets its saving flag before the first await, so the second call returns at the guard
    // while the promise is still open; answer then lets the first one finish.
    const first = page.save()
    await page.save()
    answer()
    await first
    expect(calls.changePassword).toHaveBeenCalledOnce()
  })
})

describe('the code button', () => {
  it('counts down from 60 and refuses taps until it reaches 0', async () => {
    // Faked before the request so that the countdown runs on the fake clock: 1,000 + 59,000 ms
    // take it from 60 to 0.
    vi.useFakeTimers()
    const { page } = form()
    await page.requestCode()
    expect(calls.sendCode).toHaveBeenCalledExactlyOnceWith('13800138000')
    expect(page.countdown.value).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(page.countdown.value).toBe(59)
    await page.requestCode()
    expect(calls.sendCode).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(59_000)
    expect(page.countdown.value).toBe(0)
    await page.requestCode()
    expect(calls.sendCode).toHaveBeenCalledTimes(2)
  })

  it('a refused request shows nothing and can be asked again at once', async () => {
    // Only the first call is refused; the second gets the resolved value from beforeEach.
    calls.sendCode.mockRejectedValueOnce(refused('发送过于频繁'))
    const { page } = form()
    await page.requestCode()
    expect(page.countdown.value).toBe(0)
    expect(calls.toastFail).not.toHaveBeenCalled()
    await page.requestCode()
    expect(calls.sendCode).toHaveBeenCalledTimes(2)
  })
})
