/*
 * Holds the state of the password page and its two requests. requestCode asks for an SMS code
 * through the shared countdown; save compares the trimmed entries, sends them with that code and
 * calls onSaved once the request succeeds. A refused request ends in a log line, for save also in
 * a toast, and not in a rejection.
 */
import { reactive, ref } from 'vue'
import { useCodeCountdown } from '@/components/login/codeCountdown'
import { toast, toastFail } from '@/components/helpers/toast'
import { changePassword, sendCode } from '@/controllers/UserInfoController'
import { errorMessage, errorStatus } from '@/services/httpClient'
import { logError } from '@/services/log'
import { USER_STORE } from '@/stores/userStore'

/**
 * The password change by SMS code. The request carries the phone number, the code and the two
 * entries only, and neither the form nor the failed request is ever logged.
 */
export function usePasswordForm(onSaved: () => void) {
  const store = USER_STORE()
  // Copied once: a later change of the store's number does not reach the form.
  const form = reactive({ phoneNumber: String(store.info.phoneNumber ?? ''), code: '', password: '', surePassword: '' })
  const { countdown, sending, send } = useCodeCountdown()
  const saving = ref(false)

  async function requestCode() {
    try {
      await send(() => sendCode(form.phoneNumber))
    } catch (error) {
      logError('password page: code request refused', error)
    }
  }

  async function save() {
    if (saving.value) return
    const password = form.password.trim()
    const surePassword = form.surePassword.trim()
    if (password !== surePassword) {
      toast('密码不一致，请重新确认')
      return
    }
    saving.value = true
    try {
      await changePassword({ phoneNumber: form.phoneNumber, code: form.code, password, surePassword })
      onSaved()
    } catch (error) {
      // An Axios error also carries the request body, here both passwords, so only the status is
      // logged.
      logError(`password change refused (${errorStatus(error) ?? 'no answer'})`)
      toastFail(errorMessage(error) || '修改失败')
    } finally {
      saving.value = false
    }
  }

  return { form, countdown, sending, saving, requestCode, save }
}
