/*
 * Exercises the login form's state and actions without a component: a test fills the reactive
 * form, calls submit or requestCode, and checks the toasts, the options handed to the login client
 * and the callback. The code request, toasts and preferences are replaced as modules, while the
 * login client keeps its module and has two methods spied on. Before each test the requests get
 * succeeding answers, so a test states only what differs from a login that works.
 */
import { AxiosError, AxiosHeaders } from 'axios'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => ({
  sendCode: vi.fn(),
  multiModeLogin: vi.fn(),
  toast: vi.fn(),
  toastFail: vi.fn(),
  setPreference: vi.fn(),
}))

vi.mock('@/controllers/UserInfoController', () => ({ sendCode: calls.sendCode }))
vi.mock('@/components/helpers/toast', () => ({ toast: calls.toast, toastFail: calls.toastFail }))
vi.mock('@/services/native/preferences', () => ({ Preferences: { set: calls.setPreference } }))

import { CODE_LOGIN_CREDENTIAL } from '@/constants/settings'
import { vossmerClient } from '@/services/vossmerClient'
import { isPhoneNumber, useLoginForm } from './useLoginForm'

/** A failure as the HTTP client gives it: the server's text in response.data.message. */
function serverError(message: string, status = 400) {
  const headers = new AxiosHeaders()
  // The arguments are message, code, config, request and response. The outer message differs from
  // the server's text, so a test can tell which of the two reached the user.
  return new AxiosError('Request failed', 'ERR_BAD_REQUEST', { headers }, null, {
    status,
    statusText: '',
    headers: {},
    config: { headers },
    data: { message },
  })
}

/**
 * The defaults pass the checks of a code login, so a test overrides only the field it is about.
 * The password stays empty unless given.
 */
function filledForm(overrides: Partial<{ username: string; code: string; password: string }> = {}) {
  const loggedIn = vi.fn()
  const login = useLoginForm(loggedIn)
  login.agreed.value = true
  Object.assign(login.form, { username: '13800138000', code: '123456', ...overrides })
  return { login, loggedIn }
}

beforeEach(() => {
  // Recorded calls would otherwise carry over and upset the "called once" checks.
  vi.clearAllMocks()
  // The countdown test switches to fake timers and does not switch back itself.
  vi.useRealTimers()
  // submit() calls catch on what Preferences.set returns, so the mock must give a promise;
  // undefined would throw and turn a good login into a failed one.
  calls.setPreference.mockResolvedValue(undefined)
  calls.sendCode.mockResolvedValue({})
  calls.multiModeLogin.mockResolvedValue({ 'refresh-token': 'tok-1' })
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(vossmerClient, 'multiModeLogin').mockImplementation(calls.multiModeLogin)
  vi.spyOn(vossmerClient, 'getRefreshToken').mockReturnValue('tok-1')
})

describe('the phone check', () => {
  // A number is a 1 followed by exactly ten digits: 1380013800 has ten digits in all and
  // 138001380001 has twelve, so both fail. The second digit is free, so 199… passes.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12345', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['1380013800a', false],
    ['', false],
  ])('%s → %s', (phone, ok) => expect(isPhoneNumber(phone)).toBe(ok))
})

describe('submitting', () => {
  // Each row breaks one check of a form that is otherwise complete, and the checks stop at the
  // first problem, so exactly one toast appears.
  it.each([
    ['the agreement unticked', { agreed: false }, '请先阅读并同意下方协议'],
    ['no phone number', { username: '' }, '请输入手机号'],
    ['no code in code mode', { code: '' }, '请输入验证码'],
    ['no password in password mode', { mode: '密码' as const, password: '' }, '请输入密码'],
  ])('with %s shows only its toast and sends nothing', async (_name, change, message) => {
    const { login } = filledForm()
    if ('agreed' in change) login.agreed.value = change.agreed
    if ('mode' in change) login.mode.value = change.mode
    // For the rows with agreed or mode this also puts that key on the form object, where nothing
    // reads it; the refs set above are what count.
    Object.assign(login.form, change)
    await login.submit()
    expect(calls.toast).toHaveBeenCalledExactlyOnceWith(message)
    expect(calls.multiModeLogin).not.toHaveBeenCalled()
  })

  it('by code hands the placeholder credential to the client and the phone and code as extra fields', async () => {
    const { login, loggedIn } = filledForm()
    await login.submit()
    // The typed phone number goes into extra twice, as phoneNumber and as username, and the
    // password there is fixed to '0'. This comparison treats an undefined property like a missing
    // one, so the rsauth line does not prove that the key is sent.
    expect(calls.multiModeLogin).toHaveBeenCalledExactlyOnceWith({
      username: CODE_LOGIN_CREDENTIAL,
      password: CODE_LOGIN_CREDENTIAL,
      withToken: true,
      autoSave: true,
      extra: { authType: 'captcha', phoneNumber: '13800138000', code: '123456', username: '13800138000', password: '0', rsauth: undefined },
    })
    // The token comes from the getRefreshToken spy, not from the login's answer, and the literal
    // key pins the value of the constant that submit() uses.
    expect(calls.setPreference).toHaveBeenCalledWith({ key: 'vossmer-refresh-token', value: 'tok-1' })
    expect(loggedIn).toHaveBeenCalledOnce()
  })

  it('by password sends the phone number and password without extra fields', async () => {
    const { login } = filledForm({ password: 'Test@1234' })
    login.switchMode()
    await login.submit()
    // An extra object would make this match fail, so it also shows that the code still held in the
    // form, 123456, is left out.
    expect(calls.multiModeLogin).toHaveBeenCalledWith({ username: '13800138000', password: 'Test@1234', withToken: true, autoSave: true })
  })

  it('switching mode keeps what was typed', () => {
    const { login } = filledForm({ password: 'abc' })
    login.switchMode()
    login.switchMode()
    expect(login.mode.value).toBe('验证码')
    expect(login.form).toMatchObject({ username: '13800138000', code: '123456', password: 'abc' })
  })

  it('a second tap while the login is on its way sends nothing more', async () => {
    let finish: (value: unknown) => void = () => {}
    calls.multiModeLogin.mockReturnValue(new Promise((resolve) => (finish = resolve)))
    const { login, loggedIn } = filledForm()
    // Not awaited, because the login stays open until finish is called. submit() sets submitting
    // before its first await, so the second call returns at once.
    const first = login.submit()
    await login.submit()
    finish({})
    await first
    expect(calls.multiModeLogin).toHaveBeenCalledOnce()
    expect(loggedIn).toHaveBeenCalledOnce()
  })

  it('an unknown phone number opens the set-password panel without a toast', async () => {
    // The phrase that asks for registration sits inside a longer text, so the form has to search
    // for it and not compare the whole message.
    calls.multiModeLogin.mockRejectedValue(serverError('发生未知的错误，类型:BizException, 信息:请输入密码注册用户'))
    const { login, loggedIn } = filledForm()
    await login.submit()
    expect(login.setPasswordShown.value).toBe(true)
    expect(calls.toastFail).not.toHaveBeenCalled()
    expect(loggedIn).not.toHaveBeenCalled()
  })

  it('on the set-password panel different passwords stop with a toast', async () => {
    const { login } = filledForm()
    // Opened by hand, in place of a first login that the server refused.
    login.setPasswordShown.value = true
    Object.assign(login.form, { firstPassword: 'Abc12345', surePassword: 'Abc12346' })
    await login.submit()
    expect(calls.toast).toHaveBeenCalledExactlyOnceWith('密码不一致，请再次确认')
    expect(calls.multiModeLogin).not.toHaveBeenCalled()
  })

  it('on the set-password panel matching passwords register with the code login', async () => {
    const { login } = filledForm()
    login.setPasswordShown.value = true
    Object.assign(login.form, { firstPassword: 'Abc12345', surePassword: 'Abc12345' })
    await login.submit()
    // toMatchObject ignores the other fields of extra, such as the phone number, which the code
    // login test above covers.
    expect(calls.multiModeLogin.mock.calls[0][0].extra).toMatchObject({
      authType: 'captcha',
      firstPassword: 'Abc12345',
      surePassword: 'Abc12345',
    })
  })

  // A plain Error carries no server text, so its own "Network Error" must give way to the general
  // message.
  it.each([
    ['the server text', serverError('验证码错误'), '验证码错误'],
    ['"登录失败" when the server gives none', new Error('Network Error'), '登录失败'],
  ])('a refused login shows %s and leaves the form ready', async (_name, error, message) => {
    // Refused only once: the second submit meets the succeeding default, and reaching the callback
    // shows that submitting was released.
    calls.multiModeLogin.mockRejectedValueOnce(error)
    const { login, loggedIn } = filledForm()
    await login.submit()
    expect(calls.toastFail).toHaveBeenCalledExactlyOnceWith(message)
    expect(loggedIn).not.toHaveBeenCalled()
    expect(login.submitting.value).toBe(false)
    await login.submit()
    expect(loggedIn).toHaveBeenCalledOnce()
  })
})

describe('requesting a code', () => {
  // The number is checked before the guard is taken, so a malformed one starts no countdown and
  // blocks no later try.
  it('with a malformed number shows the phone toast and sends nothing', async () => {
    const { login } = filledForm({ username: '13800' })
    await login.requestCode()
    expect(calls.toastFail).toHaveBeenCalledExactlyOnceWith('请输入正确的手机号！')
    expect(calls.sendCode).not.toHaveBeenCalled()
  })

  it('tapped twice quickly sends one request, then counts down from 60 to 0', async () => {
    vi.useFakeTimers()
    const { login } = filledForm()
    // Both calls start in the same turn. The first sets sending before it waits for the request,
    // so the second finds the guard taken.
    await Promise.all([login.requestCode(), login.requestCode()])
    expect(calls.sendCode).toHaveBeenCalledExactlyOnceWith('13800138000')
    expect(login.countdown.value).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(login.countdown.value).toBe(59)
    await login.requestCode()
    expect(calls.sendCode).toHaveBeenCalledOnce()
    // One second has already passed, so 59 more ticks bring the count from 59 to 0, and the last
    // tick releases the guard.
    vi.advanceTimersByTime(59_000)
    expect(login.countdown.value).toBe(0)
    await login.requestCode()
    expect(calls.sendCode).toHaveBeenCalledTimes(2)
  })

  it('failing shows the server text and can be tried again at once', async () => {
    calls.sendCode.mockRejectedValueOnce(serverError('发送过于频繁'))
    const { login } = filledForm()
    await login.requestCode()
    expect(calls.toastFail).toHaveBeenCalledWith('发送过于频繁')
    // The countdown starts only after a request has succeeded; a failure leaves it at 0 and frees
    // the guard for the next tap.
    expect(login.countdown.value).toBe(0)
    await login.requestCode()
    expect(calls.sendCode).toHaveBeenCalledTimes(2)
  })
})
