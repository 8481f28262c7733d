import { getCurrentInstance, onUnmounted, reactive, ref } from 'vue'
import { toast, toastFail } from '@/components/helpers/toast'
import { changePassword, sendCode } from '@/controllers/UserInfoController'
import { errorMessage, errorStatus } from '@/services/httpClient'
import { logError } from '@/services/log'
import { USER_STORE } from '@/stores/userStore'

export const CODE_SECONDS = 60

/**
 * The password change by SMS code. The request carries the phone number, the code and the two
 * entries only, and neither the form nor the failed request is ever logged.
 */
export function usePasswordForm(onSaved: () => void) {
  const store = USER_STORE()
  const form = reactive({ phoneNumber: String(store.info.phoneNumber ?? ''), code: '', password: '', surePassword: '' })
  const countdown = ref(0)
  const sending = ref(false)
  const saving = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stopTimer() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  if (getCurrentInstance()) onUnmounted(stopTimer)

  function startCountdown() {
    countdown.value = CODE_SECONDS
    timer = setInterval(() => {
      countdown.value -= 1
      if (countdown.value > 0) return
      countdown.value = 0
      sending.value = false
      stopTimer()
    }, 1000)
  }

  async function requestCode() {
    if (sending.value) return
    sending.value = true
    try {
      await sendCode(form.phoneNumber)
      startCountdown()
    } catch (error) {
      logError('password page: code request refused', error)
      sending.value = false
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
      logError(`password change refused (${errorStatus(error) ?? 'no answer'})`)
      toastFail(errorMessage(error) || '修改失败')
    } finally {
      saving.value = false
    }
  }

  return { form, countdown, sending, saving, requestCode, save }
}
