import { ref } from 'vue'
import { StorageKey } from '@/constants/storageKeys'
import { logError } from '@/services/log'
import { App } from '@/services/native/app'
import { AppLauncher } from '@/services/native/appLauncher'
import { getPlatform } from '@/services/native/bridge'
import { Preferences } from '@/services/native/preferences'

/** A document of the operator: a new browser window on the web, the system's own handler in the app. */
export function openDocument(url: string): void {
  if (!url) return
  if (getPlatform() === 'web') {
    window.open(url, '_blank', 'noopener,noreferrer')
    return
  }
  AppLauncher.openUrl({ url }).catch((error: unknown) => logError('opening a document failed', error))
}

/** The settings page's values: the phone app's version and the personalised-recommendation choice. */
export function useSettings() {
  const appVersion = ref('')
  // On until the stored choice says "false"; nothing else in the app acts on it.
  const recommend = ref(true)

  App.getInfo()
    .then((info) => (appVersion.value = info.version ?? ''))
    .catch((error: unknown) => logError('app version unavailable', error))

  Preferences.get({ key: StorageKey.personalizedRecommendations })
    .then(({ value }) => (recommend.value = value !== 'false'))
    .catch((error: unknown) => logError('reading the recommendation choice failed', error))

  function setRecommend(on: boolean) {
    recommend.value = on
    Preferences.set({ key: StorageKey.personalizedRecommendations, value: String(on) }).catch(() => undefined)
  }

  return { appVersion, recommend, setRecommend }
}
