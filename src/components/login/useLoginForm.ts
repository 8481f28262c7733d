import { reactive, ref } from 'vue'
import { CODE_LOGIN_CREDENTIAL } from '@/constants/settings'
import { toast, toastFail } from '@/components/helpers/toast'
import { sendCode } from '@/controllers/UserInfoController'
import { t } from '@/i18n'
import { errorMessage, logHttpError } from '@/services/httpClient'
import { Preferences } from '@/services/native/preferences'
import { VossmerConstants, vossmerClient, type LoginOptions } from '@/services/vossmerClient'
import { logError } from '@/services/log'
import { useCodeCountdown } from './codeCountdown'

export type LoginMode = '验证码' | '密码'

/** The server's answer for a phone number it does not know yet: registration follows. */
const MUST_REGISTER = '请输入密码注册用户'
const PHONE = /^1\d{10}$/

export function isPhoneNumber(text: string): boolean {
  return PHONE.test(text)
}

/**
 * The login form's state and actions: code login (the default) or password login, the code
 * countdown, and the set-password panel a new phone number gets when the server asks for it.
 */
export function useLoginForm(onLoggedIn: () => void) {
  const form = reactive({ username: '', password: '', code: '', firstPassword: '', surePassword: '' })
  const mode = ref<LoginMode>('验证码')
  const { countdown, sending, send: sendWithCountdown } = useCodeCountdown()
  const agreed = ref(false)
  const setPasswordShown = ref(false)
  const visible = reactive({ password: false, firstPassword: false, surePassword: false })
  const submitting = ref(false)

  function switchMode() {
    mode.value = mode.value === '验证码' ? '密码' : '验证码'
  }

  async function requestCode() {
    if (sending.value) return
    if (!isPhoneNumber(form.username)) {
      toastFail('请输入正确的手机号！')
      return
    }
    try {
      await sendWithCountdown(() => sendCode(form.username))
    } catch (error) {
      logHttpError('sendCode', error)
      toastFail(errorMessage(error) || t('登录失败'))
    }
  }

  /** The first failed check's message, or "" when the form may be sent. */
  function firstProblem(): string {
    if (!agreed.value) return '请先阅读并同意下方协议'
    if (!form.username) return '请输入手机号'
    if (mode.value === '验证码' && !form.code) return '请输入验证码'
    if (mode.value === '密码' && !form.password) return '请输入密码'
    if (mode.value === '验证码' && setPasswordShown.value) {
      if (!form.firstPassword) return '请输入密码'
      if (form.firstPassword !== form.surePassword) return '密码不一致，请再次确认'
    }
    return ''
  }

  function loginOptions(): Omit<LoginOptions, 'mode'> {
    if (mode.value === '密码') {
      return { username: form.username, password: form.password, withToken: true, autoSave: true }
    }
    const extra: Record<string, unknown> = {
      authType: 'captcha',
      phoneNumber: form.username,
      code: form.code,
      username: form.username,
      password: '0',
      rsauth: undefined,
    }
    if (setPasswordShown.value) {
      extra.firstPassword = form.firstPassword
      extra.surePassword = form.surePassword
    }
    return { username: CODE_LOGIN_CREDENTIAL, password: CODE_LOGIN_CREDENTIAL, withToken: true, autoSave: true, extra }
  }

  async function submit() {
    // A second tap while the first is on its way would sign the first one out again.
    if (submitting.value) return
    const problem = firstProblem()
    if (problem) {
      toast(problem)
      return
    }
    submitting.value = true
    try {
      await vossmerClient.multiModeLogin(loginOptions())
      const token = vossmerClient.getRefreshToken()
      Preferences.set({ key: VossmerConstants.VossmerRefreshToken, value: token }).catch((error: unknown) =>
        logError('token copy failed', error),
      )
      onLoggedIn()
    } catch (error) {
      const message = errorMessage(error)
      if (message.includes(MUST_REGISTER)) {
        setPasswordShown.value = true
      } else {
        logHttpError('login', error)
        toastFail(message || t('登录失败'))
      }
    } finally {
      submitting.value = false
    }
  }

  return { form, mode, countdown, agreed, setPasswordShown, visible, sending, submitting, switchMode, requestCode, submit }
}
