import { ref } from 'vue'

export const CODE_SECONDS = 60

/**
 * The SMS code button's state: `sending` guards from a request's start until its countdown has
 * run out (or the request failed); `countdown` holds the seconds left, 0 when none runs. The
 * timer is not tied to a component: it runs to 0 even when the form closes before.
 */
export function useCodeCountdown() {
  const countdown = ref(0)
  const sending = ref(false)

  function startCountdown() {
    countdown.value = CODE_SECONDS
    const timer = setInterval(() => {
      countdown.value -= 1
      if (countdown.value <= 0) {
        countdown.value = 0
        sending.value = false
        clearInterval(timer)
      }
    }, 1000)
  }

  /** Sends the code unless a request or its countdown is running; a failure releases the guard and rejects. */
  async function send(request: () => Promise<unknown>): Promise<void> {
    if (sending.value) return
    sending.value = true
    try {
      await request()
    } catch (error) {
      sending.value = false
      throw error
    }
    startCountdown()
  }

  return { countdown, sending, send }
}
