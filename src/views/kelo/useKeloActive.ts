import { onUnmounted, ref } from 'vue'
import { useRoute } from 'vue-router'
import { onIonViewWillLeave, useIonRouter } from '@ionic/vue'
import { StorageKey } from '@/constants/storageKeys'
import { showLoadingToast } from '@/components/helpers/vantToast'
import { useXfyunTalk } from '@/components/assistant/useXfyunTalk'
import { t } from '@/i18n'
import { awaitTo } from '@/services/awaitTo'
import { logError } from '@/services/log'
import { Preferences } from '@/services/native/preferences'
import { allServiceNames } from './model/proactive'

export const GUIDE_STEP_KEY = 'kelo-guide-step'
/** How long the finished view waits after the spotter's last report. */
export const FINISH_DELAY_MS = 500

/**
 * Enrolment of the wake phrase: the spotter records three repetitions, then the assistant is
 * activated and the visitor chooses whether Ambra mode is on. `fetchModel` brings the model
 * to enrol on; it never rejects.
 */
export function useKeloActive(fetchModel: () => Promise<void>) {
  const route = useRoute()
  const ionRouter = useIonRouter()
  const fromGuide = String(route.query.fromGuide ?? '') !== ''
  const count = ref(0)
  const recording = ref(false)
  const activated = ref(false)
  const ambraMode = ref(String(route.query.hasService ?? '') !== 'false')
  let toast: { close(): void } | undefined
  let shown = true

  // the model downloads while the visitor reads the first view
  const download = fetchModel()

  const talk = useXfyunTalk({
    onWakeupRecordListen: (event) => {
      if (event.count) count.value = event.count
    },
    onWakeupRecordFinish: () => {
      setTimeout(finish, FINISH_DELAY_MS)
    },
  })

  async function start() {
    if (toast) return
    toast = showLoadingToast({ message: t('加载中...'), duration: 0, position: 'middle', forbidClick: false })
    try {
      await download
      // a start that outlived its page must not switch the microphone on behind another page
      if (!shown) return
      if (await talk.recordWakeup()) {
        if (!shown) return void stopEnrolment()
        recording.value = true
        count.value = 0
      }
    } catch (error) {
      logError('starting the enrolment', error)
    } finally {
      toast?.close()
      toast = undefined
    }
  }

  function stopEnrolment() {
    talk.stopWakeup().catch((error: unknown) => logError('stopping the enrolment', error))
  }

  function stop() {
    toast?.close()
    toast = undefined
    recording.value = false
    stopEnrolment()
  }

  function finish() {
    activated.value = true
    stop()
    Preferences.set({ key: StorageKey.activeKeloBot, value: 'true' }).catch((error: unknown) => logError('activating the assistant', error))
    if (fromGuide) localStorage.setItem(GUIDE_STEP_KEY, '3')
  }

  async function complete() {
    const names = ambraMode.value ? allServiceNames() : []
    const [error] = await awaitTo(Preferences.set({ key: StorageKey.proactiveService, value: JSON.stringify(names) }))
    if (error) logError('storing the proactive services', error)
    // opened by its address there is no page to go back to: the assistant's page stands in
    if (ionRouter.canGoBack()) ionRouter.back()
    else ionRouter.navigate('/kelo', 'back', 'replace')
  }

  const leave = () => {
    shown = false
    stop()
  }
  onIonViewWillLeave(leave)
  onUnmounted(leave)

  return { count, recording, activated, ambraMode, start, stop, complete }
}
